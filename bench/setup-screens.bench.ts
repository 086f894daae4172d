// Set-up screens in Chromium on the built harness (scenario "setup-screens", 25 players): main-thread time of a
// search keystroke and of a tap that moves a player, the tap on the reshuffle confirmation and on the settings'
// "Продолжить" to the frame with the new columns, and a 1 s touch drag across columns; unthrottled and at 4× CPU
// throttling. Prints figures only.
import { performance } from 'node:perf_hooks';
import type { CDPSession, Page } from 'playwright-core';
import { Player } from '../src/data/models';
import { TeamDistributor, defaultTeamName } from '../src/features/game/algorithm';
import { SeededRandomSource } from '../src/platform/random';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { formatMedianP95, medianP95 } from './support/stats';
import { traced, type TraceEvent } from './support/trace';

const TARGET = benchTarget(4393);
const RUNS = 30;
/** Work that an input causes is looked for this long after it (keystrokes and taps; redraws get longer). */
const WINDOW_MS = 250;
const REDRAW_WINDOW_MS = 600;

const stats = medianP95;

const fmt = formatMedianP95;

/** Per marked action: the summed main-thread task time from the mark until WINDOW_MS later (input, frame, paint). */
function actionCosts(events: readonly TraceEvent[], prefix: string, windowMs = WINDOW_MS): number[] {
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(prefix))
    .sort((a, b) => a.ts - b.ts);
  const main = marks[0] ? `${marks[0].pid}:${marks[0].tid}` : '';
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      `${e.pid}:${e.tid}` === main &&
      threadNames.get(main) === 'CrRendererMain',
  );
  return marks.map((m, i) => {
    const end = Math.min(m.ts + windowMs * 1000, marks[i + 1]?.ts ?? Infinity);
    let sum = 0;
    for (const t of tasks) {
      const tEnd = t.ts + (t.dur ?? 0);
      if (tEnd <= m.ts || t.ts >= end) continue;
      sum += Math.min(tEnd, end) - Math.max(t.ts, m.ts);
    }
    return sum / 1000;
  });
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

async function open(page: Page, base: string, query: string) {
  await page.goto(`${base}/tests/harness/?scenario=setup-screens&players=25&${query}`);
  await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  await page.waitForTimeout(200);
}

async function selectionFigures(page: Page, cdp: CDPSession, base: string) {
  await open(page, base, 'screen=select&selected=0');
  const searchCosts: number[] = [];
  const tapCosts: number[] = [];
  for (let round = 0; round < 3; round++) {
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
    searchCosts.push(...actionCosts(events, 'search'));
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
    tapCosts.push(...actionCosts(tapEvents, 'tap'));
  }
  console.log(`    search keystroke (а, ан, анн, deleting; ${searchCosts.length}): ${fmt(stats(searchCosts))}`);
  console.log(`    tap moving a player between the columns (${tapCosts.length}): ${fmt(stats(tapCosts))}`);
}

/** Event Timing duration of the latest pointer or click event (input to the next paint), or the traced cost. */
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

async function redrawFigures(page: Page, cdp: CDPSession, base: string) {
  for (const teams of [2, 3, 4]) {
    const confirm: number[] = [];
    const confirmTiming: number[] = [];
    await open(page, base, `screen=teams&teams=${teams}`);
    await watchEventTiming(page);
    const events = await traced(cdp, async () => {
      for (let i = 0; i < RUNS; i++) {
        await page.getByTestId('teams_redistribute').click();
        const at = await centre(page, 'redistribute_confirm');
        await mark(page, 'confirm');
        await tapAt(cdp, at.x, at.y);
        await page.waitForTimeout(REDRAW_WINDOW_MS);
        await page.getByTestId('redistribute_dialog').waitFor({ state: 'detached' });
        const d = await eventDuration(page);
        if (d !== null) confirmTiming.push(d);
      }
    });
    confirm.push(...actionCosts(events, 'confirm', REDRAW_WINDOW_MS));

    const cont: number[] = [];
    const contTiming: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await open(page, base, `screen=settings&teams=${teams}&jersey=0`);
      await watchEventTiming(page);
      const at = await centre(page, 'settings_continue');
      const ev = await traced(cdp, async () => {
        await mark(page, 'continue');
        await tapAt(cdp, at.x, at.y);
        await page.getByTestId('team_column_0').waitFor();
        await page.waitForTimeout(REDRAW_WINDOW_MS);
      });
      cont.push(...actionCosts(ev, 'continue', REDRAW_WINDOW_MS));
      const d = await eventDuration(page);
      if (d !== null) contTiming.push(d);
    }
    const timing = (xs: number[]) =>
      xs.length === 0
        ? 'Event Timing: every tap under 16 ms'
        : `Event Timing (${xs.length} of ${RUNS} ≥ 16 ms): ${fmt(stats(xs))}`;
    console.log(
      `    ${teams} teams, reshuffle confirmation: main thread ${fmt(stats(confirm))}; ${timing(confirmTiming)}`,
    );
    console.log(
      `    ${teams} teams, settings "Продолжить" to the columns: main thread ${fmt(stats(cont))}; ${timing(contTiming)}`,
    );
  }
}

async function dragFigures(page: Page, cdp: CDPSession, base: string) {
  await open(page, base, 'screen=teams&teams=3');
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
    let i = 0;
    while (performance.now() - began < 1000) {
      const f = Math.min(1, (performance.now() - began) / 1000);
      const p = { x: start.x + (to.x - start.x) * f, y: start.y + Math.sin(f * Math.PI) * 40 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      i++;
    }
    await mark(page, 'drag-end');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(200);
    void i;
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
    `    1 s touch drag across columns: longest main-thread task ${longestTask.toFixed(1)} ms; longest frame ${Math.max(...during).toFixed(1)} ms; ${over} of ${during.length} frames over 16 ms`,
  );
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
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      distributor.distribute(colors, names, players, [], teams);
      times.push(performance.now() - t);
    }
    console.log(`    distributor, 25 players into ${teams} teams (Node): ${fmt(stats(times))} per call`);
  }
}

async function main(): Promise<void> {
  console.log('set-up screens (25 players):');
  distributorFigures();
  const base = TARGET.base;
  await runBrowserBench({ label: '  Chromium', target: TARGET, readyPath: '/tests/harness/' }, async (browser) => {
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
      await selectionFigures(page, cdp, base);
      await redrawFigures(page, cdp, base);
      await dragFigures(page, cdp, base);
      await context.close();
    }
  });
}

main().catch((error: unknown) => {
  console.log(`setup-screens bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
