// Snack bars: a queue per messenger; one is visible at a time and the next waits behind it.
import type { ReactNode } from 'react';
import type { EdgeInsets } from '../media/media-data.ts';

export const snackBarClosedReasons = ['action', 'hide', 'remove', 'timeout', 'unmounted'] as const;
export type SnackBarClosedReason = (typeof snackBarClosedReasons)[number];

export const snackBarBehaviors = ['floating', 'fixed'] as const;
export type SnackBarBehavior = (typeof snackBarBehaviors)[number];

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** Default F0FE50. */
  color?: string;
  testId?: string;
}

export interface SnackBarOptions {
  content: ReactNode;
  /** `data-testid` of the snack bar. */
  testId?: string;
  /** Milliseconds on screen; default 4000. */
  duration?: number;
  /** The same as `duration` (it wins when both are given). */
  durationMs?: number;
  action?: SnackBarAction;
  /** floating (default): a rounded card with margins; fixed: full width along the bottom edge. */
  behavior?: SnackBarBehavior;
  /** Corner radius; default 12 when floating, 0 when fixed. */
  radius?: number;
  /** Floating margins; default left 16, top 0, right 16, bottom 16. */
  margin?: Partial<EdgeInsets>;
  /** Default 323232. */
  background?: string;
  /** Default E1E1E1. */
  textColor?: string;
  textAlign?: 'start' | 'center';
}

export interface SnackBarItem {
  readonly id: number;
  readonly options: SnackBarOptions;
}

export interface SnackBarController {
  /** Resolves when the snack bar has left the screen (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides it (animated) when visible, or takes it out of the queue. */
  close(): void;
}

export interface SnackBarSnapshot {
  readonly current: SnackBarItem | null;
  /** The current one is playing its exit. */
  readonly hiding: boolean;
  readonly queued: number;
}

export const snackBarDefaultDurationMs = 4000;
export const snackBarExitMs = 200;

interface Pending {
  item: SnackBarItem;
  resolve: (reason: SnackBarClosedReason) => void;
}

export class SnackBarMessenger {
  private _queue: Pending[] = [];
  private _hiding = false;
  private _hideReason: SnackBarClosedReason = 'hide';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _exitTimer: ReturnType<typeof setTimeout> | null = null;
  private _attached = 0;
  private _seq = 0;
  private _snapshot: SnackBarSnapshot = { current: null, hiding: false, queued: 0 };
  private readonly _listeners = new Set<() => void>();

  /**
   * @param alwaysMounted the root messenger lives for the whole run, so it stays usable while its
   *   host is (re)mounting; a scoped one is mounted only while its host is.
   */
  constructor(private readonly alwaysMounted = false) {}

  /** True while a host shows this messenger's snack bars; a message to an unmounted one is dropped. */
  get mounted(): boolean {
    return this.alwaysMounted || this._attached > 0;
  }

  /** Queues a snack bar; it shows at once when none is visible. */
  show(options: SnackBarOptions | string): SnackBarController {
    const opts: SnackBarOptions = typeof options === 'string' ? { content: options } : options;
    if (!this.mounted) return { closed: Promise.resolve('unmounted'), close: () => {} };
    let resolve: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const pending: Pending = { item: { id: ++this._seq, options: opts }, resolve };
    this._queue.push(pending);
    if (this._queue.length === 1) this._startCurrent();
    else this._publish();
    return {
      closed,
      close: () => {
        const index = this._queue.indexOf(pending);
        if (index === 0) this._hideCurrent('hide');
        else if (index > 0) {
          this._queue.splice(index, 1);
          pending.resolve('hide');
          this._publish();
        }
      },
    };
  }

  /** Hides the visible snack bar (animated); the next in the queue follows once it is gone. */
  hideCurrent(): void {
    this._hideCurrent('hide');
  }

  /** Takes the visible snack bar away at once; the next in the queue shows immediately. */
  removeCurrent(): void {
    if (this._queue.length === 0) return;
    this._finishCurrent('remove');
  }

  /** Removes the visible one and drops the queue. */
  clear(): void {
    const all = this._queue;
    this._queue = [];
    this._clearTimers();
    this._hiding = false;
    for (const p of all) p.resolve('remove');
    this._publish();
  }

  /** Runs the visible snack bar's action and hides it. */
  pressAction(id: number): void {
    const current = this._queue[0];
    if (!current || current.item.id !== id || this._hiding) return;
    this._hideCurrent('action');
    current.item.options.action?.onPressed();
  }

  /** Called by a host when it mounts; the returned function when it unmounts. */
  attach(): () => void {
    this._attached++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._attached--;
      if (!this.mounted) {
        const all = this._queue;
        this._queue = [];
        this._clearTimers();
        this._hiding = false;
        for (const p of all) p.resolve('unmounted');
        this._publish();
      }
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): SnackBarSnapshot => this._snapshot;

  private _startCurrent(): void {
    const current = this._queue[0];
    this._hiding = false;
    this._clearTimers();
    if (current) {
      const o = current.item.options;
      const duration = o.durationMs ?? o.duration ?? snackBarDefaultDurationMs;
      this._timer = setTimeout(() => this._hideCurrent('timeout'), Math.max(0, duration));
    }
    this._publish();
  }

  private _hideCurrent(reason: SnackBarClosedReason): void {
    if (this._queue.length === 0 || this._hiding) return;
    this._hiding = true;
    this._hideReason = reason;
    this._clearTimers();
    this._exitTimer = setTimeout(() => this._finishCurrent(this._hideReason), snackBarExitMs);
    this._publish();
  }

  private _finishCurrent(reason: SnackBarClosedReason): void {
    const done = this._queue.shift();
    done?.resolve(reason);
    this._startCurrent();
  }

  private _clearTimers(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    if (this._exitTimer !== null) clearTimeout(this._exitTimer);
    this._timer = null;
    this._exitTimer = null;
  }

  private _publish(): void {
    this._snapshot = {
      current: this._queue[0]?.item ?? null,
      hiding: this._hiding,
      queued: Math.max(0, this._queue.length - 1),
    };
    for (const listener of [...this._listeners]) listener();
  }
}
