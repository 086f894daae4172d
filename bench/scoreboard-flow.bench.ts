// The scoreboard's flow in Chromium on the built harness (scenario "scoreboard-screen", the real screen over the
// engine with in-memory storage), 844×390 touch, unthrottled and at 4× CPU throttling. Each step is an engine
// call dispatched in the page (a goal, the match end to the summary, its confirmation to the next match, a drawn
// match to the tie dialog and its lot, a score correction, the end of the training to its summary, the 4-team
// queue's confirmation to its first-ball draw); its figure is the main-thread task time from the dispatch until
// WINDOW_MS later or the next step, from a Chromium trace; beside it, from the dispatch to the painted frame that
// shows the step's answer, in ms and 60 Hz frames. Then the frames between requestAnimationFrame callbacks while
// the match-end banner and the summaries animate. FLOW_BENCH_BEFORE_DIST names a second build, measured
// interleaved with BENCH_DIST (rounds alternate between the builds, in alternating order). Knobs:
// FLOW_BENCH_ROUNDS (trainings per build and rate, each 1 drawn and 1 decisive match and the end; default 60),
// FLOW_BENCH_QUEUE (4-team queues per build and rate; default 60), FLOW_BENCH_ANIMATIONS (animation runs; 5),
// FLOW_BENCH_RATES (default "1,4"). Prints figures only.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  beforeTarget,
  benchTarget,
  chromiumFor,
  phonePage,
  withChromium,
  withPreview,
  type BenchTarget,
} from './support/browser-bench';
import { formatMedianP95, medianP95 } from './support/stats';
import { traced, workBetween, type TraceEvent, type WorkSplit } from './support/trace';

const AFTER = benchTarget(4394);
const BEFORE = beforeTarget('FLOW_BENCH', AFTER);
const ROUNDS = Number(process.env.FLOW_BENCH_ROUNDS ?? 60);
const QUEUES = Number(process.env.FLOW_BENCH_QUEUE ?? 60);
const ANIMATION_RUNS = Number(process.env.FLOW_BENCH_ANIMATIONS ?? 5);
const RATES = (process.env.FLOW_BENCH_RATES ?? '1,4').split(',').map(Number);
/** Work that a step causes is looked for this long after it. */
const WINDOW_MS = 500;
/** Target of each step row: main-thread time from the dispatch, p95. */
const STEP_TARGET_MS = 100;

const stats = medianP95;

const fmt = formatMedianP95;

/** Per mark label: the main-thread task time from each mark until WINDOW_MS later or the next mark, and of it
 * the browser's rendering steps. */
function stepCosts(events: readonly TraceEvent[]): Map<string, WorkSplit[]> {
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('step:'))
    .sort((a, b) => a.ts - b.ts);
  const costs = new Map<string, WorkSplit[]>();
  marks.forEach((m, i) => {
    const end = Math.min(m.ts + WINDOW_MS * 1000, marks[i + 1]?.ts ?? Infinity);
    const label = m.args?.data?.message?.slice(5) ?? '';
    costs.set(label, [...(costs.get(label) ?? []), workBetween(events, `${m.pid}:${m.tid}`, m.ts, end)]);
  });
  return costs;
}

async function open(page: Page, base: string, query: string) {
  await page.goto(`${base}/tests/harness/?scenario=scoreboard-screen&${query}`);
  await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  await page.getByTestId('game_screen').waitFor();
  await page.waitForTimeout(300);
}

interface Shown {
  readonly ms: number;
  readonly frames: number;
}

/**
 * Marks the step, runs engine calls in the page ("tap <test id>" clicks that element), and lets the screen
 * settle. With `shows` (a test id), the time from the dispatch to the end of the first frame that has it in the
 * page: the requestAnimationFrame asked for once a mutation brought it, and a setTimeout 0 queued there, which
 * runs once that frame is painted; frames counted at 60 Hz as there.
 */
async function step(page: Page, label: string, calls: string[], settle = WINDOW_MS, shows?: string): Promise<void> {
  // A string, so that the bundler's name helpers stay out of the page.
  await page.evaluate(`(() => {
    const shows = ${JSON.stringify(shows ?? null)};
    window.__shown = null;
    console.timeStamp(${JSON.stringify(`step:${label}`)});
    const origin = performance.now();
    const e = window.__scoreboard.engine;
    const value = (a) => (a.startsWith('{') ? JSON.parse(a) : a === 'true' ? true : a === 'false' ? false : Number(a));
    for (const c of ${JSON.stringify(calls)}) {
      const [name, ...args] = c.split(' ');
      if (name === 'tap') document.querySelector('[data-testid="' + args[0] + '"]').click();
      else e[name](...args.map(value));
    }
    if (shows === null) return;
    const T = 1000 / 60;
    const present = () => document.querySelector('[data-testid="' + shows + '"]') !== null;
    const tick = (frameAt) => {
      setTimeout(() => {
        const paintedAt = performance.now();
        const frames = 1 + Math.max(0, Math.floor((frameAt - origin) / T)) + Math.floor((paintedAt - Math.max(frameAt, origin)) / T);
        window.__shown = { ms: paintedAt - origin, frames };
      }, 0);
    };
    if (present()) {
      requestAnimationFrame(tick);
      return;
    }
    // The page's mutations tell when it comes, so no frame is asked for before (a frame asked for every 16.7 ms
    // would be main-thread work of its own while the screen waits on a timer).
    const watch = new MutationObserver(() => {
      if (!present()) return;
      watch.disconnect();
      requestAnimationFrame(tick);
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
    setTimeout(() => watch.disconnect(), 10000);
  })()`);
  await page.waitForTimeout(settle);
}

const readShown = (page: Page): Promise<Shown | null> =>
  page.evaluate(() => (window as unknown as { __shown: Shown | null }).__shown);

/** One build at one rate: its own context, and the samples it gathered. */
interface BuildRun {
  readonly label: string;
  readonly target: BenchTarget;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly costs: Map<string, number[]>;
  /** Of each step's main-thread time, the rendering steps. */
  readonly rendering: Map<string, number[]>;
  readonly shown: Map<string, Shown[]>;
  readonly frames: Map<string, number[][]>;
}

async function buildRun(browser: Browser, label: string, target: BenchTarget, rate: number): Promise<BuildRun> {
  const { context, page, cdp } = await phonePage(browser, rate);
  return {
    label,
    target,
    context,
    page,
    cdp,
    costs: new Map(),
    rendering: new Map(),
    shown: new Map(),
    frames: new Map(),
  };
}

const push = <T>(map: Map<string, T[]>, key: string, ...xs: T[]) => map.set(key, [...(map.get(key) ?? []), ...xs]);

function keep(run: BuildRun, label: string, work: readonly WorkSplit[]): void {
  push(run.costs, label, ...work.map((w) => w.total));
  push(run.rendering, label, ...work.map((w) => w.rendering));
}

/** Rounds alternate the order of the builds. */
const inTurn = <T>(runs: readonly T[], i: number): readonly T[] => (i % 2 === 0 ? runs : [...runs].reverse());

const DRAWN = 'drawn match to the summary';
const TIE = 'confirm to the tie dialog';
const MATCH_END = 'match end to the summary';
const NEXT = 'confirm to the next match';
const TRAINING_END = 'end of training to its summary';
const QUEUE = '4-team queue, confirm to the first-ball draw';

/** A 3-team training: a drawn match (its summary, the tie dialog, the lot), a decisive one, a correction, the end. */
async function trainingRound(run: BuildRun): Promise<void> {
  const { page, cdp } = run;
  await open(page, run.target.base, 'teams=3');
  const shown = new Map<string, Shown | null>();
  const measured = async (label: string, calls: string[], shows: string) => {
    await step(page, label, calls, WINDOW_MS, shows);
    shown.set(label, await readShown(page));
  };
  const events = await traced(cdp, async () => {
    await measured(DRAWN, ['togglePause', 'endCurrentMatch'], 'match_summary_overlay');
    await measured(TIE, ['confirmAndStartNext'], 'tie_resolution_dialog');
    // The dialog's own button draws the lot and closes it, so the later steps run with no dialog open.
    await step(page, 'the lot to the next match', ['tap tie_lottery']);
    await step(page, 'goal', ['togglePause', 'addGoal 0']);
    await measured(MATCH_END, ['endCurrentMatch'], 'match_summary_overlay');
    await measured(NEXT, ['confirmAndStartNext'], 'hit_start_prompt');
    await step(page, 'score correction with a cascade', ['editMatch 1 5 0 {"forceCascade":true}']);
    await measured(TRAINING_END, ['endAllGames false'], 'training_summary_overlay');
  });
  for (const [label, xs] of stepCosts(events)) keep(run, label, xs);
  for (const [label, s] of shown) if (s) push(run.shown, label, s);
}

async function queueRound(run: BuildRun): Promise<void> {
  const { page, cdp } = run;
  await open(page, run.target.base, 'teams=4&type=knockout');
  let s: Shown | null = null;
  const events = await traced(cdp, async () => {
    await step(page, 'x', ['togglePause', 'addGoal 0', 'endCurrentMatch'], 600);
    await step(page, QUEUE, ['confirmAndStartNext'], WINDOW_MS, 'ball_draw_overlay');
    s = await readShown(page);
  });
  keep(run, QUEUE, stepCosts(events).get(QUEUE) ?? []);
  if (s) push(run.shown, QUEUE, s);
}

/** Frame gaps (ms) recorded by requestAnimationFrame while `run` goes on. */
async function framesDuring(page: Page, run: () => Promise<void>, ms: number): Promise<number[]> {
  // A string, so that the bundler's name helpers stay out of the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    window.__framing = true;
    let last = performance.now();
    // A loop ends with its own list, so a loop of the run before never records into this one.
    const loop = (t) => {
      if (window.__frames !== frames) return;
      frames.push(t - last);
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

const BANNER = 'match-end banner in (350 ms)';
const TWO_TEAM = 'banner out (250 ms) and the two-team summary in (400 ms)';
const MATCH_SUMMARY = 'match summary in (400 ms)';
const TRAINING_SUMMARY = 'training summary in (400 ms)';

async function animationRound(run: BuildRun): Promise<void> {
  const { page } = run;
  const base = run.target.base;
  await open(page, base, 'teams=2');
  push(run.frames, BANNER, await framesDuring(page, () => step(page, 'end', ['addGoal 0', 'endCurrentMatch'], 0), 450));
  push(
    run.frames,
    TWO_TEAM,
    await framesDuring(page, () => page.getByTestId('match_end_overlay').click({ force: true }), 800),
  );
  await open(page, base, 'teams=3');
  push(
    run.frames,
    MATCH_SUMMARY,
    await framesDuring(page, () => step(page, 'end', ['togglePause', 'addGoal 0', 'endCurrentMatch'], 0), 500),
  );
  await step(page, 'confirm', ['confirmAndStartNext'], 500);
  push(run.frames, TRAINING_SUMMARY, await framesDuring(page, () => step(page, 'end', ['endAllGames false'], 0), 500));
}

const over = (frames: readonly number[]) => frames.filter((d) => d > 17).length;

function shownText(samples: readonly Shown[] | undefined): string {
  if (!samples?.length) return 'not shown';
  const ms = stats(samples.map((s) => s.ms));
  const frames = stats(samples.map((s) => s.frames));
  return `dispatch → painted ${fmt(ms)} (${frames.median}, p95 ${frames.p95} frames)`;
}

function printFigures(runs: readonly BuildRun[], rate: number): void {
  const steps = [...new Set(runs.flatMap((r) => [...r.costs.keys()]))];
  for (const label of steps) {
    console.log(`    ${label}:`);
    for (const run of runs) {
      const xs = run.costs.get(label) ?? [];
      const shown = run.shown.has(label) ? `; ${shownText(run.shown.get(label))}` : '';
      console.log(`      ${run.label.padEnd(6)} main thread (${xs.length}) ${fmt(stats(xs))}${shown}`);
    }
  }
  for (const what of [BANNER, TWO_TEAM, MATCH_SUMMARY, TRAINING_SUMMARY]) {
    console.log(`    ${what}:`);
    for (const run of runs) {
      const runsOf = run.frames.get(what) ?? [];
      const frames = runsOf.flat();
      const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / 16.7) - 1), 0);
      console.log(
        `      ${run.label.padEnd(6)} ${frames.length} frames over ${runsOf.length} runs, ${over(frames)} longer than 16.7 ms ` +
          `(per run ${runsOf.map(over).join(', ')}), ~${dropped} dropped, longest ${Math.max(...frames).toFixed(1)} ms`,
      );
    }
  }
  console.log(`    rows at ${rate === 1 ? '1×' : `${rate}×`} (${runs.map((r) => r.label).join(' → ')}):`);
  const rows: [string, string[]][] = [
    ['match end → summary', [MATCH_END]],
    ['confirm → next match', [NEXT]],
    ['drawn match → summary', [DRAWN]],
    ['confirm → tie dialog', [TIE]],
    ['end of training → summary', [TRAINING_END]],
    ['queue confirm → first-ball draw', [QUEUE]],
  ];
  for (const [what, labels] of rows) {
    const figures = runs.map((run) => stats(labels.flatMap((l) => run.costs.get(l) ?? [])));
    const rendering = runs.map((run) => stats(labels.flatMap((l) => run.rendering.get(l) ?? [])));
    const last = figures[figures.length - 1]!;
    console.log(
      `      ${what}: ${figures.map((f) => `${f.median.toFixed(0)} ms (p95 ${f.p95.toFixed(0)})`).join(' → ')}; ` +
        `of it rendering ${rendering.map((f) => `${f.median.toFixed(0)} (p95 ${f.p95.toFixed(0)})`).join(' → ')}; ` +
        `target ≤ ${STEP_TARGET_MS} ms p95: ${last.p95 <= STEP_TARGET_MS ? 'met' : 'not met'}`,
    );
  }
  const animation = runs.map((run) =>
    [BANNER, TWO_TEAM, MATCH_SUMMARY, TRAINING_SUMMARY].flatMap((w) => run.frames.get(w) ?? []),
  );
  const worst = animation.map((xs) => Math.max(...xs.map(over)));
  const longest = animation.map((xs) => Math.max(...xs.flat()));
  console.log(
    `      banner and summaries sliding in, most frames over 16.7 ms in a run: ${worst.join(' → ')} ` +
      `(longest frame ${longest.map((x) => `${x.toFixed(0)} ms`).join(' → ')}); ` +
      `target ≤ 1 per run: ${worst[worst.length - 1]! <= 1 ? 'met' : 'not met'}`,
  );
}

async function rateFigures(browser: Browser, rate: number): Promise<void> {
  console.log(`  Chromium, 844 × 390 touch, ${rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`}:`);
  const runs: BuildRun[] = [];
  if (BEFORE) runs.push(await buildRun(browser, 'before', BEFORE, rate));
  runs.push(await buildRun(browser, BEFORE ? 'after' : 'build', AFTER, rate));
  for (let i = 0; i < ROUNDS; i++) for (const run of inTurn(runs, i)) await trainingRound(run);
  for (let i = 0; i < QUEUES; i++) for (const run of inTurn(runs, i)) await queueRound(run);
  for (let i = 0; i < ANIMATION_RUNS; i++) for (const run of inTurn(runs, i)) await animationRound(run);
  printFigures(runs, rate);
  for (const run of runs) await run.context.close();
}

async function main(): Promise<void> {
  console.log('scoreboard flow:');
  const executablePath = chromiumFor('  Chromium', AFTER.dist);
  if (executablePath === null) return;
  if (BEFORE && chromiumFor('  Chromium (before)', BEFORE.dist) === null) return;
  const serve = async (run: () => Promise<void>) =>
    withPreview(AFTER, '/tests/harness/', () => (BEFORE ? withPreview(BEFORE, '/tests/harness/', run) : run()));
  await serve(() =>
    withChromium(executablePath, async (browser) => {
      for (const rate of RATES) await rateFigures(browser, rate);
    }),
  );
}

main().catch((error: unknown) => {
  console.log(`scoreboard-flow bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
