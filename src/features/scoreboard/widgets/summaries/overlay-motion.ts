// The scoreboard's overlay animations as they reach a view: a slide offset and an opacity.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { HELD_RUNS, heldKeyframes, type AnimationController, type Curve } from '../../../../toolkit/motion/index.ts';

/** Offset as fractions of the view's own size (1 = one full width or height). */
export interface SlideOffset {
  readonly dx: number;
  readonly dy: number;
}

export const NO_SLIDE: SlideOffset = { dx: 0, dy: 0 };

/**
 * A layer mounted ahead of its show and kept after it, hidden: laid out but not painted, out of reach of taps,
 * focus and assistive technology, and without its test id.
 */
export function preparedLayer(testId: string, prepared: boolean | undefined) {
  return prepared
    ? {
        'aria-hidden': true,
        inert: true,
        style: { visibility: 'hidden', pointerEvents: 'none' } satisfies CSSProperties,
      }
    : { 'data-testid': testId, style: undefined };
}

export function motionStyle(slide: SlideOffset, fade: number): CSSProperties {
  const moved = slide.dx !== 0 || slide.dy !== 0;
  const opacity = Math.min(1, Math.max(0, fade));
  return {
    transform: moved ? `translate(${slide.dx * 100}%, ${slide.dy * 100}%)` : undefined,
    opacity,
    // On its own layer while it moves, so a frame only recomposites it.
    willChange: moved || opacity < 1 ? 'transform, opacity' : undefined,
  };
}

/**
 * The keyframe of an element at a value of its controller (0..1) in a run of the given direction; a function of
 * these alone (a whole run's keyframes are kept per frame function).
 */
export type MotionFrame = (value: number, direction: 'forward' | 'reverse') => Keyframe;

/** Keyframes per 60 Hz frame of a run; the compositor interpolates linearly between them. */
const SAMPLES_PER_FRAME = 2;

/** The control points of a cubic curve, for the browser's own `cubic-bezier()` easing. */
export type CubicPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * A frame that shows a value of the controller through a curve per direction, `shown(curve(value))`, where
 * `shown` is linear in its argument. A whole run then needs only its two ends and the curve as the browser's
 * easing: `cubic-bezier()` for control points, else `linear()` through the curve's values.
 */
export interface CurvedFrame {
  readonly shown: (t: number) => Keyframe;
  readonly forward: CubicPoints | Curve;
  readonly reverse: CubicPoints | Curve;
}

/** `linear()` easings by curve, direction and run length: the same run builds its points once. */
const linearEasings = new WeakMap<Curve, Map<string, string>>();

/** The browser's easing of a run shown through `curve`; `back`: a run from 1 to 0 (the curve turned by half a turn). */
function easingOf(curve: CubicPoints | Curve, back: boolean, ms: number): string {
  if (typeof curve !== 'function') {
    const [x1, y1, x2, y2] = curve;
    return back
      ? `cubic-bezier(${1 - x2}, ${1 - y2}, ${1 - x1}, ${1 - y1})`
      : `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
  }
  const n = Math.max(2, Math.ceil((ms / (1000 / 60)) * SAMPLES_PER_FRAME));
  const byRun = linearEasings.get(curve) ?? new Map<string, string>();
  linearEasings.set(curve, byRun);
  const key = `${back ? 'b' : 'f'}${n}`;
  const known = byRun.get(key);
  if (known !== undefined) return known;
  const points: string[] = [];
  for (let i = 0; i <= n; i++) {
    const v = back ? 1 - curve(1 - i / n) : curve(i / n);
    points.push(String(Math.round(v * 1e5) / 1e5));
  }
  const easing = `linear(${points.join(', ')})`;
  byRun.set(key, easing);
  return easing;
}

/** Builds the browser's easing of a whole forward run of `curved` ahead, so that the run's start finds it built. */
export function prepareCurvedRun(curved: CurvedFrame, ms: number): void {
  if (typeof curved.forward === 'function') easingOf(curved.forward, false, ms);
}

/**
 * The sampled keyframes of whole runs by frame and run, built once: a goal's bounce starts without them. Runs are
 * held (`heldKeyframes`): the controller's end finishes their effect.
 */
const wholeRuns = new WeakMap<MotionFrame, Map<string, Keyframe[]>>();

function sampledRun(frame: MotionFrame, from: number, to: number, ms: number, direction: 'forward' | 'reverse') {
  const whole = from === 1 - to;
  const key = `${to}:${ms}:${direction}`;
  const known = whole ? wholeRuns.get(frame)?.get(key) : undefined;
  if (known) return known;
  const n = Math.max(2, Math.ceil((ms / (1000 / 60)) * SAMPLES_PER_FRAME));
  const keyframes: Keyframe[] = [];
  for (let i = 0; i <= n; i++) keyframes.push({ ...frame(from + ((to - from) * i) / n, direction), offset: i / n });
  const held = heldKeyframes(keyframes);
  if (whole) {
    const byRun = wholeRuns.get(frame) ?? new Map<string, Keyframe[]>();
    wholeRuns.set(frame, byRun.set(key, held));
  }
  return held;
}

/**
 * Runs the element's frames on the compositor (Web Animations) for each run of the controller, in step with it:
 * the same values at the same times as a render per frame would give, without one. A run that starts before
 * the element is mounted is picked up on mount.
 * `release`: once a run ends where it was going, the element keeps that frame as its own style and leaves the
 * compositor, drawn as a style set by script would be.
 */
export function useControllerMotion(
  controller: AnimationController,
  frame: MotionFrame,
  curved?: CurvedFrame,
  release = false,
): (el: HTMLElement | null) => void {
  const frameRef = useRef({ frame, curved });
  useLayoutEffect(() => {
    frameRef.current = { frame, curved };
  });
  const stop = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      stop.current?.();
      stop.current =
        el && typeof el.animate === 'function' ? followController(el, controller, frameRef, release) : null;
    },
    [controller, release],
  );
  useEffect(() => () => stop.current?.(), []);
  return attach;
}

function followController(
  el: HTMLElement,
  controller: AnimationController,
  frameRef: { readonly current: { frame: MotionFrame; curved?: CurvedFrame } },
  release: boolean,
): () => void {
  let animation: Animation | null = null;
  let run: { from: number; to: number; ms: number; synced: boolean } | null = null;
  let last = controller.value;
  let pending = false;
  let stopped = false;
  const later = (fn: () => void) => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      if (!stopped) fn();
    });
  };
  const start = () => {
    animation?.cancel();
    animation = null;
    run = null;
    const direction = controller.status;
    if (!controller.isAnimating || (direction !== 'forward' && direction !== 'reverse')) return;
    const from = controller.value;
    const to = direction === 'forward' ? 1 : 0;
    const full = direction === 'forward' ? controller.duration : (controller.reverseDuration ?? controller.duration);
    const ms = Math.abs(to - from) * full;
    if (ms <= 0) return;
    const { frame, curved } = frameRef.current;
    if (curved && from === 1 - to) {
      // A whole run: its two ends, eased by the browser along the same curve.
      animation = el.animate(
        heldKeyframes([curved.shown(from), curved.shown(to)], easingOf(curved[direction], to === 0, ms)),
        { duration: ms * HELD_RUNS, fill: 'both' },
      );
    } else {
      animation = el.animate(sampledRun(frame, from, to, ms, direction), {
        duration: ms * HELD_RUNS,
        easing: 'linear',
        fill: 'both',
      });
    }
    run = { from, to, ms, synced: false };
  };
  const onValue = () => {
    const v = controller.value;
    const moved = v - last;
    last = v;
    const r = run;
    if (r === null || !animation) return;
    // forward(0) during a forward run, or a jump against the run's direction: a new run.
    if ((r.to === 1 && moved < 0) || (r.to === 0 && moved > 0)) {
      later(start);
      return;
    }
    if (!r.synced) {
      // The controller's clock began at its call; the first frame it draws puts the animation at its value.
      r.synced = true;
      // The run's own length: reading it back from the effect would serialise its easing.
      const t = (v - r.from) / (r.to - r.from);
      animation.currentTime = Math.min(1, Math.max(0, t)) * r.ms;
    }
  };
  const rest = () => {
    if (controller.isAnimating) {
      start();
      return;
    }
    if (run && controller.value === run.to) {
      if (release && animation) {
        const end = frameRef.current.frame(run.to, run.to === 1 ? 'forward' : 'reverse');
        const style = el.style as unknown as Record<string, string>;
        for (const [property, value] of Object.entries(end)) if (value != null) style[property] = String(value);
        animation.cancel();
        animation = null;
      } else {
        // Holds the run's end, as its effect has since the run's length (a paused one stays where it was paused).
        if (animation?.playState !== 'paused') animation?.finish();
      }
      return;
    }
    // Stopped, or set to a value: the element rests there.
    animation?.cancel();
    run = null;
    const direction = controller.status === 'reverse' ? 'reverse' : 'forward';
    animation = el.animate([frameRef.current.frame(controller.value, direction)], { duration: 0, fill: 'forwards' });
  };
  // The controller names its new status before it holds the run, so both are read a microtask later.
  const onStatus = () => later(rest);
  const offValue = controller.addListener(onValue);
  const offStatus = controller.addStatusListener(onStatus);
  start();
  return () => {
    stopped = true;
    offValue();
    offStatus();
    animation?.cancel();
  };
}
