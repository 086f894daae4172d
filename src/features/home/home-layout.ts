// Heights of history rows and of the home screen's recent-games column.

/** Height of one line of text of `fontSize` under the text scale. */
export function homeLineExtent(textScale: number, fontSize: number): number {
  return Math.ceil(fontSize * textScale * 1.3);
}

/** Height of one history row (history screen, home screen) and of the compact last-game card. */
export function historyRowExtent(textScale: number): number {
  return Math.max(44, 2 * homeLineExtent(textScale, 11) + 8);
}
