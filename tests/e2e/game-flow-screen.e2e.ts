// Whole trainings on the scoreboard in the app, from home back to home: a training seeded through storage,
// resumed from home's card, played by taps.
import { expect, test, type Page } from '@playwright/test';
import { playMatch, resumeTraining, scoreOf, tapSide, watchErrors } from './support/scoreboard-in-app';

/**
 * Replaced before each test, so errors from one test can't fail the next.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = watchErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

/**
 * Returns the assertion's promise, so callers must await it.
 */
const homeShown = (page: Page) => expect(page.getByTestId('home_screen')).toBeVisible();
/**
 * With scorer tracking off, the tests go from a tap on a side straight to the next control.
 */
const noScorers = { trackGoalScorers: false };

test('two teams: the game-over banner, a tap, the summary, home', async ({ page }) => {
  // No goal is added after seeding, so the banner, the summary and home's card must all show 2 :
  // 1.
  await resumeTraining(page, { score: [2, 1], elapsedMs: 120_000, setup: noScorers });
  await expect(page.getByTestId('bottom_bar_two_team')).toBeVisible();
  await page.getByTestId('bar_end_training').tap();
  await page.getByTestId('end_training_confirm').tap();
  await expect(page.getByTestId('match_end_overlay')).toContainText('ИГРА ОКОНЧЕНА');
  await expect(page.getByTestId('match_end_score')).toHaveText('2 : 1');
  await expect(page.getByTestId('bottom_bar_game_over')).toBeVisible();
  await page.getByTestId('match_end_overlay').click();
  await expect(page.getByTestId('two_team_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('two_team_summary_score')).toHaveText('2 : 1');
  await expect(page.getByTestId('bottom_bar_game_over')).toHaveCount(0);
  await page.getByTestId('two_team_summary_home').click();
  await homeShown(page);
  // The text of neighbouring elements is joined without separators, so team names and score run
  // together.
  await expect(page.getByTestId('last_game_card')).toContainText('Красные2 : 1Зелёные');
});

test('three teams: start tap, goal, end, summary, next match, end of training, summary, home', async ({ page }) => {
  await resumeTraining(page, { teamCount: 3, setup: noScorers });
  await page.getByTestId('hit_start_prompt').tap();
  // The pause button shows that the start tap took effect, so the next tap on a side counts as a
  // goal.
  await expect(page.getByTestId('bar_pause')).toBeVisible();
  await tapSide(page, 'left');
  await page.getByTestId('bar_end_match').click();
  await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('match_summary_confirm')).toHaveText('Следующий матч');
  const summaryText = (await page.getByTestId('match_summary_overlay').innerText()).trim();
  // The confirming click, and the summary's first frame on its way out: it still shows the match it closed.
  const leaving = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Clicked inside the page so that the frame callback is requested in the same task; a
        // click sent from the test could return after that first frame had passed.
        (document.querySelector('[data-testid="match_summary_confirm"]') as HTMLElement).click();
        // Gives null when the overlay is already gone, which then fails the comparison with the
        // saved text.
        requestAnimationFrame(() => {
          const overlay = document.querySelector('[data-testid="match_summary_overlay"]') as HTMLElement | null;
          resolve(overlay?.innerText.trim() ?? null);
        });
      }),
  );
  expect(leaving).toBe(summaryText);
  await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
  await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
  await page.getByTestId('bar_end_training').click();
  await expect(page.getByTestId('end_training_dialog')).toBeVisible();
  // Relies on the order of the dialog's buttons: the last one with this prefix ends the training.
  await page.getByTestId('end_training_dialog').locator('button[data-testid^="end_training_"]').last().click();
  await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
  // The following match is already open but was never started, so only the finished one counts.
  await expect(page.getByTestId('summary_match_count')).toHaveText('1 матч');
  await expect(page.getByTestId('match_end_overlay')).toHaveCount(0);
  await page.getByTestId('summary_home').click();
  await homeShown(page);
});

test('three teams: after the next match the goal flash is sized for the score area with its bar back', async ({
  page,
}) => {
  await resumeTraining(page, { teamCount: 3, setup: noScorers });
  await playMatch(page, 'left');
  await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
  await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
  await page.getByTestId('hit_start_prompt').tap();
  await tapSide(page, 'left');
  const title = page.getByTestId('goal_flash_title');
  await expect(title).toBeVisible();
  // Measured only after the bottom bar is back, since the bar takes part in how tall the score
  // area is.
  const height = (await page.getByTestId('score_stack').boundingBox())!.height;
  const font = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // The title is 30% of the area's height, kept within 40 to 160 px: a height of 300 gives 90, 100
  // gives 40 instead of 30, and 600 gives 160 instead of 180. The precision of 1 allows a
  // difference below 0.05 px.
  expect(font).toBeCloseTo(Math.min(160, Math.max(40, 0.3 * height)), 1);
});

test('the cup: four matches, the bracket and the places, home', async ({ page }) => {
  await resumeTraining(page, { teamCount: 4, setup: { ...noScorers, tournamentType: 'championship' } });
  // Winners alternate left, right, left for i = 0, 1, 2; the fourth match is played step by step
  // below because its summary ends the cup.
  for (let i = 0; i < 3; i++) await playMatch(page, i % 2 === 0 ? 'left' : 'right');
  // The last summary may still be leaving when the tab is tapped; tap again until the bracket shows.
  await expect(async () => {
    // force skips the actionability checks, so a summary still covering the tab doesn't hold the
    // click up; a click that misses is repeated by toPass.
    await page.getByTestId('tab_score').click({ force: true });
    // The short timeout makes a missed tap cost about a second before the next try.
    await expect(page.getByTestId('live_championship_bracket')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Cells count from zero, so after three matches cell 3 is the fourth one.
  await expect(page.getByTestId('bracket_cell_3')).toHaveAttribute('data-state', 'current');
  await page.getByTestId('hit_start_prompt').tap();
  await tapSide(page, 'right');
  await expect(page.getByTestId('score_right')).toHaveText('1');
  await page.getByTestId('bar_end_match').tap();
  // After the cup's last match the button offers to finish, where the three-team test expects the
  // next match.
  await expect(page.getByTestId('match_summary_confirm')).toHaveText('Завершить');
  await page.getByTestId('match_summary_confirm').click();
  await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
  await expect(page.getByTestId('summary_match_count')).toHaveText('4 матча');
  await expect(page.getByTestId('championship_final')).toBeVisible();
  await page.getByTestId('summary_home').click();
  await homeShown(page);
});

test('the queue: the first-ball draw after the next match, skipped by a tap', async ({ page }) => {
  await resumeTraining(page, { teamCount: 4, setup: { ...noScorers, tournamentType: 'knockout' } });
  await page.getByTestId('hit_start_prompt').tap();
  await tapSide(page, 'left');
  // Waits until the goal is counted, so the match isn't ended at 0 : 0.
  await expect(page.getByTestId('time_row_score_left')).toHaveText('1');
  await page.getByTestId('bar_end_match').tap();
  await page.getByTestId('match_summary_confirm').click();
  await expect(page.getByTestId('ball_draw_overlay')).toBeVisible();
  await page.getByTestId('ball_draw_overlay').click();
  await expect(page.getByTestId('ball_draw_overlay')).toHaveCount(0);
  await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
});

test('a tournament ended before any completed match goes home without a summary', async ({ page }) => {
  await resumeTraining(page, { teamCount: 3, setup: noScorers });
  // The match was never started, so there is no result to summarise.
  await page.getByTestId('bar_end_training').tap();
  await page.getByTestId('end_training_dialog').locator('button[data-testid^="end_training_"]').last().click();
  await homeShown(page);
  await expect(page.getByTestId('training_summary_overlay')).toHaveCount(0);
  // The training must also not come back on home as an interrupted one.
  await expect(page.getByTestId('interrupted_card')).toHaveCount(0);
});

test.describe('the training summary prepared ahead', () => {
  /** The summary mounted, hidden, while the screen is idle. */
  const prepared = (page: Page) =>
    page.locator('[inert][aria-hidden="true"]').filter({ hasText: 'Тренировка завершена' });

  /** Hidden: no view of it carries a test id, taps at its buttons reach what is below, and none takes focus. */
  async function expectPrepared(page: Page, text: string | RegExp) {
    // A locator is looked up again at each use, so these checks follow the layer through
    // rerenders.
    const layer = prepared(page);
    await expect(layer).toContainText(text);
    await expect(layer).toBeHidden();
    await expect(layer.locator('[data-testid]')).toHaveCount(0);
    // The locator above matches descendants only, so the layer's own element is checked
    // separately.
    expect(await layer.evaluate((el) => el.hasAttribute('data-testid'))).toBe(false);
    const reached = await layer.evaluate((el) =>
      [...el.querySelectorAll('button')].map((b) => {
        // Focusing a button inside an inert layer does nothing, so activeElement must not become
        // this button.
        b.focus();
        const r = b.getBoundingClientRect();
        // Hit-tests the button's centre; null, a point outside the viewport, counts as not
        // reached.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return document.activeElement === b || (hit !== null && el.contains(hit));
      }),
    );
    // One false for each button, so this also fixes their number at three.
    expect(reached).toEqual([false, false, false]);
  }

  test('three teams: it follows the matches while hidden; shown, it is the only one, with the last match', async ({
    page,
  }) => {
    await resumeTraining(page, { teamCount: 3, setup: noScorers });
    await expectPrepared(page, '0 матчей');
    await playMatch(page, 'left');
    await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
    // The same hidden layer must have moved on from 0 to 1 match without being shown.
    await expectPrepared(page, '1 матч');
    await page.getByTestId('hit_start_prompt').tap();
    await tapSide(page, 'right');
    await page.getByTestId('bar_end_match').click();
    await page.getByTestId('match_summary_confirm').click();
    // Ended at once, before the hidden summary could follow the second match.
    await page.getByTestId('bar_end_training').click();
    await page.getByTestId('end_training_dialog').locator('button[data-testid^="end_training_"]').last().click();
    await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
    // The second match must be counted even though the hidden copy may not have caught up yet.
    await expect(page.getByTestId('summary_match_count')).toHaveText('2 матча');
    await expect(page.getByTestId('summary_match_1')).toBeVisible();
    // A prepared copy left beside the shown summary would make this 2.
    await expect(page.getByText('Тренировка завершена')).toHaveCount(1);
    await expect(prepared(page)).toHaveCount(0);
    await page.getByTestId('summary_home').click();
    await homeShown(page);
  });

  test('two teams: shown after more goals and time, it has the final score and duration', async ({ page }) => {
    // Installed before the app loads, so that the page's timers and dates run on the controlled
    // clock from the start.
    await page.clock.install();
    await resumeTraining(page, { score: [2, 1], elapsedMs: 120_000, setup: noScorers });
    await expectPrepared(page, '2 : 1');
    await tapSide(page, 'left');
    await expect(scoreOf(page, 'left')).toHaveText('3');
    // The seeded 120 s plus 61 s make 181 s, just past the three minutes expected below.
    await page.clock.runFor(61_000);
    await page.getByTestId('bar_end_training').click();
    await page.getByTestId('end_training_confirm').click();
    await page.getByTestId('match_end_overlay').click();
    await expect(page.getByTestId('two_team_summary_overlay')).toBeVisible();
    // The seeded 2 : 1 and one goal on the left; the hidden copy was last checked at 2 : 1, so an
    // outdated summary would fail here.
    await expect(page.getByTestId('two_team_summary_score')).toHaveText('3 : 1');
    await expect(page.getByTestId('two_team_summary_duration')).toHaveText(/^3 мин/);
    await page.getByTestId('two_team_summary_home').click();
    await homeShown(page);
  });
});
