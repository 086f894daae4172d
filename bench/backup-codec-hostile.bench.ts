// Backup reader on hostile files within the format's limits: time and peak memory of one decode per case, each in
// a fresh process with a 1 GiB heap, beside the normal backup of 25 players and 1,000 trainings.
// Prints figures only; never fails on time.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Gzip, gzipSync, strToU8 } from 'fflate';
import {
  backupToJson,
  decodeBackupBytes,
  gzipJson,
  MAX_BACKUP_FILE_BYTES,
} from '../src/features/transfer/backup-codec';
import { writeStrictJson } from '../src/shared/utils/strict-json';
import { variedBackup } from './backup-codec-records';

const DIR = '/tmp/mirvo-hostile-backups';
const HEAP_MB = 1024;
const TIMEOUT_MS = 120_000;

type Case = { name: string; build: () => Uint8Array };

/** The JSON text of the normal backup, with an extra root key whose value is written by `tail`. */
function withExtraKey(writeValue: (push: (text: string) => void) => void): Uint8Array {
  const text = writeStrictJson(backupToJson(variedBackup(5)));
  const out: Uint8Array[] = [];
  const gz = new Gzip({ level: 6, mtime: 0 }, (chunk) => out.push(chunk));
  gz.push(strToU8(text.slice(0, -1) + ',"x":'));
  writeValue((t) => gz.push(strToU8(t)));
  gz.push(strToU8('}'), true);
  return concat(out);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A gzip member of `body` whose header carries a file name (FNAME) or comment (FCOMMENT) filling `total` bytes. */
function longHeaderField(flag: 0x08 | 0x10, total: number): Uint8Array {
  const body = gzipSync(new TextEncoder().encode(writeStrictJson(backupToJson(variedBackup(5)))), { mtime: 0 });
  const fieldLength = total - body.length - 1;
  const out = new Uint8Array(total);
  out.set(body.subarray(0, 10));
  out[3] = flag;
  out.fill(0x61, 10, 10 + fieldLength);
  out[10 + fieldLength] = 0;
  out.set(body.subarray(10), 11 + fieldLength);
  return out;
}

function repeated(count: number, unit: string, push: (t: string) => void): void {
  const block = 1 << 16;
  const piece = (unit + ',').repeat(block);
  let left = count - 1;
  while (left >= block) {
    push(piece);
    left -= block;
  }
  push((unit + ',').repeat(left) + unit);
}

const cases: Case[] = [
  { name: 'normal: 25 players, 1,000 trainings', build: () => gzipJson(backupToJson(variedBackup())) },
  { name: 'FNAME of 6 MiB', build: () => longHeaderField(0x08, 6 * 1024 * 1024) },
  { name: 'FNAME filling 20 MiB', build: () => longHeaderField(0x08, MAX_BACKUP_FILE_BYTES) },
  { name: 'FCOMMENT filling 20 MiB', build: () => longHeaderField(0x10, MAX_BACKUP_FILE_BYTES) },
  {
    name: 'a backup and 1,000,000 empty members (19 MiB)',
    build: () => {
      const first = gzipJson(backupToJson(variedBackup(5)));
      const empty = gzipSync(new Uint8Array(0), { mtime: 0 });
      const out = new Uint8Array(first.length + empty.length * 1_000_000);
      out.set(first);
      for (let i = 0; i < 1_000_000; i++) out.set(empty, first.length + i * empty.length);
      return out;
    },
  },
  {
    name: '190 MB text: 95 million numbers',
    build: () =>
      withExtraKey((push) => {
        push('[');
        repeated(95_000_000, '0', push);
        push(']');
      }),
  },
  {
    name: '200 MB text: 66 million empty objects',
    build: () =>
      withExtraKey((push) => {
        push('[');
        repeated(66_000_000, '{}', push);
        push(']');
      }),
  },
  {
    name: '190 MB text: one long string',
    build: () =>
      withExtraKey((push) => {
        push('"');
        for (let i = 0; i < 190; i++) push('a'.repeat(1_000_000));
        push('"');
      }),
  },
];

function child(path: string): void {
  const bytes = new Uint8Array(readFileSync(path));
  const t0 = performance.now();
  const result = decodeBackupBytes(bytes, false);
  const ms = performance.now() - t0;
  const what =
    result.type === 'decoded'
      ? `decoded, ${result.file.data.history.length} records`
      : result.type === 'corrupted'
        ? `corrupted: ${result.message.slice(0, 70)}`
        : 'too new';
  console.log(JSON.stringify({ ms, what, rssMiB: process.resourceUsage().maxRSS / 1024 }));
}

function main(): void {
  mkdirSync(DIR, { recursive: true });
  const self = fileURLToPath(import.meta.url);
  console.log(`Backup reader on hostile files (one decode each, fresh process, --max-old-space-size=${HEAP_MB})`);
  const only = process.env.BENCH_CASE;
  for (const [i, c] of cases.entries()) {
    if (only !== undefined && !c.name.includes(only)) continue;
    const path = `${DIR}/case-${i}.gz`;
    const bytes = c.build();
    writeFileSync(path, bytes);
    const r = spawnSync(process.execPath, [...process.execArgv, `--max-old-space-size=${HEAP_MB}`, self, path], {
      encoding: 'utf8',
      timeout: TIMEOUT_MS,
    });
    const line = r.stdout.trim().split('\n').pop() ?? '';
    let figures: string;
    if (r.error) figures = `no answer within ${TIMEOUT_MS / 1000} s`;
    else if (r.status !== 0)
      figures = `process died (${r.signal ?? r.status}): ${/heap out of memory/.test(r.stderr) ? 'heap out of memory' : r.stderr.trim().split('\n').pop()}`;
    else {
      const f = JSON.parse(line) as { ms: number; what: string; rssMiB: number };
      figures = `${(f.ms / 1000).toFixed(2)} s, peak RSS ${f.rssMiB.toFixed(0)} MiB — ${f.what}`;
    }
    console.log(`  ${c.name} (${(bytes.length / 1048576).toFixed(1)} MiB file): ${figures}`);
  }
}

if (process.argv[2]) child(process.argv[2]);
else main();
