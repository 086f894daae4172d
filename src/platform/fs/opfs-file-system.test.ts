/*
 * Checks when an OPFS handle can answer `size` without asking the worker. The fake worker keeps
 * one length, records each op and answers through `onmessage`, so the real client and file system
 * run on top of it. The recorded ops tell a local answer from a request.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem, OpfsWorkerClient } from './opfs-file-system';
import type { OpfsOpened, OpfsRequest, OpfsResponse } from './opfs-protocol';

/** A stand-in for the OPFS worker: one file's length, requests answered in order on later tasks. */
function fakeWorker() {
  let length = 0;
  let nextHandle = 1;
  const requests: string[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<OpfsResponse>) => void) | null,
    onerror: null,
    onmessageerror: null,
    postMessage(request: OpfsRequest) {
      requests.push(request.op);
      let value: unknown;
      switch (request.op) {
        case 'open': {
          if ((request.args[1] as { truncate: boolean }).truncate) length = 0;
          value = { id: nextHandle++, size: length } satisfies OpfsOpened;
          break;
        }
        case 'handleWrite':
          length = Math.max(length, (request.args[2] as number) + (request.args[1] as Uint8Array).length);
          value = length;
          break;
        case 'handleTruncate':
          length = request.args[1] as number;
          value = length;
          break;
        case 'handleSize':
          value = length;
          break;
        default:
          value = undefined;
      }
      // Answering on a later task leaves a time in which the request is in flight, which the test
      // depends on.
      setTimeout(() => worker.onmessage?.({ data: { id: request.id, ok: true, value } } as MessageEvent<OpfsResponse>));
    },
  };
  return { fs: new OpfsFileSystem(new OpfsWorkerClient(worker as unknown as Worker)), requests };
}

describe('OpfsFileSystem handle sizes', () => {
  it('answers size in the page only while nothing on the way can change the length', async () => {
    const { fs, requests } = fakeWorker();
    const a = await fs.open('f', { create: true });
    await a.write(Uint8Array.of(1, 2, 3), 0);
    // Forgets the open and the write, so that only requests made by `size` would show up.
    requests.length = 0;
    expect(await a.size()).toBe(3);
    expect(requests).toEqual([]);
    // Not awaited: while this open is in flight, `a` must not answer its known 3 but has to ask
    // the worker.
    const emptying = fs.open('f', { truncate: true });
    expect(await a.size()).toBe(0);
    const b = await emptying;
    expect(await b.size()).toBe(0);
    await b.close();
    expect(await a.size()).toBe(0);
    await a.close();
  });
});
