// A horizontal pager: one page per swipe, animated moves, and only the pages on screen mounted.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { claimTapClick } from '../../../toolkit/gestures';
import { TAP_SLOP, useSurfaceTaps } from '../../../shared/widgets/surface-taps';
import { useBoxWidth } from '../../../shared/widgets/use-element-size';
import { AnimationController, easeInOut } from '../../../toolkit/motion';

export interface PagerHandle {
  /** Moves to `page` over `durationMs` on an ease-in-out curve. */
  animateTo(page: number, durationMs: number): void;
}

export interface OnboardingPagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called when the page nearest to the view changes: half-way through a swipe or a move. */
  onPageChanged: (index: number) => void;
  handle?: Ref<PagerHandle>;
}

/** A swipe this fast (px per ms) turns the page even when short. */
const FLING_SPEED = 0.4;
/** Movement before a touch counts as a drag. */
// A press is a tap exactly until it passes the slop that starts a drag.
const DRAG_SLOP = TAP_SLOP;
const SETTLE_MS = 300;

/** The pages at least partly on screen at `position`. */
export function visiblePages(position: number, pageCount: number): number[] {
  const first = Math.max(0, Math.floor(position));
  const last = Math.min(pageCount - 1, Math.ceil(position));
  return first === last ? [first] : [first, last];
}

/** Where a released drag settles. */
export function settlePage(position: number, start: number, velocity: number, pageCount: number): number {
  let target = Math.round(position);
  if (Math.abs(velocity) > FLING_SPEED) target = velocity < 0 ? Math.floor(start) + 1 : Math.ceil(start) - 1;
  return Math.min(pageCount - 1, Math.max(0, target));
}

interface Drag {
  id: number;
  x: number;
  y: number;
  start: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

export function OnboardingPager({ pageCount, renderPage, onPageChanged, handle }: OnboardingPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // Taps on the pages right after a flick get no click from the browser: the surface runs them on pointer-up.
  useSurfaceTaps(box);
  const [position, setPositionState] = useState(0);
  const positionRef = useRef(0);
  const reported = useRef(0);
  const controller = useRef<AnimationController | null>(null);
  const drag = useRef<Drag | null>(null);
  const onChanged = useRef(onPageChanged);
  useEffect(() => {
    onChanged.current = onPageChanged;
  });

  const setPosition = useCallback((value: number) => {
    positionRef.current = value;
    setPositionState(value);
    const nearest = Math.round(value);
    if (nearest !== reported.current) {
      reported.current = nearest;
      onChanged.current(nearest);
    }
  }, []);

  const animateTo = useCallback(
    (page: number, durationMs: number) => {
      controller.current?.dispose();
      const from = positionRef.current;
      const to = Math.min(pageCount - 1, Math.max(0, page));
      if (from === to) return;
      const c = new AnimationController({ duration: durationMs });
      controller.current = c;
      c.addListener(() => setPosition(c.value >= 1 ? to : from + (to - from) * easeInOut(c.value)));
      c.forward(0).catch(() => undefined);
    },
    [pageCount, setPosition],
  );

  useImperativeHandle(handle, () => ({ animateTo }), [animateTo]);

  useEffect(() => () => controller.current?.dispose(), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || drag.current !== null) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: positionRef.current,
      dragging: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId || width <= 0) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.dragging = true;
      controller.current?.dispose();
      controller.current = null;
      d.start = positionRef.current;
      d.x = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setPosition(Math.min(pageCount - 1, Math.max(0, d.start - (e.clientX - d.x) / width)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // The drag acted: its click, when the browser sends one, lands nowhere.
    claimTapClick(e);
    const velocity = e.timeStamp - d.lastT > 80 ? 0 : d.velocity;
    animateTo(settlePage(positionRef.current, d.start, velocity, pageCount), SETTLE_MS);
  };

  return (
    <div
      ref={box}
      data-testid="onboarding_pager"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {visiblePages(position, pageCount).map((index) => (
        <div
          key={index}
          data-testid={`onboarding_page_${index}`}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(${(index - position) * width}px)`,
          }}
        >
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}
