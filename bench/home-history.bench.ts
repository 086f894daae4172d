// Home start-up and the history screen in Chromium on the built app (BENCH_DIST, default dist/), with data
// stored through the app's own store by the seeding harness. Prints figures only; never fails on time.
//
// Start-up: navigation start → storage open (the start-up's mark) → home interactive (counter, last card and dashboard
// rows painted), then a tap on the ratings toggle to the next frame. Cold = a new page of the seeded context,
// warm = a reload. History: the push of "/history" to the first frame with rows, a touch fling through the list
// (frame gaps, long tasks), and a tap on a cup's row to the first frame of its detail.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  cupRecord,
  samplePlayers,
  seedApp,
  tournamentRecord,
  twoTeamRecord,
  type AppSeed,
  type SeedPlayer,
  type SeedRecord,
} from '../tests/e2e/support/seed';
import { benchTarget, CHROMIUM_ARGS, runBrowserBench } from './support/browser-bench';
import { median } from './support/stats';

const TARGET = benchTarget(4395);
const { dist: DIST, base: BASE } = TARGET;
/**
 * Used three ways: cold and warm pairs per start-up case, openings of the history screen, and taps
 * on the cup row. The start-up heading in main spells out "5" as text, so change both together.
 */
const RUNS = 5;

declare global {
  interface Window {
    /**
     * Durations in ms, filled by the init script from newPage and emptied again before the fling.
     * Readers fall back to an empty list because pages not made by newPage lack it.
     */
    __longTasks?: number[];
  }
}

/** `n` trainings spread over four years: two teams, three-team rotations and cups in turn. */
function history(players: readonly SeedPlayer[], n: number): SeedRecord[] {
  const records: SeedRecord[] = [];
  for (let i = 0; i < n; i++) {
    // Newest first and evenly spaced: for n = 1000 the step is 1.46 days, so i = 0 lies 1 day back
    // and i = 999 about 1459.5 days back. For n = 100 the step grows to 14.6 days over the same
    // span.
    const daysAgo = 1 + (i * 4 * 365) / n;
    // The index decides both id and kind, so h2 is the newest cup (2 % 3 = 2). historyScreen taps
    // the row of h2 by that id, so changing the id scheme or the turn of kinds breaks its cup
    // detail step.
    const id = `h${i}`;
    // The two remainders vary the results without randomness, so runs compare: i = 0 gives 0:2, i
    // = 3 gives 3:1, i = 6 gives 1:0.
    if (i % 3 === 0) records.push(twoTeamRecord(players, { id, score: [i % 5, (i + 2) % 4], daysAgo }));
    else if (i % 3 === 1)
      records.push(
        tournamentRecord(players, {
          id,
          scores: [
            [2, 1],
            [1, 1],
            [0, 2],
          ],
          daysAgo,
        }),
      );
    else records.push(cupRecord(players, { id, daysAgo }));
  }
  return records;
}

/**
 * An empty list would give -Infinity; the callers here pass one value per run.
 */
const max = (xs: readonly number[]) => Math.max(...xs);
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** A context whose pages understand the name helper that tsx adds to functions sent to the page. */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
  });
  // Given as plain text, so the helper's own definition needs no helper. Init scripts run before
  // the page's scripts on every navigation, so the name is there for each later evaluate call,
  // reloads included.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Registered on the page and run again at each navigation, so a reload starts with an empty list
  // and the warm sample holds no long tasks of the cold one.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/**
 * storage and interactive are points in time counted from the navigation's start, toggle is a
 * duration, longest is a single task's length, all in ms; jsGzip is in bytes and becomes kB only
 * when printed.
 */
interface StartupSample {
  storage: number;
  interactive: number;
  toggle: number;
  longest: number;
  jsGzip: number;
}

/** Gzip bytes of the built files behind the scripts the page loaded. */
function jsGzipBytes(urls: readonly string[]): number {
  let total = 0;
  // The set counts a script once even if it was requested twice.
  for (const url of new Set(urls)) {
    // Only the path is used, so origin and query fall away before the lookup in the build folder;
    // a URL with no file there adds nothing to the total.
    const file = join(DIST, new URL(url).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function measureStartup(page: Page, reload: boolean, players: number, records: number): Promise<StartupSample> {
  const scripts: string[] = [];
  // Must be attached before the navigation, or the first scripts would be missed. The warm call on
  // the same page collects into its own list, so its size does not include the cold load's
  // scripts.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  if (reload) await page.reload();
  else await page.goto(`${BASE}/`);
  const counter = `${players}/25`;
  const times = await page.evaluate(
    async ({ counter, records }) => {
      // All parts must hold in the same check: the exact counter text, the last game's card if any
      // training was seeded, and either a dashboard row or the empty notice. Without the records
      // test, the empty storage case would wait for a card that has nothing to show.
      const ready = () => {
        const c = document.querySelector('[data-testid="home_players_counter"]');
        if (c?.textContent !== counter) return false;
        if (records > 0 && document.querySelector('[data-testid="last_game_card"]') === null) return false;
        return (
          document.querySelector('[data-testid^="dashboard_list_"] > *') !== null ||
          document.querySelector('[data-testid="dashboard_empty"]') !== null
        );
      };
      // NaN stands for "not seen yet"; 0 would be a valid time on this clock.
      let storage = NaN;
      while (!ready()) {
        if (Number.isNaN(storage) && document.querySelector('[data-testid="app-root"]') !== null)
          storage = performance.now();
        await new Promise((r) => requestAnimationFrame(r));
      }
      // Start-up marks where storage is open; the root's first sight is the fallback.
      const mark = performance.getEntriesByName('mirvo-storage-done')[0];
      // The mark's startTime and performance.now() share one time origin, so the two can be mixed
      // and subtracted.
      if (mark !== undefined) storage = mark.startTime;
      // Reached when the page was ready at the first check, so the loop never ran, and there is no
      // mark either; storage and interactive then nearly coincide.
      if (Number.isNaN(storage)) storage = performance.now();
      // Taken before the toggle is looked up and clicked, so none of that work counts towards
      // start-up.
      const interactive = performance.now();
      const toggle = document.querySelector<HTMLButtonElement>('[data-testid="home_ratings_toggle"]')!;
      const t0 = performance.now();
      toggle.click();
      await new Promise((r) => requestAnimationFrame(r));
      return { storage, interactive, toggle: performance.now() - t0 };
    },
    { counter, records },
  );
  // Read before the click that restores the switch, so that click's work stays out. The leading 0
  // is the result when no long task was recorded.
  const longest = await page.evaluate(() => Math.max(0, ...(window.__longTasks ?? [])));
  // Put the switch back for the next run.
  await page.getByTestId('home_ratings_toggle').click();
  return { ...times, longest, jsGzip: jsGzipBytes(scripts) };
}

async function startup(browser: Browser, name: string, seed: AppSeed): Promise<void> {
  const context = await newContext(browser);
  try {
    // Storage belongs to the context, so the data outlives this page and is there for each
    // measured page. Closing it keeps the seeding page from working alongside them.
    const seeding = await context.newPage();
    await seedApp(seeding, seed);
    await seeding.close();
    // An empty seed gives 0 players and 0 records, so measureStartup waits for the counter "0/25"
    // and for no last card.
    const players = seed.players?.length ?? 0;
    const records = seed.history?.length ?? 0;
    const cold: StartupSample[] = [];
    const warm: StartupSample[] = [];
    // The order within a run matters: the first call loads the new page, the second reloads that
    // same page.
    for (let i = 0; i < RUNS; i++) {
      const page = await newPage(context);
      cold.push(await measureStartup(page, false, players, records));
      warm.push(await measureStartup(page, true, players, records));
      await page.close();
    }
    for (const [kind, samples] of [
      ['cold', cold],
      ['warm', warm],
    ] as const) {
      // The render figure is the median of each sample's own difference, not a difference of
      // medians. With interactive 300, 250, 500 and storage 100, 200, 150 the differences are 200,
      // 50, 350, so it shows 200, while the medians would give 150.
      const interactive = samples.map((s) => s.interactive);
      console.log(
        `  ${name.padEnd(28)} ${kind}: home interactive median ${ms(median(interactive))}, max ${ms(max(interactive))}` +
          ` (storage ${ms(median(samples.map((s) => s.storage)))}, render ${ms(median(samples.map((s) => s.interactive - s.storage)))});` +
          ` toggle → frame ${ms(median(samples.map((s) => s.toggle)))}; longest task ${ms(max(samples.map((s) => s.longest)))};` +
          ` JS ${(median(samples.map((s) => s.jsGzip)) / 1024).toFixed(1)} kB gzip`,
      );
    }
  } finally {
    await context.close();
  }
}

async function historyScreen(browser: Browser, name: string, seed: AppSeed): Promise<void> {
  const context = await newContext(browser);
  try {
    const seeding = await context.newPage();
    await seedApp(seeding, seed);
    await seeding.close();
    const page = await newPage(context);
    const open: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each round starts again from home, and the last one leaves the history open, which the
      // fling below relies on.
      await page.goto(`${BASE}/`);
      await page.getByTestId('home_all_history').waitFor();
      open.push(
        await page.evaluate(async () => {
          // The clock starts inside the page, so the round trip between Node and the browser is
          // not in the figure.
          const t0 = performance.now();
          document.querySelector<HTMLElement>('[data-testid="home_all_history"]')!.click();
          // Rows inside a hidden page do not count as shown.
          while (document.querySelector('.nav-page:not([hidden]) [data-testid^="history_row_"]') === null) {
            await new Promise((r) => requestAnimationFrame(r));
          }
          // The callback after the one that found the rows comes once their frame has been through
          // rendering.
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - t0;
        }),
      );
    }
    // A touch fling through the whole list, frame gaps recorded meanwhile.
    await page.evaluate(() => {
      // Drops the long tasks of loading and opening, so the fling's figure covers scrolling only.
      window.__longTasks = [];
      const gaps: number[] = [];
      let last = performance.now();
      const tick = (t: number) => {
        gaps.push(t - last);
        last = t;
        if ((window as unknown as { __stopFrames?: boolean }).__stopFrames !== true) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { __frames: number[] }).__frames = gaps;
    });
    const cdp = await context.newCDPSession(page);
    const list = await page.getByTestId('history_list').boundingBox();
    const total = await page.getByTestId('history_list').evaluate((el) => el.scrollHeight);
    let scrolled = 0;
    // Each gesture moves 3000 px. The height bounds the loop even if the list never reports its
    // end: 7000 px allows at most three gestures. The check below ends it earlier, with 2 px of
    // tolerance for fractional scroll positions.
    while (scrolled < total) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(list!.x + list!.width / 2),
        y: Math.round(list!.y + list!.height - 20),
        yDistance: -3000,
        speed: 6000,
        gestureSourceType: 'touch',
      });
      scrolled += 3000;
      const top = await page.getByTestId('history_list').evaluate((el) => el.scrollTop + el.clientHeight);
      if (top >= total - 2) break;
    }
    const fling = await page.evaluate(() => {
      (window as unknown as { __stopFrames?: boolean }).__stopFrames = true;
      // The first gap runs from the script's start to the first callback, not from frame to frame,
      // so it is dropped.
      const frames = (window as unknown as { __frames: number[] }).__frames.slice(1);
      const sorted = [...frames].sort((a, b) => a - b);
      // With 200 gaps p95 is the sorted element at index 190; with none the figures are 0. Gaps
      // count as late above 25.05 ms, one and a half 60 Hz frames, which the report prints as
      // "over 25 ms".
      return {
        frames: frames.length,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        worst: sorted[sorted.length - 1] ?? 0,
        over16: frames.filter((f) => f > 16.7 * 1.5).length,
        longest: Math.max(0, ...(window.__longTasks ?? [])),
      };
    });
    // A cup's row: the first one on screen after scrolling back to the top.
    await page.getByTestId('history_list').evaluate((el) => el.scrollTo(0, 0));
    const detail: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      detail.push(
        await page.evaluate(async () => {
          const row = document.querySelector<HTMLElement>('[data-testid="history_row_h2"]')!;
          const t0 = performance.now();
          row.click();
          while (document.querySelector('[data-testid="game_detail"]') === null) {
            await new Promise((r) => requestAnimationFrame(r));
          }
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - t0;
        }),
      );
      await page.getByTestId('detail_close').click();
      // The next round looks for the same element, so a detail still in the page would end its
      // wait at once and give a far too short time.
      await page.getByTestId('game_detail').waitFor({ state: 'detached' });
    }
    console.log(
      `  ${name.padEnd(28)} open median ${ms(median(open))}; fling ${fling.frames} frames, p95 ${ms(fling.p95)},` +
        ` worst ${ms(fling.worst)}, ${fling.over16} over 25 ms, longest task ${ms(fling.longest)};` +
        ` cup detail median ${ms(median(detail))}`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = [...CHROMIUM_ARGS, '--disable-background-networking', '--disable-component-update'];
  await runBrowserBench({ label: 'home and history', target: TARGET, args }, async (browser) => {
    // The number of players also shapes the counter text that measureStartup waits for, here
    // "25/25".
    const players = samplePlayers(25);
    console.log('Home start-up (844 × 390 touch), median and max of 5:');
    await startup(browser, 'empty storage', {});
    await startup(browser, '25 players, 1,000 trainings', { players, history: history(players, 1000) });
    console.log('History screen (844 × 390 touch):');
    await historyScreen(browser, '100 trainings', { players, history: history(players, 100) });
    await historyScreen(browser, '1,000 trainings', { players, history: history(players, 1000) });
  });
}

main().catch((error: unknown) => {
  console.log(`home and history: failed: ${String(error)}`);
});
