// Box store in Chromium: OPFS (through the file worker) beside IndexedDB, driven through an already built test
// build (BENCH_DIST; `npm run bench` builds it) served by `vite preview`. Prints figures only; never fails on time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../scripts/find-chromium.mjs';
import type { StoreBenchResult, StoreBenchSide } from '../tests/harness/scenarios/store-bench';

const PORT = Number(process.env.BENCH_PORT ?? 4391);
const DIST = process.env.BENCH_DIST ?? 'dist';
const OPENS = 15;
const BATCHES = 500;

function stats(samples: number[]): { median: number; p90: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), p95: at(0.95) };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

async function waitForServer(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

function print(result: StoreBenchResult, label: string): void {
  const line = (label: string, side: StoreBenchSide) => {
    const open = stats(side.open);
    const put = stats(side.putAll);
    return (
      `  ${label.padEnd(22)} open median ${ms(open.median)}, p95 ${ms(open.p95)}; ` +
      `putAll median ${ms(put.median)}, p90 ${ms(put.p90)}, p95 ${ms(put.p95)}; ` +
      `longest main-thread task ${ms(side.longestTask)}`
    );
  };
  console.log(
    `Box store in Chromium: open 1,000 history records (${(result.historyBytes / 1e6).toFixed(2)} MB), ` +
      `${BATCHES} snapshot putAlls (4 keys, ${(result.snapshotBytes / 1e3).toFixed(1)} KB); ${label}`,
  );
  console.log(line('box store on OPFS', result.store));
  const { read, parse } = result.store;
  if (read && parse) {
    console.log(
      `  ${''.padEnd(22)} of which: read through the worker median ${ms(stats(read).median)}, ` +
        `parse median ${ms(stats(parse).median)}`,
    );
  }
  console.log(line('IndexedDB', result.indexedDb));
}

async function main(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (executablePath === null) {
    console.log('skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  if (!existsSync(join(DIST, 'tests/harness/index.html'))) {
    console.log(`skipped: no built harness in ${DIST}/ (run npm run bench, or build with MIRVO_HARNESS=1)`);
    return;
  }
  // The vite script itself, not npx, so that killing the child stops the server. Beside other previews of the
  // project: its own port and no process lock.
  const preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      DIST,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let serverOutput = '';
  const keep = (chunk: Buffer) => (serverOutput += chunk.toString());
  preview.stdout.on('data', keep);
  preview.stderr.on('data', keep);
  const base = `http://127.0.0.1:${PORT}`;
  try {
    if (!(await waitForServer(`${base}/tests/harness/`, 20_000))) {
      throw new Error(`vite preview did not start on port ${PORT}:\n${serverOutput}`);
    }
    // A fresh context keeps its storage in memory; a profile directory keeps it on disk, as the app's users have it.
    const args = ['--disable-gpu', '--no-first-run'];
    const browser = await chromium.launch({ executablePath, args });
    try {
      if (!(await runIn(await browser.newContext(), base, 'fresh browser context, storage in memory'))) return;
    } finally {
      await browser.close();
    }
    const profile = mkdtempSync(join(tmpdir(), 'mirvo-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath, args });
    try {
      await runIn(context, base, 'browser profile, storage on disk');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  } finally {
    preview.kill();
  }
}

/** Runs the scenario in one page of `context` and prints its figures; false when the build lacks the scenario. */
async function runIn(context: BrowserContext, base: string, label: string): Promise<boolean> {
  const page = await context.newPage();
  await page.goto(`${base}/tests/harness/?scenario=store-bench`);
  const ready = await page
    .waitForFunction(() => window.storeBench !== undefined, undefined, { timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  if (!ready) {
    console.log(`skipped: ${DIST}/ was built without the store-bench scenario (run npm run build first)`);
    return false;
  }
  const result = await page.evaluate(([opens, batches]) => window.storeBench!.run(opens, batches), [
    OPENS,
    BATCHES,
  ] as const);
  print(result, label);
  return true;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
