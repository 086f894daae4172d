// Runs one function off the UI thread: the input and the result are copied across (structured clone), so both
// must be plain data (no class instances, no functions). Buffers a job names are moved instead of copied.

/** A named function a worker can run. The same job object is given to the runner and served by the worker. */
export interface WorkerJob<I, O> {
  readonly name: string;
  readonly run: (input: I) => O;
  /** Buffers of the input that move to the worker (the caller's views of them become empty). */
  transferInput?(input: I): ArrayBuffer[];
  /** Buffers of the result that move back to the caller. */
  transferResult?(result: O): ArrayBuffer[];
}

/** The buffer under a byte view, to be moved; none for a shared buffer, which cannot move. */
export function bufferOf(bytes: Uint8Array): ArrayBuffer[] {
  return bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}

export interface WorkerRunner {
  /**
   * Runs `job` on a copy of `input` and resolves with a copy of its result. Rejects with the job's own error
   * (as a `WorkerJobError`) or with a `WorkerDiedError` when the worker dies before it answers.
   */
  run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O>;
}

/** The job threw inside the worker; `message` is its error's text. */
export class WorkerJobError extends Error {
  constructor(
    message: string,
    readonly errorName = 'Error',
  ) {
    super(message);
    this.name = 'WorkerJobError';
  }
}

/** The worker failed to start, crashed or ran out of memory, or a message could not be copied. */
export class WorkerDiedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerDiedError';
  }
}

/** Messages between a runner and its worker. */
export interface WorkerRequest {
  readonly job: string;
  readonly input: unknown;
}

export type WorkerResponse =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly message: string; readonly errorName: string };
