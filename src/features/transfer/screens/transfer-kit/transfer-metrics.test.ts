/*
 * Checks the size set chosen for a screen height and the left column width that follows from it.
 * Heights sit on both sides of each limit, 339 and 340, then 479 and 480, so a limit that moves by
 * one pixel fails a row.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_LEFT_SHARE, leftColumnWidth, TRANSFER_LEFT_SHARE, transferMetrics } from './transfer-metrics';

describe('transferMetrics', () => {
  it.each([
    [320, { pagePadding: 10, rowHeight: 24, cardPadding: 10, gap: 8, roomy: false }],
    [339, { pagePadding: 10, rowHeight: 24, cardPadding: 10, gap: 8, roomy: false }],
    [340, { pagePadding: 12, rowHeight: 26, cardPadding: 10, gap: 8, roomy: false }],
    [390, { pagePadding: 12, rowHeight: 26, cardPadding: 10, gap: 8, roomy: false }],
    [479, { pagePadding: 12, rowHeight: 26, cardPadding: 10, gap: 8, roomy: false }],
    [480, { pagePadding: 24, rowHeight: 40, cardPadding: 18, gap: 14, roomy: true }],
    [720, { pagePadding: 24, rowHeight: 40, cardPadding: 18, gap: 14, roomy: true }],
  ])('height %i', (height, expected) => {
    expect(transferMetrics(height)).toEqual(expected);
  });

  it.each([
    [1000, TRANSFER_LEFT_SHARE, 720, 400],
    [1000, TRANSFER_LEFT_SHARE, 390, 420],
    [1000, CHECK_LEFT_SHARE, 720, 500],
    [1000, CHECK_LEFT_SHARE, 390, 540],
  ])('left column of %i at height %#', (available, share, height, width) => {
    // The width is a product with a decimal share, such as 1000 × 0.54, so it is compared with a
    // tolerance.
    expect(leftColumnWidth(available, share, transferMetrics(height))).toBeCloseTo(width);
  });
});
