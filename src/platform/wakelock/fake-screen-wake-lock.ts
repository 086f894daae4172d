import type { ScreenWakeLock } from './screen-wake-lock';

/**
 * Records every call in `calls`. `hold()` makes the next calls wait until `releasePending()`; `failNext` makes the
 * next call reject with it.
 */
export class FakeScreenWakeLock implements ScreenWakeLock {
  readonly calls: boolean[] = [];
  isActive = false;
  failNext: Error | undefined = undefined;
  private _gate: Promise<void> | undefined;
  private _open: (() => void) | undefined;

  async setHeld(held: boolean): Promise<void> {
    this.calls.push(held);
    const failure = this.failNext;
    this.failNext = undefined;
    if (this._gate !== undefined) await this._gate;
    if (failure !== undefined) throw failure;
    this.isActive = held;
  }

  hold(): void {
    this._gate ??= new Promise<void>((resolve) => {
      this._open = resolve;
    });
  }

  releasePending(): void {
    this._open?.();
    this._gate = undefined;
    this._open = undefined;
  }

  /** The browser dropped the lock by itself (the page was hidden). */
  simulateLoss(): void {
    this.isActive = false;
  }
}
