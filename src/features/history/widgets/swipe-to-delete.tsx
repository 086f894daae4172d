// A row that a swipe to the left opens onto a red delete area; a tap on the open row closes it.
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { Icon } from '../../../shared/widgets/icon';
import { claimTapClick } from '../../../toolkit/gestures';
import { TAP_SLOP, useSurfaceTaps } from '../../../shared/widgets/surface-taps';
import { useMountedRef } from '../../../shared/widgets/use-mounted-ref';
import { log } from '../../../shared/utils';
import { easeOut, useAnimationController, useAnimationValue, type Ticker } from '../../../toolkit/motion';
import { SWIPE_EXTENT, SWIPE_RUN_MS, swipeDragValue, swipeReleaseTarget } from '../history-logic';

export interface SwipeToDeleteProps {
  children: ReactNode;
  onTap: () => void;
  onDelete: () => unknown;
  borderRadius: number;
  testId?: string;
  /** Tests drive the runs by hand. */
  ticker?: Ticker;
}

const DELETE_RED = '#FD5A5A';
// Movement before a press counts as a drag rather than a tap.
// A press is a tap exactly until it passes the slop that starts a drag.
const DRAG_SLOP = TAP_SLOP;
// The fling speed comes from the moves of the last 100 ms.
const VELOCITY_WINDOW_MS = 100;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
  samples: { t: number; x: number }[];
}

function velocityOf(samples: readonly { t: number; x: number }[]): number {
  const last = samples[samples.length - 1];
  const first = samples[0];
  if (!last || !first || last.t === first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

export function SwipeToDelete({ children, onTap, onDelete, borderRadius, testId, ticker }: SwipeToDeleteProps) {
  const controller = useAnimationController({ duration: SWIPE_RUN_MS, ticker });
  const value = useAnimationValue(controller);
  // Drags set the value directly; the ref keeps those writes out of render.
  const run = useRef(controller);
  const gesture = useRef<Gesture | null>(null);
  const mounted = useMountedRef();
  // A tap right after a flick gets no click from the browser: the surface runs it on pointer-up.
  const surface = useRef<HTMLDivElement>(null);
  useSurfaceTaps(surface);

  const offset = -SWIPE_EXTENT * easeOut(value);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      const dx = Math.abs(e.clientX - g.startX);
      const dy = Math.abs(e.clientY - g.startY);
      if (dy > DRAG_SLOP && dy > dx) {
        // A vertical move is the list's scroll.
        gesture.current = null;
        return;
      }
      if (dx <= DRAG_SLOP) return;
      g.dragging = true;
      controller.stop();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    run.current.value = swipeDragValue(run.current.value, e.clientX - g.lastX);
    g.lastX = e.clientX;
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    while (g.samples.length > 2 && e.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS) g.samples.shift();
  };

  const endGesture = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    // The drag acted: its click, when the browser sends one, lands nowhere.
    claimTapClick(e);
    const target = cancelled
      ? controller.value > 0.5
        ? 1
        : 0
      : swipeReleaseTarget(controller.value, velocityOf(g.samples));
    void (target === 1 ? controller.forward() : controller.reverse());
  };

  const onCardClick = () => {
    if (controller.value > 0) void controller.reverse();
    else onTap();
  };

  const onDeleteClick = () => {
    Promise.resolve()
      .then(onDelete)
      .then(() => {
        if (mounted.current) void controller.reverse();
      })
      .catch(log);
  };

  const open = value > 0;
  return (
    <div
      ref={surface}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', borderRadius, touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
    >
      <button
        type="button"
        aria-label="Удалить"
        tabIndex={open ? 0 : -1}
        onClick={onDeleteClick}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: SWIPE_EXTENT,
          border: 'none',
          padding: 0,
          background: DELETE_RED,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        <Icon name="delete_outline" size={24} color="#FFFFFF" />
      </button>
      <div
        role="button"
        tabIndex={0}
        onClick={onCardClick}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onCardClick();
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{ position: 'relative', transform: `translateX(${offset}px)`, cursor: 'pointer' }}
      >
        {/* While open, the row itself takes no touches: a tap only closes. */}
        <div style={{ pointerEvents: open ? 'none' : 'auto' }}>{children}</div>
      </div>
    </div>
  );
}
