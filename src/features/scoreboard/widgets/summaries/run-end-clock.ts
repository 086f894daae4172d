// The run-end clock: controllers whose elements the compositor animates, told the time only at a run's ends.
import { AnimationController, type FrameCallback, type Ticker } from '../../../../toolkit/motion/index.ts';

/**
 * The clock of the flow's overlay controllers, whose frames the compositor draws (see `useControllerMotion`): a run
 * is told the time on the first frame after it starts, which puts its animation in step, and then once more when
 * it ends, so no main-thread frame is asked for in between. `flush` tells it the time now, before a run from
 * where it stands (a reverse while it runs forward).
 */
export class RunEndTicker implements Ticker {
  private readonly _callbacks = new Set<FrameCallback>();
  /** Milliseconds left of the controller's run, read after its first frame. */
  remaining: () => number = () => 0;

  now(): number {
    return performance.now();
  }

  subscribe(callback: FrameCallback): () => void {
    this._callbacks.add(callback);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const atEnd = () => {
      timer = null;
      if (!this._callbacks.has(callback)) return;
      callback(this.now());
      // Still running (a timer that came early): once more at the new end.
      if (this._callbacks.has(callback)) timer = setTimeout(atEnd, Math.max(1, this.remaining()));
    };
    const frame = requestAnimationFrame((time) => {
      if (!this._callbacks.has(callback)) return;
      callback(time);
      if (this._callbacks.has(callback)) timer = setTimeout(atEnd, Math.max(0, this.remaining()));
    });
    return () => {
      this._callbacks.delete(callback);
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }

  /** Tells every running controller the time now. */
  flush(): void {
    const now = this.now();
    for (const callback of [...this._callbacks]) callback(now);
  }
}

/** A controller on its own run-end clock, for elements whose frames the compositor draws. */
export function runEndController(
  duration: number,
  reverseDuration?: number,
  value?: number,
): { controller: AnimationController; ticker: RunEndTicker } {
  const ticker = new RunEndTicker();
  const controller = new AnimationController({ duration, reverseDuration, value, ticker });
  ticker.remaining = () => {
    const c = controller;
    if (c.status === 'forward') return (1 - c.value) * c.duration;
    return c.value * (c.reverseDuration ?? c.duration);
  };
  return { controller, ticker };
}

/** A controller on `ticker` when one is given (tests drive theirs by hand), else on its own run-end clock. */
export function compositorController(duration: number, ticker?: Ticker, value?: number): AnimationController {
  return ticker
    ? new AnimationController({ duration, value, ticker })
    : runEndController(duration, undefined, value).controller;
}
