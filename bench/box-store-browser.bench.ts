// Box store in Chromium: OPFS (through the file worker) beside IndexedDB, driven through an already built test
// build (BENCH_DIST; `npm run bench` builds it) served by `vite preview`. Prints figures only; never fails on time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import type { StoreBenchResult, StoreBenchSide } from '../tests/harness/scenarios/store-bench';
import { benchTarget, CHROMIUM_ARGS, chromiumFor, withChromium, withPreview } from './support/browser-bench';
import { quantile } from './support/stats';

const TARGET = benchTarget(4391);
const DIST = TARGET.dist;
const OPENS = 15;
const BATCHES = 500;

function stats(samples: number[]): { median: number; p90: number; p95: number } {
  return { median: quantile(samples, 0.5), p90: quantile(samples, 0.9), p95: quantile(samples, 0.95) };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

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
  const executablePath = chromiumFor('box store', DIST);
  if (executablePath === null) return;
  await withPreview(TARGET, '/tests/harness/', async () => {
    const base = TARGET.base;
    // A fresh context keeps its storage in memory; a profile directory keeps it on disk, as the app's users have it.
    const inMemory = await withChromium(executablePath, async (browser) =>
      runIn(await browser.newContext(), base, 'fresh browser context, storage in memory'),
    );
    if (!inMemory) return;
    const profile = mkdtempSync(join(tmpdir(), 'mirvo-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath, args: [...CHROMIUM_ARGS] });
    try {
      await runIn(context, base, 'browser profile, storage on disk');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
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
