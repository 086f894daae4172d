/*
 * Pins the exact CSS that `teamSwatchPaint` returns: solid colours, the ring of index 2, the grey
 * fallback and both gradients.
 */
import { describe, expect, it } from 'vitest';
import { teamSwatchPaint } from './team-palette.ts';

describe('teamSwatchPaint', () => {
  it.each([
    [1, '#E1E1E1', null],
    [2, '#0A0A0A', '1px solid #4A4A4A'],
    [3, '#FD5A5A', null],
    [7, '#7962D5', null],
    // Not clamped: outside 0..8 (or not a whole index) is a plain grey circle.
    [9, '#6F6F6F', null],
    [-1, '#6F6F6F', null],
    [1.5, '#6F6F6F', null],
  ])('index %s is %s with border %s', (index, background, border) => {
    expect(teamSwatchPaint(index)).toEqual({ background, border });
  });

  it('multicolour is a top-to-bottom gradient through the six colours', () => {
    expect(teamSwatchPaint(0)).toEqual({
      background: 'linear-gradient(to bottom, #FD5A5A, #FF9F4A, #F1F384, #5CCC5A, #5867EC, #7962D5)',
      border: null,
    });
  });

  it('tricolour is three equal hard bands, white, blue, red', () => {
    const { background } = teamSwatchPaint(8);
    // Pulls colour, start and end out of each band. Rounding to two places keeps the test clear of
    // the long fractions that 100 / 3 leaves in the string.
    const stops = [...background.matchAll(/(#[0-9A-F]{6}) ([\d.]+)% ([\d.]+)%/g)].map((m) => [
      m[1],
      Number(m[2]).toFixed(2),
      Number(m[3]).toFixed(2),
    ]);
    // Each band starts where the one before ends, which gives a hard edge instead of a blend.
    expect(stops).toEqual([
      ['#E1E1E1', '0.00', '33.33'],
      ['#5867EC', '33.33', '66.67'],
      ['#FD5A5A', '66.67', '100.00'],
    ]);
  });
});
