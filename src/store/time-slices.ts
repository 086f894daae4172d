// Long jobs on the page's thread run in slices and give the event loop a turn in between, so the page keeps drawing.

/** A slice ends once it has run this long. */
export const SLICE_MS = 8;

/** Lets other work run: a macrotask turn without the clamping of nested timers. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Measures the running slice: `due` once it has run its time; `next` yields and starts a new one. */
export class TimeSlicer {
  private _start = performance.now();

  constructor(private readonly _budgetMs = SLICE_MS) {}

  get due(): boolean {
    return performance.now() - this._start > this._budgetMs;
  }

  async next(): Promise<void> {
    await yieldToEventLoop();
    this._start = performance.now();
  }
}

/**
 * Steps of a job written as a generator: each `yield` is a point where it may pause. `runSliced` pauses there
 * when the slice is due; `runAtOnce` never does (for a worker, which has no page to keep drawing).
 */
export type SlicedSteps<T> = Generator<void, T, void>;

export async function runSliced<T>(steps: SlicedSteps<T>): Promise<T> {
  const slicer = new TimeSlicer();
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (slicer.due) await slicer.next();
  }
}

export function runAtOnce<T>(steps: SlicedSteps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
