import type { Player } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';
import { provider } from '../../../toolkit/state';
import { playersProvider } from './players-provider';

/** Highest rating first; equal ratings by name in code-unit order. */
export function compareByRating(a: Player, b: Player): number {
  return b.rating - a.rating || compareCodeUnits(a.name, b.name);
}

/** The roster by rating, a new list on every change. */
export const sortedPlayersByRatingProvider = provider('sortedPlayersByRatingProvider', (ref): readonly Player[] =>
  [...ref.watch(playersProvider)].sort(compareByRating),
);
