// The codec run through the background-worker runner.
import { BrowserWorkerRunner, type WorkerRunner } from '../../platform/worker';
import type { BackupDecodeResult, BackupFile } from './backup-file';
import { decodeBackupJob, encodeBackupJob } from './backup-codec-jobs';
import { backupFileToWire, decodeResultFromWire } from './backup-wire';

/** The browser runner of the codec's worker. */
export function createBackupCodecRunner(): WorkerRunner {
  return new BrowserWorkerRunner(
    () => new Worker(new URL('./backup-codec-worker.ts', import.meta.url), { type: 'module', name: 'mirvo-backup' }),
  );
}

/**
 * `decodeBackupBytes` on the worker. Never throws: a worker that dies, runs out of memory or cannot copy its
 * answer gives the corrupted result with the error's text.
 */
export async function decodeBackupInBackground(
  runner: WorkerRunner,
  bytes: Uint8Array,
  includeDeviceKeys: boolean,
): Promise<BackupDecodeResult> {
  try {
    return decodeResultFromWire(await runner.run(decodeBackupJob, { bytes, includeDeviceKeys }));
  } catch (error) {
    return { type: 'corrupted', message: error instanceof Error ? error.message || error.name : String(error) };
  }
}

/** `backupToJson` then `gzipJson` on the worker; errors are passed on. */
export function encodeBackupInBackground(runner: WorkerRunner, file: BackupFile): Promise<Uint8Array> {
  return runner.run(encodeBackupJob, backupFileToWire(file));
}
