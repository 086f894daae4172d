// Transfer in Chromium: export, inspect, replace and undo of 25 players and 1,000 trainings over OPFS, with the
// codec on its worker beside the codec inline on the page; driven through an already built test build
// (BENCH_DIST; `npm run bench` builds it) served by `vite preview`. Prints figures only; never fails on time.
import type { TransferBenchOp, TransferBenchSide } from '../tests/harness/scenarios/transfer-bench';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { quantile } from './support/stats';

const TARGET = benchTarget(4393);
const RUNS = 9;
const OPS: readonly TransferBenchOp[] = ['export', 'inspect', 'replace', 'undo'];
const TARGETS: Record<string, string> = {
  export: 'target < 800 ms, no task over 50 ms',
  inspect: 'target < 500 ms, no task over 50 ms',
  replace: 'target < 1.5 s; box writes on the main thread, longest task aim < 100 ms',
  undo: 'box writes on the main thread, longest task aim < 100 ms',
};

const stats = (samples: readonly number[]) => ({ median: quantile(samples, 0.5), p95: quantile(samples, 0.95) });

const ms = (x: number) => `${x.toFixed(0)} ms`;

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
  await runBrowserBench(
    { label: 'Transfer in Chromium', target: TARGET, readyPath: '/tests/harness/' },
    async (browser) => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${TARGET.base}/tests/harness/?scenario=transfer-bench`);
      const ready = await page
        .waitForFunction(() => window.transferBench !== undefined, undefined, { timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      if (!ready) {
        console.log(`skipped: ${TARGET.dist}/ was built without the transfer-bench scenario`);
        return;
      }
      const result = await page.evaluate((runs) => window.transferBench!.run(runs), RUNS);
      console.log(`Transfer in Chromium: 25 players, 1,000 trainings over OPFS; ${RUNS} runs each after a warm-up`);
      print('codec on its worker', result.worker);
      print('codec inline on the page', result.inline);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
