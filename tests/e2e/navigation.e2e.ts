// System back: in the app over the players list and the draw, and the navigator's own contract (what a push
// resolves with) in a harness page, since only a calling page sees it.
import { expect, test } from '@playwright/test';
import { openDraw, openHome, openSelection, setUpTeams } from './support/app-roads';
import { gotoScenario } from './support/page-ready';
import { samplePlayers } from './support/seed';

test.describe('in the app', () => {
  // Back is pressed through page.goBack(), which moves the browser's history, so the app has to
  // turn a history step into a pop of its own page.
  test('system back pops the player editor and the list below kept its search', async ({ page }) => {
    await openHome(page, { players: samplePlayers(8) });
    await page.getByRole('button', { name: 'Игроки' }).first().click();
    await expect(page.getByTestId('players_list_screen')).toBeVisible();
    await page.getByTestId('players_search').fill('Бор');
    await page.getByTestId('player_row_p2').click();
    await expect(page.getByTestId('player_name')).toHaveValue('Борис');
    // toBeHidden would also pass for a list that was removed; it is the search text checked after
    // the return that shows the list kept its state.
    await expect(page.getByTestId('players_list_screen')).toBeHidden();

    await page.goBack();

    await expect(page.getByTestId('player_name')).toHaveCount(0);
    await expect(page.getByTestId('players_list_screen')).toBeVisible();
    await expect(page.getByTestId('players_search')).toHaveValue('Бор');

    // The guard entry is back: a second push and back behave the same.
    await page.getByTestId('player_row_p2').click();
    // The editor must be up before the next back, or the press could land while the list is still
    // the top page.
    await expect(page.getByTestId('player_name')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('player_name')).toHaveCount(0);
    await expect(page.getByTestId('players_list_screen')).toBeVisible();
  });

  test('system back on the draw asks first and stays until "Выйти"', async ({ page }) => {
    await openHome(page);
    await openSelection(page);
    await setUpTeams(page, { teamCount: 3 });
    await openDraw(page);
    await page.goBack();
    await expect(page.getByTestId('draw_exit_dialog')).toContainText('Выйти из жеребьёвки?');
    // Staying must leave the guard armed: the second back below has to raise the dialog again, or
    // there would be no draw_exit_leave to click.
    await page.getByTestId('draw_exit_stay').click();
    await expect(page.getByTestId('draw_exit_dialog')).toHaveCount(0);
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    await page.goBack();
    await page.getByTestId('draw_exit_leave').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
  });
});

// The navigator's contract: what a push resolves with is seen only by the page that pushed.
test.describe('navigator', () => {
  test.beforeEach(async ({ page }) => {
    await gotoScenario(page, 'navigation');
    // Waits until the harness page is drawn, so that the tests start from a ready home page.
    await expect(page.getByTestId('home-input')).toBeVisible();
  });

  test('system back pops a pushed page, resolves its push with undefined, and the page below kept its input', async ({
    page,
  }) => {
    await page.getByTestId('home-input').fill('Привет, поле');
    await page.getByTestId('open-detail').click();
    await expect(page.getByTestId('detail-title')).toHaveText('Деталь');
    await expect(page.getByTestId('home-input')).toBeHidden();
    // The push stays unresolved while the detail page is open. Seeing "pending" here makes the
    // later "undefined" a real change and not a leftover text.
    await expect(page.getByTestId('push-result')).toHaveText('pending');

    await page.goBack();

    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('push-result')).toHaveText('undefined');
    await expect(page.getByTestId('home-input')).toBeVisible();
    // The text was typed by the test, so a page built anew on the way back would have lost it.
    await expect(page.getByTestId('home-input')).toHaveValue('Привет, поле');

    // The guard entry is back: a second push and back behave the same.
    await page.getByTestId('open-detail').click();
    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('push-result')).toHaveText('undefined');
  });

  test('a page-level back blocker consumes system back; pop gives its value', async ({ page }) => {
    await page.getByTestId('open-detail').click();
    // With the box ticked, the page takes the back press itself. The counter at 1 shows that the
    // press reached it once, and the page still being visible shows that nothing was popped.
    await page.getByTestId('detail-block').check();
    await page.goBack();
    await expect(page.getByTestId('detail-blocked')).toHaveText('1');
    await expect(page.getByTestId('detail-page')).toBeVisible();

    // The blocker is still on: it holds system back, but not a pop made by the page, which closes
    // it and resolves the push with "ok".
    await page.getByTestId('detail-pop').click();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('push-result')).toHaveText('ok');
  });
});
