// Runs jobs on the calling thread with the same copying as a worker: for Node tests and tools.
import { WorkerDiedError, WorkerJobError, type WorkerJob, type WorkerRunner } from './worker-runner';

export class InlineWorkerRunner implements WorkerRunner {
  /** Jobs run so far, by name (for tests). */
  readonly calls: string[] = [];

  async run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
    this.calls.push(job.name);
    let copy: I;
    try {
      copy = structuredClone(input, { transfer: job.transferInput?.(input) ?? [] });
    } catch (error) {
      throw new WorkerDiedError(`Input could not be copied: ${describe(error)}`);
    }
    let result: O;
    try {
      result = job.run(copy);
    } catch (error) {
      throw new WorkerJobError(describe(error), error instanceof Error ? error.name : 'Error');
    }
    try {
      return structuredClone(result, { transfer: job.transferResult?.(result) ?? [] });
    } catch (error) {
      throw new WorkerDiedError(`Result could not be copied: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
