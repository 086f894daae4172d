// Goal taps on the scoreboard of the app itself, timed in the page: a roster and a stored two-team training are
// seeded through the app's storage, home's card "Вернуться к игре" is tapped, then goals are tapped on the score
// area. Every figure runs from the moment its event is dispatched (a capturing listener's own performance.now(),
// or the start of the 1.5 s commit timer's callback) to the frame that shows its answer: the first
// requestAnimationFrame that finds the answer in the page, and a setTimeout 0 queued there, which runs once that
// frame is painted, give the milliseconds; frames are counted at 60 Hz from that frame's vsync (the timestamp of
// the callback) and the time its work took. Long tasks are counted from the first goal tap on.
import type { Page } from 'playwright-core';
import { interruptedGame, samplePlayers, seedApp, type AppSeed } from '../tests/e2e/support/seed';

export type TapKind = 'flash' | 'scorer' | 'commit' | 'confirm';

export interface TapSample {
  readonly kind: TapKind;
  /** The first goal tap after the scoreboard opened. */
  readonly first: boolean;
  /** From dispatch to the end of the frame that shows the answer; NaN when none came within 600 frames. */
  readonly ms: number;
  /** 60 Hz frames from dispatch until the answer was painted (1: in the next frame). */
  readonly frames: number;
  /** Animation-frame callbacks until the answer was in the page (1: the first frame drawn after dispatch). */
  readonly ticks: number;
  /** Names the sample's trace marks, "tap:<id>:from" at dispatch and "tap:<id>:to" once painted. */
  readonly id: number;
}

export interface TapProbe {
  samples: TapSample[];
  /** Durations of the long tasks that ended after the first goal tap. */
  longTasks: number[];
  mode: 'flash' | 'scorer';
}

/**
 * In the page from its first script on. A string, so no helper of the benchmark's compiler reaches the page.
 * The commit timer is recognised by its 1500 ms delay.
 */
export const TAP_PROBE = `(() => {
  const p = { samples: [], longTasks: [], mode: 'flash', firstTapAt: null, taps: 0, ids: 0 };
  window.__tapProbe = p;
  const scoreText = () =>
    [...document.querySelectorAll('[data-testid="score_left"], [data-testid="score_right"]')]
      .map((e) => e.textContent)
      .join(':');
  // frames: 1 for the frame that began at the first vsync after dispatch, plus every vsync the answer missed:
  // those before its frame began (rAF's timestamp is the frame's vsync) and those its frame's work ran over.
  const T = 1000 / 60;
  const watch = (kind, origin, first, shown) => {
    let ticks = 0;
    const id = ++p.ids;
    console.timeStamp('tap:' + id + ':from');
    const tick = (frameAt) => {
      ticks++;
      if (shown()) {
        setTimeout(() => {
          const paintedAt = performance.now();
          console.timeStamp('tap:' + id + ':to');
          const frames = 1 + Math.max(0, Math.floor((frameAt - origin) / T)) + Math.floor((paintedAt - Math.max(frameAt, origin)) / T);
          p.samples.push({ kind, first, ms: paintedAt - origin, frames, ticks, id });
        }, 0);
      } else if (ticks >= 600) {
        p.samples.push({ kind, first, ms: NaN, frames: ticks, ticks, id });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  };
  addEventListener('pointerup', (e) => {
    const at = performance.now();
    if (!(e.target instanceof Element) || e.target.closest('[data-testid="hit_score_area"]') === null) return;
    if (p.firstTapAt === null) p.firstTapAt = at;
    const first = p.taps++ === 0;
    const id = p.mode === 'flash' ? 'goal_flash_overlay' : 'goal_scorer_dialog';
    watch(p.mode, at, first, () => document.querySelector('[data-testid="' + id + '"]') !== null);
  }, true);
  addEventListener('click', (e) => {
    const at = performance.now();
    if (!(e.target instanceof Element) || e.target.closest('[data-testid="scorer_confirm_layer"]') === null) return;
    const before = scoreText();
    watch('confirm', at, false, () => scoreText() !== before);
  }, true);
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== 1500 || typeof fn !== 'function') return setTimer.call(window, fn, ms, ...rest);
    return setTimer.call(window, function (...args) {
      const at = performance.now();
      const before = scoreText();
      watch('commit', at, false, () => scoreText() !== before);
      return fn.apply(this, args);
    }, ms, ...rest);
  };
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) {
        if (p.firstTapAt !== null && t.startTime + t.duration > p.firstTapAt) p.longTasks.push(t.duration);
      }
    }).observe({ type: 'longtask' });
  } catch {}
})()`;

export const readTapProbe = (page: Page): Promise<TapProbe> =>
  page.evaluate(() => {
    const p = (window as unknown as { __tapProbe: TapProbe }).__tapProbe;
    return { samples: [...p.samples], longTasks: [...p.longTasks], mode: p.mode };
  });

const setMode = (page: Page, mode: TapProbe['mode']) =>
  page.evaluate((m) => {
    (window as unknown as { __tapProbe: TapProbe }).__tapProbe.mode = m;
  }, mode);

const sampleCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapProbe: TapProbe }).__tapProbe.samples.length);

/** Waits until the probe holds more than `n` samples. */
async function samplesOver(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => (window as unknown as { __tapProbe: TapProbe }).__tapProbe.samples.length > k, n, {
    timeout: 30_000,
  });
}

/** Twelve players and a stored two-team training of 0:0 whose clock has not run, scorers tracked or not. */
export function trainingSeed(trackGoalScorers: boolean): AppSeed {
  const players = samplePlayers(12);
  return {
    players,
    interrupted: interruptedGame(players, { elapsedMs: 0, setup: { trackGoalScorers } }),
  };
}

/** Seeds through the app's storage harness; the page's context must have the build's address as its base URL. */
export async function seedTraining(page: Page, trackGoalScorers: boolean): Promise<void> {
  await seedApp(page as unknown as Parameters<typeof seedApp>[0], trainingSeed(trackGoalScorers));
}

/** Home, then its card's "Вернуться к игре": the scoreboard of the stored training, ready for taps. */
export async function openScoreboardFromHome(page: Page, base: string, settleMs: number): Promise<void> {
  await page.goto(`${base}/`);
  const resume = page.getByTestId('hit_interrupted_resume');
  await resume.waitFor();
  await resume.tap({ position: { x: 2, y: 2 } });
  await page.getByTestId('hit_score_area').waitFor();
  await page.getByTestId('score_left').first().waitFor();
  // A person looks at the scoreboard before the first goal: the page is given this long, and until it has been
  // idle once (what it leaves for an idle moment runs then, as it would before any real first goal).
  await page.waitForTimeout(settleMs);
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

/** A tap where a person taps a goal: a quarter of the score area in from the left or the right. */
async function tapSide(page: Page, side: number): Promise<void> {
  const area = page.getByTestId('hit_score_area');
  const b = (await area.boundingBox())!;
  await area.tap({ position: { x: b.width * (side === 0 ? 0.25 : 0.75), y: b.height * 0.4 } });
}

/**
 * Scorers not tracked. The first goal is left to its commit (flash, then commit → digit); each further one is
 * cancelled by "Отм. гол" once its flash shows (flash only).
 */
export async function playPendingGoals(page: Page, taps: number): Promise<void> {
  await setMode(page, 'flash');
  for (let i = 0; i < taps; i++) {
    const n = await sampleCount(page);
    await tapSide(page, i % 2);
    await samplesOver(page, n); // the flash
    if (i === 0) {
      await samplesOver(page, n + 1); // the commit's digit
    } else {
      await page.getByTestId('bar_undo_goal').tap();
    }
    await page.getByTestId('goal_flash_overlay').waitFor({ state: 'detached' });
  }
}

/**
 * Scorers tracked. The first goal picks the first player and confirms (scorer page, then confirm → digit); each
 * further one closes the page with its cancel button (scorer page only).
 */
export async function playScorerGoals(page: Page, taps: number): Promise<void> {
  await setMode(page, 'scorer');
  for (let i = 0; i < taps; i++) {
    const n = await sampleCount(page);
    await tapSide(page, i % 2);
    await samplesOver(page, n); // the scorer page
    const dialog = page.getByTestId('goal_scorer_dialog');
    if (i === 0) {
      await dialog.locator('[data-testid^="scorer_tile_p"]').first().tap();
      await page.getByTestId('scorer_confirm_layer').tap();
      await samplesOver(page, n + 1); // the confirm's digit
    } else {
      await page.getByTestId('scorer_cancel').tap();
    }
    await dialog.waitFor({ state: 'detached' });
  }
}
