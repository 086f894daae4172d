// Taps on a surface that takes horizontal swipes (touch-action: pan-y). A quick flick there leaves the browser's
// fling running without moving anything; the next touch stops it and the browser drops that touch's click. The
// surface therefore runs a touch that stays within the slop as a tap on its pointer-up, and takes the click that
// may follow it out of play through the shared tap rule.
import { useEffect, type RefObject } from 'react';
import { claimTapClick } from '../../toolkit/gestures';

/** Movement before a press counts as a drag rather than a tap. */
export const TAP_SLOP = 8;
/** A press held this long is a long press, left to the browser. */
export const LONG_PRESS_MS = 500;
/** A scroll this recent at a press means the press stops a real scroll fling: no tap then, as on the platform. */
export const SCROLL_QUIET_MS = 100;

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** The tap rules of one surface; times are event time stamps (ms), positions in px. */
export class SurfaceTapTracker {
  private press: Press | null = null;

  down(id: number, x: number, y: number, t: number, lastScrollAt: number): void {
    if (this.press !== null && this.press.id !== id) {
      // A second finger: neither is a tap.
      this.press = null;
      return;
    }
    this.press = t - lastScrollAt < SCROLL_QUIET_MS ? null : { id, x, y, t };
  }

  move(id: number, x: number, y: number): void {
    const p = this.press;
    if (p !== null && p.id === id && (Math.abs(x - p.x) > TAP_SLOP || Math.abs(y - p.y) > TAP_SLOP)) this.press = null;
  }

  cancel(id: number): void {
    if (this.press?.id === id) this.press = null;
  }

  /** True when this pointer-up ends a tap, which the caller then runs. */
  up(id: number, x: number, y: number, t: number): boolean {
    const p = this.press;
    if (p === null || p.id !== id) return false;
    this.press = null;
    this.move(id, x, y);
    return Math.abs(x - p.x) <= TAP_SLOP && Math.abs(y - p.y) <= TAP_SLOP && t - p.t < LONG_PRESS_MS;
  }
}

let lastScrollAt = -Infinity;
let watchingScrolls = false;

function watchScrolls(): void {
  if (watchingScrolls) return;
  watchingScrolls = true;
  document.addEventListener(
    'scroll',
    (e) => {
      lastScrollAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** Runs touch taps on the element of `ref` on pointer-up, as clicks on the pressed element; mouse stays with clicks. */
export function useSurfaceTaps(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    watchScrolls();
    const tracker = new SurfaceTapTracker();
    let pressed: Element | null = null;
    const isTouch = (e: PointerEvent) => e.pointerType !== 'mouse';
    const onDown = (e: PointerEvent) => {
      if (!isTouch(e)) return;
      tracker.down(e.pointerId, e.clientX, e.clientY, e.timeStamp, lastScrollAt);
      pressed = e.target instanceof Element ? e.target : null;
    };
    const onMove = (e: PointerEvent) => {
      if (isTouch(e)) tracker.move(e.pointerId, e.clientX, e.clientY);
    };
    const onCancel = (e: PointerEvent) => {
      if (isTouch(e)) tracker.cancel(e.pointerId);
    };
    const onUp = (e: PointerEvent) => {
      if (!isTouch(e) || !tracker.up(e.pointerId, e.clientX, e.clientY, e.timeStamp)) return;
      const target = pressed;
      pressed = null;
      // A tap that cannot run here keeps its browser click.
      if (target === null || !target.isConnected || !el.contains(target) || target.closest(':disabled') !== null) return;
      claimTapClick(e);
      target.dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          composed: true,
          view: window,
          detail: 1,
          clientX: e.clientX,
          clientY: e.clientY,
          screenX: e.screenX,
          screenY: e.screenY,
        }),
      );
    };
    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('pointermove', onMove, true);
    el.addEventListener('pointerup', onUp, true);
    el.addEventListener('pointercancel', onCancel, true);
    return () => {
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('pointermove', onMove, true);
      el.removeEventListener('pointerup', onUp, true);
      el.removeEventListener('pointercancel', onCancel, true);
    };
  }, [ref]);
}
