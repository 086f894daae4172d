// The ripple of a goal tap: discs spreading from a point, run as Web Animations over the box they fill.
import { createRef, memo, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { EASE_IN_CSS, EASE_OUT_CSS, RIPPLE_MS, rippleDiscRuns, spanKeyframes } from './goal-flash-logic.ts';

/** Where a ripple's controller is, 0–1. */
export interface RippleProgress {
  readonly value: number;
}

/** A ripple's elements: a group placed at the centre with its two discs, and the ring's circle if it has one. */
export interface RippleParts {
  readonly group: HTMLElement;
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  readonly ring: SVGCircleElement | null;
}

/**
 * Paints the ripple of `ripplePaint` over a box as Web Animations: its discs are scaled and faded on the
 * compositor, the ring's circle (a constant stroke, so its radius is a property) grows and fades with the same
 * curves.
 */
export class GoalRipplePainter {
  private _width = 0;
  private _height = 0;
  /** The discs' radius: the box's diagonal, as far as a ripple from inside it reaches. */
  private _base = 1;

  constructor(
    readonly parts: RippleParts,
    private readonly _maxOpacity: number,
  ) {}

  /** Sizes the discs to a width × height box. */
  size(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this._base = Math.max(1, Math.hypot(width, height));
    for (const disc of [this.parts.outer, this.parts.inner]) {
      disc.style.width = `${2 * this._base}px`;
      disc.style.height = `${2 * this._base}px`;
    }
  }

  /** A ripple from `center` in `color`: its runs over `duration` ms, the ripple taking their first `span`. */
  run(center: { x: number; y: number }, color: string, duration: number, span = 1): Animation[] {
    const { group, outer, inner, ring } = this.parts;
    const b = this._base;
    const runs = rippleDiscRuns(this._width, this._height, center, this._maxOpacity, b);
    group.style.transform = `translate(${center.x - b}px, ${center.y - b}px)`;
    const timing = { duration, fill: 'forwards' as const };
    const made: Animation[] = [];
    for (const [disc, r] of [
      [outer, runs.outer],
      [inner, runs.inner],
    ] as const) {
      disc.style.background = color;
      made.push(
        disc.animate(spanKeyframes('transform', 'scale(0)', `scale(${r.scale})`, EASE_OUT_CSS, span), timing),
        disc.animate(spanKeyframes('opacity', r.opacity, 0, EASE_IN_CSS, span), timing),
      );
    }
    if (ring) {
      ring.setAttribute('cx', String(center.x));
      ring.setAttribute('cy', String(center.y));
      made.push(
        ring.animate(spanKeyframes('r', '0px', `${runs.reach}px`, EASE_OUT_CSS, span), timing),
        ring.animate(spanKeyframes('opacity', 1, 0, EASE_IN_CSS, span), timing),
      );
    }
    return made;
  }
}

const DISC: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  borderRadius: '50%',
  transform: 'scale(0)',
  pointerEvents: 'none',
};

/** Refs to a ripple's elements, stable over the renders of the component that made them. */
export interface RippleRefs {
  readonly group: RefObject<HTMLDivElement | null>;
  readonly outer: RefObject<HTMLDivElement | null>;
  readonly inner: RefObject<HTMLDivElement | null>;
  readonly ring: RefObject<SVGCircleElement | null>;
}

export function useRippleRefs(): RippleRefs {
  const [refs] = useState<RippleRefs>(() => ({
    group: createRef<HTMLDivElement>(),
    outer: createRef<HTMLDivElement>(),
    inner: createRef<HTMLDivElement>(),
    ring: createRef<SVGCircleElement>(),
  }));
  return refs;
}

/** The painter over a mounted ripple's elements (its ring if it has one), or null before they are mounted. */
export function painterOf(refs: RippleRefs, maxOpacity: number): GoalRipplePainter | null {
  const { group, outer, inner, ring } = refs;
  if (!group.current || !outer.current || !inner.current) return null;
  return new GoalRipplePainter(
    { group: group.current, outer: outer.current, inner: inner.current, ring: ring.current },
    maxOpacity,
  );
}

/** The elements of a ripple over its parent, given the refs of `useRippleRefs`, with a ring of that look if given. */
export function RippleSkeleton({
  group,
  outer,
  inner,
  ring,
  ringLook,
}: RippleRefs & { ringLook?: { readonly color: string; readonly width: number } }) {
  return (
    <>
      <div ref={group} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
        <div ref={outer} style={DISC} />
        <div ref={inner} style={DISC} />
      </div>
      {ringLook && (
        <svg
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', overflow: 'hidden' }}
        >
          <circle ref={ring} r={0} fill="none" stroke={ringLook.color} strokeWidth={ringLook.width} opacity={0} />
        </svg>
      )}
    </>
  );
}

/** What shows one ripple layer: the screen's goal effects call it. */
export interface GoalRippleView {
  /** Sizes the discs to the layer's box ahead of a goal. */
  prepare(): void;
  show(center: { x: number; y: number }, color: string): void;
  hide(): void;
}

export interface GoalRippleLayerProps {
  /** The ripple's controller: a run shown while it has moved on starts from where it is. */
  progress: RippleProgress;
  maxOpacity: number;
  testId: string;
  onView: (view: GoalRippleView | null) => void;
}

/**
 * A ripple over its parent, mounted once and transparent until shown: its discs scale and fade as Web Animations
 * on the compositor, the painter's discs at every progress, so no frame of it runs script or repaints. They are
 * sized to the box when prepared and when shown.
 */
export const GoalRippleLayer = memo(function GoalRippleLayer({
  progress,
  maxOpacity,
  testId,
  onView,
}: GoalRippleLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const refs = useRippleRefs();
  useLayoutEffect(() => {
    const el = root.current;
    const ripple = painterOf(refs, maxOpacity);
    if (!el || !ripple) return;
    let runs: Animation[] = [];
    const stop = () => {
      for (const a of runs) a.cancel();
      runs = [];
    };
    const prepare = () => ripple.size(el.clientWidth, el.clientHeight);
    const view: GoalRippleView = {
      prepare,
      show(center, color) {
        stop();
        prepare();
        runs = ripple.run(center, color, RIPPLE_MS);
        const elapsed = progress.value * RIPPLE_MS;
        if (elapsed > 0) for (const a of runs) a.currentTime = elapsed;
        el.setAttribute('data-testid', testId);
        el.style.opacity = '1';
      },
      hide() {
        stop();
        el.removeAttribute('data-testid');
        el.style.opacity = '0';
      },
    };
    onView(view);
    return () => {
      view.hide();
      onView(null);
    };
  }, [progress, maxOpacity, testId, onView, refs]);
  return (
    <div
      ref={root}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        opacity: 0,
        willChange: 'opacity',
      }}
    >
      <RippleSkeleton {...refs} />
    </div>
  );
});
