// Player editor in Chromium: the rating slider's thumb dragged 0 → 10 → 0 in 2 s by touch moves every 16 ms, then
// a drag along the stars, with 24 other players on 24 rating levels (ticks and drum full). Frame times from
// requestAnimationFrame and long animation frames, with and without reduced motion. Prints figures only.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { AppSeed } from '../tests/e2e/support/seed';
import { benchTarget, runBrowserBench } from './support/browser-bench';
import { quantile } from './support/stats';

const TARGET = benchTarget(4392);
/**
 * The pause before each move; the time of the command itself comes on top, so a drag lasts at
 * least its nominal length.
 */
const MOVE_EVERY_MS = 16;
/**
 * There and back together: 2000 / 2 / 16 = 62.5, rounded to 63 moves each way, 126 in all.
 */
const SLIDER_MS = 2000;
const STARS_MS = 1000;

interface FrameFigures {
  /**
   * Gaps between successive frame callbacks in ms; the probe skips the first callback, which has
   * no predecessor.
   */
  frames: number[];
  /**
   * Time in ms from a frame's callback to the message handled after it.
   */
  work: number[];
  /** Highest rating the slider showed during the run. */
  maxValue: number;
  /**
   * This list and the next stay empty in a browser that does not report the entry type, so a count
   * of 0 can also mean "not measured".
   */
  longFrames: number[];
  longTasks: number[];
}

declare global {
  interface Window {
    /**
     * The home and history bench keeps a plain array under the same window name and reaches it
     * through a cast, so this type describes the probe of this bench only.
     */
    __frames?: { stop(): FrameFigures };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function seed(): AppSeed {
  const base = Date.now() - 86_400_000;
  // Steps of 0.37 stay distinct after rounding to tenths: 1, 1.4, 1.7 and so on up to 9.5. None of
  // them is 5, the edited player's rating, so the others fill 24 levels of their own.
  const others = Array.from({ length: 24 }, (_, i) => ({
    id: `o${i}`,
    name: `Игрок ${i + 1}`,
    rating: Math.round((1 + i * 0.37) * 10) / 10,
    createdAt: base + i * 1000,
  }));
  return {
    players: [...others, { id: 'me', name: 'Редактируемый', rating: 5, createdAt: base + 30_000 }],
    settings: { onboardingShown: true },
  };
}

/** Starts collecting rAF frame gaps and long animation frames / long tasks in the page. */
// A plain script: the bundler's helpers for named functions do not exist in the page.
const FRAME_PROBE = `(() => {
  const frames = [], work = [], longFrames = [], longTasks = [], observers = [];
  let last = -1, running = true, maxValue = 0;
  const channel = new MessageChannel();
  let frameStart = 0;
  // The message runs after the frame's callbacks, style, layout and paint: their time is the frame's work.
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  requestAnimationFrame(function tick(t) {
    if (!running) return;
    if (last >= 0) frames.push(t - last);
    last = t;
    frameStart = performance.now();
    const v = Number(document.querySelector('[data-testid="rating_slider"]')?.getAttribute('aria-valuenow') ?? 0);
    if (v > maxValue) maxValue = v;
    channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  });
  for (const [type, into] of [['long-animation-frame', longFrames], ['longtask', longTasks]]) {
    try {
      const o = new PerformanceObserver((list) => list.getEntries().forEach((e) => into.push(e.duration)));
      o.observe({ type, buffered: false });
      observers.push(o);
    } catch {}
  }
  window.__frames = { stop() { running = false; observers.forEach((o) => o.disconnect()); return { frames, work, longFrames, longTasks, maxValue }; } };
})()`;

/** Starts collecting rAF frame gaps and long animation frames / long tasks in the page. */
async function startFrames(page: Page): Promise<void> {
  // Each call installs a new probe with empty lists, so the slider's and the stars' figures do not
  // mix. Stop the previous one first, or its loop and observers would go on running beside the new
  // one.
  await page.evaluate(FRAME_PROBE);
}

/**
 * Plays one finger: down at `from`, through the points in order, then up. Each command is awaited
 * before the next, so the moves cannot overtake one another.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, points: Array<{ x: number; y: number }>) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const p of points) {
    await sleep(MOVE_EVERY_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A frame interval this long means at least one frame was missed. */
const MISSED_FRAME_MS = 16.7 * 1.5;

function summary(label: string, f: FrameFigures): string {
  // Counts intervals, not lost frames: one gap of 50 ms adds 1, although it spans about three
  // frames.
  const missed = f.frames.filter((x) => x > MISSED_FRAME_MS).length;
  // The leading 0 keeps an empty list from printing -Infinity.
  const maxLong = Math.max(0, ...f.longFrames);
  const maxTask = Math.max(0, ...f.longTasks);
  return (
    `  ${label.padEnd(24)} ${f.frames.length} frames, interval median ${quantile(f.frames, 0.5).toFixed(1)} ms, ` +
    `max ${Math.max(0, ...f.frames).toFixed(1)} ms, missed ${missed}; work per frame median ` +
    `${quantile(f.work, 0.5).toFixed(1)} ms, p95 ${quantile(f.work, 0.95).toFixed(1)} ms, max ${Math.max(0, ...f.work).toFixed(1)} ms; ` +
    `long animation frames ${f.longFrames.length} (max ${maxLong.toFixed(0)} ms), long tasks ${f.longTasks.length} ` +
    `(max ${maxTask.toFixed(0)} ms); highest value ${f.maxValue}`
  );
}

async function run(browser: Browser, base: string, reducedMotion: boolean): Promise<void> {
  // A context per run starts with empty storage, so the second run does not see ratings from the
  // first. Blocking service workers keeps a worker from answering requests in place of the server.
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/tests/harness/?scenario=storage-seed`);
    await page.waitForFunction(() => window.appSeed !== undefined, undefined, { timeout: 15_000 });
    // The harness page has the same origin as the app, so what it stores is there when the app
    // opens next. seed() runs in Node and its result is sent to the page as data.
    await page.evaluate((s) => window.appSeed!.seed(s), seed());
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: /Игроки/ }).tap();
    // The row's test id ends in the id "me" that seed() gives the edited player.
    await page.getByTestId('player_row_me').tap();
    const slider = page.getByTestId('rating_slider');
    await slider.scrollIntoViewIfNeeded();
    // Waits until the drum is there, so that its first appearance does not fall into the measured
    // frames.
    await page.getByTestId('rating_drum_frame').waitFor();
    const cdp = await context.newCDPSession(page);
    // Touch points are viewport coordinates, so the box is read only after scrolling the slider
    // into view.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const left = box.x + 16;
    const right = box.x + box.width - 16;
    const half = Math.round(SLIDER_MS / 2 / MOVE_EVERY_MS);
    // With half = 63 the first part ends exactly at the right end (63/63); the second starts one
    // step back from it and ends at the left, so no point is sent twice at the turn.
    const thereAndBack = [
      ...Array.from({ length: half }, (_, i) => ({ x: left + ((right - left) * (i + 1)) / half, y })),
      ...Array.from({ length: half }, (_, i) => ({ x: right - ((right - left) * (i + 1)) / half, y })),
    ];
    // Started before the finger goes down, so the frames of the first touch count as well.
    await startFrames(page);
    await touchDrag(cdp, { x: left, y }, thereAndBack);
    // Keeps collecting after the release, so work that follows the end of the drag is included.
    await sleep(300);
    const sliderFigures = (await page.evaluate('window.__frames.stop()')) as FrameFigures;

    // Measured after the slider's drag, so the position is the one the layout has now.
    const stars = (await page.getByTestId('rating_stars').boundingBox())!;
    const sy = stars.y + stars.height / 2;
    const steps = Math.round(STARS_MS / MOVE_EVERY_MS);
    // The last point is x + width, the right edge of the stars' box; the touch starts at its left
    // edge.
    const along = Array.from({ length: steps }, (_, i) => ({ x: stars.x + (stars.width * (i + 1)) / steps, y: sy }));
    await startFrames(page);
    await touchDrag(cdp, { x: stars.x, y: sy }, along);
    await sleep(300);
    // The highest value here is still read from the slider, so it shows the rating that the stars
    // set, or the one the slider's drag left if that was higher.
    const starFigures = (await page.evaluate('window.__frames.stop()')) as FrameFigures;
    const label = reducedMotion ? 'reduced motion' : 'motion on';
    console.log(summary(`slider, ${label}`, sliderFigures));
    console.log(summary(`stars, ${label}`, starFigures));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await runBrowserBench({ label: 'player editor', target: TARGET }, async (browser) => {
    console.log(
      'Player editor, 24 other players on 24 levels, 844×390 touch: slider 0 → 10 → 0 in 2 s, then along the stars ' +
        '(target: every frame within 16.7 ms, p95 under 12 ms, no task over 50 ms)',
    );
    // One after the other, so that the two runs do not compete for the processor.
    await run(browser, TARGET.base, false);
    await run(browser, TARGET.base, true);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output and clean-up finish.
  process.exitCode = 1;
});
