// The scoreboard in the app itself: reached from home over a seeded roster and training, with the sounds it starts
// and the screen wake lock it holds recorded in the page, and what a person sees of it read back for checks.
import { expect, type Page } from '@playwright/test';
import { openHome } from './app-roads';
import {
  interruptedGame,
  plannedGame,
  samplePlayers,
  type AppSeed,
  type SeedPlayer,
  type SeedSetupOptions,
} from './seed';

export interface DeviceRecord {
  /** Signals in the order their sources started: "goal", "end", "whistle", "warning". */
  readonly sounds: string[];
  /** "request" and "release" of the screen wake lock, in order. */
  readonly wakelock: string[];
}

/**
 * Records, from the page's first script on, which sound asset every started audio source plays (tagging each
 * fetched body and its decoded buffer with the asset's URL) and stands in for the browser's screen wake lock.
 */
export async function recordDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const signals: Record<string, string> = {
      'robotblip.wav': 'goal',
      'cassiopeia.wav': 'end',
      'policewh.wav': 'whistle',
      'wolfwhst.wav': 'warning',
    };
    const record = { sounds: [] as string[], wakelock: [] as string[] };
    (window as unknown as { __device: typeof record }).__device = record;
    const urls = new WeakMap<object, string>();
    const body = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const bytes = await body.call(this);
      urls.set(bytes, this.url);
      return bytes;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
      const url = urls.get(bytes);
      return decode.call(this, bytes).then((buffer) => {
        if (url !== undefined) urls.set(buffer, url);
        return buffer;
      });
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      const url = this.buffer === null ? undefined : urls.get(this.buffer);
      const file = url?.split('/').pop() ?? '';
      record.sounds.push(signals[file] ?? file);
      return start.apply(this, args);
    };
    const wakeLock = {
      request: () => {
        record.wakelock.push('request');
        let released = false;
        const listeners: Array<() => void> = [];
        return Promise.resolve({
          get released() {
            return released;
          },
          release: () => {
            if (!released) record.wakelock.push('release');
            released = true;
            for (const l of listeners) l();
            return Promise.resolve();
          },
          addEventListener: (_type: string, l: () => void) => listeners.push(l),
        });
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
  });
}

export const deviceRecord = (page: Page): Promise<DeviceRecord> =>
  page.evaluate(() => {
    const r = (window as unknown as { __device: DeviceRecord }).__device;
    return { sounds: [...r.sounds], wakelock: [...r.wakelock] };
  });

export const count = (list: readonly string[], name: string): number => list.filter((x) => x === name).length;

/** Collects uncaught errors and console errors of the page (missing resources aside). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

export interface ResumeOptions {
  readonly teamCount?: 2 | 3 | 4;
  /** Set-up fields of the stored training (scorer tracking, end time, tournament type, …). */
  readonly setup?: SeedSetupOptions;
  readonly score?: readonly [number, number];
  /** Match time already played; 0 (the default) is a match not yet started. */
  readonly elapsedMs?: number;
  readonly players?: readonly SeedPlayer[];
  readonly seed?: Omit<AppSeed, 'players' | 'interrupted'>;
}

/**
 * Seeds a roster and a stored training, opens home and taps "Вернуться к игре" on its card: the scoreboard of
 * that training, as a person returns to it.
 */
export async function resumeTraining(page: Page, options: ResumeOptions = {}): Promise<void> {
  const players = options.players ?? samplePlayers(12);
  await openHome(page, {
    ...options.seed,
    players,
    interrupted: interruptedGame(players, {
      teamCount: options.teamCount ?? 2,
      score: options.score,
      elapsedMs: options.elapsedMs ?? 0,
      setup: options.setup,
    }),
  });
  const card = page.getByTestId('interrupted_card');
  await expect(card).toContainText('Вернуться к игре');
  await page.getByTestId('hit_interrupted_resume').click({ position: { x: 2, y: 2 } });
  await expectScoreboardShown(page);
}

/** The scoreboard is the top page and usable: its main element keeps 64 px, its bottom bar is on the bottom. */
export async function expectScoreboardShown(page: Page): Promise<void> {
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect
    .poll(async () => (await page.getByTestId('game_main_element').first().boundingBox())?.height ?? 0)
    .toBeGreaterThanOrEqual(64);
}

/** A tap on the left or the right half of the score area, where a person taps a goal. */
export async function tapSide(page: Page, side: 'left' | 'right'): Promise<void> {
  const area = page.getByTestId('hit_score_area');
  const b = (await area.boundingBox())!;
  await area.tap({ position: { x: side === 'left' ? b.width * 0.25 : b.width * 0.75, y: b.height * 0.4 } });
}

/** The score of one side as shown: the big digit, or the score row of a tournament's "Время" tab. */
export const scoreOf = (page: Page, side: 'left' | 'right') =>
  page.getByTestId(`score_${side}`).or(page.getByTestId(`time_row_score_${side}`));

/** Plays one tournament match by taps: the start prompt, a goal of `side`, "Завершить матч", the summary's confirm. */
export async function playMatch(page: Page, side: 'left' | 'right'): Promise<void> {
  await page.getByTestId('hit_start_prompt').tap();
  await expect(page.getByTestId('hit_start_prompt')).toHaveCount(0);
  const score = scoreOf(page, side);
  const before = Number(await score.textContent());
  await tapSide(page, side);
  await expect(score).toHaveText(String(before + 1));
  await page.getByTestId('bar_end_match').tap();
  await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
  await page.getByTestId('match_summary_confirm').tap();
  await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
}

export interface NewTrainingOptions {
  readonly teamCount?: 2 | 3 | 4;
  readonly setup?: SeedSetupOptions;
  readonly players?: readonly SeedPlayer[];
  readonly seed?: Omit<AppSeed, 'players' | 'planned'>;
}

/**
 * Seeds a roster and a planned set-up, then home's planned card → teams → (the draw for 3–4 teams) → the
 * scoreboard, where a new training starts.
 */
export async function startPlannedTraining(page: Page, options: NewTrainingOptions = {}): Promise<void> {
  const players = options.players ?? samplePlayers(12);
  const teamCount = options.teamCount ?? 2;
  await openHome(page, {
    ...options.seed,
    players,
    planned: plannedGame(players, { teamCount, setup: options.setup }),
  });
  await page.getByTestId('hit_planned_resume').click({ position: { x: 2, y: 2 } });
  await expect(page.getByTestId('teams_screen')).toBeVisible();
  await page.getByTestId('teams_continue').click();
  if (teamCount > 2) {
    // A planned tournament comes back drawn already: the draw screen opens on its result, ready to go.
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    await page.getByTestId('draw_run').click();
    await page.getByTestId('draw_to_game').click();
  }
  await expectScoreboardShown(page);
}

/** A tap on the middle of the top bar's "Счёт" or "Время" tab, where its tap zone takes it. */
export async function selectTab(page: Page, tab: 'score' | 'time'): Promise<void> {
  const b = (await page.getByTestId(tab === 'score' ? 'tab_score' : 'tab_time').boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByTestId(tab === 'score' ? 'score_tab' : 'time_tab')).toBeVisible();
}
