// Views that only follow a change (the bottom bar after a goal) can keep what they show until the frame that
// shows the change itself has been painted, so that frame does not carry their work.
import { useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from './after-paint.ts';

export class PaintTrail {
  private _cancel: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  /** The following views keep their last value until the next paint. */
  get held(): boolean {
    return this._cancel !== null;
  }

  /** Holds the following views until the frame after this task has been painted. */
  hold(): void {
    if (this._cancel !== null) return;
    this._cancel = afterNextPaint(() => {
      this._cancel = null;
      for (const l of [...this._listeners]) l();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Lets go at once, without telling the views (they are going). */
  dispose(): void {
    this._cancel?.();
    this._cancel = null;
    this._listeners.clear();
  }
}

const never = () => () => {};
const notHeld = () => false;

/**
 * `value`, or while `trail` holds, the value shown before the hold began. A value that is `same` as the one shown
 * gives the shown one back, so a memo under it passes by.
 */
export function useTrailing<T>(value: T, trail: PaintTrail | undefined, same: (a: T, b: T) => boolean = Object.is): T {
  return useTrailingOf(() => value, trail, same);
}

/** `useTrailing` of what `compute` gives, computed only when it can show: not while `trail` holds. */
export function useTrailingOf<T>(
  compute: () => T,
  trail: PaintTrail | undefined,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useSyncExternalStore(trail?.subscribe ?? never, trail ? () => trail.held : notHeld, notHeld);
  const [shown, setShown] = useState(compute);
  if (held) return shown;
  const value = compute();
  if (same(shown, value)) return shown;
  setShown(value);
  return value;
}
