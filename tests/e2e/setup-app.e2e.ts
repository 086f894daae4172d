// A new game in the app itself, from the player selection to the scoreboard, over a roster seeded into storage.
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { samplePlayers, seedApp } from './support/seed';

/**
 * Storage is seeded before the app is opened, so the first load of home already finds the roster.
 * It returns on the empty player selection, where the tests go on. The first match is taken since
 * Playwright refuses to click a locator that finds several elements.
 */
async function startNewGame(page: Page, players = 12) {
  await seedApp(page, { players: samplePlayers(players) });
  await gotoApp(page, '/');
  await page.getByTestId('home_new_game').first().click();
  await expect(page.getByTestId('player_selection_screen')).toBeVisible();
}

/**
 * Clicks the first entry of the left column n times. This works because a picked player leaves
 * that column, so the next one moves up into first place. The header count at the end holds only
 * if nobody was present before the call.
 */
async function selectPlayers(page: Page, n: number) {
  for (let i = 0; i < n; i++) await page.getByTestId('selection_all').getByRole('button').first().click();
  await expect(page.getByTestId('selection_present_header')).toHaveText(`Присутствующие (${n})`);
}

/**
 * Shared by both roads: two teams come here from the teams screen, three and four from the draw,
 * so either page may be the one beneath.
 */
async function expectScoreboard(page: Page) {
  // The set-up page stays beneath the scoreboard, hidden.
  await expect(page.getByTestId('draw_screen').or(page.getByTestId('teams_screen'))).toBeHidden();
  await expect(page.getByText('Не удалось показать экран')).toHaveCount(0);
}

test('two teams in jersey colours reach the scoreboard', async ({ page }) => {
  await startNewGame(page);
  // Nobody is picked yet. The button still takes the click and answers with the alert, which has
  // to be closed before the columns can be used.
  await page.getByTestId('selection_continue').click();
  await expect(page.getByTestId('min_players_alert')).toBeVisible();
  await page.getByRole('button', { name: 'Понятно' }).click();
  await selectPlayers(page, 10);
  await page.getByTestId('selection_continue').click();
  await expect(page.getByTestId('game_settings_screen')).toBeVisible();
  await expect(page.getByTestId('settings_player_count')).toHaveText('10 игроков');
  await page.getByTestId('team_color_1').click();
  await page.getByTestId('team_color_2').click();
  await page.getByTestId('settings_continue').click();
  await expect(page.getByTestId('teams_screen')).toBeVisible();
  await expect(page.getByTestId('team_name_0')).toHaveText('Белые');
  // Ten players over two teams make 5 each.
  await expect(page.getByTestId('team_players_0').getByRole('listitem')).toHaveCount(5);
  await page.getByTestId('teams_continue').click();
  await expectScoreboard(page);
});

for (const [teamCount, type] of [
  [3, null],
  [4, 'knockout'],
  [4, 'championship'],
] as const) {
  test(`${teamCount} teams ${type ?? ''} go through the draw to the scoreboard`, async ({ page }) => {
    await startNewGame(page);
    await selectPlayers(page, 12);
    await page.getByTestId('selection_continue').click();
    // The team chips count from zero starting at two teams: three teams is chip 1, four teams is
    // chip 2.
    await page.getByTestId(`settings_teams_${teamCount - 2}`).click();
    // Four teams start with the championship chip selected, so only the knockout case has to
    // change it.
    if (type === 'knockout') await page.getByTestId('settings_tournament_0').click();
    // With jerseys off no colours are needed, and the settings can be left without picking one per
    // team.
    await page.getByTestId('settings_jersey_toggle').click();
    await expect(page.getByTestId('settings_no_jersey_hint')).toBeVisible();
    await page.getByTestId('settings_continue').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    // Without jerseys a team is shown under its captain's name.
    await expect(page.getByTestId('team_name_0')).toContainText(' и Ко');
    await page.getByTestId('teams_continue').click();
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    await expect(page.getByTestId('draw_pre')).toBeVisible();
    await page.getByTestId('draw_run').click();
    if (type === 'championship') await expect(page.getByTestId('championship_bracket')).toBeVisible();
    else if (teamCount === 3) await expect(page.getByTestId('draw_three')).toBeVisible();
    else await expect(page.getByTestId('draw_queue')).toBeVisible();
    await page.getByTestId('draw_to_game').click();
    await expectScoreboard(page);
  });
}
