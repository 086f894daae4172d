// Transfer in Chromium: export, inspect, replace and undo of 25 players and 1,000 trainings over OPFS, with the
// codec on its worker beside the codec inline on the page; driven through an already built test build
// (BENCH_DIST; `npm run bench` builds it) served by `vite preview`. Prints figures only; never fails on time.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../scripts/find-chromium.mjs';
import type { TransferBenchOp, TransferBenchSide } from '../tests/harness/scenarios/transfer-bench';

const PORT = Number(process.env.BENCH_PORT ?? 4393);
const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = 9;
const OPS: readonly TransferBenchOp[] = ['export', 'inspect', 'replace', 'undo'];
const TARGETS: Record<string, string> = {
  export: 'target < 800 ms, no task over 50 ms',
  inspect: 'target < 500 ms, no task over 50 ms',
  replace: 'target < 1.5 s; box writes on the main thread, longest task aim < 100 ms',
  undo: 'box writes on the main thread, longest task aim < 100 ms',
};

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

async function waitForServer(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

function print(label: string, side: TransferBenchSide): void {
  console.log(`  ${label} (export file ${(side.fileBytes / 1024).toFixed(0)} KiB)`);
  for (const op of OPS) {
    const r = side.ops[op];
    const s = stats(r.times);
    console.log(
      `    ${op.padEnd(8)} median ${ms(s.median)}, p95 ${ms(s.p95)}; longest main-thread task ${ms(r.longestTask)}, ` +
        `longest frame gap ${ms(r.longestFrameGap)}  (${TARGETS[op]})`,
    );
  }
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
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${base}/tests/harness/?scenario=transfer-bench`);
      const ready = await page
        .waitForFunction(() => window.transferBench !== undefined, undefined, { timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      if (!ready) {
        console.log(`skipped: ${DIST}/ was built without the transfer-bench scenario`);
        return;
      }
      const result = await page.evaluate((runs) => window.transferBench!.run(runs), RUNS);
      console.log(`Transfer in Chromium: 25 players, 1,000 trainings over OPFS; ${RUNS} runs each after a warm-up`);
      print('codec on its worker', result.worker);
      print('codec inline on the page', result.inline);
    } finally {
      await browser.close();
    }
  } finally {
    preview.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
