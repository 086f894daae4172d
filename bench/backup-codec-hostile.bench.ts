// Backup reader on hostile files within the format's limits (and two beyond them): time and peak memory of one
// decode per case, each in a fresh process with a 1 GiB heap, beside the normal backup of 25 players and 1,000
// trainings. With BENCH_BASE set to another checkout of the project, its reader runs the same files in turns with
// this one, and both are printed side by side. Prints figures only; never fails on time.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Gzip, gzipSync, strToU8 } from 'fflate';
import { median } from './support/stats';

const DIR = '/tmp/mirvo-hostile-backups';
const HEAP_MB = 1024;
const TIMEOUT_MS = 120_000;
const CODEC = 'src/features/transfer/backup-codec.ts';
/** Fresh-process decodes per reader: more for the normal backup, whose time is the one compared closely. */
const NORMAL_RUNS = Number(process.env.BENCH_NORMAL_RUNS ?? 7);
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? 3);

// The file builders use this checkout's writer; the decoding child loads only the reader it measures.
type Builders = {
  backupToJson: typeof import('../src/features/transfer/backup-writer').backupToJson;
  gzipJson: typeof import('../src/features/transfer/backup-writer').gzipJson;
  writeStrictJson: typeof import('../src/shared/utils/strict-json').writeStrictJson;
  variedBackup: typeof import('./backup-codec-records').variedBackup;
  MAX_BACKUP_FILE_BYTES: number;
};
let b: Builders;

type Case = { name: string; build: () => Uint8Array };

/** The JSON text of the normal backup, with an extra root key whose value is written by `tail`. */
function withExtraKey(writeValue: (push: (text: string) => void) => void): Uint8Array {
  const text = b.writeStrictJson(b.backupToJson(b.variedBackup(5)));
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
  const body = gzipSync(new TextEncoder().encode(b.writeStrictJson(b.backupToJson(b.variedBackup(5)))), { mtime: 0 });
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
  { name: 'normal: 25 players, 1,000 trainings', build: () => b.gzipJson(b.backupToJson(b.variedBackup())) },
  { name: 'FNAME of 6 MiB', build: () => longHeaderField(0x08, 6 * 1024 * 1024) },
  { name: 'FNAME filling 20 MiB', build: () => longHeaderField(0x08, b.MAX_BACKUP_FILE_BYTES) },
  { name: 'FCOMMENT filling 20 MiB', build: () => longHeaderField(0x10, b.MAX_BACKUP_FILE_BYTES) },
  {
    name: 'a backup and 1,000,000 empty members (19 MiB)',
    build: () => {
      const first = b.gzipJson(b.backupToJson(b.variedBackup(5)));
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
  {
    name: '190 MB text: nesting 65 deep, then spaces',
    build: () =>
      withExtraKey((push) => {
        push('['.repeat(65));
        for (let i = 0; i < 190; i++) push(' '.repeat(1_000_000));
        push(']'.repeat(65));
      }),
  },
  {
    name: '1 GiB of zeros (over the text limit)',
    build: () => {
      const out: Uint8Array[] = [];
      const gz = new Gzip({ level: 9, mtime: 0 }, (chunk) => out.push(chunk));
      const mib = new Uint8Array(1 << 20);
      for (let i = 0; i < 1024; i++) gz.push(mib, i === 1023);
      return concat(out);
    },
  },
];

type Figures = { ms: number; what: string; rssMiB: number };

async function child(root: string, path: string): Promise<void> {
  const { decodeBackupBytes } = (await import(pathToFileURL(resolve(root, CODEC)).href)) as {
    decodeBackupBytes: typeof import('../src/features/transfer/backup-codec').decodeBackupBytes;
  };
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

/** One decode of `path` by the reader of checkout `root`, in a fresh process; a text when it gave no figures. */
function decodeOnce(self: string, root: string, path: string): Figures | string {
  const r = spawnSync(process.execPath, [...process.execArgv, `--max-old-space-size=${HEAP_MB}`, self, root, path], {
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
  });
  if (r.error) return `no answer within ${TIMEOUT_MS / 1000} s`;
  if (r.status !== 0) {
    const why = /heap out of memory/.test(r.stderr) ? 'heap out of memory' : r.stderr.trim().split('\n').pop();
    return `process died (${r.signal ?? r.status}): ${why}`;
  }
  return JSON.parse(r.stdout.trim().split('\n').pop() ?? '') as Figures;
}

function summary(samples: (Figures | string)[]): string {
  const failed = samples.find((s): s is string => typeof s === 'string');
  if (failed !== undefined) return failed;
  const figures = samples as Figures[];
  const whats = [...new Set(figures.map((f) => f.what))].join(' | ');
  const ms = median(figures.map((f) => f.ms));
  const rss = Math.max(...figures.map((f) => f.rssMiB));
  return `${(ms / 1000).toFixed(2)} s, peak RSS ${rss.toFixed(0)} MiB — ${whats}`;
}

async function main(): Promise<void> {
  b = {
    ...(await import('../src/features/transfer/backup-codec')),
    ...(await import('../src/features/transfer/backup-writer')),
    ...(await import('../src/shared/utils/strict-json')),
    ...(await import('./backup-codec-records')),
  };
  mkdirSync(DIR, { recursive: true });
  const self = fileURLToPath(import.meta.url);
  const here = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const base = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : null;
  const readers =
    base === null
      ? [{ name: 'now', root: here }]
      : [
          { name: 'before', root: base },
          { name: 'after', root: here },
        ];
  console.log(
    `Backup reader on hostile files (fresh process per decode, --max-old-space-size=${HEAP_MB}; ` +
      `median of ${NORMAL_RUNS} decodes for the normal backup, ${HEAVY_RUNS} for the others, ` +
      `peak RSS the largest${base === null ? '' : `; before = ${base}, after = ${here}, in turns`})`,
  );
  const only = process.env.BENCH_CASE;
  for (const [i, c] of cases.entries()) {
    if (only !== undefined && !c.name.includes(only)) continue;
    const path = `${DIR}/case-${i}.gz`;
    const bytes = c.build();
    writeFileSync(path, bytes);
    const runs = i === 0 ? NORMAL_RUNS : HEAVY_RUNS;
    const samples = readers.map(() => [] as (Figures | string)[]);
    for (let run = 0; run < runs; run++) {
      // Alternate which reader goes first, so neither always meets the other's leftovers.
      const order = run % 2 === 0 ? readers.keys() : [...readers.keys()].reverse();
      for (const r of order) samples[r]!.push(decodeOnce(self, readers[r]!.root, path));
    }
    console.log(`  ${c.name} (${(bytes.length / 1048576).toFixed(1)} MiB file):`);
    for (const [r, reader] of readers.entries()) console.log(`    ${reader.name.padEnd(6)} ${summary(samples[r]!)}`);
  }
}

if (process.argv[3]) await child(process.argv[2]!, process.argv[3]);
else await main();
