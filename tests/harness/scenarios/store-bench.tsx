// Box store figures in the page: the box store on OPFS (through its worker) beside IndexedDB doing the same work
// the usual way (one object store per box, getAll at open, one transaction per batch). Started by
// `window.storeBench.run()`; bench/box-store-browser.bench.ts drives it.
import { historyRecord } from '../../../bench/store-bench-records';
import { openOpfsFileSystem } from '../../../src/platform/fs';
import {
  BinaryWriterImpl,
  ChangeNotifier,
  Frame,
  FrameHelper,
  Keystore,
  PelmImpl,
  type PelmKey,
} from '../../../src/store';
import { HarnessReady } from '../harness-ready';

/**
 * The arrays hold one sample in milliseconds per run, in run order. `longestTask` covers the open
 * and putAll phases together.
 */
export interface StoreBenchSide {
  open: number[];
  /** Parts of the box store's open: reading the file through the worker, and parsing it. */
  read?: number[];
  parse?: number[];
  putAll: number[];
  longestTask: number;
}

export interface StoreBenchResult {
  historyBytes: number;
  snapshotBytes: number;
  store: StoreBenchSide;
  indexedDb: StoreBenchSide;
}

declare global {
  interface Window {
    storeBench?: { run(opens: number, batches: number): Promise<StoreBenchResult> };
  }
}

/** Four keys of about 20 KB together, as a running training's snapshot. */
function snapshot(i: number): Map<PelmKey, unknown> {
  // Neighbouring snapshots overlap by three records: snapshot(0) takes records 0 to 3 and
  // snapshot(1) takes 1 to 4. Each key therefore gets another record in the next batch.
  return new Map<PelmKey, unknown>([
    ['game', historyRecord(i)],
    ['setup', historyRecord(i + 1)],
    ['teams', historyRecord(i + 2)],
    ['clock', historyRecord(i + 3)],
  ]);
}

/**
 * Encodes into a writer in memory just to learn the length; no file is touched.
 */
function encodedSize(entries: Map<PelmKey, unknown>): number {
  const writer = new BinaryWriterImpl(new PelmImpl());
  for (const [key, value] of entries) writer.writeFrame(Frame.value(key, value));
  return writer.length;
}

const longTasks: { start: number; end: number }[] = [];
try {
  // `buffered` also delivers long tasks from before the observer was made. The list is shared by
  // all phases, and `watched` picks its own tasks out by time.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // No long-task timing in this browser: the figure stays 0.
}

/** Runs `phase` and answers the longest main-thread task that overlapped it. */
async function watched<T>(phase: () => Promise<T>): Promise<[T, number]> {
  const from = performance.now();
  const value = await phase();
  // Long-task entries arrive after the task.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const to = performance.now();
  // An overlapping task counts with its full length, even the part outside the phase. For a phase
  // from 100 to 400, a task from 80 to 150 counts as 70, and one from 20 to 90 is left out.
  const longest = longTasks
    .filter((t) => t.end > from && t.start < to)
    .reduce((m, t) => Math.max(m, t.end - t.start), 0);
  return [value, longest];
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function storeSide(opens: number, batches: number, historyFile: Uint8Array): Promise<StoreBenchSide> {
  const fs = await openOpfsFileSystem(`store-bench-${Date.now()}`);
  await fs.mkdirp('db');
  await fs.writeFile('db/history.pelm', historyFile);
  const [open, openTask] = await watched(async () => {
    const samples: number[] = [];
    for (let r = 0; r < opens; r++) {
      // A new store for each round means that no box is already open in it. Closing falls outside
      // the sample but inside `watched`, so a long task in `close` still shows up in `openTask`.
      const pelm = new PelmImpl();
      pelm.init('db', fs);
      samples.push(await timed(() => pelm.openBox('history')));
      await pelm.close();
    }
    return samples;
  });
  const read: number[] = [];
  const parse: number[] = [];
  // Repeats the two parts of an open separately. This loop runs outside `watched`, so its long
  // tasks do not enter `longestTask`.
  for (let r = 0; r < opens; r++) {
    let bytes: Uint8Array = new Uint8Array(0);
    read.push(
      await timed(async () => {
        const handle = await fs.open('db/history.pelm');
        bytes = await handle.read(0, await handle.size());
        await handle.close();
      }),
    );
    // Each round parses into an empty keystore, so no round pays for keys left by the one before.
    const keystore = new Keystore({ name: 'history' }, new ChangeNotifier());
    parse.push(await timed(async () => FrameHelper.framesFromBytes(bytes, keystore, new PelmImpl())));
  }
  const pelm = new PelmImpl();
  pelm.init('db', fs);
  const box = await pelm.openBox('interrupted_game');
  // The batches are built before the clock starts, so making the records is not counted as writing
  // them.
  const data = Array.from({ length: batches }, (_, i) => snapshot(i));
  const [putAll, putTask] = await watched(async () => {
    const samples: number[] = [];
    for (const entries of data) samples.push(await timed(() => box.putAll(entries)));
    return samples;
  });
  await pelm.close();
  return { open, read, parse, putAll, longestTask: Math.max(openTask, putTask) };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves when the whole transaction has completed, not when its last request succeeds. The abort
 * handler is needed because a transaction can also fail at commit, for example over quota, with no
 * failed request to report.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  // Runs only when the database is first created. Later opens of the same name and version find
  // both object stores in place.
  req.onupgradeneeded = () => {
    req.result.createObjectStore('history');
    req.result.createObjectStore('interrupted_game');
  };
  return request(req);
}

async function indexedDbSide(opens: number, batches: number, records: Map<string, unknown>[]): Promise<StoreBenchSide> {
  const name = `store-bench-${Date.now()}`;
  // The block keeps this `db` local, so the name can be used again below. Its connection is closed
  // before the timed opens begin.
  {
    const db = await openDb(name);
    const tx = db.transaction('history', 'readwrite');
    records.forEach((record, i) => tx.objectStore('history').put(record, `rec-${i}`));
    await done(tx);
    db.close();
  }
  const [open, openTask] = await watched(async () => {
    const samples: number[] = [];
    for (let r = 0; r < opens; r++) {
      samples.push(
        await timed(async () => {
          // Closing is inside the sample here, while `storeSide` closes after its sample is taken.
          const db = await openDb(name);
          await request(db.transaction('history').objectStore('history').getAll());
          db.close();
        }),
      );
    }
    return samples;
  });
  const db = await openDb(name);
  const data = Array.from({ length: batches }, (_, i) => snapshot(i));
  const [putAll, putTask] = await watched(async () => {
    const samples: number[] = [];
    for (const entries of data) {
      samples.push(
        await timed(async () => {
          // The sample lasts until the transaction is complete, and the next batch starts only
          // after that.
          const tx = db.transaction('interrupted_game', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('interrupted_game').put(value, key);
          await done(tx);
        }),
      );
    }
    return samples;
  });
  db.close();
  return { open, putAll, longestTask: Math.max(openTask, putTask) };
}

window.storeBench = {
  async run(opens, batches) {
    const records = Array.from({ length: 1000 }, (_, i) => historyRecord(i));
    const writer = new BinaryWriterImpl(new PelmImpl());
    records.forEach((record, i) => writer.writeFrame(Frame.value(`rec-${i}`, record)));
    // `slice` gives the file a buffer of its own, so handing it over leaves the writer's memory
    // alone.
    const historyFile = writer.toBytes().slice();
    // Writing the file hands its bytes over to the file worker.
    const historyBytes = historyFile.length;
    // The sides run one after the other, so neither competes with the other for the main thread,
    // and both get the same 1,000 records under rec-0 to rec-999.
    const store = await storeSide(opens, batches, historyFile);
    const indexedDb = await indexedDbSide(opens, batches, records);
    return { historyBytes, snapshotBytes: encodedSize(snapshot(0)), store, indexedDb };
  },
};

export default function StoreBench() {
  return (
    <>
      <div data-testid="store-bench-ready">store bench</div>
      <HarnessReady />
    </>
  );
}
