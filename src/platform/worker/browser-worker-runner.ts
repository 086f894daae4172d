// Runs each job in a fresh module Worker, ended after its answer, so a crashed or bloated worker never outlives its
// job. The worker is created by the caller's factory, written where Vite can see it:
//   () => new Worker(new URL('./x-worker.ts', import.meta.url), { type: 'module' })
import {
  WorkerDiedError,
  WorkerJobError,
  type WorkerJob,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerRunner,
} from './worker-runner';

export class BrowserWorkerRunner implements WorkerRunner {
  constructor(private readonly _createWorker: () => Worker) {}

  run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this._createWorker();
      } catch (error) {
        reject(new WorkerDiedError(`Worker could not start: ${describe(error)}`));
        return;
      }
      let settled = false;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        worker.terminate();
        action();
      };
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
        const response = event.data;
        finish(() =>
          response.ok ? resolve(response.value as O) : reject(new WorkerJobError(response.message, response.errorName)),
        );
      };
      worker.onmessageerror = () => finish(() => reject(new WorkerDiedError('Worker result could not be copied')));
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        finish(() => reject(new WorkerDiedError(`Worker died: ${event.message || 'unknown error'}`)));
      };
      const request: WorkerRequest = { job: job.name, input };
      try {
        worker.postMessage(request, job.transferInput?.(input) ?? []);
      } catch (error) {
        finish(() => reject(new WorkerDiedError(`Worker input could not be copied: ${describe(error)}`)));
      }
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
