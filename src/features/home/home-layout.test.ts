/*
 * Pins the rounded-up line heights and the history row height built from them.
 */
import { describe, expect, it } from 'vitest';
import { historyRowExtent, homeLineExtent } from './home-layout';

describe('home layout extents', () => {
  it.each([
    [1, 11, 15],
    [1, 14, 19],
    [1.5, 11, 22],
    [1.5, 14, 28],
  ])('a line at scale %s of size %s is %s high', (scale, size, extent) => {
    expect(homeLineExtent(scale, size)).toBe(extent);
  });

  // At scale 1 two lines of 15 plus 8 give 38, so 44 wins.
  it.each([
    [1, 44],
    [1.3, 46],
    [1.5, 52],
  ])('a history row at scale %s is %s high', (scale, extent) => {
    expect(historyRowExtent(scale)).toBe(extent);
  });
});
