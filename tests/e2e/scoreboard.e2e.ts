import { expect, test, type Page } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
test.afterEach(() => expect(errors).toEqual([]));

interface Probe {
  sounds: string[];
  wakelock: string[];
  home: number;
  running: boolean;
  finished: boolean;
  pending: number | null;
}

const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const sb = (window as unknown as { __scoreboard: Record<string, any> }).__scoreboard;
    const state = sb.state();
    return {
      sounds: sb.sounds(),
      wakelock: [...sb.record.wakelock],
      home: sb.record.home,
      running: state.isRunning,
      finished: state.isGameFinished,
      pending: sb.engine.pendingGoalTeam,
    };
  });

const count = (list: string[], name: string) => list.filter((x) => x === name).length;

async function open(page: Page, query: Record<string, string>): Promise<void> {
  await gotoScenario(page, 'scoreboard-screen', query);
  await expect(page.getByTestId('game_screen')).toBeVisible();
  // The start step ran after the first frame.
  await expect.poll(async () => (await probe(page)).wakelock).toEqual(['enable']);
}

async function tapSide(page: Page, side: 'left' | 'right'): Promise<void> {
  const area = page.getByTestId('hit_score_area');
  const b = (await area.boundingBox())!;
  await area.tap({ position: { x: side === 'left' ? b.width * 0.25 : b.width * 0.75, y: b.height * 0.4 } });
}

test('two teams: three pending goals, then "Сохранить с текущим счётом 2:1"', async ({ page }) => {
  await open(page, { teams: '2', scorers: '0' });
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
  const p = await probe(page);
  expect(count(p.sounds, 'goal')).toBe(3);
  // The start whistle only: the first goal started the clock silently.
  expect(count(p.sounds, 'whistle')).toBe(1);
  expect(p.running).toBe(true);

  await page.getByTestId('bar_end_training').tap();
  const confirm = page.getByTestId('end_training_confirm');
  await expect(confirm).toHaveText('Сохранить с текущим счётом 2:1');
  await expect(page.getByTestId('end_training_current')).toContainText('2:1');
  await confirm.tap();
  await expect.poll(async () => (await probe(page)).finished).toBe(true);
  await expect(page.getByTestId('match_end_overlay')).toContainText('ИГРА ОКОНЧЕНА');
});

test('undo of a pending goal cancels it without a question', async ({ page }) => {
  await open(page, { teams: '2', scorers: '0' });
  await tapSide(page, 'right');
  await page.getByTestId('bar_undo_goal').tap();
  await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
  await expect(page.getByTestId('undo_goal_dialog')).toHaveCount(0);
  await page.waitForTimeout(1700);
  await expect(page.getByTestId('score_right')).toHaveText('0');
});

test('scorer road: the pick, its card, and the goal', async ({ page }) => {
  await open(page, { teams: '2', scorers: '1' });
  await tapSide(page, 'right');
  const dialog = page.getByTestId('goal_scorer_dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('scorer_title')).toHaveText('Гол Синих — кто забил?');
  await page.getByTestId('scorer_tile_p3').tap();
  await expect(page.getByTestId('scorer_confirm_card')).toBeVisible();
  await expect(page.getByTestId('scorer_confirm_label')).toHaveText('Вадим');
  await expect(page.getByTestId('scorer_confirm_score')).toHaveText('Синие · 0 : 1');
  await page.getByTestId('scorer_confirm_layer').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('score_right')).toHaveText('1');

  // Undo asks, then tells the scorer.
  await page.getByTestId('bar_undo_goal').tap();
  await expect(page.getByTestId('undo_goal_dialog')).toContainText('Отменить гол Синих?');
  await page.getByTestId('undo_goal_dialog_confirm').tap();
  await expect(page.getByTestId('undo_goal_snack')).toContainText('Гол Синие (Вадим) — отменён');
  await expect(page.getByTestId('score_right')).toHaveText('0');
});

test('three teams: the start prompt, a manual pause and its prompt', async ({ page }) => {
  await open(page, { teams: '3', scorers: '0' });
  const start = page.getByTestId('hit_start_prompt');
  await expect(start).toContainText('Нажмите для начала матча');
  await start.tap();
  await expect(start).toHaveCount(0);
  let p = await probe(page);
  expect(p.running).toBe(true);
  expect(count(p.sounds, 'whistle')).toBe(1);
  expect(p.pending).toBeNull();
  await page.waitForTimeout(1100);
  await page.getByTestId('bar_pause').tap();
  const resume = page.getByTestId('hit_pause_prompt');
  await expect(resume).toContainText('Нажмите для продолжения');
  await resume.tap();
  await expect(resume).toHaveCount(0);
  p = await probe(page);
  expect(p.running).toBe(true);
});

test('a running rotation ends with three answers', async ({ page }) => {
  await open(page, { teams: '3', scorers: '0' });
  await page.getByTestId('hit_start_prompt').tap();
  await tapSide(page, 'left');
  await page.getByTestId('bar_end_training').tap();
  await expect(page.getByTestId('end_training_dialog')).toContainText('Текущий матч ещё идёт:');
  await expect(page.getByTestId('end_training_cancel')).toBeVisible();
  await expect(page.getByTestId('end_training_without')).toHaveText('Не учитывать');
  await expect(page.getByTestId('end_training_with')).toHaveText('Учитывать матч');
  await page.getByTestId('end_training_cancel').tap();
  await expect(page.getByTestId('end_training_dialog')).toHaveCount(0);
  expect((await probe(page)).finished).toBe(false);
});

test('system back leaves for home and lets the screen go dark', async ({ page }) => {
  await open(page, { teams: '2', scorers: '0' });
  await tapSide(page, 'left');
  await page.goBack();
  await expect(page.getByTestId('home_page')).toBeVisible();
  const p = await probe(page);
  // The pending goal was counted on the way out.
  expect(count(p.sounds, 'goal')).toBe(1);
  expect(p.home).toBe(1);
  expect(p.wakelock.at(-1)).toBe('disable');
});

test('with an end time the countdown follows the wall clock while the match clock is stopped', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 5, 1, 18, 0, 0) });
  await open(page, { teams: '2', scorers: '0', endTime: '1', endHour: '18', endMinute: '10' });
  // An end-time training starts running: stop its clock, so the engine publishes nothing more.
  await page.evaluate(() => {
    (window as unknown as { __scoreboard: { engine: { togglePause(): void } } }).__scoreboard.engine.togglePause();
  });
  expect((await probe(page)).running).toBe(false);
  const text = page.getByTestId('game_timer_text');
  const before = await text.textContent();
  await page.clock.runFor(3000);
  await expect(text).not.toHaveText(before ?? '');
  const [m, s] = ((await text.textContent()) ?? '').split(':').map(Number);
  const shown = (m ?? 0) * 60 + (s ?? 0);
  const left = await page.evaluate(() => (new Date(2026, 5, 1, 18, 10, 0).getTime() - Date.now()) / 1000);
  expect(Math.abs(shown - left)).toBeLessThanOrEqual(1);
});
