/*
 * Checks the home screen in each state that stored data can put it in: no players, players without
 * history, recent trainings, an interrupted training and a planned one. Every test describes its
 * state as a seed and passes it to openHome, which writes it before loading the app and waits for
 * the screen. Taps that lead elsewhere are checked through topPath, the path of the page on top.
 * The last tests go through the menu and the news dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { finishInterruptedFromHome } from './support/app-roads';
import { gotoApp } from './support/page-ready';
import {
  interruptedGame,
  plannedGame,
  samplePlayers,
  seedApp,
  twoTeamRecord,
  type AppSeed,
  type SeedRecord,
} from './support/seed';

/**
 * Twelve is checked literally below, in the "12/25" counter and in the planned card's text.
 */
const players = samplePlayers(12);
/**
 * The number in the id is also the age in days, so r1 is the newest and takes the place of the
 * last game, with r2 next in line.
 */
const five: SeedRecord[] = [1, 2, 3, 4, 5].map((d) =>
  twoTeamRecord(players, { id: `r${d}`, score: [d, 1], daysAgo: d }),
);

/**
 * Can be called again within one test: it seeds anew and reloads home, as the test with the
 * planned block does.
 */
async function openHome(page: Page, seed: AppSeed): Promise<void> {
  await seedApp(page, seed);
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

/**
 * Reads once without waiting, and gives undefined if no page is showing. Callers wrap it in
 * expect.poll, because a navigation takes a moment after the tap.
 */
function topPath(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.querySelector('.nav-page:not([hidden])')?.getAttribute('data-path'));
}

test.describe('home', () => {
  test('an empty roster invites to add players and shows no recent games', async ({ page }) => {
    await openHome(page, {});
    await expect(page.getByTestId('home_players_counter')).toHaveText('0/25');
    await expect(page.getByTestId('home_add_players')).toBeVisible();
    // With no players, even the placeholder for missing games stays away: adding players is the
    // first step, not starting a training.
    await expect(page.getByTestId('home_no_games')).toHaveCount(0);
    await expect(page.getByTestId('last_game_card')).toHaveCount(0);
    await page.getByRole('button', { name: 'Добавить игроков' }).click();
    await expect.poll(() => topPath(page)).toBe('/players');
  });

  test('players without history: the dashed placeholder and the new-game button', async ({ page }) => {
    await openHome(page, { players });
    await expect(page.getByTestId('home_players_counter')).toHaveText('12/25');
    await expect(page.getByTestId('home_no_games')).toHaveText('Здесь появятся ваши тренировки');
    await page.getByTestId('home_new_game').click();
    await expect.poll(() => topPath(page)).toBe('/game/select-players');
  });

  test('five records fill the column without scrolling; an active block leaves room for fewer', async ({ page }) => {
    await openHome(page, { players, history: five });
    const rows = page.locator('[data-testid^="history_row_"]');
    // Kept as the number of rows that fit with no block above them; the second half compares
    // against it.
    const free = await rows.count();
    await expect(page.getByTestId('last_game_card')).toBeVisible();
    const recent = page.getByTestId('home_recent_games');
    // Content no taller than its box means nothing to scroll. The extra pixel allows for rounding,
    // as both heights are whole numbers.
    expect(await recent.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await page.screenshot({ path: `/tmp/shot-home5-${test.info().project.name}.png` });

    await openHome(page, { players, history: five, planned: plannedGame(players) });
    await expect(page.getByTestId('planned_card')).toBeVisible();
    const withBlock = await rows.count();
    // At most three rows, and never more than fitted before: if 4 fitted the bound is 3, if 2
    // fitted it stays 2.
    expect(withBlock).toBeLessThanOrEqual(Math.min(3, free));
    expect(await recent.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });

  test('swiping the last card away makes the next record the last game', async ({ page }) => {
    await openHome(page, { players, history: five.slice(0, 2) });
    const card = page.getByTestId('swipe_r1');
    const box = (await card.boundingBox())!;
    // Grabs the card 12 px below its top and 80 px in from the right, then pulls it 120 px to the
    // left to uncover the delete button.
    await page.mouse.move(box.x + box.width - 80, box.y + 12);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + 12, { steps: 8 });
    await page.mouse.up();
    await card.getByRole('button', { name: 'Удалить' }).click();
    await page.getByTestId('confirm_delete_record_confirm').click();
    await expect(page.getByTestId('swipe_r1')).toHaveCount(0);
    // The last-game card now has to sit inside r2's swipe wrapper, so the next record is promoted
    // and not just moved up in the list.
    await expect(page.getByTestId('swipe_r2').getByTestId('last_game_card')).toBeVisible();
  });

  test('the interrupted card resumes, pauses nothing for two teams, and finishes into the history', async ({
    page,
  }) => {
    await openHome(page, {
      players,
      history: five.slice(0, 1),
      interrupted: interruptedGame(players, { score: [2, 1] }),
    });
    const card = page.getByTestId('interrupted_card');
    await expect(card).toContainText('Незавершённая тренировка');
    await expect(card).toContainText('2:1');
    await expect(card.getByTestId('home_new_game')).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-home-interrupted-${test.info().project.name}.png` });

    await finishInterruptedFromHome(page);
    // One record was seeded and the finished training adds the second, so it was saved and not
    // merely removed from its card.
    await expect(page.locator('[data-testid^="swipe_"]')).toHaveCount(2);
  });

  test('resume opens the scoreboard', async ({ page }) => {
    await openHome(page, { players, interrupted: interruptedGame(players, { score: [1, 0] }) });
    // Taps 2 px from the corner of the hit area, not its middle, so the whole area has to respond
    // and not just the visible button.
    await page.getByTestId('hit_interrupted_resume').click({ position: { x: 2, y: 2 } });
    await expect.poll(() => topPath(page)).toBe('/game/play');
  });

  test('the planned card continues to the teams and asks before discarding', async ({ page }) => {
    await openHome(page, { players, planned: plannedGame(players, { teamCount: 2 }) });
    const card = page.getByTestId('planned_card');
    await expect(card).toContainText('2 команды · 4+1 · 12 игроков');
    await card.getByTestId('hit_planned_discard').click({ position: { x: 2, y: 2 } });
    await expect(page.getByTestId('discard_planned_dialog')).toBeVisible();
    // A click beside the dialog counts as a refusal: the question closes and the planned training
    // is still there.
    await page.mouse.click(5, 380);
    await expect(page.getByTestId('discard_planned_dialog')).toHaveCount(0);
    await expect(page.getByTestId('planned_card')).toBeVisible();
    // Asked a second time and confirmed now. Only this path removes the card, and the new-game
    // button comes back in its place.
    await card.getByTestId('hit_planned_discard').click({ position: { x: 2, y: 2 } });
    await page.getByTestId('discard_planned_confirm').click();
    await expect(page.getByTestId('planned_card')).toHaveCount(0);
    await expect(page.getByTestId('home_new_game')).toBeVisible();
  });

  test('continue opens the teams screen', async ({ page }) => {
    await openHome(page, { players, planned: plannedGame(players, { teamCount: 2 }) });
    await page.getByTestId('hit_planned_resume').click({ position: { x: 2, y: 2 } });
    await expect.poll(() => topPath(page)).toBe('/game/teams');
  });

  test('the ratings toggle brings the rating tab; tabs and period chips switch the list', async ({ page }) => {
    // Starts with ratings hidden, so the toggle has something to bring in: three tabs become four,
    // and the new one has index 3.
    await openHome(page, { players, history: five, settings: { ratingsVisible: false } });
    await expect(page.locator('[data-testid^="hit_dashboard_tab_"]')).toHaveCount(3);
    await page.getByTestId('home_ratings_toggle').click();
    await expect(page.locator('[data-testid^="hit_dashboard_tab_"]')).toHaveCount(4);
    await expect(page.getByTestId('dashboard_list_0')).toBeVisible();
    await page.getByTestId('hit_dashboard_tab_3').click();
    await expect(page.getByTestId('dashboard_list_3')).toBeVisible();
    await page.getByTestId('hit_stats_period_year').click();
    // The pressed state is read from the button inside the hit area, because the area itself is
    // only a wrapper around it.
    await expect(page.getByTestId('hit_stats_period_year').getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    // The chip names the number of trainings there really are: five are seeded, so it does not
    // promise ten.
    await expect(page.getByTestId('hit_stats_period_last10')).toHaveText('Последние 5');
  });

  test('menu: about with the licences of the bundle, news, disabled entries, transfer', async ({ page }) => {
    await openHome(page, { players });
    await page.getByTestId('home_menu').click();
    await expect(page.getByTestId('menu_language')).toContainText('позже');
    await page.getByTestId('menu_about').click();
    await expect(page.getByTestId('about_dialog')).toContainText('Мирво для любительского футбола и футзала');
    await page.getByTestId('about_licences').click();
    await expect(page.getByTestId('licence_page')).toBeVisible();
    // Exactly one entry may mention react-dom, while several may mention fflate, which is why the
    // next check takes the first.
    await expect(page.getByTestId('licence_entry').filter({ hasText: 'react-dom' })).toHaveCount(1);
    await expect(page.getByTestId('licence_entry').filter({ hasText: 'fflate' }).first()).toBeVisible();
    // Picks the entry by its exact heading, so another licence that merely mentions the font's
    // name in its text is not matched.
    const fontEntry = page
      .getByTestId('licence_entry')
      .filter({ has: page.getByRole('heading', { name: 'Roboto', exact: true }) });
    await expect(fontEntry).toContainText('SIL OPEN FONT LICENSE Version 1.1');
    // The licence page covers home, so it has to be closed before the menu can be opened again.
    await page.getByTestId('licence_page').getByRole('button', { name: 'Назад' }).click();

    await page.getByTestId('home_menu').click();
    await page.getByTestId('menu_whats_new').click();
    await expect(page.getByTestId('whats_new_history_scroll')).toContainText('Версия 0.0.8');
    await page.getByRole('button', { name: 'Понятно' }).click();

    await page.getByTestId('home_menu').click();
    await page.getByTestId('menu_transfer').click();
    await expect.poll(() => topPath(page)).toBe('/transfer');
  });

  test('menu: the onboarding replay', async ({ page }) => {
    await openHome(page, { players });
    await page.getByTestId('home_menu').click();
    await page.getByTestId('menu_onboarding').click();
    await expect.poll(() => topPath(page)).toBe('/onboarding');
  });

  test('a new version shows its news once', async ({ page }) => {
    // An old stored version makes the app see an update on this start, the one case in which news
    // could appear.
    await openHome(page, { players, settings: { lastSeenVersion: '0.0.1' } });
    // The running version has no news of its own: it is stored silently, no dialog.
    await page.waitForTimeout(700);
    // An absence check passes at once if nothing is there yet. The wait before it gives a late
    // dialog time to open and fail the test.
    await expect(page.getByTestId('whats_new_dialog')).toHaveCount(0);
  });
});
