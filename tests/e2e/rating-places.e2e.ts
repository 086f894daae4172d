// A roster whose stored ratings lie outside 0..10 (as a backup file may bring them) is drawn clamped in the app.
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { seedApp, type SeedPlayer } from './support/seed';

/** id, stored rating, chip text (null: no chip), dashboard value. */
const CASES: readonly [string, number, string | null, string][] = [
  ['under', -1, null, '0,0'],
  ['zero', 0, null, '0,0'],
  ['near', 6.96, '7,0', '7,0'],
  ['ten', 10, '10', '10,0'],
  ['over', 12.5, '10', '10,0'],
];
/**
 * Matched to CASES by position, so a new case needs a name here too. No name is part of another,
 * which lets a row be found by its text.
 */
const NAMES = ['Андрей', 'Борис', 'Виктор', 'Григорий', 'Денис'];
const players: SeedPlayer[] = CASES.map(([id, rating], i) => ({ id, name: NAMES[i]!, rating }));

async function openHome(page: Page): Promise<void> {
  await seedApp(page, { players, settings: { ratingsVisible: true } });
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

test('players list, player selection and the dashboard draw stored ratings clamped', async ({ page }) => {
  await openHome(page);
  const dashboard = page.getByTestId('dashboard_list_0');
  await expect(dashboard).toBeVisible();
  // The dashboard keeps one decimal throughout: 6.96 rounds to 7,0 and 12.5 is clamped to 10,0.
  for (const [i, [, , , value]] of CASES.entries()) {
    await expect(dashboard.locator('> *').filter({ hasText: NAMES[i]! })).toContainText(value);
  }

  await page
    .getByRole('button', { name: /Игроки/ })
    .first()
    .click();
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
  for (const [id, , chip] of CASES) {
    const rating = page.getByTestId(`player_rating_${id}`);
    // Ratings of 0 and below must have no chip element at all, not an empty one.
    if (chip === null) await expect(rating).toHaveCount(0);
    else await expect(rating).toHaveText(chip);
  }
  await page.screenshot({ path: `/tmp/shot-rating-list-${test.info().project.name}.png` });

  // The new game button is on the home screen, so the test returns there first.
  await page.getByTestId('players_back').click();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_new_game').first().click();
  await expect(page.getByTestId('player_selection_screen')).toBeVisible();
  for (const [i, [id, , chip]] of CASES.entries()) {
    // A string given to toHaveText must match the whole text, so the name is followed directly by
    // the chip, as in «Виктор7,0», and an unrated player shows the bare name.
    await expect(page.getByTestId(`selection_player_${id}`)).toHaveText(`${NAMES[i]!}${chip ?? ''}`);
  }
  await page.screenshot({ path: `/tmp/shot-rating-selection-${test.info().project.name}.png` });
});
