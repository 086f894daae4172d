/*
 * Pins how ratings are rounded, clamped to 0..10 and written in the four styles, with the edge
 * values where binary fractions, `NaN` or infinities could change the text.
 */
import { describe, expect, it } from 'vitest';
import { clampToTen, formatRating, ratingText, type RatingStyle } from './format-rating';

describe('formatRating', () => {
  // Halves follow the stored double: 0.05 is stored just above and goes up, 9.95 just below and
  // goes down. 12.34 stays above ten because this function does not clamp.
  it.each<[number, string]>([
    [7.25, '7,3'],
    [6.55, '6,5'],
    [10, '10,0'],
    [7, '7,0'],
    [6.74, '6,7'],
    [0.1, '0,1'],
    [0, '0,0'],
    [0.05, '0,1'],
    [9.95, '9,9'],
    [12.34, '12,3'],
  ])('%s → %s', (x, text) => {
    expect(formatRating(x)).toBe(text);
  });
});

describe('clampToTen', () => {
  it.each<[number, number]>([
    [-3, 0],
    [-0.1, 0],
    [0, 0],
    [5.5, 5.5],
    [10, 10],
    [10.01, 10],
    [1e9, 10],
    [Number.POSITIVE_INFINITY, 10],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%s → %s', (x, clamped) => {
    expect(clampToTen(x)).toBe(clamped);
  });

  it('draws an out-of-range rating as its clamp', () => {
    expect(formatRating(clampToTen(14.2))).toBe('10,0');
    expect(formatRating(clampToTen(-2))).toBe('0,0');
  });
});

describe('ratingText', () => {
  // The order must match the text columns below, as the results are compared by position.
  const styles: RatingStyle[] = ['short', 'fixed', 'tenths', 'skill'];
  // 0.04 separates the styles: `short` sees a number that is not whole and keeps the decimal,
  // while `tenths` rounds 0.4 to 0 first and writes "0".
  it.each<[number, string, string, string, string]>([
    [-1, '0', '0,0', '0', '0'],
    [0, '0', '0,0', '0', '0'],
    [0.04, '0,0', '0,0', '0', '0'],
    [6.5, '6,5', '6,5', '6,5', '6'],
    [6.96, '7,0', '7,0', '7', '6'],
    [7, '7', '7,0', '7', '7'],
    [10, '10', '10,0', '10', '10'],
    [12.5, '10', '10,0', '10', '10'],
    [Number.NaN, '0', '0,0', '0', '0'],
  ])('%s → %s / %s / %s / %s', (x, ...texts) => {
    expect(styles.map((style) => ratingText(x, style))).toEqual(texts);
  });
});
