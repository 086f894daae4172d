// The scoreboard's goal input, prompts, end of training and exit, in the app: a training seeded through storage,
// reached from home, with its sounds and the screen wake lock recorded in the page.
import { expect, test, type Page } from '@playwright/test';
import {
  count,
  deviceRecord,
  recordDevice,
  resumeTraining,
  startPlannedTraining,
  tapSide,
  watchErrors,
} from './support/scoreboard-in-app';
import { finishInterruptedFromHome } from './support/app-roads';

let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  errors = watchErrors(page);
  await recordDevice(page);
});
test.afterEach(() => expect(errors).toEqual([]));

/** The screen's wake-lock wish went on after its first frame. */
const wakeLockHeld = (page: Page) => expect.poll(async () => (await deviceRecord(page)).wakelock).toEqual(['request']);
/** Two teams: the clock runs while the bar offers "Сбросить" instead of "Старт"/"Продолжить". */
const twoTeamRunning = (page: Page) => expect(page.getByTestId('bar_reset')).toBeVisible();

test('two teams: three pending goals, then "Сохранить с текущим счётом 2:1"', async ({ page }) => {
  await startPlannedTraining(page, { setup: { trackGoalScorers: false } });
  await wakeLockHeld(page);
  await tapSide(page, 'left');
  await expect(page.getByTestId('goal_flash_overlay')).toBeVisible();
  await expect(page.getByTestId('score_left')).toHaveText('1');
  await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
  await tapSide(page, 'right');
  // A second tap while pending is ignored.
  await tapSide(page, 'right');
  await expect(page.getByTestId('score_right')).toHaveText('1');
  await tapSide(page, 'left');
  await expect(page.getByTestId('score_left')).toHaveText('2');
  await expect.poll(async () => count((await deviceRecord(page)).sounds, 'goal')).toBe(3);
  // The start whistle only: the first goal started the clock silently.
  expect(count((await deviceRecord(page)).sounds, 'whistle')).toBe(1);
  await twoTeamRunning(page);

  await page.getByTestId('bar_end_training').tap();
  const confirm = page.getByTestId('end_training_confirm');
  await expect(confirm).toHaveText('Сохранить с текущим счётом 2:1');
  await expect(page.getByTestId('end_training_current')).toContainText('2:1');
  await confirm.tap();
  await expect(page.getByTestId('match_end_overlay')).toContainText('ИГРА ОКОНЧЕНА');
  await expect(page.getByTestId('bottom_bar_game_over')).toBeVisible();
});

test('undo of a pending goal cancels it without a question', async ({ page }) => {
  await resumeTraining(page, { setup: { trackGoalScorers: false } });
  await tapSide(page, 'right');
  await expect(page.getByTestId('goal_flash_overlay')).toBeVisible();
  await page.getByTestId('bar_undo_goal').tap();
  await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
  await expect(page.getByTestId('undo_goal_dialog')).toHaveCount(0);
  // Past the 1.5 s a pending goal waits: nothing was counted.
  await page.waitForTimeout(1700);
  await expect(page.getByTestId('score_right')).toHaveText('0');
  expect(count((await deviceRecord(page)).sounds, 'goal')).toBe(0);
});

test('scorer road: the pick, its card, and the goal', async ({ page }) => {
  await resumeTraining(page, { setup: { trackGoalScorers: true } });
  await tapSide(page, 'right');
  const dialog = page.getByTestId('goal_scorer_dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('scorer_title')).toHaveText('Гол Зелёных — кто забил?');
  await page.getByTestId('scorer_tile_p4').tap();
  await expect(page.getByTestId('scorer_confirm_card')).toBeVisible();
  // The pick stays lit; every other choice is dimmed.
  await expect(page.getByTestId('scorer_tile_p4')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('scorer_no_author')).toHaveCSS('opacity', '0.28');
  await expect(page.locator('[data-testid^="scorer_tile_"]:not([data-testid="scorer_tile_p4"])').first()).toHaveCSS(
    'opacity',
    '0.28',
  );
  await expect(page.getByTestId('scorer_confirm_label')).toHaveText('Глеб');
  await expect(page.getByTestId('scorer_confirm_score')).toHaveText('Зелёные · 0 : 1');
  await page.getByTestId('scorer_confirm_layer').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('score_right')).toHaveText('1');

  // Undo asks, then tells the scorer.
  await page.getByTestId('bar_undo_goal').tap();
  await expect(page.getByTestId('undo_goal_dialog')).toContainText('Отменить гол Зелёных?');
  await page.getByTestId('undo_goal_dialog_confirm').tap();
  await expect(page.getByTestId('undo_goal_snack')).toContainText('Гол Зелёные (Глеб) — отменён');
  await expect(page.getByTestId('score_right')).toHaveText('0');
});

test('three teams: the start prompt, a manual pause and its prompt', async ({ page }) => {
  await startPlannedTraining(page, { teamCount: 3, setup: { trackGoalScorers: false } });
  await wakeLockHeld(page);
  const start = page.getByTestId('hit_start_prompt');
  await expect(start).toContainText('Нажмите для начала матча');
  await start.tap();
  await expect(start).toHaveCount(0);
  // The tap started the match with its whistle and scored nothing.
  await expect(page.getByTestId('bar_pause')).toBeVisible();
  await expect.poll(async () => count((await deviceRecord(page)).sounds, 'whistle')).toBe(1);
  await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
  await expect(page.getByTestId('time_row_score_left')).toHaveText('0');
  await expect(page.getByTestId('time_row_score_right')).toHaveText('0');
  await page.waitForTimeout(1100);
  await page.getByTestId('bar_pause').tap();
  const resume = page.getByTestId('hit_pause_prompt');
  await expect(resume).toContainText('Нажмите для продолжения');
  await resume.tap();
  await expect(resume).toHaveCount(0);
  await expect(page.getByTestId('bar_pause')).toBeVisible();
});

test('a running rotation ends with three answers', async ({ page }) => {
  await resumeTraining(page, { teamCount: 3, setup: { trackGoalScorers: false } });
  await page.getByTestId('hit_start_prompt').tap();
  await tapSide(page, 'left');
  await page.getByTestId('bar_end_training').tap();
  await expect(page.getByTestId('end_training_dialog')).toContainText('Текущий матч ещё идёт:');
  await expect(page.getByTestId('end_training_cancel')).toBeVisible();
  await expect(page.getByTestId('end_training_without')).toHaveText('Не учитывать');
  await expect(page.getByTestId('end_training_with')).toHaveText('Учитывать матч');
  await page.getByTestId('end_training_cancel').tap();
  await expect(page.getByTestId('end_training_dialog')).toHaveCount(0);
  // Nothing ended: the match goes on.
  await expect(page.getByTestId('bar_pause')).toBeVisible();
  await expect(page.getByTestId('training_summary_overlay')).toHaveCount(0);
});

test('system back leaves for home; the screen goes dark once no match clock runs', async ({ page }) => {
  await resumeTraining(page, { setup: { trackGoalScorers: false } });
  await wakeLockHeld(page);
  await tapSide(page, 'left');
  await page.goBack();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // The pending goal was counted on the way out, and the training kept with it.
  await expect(page.getByTestId('interrupted_card')).toContainText('1:0');
  await expect.poll(async () => count((await deviceRecord(page)).sounds, 'goal')).toBe(1);
  // That goal started the two-team clock, which runs on at home: the live game keeps the screen on.
  expect((await deviceRecord(page)).wakelock).toEqual(['request']);
  await finishInterruptedFromHome(page);
  await expect.poll(async () => (await deviceRecord(page)).wakelock).toEqual(['request', 'release']);
});

test('with an end time the countdown follows the wall clock while the match clock is stopped', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 5, 1, 18, 0, 0) });
  // A resumed training waits paused: the engine publishes nothing more.
  await resumeTraining(page, {
    elapsedMs: 60_000,
    setup: { trackGoalScorers: false, useEndTime: true, endTimeHour: 18, endTimeMinute: 10 },
  });
  await expect(page.getByTestId('bar_start')).toBeVisible();
  const text = page.getByTestId('game_timer_text');
  const before = await text.textContent();
  await page.clock.runFor(3000);
  await expect(text).not.toHaveText(before ?? '');
  const [m, s] = ((await text.textContent()) ?? '').split(':').map(Number);
  const shown = (m ?? 0) * 60 + (s ?? 0);
  const left = await page.evaluate(() => (new Date(2026, 5, 1, 18, 10, 0).getTime() - Date.now()) / 1000);
  expect(Math.abs(shown - left)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('bar_start')).toBeVisible();
});
