// Easing curves: pure functions from 0..1 to a progress value (0 at 0 and 1 at 1).
import bezier from 'bezier-easing';

export type Curve = (t: number) => number;

/** Wraps a formula so that the ends are exact and the input is clamped to 0..1. */
function curve(f: (t: number) => number): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** A cubic Bézier from (0,0) to (1,1) through the control points (x1,y1) and (x2,y2). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return curve(bezier(x1, y1, x2, y2));
}

export const linear: Curve = curve((t) => t);
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
/** Control points of the cubic curves below, for a browser's own `cubic-bezier()` easing. */
export const EASE_IN_POINTS = [0.42, 0, 1, 1] as const;
export const EASE_OUT_POINTS = [0, 0, 0.58, 1] as const;
export const EASE_OUT_BACK_POINTS = [0.175, 0.885, 0.32, 1.275] as const;
export const easeIn: Curve = cubic(...EASE_IN_POINTS);
export const easeOut: Curve = cubic(...EASE_OUT_POINTS);
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1);
export const easeInOutCubic: Curve = cubic(0.645, 0.045, 0.355, 1);
export const easeOutBack: Curve = cubic(...EASE_OUT_BACK_POINTS);
export const fastOutSlowIn: Curve = cubic(0.4, 0, 0.2, 1);
/** Starts fast and slows to rest: 1 − (1 − t)². */
export const decelerate: Curve = curve((t) => 1 - (1 - t) * (1 - t));

/** An oscillating curve that overshoots and settles at 1; `period` in units of t (default 0.4). */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return curve((t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1);
}

/** 0 before `begin`, 1 after `end`, and `inner` stretched over the span between. */
export function interval(begin: number, end: number, inner: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return inner((t - begin) / (end - begin));
  };
}

/** The curve run backwards in time: 1 − inner(1 − t). */
export function flipped(inner: Curve): Curve {
  return (t) => 1 - inner(1 - t);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export interface TweenSequenceItem {
  from: number;
  to: number;
  /** Share of the whole run; items split 0..1 in proportion to their weights. */
  weight: number;
  curve?: Curve;
}

/** Chains tweens one after another over 0..1 by weight; the input is clamped to 0..1. */
export function tweenSequence(items: readonly TweenSequenceItem[]): (t: number) => number {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  if (items.length === 0 || !(total > 0)) throw new Error('tweenSequence needs items with a positive total weight');
  return (t) => {
    const x = t <= 0 ? 0 : t >= 1 ? 1 : t;
    let start = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      const end = i === items.length - 1 ? 1 : start + item.weight / total;
      if (x <= end || i === items.length - 1) {
        const local = end > start ? (x - start) / (end - start) : 1;
        return lerp(item.from, item.to, (item.curve ?? linear)(local));
      }
      start = end;
    }
    return items[items.length - 1]!.to;
  };
}
