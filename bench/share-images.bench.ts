// Share pictures: Chromium through the real picture worker (an already built harness, BENCH_DIST, default dist/),
// and Node beside it (satori and resvg in-process). The first render (worker, wasm, fonts) is reported apart from
// the warm ones. Prints figures only; never fails on time.
import { nodeRenderEnvironment } from '../src/features/share-images/render/node-render-environment';
import { PngRenderCore } from '../src/features/share-images/render/png-render-core';
import { sharePictureSize } from '../src/features/share-images/share-picture';
import { benchPictures } from '../tests/harness/share-bench-pictures';
import type { ShareBenchRow } from '../tests/harness/scenarios/share-images';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { quantile } from './support/stats';

/**
 * Times the rendering of a set of share pictures in two settings, one after the other, and prints
 * both in the same row format. The browser part opens a harness page, waits for it to raise a done
 * flag and reads finished rows from `window`; the Node part builds its rows here by timing one
 * render core. Either way a row holds the first time, the warm times and per-step samples, which
 * the printer reduces to median and p95.
 */
const TARGET = benchTarget(4392);
const RUNS = 20;
const steps = ['tree', 'satori', 'raster', 'encode', 'write'] as const;

/**
 * `quantile` picks an actual sample without interpolating: of 20 sorted samples the median is
 * index 10 and p95 is index 19, the slowest one.
 */
const stats = (samples: readonly number[]) => ({ median: quantile(samples, 0.5), p95: quantile(samples, 0.95) });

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

async function inChromium(): Promise<void> {
  await runBrowserBench({ label: 'Chromium', target: TARGET, readyPath: '/tests/harness/' }, async (browser) => {
    const page = await (await browser.newContext({ viewport: { width: 844, height: 390 } })).newPage();
    await page.goto(`${TARGET.base}/tests/harness/?scenario=share-images&mode=bench&runs=${RUNS}`);
    // A timeout rejects and becomes false here, so a build without this scenario ends in the skip
    // message and the Node part still runs.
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
  });
}

async function inNode(): Promise<void> {
  const core = new PngRenderCore(nodeRenderEnvironment);
  console.log(`Node, in-process satori + resvg (no file write); ${RUNS} warm renders each:`);
  // The core is shared by all items, so the start-up cost falls on the first item's first render,
  // and that row alone gets the label.
  let firstDone = false;
  for (const item of benchPictures()) {
    const stepSamples: Record<string, number[]> = { tree: [], satori: [], raster: [], encode: [] };
    const once = async (record: boolean) => {
      const started = performance.now();
      for (const page of item.pages) {
        const result = await core.render(page, sharePictureSize);
        // Step samples are taken per page, while the returned time spans all pages of the item:
        // two pages over 20 runs give 40 samples per step but 20 warm times.
        if (record) for (const s of Object.keys(stepSamples)) stepSamples[s]!.push(result.timings[s as 'tree']);
      }
      return performance.now() - started;
    };
    const first = await once(false);
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await once(true));
    // A longest task of -1 prints as n/a; 0 would claim that tasks were watched and none was long.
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
