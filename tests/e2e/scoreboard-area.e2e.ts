// The scoreboard's score area: its views and tabs in the app, over trainings seeded through storage and resumed
// from home; a harness page only where one widget's size rules need an area or a text scale no device here has.
import { expect, test, type Page } from '@playwright/test';
import { gotoScenario } from './support/page-ready';
import { resumeTraining, scoreOf, selectTab, tapSide, watchErrors } from './support/scoreboard-in-app';

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = watchErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

const open = (page: Page, query: Record<string, string>) => gotoScenario(page, 'scoreboard-area', query);
const box = async (page: Page, id: string) => (await page.getByTestId(id).first().boundingBox())!;
const noScorers = { trackGoalScorers: false };

test.describe('two-team view', () => {
  test('without an end time: the score and the names, no timer', async ({ page }) => {
    await resumeTraining(page, { score: [1, 0], elapsedMs: 60_000, setup: noScorers });
    await expect(page.getByTestId('score_left')).toHaveText('1');
    await expect(page.getByTestId('team_names_row')).toBeVisible();
    await expect(page.getByTestId('game_timer')).toHaveCount(0);
    await expect(page.getByTestId('color_bar_left')).toBeVisible();
  });

  test('with an end time the timer stands above the names', async ({ page }) => {
    await resumeTraining(page, {
      score: [1, 1],
      elapsedMs: 60_000,
      setup: { trackGoalScorers: true, useEndTime: true, endTimeHour: 23, endTimeMinute: 59 },
    });
    await expect(page.getByTestId('two_team_view')).toHaveAttribute('data-compact', 'false');
    const timer = await box(page, 'game_timer');
    const names = await box(page, 'team_names_row');
    expect(timer.y + timer.height).toBeLessThanOrEqual(names.y + 1);
    // The scorers under the names are scaled to the room left, never cut by the bottom bar.
    const stack = await box(page, 'score_stack');
    const rows = page.locator('[data-testid^="scorer_row_"]');
    await expect(rows).toHaveCount(9);
    for (const row of await rows.all()) {
      const b = (await row.boundingBox())!;
      expect(b.y + b.height).toBeLessThanOrEqual(stack.y + stack.height + 0.5);
    }
  });

  // Harness: a 200 px score area, lower than the app's on either device, is what turns the view compact.
  test('on a short area the timer moves between the names', async ({ page }) => {
    await open(page, { case: 'two-scorers', height: '200' });
    await expect(page.getByTestId('two_team_view')).toHaveAttribute('data-compact', 'true');
    await expect(page.getByTestId('team_names_row').getByTestId('game_timer')).toBeVisible();
    expect((await box(page, 'game_main_element')).height).toBeGreaterThanOrEqual(63.5);
  });
});

test.describe('tournament tabs', () => {
  test('3 teams: the score tab has its small timer; the time tab reads the full length before the start', async ({
    page,
  }) => {
    await resumeTraining(page, { teamCount: 3, setup: { ...noScorers, gameTimeMinutes: 7 } });
    await selectTab(page, 'score');
    await expect(page.getByTestId('small_timer')).toContainText('07:00');
    await selectTab(page, 'time');
    await expect(page.getByTestId('timer_minutes')).toHaveText('07');
    await expect(page.getByTestId('timer_seconds')).toHaveText('00');
    await expect(page.getByTestId('time_tab_score_row')).toBeVisible();
  });

  test('the cup: bracket on the score tab, table without queue on the time tab', async ({ page }) => {
    await resumeTraining(page, { teamCount: 4, setup: { ...noScorers, tournamentType: 'championship' } });
    await selectTab(page, 'score');
    await expect(page.getByTestId('live_championship_bracket')).toBeVisible();
    await expect(page.getByTestId('tournament_table')).toHaveCount(0);
    await expect(page.getByTestId('small_timer')).toHaveCount(0);
    await selectTab(page, 'time');
    await expect(page.getByTestId('tournament_table')).toBeVisible();
    await expect(page.getByTestId('knockout_queue')).toHaveCount(0);
  });

  test('the queue: a 160 px column beside the compact table on a phone; the main element keeps 64 px', async ({
    page,
  }) => {
    await resumeTraining(page, { teamCount: 4, setup: { ...noScorers, tournamentType: 'knockout' } });
    await expect(page.getByTestId('time_tab')).toBeVisible();
    await expect(page.getByTestId('knockout_queue')).toBeVisible();
    // The phone's score area is too low for the table with the queue under it; the tablet's is not.
    const phone = page.viewportSize()!.height < 480;
    await expect(page.getByTestId('standings_block')).toHaveAttribute('data-compact', String(phone));
    if (phone) expect((await box(page, 'standings_side_column')).width).toBeCloseTo(160, 0);
    else await expect(page.getByTestId('standings_side_column')).toHaveCount(0);
    expect((await box(page, 'game_main_element')).height).toBeGreaterThanOrEqual(64);
  });

  // Harness: the device's text scale cannot be set in a browser, and the switch point needs an area between two.
  test('enlarged text moves the compact switch', async ({ page }) => {
    const vh = page.viewportSize()!.height;
    // 3 teams, score tab, names shown: the estimate is 215.05 (s 1) and 251.66 (s 1.3) at H 390, 236.3 and
    // 279.3 at H 720; an area between the two switch points is regular at s 1 and compact at 1.3.
    const area = vh < 480 ? 330 : 350;
    const height = String(area + 28);
    await open(page, { case: 'three', tab: '0', height });
    await expect(page.getByTestId('score_tab')).toHaveAttribute('data-compact', 'false');
    await open(page, { case: 'three', tab: '0', height, scale: '1.3' });
    await expect(page.getByTestId('score_tab')).toHaveAttribute('data-compact', 'true');
  });

  test('the live toggle flips; a tap on its selected segment changes nothing; no tap reaches below', async ({
    page,
  }) => {
    await resumeTraining(page, { teamCount: 3, setup: noScorers });
    await page.getByTestId('hit_start_prompt').tap();
    await tapSide(page, 'left');
    await expect(scoreOf(page, 'left')).toHaveText('1');
    const live = page.getByTestId('live_toggle_live');
    const table = page.getByTestId('live_toggle_table');
    await expect(table).toHaveAttribute('aria-pressed', 'true');
    await table.tap();
    await expect(table).toHaveAttribute('aria-pressed', 'true');
    await expect(live).toHaveAttribute('aria-pressed', 'false');
    // Stored standings: nobody has played yet.
    await expect(page.getByTestId('tournament_table')).not.toContainText('1');
    await live.tap();
    await expect(live).toHaveAttribute('aria-pressed', 'true');
    await live.tap();
    await expect(live).toHaveAttribute('aria-pressed', 'true');
    // No tap on the toggle reached the score area: no goal, nothing pending.
    await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
    await expect(scoreOf(page, 'left')).toHaveText('1');
    await expect(scoreOf(page, 'right')).toHaveText('0');
    // Live, the running match counts: the leading team has one win.
    await expect(page.getByTestId('tournament_table')).toContainText('1');
  });
});

test.describe('goal effects', () => {
  // Harness: the flash's type sizes at a 100 px and a 560 px area are one widget's size rules.
  test('the flash title and label stop at 40/16 on a low area and 160/40 on a tall one', async ({ page }) => {
    await open(page, { case: 'flash' });
    const size = (box: string, id: string) =>
      page
        .getByTestId(box)
        .getByTestId(id)
        .evaluate((el) => getComputedStyle(el).fontSize);
    expect(await size('flash-100', 'goal_flash_title')).toBe('40px');
    expect(await size('flash-100', 'goal_flash_label')).toBe('16px');
    expect(await size('flash-560', 'goal_flash_title')).toBe('160px');
    expect(await size('flash-560', 'goal_flash_label')).toBe('40px');
    // A right-side flash draws in the right half only.
    const half = await page.getByTestId('flash-100').getByTestId('goal_flash_half').boundingBox();
    const outer = await page.getByTestId('flash-100').boundingBox();
    expect(half!.x).toBeGreaterThan(outer!.x + outer!.width / 2 - 2);
  });

  // Harness: the ripple's reach at 97 % of its run is one layer's geometry, not a frame a test can catch.
  test('a ripple from a corner covers the whole screen near its end', async ({ page }) => {
    await open(page, { case: 'ripple' });
    const far = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="ripple-box"]')!.getBoundingClientRect();
      const disc = document.querySelector('[data-testid="goal_ripple"]')!.firstElementChild!.firstElementChild!;
      const r = disc.getBoundingClientRect();
      const radius = r.width / 2;
      // 95 % of the way to the far corner: the disc has nearly reached the diagonal, and still shows.
      const d = Math.hypot(0.95 * box.width - (r.left + radius), 0.95 * box.height - (r.top + radius));
      return { inside: d < radius, opacity: Number(getComputedStyle(disc).opacity) };
    });
    expect(far.inside).toBe(true);
    expect(far.opacity).toBeGreaterThan(0);
  });
});
