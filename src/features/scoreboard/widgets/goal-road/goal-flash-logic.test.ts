/*
 * Pins down the numbers behind the goal flash: the frame values over its run, the text sizes, the
 * ripple's geometry and the scale that fits the texts into a half. Most expectations are worked
 * out by hand from the formulas and kept in tables. The ripple is also checked against itself, by
 * comparing the per-frame paint with the scale and opacity runs that stand for the same picture.
 * Ripple paint tests spread one base input and override what they need, and text widths come from
 * a fake measurer, so no real font matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../../../shared/utils/text-measurer.ts';
import {
  EASE_IN_CSS,
  EASE_OUT_CSS,
  flashHalfCenter,
  goalFlashFrame,
  goalFlashTextSizes,
  rippleDiscRuns,
  ripplePaint,
  rippleReach,
} from './goal-flash-logic.ts';
import { cubic } from '../../../../toolkit/motion';
import { flashContentScale } from './goal-flash-overlay.tsx';

const DEG = Math.PI / 180;

describe('goalFlashFrame', () => {
  // A null cell is not checked in that row. Times outside 0–1 are clamped, so -1 gives the row of
  // 0 and 2 the row of 1. At 0.85 the envelope is 1 - 0.15 / 0.3 = 0.5, and the caption has
  // already settled.
  it.each([
    // t, backdrop, ripple, scale, rotation (deg), caption opacity, caption offset
    [-1, 0, 0, 0.2, -10, 0, 14],
    [0, 0, 0, 0.2, -10, 0, 14],
    [0.04, 0.5, 0.04 / 0.6, null, null, 0, 14],
    [0.08, 1, 0.08 / 0.6, null, null, 0, 14],
    // p = 0.55: the swing turns at +2°, scale 1.15.
    [0.22, 1, 0.22 / 0.6, 1.15, 2, null, null],
    // p = 1: settled.
    [0.4, 1, 0.4 / 0.6, 1, 0, null, null],
    [0.6, 1, 1, 1, 0, null, null],
    [0.7, 1, 1, 1, 0, null, null],
    [0.85, 0.5, 1, 1, 0, 0.5, 0],
    [1, 0, 1, 1, 0, 0, 0],
    [2, 0, 1, 1, 0, 0, 0],
  ])('t = %s', (t, backdrop, ripple, scale, rotation, captionOpacity, captionOffset) => {
    const f = goalFlashFrame(t);
    expect(f.backdrop).toBeCloseTo(backdrop, 9);
    expect(f.rippleProgress).toBeCloseTo(ripple, 9);
    if (scale !== null) expect(f.titleScale).toBeCloseTo(scale, 6);
    if (rotation !== null) expect(f.titleRotation).toBeCloseTo(rotation * DEG, 6);
    if (captionOpacity !== null) expect(f.captionOpacity).toBeCloseTo(captionOpacity, 6);
    if (captionOffset !== null) expect(f.captionOffset).toBeCloseTo(captionOffset, 6);
  });

  it('the title opacity follows the entry and the envelope', () => {
    expect(goalFlashFrame(0.1).titleOpacity).toBeGreaterThan(0);
    // At 0.3 the entry is at 0.3 / 0.4 = 0.75, past the 0.55 turn, so both factors are exactly 1;
    // at 0.85 only the envelope lowers the product.
    expect(goalFlashFrame(0.3).titleOpacity).toBe(1);
    expect(goalFlashFrame(0.85).titleOpacity).toBeCloseTo(0.5, 9);
  });

  it('the caption rises during 150–650 ms', () => {
    // The rise starts at 0.1 × 1500 = 150 ms, where the offset is still the full 14 px, and ends
    // at 0.433, about 650 ms.
    expect(goalFlashFrame(0.1).captionOffset).toBe(14);
    expect(goalFlashFrame(0.433).captionOffset).toBeCloseTo(0, 9);
  });
});

describe('goalFlashTextSizes', () => {
  // The rows cover the lower limits, the free range and the upper limits: 100 gives 30, raised to
  // 40; 300 gives 90 and 0.26 × 90 = 23.4; 1000 gives 300, cut to 160, and a caption of 41.6, cut
  // to 40.
  it.each([
    [100, 40, 16],
    [300, 90, 23.4],
    [1000, 160, 40],
  ])('overlay %i high: title %s, caption %s', (h, title, caption) => {
    const s = goalFlashTextSizes(h);
    expect(s.title).toBeCloseTo(title, 9);
    expect(s.caption).toBeCloseTo(caption, 9);
  });

  it('a right-side centre moves into the right half', () => {
    expect(flashHalfCenter(1, { x: 700, y: 50 }, 800)).toEqual({ x: 300, y: 50 });
    expect(flashHalfCenter(0, { x: 100, y: 50 }, 800)).toEqual({ x: 100, y: 50 });
  });
});

describe('ripple', () => {
  // A 400 × 300 canvas has a diagonal of 500. From the centre the farthest corner is only 250
  // away, so the diagonal wins; from x = -100 the far side is 500 away, which gives about 583.
  it.each([
    ['a corner', 0, 0, 500],
    ['the centre: never less than the diagonal', 200, 150, 500],
    ['outside the canvas', -100, 0, Math.sqrt(500 * 500 + 300 * 300)],
  ])('reach from %s', (_, cx, cy, reach) => {
    expect(rippleReach(400, 300, cx, cy)).toBeCloseTo(reach, 9);
  });

  const base = { width: 400, height: 300, center: { x: 0, y: 0 }, maxOpacity: 0.35, ringWidth: 0, hasRing: false };

  // Progress 0 is turned away at once; at 1 the fade has reached 0, so no alpha is left to paint.
  it('paints nothing at 0 and at the end', () => {
    expect(ripplePaint({ ...base, progress: 0 })).toBeNull();
    expect(ripplePaint({ ...base, progress: 1 })).toBeNull();
  });

  it('a corner ripple covers the whole canvas near the end, while fading', () => {
    const p = ripplePaint({ ...base, progress: 0.95 })!;
    expect(p.outer.radius).toBeGreaterThan(0.99 * 500);
    expect(p.outer.alpha).toBeLessThan(0.35 * 0.2);
    expect(p.inner!.radius).toBeCloseTo(0.6 * p.outer.radius, 9);
    expect(p.ring).toBeNull();
  });

  it.each([
    ['a corner', { x: 0, y: 0 }, 0.35],
    ['the middle', { x: 200, y: 150 }, 0.35],
    ['outside', { x: -80, y: 40 }, 0.9],
  ])('the compositor runs from %s show what the painter paints at every progress', (_, center, maxOpacity) => {
    // Takes the four control points out of the CSS string itself, so the exported timing functions
    // are held to the curves ripplePaint uses.
    const cssCurve = (css: string) => {
      const [x1, y1, x2, y2] = css.match(/-?[\d.]+/g)!.map(Number);
      return cubic(x1!, y1!, x2!, y2!);
    };
    const grow = cssCurve(EASE_OUT_CSS);
    const fade = cssCurve(EASE_IN_CSS);
    // The discs' unscaled radius. It cancels out, because each run's scale is divided by it, so
    // another positive value would serve as well.
    const radius = 700;
    const runs = rippleDiscRuns(400, 300, center, maxOpacity, radius);
    // Both ends are left out because ripplePaint returns null there.
    for (const progress of [0.05, 0.2, 0.5, 0.8, 0.97]) {
      const p = ripplePaint({ ...base, center, maxOpacity, progress, ringWidth: 4, hasRing: true })!;
      for (const [disc, run] of [
        [p.outer, runs.outer],
        [p.inner!, runs.inner],
      ] as const) {
        expect(radius * run.scale * grow(progress)).toBeCloseTo(disc.radius, 6);
        expect(run.opacity * (1 - fade(progress))).toBeCloseTo(disc.alpha, 6);
      }
      // The ring has no disc run of its own: its radius grows from reach, and its opacity is the
      // bare fade without maxOpacity.
      expect(runs.reach * grow(progress)).toBeCloseTo(p.ring!.radius, 6);
      expect(1 - fade(progress)).toBeCloseTo(p.ring!.alphaFactor, 6);
    }
  });

  it('the inner disc scales with the opacity and the ring fades', () => {
    const p = ripplePaint({ ...base, progress: 0.01, maxOpacity: 0.9, ringWidth: 4, hasRing: true })!;
    // Dividing the outer alpha by 0.9 gives back the fade; the inner disc then starts at 0.9 /
    // 0.35 × 0.2, about 0.51, below the cap of 1.
    expect(p.inner!.alpha).toBeCloseTo(Math.min(1, (0.9 / 0.35) * 0.2 * (p.outer.alpha / 0.9)), 9);
    expect(p.ring!.width).toBe(4);
    expect(p.ring!.alphaFactor).toBeCloseTo(p.outer.alpha / 0.9, 9);
  });
});

describe('flashContentScale', () => {
  // Each character counts as half the font size, so the four of the title at 160 make 4 × 80 =
  // 320.
  const measurer = new FakeTextMeasurer(0.5);
  it.each([
    // "ГОЛ!" at 160: 320 wide; the label at 40: 200 wide.
    ['a narrow half shrinks the column', 'Красные +1', 276, 600, 276 / 320],
    ['a wide half keeps it', 'Красные +1', 600, 600, 1],
    ['a long label decides', 'Очень длинное название +1', 400, 600, 400 / (25 * 20)],
    ['no label: the title alone', null, 300, 600, 300 / 320],
  ])('%s', (_, label, width, height, k) => {
    expect(flashContentScale(measurer, label, { title: 160, caption: 40 }, width, height)).toBeCloseTo(k, 9);
  });

  it('a low half is held by the height', () => {
    // The column is 40 + 1.2 × 16 = 59.2 high against 30 available, a scale of about 0.51, while
    // the width of 1000 leaves ample room.
    expect(flashContentScale(measurer, 'A', { title: 40, caption: 16 }, 1000, 30)).toBeCloseTo(30 / (40 + 19.2), 9);
  });
});
