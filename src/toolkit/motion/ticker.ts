// Frame sources for animations: requestAnimationFrame in the browser, a hand-driven one in tests.

/** Called once per frame with the frame time in milliseconds. */
export type FrameCallback = (now: number) => void;

export interface Ticker {
  /** The current time on this ticker's clock, in milliseconds. */
  now(): number;
  /** Calls `callback` on every frame until the returned function is called. */
  subscribe(callback: FrameCallback): () => void;
}

/** One shared frame loop over requestAnimationFrame (setTimeout at ~60 Hz where there is none). */
export class FrameTicker implements Ticker {
  private readonly _callbacks = new Set<FrameCallback>();
  private _scheduled = false;

  now(): number {
    return performance.now();
  }

  subscribe(callback: FrameCallback): () => void {
    this._callbacks.add(callback);
    this._schedule();
    return () => {
      this._callbacks.delete(callback);
    };
  }

  private _schedule(): void {
    if (this._scheduled || this._callbacks.size === 0) return;
    this._scheduled = true;
    const run = (time: number) => {
      this._scheduled = false;
      for (const callback of [...this._callbacks]) {
        if (this._callbacks.has(callback)) callback(time);
      }
      this._schedule();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(() => run(this.now()), 16);
  }
}

/** A ticker whose time moves only through `advance`; for tests. */
export class ManualTicker implements Ticker {
  private readonly _callbacks = new Set<FrameCallback>();
  private _time: number;

  constructor(start = 0) {
    this._time = start;
  }

  now(): number {
    return this._time;
  }

  subscribe(callback: FrameCallback): () => void {
    this._callbacks.add(callback);
    return () => {
      this._callbacks.delete(callback);
    };
  }

  /** Number of active subscriptions (running animations). */
  get activeCount(): number {
    return this._callbacks.size;
  }

  /**
   * Moves the clock by `ms` and delivers frames: one at the end, or one every `frameMs` on the way
   * when given. Callbacks added during a frame first run on the next one.
   */
  advance(ms: number, frameMs?: number): void {
    const end = this._time + ms;
    if (frameMs !== undefined && frameMs > 0) {
      while (this._time + frameMs < end) this._frame(this._time + frameMs);
    }
    this._frame(end);
  }

  private _frame(time: number): void {
    this._time = time;
    for (const callback of [...this._callbacks]) {
      if (this._callbacks.has(callback)) callback(time);
    }
  }
}

let _defaultTicker: Ticker = new FrameTicker();

/** The ticker used by controllers that are not given one. */
export function defaultTicker(): Ticker {
  return _defaultTicker;
}

/** Replaces the default ticker (tests, harness pages); returns the previous one. */
export function setDefaultTicker(ticker: Ticker): Ticker {
  const previous = _defaultTicker;
  _defaultTicker = ticker;
  return previous;
}
