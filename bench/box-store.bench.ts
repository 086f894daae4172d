// Box store on node:fs: opening big boxes, awaited single puts, and compaction. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFileSystem } from '../src/platform/fs/node-fs';
import { BinaryWriterImpl, Frame, PelmImpl, type PelmKey } from '../src/store';
import { historyRecord } from './store-bench-records';

/**
 * Created when the module loads and shared by every measurement; the `finally` after `main()`
 * removes it.
 */
const root = mkdtempSync(join(tmpdir(), 'mirvo-bench-'));
const fs = new NodeFileSystem(root);

/**
 * A new instance over the same folder each time, so no box is already open in it and `openBox` has
 * to start from the file.
 */
function store(): PelmImpl {
  const pelm = new PelmImpl();
  pelm.init('db', fs);
  return pelm;
}

/**
 * Builds a box file's bytes directly, without going through puts. Frames stay in the given order
 * and repeated keys are all kept, which the compaction case relies on. The final `slice` returns a
 * copy that shares no memory with the writer.
 */
function fileOf(frames: [PelmKey, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(new PelmImpl());
  for (const [key, value] of frames) writer.writeFrame(Frame.value(key, value));
  return writer.toBytes().slice();
}

function stats(samples: number[]): { median: number; p95: number; total: number } {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is capped at the last element. With 15 samples p95 is index floor(14.25) = 14, and
  // with 5 it is index 4, so in the short runs p95 is simply the slowest one.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), total: samples.reduce((a, b) => a + b, 0) };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const rows: [string, string][] = [];

async function timeOpen(name: string, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const pelm = store();
    // Only `openBox` is timed; creating the store and closing it stay outside the clock.
    const start = performance.now();
    await pelm.openBox(name);
    samples.push(performance.now() - start);
    await pelm.close();
  }
  return samples;
}

async function main(): Promise<void> {
  // The files below are written straight into this folder before any store opens it, so it has to
  // exist first.
  await fs.mkdirp('db');

  const history = fileOf(Array.from({ length: 1000 }, (_, i) => [`rec-${i}`, historyRecord(i)]));
  await fs.writeFile('db/history.pelm', history);
  const openHistory = stats(await timeOpen('history', 15));
  rows.push([
    `open 1,000 history records (${(history.length / 1e6).toFixed(2)} MB)`,
    `median ${ms(openHistory.median)}, p95 ${ms(openHistory.p95)}`,
  ]);

  // Every third value is a string and the others are numbers: 3,334 strings and 6,666 numbers.
  const small = fileOf(Array.from({ length: 10000 }, (_, i) => [`k${i}`, i % 3 === 0 ? `value ${i}` : i]));
  await fs.writeFile('db/small.pelm', small);
  const openSmall = stats(await timeOpen('small', 15));
  rows.push([
    `open 10,000 small entries (${(small.length / 1e3).toFixed(0)} KB)`,
    `median ${ms(openSmall.median)}, p95 ${ms(openSmall.p95)}`,
  ]);

  {
    const pelm = store();
    const box = await pelm.openBox('puts');
    const samples: number[] = [];
    // The 1,000 puts go to only 50 keys, 20 writes each, so 950 of the written values are
    // superseded by the end.
    for (let i = 0; i < 1000; i++) {
      const start = performance.now();
      await box.put(`setting-${i % 50}`, i % 2 === 0 ? `text ${i}` : i);
      samples.push(performance.now() - start);
    }
    const s = stats(samples);
    rows.push([
      '1,000 awaited puts (with the compactions they trigger)',
      `median ${ms(s.median)}, p95 ${ms(s.p95)}, total ${ms(s.total)}`,
    ]);
    const snapshot = historyRecord(1);
    const batch: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await box.putAll(
        new Map<PelmKey, unknown>([
          ['a', snapshot],
          ['b', snapshot],
          ['c', snapshot],
          ['d', i],
        ]),
      );
      batch.push(performance.now() - start);
    }
    const b = stats(batch);
    rows.push(['200 snapshot-sized putAlls (4 keys, ~15 KB)', `median ${ms(b.median)}, p95 ${ms(b.p95)}`]);
    await pelm.close();
  }

  {
    // 2,000 live keys written once and overwritten 3,000 times: 60 % of the 5,000 frames are obsolete.
    const frames: [PelmKey, unknown][] = [];
    // The 400-character filler dominates each frame, bringing the 5,000 frames to about 2 MB.
    const value = (i: number, v: number) => `${'x'.repeat(400)} ${i} ${v}`;
    for (let i = 0; i < 2000; i++) frames.push([`k${i}`, value(i, 0)]);
    // 7 and 2,000 share no factor, so the first 2,000 steps overwrite every key once and the last
    // 1,000 hit half of them again. Key k100, for one, is written at i = 300 and at i = 2,300.
    // That leaves 2,000 live frames of 5,000.
    for (let i = 0; i < 3000; i++) frames.push([`k${(i * 7) % 2000}`, value(i, 1)]);
    const file = fileOf(frames);
    const samples: number[] = [];
    for (let r = 0; r < 5; r++) {
      // Compaction changes the file, so each run starts by writing the uncompacted bytes again.
      await fs.writeFile('db/compact.pelm', file.slice());
      const pelm = store();
      const box = await pelm.openBox('compact');
      const start = performance.now();
      await box.compact();
      samples.push(performance.now() - start);
      await pelm.close();
    }
    // Read after the last run's close, so this is the size of a compacted file.
    const after = await fs.size('db/compact.pelm');
    const s = stats(samples);
    rows.push([
      `compact 5,000 frames, 60 % obsolete (${(file.length / 1e6).toFixed(2)} → ${(after / 1e6).toFixed(2)} MB)`,
      `median ${ms(s.median)}, p95 ${ms(s.p95)}`,
    ]);
  }

  const width = Math.max(...rows.map(([label]) => label.length));
  console.log('Box store on node:fs');
  for (const [label, figure] of rows) console.log(`  ${label.padEnd(width)}  ${figure}`);
}

// `finally` removes the folder whether `main` succeeds or fails and passes a failure on to
// `catch`, which prints it and sets the exit code.
main()
  .finally(() => rmSync(root, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
