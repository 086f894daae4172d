// Page split and row heights of the statistics pictures: plain arithmetic on the fixed heights of a page.

/** Content height of a picture. */
const contentHeight = 672;
/** Header 72, gap 8, podiums 176 on the first page; header 52 on a continuation page. */
const firstPageTop = 72 + 8 + 176;
const continuationTop = 52;
/** Gap 8, card padding 6 + 6, header row 18, gap 6, rare line 19, gap 8, footer 64. */
const fixedBelow = 8 + 12 + 18 + 6 + 19 + 8 + 64;

export const statsDefaultRowExtent = 20;
const singleColumnExtents = [36, 32, 28] as const;
const twoColumnExtents = [36, 32, 28, 24, 20] as const;

/** Height left for the table's rows: 281 on the first page, 485 on a continuation page. */
export function statsTableSlotExtent(isFirstPage: boolean): number {
  return contentHeight - ((isFirstPage ? firstPageTop : continuationTop) + fixedBelow);
}

/** Rows that fit a page in two columns. */
export function statsPageCapacity(isFirstPage: boolean, rowExtent = statsDefaultRowExtent): number {
  return Math.floor(statsTableSlotExtent(isFirstPage) / rowExtent) * 2;
}

export interface StatsPage {
  readonly start: number;
  /** Excluded. */
  readonly end: number;
}

/** One page, or two when the first page's capacity is exceeded (the second takes every remaining row). */
export function splitStatsPages(rowCount: number): StatsPage[] {
  const first = statsPageCapacity(true);
  return rowCount > first
    ? [
        { start: 0, end: first },
        { start: first, end: rowCount },
      ]
    : [{ start: 0, end: rowCount }];
}

/** Row height of a one-column table, or null when one column does not hold the rows. */
export function statsSingleColumnExtent(rowCount: number, isFirstPage: boolean): number | null {
  const slot = statsTableSlotExtent(isFirstPage);
  return singleColumnExtents.find((h) => Math.floor(slot / h) >= rowCount) ?? null;
}

/** Row height of a two-column table. */
export function statsRowExtentFor(rowCount: number, isFirstPage: boolean): number {
  const slot = statsTableSlotExtent(isFirstPage);
  return twoColumnExtents.find((h) => Math.floor(slot / h) * 2 >= rowCount) ?? statsDefaultRowExtent;
}
