// The codec run through the background-worker runner. The page's share (the backup to and from its bytes) runs in
// time slices, so the page keeps drawing.
import { BrowserWorkerRunner, type WorkerRunner } from '../../platform/worker';
import { runSliced } from '../../store';
import type { BackupDecodeResult, BackupFile } from './backup-file';
import { decodeBackupJob, encodeBackupJob, gzipCheckedJob } from './backup-codec-jobs';
import { readBackupBytes, writeBackupBytes } from './backup-wire';

/** The browser runner of the codec's worker. */
export function createBackupCodecRunner(): WorkerRunner {
  return new BrowserWorkerRunner(
    () => new Worker(new URL('./backup-codec-worker.ts', import.meta.url), { type: 'module', name: 'mirvo-backup' }),
  );
}

const describe = (error: unknown): string => (error instanceof Error ? error.message || error.name : String(error));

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
    const result = await runner.run(decodeBackupJob, { bytes, includeDeviceKeys });
    if (result.type !== 'decoded') return result;
    return { type: 'decoded', file: await runSliced(readBackupBytes(result.bytes)) };
  } catch (error) {
    return { type: 'corrupted', message: describe(error) };
  }
}

/** `backupToJson` then `gzipJson` on the worker; errors are passed on. */
export async function encodeBackupInBackground(runner: WorkerRunner, file: BackupFile): Promise<Uint8Array> {
  return runner.run(encodeBackupJob, await runSliced(writeBackupBytes(file)));
}

/**
 * `backupToJson` and `gzipJson` on the worker, then the self-check there: the bytes read back with the same
 * device-key choice must hold as many players and records as `file`. Errors are passed on.
 */
export async function gzipCheckedInBackground(
  runner: WorkerRunner,
  file: BackupFile,
  includeDeviceKeys: boolean,
): Promise<Uint8Array> {
  return runner.run(gzipCheckedJob, {
    file: await runSliced(writeBackupBytes(file)),
    includeDeviceKeys,
    players: file.data.players.length,
    records: file.data.history.length,
  });
}
