// The scoreboard in Chromium on the built harness (scenario "scoreboard-screen"): from a goal tap to the first
// frame showing its feedback (the goal flash, the scorer page) and from the commit of a goal to the first frame
// with the new digit; the timer against the wall clock every second of a 10-minute match under `page.clock` and
// in the first frame after 5 minutes in the background; the longest main-thread task and the time from a timer
// text change to its frame. Two-team view and 3-team time tab, unthrottled and at 4× CPU throttling. Figures only.
import type { Browser, Page } from 'playwright-core';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { formatMedianP95, medianP95 } from './support/stats';

const TARGET = benchTarget(4395);
const SCORER_GOALS = Number(process.env.SCOREBOARD_BENCH_GOALS ?? 50);
const PENDING_GOALS = 20;

const fmt = (samples: readonly number[]) =>
  `${formatMedianP95(medianP95(samples))} (n ${samples.length}; target 16 ms)`;

/** In the page: input-event times, the first frame showing a test id, commit times and long tasks. */
const PROBE = (methods: string) => `(() => {
  const p = { taps: [], shown: [], commits: [], digits: [], longest: 0, longCount: 0, textToFrame: [] };
  window.__bench = p;
  addEventListener('pointerup', (e) => p.taps.push(e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { p.longest = Math.max(p.longest, e.duration); if (e.duration > 50) p.longCount++; }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  p.watch = (testId, into) => {
    const look = (t) => {
      if (document.querySelector('[data-testid="' + testId + '"]')) { p[into].push(performance.now()); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  p.watchText = (testId, from, into) => {
    const look = (t) => {
      const el = document.querySelector('[data-testid="' + testId + '"]');
      if (el && el.textContent !== from) { p[into].push(performance.now()); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  const engine = window.__scoreboard.engine;
  for (const name of ['${methods}']) {
    const original = engine[name].bind(engine);
    engine[name] = (...args) => { p.commits.push(performance.now()); return original(...args); };
  }
  const timer = document.querySelector('[data-testid="game_timer_text"], [data-testid="timer_seconds"]');
  if (timer) {
    new MutationObserver(() => {
      const at = performance.now();
      requestAnimationFrame(() => p.textToFrame.push(performance.now() - at));
    }).observe(timer, { childList: true, characterData: true, subtree: true });
  }
})()`;

async function open(page: Page, base: string, query: string): Promise<void> {
  await page.goto(`${base}/tests/harness/?scenario=scoreboard-screen&${query}`);
  await page.getByTestId('game_screen').waitFor();
  await page.waitForFunction(() => {
    const sb = (window as unknown as { __scoreboard?: { record: { wakelock: string[] } } }).__scoreboard;
    return (sb?.record.wakelock.length ?? 0) > 0;
  });
}

async function tapSide(page: Page, side: number): Promise<void> {
  const area = page.getByTestId('hit_score_area');
  const b = (await area.boundingBox())!;
  await area.tap({ position: { x: b.width * (side === 0 ? 0.25 : 0.75), y: b.height * 0.35 } });
}

interface Probe {
  taps: number[];
  shown: number[];
  commits: number[];
  digits: number[];
  longest: number;
  longCount: number;
  textToFrame: number[];
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

function pairDiffs(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) out.push((b[i] ?? 0) - (a[i] ?? 0));
  return out;
}

/** Starts the tournament match by its prompt; that tap is not a goal tap. */
async function startAndForgetTap(page: Page): Promise<void> {
  await page.getByTestId('hit_start_prompt').tap();
  await page.evaluate(() => {
    (window as unknown as { __bench: Probe }).__bench.taps.length = 0;
  });
}

async function goalFigures(page: Page, base: string, query: string, label: string): Promise<void> {
  const three = query.includes('teams=3');
  const digitOf = (side: number) =>
    three ? (side === 0 ? 'time_row_score_left' : 'time_row_score_right') : side === 0 ? 'score_left' : 'score_right';
  // Pending road: tap → goal flash; commit → new digit.
  await open(page, base, `${query}&scorers=0`);
  await page.evaluate(PROBE('commitPendingGoal'));
  if (three) await startAndForgetTap(page);
  for (let i = 0; i < PENDING_GOALS; i++) {
    const side = i % 2;
    const digit = digitOf(side);
    const before = (await page.getByTestId(digit).first().textContent()) ?? '';
    await page.evaluate(
      ([d, b]) => {
        const p = (
          window as unknown as {
            __bench: { watch(id: string, into: string): void; watchText(id: string, from: string, into: string): void };
          }
        ).__bench;
        p.watch('goal_flash_overlay', 'shown');
        p.watchText(d!, b!, 'digits');
      },
      [digit, before],
    );
    await tapSide(page, side);
    await page.getByTestId(digit).first().filter({ hasNotText: before }).waitFor({ timeout: 5000 });
  }
  let p = await readProbe(page);
  const flash = pairDiffs(p.taps, p.shown);
  const commitToDigit = pairDiffs(p.commits, p.digits);
  const pendingLongest = p.longest;
  const pendingLong = p.longCount;

  // Scorer road: tap → the scorer page's first frame; the pick's goal → new digit.
  await open(page, base, `${query}&scorers=1`);
  await page.evaluate(PROBE('addGoal'));
  if (three) await startAndForgetTap(page);
  for (let i = 0; i < SCORER_GOALS; i++) {
    const side = i % 2;
    const digit = digitOf(side);
    const before = (await page.getByTestId(digit).first().textContent()) ?? '';
    await page.evaluate(() =>
      (window as unknown as { __bench: { watch(id: string, into: string): void } }).__bench.watch(
        'goal_scorer_dialog',
        'shown',
      ),
    );
    await tapSide(page, side);
    await page.locator('[data-testid^="scorer_tile_"]').first().tap();
    await page.evaluate(
      ([d, b]) =>
        (
          window as unknown as { __bench: { watchText(id: string, from: string, into: string): void } }
        ).__bench.watchText(d!, b!, 'digits'),
      [digit, before],
    );
    await page.getByTestId('scorer_confirm_layer').tap();
    await page.getByTestId('goal_scorer_dialog').waitFor({ state: 'detached' });
    await page.getByTestId(digit).first().filter({ hasNotText: before }).waitFor({ timeout: 5000 });
  }
  p = await readProbe(page);
  console.log(`    ${label}:`);
  console.log(`      tap → goal flash painted: ${fmt(flash)}`);
  console.log(`      commit → new digit painted (pending road): ${fmt(commitToDigit)}`);
  console.log(
    `      tap → scorer page painted: ${fmt(
      pairDiffs(
        p.taps.filter((_, i) => i % 3 === 0),
        p.shown,
      ),
    )}`,
  );
  console.log(`      goal added → new digit painted (scorer road): ${fmt(pairDiffs(p.commits, p.digits))}`);
  console.log(
    `      longest task: ${Math.max(pendingLongest, p.longest).toFixed(0)} ms; tasks over 50 ms: ${pendingLong + p.longCount}`,
  );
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
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
  const base = TARGET.base;
  await runBrowserBench({ label: '  Chromium', target: TARGET, readyPath: '/tests/harness/' }, async (browser) => {
    for (const rate of [1, 4]) {
      console.log(`  Chromium, 844 × 390 touch, ${rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`}:`);
      for (const [query, label] of [
        ['teams=2', 'two-team view'],
        ['teams=3', '3-team time tab'],
      ] as const) {
        const context = await browser.newContext({
          viewport: { width: 844, height: 390 },
          hasTouch: true,
          isMobile: true,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await goalFigures(page, base, query, label);
        const p = await readProbe(page);
        if (p.textToFrame.length > 0) console.log(`      timer text change → frame: ${fmt(p.textToFrame)}`);
        await context.close();
      }
      await clockFigures(browser, base, rate);
    }
  });
}

main().catch((error: unknown) => {
  console.log(`scoreboard bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
