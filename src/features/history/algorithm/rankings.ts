// Dense rankings of player figures (scorers, winners, attendance) and their movement.

import type { PlayerStats } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';

export interface RankedStats {
  readonly stats: PlayerStats;
  /** Dense rank, from 1. */
  readonly rank: number;
  /** Previous rank minus this rank (positive = moved up); null without a previous rank. */
  readonly movement: number | null;
  /** A previous ranking exists and the player was not in it. */
  readonly isNew: boolean;
}

/**
 * Dense ranks of items already in order: 1 for the first, then the predecessor's rank when
 * `equal(predecessor, item)` holds, else one more (1, 1, 2, 3, 3, 4).
 */
export function denseRanks<T>(items: readonly T[], equal: (previous: T, item: T) => boolean): number[] {
  const ranks: number[] = [];
  let rank = 0;
  items.forEach((item, i) => {
    const previous = items[i - 1];
    if (i === 0 || previous === undefined || !equal(previous, item)) rank += 1;
    ranks.push(rank);
  });
  return ranks;
}

/** Win rate best first, compared exactly by cross-multiplication; 0 for equal rates. */
export function compareWinRate(a: PlayerStats, b: PlayerStats): number {
  return b.wins * a.matches - a.wins * b.matches;
}

function rank(
  stats: readonly PlayerStats[],
  include: (s: PlayerStats) => boolean,
  order: (a: PlayerStats, b: PlayerStats) => number,
  equal: (a: PlayerStats, b: PlayerStats) => boolean,
): RankedStats[] {
  const sorted = stats.filter(include).sort(order);
  const ranks = denseRanks(sorted, equal);
  return sorted.map((s, i) => ({ stats: s, rank: ranks[i] ?? 0, movement: null, isNew: false }));
}

/** Players with a match, by goals, then matches, then name; equal goals share a rank. */
export function rankScorers(stats: readonly PlayerStats[]): RankedStats[] {
  return rank(
    stats,
    (s) => s.matches >= 1,
    (a, b) => b.goals - a.goals || b.matches - a.matches || compareCodeUnits(a.name, b.name),
    (a, b) => a.goals === b.goals,
  );
}

/** Players with at least `minMatches` matches, by win rate, then matches, then name. */
export function rankWinners(
  stats: readonly PlayerStats[],
  { minMatches = 2 }: { minMatches?: number } = {},
): RankedStats[] {
  return rank(
    stats,
    (s) => s.matches >= minMatches,
    (a, b) => compareWinRate(a, b) || b.matches - a.matches || compareCodeUnits(a.name, b.name),
    (a, b) => compareWinRate(a, b) === 0,
  );
}

/** Players with a training, by trainings, then matches, then name; equal trainings share a rank. */
export function rankAttendance(stats: readonly PlayerStats[]): RankedStats[] {
  return rank(
    stats,
    (s) => s.trainings >= 1,
    (a, b) => b.trainings - a.trainings || b.matches - a.matches || compareCodeUnits(a.name, b.name),
    (a, b) => a.trainings === b.trainings,
  );
}

/**
 * Adds each player's change of place since the previous ranking. Without a previous ranking
 * (null) the current one is returned as it is; an empty previous ranking makes everyone new.
 */
export function withMovement(
  current: readonly RankedStats[],
  previous: readonly RankedStats[] | null,
): readonly RankedStats[] {
  if (previous === null) return current;
  const previousRanks = new Map<string, number>();
  for (const entry of previous) {
    if (!previousRanks.has(entry.stats.playerId)) previousRanks.set(entry.stats.playerId, entry.rank);
  }
  return current.map((entry) => {
    const before = previousRanks.get(entry.stats.playerId);
    return {
      ...entry,
      movement: before === undefined ? null : before - entry.rank,
      isNew: before === undefined,
    };
  });
}
