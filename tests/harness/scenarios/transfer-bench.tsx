// Transfer figures in the page: export, inspect, replace and undo of 25 players and 1,000 trainings (seeded by
// the service's own replace) over OPFS, with the codec on its worker and inline on the page. For each: the
// times, the longest main-thread task and the longest gap between frames while the operation runs. Started by
// `window.transferBench.run()`; bench/transfer-browser.bench.ts drives it.
import { variedBackup } from '../../../bench/backup-codec-records';
import { createPelmStorageOps } from '../../../src/core/services/pelm-storage-ops';
import { noStartupTransferRecovery } from '../../../src/core/services/startup-transfer-recovery';
import { createBackupCodecRunner } from '../../../src/features/transfer/backup-codec-background';
import { PelmTransferStorage } from '../../../src/features/transfer/pelm-transfer-storage';
import { PickedTransferFile } from '../../../src/features/transfer/picked-transfer-file';
import { TransferFiles } from '../../../src/features/transfer/transfer-files';
import { TransferService } from '../../../src/features/transfer/transfer-service';
import { appTemporaryDir, openOpfsFileSystem } from '../../../src/platform/fs';
import { InlineWorkerRunner, type WorkerRunner } from '../../../src/platform/worker';
import { Pelm } from '../../../src/store';
import { HarnessReady } from '../harness-ready';

export const TRANSFER_BENCH_OPS = ['export', 'inspect', 'replace', 'undo'] as const;
export type TransferBenchOp = (typeof TRANSFER_BENCH_OPS)[number];

export interface TransferBenchOpResult {
  readonly times: number[];
  /** Longest main-thread task seen during any run of the operation. */
  readonly longestTask: number;
  /** Longest time between two animation frames while it ran. */
  readonly longestFrameGap: number;
}

export interface TransferBenchSide {
  readonly fileBytes: number;
  readonly ops: Record<TransferBenchOp, TransferBenchOpResult>;
}

declare global {
  interface Window {
    transferBench?: {
      /** `inline: false` leaves out the inline side (a build before this option runs it all the same). */
      run(
        runs: number,
        options?: { inline?: boolean },
      ): Promise<{ worker: TransferBenchSide; inline?: TransferBenchSide }>;
    };
  }
}

const EXPORT_DIR = `${appTemporaryDir}/mirvo_export`;

/** Long tasks and frame gaps seen between `start` and `stop`. */
function watchMainThread() {
  let longestTask = 0;
  let longestGap = 0;
  let last = performance.now();
  let frame = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const tick = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return {
    stop: async () => {
      // One more frame, so a task at the very end is counted as a gap too.
      await new Promise((r) => requestAnimationFrame(r));
      cancelAnimationFrame(frame);
      for (const entry of observer.takeRecords()) longestTask = Math.max(longestTask, entry.duration);
      observer.disconnect();
      return { longestTask, longestGap };
    },
  };
}

async function side(runner: WorkerRunner, runs: number): Promise<TransferBenchSide> {
  const fs = await openOpfsFileSystem();
  const ops = createPelmStorageOps(Pelm, fs, noStartupTransferRecovery);
  await ops.prepare();
  await ops.openBoxes(false);
  try {
    const files = TransferFiles.appDocuments(fs);
    for (const name of ['undo.mirvo', 'undo.json', 'pending.json', 'pending.mirvo']) await files.delete(name);
    const service = new TransferService({
      storage: PelmTransferStorage.fromOpenBoxes(Pelm),
      files,
      fs,
      appVersion: 'bench',
      runInBackground: runner,
      now: () => Date.now(),
    });
    const file = variedBackup(1000, 7);
    if ((await service.replace(file)) !== 'done') throw new Error('seeding replace failed');
    const results = {} as Record<TransferBenchOp, TransferBenchOpResult>;
    let bytes: Uint8Array = new Uint8Array(0);
    /** `prepare` runs before each run, untimed. */
    const measure = async (op: TransferBenchOp, run: () => Promise<unknown>, prepare?: () => Promise<unknown>) => {
      const times: number[] = [];
      let longestTask = 0;
      let longestFrameGap = 0;
      await prepare?.();
      await run(); // warm-up
      for (let i = 0; i < runs; i++) {
        await prepare?.();
        const watch = watchMainThread();
        const t0 = performance.now();
        await run();
        times.push(performance.now() - t0);
        const seen = await watch.stop();
        longestTask = Math.max(longestTask, seen.longestTask);
        longestFrameGap = Math.max(longestFrameGap, seen.longestGap);
      }
      results[op] = { times, longestTask, longestFrameGap };
    };
    await measure('export', async () => {
      bytes = await fs.readFile(await service.prepareExport(EXPORT_DIR));
    });
    const picked = () =>
      new PickedTransferFile('bench.mirvo', 'bench.mirvo', bytes.length, new Blob([bytes as BlobPart]));
    await measure('inspect', async () => {
      if ((await service.inspect(picked())).type !== 'ok') throw new Error('inspect failed');
    });
    await measure('replace', async () => {
      if ((await service.replace(file)) !== 'done') throw new Error('replace failed');
    });
    await measure(
      'undo',
      async () => {
        if ((await service.undo()) !== 'done') throw new Error('undo failed');
      },
      async () => {
        if ((await service.replace(file)) !== 'done') throw new Error('replace before undo failed');
      },
    );
    return { fileBytes: bytes.length, ops: results };
  } finally {
    await ops.closeBoxes();
  }
}

window.transferBench = {
  run: async (runs, options) => {
    const worker = await side(createBackupCodecRunner(), runs);
    if (options?.inline === false) return { worker };
    const inline = await side(new InlineWorkerRunner(), runs);
    return { worker, inline };
  },
};

export default function TransferBench() {
  return <HarnessReady />;
}
