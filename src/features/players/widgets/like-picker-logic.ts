// Rules of the like-player picker's list: the search and the tags of the rows.
import type { Player } from '../../../data/models';
import { locate, toTenths, type RatingLevel } from '../algorithm';

export type LikeRowTag = 'наравне' | 'выше' | 'ниже';

/** The query trimmed and lower-cased; the candidates whose lower-cased name contains it, in order. */
export function filterLikeCandidates(candidates: readonly Player[], search: string): readonly Player[] {
  const query = search.trim().toLowerCase();
  if (query === '') return candidates;
  return candidates.filter((p) => p.name.toLowerCase().includes(query));
}

/** The tag of `player`'s row relative to the selected reference, or null. */
export function likeRowTag(levels: readonly RatingLevel[], selected: Player | null, player: Player): LikeRowTag | null {
  if (selected === null) return null;
  const t = toTenths(player.rating);
  const s = toTenths(selected.rating);
  if (player.id !== selected.id && t === s) return 'наравне';
  const position = locate(levels, s);
  if (position?.above != null && position.above.tenths === t) return 'выше';
  if (position?.below != null && position.below.tenths === t) return 'ниже';
  return null;
}
