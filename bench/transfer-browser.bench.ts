// Transfer in Chromium: export, inspect, replace and undo of 25 players and 1,000 trainings over OPFS, driven
// through an already built test build (BENCH_DIST; `npm run bench` builds it) served by `vite preview`. Per step:
// the median and p95 time, the longest main-thread task (a 'longtask' observer started at the step, not buffered;
// Chromium reports tasks of 50 ms and more) and the longest gap between frames. With BENCH_BEFORE_DIST, a second
// build (an earlier commit's) is measured in the same run, in alternating rounds, and printed beside it; otherwise
// the codec on its worker and inline on the page. Prints figures only; never fails on time.
import { createServer } from 'node:net';
import type { Browser } from 'playwright-core';
import type {
  TransferBenchOp,
  TransferBenchOpResult,
  TransferBenchSide,
} from '../tests/harness/scenarios/transfer-bench';
import {
  benchTarget,
  chromiumFor,
  runBrowserBench,
  withChromium,
  withPreview,
  type BenchTarget,
} from './support/browser-bench';
import { quantile } from './support/stats';

const TARGET = benchTarget(4393);
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ?? null;
const RUNS = 9;
/** Before and after take turns, so a change of machine load falls on both. */
const ROUNDS = 3;
const OPS: readonly TransferBenchOp[] = ['export', 'inspect', 'replace', 'undo'];
const TARGETS: Record<TransferBenchOp, string> = {
  export: 'target: no task over 50 ms, time no worse than 979 ms',
  inspect: 'target: no task over 50 ms, time no worse than 482 ms',
  replace: 'target: no task over 50 ms, time no worse than 1159 ms',
  undo: 'target: no task over 50 ms, time no worse than 1632 ms',
};

type Side = TransferBenchSide;

const stats = (samples: readonly number[]) => ({ median: quantile(samples, 0.5), p95: quantile(samples, 0.95) });
const ms = (x: number) => `${x.toFixed(0)} ms`;
const task = (x: number) => (x === 0 ? 'none ≥ 50 ms' : ms(x));

function figures(r: TransferBenchOpResult): string {
  const s = stats(r.times);
  return `median ${ms(s.median)}, p95 ${ms(s.p95)}; longest task ${task(r.longestTask)}, frame gap ${ms(r.longestFrameGap)}`;
}

function print(label: string, side: Side, withTargets: boolean): void {
  console.log(`  ${label} (export file ${(side.fileBytes / 1024).toFixed(0)} KiB)`);
  for (const op of OPS) {
    console.log(`    ${op.padEnd(8)} ${figures(side.ops[op])}${withTargets ? `  (${TARGETS[op]})` : ''}`);
  }
}

/** One page's run of the scenario, or null when the build has no such scenario. */
async function measure(
  browser: Browser,
  target: BenchTarget,
  runs: number,
  inline: boolean,
): Promise<{ worker: Side; inline?: Side } | null> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${target.base}/tests/harness/?scenario=transfer-bench`);
    const ready = await page
      .waitForFunction(() => window.transferBench !== undefined, undefined, { timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (!ready) {
      console.log(`skipped: ${target.dist}/ was built without the transfer-bench scenario`);
      return null;
    }
    return await page.evaluate(([n, both]) => window.transferBench!.run(n, { inline: both }), [runs, inline] as const);
  } finally {
    await context.close();
  }
}

function merge(a: Side | null, b: Side): Side {
  if (a === null) return b;
  const ops = {} as Record<TransferBenchOp, TransferBenchOpResult>;
  for (const op of OPS) {
    ops[op] = {
      times: [...a.ops[op].times, ...b.ops[op].times],
      longestTask: Math.max(a.ops[op].longestTask, b.ops[op].longestTask),
      longestFrameGap: Math.max(a.ops[op].longestFrameGap, b.ops[op].longestFrameGap),
    };
  }
  return { fileBytes: b.fileBytes, ops };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function beforeAndAfter(beforeDist: string): Promise<void> {
  const label = 'Transfer in Chromium, before and after';
  const executablePath = chromiumFor(label, TARGET.dist);
  if (executablePath === null || chromiumFor(label, beforeDist) === null) return;
  const port = await freePort();
  const before: BenchTarget = { port, dist: beforeDist, base: `http://127.0.0.1:${port}` };
  await withPreview(TARGET, '/tests/harness/', () =>
    withPreview(before, '/tests/harness/', () =>
      withChromium(executablePath, async (browser) => {
        const sides: Record<'before' | 'after', Side | null> = { before: null, after: null };
        const perRound = Math.ceil(RUNS / ROUNDS);
        for (let round = 0; round < ROUNDS; round++) {
          const order = round % 2 === 0 ? (['before', 'after'] as const) : (['after', 'before'] as const);
          for (const which of order) {
            const result = await measure(browser, which === 'before' ? before : TARGET, perRound, false);
            if (result === null) return;
            sides[which] = merge(sides[which], result.worker);
          }
        }
        console.log(
          `Transfer in Chromium: 25 players, 1,000 trainings over OPFS, codec on its worker; ` +
            `${perRound * ROUNDS} runs each in ${ROUNDS} alternating rounds, each after a warm-up`,
        );
        console.log(`  before: ${beforeDist}/, after: ${TARGET.dist}/`);
        for (const op of OPS) {
          console.log(`    ${op.padEnd(8)} before ${figures(sides.before!.ops[op])}`);
          console.log(`    ${''.padEnd(8)} after  ${figures(sides.after!.ops[op])}  (${TARGETS[op]})`);
        }
      }),
    ),
  );
}

async function main(): Promise<void> {
  if (BEFORE_DIST !== null) {
    await beforeAndAfter(BEFORE_DIST);
    return;
  }
  await runBrowserBench(
    { label: 'Transfer in Chromium', target: TARGET, readyPath: '/tests/harness/' },
    async (browser) => {
      const result = await measure(browser, TARGET, RUNS, true);
      if (result === null) return;
      console.log(`Transfer in Chromium: 25 players, 1,000 trainings over OPFS; ${RUNS} runs each after a warm-up`);
      print('codec on its worker', result.worker, true);
      if (result.inline !== undefined) print('codec inline on the page', result.inline, false);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
