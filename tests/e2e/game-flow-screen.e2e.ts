// Whole trainings on the real scoreboard (over the engine with in-memory storage), first tap to home.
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

/** Calls engine operations by name ("addGoal 0") on the scenario's engine. */
const engine = (page: Page, ...calls: string[]) =>
  page.evaluate((list) => {
    const e = (window as unknown as { __scoreboard: { engine: Record<string, (...a: unknown[]) => unknown> } })
      .__scoreboard.engine;
    for (const c of list) {
      const [name, ...args] = c.split(' ');
      e[name!]!(...args.map((a) => (a === 'true' ? true : a === 'false' ? false : Number(a))));
    }
  }, calls);

const homeShown = (page: Page) => expect(page.getByTestId('home_page')).toBeVisible();

test('two teams: the game-over banner, a tap, the summary, home', async ({ page }) => {
  await gotoScenario(page, 'scoreboard-screen', { teams: '2' });
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('bottom_bar_two_team')).toBeVisible();
  await engine(page, 'addGoal 0', 'addGoal 1', 'addGoal 0', 'endCurrentMatch');
  await expect(page.getByTestId('match_end_overlay')).toContainText('ИГРА ОКОНЧЕНА');
  await expect(page.getByTestId('match_end_score')).toHaveText('2 : 1');
  await expect(page.getByTestId('bottom_bar_game_over')).toBeVisible();
  await page.getByTestId('match_end_overlay').click();
  await expect(page.getByTestId('two_team_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('two_team_summary_score')).toHaveText('2 : 1');
  await expect(page.getByTestId('bottom_bar_game_over')).toHaveCount(0);
  await page.getByTestId('two_team_summary_home').click();
  await homeShown(page);
});

test('three teams: start tap, goal, end, summary, next match, end of training, summary, home', async ({ page }) => {
  await gotoScenario(page, 'scoreboard-screen', { teams: '3' });
  await page.getByTestId('hit_start_prompt').click();
  await expect(page.getByTestId('bar_pause')).toBeVisible();
  await engine(page, 'addGoal 0');
  await page.getByTestId('bar_end_match').click();
  await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('match_summary_confirm')).toHaveText('Следующий матч');
  await page.getByTestId('match_summary_confirm').click();
  await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
  await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
  await page.getByTestId('bar_end_training').click();
  await expect(page.getByTestId('end_training_dialog')).toBeVisible();
  await page.getByTestId('end_training_dialog').locator('button[data-testid^="end_training_"]').last().click();
  await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('summary_match_count')).toHaveText('1 матч');
  await expect(page.getByTestId('match_end_overlay')).toHaveCount(0);
  await page.getByTestId('summary_home').click();
  await homeShown(page);
});

test('the cup: four matches, the bracket and the places, home', async ({ page }) => {
  await gotoScenario(page, 'scoreboard-screen', { teams: '4', type: 'championship' });
  for (let i = 0; i < 3; i++) {
    await engine(page, 'togglePause', `addGoal ${i % 2}`, 'endCurrentMatch', 'confirmAndStartNext');
  }
  await page.getByTestId('tab_score').click({ force: true });
  await expect(page.getByTestId('live_championship_bracket')).toBeVisible();
  await expect(page.getByTestId('bracket_cell_3')).toHaveAttribute('data-state', 'current');
  await engine(page, 'togglePause', 'addGoal 1', 'endCurrentMatch');
  await expect(page.getByTestId('match_summary_confirm')).toHaveText('Завершить');
  await page.getByTestId('match_summary_confirm').click();
  await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('summary_match_count')).toHaveText('4 матча');
  await expect(page.getByTestId('championship_final')).toBeVisible();
  await page.getByTestId('summary_home').click();
  await homeShown(page);
});

test('the queue: the first-ball draw after the next match, skipped by a tap', async ({ page }) => {
  await gotoScenario(page, 'scoreboard-screen', { teams: '4', type: 'knockout' });
  await engine(page, 'togglePause', 'addGoal 0', 'endCurrentMatch');
  await page.getByTestId('match_summary_confirm').click();
  await expect(page.getByTestId('ball_draw_overlay')).toBeVisible();
  await page.getByTestId('ball_draw_overlay').click();
  await expect(page.getByTestId('ball_draw_overlay')).toHaveCount(0);
  await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
});

test('a tournament ended before any completed match goes home without a summary', async ({ page }) => {
  await gotoScenario(page, 'scoreboard-screen', { teams: '3' });
  await engine(page, 'endAllGames false');
  await homeShown(page);
});
