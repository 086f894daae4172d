/*
 * Pins the width rule with plain numbers, so no layout is needed: who gives up width, what happens
 * when nothing is left or the row is unbounded, and how indices and tolerance enter.
 */
import { describe, expect, it } from 'vitest';
import { fairShrinkCaps, fairShrinkIndices } from './fair-shrink-caps.ts';

describe('fairShrinkCaps', () => {
  // Row [first, middle, second]; width 200 and a fixed middle of 40 leave 160 for the names.
  it.each([
    { names: [50, 60], caps: { first: null, second: null } },
    { names: [50, 300], caps: { first: null, second: 110 } },
    { names: [300, 70], caps: { first: 90, second: null } },
    { names: [120, 130], caps: { first: 80, second: 80 } },
    { names: [80, 81], caps: { first: null, second: 80 } },
    { names: [160, 0], caps: { first: null, second: null } },
  ])('names $names in 200 with a middle of 40 → $caps', ({ names, caps }) => {
    // Half of 160 is 80. With 50 and 300 the first keeps its width and the second gets 160 − 50 =
    // 110; a name of exactly 80 still counts as fitting its half.
    expect(fairShrinkCaps(200, [names[0]!, 40, names[1]!], 0, 2)).toEqual(caps);
  });

  it('fixed children wider than the row leave 0 for both names', () => {
    // The fixed children take 20 + 150 + 40 = 210 of 200, and the negative remainder is clamped to
    // 0.
    expect(fairShrinkCaps(200, [20, 50, 150, 60, 40], 1, 3)).toEqual({ first: 0, second: 0 });
  });

  it('an unbounded row never shrinks', () => {
    expect(fairShrinkCaps(Infinity, [500, 40, 500], 0, 2)).toEqual({ first: null, second: null });
  });

  it('counts leading and trailing children as fixed', () => {
    const { firstIndex, secondIndex } = fairShrinkIndices(1, 2);
    expect([firstIndex, secondIndex]).toEqual([1, 4]);
    // 200 − (10 + 20 + 20 + 30) = 120 for names of 100 and 100 → 60 each.
    expect(fairShrinkCaps(200, [10, 100, 20, 20, 100, 30], firstIndex, secondIndex)).toEqual({
      first: 60,
      second: 60,
    });
  });

  it('treats a shortfall within the tolerance as fitting', () => {
    // The names need 110.3 and have 110, a shortfall of 0.3. Without the tolerance the first,
    // under half of 110, keeps 50.2 and the second gets 59.8.
    expect(fairShrinkCaps(150, [50.2, 40, 60.1], 0, 2, 0.5)).toEqual({ first: null, second: null });
    expect(fairShrinkCaps(150, [50.2, 40, 60.1], 0, 2)).toEqual({ first: null, second: 59.8 });
  });
});
