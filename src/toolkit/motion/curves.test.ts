/*
 * Checks the easing curves by their end values, a few known points and their overall shape, then
 * the helpers that place a curve in a span or chain tweens by weight. Everything tested is a pure
 * function of t, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cubic,
  decelerate,
  ease,
  easeIn,
  easeInOut,
  easeOut,
  easeOutBack,
  elasticOut,
  fastOutSlowIn,
  interval,
  linear,
  tweenSequence,
  type Curve,
} from './curves.ts';

const named: [string, Curve][] = [
  ['linear', linear],
  ['ease', ease],
  ['easeIn', easeIn],
  ['easeOut', easeOut],
  ['easeInOut', easeInOut],
  ['fastOutSlowIn', fastOutSlowIn],
  ['easeOutBack', easeOutBack],
  ['decelerate', decelerate],
  ['elasticOut', elasticOut()],
];

describe('curves', () => {
  // Exact equality matters here: the bare elastic formula gives about 1.001 at t = 1, and only the
  // clamping wrapper makes it 1.
  it.each(named)('%s is exactly 0 at 0 and 1 at 1, and clamps its input', (_name, c) => {
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    expect(c(-0.5)).toBe(0);
    expect(c(1.5)).toBe(1);
  });

  it.each([
    ['easeOut', easeOut, 0.5, 0.5, 'gt'],
    ['easeIn', easeIn, 0.5, 0.5, 'lt'],
    ['decelerate', decelerate, 0.5, 0.75, 'eq'],
    ['easeInOut', easeInOut, 0.5, 0.5, 'eq'],
  ] as const)('%s at %f', (_name, c, t, ref, cmp) => {
    if (cmp === 'gt') expect(c(t)).toBeGreaterThan(ref);
    else if (cmp === 'lt') expect(c(t)).toBeLessThan(ref);
    else expect(c(t)).toBeCloseTo(ref, 4);
  });

  it('cubic follows its control points (a symmetric curve passes the middle)', () => {
    expect(cubic(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 4);
    expect(cubic(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 3);
  });

  it('elasticOut overshoots 1 and settles', () => {
    const c = elasticOut();
    // Samples 0.01 to 0.99, leaving out the ends, which the wrapper fixes at 0 and 1.
    const samples = Array.from({ length: 99 }, (_, i) => c((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(c(0.99)).toBeCloseTo(1, 2);
  });

  it.each([
    [0, 0],
    [0.2, 0],
    [0.4, 0.5],
    [0.6, 1],
    [0.9, 1],
  ])('interval(0.2, 0.6) at %f is %f', (t, expected) => {
    expect(interval(0.2, 0.6)(t)).toBeCloseTo(expected, 6);
  });

  it('interval applies its inner curve within the span', () => {
    // 0.25 is halfway through the span, and `decelerate` gives 1 − 0.5² = 0.75 there.
    expect(interval(0, 0.5, decelerate)(0.25)).toBeCloseTo(0.75, 6);
  });

  describe('tweenSequence (score bounce 1 → 1.15 → 0.97 → 1 by weights 35/30/35)', () => {
    const bounce = tweenSequence([
      { from: 1, to: 1.15, weight: 35 },
      { from: 1.15, to: 0.97, weight: 30 },
      { from: 0.97, to: 1, weight: 35 },
    ]);
    // The weights add up to 100, so the joins lie at 0.35 and 0.65. At 0.5 the second tween is
    // halfway from 1.15 to 0.97, which is 1.06.
    it.each([
      [0, 1],
      [0.175, 1.075],
      [0.35, 1.15],
      [0.5, 1.06],
      [0.65, 0.97],
      [1, 1],
      [2, 1],
    ])('at %f gives %f', (t, expected) => {
      expect(bounce(t)).toBeCloseTo(expected, 6);
    });

    it('rejects an empty sequence', () => {
      // The check runs when the sequence is built, so no call with a t is needed.
      expect(() => tweenSequence([])).toThrow();
    });
  });
});
