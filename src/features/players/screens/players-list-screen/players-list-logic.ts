// Rules of the players list: the search and the compact sizes.
import type { Player } from '../../../../data/models';

export const ROOMY_MARGIN = 16;
export const COMPACT_MARGIN = 8;
export const ROOMY_SEARCH_GAP = 12;
export const COMPACT_SEARCH_GAP = 8;
export const MIN_CONTENT_HEIGHT = 48;
/** Space kept under the last row so the add button (56 high, 16 from the bottom) never covers it. */
export const FAB_CLEARANCE = 72;

/** Players whose lower-cased name contains the lower-cased text, untrimmed, in roster order. */
export function filterRoster(players: readonly Player[], search: string): readonly Player[] {
  if (search === '') return players;
  const query = search.toLowerCase();
  return players.filter((p) => p.name.toLowerCase().includes(query));
}
