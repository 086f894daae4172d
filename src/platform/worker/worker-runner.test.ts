/*
 * Puts the inline and the browser runner through the same cases, so that both copy data, move
 * buffers and report job errors alike. The browser runner talks to a FakeWorker, which clones each
 * message and passes it in a microtask to the real serveWorkerJobs; answers come back the same
 * way. Separate cases cover a crash, a failed start and input that cannot be cloned.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWorkerRunner } from './browser-worker-runner';
import { InlineWorkerRunner } from './inline-worker-runner';
import { serveWorkerJobs } from './serve-worker-jobs';
import {
  bufferOf,
  WorkerDiedError,
  WorkerJobError,
  type WorkerJob,
  type WorkerRequest,
  type WorkerResponse,
} from './worker-runner';

/**
 * Answers with a Map, which structured clone carries over intact and JSON would not.
 */
const double: WorkerJob<{ values: number[] }, Map<string, number>> = {
  name: 'double',
  run: ({ values }) => new Map(values.map((v) => [String(v), v * 2])),
};
const reverse: WorkerJob<{ bytes: Uint8Array }, Uint8Array> = {
  name: 'reverse',
  // reverse() works in place, so slice() comes first; the result then has its own buffer to move
  // back.
  run: ({ bytes }) => bytes.slice().reverse(),
  transferInput: ({ bytes }) => bufferOf(bytes),
  transferResult: bufferOf,
};
const fail: WorkerJob<null, never> = {
  name: 'fail',
  run: () => {
    throw new RangeError('too big');
  },
};

type Behaviour = 'serve' | 'crash' | 'silentThrow';

/** A Worker stand-in whose other side is `serveWorkerJobs`, or one that dies. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * Plays the worker's global scope: serveWorkerJobs sets `onmessage` on it and answers through
   * its `postMessage`, which leads to the outer `onmessage`.
   */
  private readonly scope = {
    onmessage: null as ((event: MessageEvent<WorkerRequest>) => void) | null,
    postMessage: (message: WorkerResponse, transfer: Transferable[] = []) => {
      // Cloning happens before the microtask, so an answer that cannot be copied throws to the
      // caller of postMessage, where serveWorkerJobs catches it.
      const copy = structuredClone(message, { transfer });
      queueMicrotask(() => this.onmessage?.({ data: copy } as MessageEvent<WorkerResponse>));
    },
  };

  constructor(private readonly behaviour: Behaviour) {
    serveWorkerJobs([double, reverse, fail], this.scope);
  }

  postMessage(request: WorkerRequest, transfer: Transferable[] = []): void {
    const copy = structuredClone(request, { transfer });
    queueMicrotask(() => {
      if (this.behaviour === 'crash') {
        // The runner calls preventDefault on the event, so the fake event needs one.
        this.onerror?.({ message: 'Out of memory', preventDefault: () => {} } as ErrorEvent);
        return;
      }
      this.scope.onmessage?.({ data: copy } as MessageEvent<WorkerRequest>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe.each<[string, () => { runner: InlineWorkerRunner | BrowserWorkerRunner; workers: FakeWorker[] }]>([
  ['inline', () => ({ runner: new InlineWorkerRunner(), workers: [] })],
  [
    'browser',
    () => {
      const workers: FakeWorker[] = [];
      const runner = new BrowserWorkerRunner(() => {
        const w = new FakeWorker('serve');
        workers.push(w);
        return w as unknown as Worker;
      });
      return { runner, workers };
    },
  ],
])('%s runner', (_, make) => {
  it('runs on a copy and answers a copy', async () => {
    const { runner, workers } = make();
    const input = { values: [1, 2] };
    const result = await runner.run(double, input);
    expect(result).toEqual(
      new Map([
        ['1', 2],
        ['2', 4],
      ]),
    );
    // The inline runner has no workers, and `every` on an empty list is true, so the check holds
    // for both.
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('moves the buffers a job names instead of copying them', async () => {
    const { runner } = make();
    const bytes = new Uint8Array([1, 2, 3]);
    const result = await runner.run(reverse, { bytes });
    expect([...result]).toEqual([3, 2, 1]);
    // The caller's view of a moved buffer is empty.
    expect(bytes.byteLength).toBe(0);
  });

  it("passes the job's error on", async () => {
    const { runner } = make();
    // The RangeError itself does not reach the caller; its message and name are carried in a
    // WorkerJobError.
    await expect(runner.run(fail, null)).rejects.toEqual(new WorkerJobError('too big', 'RangeError'));
  });
});

describe('BrowserWorkerRunner', () => {
  it('turns a dying worker into a WorkerDiedError and ends it', async () => {
    const worker = new FakeWorker('crash');
    const runner = new BrowserWorkerRunner(() => worker as unknown as Worker);
    await expect(runner.run(double, { values: [] })).rejects.toBeInstanceOf(WorkerDiedError);
    // A crash must also end the worker, since each run creates its own and nothing else would
    // terminate it.
    expect(worker.terminated).toBe(true);
  });

  it('rejects when the worker cannot start', async () => {
    const runner = new BrowserWorkerRunner(() => {
      throw new Error('no workers here');
    });
    await expect(runner.run(double, { values: [] })).rejects.toThrow('Worker could not start: no workers here');
  });
});

describe('InlineWorkerRunner', () => {
  it('refuses input that a worker could not take', async () => {
    // A function cannot be cloned, so the run fails before the job starts; the cast gets the extra
    // field past the type check.
    await expect(new InlineWorkerRunner().run(double, { values: [], f: () => 1 } as never)).rejects.toBeInstanceOf(
      WorkerDiedError,
    );
  });
});
