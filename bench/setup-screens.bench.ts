// Set-up screens in Chromium on the built harness (scenario "setup-screens", 25 players): main-thread time of a
// search keystroke and of a tap that moves a player, the tap on the reshuffle confirmation and on the settings'
// "Продолжить" to the frame with the new columns, and a 1 s touch drag across columns; unthrottled and at 4× CPU
// throttling. Main-thread time is the renderer's tasks summed from a mark set just before the input is dispatched
// until a window later; the two screen changes also give the time from the dispatch of their touch to the painted
// frame that shows the new columns, and its 60 Hz frames. SETUP_BENCH_BEFORE_DIST names a second build, measured
// interleaved with BENCH_DIST (rounds alternate between the builds, in alternating order), so both see the same
// machine; the table's rows close each rate with their targets. A reference line (no target) gives the floor the
// browser sets for the confirmation: the same tap on a bare page whose only content is a minimal dialog, closed at
// once or faded out as the app's. The confirmation rounds, app and reference, read the page without Playwright's
// locators, whose script in the page would run its capturing listeners on every event of the measured tap. Prints
// figures only.
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Player } from '../src/data/models';
import { TeamDistributor, defaultTeamName } from '../src/features/game/algorithm';
import { SeededRandomSource } from '../src/platform/random';
import {
  beforeTarget,
  benchTarget,
  chromiumFor,
  phonePage,
  withChromium,
  withPreview,
  type BenchTarget,
} from './support/browser-bench';
import { formatMedianP95, medianP95, type MedianP95 } from './support/stats';
import { traced, workBetween, type TraceEvent } from './support/trace';
import { samplePlayers, seedApp } from '../tests/e2e/support/seed';

const AFTER = benchTarget(4393);
const BEFORE = beforeTarget('SETUP_BENCH', AFTER);
const RATES = (process.env.SETUP_BENCH_RATES ?? '1,4').split(',').map(Number);
/** Rounds of the selection screen per build: 6 keystrokes and 6 taps each. */
const SELECTION_ROUNDS = Number(process.env.SETUP_BENCH_SELECTION_ROUNDS ?? 10);
/** Per build and team count: reshuffle confirmations (in rounds of 5 on one page) and settings "Продолжить". */
const REDRAWS = Number(process.env.SETUP_BENCH_REDRAWS ?? 20);
const CONFIRMS_PER_PAGE = 5;
/** Per CPU rate and floor page: taps closing the minimal dialog (0: no reference line). */
const FLOOR_TAPS = Number(process.env.SETUP_BENCH_FLOOR_TAPS ?? 40);
const DRAG = process.env.SETUP_BENCH_DRAG !== '0';
const DISTRIBUTOR_RUNS = 30;
/** Per build: home → selection → settings → "Продолжить" in the app itself, each from a fresh start of the app. */
const APP_ROADS = Number(process.env.SETUP_BENCH_APP_ROADS ?? 20);
/** Work that an input causes is looked for this long after it (keystrokes and taps; redraws get longer). */
const WINDOW_MS = 250;
const REDRAW_WINDOW_MS = 600;
/** A person reads the reshuffle question before confirming it; its entrance alone takes 150 ms. */
const READ_QUESTION_MS = 400;

const stats = medianP95;

const fmt = formatMedianP95;

/**
 * Per marked action: the summed main-thread task time from the mark until WINDOW_MS later (input, frame, paint),
 * and of it the browser's rendering steps; each action's rendering is also kept under `row` in `rendering`.
 */
function actionCosts(
  events: readonly TraceEvent[],
  prefix: string,
  rendering: Map<string, number[]>,
  row: string,
  windowMs = WINDOW_MS,
): number[] {
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(prefix))
    .sort((a, b) => a.ts - b.ts);
  const work = marks.map((m, i) => {
    const end = Math.min(m.ts + windowMs * 1000, marks[i + 1]?.ts ?? Infinity);
    return workBetween(events, `${m.pid}:${m.tid}`, m.ts, end);
  });
  rendering.set(row, [...(rendering.get(row) ?? []), ...work.map((w) => w.rendering)]);
  return work.map((w) => w.total);
}

async function mark(page: Page, label: string) {
  await page.evaluate((l) => console.timeStamp(l), label);
}

async function tapAt(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * In the page after it opened. A touchstart on "Продолжить" or on the reshuffle confirmation is timed from its
 * dispatch to the painted frame that shows the new columns: the first animation frame that finds them in the page,
 * and a setTimeout 0 queued there, which runs once that frame is painted. A string, so that the bundler's helpers
 * stay out of the page.
 */
const COLUMNS_PROBE = `(() => {
  const p = { samples: [] };
  window.__columnsProbe = p;
  const T = 1000 / 60;
  const lists = () =>
    [...document.querySelectorAll('[data-testid^="team_players_"]')].map((e) => e.textContent).join('|');
  addEventListener('touchstart', (e) => {
    const at = performance.now();
    const t = e.target instanceof Element ? e.target : null;
    const kind = t?.closest('[data-testid="settings_continue"]') ? 'continue'
      : t?.closest('[data-testid="redistribute_confirm"]') ? 'confirm' : null;
    if (kind === null) return;
    const before = lists();
    const shown = kind === 'continue'
      ? // The board may be laid out ahead, out of sight: its columns count once the teams screen holds them.
        () => document.querySelector('[data-testid="teams_screen"]') !== null &&
          document.querySelector('[data-testid="team_players_0"] [role="listitem"]') !== null
      : () => lists() !== before;
    let ticks = 0;
    const tick = (frameAt) => {
      ticks++;
      if (shown()) {
        setTimeout(() => {
          const paintedAt = performance.now();
          const frames = 1 + Math.max(0, Math.floor((frameAt - at) / T)) + Math.floor((paintedAt - Math.max(frameAt, at)) / T);
          p.samples.push({ kind, ms: paintedAt - at, frames });
        }, 0);
      } else if (ticks < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
})()`;

interface ShownSample {
  readonly kind: 'continue' | 'confirm';
  readonly ms: number;
  readonly frames: number;
}

async function takeShown(page: Page): Promise<ShownSample[]> {
  return page.evaluate(() => {
    const p = (window as unknown as { __columnsProbe?: { samples: ShownSample[] } }).__columnsProbe;
    const samples = p?.samples ?? [];
    if (p) p.samples = [];
    return samples;
  });
}

/** Event Timing duration of the latest pointer or click event (input to the next paint), or null. */
async function eventDuration(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const w = window as unknown as { __eventDurations?: number[] };
    const list = w.__eventDurations ?? [];
    const last = list.length > 0 ? Math.max(...list) : null;
    w.__eventDurations = [];
    return last;
  });
}

async function watchEventTiming(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __eventDurations?: number[] };
    w.__eventDurations = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'click' || e.name === 'pointerup' || e.name === 'touchend') w.__eventDurations!.push(e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** One build's page at one CPU rate, and what it measured. */
interface BuildRun {
  readonly label: string;
  readonly target: BenchTarget;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly search: number[];
  readonly tap: number[];
  /** By team count. */
  readonly confirm: Map<number, number[]>;
  readonly confirmTiming: Map<number, number[]>;
  readonly confirmShown: Map<number, ShownSample[]>;
  readonly cont: Map<number, number[]>;
  readonly contTiming: Map<number, number[]>;
  readonly contShown: Map<number, ShownSample[]>;
  /** By row: the rendering steps of each sample's main-thread time. */
  readonly rendering: Map<string, number[]>;
}

async function buildRun(browser: Browser, label: string, target: BenchTarget, rate: number): Promise<BuildRun> {
  const { context, page, cdp } = await phonePage(browser, rate);
  const byTeams = <T>() => new Map<number, T[]>([2, 3, 4].map((n) => [n, []]));
  return {
    label,
    target,
    context,
    page,
    cdp,
    search: [],
    tap: [],
    confirm: byTeams(),
    confirmTiming: byTeams(),
    confirmShown: byTeams(),
    cont: byTeams(),
    contTiming: byTeams(),
    contShown: byTeams(),
    rendering: new Map(),
  };
}

async function open(run: BuildRun, query: string, bare = false) {
  await run.page.goto(`${run.target.base}/tests/harness/?scenario=setup-screens&players=25&${query}`);
  if (bare) await attached(run.page, 'harness-ready');
  else await run.page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  await run.page.waitForTimeout(200);
}

/*
 * Bare page reads for the confirmation rounds: Playwright's locators put its own script into the page, whose
 * capturing listeners on window then run on every pointer, touch, mouse and click event of the measured tap.
 */
const byTestId = (id: string) => `document.querySelector('[data-testid="${id}"]')`;

async function attached(page: Page, testId: string, present = true) {
  const expression = `(${byTestId(testId)} !== null) === ${present}`;
  for (const until = performance.now() + 10_000; !(await page.evaluate(expression)); ) {
    if (performance.now() > until) throw new Error(`${testId} not ${present ? 'attached' : 'detached'}`);
    await page.waitForTimeout(20);
  }
}

async function bareCentre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    `(() => { const r = ${byTestId(testId)}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
}

/** Alternating order, so neither build always runs right after the other. */
const inTurn = (runs: readonly BuildRun[], i: number) => (i % 2 === 0 ? runs : [...runs].reverse());

async function selectionRound(run: BuildRun) {
  const { page, cdp } = run;
  await open(run, 'screen=select&selected=0');
  const events = await traced(cdp, async () => {
    await page.getByTestId('selection_search').focus();
    for (const ch of ['а', 'н', 'н']) {
      await mark(page, 'search');
      await cdp.send('Input.insertText', { text: ch });
      await page.waitForTimeout(WINDOW_MS);
    }
    for (let i = 0; i < 3; i++) {
      await mark(page, 'search');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(WINDOW_MS);
    }
  });
  run.search.push(...actionCosts(events, 'search', run.rendering, SEARCH));
  const tapEvents = await traced(cdp, async () => {
    for (let i = 0; i < 6; i++) {
      const column = i % 2 === 0 ? 'selection_all' : 'selection_present';
      const id = await page.getByTestId(column).getByRole('button').first().getAttribute('data-testid');
      const at = await centre(page, id!);
      await mark(page, 'tap');
      await tapAt(cdp, at.x, at.y);
      await page.waitForTimeout(WINDOW_MS);
    }
  });
  run.tap.push(...actionCosts(tapEvents, 'tap', run.rendering, TAP));
}

/**
 * CONFIRMS_PER_PAGE rounds of: open the question by a touch on its button, let it be read, touch its confirmation
 * (marked `label`), and wait out the redraw window until the question has gone; `each` runs after every round.
 * The page is read only through bare reads, so the taps run no listener of the driver's.
 */
async function confirmTaps(
  page: Page,
  cdp: CDPSession,
  ids: { readonly open: string; readonly confirm: string; readonly gone: string },
  label: string,
  each?: () => Promise<void>,
) {
  for (let i = 0; i < CONFIRMS_PER_PAGE; i++) {
    const opener = await bareCentre(page, ids.open);
    await tapAt(cdp, opener.x, opener.y);
    await attached(page, ids.confirm);
    await page.waitForTimeout(READ_QUESTION_MS);
    const at = await bareCentre(page, ids.confirm);
    await mark(page, label);
    await tapAt(cdp, at.x, at.y);
    await page.waitForTimeout(REDRAW_WINDOW_MS);
    await attached(page, ids.gone, false);
    await each?.();
  }
}

async function confirmRound(run: BuildRun, teams: number) {
  const { page, cdp } = run;
  await open(run, `screen=teams&teams=${teams}`, true);
  await watchEventTiming(page);
  await page.evaluate(COLUMNS_PROBE);
  const events = await traced(cdp, async () => {
    await confirmTaps(
      page,
      cdp,
      { open: 'teams_redistribute', confirm: 'redistribute_confirm', gone: 'redistribute_dialog' },
      'confirm',
      async () => {
        const d = await eventDuration(page);
        if (d !== null) run.confirmTiming.get(teams)!.push(d);
      },
    );
  });
  run.confirm.get(teams)!.push(...actionCosts(events, 'confirm', run.rendering, CONFIRM, REDRAW_WINDOW_MS));
  run.confirmShown.get(teams)!.push(...(await takeShown(page)));
}

async function continueOnce(run: BuildRun, teams: number) {
  const { page, cdp } = run;
  await open(run, `screen=settings&teams=${teams}&jersey=0`);
  await watchEventTiming(page);
  await page.evaluate(COLUMNS_PROBE);
  const at = await centre(page, 'settings_continue');
  const ev = await traced(cdp, async () => {
    await mark(page, 'continue');
    await tapAt(cdp, at.x, at.y);
    await page.getByTestId('team_column_0').waitFor();
    await page.waitForTimeout(REDRAW_WINDOW_MS);
  });
  run.cont.get(teams)!.push(...actionCosts(ev, 'continue', run.rendering, CONTINUE, REDRAW_WINDOW_MS));
  const d = await eventDuration(page);
  if (d !== null) run.contTiming.get(teams)!.push(d);
  run.contShown.get(teams)!.push(...(await takeShown(page)));
}

/**
 * In the app itself over a seeded roster: home "Новая игра", ten players present, two teams without jersey
 * colours, then the settings' "Продолжить" timed from its touch to the painted columns. Each road starts the app
 * afresh, so the teams screen is visited for the first time in the page.
 */
async function appRoads(browser: Browser, target: BenchTarget, rate: number) {
  // Seeded unthrottled; the rate applies from the probe on.
  const { context, page, cdp } = await phonePage(browser, 1, target.base);
  await seedApp(page as unknown as Parameters<typeof seedApp>[0], { players: samplePlayers(12) });
  await context.addInitScript(COLUMNS_PROBE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    async road(): Promise<ShownSample[]> {
      await page.goto(`${target.base}/`);
      await page.getByTestId('home_new_game').first().click();
      await page.getByTestId('player_selection_screen').waitFor();
      for (let i = 0; i < 10; i++) await page.getByTestId('selection_all').getByRole('button').first().click();
      await page.getByTestId('selection_continue').click();
      await page.getByTestId('game_settings_screen').waitFor();
      await page.getByTestId('settings_teams_0').click();
      const jersey = page.getByTestId('settings_jersey_toggle');
      if (await jersey.isChecked()) await jersey.click();
      // A person reads the settings before going on.
      await page.waitForTimeout(500);
      await takeShown(page);
      const at = await centre(page, 'settings_continue');
      await tapAt(cdp, at.x, at.y);
      await page.getByTestId('team_column_0').waitFor();
      await page.waitForTimeout(REDRAW_WINDOW_MS);
      return takeShown(page);
    },
    close: () => context.close(),
  };
}

async function dragFigures(run: BuildRun) {
  const { page, cdp } = run;
  await open(run, 'screen=teams&teams=3');
  const fromRow = (await page.getByTestId('team_players_0').getByRole('listitem').first().boundingBox())!;
  const to = await centre(page, 'team_column_2');
  const start = { x: fromRow.x + 40, y: fromRow.y + fromRow.height / 2 };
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
  const events = await traced(cdp, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    await page.waitForTimeout(600);
    await mark(page, 'drag');
    const began = performance.now();
    while (performance.now() - began < 1000) {
      const f = Math.min(1, (performance.now() - began) / 1000);
      const p = { x: start.x + (to.x - start.x) * f, y: start.y + Math.sin(f * Math.PI) * 40 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await mark(page, 'drag-end');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(200);
  });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames?: number[]; __framing?: boolean };
    w.__framing = false;
    return w.__frames ?? [];
  });
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('drag'));
  const t0 = marks[0]?.ts ?? 0;
  const t1 = marks[marks.length - 1]?.ts ?? Infinity;
  const longestTask = events
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.ts >= t0 &&
        e.ts <= t1 &&
        e.pid === marks[0]?.pid &&
        e.tid === marks[0]?.tid,
    )
    .reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const during = frames.slice(Math.max(0, frames.length - 75));
  const over = during.filter((d) => d > 17).length;
  console.log(
    `      ${run.label.padEnd(6)} longest main-thread task ${longestTask.toFixed(1)} ms; longest frame ${Math.max(...during).toFixed(1)} ms; ${over} of ${during.length} frames over 16 ms`,
  );
}

/**
 * The floor's page: a button opening a minimal dialog (barrier, card, two buttons) whose confirming button closes
 * it and does nothing else; with `fade` it fades out in 150 ms as the app's does, is removed, and focus goes back
 * once that frame is painted. A string, so that the bundler's helpers stay out of the page.
 */
const floorPage = (
  fade: boolean,
) => `<!doctype html><html lang="ru"><head><meta name="viewport" content="width=device-width">
<style>
html,body{margin:0;height:100%;background:#181818;color:#e1e1e1;font:16px sans-serif}
button{min-height:40px;border:none;background:transparent;color:#f0fe50;font-size:16px}
.layer,.barrier,.box{position:fixed;inset:0}.barrier{background:rgba(0,0,0,.54)}
.box{display:flex;align-items:center;justify-content:center}
.card{background:#242424;border-radius:20px;padding:24px 24px 12px;max-width:440px}
.opening>*{animation:in 150ms ease-out}.closing>*{animation:out 150ms ease-in forwards}
@keyframes in{from{opacity:0}}@keyframes out{to{opacity:0}}
</style></head><body><button data-testid="floor_open">Перемешать</button><script>
const opener = document.querySelector('button');
opener.addEventListener('click', () => {
  const layer = document.createElement('div');
  layer.className = 'layer opening';
  layer.innerHTML = '<div class="barrier"></div><div class="box"><div class="card"><h2>Перемешать команды?</h2>'
    + '<p>Текущий состав команд будет изменён случайным образом.</p><button>Отмена</button>'
    + '<button data-testid="floor_confirm">Да, перемешать</button></div></div>';
  document.body.append(layer);
  layer.querySelector('button').focus();
  layer.querySelector('[data-testid="floor_confirm"]').addEventListener('click', () => {
    if (!${fade}) { layer.remove(); opener.focus(); return; }
    layer.className = 'layer closing';
    layer.style.pointerEvents = 'none';
    requestAnimationFrame(() => setTimeout(() => opener.focus({ preventScroll: true }), 0));
    setTimeout(() => layer.remove(), 150);
  });
});
</script></body></html>`;

/** The floor's main-thread time per tap at `rate`, tapped and read as the reshuffle confirmation is. */
async function floorFigures(
  browser: Browser,
  rate: number,
  fade: boolean,
): Promise<{ total: number[]; rendering: number[] }> {
  const { context, page, cdp } = await phonePage(browser, rate);
  const url = `${AFTER.base}/__setup-bench-floor`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: floorPage(fade) }));
  await page.goto(url);
  const total: number[] = [];
  const rendering = new Map<string, number[]>();
  for (let done = 0; done < FLOOR_TAPS; done += CONFIRMS_PER_PAGE) {
    const events = await traced(cdp, async () => {
      await confirmTaps(page, cdp, { open: 'floor_open', confirm: 'floor_confirm', gone: 'floor_confirm' }, 'floor');
    });
    total.push(...actionCosts(events, 'floor', rendering, 'floor', REDRAW_WINDOW_MS));
  }
  await context.close();
  return { total, rendering: rendering.get('floor') ?? [] };
}

async function printFloor(browser: Browser, rate: number) {
  if (FLOOR_TAPS <= 0) return;
  console.log(
    `    reference, no target: the same tap closing a minimal dialog on a bare page (${rate === 1 ? '1×' : `${rate}×`}):`,
  );
  for (const fade of [false, true]) {
    const { total, rendering } = await floorFigures(browser, rate, fade);
    const r = stats(rendering);
    console.log(
      `      ${fade ? 'faded out in 150 ms, then removed' : 'removed at once'}: ${fmt(stats(total))} (${total.length}), of it rendering ${r.median.toFixed(1)} (p95 ${r.p95.toFixed(1)})`,
    );
  }
}

function distributorFigures() {
  const players = Array.from(
    { length: 25 },
    (_, i) => new Player(`p${i}`, `Игрок ${i}`, { rating: 3 + ((i * 37) % 70) / 10, createdAt: i }),
  );
  for (const teams of [2, 3, 4]) {
    const distributor = new TeamDistributor(new SeededRandomSource(teams));
    const colors = Array.from({ length: teams }, (_, i) => i);
    const names = colors.map(defaultTeamName);
    const times: number[] = [];
    for (let i = 0; i < DISTRIBUTOR_RUNS; i++) {
      const t = performance.now();
      distributor.distribute(colors, names, players, [], teams);
      times.push(performance.now() - t);
    }
    console.log(`    distributor, 25 players into ${teams} teams (Node): ${fmt(stats(times))} per call`);
  }
}

const timing = (xs: readonly number[], of: number) =>
  xs.length === 0
    ? 'Event Timing: every tap under 16 ms'
    : `Event Timing (${xs.length} of ${of} ≥ 16 ms): ${fmt(stats(xs))}`;

function shownText(samples: readonly ShownSample[]): string {
  const ms = stats(samples.map((s) => s.ms));
  const frames = stats(samples.map((s) => s.frames));
  return `dispatch → painted columns ${fmt(ms)} (${frames.median}, p95 ${frames.p95} frames)`;
}

const CONTINUE = 'settings "Продолжить" → the teams columns';
const CONFIRM = 'reshuffle confirmation';
const SEARCH = 'keystroke in the search';
const TAP = 'a tap moving a player';

const pooled = <T>(byTeams: ReadonlyMap<number, readonly T[]>): T[] => [...byTeams.values()].flat();

interface Row {
  readonly what: string;
  readonly target: number;
  readonly samples: (run: BuildRun) => readonly number[];
}

// The table's rows: main-thread time, target at 4× CPU on the p95.
const ROWS: readonly Row[] = [
  { what: CONTINUE, target: 100, samples: (r) => pooled(r.cont) },
  { what: CONFIRM, target: 50, samples: (r) => pooled(r.confirm) },
  { what: SEARCH, target: 50, samples: (r) => r.search },
  { what: TAP, target: 50, samples: (r) => r.tap },
];

function printRows(runs: readonly BuildRun[], rate: number) {
  console.log(
    `    the rows at ${rate === 1 ? '1×' : `${rate}×`} (main thread; target ≤ the figure on the p95, set for 4× CPU):`,
  );
  for (const row of ROWS) {
    const parts = runs.map((run) => {
      const xs = row.samples(run);
      const s: MedianP95 = stats(xs);
      const r = stats(run.rendering.get(row.what) ?? []);
      return `${run.label} ${fmt(s)} (${xs.length}), of it rendering ${r.median.toFixed(1)} (p95 ${r.p95.toFixed(1)})`;
    });
    const last = stats(row.samples(runs[runs.length - 1]!));
    console.log(
      `      ${row.what}: ${parts.join('; ')}; target ≤ ${row.target} ms p95: ${last.p95 <= row.target ? 'met' : 'not met'}`,
    );
  }
}

async function rateFigures(browser: Browser, rate: number) {
  console.log(`  Chromium, 844 × 390 touch, ${rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`}:`);
  const runs: BuildRun[] = [];
  if (BEFORE) runs.push(await buildRun(browser, 'before', BEFORE, rate));
  runs.push(await buildRun(browser, BEFORE ? 'after' : 'build', AFTER, rate));
  for (let i = 0; i < SELECTION_ROUNDS; i++) for (const run of inTurn(runs, i)) await selectionRound(run);
  console.log('    search keystroke (а, ан, анн, deleting):');
  for (const run of runs) console.log(`      ${run.label.padEnd(6)} ${fmt(stats(run.search))} (${run.search.length})`);
  console.log('    tap moving a player between the columns:');
  for (const run of runs) console.log(`      ${run.label.padEnd(6)} ${fmt(stats(run.tap))} (${run.tap.length})`);
  for (const teams of [2, 3, 4]) {
    const rounds = Math.ceil(REDRAWS / CONFIRMS_PER_PAGE);
    for (let i = 0; i < rounds; i++) for (const run of inTurn(runs, i)) await confirmRound(run, teams);
    for (let i = 0; i < REDRAWS; i++) for (const run of inTurn(runs, i)) await continueOnce(run, teams);
    console.log(`    ${teams} teams, reshuffle confirmation:`);
    for (const run of runs) {
      const xs = run.confirm.get(teams)!;
      console.log(
        `      ${run.label.padEnd(6)} main thread ${fmt(stats(xs))}; ${shownText(run.confirmShown.get(teams)!)}; ${timing(run.confirmTiming.get(teams)!, xs.length)}`,
      );
    }
    console.log(`    ${teams} teams, settings "Продолжить" to the columns:`);
    for (const run of runs) {
      const xs = run.cont.get(teams)!;
      console.log(
        `      ${run.label.padEnd(6)} main thread ${fmt(stats(xs))}; ${shownText(run.contShown.get(teams)!)}; ${timing(run.contTiming.get(teams)!, xs.length)}`,
      );
    }
  }
  if (DRAG) {
    console.log('    1 s touch drag across columns:');
    for (const run of runs) await dragFigures(run);
  }
  if (APP_ROADS > 0) {
    const roads = await Promise.all(runs.map((run) => appRoads(browser, run.target, rate)));
    const shown: ShownSample[][] = runs.map(() => []);
    for (let i = 0; i < APP_ROADS; i++) {
      const order = i % 2 === 0 ? roads.map((_, k) => k) : roads.map((_, k) => roads.length - 1 - k);
      for (const k of order) shown[k]!.push(...(await roads[k]!.road()));
    }
    console.log('    in the app, first visit of the teams screen: settings "Продолжить" to the columns (2 teams):');
    runs.forEach((run, k) => console.log(`      ${run.label.padEnd(6)} ${shownText(shown[k]!)} (${shown[k]!.length})`));
    for (const road of roads) await road.close();
  }
  printRows(runs, rate);
  await printFloor(browser, rate);
  for (const run of runs) await run.context.close();
}

async function main(): Promise<void> {
  console.log('set-up screens (25 players):');
  distributorFigures();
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
  console.log(`setup-screens bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
