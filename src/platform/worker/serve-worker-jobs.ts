// The worker side: answers one request per message with the named job's result or its error.
import type { WorkerJob, WorkerRequest, WorkerResponse } from './worker-runner';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

/** Serves `jobs` on the worker's global scope (or the given one). */
export function serveWorkerJobs(
  jobs: readonly WorkerJob<never, unknown>[],
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  const byName = new Map(jobs.map((job) => [job.name, job]));
  scope.onmessage = (event) => {
    const { job: name, input } = event.data;
    let response: WorkerResponse;
    let transfer: ArrayBuffer[] = [];
    try {
      const job = byName.get(name);
      if (job === undefined) throw new Error(`Unknown worker job "${name}"`);
      const value = job.run(input as never);
      transfer = job.transferResult?.(value) ?? [];
      response = { ok: true, value };
    } catch (error) {
      response = {
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        errorName: error instanceof Error ? error.name : 'Error',
      };
    }
    try {
      scope.postMessage(response, transfer);
    } catch (error) {
      scope.postMessage({
        ok: false,
        message: `Result could not be copied: ${String(error)}`,
        errorName: 'DataCloneError',
      });
    }
  };
}
