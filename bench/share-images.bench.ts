// Share pictures: Chromium through the real picture worker (an already built harness, BENCH_DIST, default dist/),
// and Node beside it (satori and resvg in-process). The first render (worker, wasm, fonts) is reported apart from
// the warm ones. Prints figures only; never fails on time.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../scripts/find-chromium.mjs';
import { nodeRenderEnvironment } from '../src/features/share-images/render/node-render-environment';
import { PngRenderCore } from '../src/features/share-images/render/png-render-core';
import { sharePictureSize } from '../src/features/share-images/share-picture';
import { benchPictures } from '../tests/harness/share-bench-pictures';
import type { ShareBenchRow } from '../tests/harness/scenarios/share-images';

const PORT = Number(process.env.BENCH_PORT ?? 4392);
const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = 20;
const steps = ['tree', 'satori', 'raster', 'encode', 'write'] as const;

function stats(samples: readonly number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

function printRow(row: ShareBenchRow): void {
  const warm = stats(row.warm);
  console.log(
    `  ${row.name.padEnd(34)} first ${ms(row.first).padStart(9)}; warm median ${ms(warm.median).padStart(8)}, ` +
      `p95 ${ms(warm.p95).padStart(8)}; longest main-thread task ${row.longestTask > 0 ? ms(row.longestTask) : row.longestTask === 0 ? 'none ≥ 50 ms' : 'n/a'}`,
  );
  const parts = steps
    .filter((s) => (row.steps[s]?.length ?? 0) > 0)
    .map((s) => {
      const st = stats(row.steps[s]!);
      return `${s} ${st.median.toFixed(1)}/${st.p95.toFixed(1)}`;
    });
  console.log(`  ${''.padEnd(34)} per step median/p95 ms: ${parts.join(', ')}`);
}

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

async function inChromium(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (executablePath === null) {
    console.log('Chromium: skipped (no Chromium found; set CHROMIUM_PATH)');
    return;
  }
  if (!existsSync(join(DIST, 'tests/harness/index.html'))) {
    console.log(`Chromium: skipped (no built harness in ${DIST}/; build with MIRVO_HARNESS=1, set BENCH_DIST)`);
    return;
  }
  const preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      DIST,
    ],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${PORT}`;
  try {
    if (!(await waitForServer(`${base}/tests/harness/`, 20_000))) throw new Error('vite preview did not start');
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await (await browser.newContext({ viewport: { width: 844, height: 390 } })).newPage();
      await page.goto(`${base}/tests/harness/?scenario=share-images&mode=bench&runs=${RUNS}`);
      const done = await page
        .waitForFunction(() => window.shareBenchDone === true, undefined, { timeout: 540_000 })
        .then(() => true)
        .catch(() => false);
      if (!done) {
        console.log('Chromium: skipped (the build has no share benchmark, or it did not finish)');
        return;
      }
      const result = await page.evaluate(() => window.shareBench!);
      console.log(`Chromium, real picture worker, 2560 × 1440 PNG into OPFS; ${RUNS} warm renders each:`);
      for (const row of result.rows) printRow(row);
    } finally {
      await browser.close();
    }
  } finally {
    preview.kill();
  }
}

async function inNode(): Promise<void> {
  const core = new PngRenderCore(nodeRenderEnvironment);
  console.log(`Node, in-process satori + resvg (no file write); ${RUNS} warm renders each:`);
  let firstDone = false;
  for (const item of benchPictures()) {
    const stepSamples: Record<string, number[]> = { tree: [], satori: [], raster: [], encode: [] };
    const once = async (record: boolean) => {
      const started = performance.now();
      for (const page of item.pages) {
        const result = await core.render(page, sharePictureSize);
        if (record) for (const s of Object.keys(stepSamples)) stepSamples[s]!.push(result.timings[s as 'tree']);
      }
      return performance.now() - started;
    };
    const first = await once(false);
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await once(true));
    printRow({
      name: `${item.name}${firstDone ? '' : ' (first: wasm, fonts)'}`,
      first,
      warm,
      steps: stepSamples,
      longestTask: -1,
    });
    firstDone = true;
  }
}

async function main(): Promise<void> {
  await inChromium();
  await inNode();
}

main().catch((error: unknown) => {
  console.log(`share-images bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
