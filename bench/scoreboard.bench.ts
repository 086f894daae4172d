// The scoreboard in Chromium at 844 × 390 touch, unthrottled and at 4× CPU throttling. Goal taps in the app itself
// (bench/scoreboard-taps.ts): a seeded training opened from home, each figure from the dispatch of its event to
// the frame that shows the answer, in frames and in milliseconds, the first tap after the scoreboard opened on its
// own; the goal flash (scorers not tracked), the scorer page (scorers tracked), commit → new digit, and the
// longest task from the first tap on. SCOREBOARD_BENCH_BEFORE_DIST names a second build, measured interleaved
// with BENCH_DIST, training by training, so both see the same machine. Then SCOREBOARD_BENCH_TRACED trainings
// more are played under a Chromium trace, splitting each tap's main-thread work into the browser's rendering
// steps and the rest. Then, on the harness scenario
// "scoreboard-screen", the timer against the wall clock every second of a 10-minute match under `page.clock` and
// in the first frame after 5 minutes in the background. Figures only.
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
import { quantile } from './support/stats';
import { traced, workBetween, type TraceEvent } from './support/trace';
import {
  TAP_PROBE,
  openScoreboardFromHome,
  playPendingGoals,
  playScorerGoals,
  readTapProbe,
  seedTraining,
  type TapKind,
  type TapSample,
} from './scoreboard-taps';

const AFTER = benchTarget(4395);
const BEFORE = beforeTarget('SCOREBOARD_BENCH', AFTER);
/** Trainings per build and CPU rate; each gives one first tap per road. */
const TRAININGS = Number(process.env.SCOREBOARD_BENCH_TRAININGS ?? 60);
/** Goal taps per training and road: the first, then further ones. */
const TAPS = Number(process.env.SCOREBOARD_BENCH_TAPS ?? 2);
/** Time given to the opened scoreboard before its first goal tap (and until the page has been idle once). */
const SETTLE_MS = 500;
const RATES = (process.env.SCOREBOARD_BENCH_RATES ?? '1,4').split(',').map(Number);
const CLOCK = process.env.SCOREBOARD_BENCH_CLOCK !== '0';
/** Trainings per build, road and rate played again under a trace, for where each tap's time goes. */
const TRACED = Number(process.env.SCOREBOARD_BENCH_TRACED ?? 10);
const FRAME_MS = 1000 / 60;

interface BuildRun {
  readonly label: string;
  readonly target: BenchTarget;
  readonly pending: Page;
  readonly scorer: Page;
  readonly cdps: ReadonlyMap<Page, CDPSession>;
  readonly contexts: readonly BrowserContext[];
  readonly samples: TapSample[];
  readonly longTasks: number[];
  readonly failures: string[];
  /** Under a trace: each sample's main-thread work from dispatch to painted. */
  readonly work: { readonly sample: TapSample; readonly total: number; readonly rendering: number }[];
  trainings: number;
}

async function scoreboardPage(browser: Browser, target: BenchTarget, rate: number, scorers: boolean) {
  // Seeded unthrottled; the rate applies from the probe on.
  const { context, page, cdp } = await phonePage(browser, 1, target.base);
  await seedTraining(page, scorers);
  await context.addInitScript(TAP_PROBE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function buildRun(browser: Browser, label: string, target: BenchTarget, rate: number): Promise<BuildRun> {
  const pending = await scoreboardPage(browser, target, rate, false);
  const scorer = await scoreboardPage(browser, target, rate, true);
  return {
    label,
    target,
    pending: pending.page,
    scorer: scorer.page,
    cdps: new Map([
      [pending.page, pending.cdp],
      [scorer.page, scorer.cdp],
    ]),
    contexts: [pending.context, scorer.context],
    samples: [],
    longTasks: [],
    failures: [],
    work: [],
    trainings: 0,
  };
}

/** Each sample's main-thread work between its trace marks. */
function tapWork(events: readonly TraceEvent[], samples: readonly TapSample[]): BuildRun['work'] {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) {
    const m = e.name === 'TimeStamp' ? e.args?.data?.message : undefined;
    if (m?.startsWith('tap:')) marks.set(m, e);
  }
  return samples.flatMap((sample) => {
    const from = marks.get(`tap:${sample.id}:from`);
    const to = marks.get(`tap:${sample.id}:to`);
    if (!from || !to) return [];
    return [{ sample, ...workBetween(events, `${from.pid}:${from.tid}`, from.ts, to.ts) }];
  });
}

/** One training on each road: home → scoreboard, its goal taps, and what the probe saw; traced if asked. */
async function playTraining(run: BuildRun, trace = false): Promise<void> {
  for (const [page, play] of [
    [run.pending, playPendingGoals],
    [run.scorer, playScorerGoals],
  ] as const) {
    try {
      await openScoreboardFromHome(page, run.target.base, SETTLE_MS);
      if (trace) {
        const events = await traced(run.cdps.get(page)!, () => play(page, TAPS));
        run.work.push(...tapWork(events, (await readTapProbe(page)).samples));
        continue;
      }
      await play(page, TAPS);
      const p = await readTapProbe(page);
      run.samples.push(...p.samples);
      run.longTasks.push(...p.longTasks);
    } catch (error) {
      run.failures.push(error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error));
    }
  }
  run.trainings++;
}

/** "n 60: median 9.1 ms, p95 14.0 ms, max 16.2 ms; frames median 1, p95 1, max 1; within 1 frame: 60/60". */
function figure(samples: readonly TapSample[], targetFrames: number): string {
  if (samples.length === 0) return 'no samples';
  const ms = samples.map((s) => s.ms).filter((x) => Number.isFinite(x));
  const frames = samples.map((s) => s.frames);
  const met = samples.filter((s) => Number.isFinite(s.ms) && s.frames <= targetFrames).length;
  const lost = samples.length - ms.length;
  return (
    `n ${samples.length}: median ${quantile(ms, 0.5).toFixed(1)} ms, p95 ${quantile(ms, 0.95).toFixed(1)} ms, ` +
    `max ${Math.max(...ms).toFixed(1)} ms; frames median ${quantile(frames, 0.5)}, p95 ${quantile(frames, 0.95)}, ` +
    `max ${Math.max(...frames)}; within ${targetFrames} frame${targetFrames === 1 ? '' : 's'}: ${met}/${samples.length}; ` +
    `in the first frame drawn after dispatch: ${samples.filter((s) => s.ticks === 1).length}/${samples.length}` +
    (lost > 0 ? `; ${lost} never shown` : '')
  );
}

interface Figure {
  readonly what: string;
  readonly kind: TapKind;
  /** Only first taps, only further ones, or all. */
  readonly first: boolean | null;
  /** The target in frames at a CPU rate. */
  readonly frames: (rate: number) => number;
}

const FIGURES: readonly Figure[] = [
  { what: 'goal flash painted, first tap of a training', kind: 'flash', first: true, frames: (r) => (r === 1 ? 1 : 2) },
  { what: 'goal flash painted, further taps', kind: 'flash', first: false, frames: (r) => (r === 1 ? 1 : 2) },
  { what: 'scorer page shown, first tap of a training', kind: 'scorer', first: true, frames: (r) => (r === 1 ? 2 : 3) },
  { what: 'scorer page shown, further taps', kind: 'scorer', first: false, frames: (r) => (r === 1 ? 2 : 3) },
  {
    what: 'commit → new digit (the pending goal’s timer)',
    kind: 'commit',
    first: null,
    frames: (r) => (r === 1 ? 1 : 2),
  },
  { what: 'confirm → new digit (scorer page)', kind: 'confirm', first: null, frames: (r) => (r === 1 ? 1 : 2) },
];

/** The rows of the targets: what, its kinds of sample and its frames at a CPU rate. */
const TARGETS: readonly { what: string; kinds: readonly TapKind[]; frames: (rate: number) => number }[] = [
  { what: 'goal flash painted', kinds: ['flash'], frames: (r) => (r === 1 ? 1 : 2) },
  { what: 'scorer page shown', kinds: ['scorer'], frames: (r) => (r === 1 ? 2 : 3) },
  { what: 'commit → new digit', kinds: ['commit'], frames: (r) => (r === 1 ? 1 : 2) },
  { what: 'confirm → new digit', kinds: ['confirm'], frames: (r) => (r === 1 ? 1 : 2) },
];
/** No main-thread task from the first goal tap on may run longer, at either rate. */
const TASK_LIMIT_MS = 50;

function printRuns(runs: readonly BuildRun[], rate: number): void {
  for (const f of FIGURES) {
    console.log(`    ${f.what}:`);
    for (const run of runs) {
      const picked = run.samples.filter((s) => s.kind === f.kind && (f.first === null || s.first === f.first));
      console.log(`      ${run.label.padEnd(6)} ${figure(picked, f.frames(rate))}`);
    }
  }
  const rateText = rate === 1 ? '1×' : `${rate}×`;
  console.log(`    targets at ${rateText} (met when every sample is within):`);
  for (const t of TARGETS) {
    const frames = t.frames(rate);
    for (const run of runs) {
      const xs = run.samples.filter((s) => t.kinds.includes(s.kind));
      const ok = xs.filter((s) => Number.isFinite(s.ms) && s.frames <= frames).length;
      const ms = xs.map((s) => s.ms).filter((x) => Number.isFinite(x));
      const median =
        ms.length > 0 ? `median ${quantile(ms, 0.5).toFixed(0)} ms (p95 ${quantile(ms, 0.95).toFixed(0)})` : '';
      console.log(
        `      ${t.what}, target ≤ ${frames} frame${frames === 1 ? '' : 's'}: ${run.label.padEnd(6)} ${ok}/${xs.length} ` +
          `${median}: ${xs.length > 0 && ok === xs.length ? 'met' : 'not met'}`,
      );
    }
  }
  for (const run of runs) {
    const tasks = run.longTasks;
    const longest = tasks.length === 0 ? 'none over 50 ms' : `longest ${Math.max(...tasks).toFixed(0)} ms`;
    const over = tasks.filter((d) => d > TASK_LIMIT_MS).length;
    console.log(
      `      longest main-thread task from the first goal tap on, target none over ${TASK_LIMIT_MS} ms: ` +
        `${run.label.padEnd(6)} ${longest}; over 50 ms: ${tasks.length}, over 100 ms: ${tasks.filter((d) => d > 100).length} ` +
        `(${run.trainings} trainings on each road): ${over === 0 ? 'met' : 'not met'}` +
        (run.failures.length > 0 ? `; ${run.failures.length} failed, first: ${run.failures[0]}` : ''),
    );
  }
}

/**
 * Under a trace, each row's main-thread work from dispatch to painted and, of it, the browser's rendering steps:
 * where rendering alone already spans more than the target's frames, no script work can bring the row under it.
 */
function printWork(runs: readonly BuildRun[], rate: number): void {
  console.log(`    where the time goes, under a trace (${TRACED} trainings per build and road; median (p95) ms):`);
  for (const t of TARGETS) {
    const budget = t.frames(rate) * FRAME_MS;
    for (const run of runs) {
      const xs = run.work.filter((w) => t.kinds.includes(w.sample.kind));
      if (xs.length === 0) continue;
      const q = (f: (w: (typeof xs)[number]) => number) => {
        const v = xs.map(f);
        return `${quantile(v, 0.5).toFixed(0)} (${quantile(v, 0.95).toFixed(0)})`;
      };
      const over = xs.filter((w) => w.rendering > budget).length;
      console.log(
        `      ${t.what}: ${run.label.padEnd(6)} dispatch → painted ${q((w) => w.sample.ms)}, main thread ` +
          `${q((w) => w.total)}, of it rendering ${q((w) => w.rendering)}, script and the rest ` +
          `${q((w) => w.total - w.rendering)}; rendering alone over the target's ${budget.toFixed(0)} ms in ` +
          `${over}/${xs.length}`,
      );
    }
  }
}

async function goalTapFigures(browser: Browser, rate: number): Promise<void> {
  console.log(
    `  Chromium, 844 × 390 touch, ${rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`}, in the app ` +
      `(${TRAININGS} trainings per build and road, ${TAPS} goal taps each; 1 frame is the next after dispatch, ` +
      `${FRAME_MS.toFixed(1)} ms):`,
  );
  const runs: BuildRun[] = [];
  if (BEFORE) runs.push(await buildRun(browser, 'before', BEFORE, rate));
  runs.push(await buildRun(browser, BEFORE ? 'after' : 'build', AFTER, rate));
  for (let i = 0; i < TRAININGS; i++) {
    // Alternating order, so neither build always runs right after the other.
    for (const run of i % 2 === 0 ? runs : [...runs].reverse()) await playTraining(run);
  }
  printRuns(runs, rate);
  for (let i = 0; i < TRACED; i++) {
    for (const run of i % 2 === 0 ? runs : [...runs].reverse()) await playTraining(run, true);
  }
  if (TRACED > 0) printWork(runs, rate);
  for (const run of runs) for (const c of run.contexts) await c.close();
}

async function open(page: Page, base: string, query: string): Promise<void> {
  await page.goto(`${base}/tests/harness/?scenario=scoreboard-screen&${query}`);
  await page.getByTestId('game_screen').waitFor();
  await page.waitForFunction(() => {
    const sb = (window as unknown as { __scoreboard?: { record: { wakelock: string[] } } }).__scoreboard;
    return (sb?.record.wakelock.length ?? 0) > 0;
  });
}

const T0 = new Date(2026, 5, 1, 18, 0, 0);

/** Seconds shown by the timer text ("07:00", "+00:05"), negative in overtime. */
function shownSeconds(text: string): number {
  const over = text.startsWith('+');
  const [m, s] = text.replace('+', '').split(':');
  const v = Number(m) * 60 + Number(s);
  return over ? -v : v;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(h ? 'pagehide' : 'pageshow'));
  })()`);
}

async function clockFigures(browser: Browser, base: string, rate: number): Promise<void> {
  for (const mode of ['two', 'three'] as const) {
    const { context, page } = await phonePage(browser, rate);
    await page.clock.install({ time: T0 });
    const query =
      mode === 'two' ? 'teams=2&scorers=0&endTime=1&endHour=18&endMinute=10' : 'teams=3&scorers=0&minutes=20';
    await open(page, base, query);
    const textId = mode === 'two' ? 'game_timer_text' : 'big_time';
    let startAt = 0;
    if (mode === 'two') {
      const start = page.getByTestId('bar_start');
      if ((await start.count()) > 0) await start.tap();
    } else {
      await page.getByTestId('hit_start_prompt').tap();
    }
    startAt = await page.evaluate(() => Date.now());
    const read = async () => {
      const text =
        mode === 'two'
          ? ((await page.getByTestId(textId).textContent()) ?? '')
          : `${await page.getByTestId('timer_minutes').textContent()}:${await page.getByTestId('timer_seconds').textContent()}`;
      const now = await page.evaluate(() => Date.now());
      const expected =
        mode === 'two'
          ? Math.ceil((T0.getTime() + 10 * 60_000 - now) / 1000) - 0
          : Math.max(0, Math.ceil((20 * 60_000 - (now - startAt)) / 1000));
      return { shown: shownSeconds(text), expected, text };
    };
    let worst = 0;
    for (let s = 0; s < 600; s++) {
      await page.clock.runFor(1000);
      const r = await read();
      // The text may floor or ceil the partial second; a second's difference is the rounding, more is drift.
      worst = Math.max(worst, Math.abs(r.shown - r.expected) <= 1 ? 0 : Math.abs(r.shown - r.expected));
    }
    // The two-team match runs on into overtime; the 20-minute tournament match has 5 minutes left.
    await setHidden(page, true);
    await page.clock.fastForward(5 * 60_000);
    await setHidden(page, false);
    await page.clock.runFor(20);
    const after = await read();
    const resumeDrift = Math.abs(after.shown - after.expected);
    console.log(
      `    clock, ${mode === 'two' ? 'two teams with an end time' : '3-team time tab'}: worst drift over 600 s ${worst} s; ` +
        `first frame after 5 min hidden "${after.text}" (drift ${resumeDrift <= 1 ? 0 : resumeDrift} s)`,
    );
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log('scoreboard:');
  const executablePath = chromiumFor('  Chromium', AFTER.dist);
  if (executablePath === null) return;
  if (BEFORE && chromiumFor('  Chromium (before)', BEFORE.dist) === null) return;
  const serve = async (run: () => Promise<void>) =>
    withPreview(AFTER, '/', () => (BEFORE ? withPreview(BEFORE, '/', run) : run()));
  await serve(() =>
    withChromium(executablePath, async (browser) => {
      for (const rate of RATES) await goalTapFigures(browser, rate);
      if (CLOCK) for (const rate of RATES) await clockFigures(browser, AFTER.base, rate);
    }),
  );
}

main().catch((error: unknown) => {
  console.log(`scoreboard bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
