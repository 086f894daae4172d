// The scoreboard's flow in Chromium on the built harness (scenario "scoreboard-screen", the real screen over the
// engine with in-memory storage): main-thread time of each step of a whole 3-team training (goal, match end to
// the summary, confirm to the next match, a drawn match to the tie dialog and its lot, a score correction, the
// end of the training to its summary), the 4-team queue's first-ball draw, and the frames dropped while the
// match-end banner and the summaries animate; unthrottled and at 4× CPU throttling. Prints figures only.
import type { CDPSession, Page } from 'playwright-core';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { formatMedianP95, medianP95 } from './support/stats';
import { traced, type TraceEvent } from './support/trace';

const TARGET = benchTarget(4394);
const ROUNDS = 5;
/** Work that a step causes is looked for this long after it. */
const WINDOW_MS = 500;

const stats = medianP95;

const fmt = formatMedianP95;

/** Per mark label: the summed main-thread task time from each mark until WINDOW_MS later or the next mark. */
function stepCosts(events: readonly TraceEvent[]): Map<string, number[]> {
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('step:'))
    .sort((a, b) => a.ts - b.ts);
  const main = marks[0] ? `${marks[0].pid}:${marks[0].tid}` : '';
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      `${e.pid}:${e.tid}` === main &&
      threadNames.get(main) === 'CrRendererMain',
  );
  const costs = new Map<string, number[]>();
  marks.forEach((m, i) => {
    const end = Math.min(m.ts + WINDOW_MS * 1000, marks[i + 1]?.ts ?? Infinity);
    let sum = 0;
    for (const t of tasks) {
      const tEnd = t.ts + (t.dur ?? 0);
      if (tEnd <= m.ts || t.ts >= end) continue;
      sum += Math.min(tEnd, end) - Math.max(t.ts, m.ts);
    }
    const label = m.args?.data?.message?.slice(5) ?? '';
    costs.set(label, [...(costs.get(label) ?? []), sum / 1000]);
  });
  return costs;
}

async function open(page: Page, base: string, query: string) {
  await page.goto(`${base}/tests/harness/?scenario=scoreboard-screen&${query}`);
  await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  await page.getByTestId('game_screen').waitFor();
  await page.waitForTimeout(300);
}

/** Marks the step, runs engine calls in the page, and lets the screen settle. */
async function step(page: Page, label: string, calls: string[], settle = WINDOW_MS) {
  // A string, so that the bundler's name helpers stay out of the page.
  await page.evaluate(`(() => {
    console.timeStamp(${JSON.stringify(`step:${label}`)});
    const e = window.__scoreboard.engine;
    const value = (a) => (a.startsWith('{') ? JSON.parse(a) : a === 'true' ? true : a === 'false' ? false : Number(a));
    for (const c of ${JSON.stringify(calls)}) {
      const [name, ...args] = c.split(' ');
      e[name](...args.map(value));
    }
  })()`);
  await page.waitForTimeout(settle);
}

async function trainingFigures(page: Page, cdp: CDPSession, base: string) {
  const all = new Map<string, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    await open(page, base, 'teams=3');
    const events = await traced(cdp, async () => {
      // A drawn first match: the summary, then the tie dialog and its lot.
      await step(page, 'drawn match to the summary', ['togglePause', 'endCurrentMatch']);
      await step(page, 'confirm to the tie dialog', ['confirmAndStartNext']);
      await step(page, 'the lot to the next match', ['resolveTieByLottery']);
      for (let i = 0; i < 4; i++) {
        await step(page, 'goal', ['togglePause', `addGoal ${i % 2}`]);
        await step(page, 'match end to the summary', ['endCurrentMatch']);
        await step(page, 'confirm to the next match', ['confirmAndStartNext']);
      }
      await step(page, 'score correction with a cascade', ['editMatch 1 5 0 {"forceCascade":true}']);
      await step(page, 'end of training to its summary', ['endAllGames false']);
    });
    for (const [label, xs] of stepCosts(events)) all.set(label, [...(all.get(label) ?? []), ...xs]);
  }
  for (const [label, xs] of all) console.log(`    ${label} (${xs.length}): ${fmt(stats(xs))}`);

  const draws: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await open(page, base, 'teams=4&type=knockout');
    const events = await traced(cdp, async () => {
      await step(page, 'x', ['togglePause', 'addGoal 0', 'endCurrentMatch'], 600);
      await step(page, 'confirm and first-ball draw', ['confirmAndStartNext'], 400);
    });
    draws.push(...(stepCosts(events).get('confirm and first-ball draw') ?? []));
  }
  console.log(`    4-team queue, confirm to the first-ball draw (${draws.length}): ${fmt(stats(draws))}`);
}

/** Frame gaps (ms) recorded by requestAnimationFrame while `run` goes on. */
async function framesDuring(page: Page, run: () => Promise<void>, ms: number): Promise<number[]> {
  // A string, so that the bundler's name helpers stay out of the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    const loop = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framing) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await run();
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const w = window as unknown as { __frames?: number[]; __framing?: boolean };
    w.__framing = false;
    return (w.__frames ?? []).slice(1);
  });
}

async function animationFigures(page: Page, base: string) {
  const report = (what: string, runs: number[][]) => {
    const frames = runs.flat();
    const over = frames.filter((d) => d > 17).length;
    const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / 16.7) - 1), 0);
    console.log(
      `    ${what}: ${frames.length} frames over ${runs.length} runs, ${over} longer than 16.7 ms, ~${dropped} dropped, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
  };
  const banner: number[][] = [];
  const twoTeamSummary: number[][] = [];
  const matchSummary: number[][] = [];
  const trainingSummary: number[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await open(page, base, 'teams=2');
    banner.push(await framesDuring(page, () => step(page, 'end', ['addGoal 0', 'endCurrentMatch'], 0), 450));
    twoTeamSummary.push(
      await framesDuring(page, () => page.getByTestId('match_end_overlay').click({ force: true }), 800),
    );
    await open(page, base, 'teams=3');
    matchSummary.push(
      await framesDuring(page, () => step(page, 'end', ['togglePause', 'addGoal 0', 'endCurrentMatch'], 0), 500),
    );
    await step(page, 'confirm', ['confirmAndStartNext'], 500);
    trainingSummary.push(await framesDuring(page, () => step(page, 'end', ['endAllGames false'], 0), 500));
  }
  report('match-end banner in (350 ms)', banner);
  report('banner out (250 ms) and the two-team summary in (400 ms)', twoTeamSummary);
  report('match summary in (400 ms)', matchSummary);
  report('training summary in (400 ms)', trainingSummary);
}

async function main(): Promise<void> {
  console.log('scoreboard flow:');
  await runBrowserBench({ label: '  Chromium', target: TARGET, readyPath: '/tests/harness/' }, async (browser) => {
    const base = TARGET.base;
    for (const rate of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      console.log(`  Chromium, 844 × 390 touch, ${rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`}:`);
      await trainingFigures(page, cdp, base);
      await animationFigures(page, base);
      await context.close();
    }
  });
}

main().catch((error: unknown) => {
  console.log(`scoreboard-flow bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
