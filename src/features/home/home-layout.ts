// Heights of history rows and of the home screen's recent-games column.

/** Height of one line of text of `fontSize` under the text scale. */
export function homeLineExtent(textScale: number, fontSize: number): number {
  return Math.ceil(fontSize * textScale * 1.3);
}

/** Height of one history row (history screen, home screen) and of the compact last-game card. */
export function historyRowExtent(textScale: number): number {
  return Math.max(44, 2 * homeLineExtent(textScale, 11) + 8);
}

/** Height of the last-game card, compact or full. */
export function lastCardExtent(textScale: number, compact: boolean): number {
  if (compact) return historyRowExtent(textScale);
  return homeLineExtent(textScale, 11) + 8 + 4 + homeLineExtent(textScale, 14) + 6 + 36 + 8;
}

export interface HomeRecentPlan {
  readonly compactLast: boolean;
  readonly rows: number;
}

/** The "Вся история" link under the list: 8 of gap and 32 of its own. */
export const ALL_HISTORY_EXTENT = 40;
const ROW_GAP = 6;

function rowsFitting(free: number, rowH: number, maxRows: number): number {
  if (free <= 0) return 0;
  return Math.min(maxRows, Math.max(0, Math.floor(free / (rowH + ROW_GAP))));
}

/** How much of the recent games fits: the card's form and the number of further rows. */
export function planHomeRecent(
  hasActiveBlock: boolean,
  games: number,
  height: number,
  compactH: number,
  fullH: number,
  rowH: number,
): HomeRecentPlan {
  if (games < 1) return { compactLast: false, rows: 0 };
  const maxRows = hasActiveBlock ? 3 : 4;
  const extra = Math.min(games - 1, maxRows);
  if (height >= fullH + ALL_HISTORY_EXTENT) {
    const fit = rowsFitting(height - fullH - ALL_HISTORY_EXTENT, rowH, maxRows);
    if (!hasActiveBlock || fit > 0) return { compactLast: false, rows: Math.min(fit, extra) };
    return { compactLast: true, rows: 0 };
  }
  if (!hasActiveBlock) {
    const fit = rowsFitting(height - compactH - ALL_HISTORY_EXTENT, rowH, maxRows);
    return { compactLast: true, rows: Math.min(fit, extra) };
  }
  return { compactLast: true, rows: 0 };
}
