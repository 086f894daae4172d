// The ripple of a goal tap: discs spreading from a point, painted on a canvas or run as discs on the compositor.
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { EASE_IN_CSS, EASE_OUT_CSS, RIPPLE_MS, rippleDiscRuns, ripplePaint } from './goal-flash-logic.ts';
import { withAlpha } from '../score-area/team-paint.ts';

/** A progress that changes on its own: the painter repaints on each change, without a React render. */
export interface RippleProgress {
  subscribe(listener: () => void): () => void;
  value(): number;
}

export interface GoalRipplePainterProps {
  center: { readonly x: number; readonly y: number };
  progress: number | RippleProgress;
  color: string;
  maxOpacity: number;
  ringColor?: string | null;
  ringWidth: number;
  /** The canvas's CSS size when the caller knows it. */
  size?: { readonly width: number; readonly height: number };
  testId?: string;
}

/** Paints one frame on a 2D context of a w × h canvas (in CSS pixels). */
export function paintRipple(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  props: GoalRipplePainterProps,
): void {
  ctx.clearRect(0, 0, width, height);
  const paint = ripplePaint({
    width,
    height,
    center: props.center,
    progress: typeof props.progress === 'number' ? props.progress : props.progress.value(),
    maxOpacity: props.maxOpacity,
    ringWidth: props.ringWidth,
    hasRing: props.ringColor !== null && props.ringColor !== undefined,
  });
  if (!paint) return;
  const { x, y } = props.center;
  const disc = (radius: number, alpha: number) => {
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, radius), 0, 2 * Math.PI);
    ctx.fillStyle = withAlpha(props.color, alpha);
    ctx.fill();
  };
  disc(paint.outer.radius, paint.outer.alpha);
  if (paint.inner) disc(paint.inner.radius, paint.inner.alpha);
  if (paint.ring && props.ringColor) {
    ctx.save();
    ctx.globalAlpha = paint.ring.alphaFactor;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, paint.ring.radius), 0, 2 * Math.PI);
    ctx.strokeStyle = props.ringColor;
    ctx.lineWidth = paint.ring.width;
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Fills its parent; repaints when a field changes, its progress moves or the box is resized. Its size is the one given, else the
 * first one its observer reports (before that frame is painted), so mounting it never forces a layout.
 */
export const GoalRipplePainter = memo(function GoalRipplePainter(props: GoalRipplePainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const paintNow = useRef<() => void>(() => {});
  const knownWidth = props.size?.width;
  const knownHeight = props.size?.height;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const observes = typeof ResizeObserver !== 'undefined';
    let size: { w: number; h: number } | null =
      knownWidth !== undefined && knownHeight !== undefined
        ? { w: knownWidth, h: knownHeight }
        : observes
          ? null
          : { w: canvas.clientWidth, h: canvas.clientHeight };
    const draw = () => {
      if (size === null) return;
      const dpr = window.devicePixelRatio || 1;
      const pw = Math.max(1, Math.round(size.w * dpr));
      const ph = Math.max(1, Math.round(size.h * dpr));
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintRipple(ctx, size.w, size.h, latest.current);
    };
    paintNow.current = draw;
    draw();
    if (!observes) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      if (size !== null && size.w === box.width && size.h === box.height) return;
      size = { w: box.width, h: box.height };
      draw();
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [knownWidth, knownHeight]);

  const { center, progress, color, maxOpacity, ringColor, ringWidth } = props;
  useLayoutEffect(() => {
    paintNow.current();
  }, [center.x, center.y, progress, color, maxOpacity, ringColor, ringWidth]);

  useLayoutEffect(() => {
    if (typeof progress === 'number') return;
    let last = progress.value();
    return progress.subscribe(() => {
      const value = progress.value();
      if (value === last) return;
      last = value;
      paintNow.current();
    });
  }, [progress]);

  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
});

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

const DISC: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  borderRadius: '50%',
  transform: 'scale(0)',
  pointerEvents: 'none',
};

/**
 * Two discs over its parent, mounted once and transparent until shown: a ripple scales and fades them as Web
 * Animations on the compositor, the painter's discs at every progress, so no frame of it runs script or
 * repaints. The discs are sized to the box when prepared and when shown.
 */
export const GoalRippleLayer = memo(function GoalRippleLayer({
  progress,
  maxOpacity,
  testId,
  onView,
}: GoalRippleLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!el || !outer || !inner) return;
    let size = { w: 0, h: 0 };
    /** The discs' radius: the box's diagonal, as far as a ripple from inside it reaches. */
    let base = 1;
    let runs: Animation[] = [];
    const stop = () => {
      for (const a of runs) a.cancel();
      runs = [];
    };
    const prepare = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w === size.w && h === size.h) return;
      size = { w, h };
      base = Math.max(1, Math.hypot(w, h));
      for (const disc of [outer, inner]) {
        disc.style.width = `${2 * base}px`;
        disc.style.height = `${2 * base}px`;
      }
    };
    const view: GoalRippleView = {
      prepare,
      show(center, color) {
        stop();
        prepare();
        const discs = rippleDiscRuns(size.w, size.h, center, maxOpacity, base);
        const at = `translate(${center.x - base}px, ${center.y - base}px)`;
        const timing = { duration: RIPPLE_MS, fill: 'forwards' as const };
        for (const [disc, run] of [
          [outer, discs.outer],
          [inner, discs.inner],
        ] as const) {
          disc.style.background = color;
          runs.push(
            disc.animate([{ transform: `${at} scale(0)` }, { transform: `${at} scale(${run.scale})` }], {
              ...timing,
              easing: EASE_OUT_CSS,
            }),
            disc.animate([{ opacity: run.opacity }, { opacity: 0 }], { ...timing, easing: EASE_IN_CSS }),
          );
        }
        const elapsed = progress.value() * RIPPLE_MS;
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
  }, [progress, maxOpacity, testId, onView]);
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
      <div ref={outerRef} style={DISC} />
      <div ref={innerRef} style={DISC} />
    </div>
  );
});
