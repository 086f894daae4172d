// A value that runs from 0 to 1 (forward) or back (reverse) over a duration, frame by frame.
import { defaultTicker, type Ticker } from './ticker.ts';

export const animationStatuses = ['dismissed', 'forward', 'reverse', 'completed'] as const;
/** dismissed: at rest at 0; completed: at rest at 1; forward / reverse: the direction of the last run. */
export type AnimationStatus = (typeof animationStatuses)[number];

export interface AnimationControllerOptions {
  /** Length of a full forward run (0 → 1) in milliseconds. */
  duration: number;
  /** Length of a full reverse run (1 → 0); the forward duration when not given. */
  reverseDuration?: number;
  /** Starting value, clamped to 0..1; default 0. */
  value?: number;
  ticker?: Ticker;
}

interface Run {
  from: number;
  to: number;
  start: number;
  length: number;
  unsubscribe: () => void;
  resolve: (completed: boolean) => void;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class AnimationController {
  duration: number;
  reverseDuration: number | undefined;
  private readonly _ticker: Ticker;
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this._ticker = options.ticker ?? defaultTicker();
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to the value (clamped); at 0 the status becomes dismissed, at 1 completed. */
  set value(v: number) {
    this._cancelRun();
    this._setValue(clamp01(v));
    if (this._value === 0) this._setStatus('dismissed');
    else if (this._value === 1) this._setStatus('completed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  /**
   * Runs towards 1, from `from` when given. The promise is true when the run reached 1, false when it
   * was stopped or replaced by another run first.
   */
  forward(from?: number): Promise<boolean> {
    return this._animate(1, from, this.duration, 'forward');
  }

  /** Runs towards 0 over the reverse duration; the promise as for `forward`. */
  reverse(from?: number): Promise<boolean> {
    return this._animate(0, from, this.reverseDuration ?? this.duration, 'reverse');
  }

  /** Stops where it is; the status keeps the direction of the stopped run. */
  stop(): void {
    this._cancelRun();
  }

  /** Stops and returns to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Called on every change of the value; returns the remover. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Called on every change of the status; returns the remover. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => {
      this._statusListeners.delete(listener);
    };
  }

  /** Stops and drops every listener; the controller must not be used afterwards. */
  dispose(): void {
    this._cancelRun();
    this._listeners.clear();
    this._statusListeners.clear();
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _animate(
    target: 0 | 1,
    from: number | undefined,
    fullLength: number,
    direction: 'forward' | 'reverse',
  ): Promise<boolean> {
    if (this._disposed) throw new Error('AnimationController used after dispose');
    this._cancelRun();
    if (from !== undefined) this._setValue(clamp01(from));
    const distance = Math.abs(target - this._value);
    const length = Math.max(0, fullLength) * distance;
    if (length <= 0) {
      this._setValue(target);
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    this._setStatus(direction);
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this._value,
        to: target,
        start: this._ticker.now(),
        length,
        unsubscribe: () => {},
        resolve,
      };
      this._run = run;
      run.unsubscribe = this._ticker.subscribe((now) => this._tick(run, now));
    });
  }

  private _tick(run: Run, now: number): void {
    if (this._run !== run) return;
    const t = Math.min(1, Math.max(0, now - run.start) / run.length);
    if (t >= 1) {
      this._run = null;
      run.unsubscribe();
      this._setValue(run.to);
      this._setStatus(run.to === 1 ? 'completed' : 'dismissed');
      run.resolve(true);
      return;
    }
    this._setValue(run.from + (run.to - run.from) * t);
  }

  private _cancelRun(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    run.unsubscribe();
    run.resolve(false);
  }

  private _setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
