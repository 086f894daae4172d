// Backup file codec: encode and decode of a backup with 25 players and 1,000 history records.
// Prints figures only; never fails on time.
import { performance } from 'node:perf_hooks';
import { decodeBackupBytes } from '../src/features/transfer/backup-codec';
import { backupToJson, gzipJson } from '../src/features/transfer/backup-writer';
import { decodeBackupInBackground, encodeBackupInBackground } from '../src/features/transfer/backup-codec-background';
import type { BackupFile } from '../src/features/transfer/backup-file';
import { InlineWorkerRunner } from '../src/platform/worker';
import { writeStrictJson } from '../src/shared/utils/strict-json';
import { variedBackup } from './backup-codec-records';

/**
 * An odd count gives the median a true middle sample: index 10 of the 21 sorted times.
 */
const RUNS = 21;
const file: BackupFile = variedBackup();

/**
 * Awaiting the result lets one helper time both the synchronous codec calls and the runner calls
 * that return promises.
 */
async function median(run: () => unknown): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as strings, which would put
  // 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const fmt = (ms: number) => ms.toFixed(1);
const bytes = gzipJson(backupToJson(file));
/**
 * Encoded to UTF-8 before counting, since the Cyrillic names take two bytes a letter and the
 * string's length would come out too small.
 */
const textBytes = new TextEncoder().encode(writeStrictJson(backupToJson(file))).length;
/**
 * One full decode before any timing, so that no figures are printed for a file that fails to
 * decode or loses records.
 */
const check = decodeBackupBytes(bytes, true);
if (check.type !== 'decoded' || check.file.data.history.length !== 1000)
  throw new Error('the backup does not read back');

const runner = new InlineWorkerRunner();
console.log('Backup of 25 players and 1,000 varied history records (2–4 teams, 4–12 matches, 0–8 goals each)');
console.log(
  `  file: ${bytes.length} bytes gzip, ${textBytes} bytes of JSON text (${(textBytes / bytes.length).toFixed(1)}×)`,
);
// Each `await` inside the template finishes before its line is printed and the next statement
// starts, so the measurements do not overlap.
console.log(`  encode (backupToJson + gzipJson): median ${fmt(await median(() => gzipJson(backupToJson(file))))} ms`);
console.log(`  decode (decodeBackupBytes):       median ${fmt(await median(() => decodeBackupBytes(bytes, true)))} ms`);
console.log(
  `  encode via runner (copies):       median ${fmt(await median(() => encodeBackupInBackground(runner, file)))} ms`,
);
console.log(
  `  decode via runner (copies):       median ${fmt(await median(() => decodeBackupInBackground(runner, bytes, true)))} ms`,
);
console.log(`  (${RUNS} runs each, after one warm-up; inline runner in Node)`);
