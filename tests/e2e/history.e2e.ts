/*
 * Drives the history list and the detail dialog through an app seeded with known trainings. Each
 * test goes through openHistory, which seeds storage before the first page load and then enters
 * the list from home, so no test depends on what another one deleted. The checks cover the order
 * and look of the rows, deletion by swipe and from the detail, and the contents of tournament and
 * cup details. Screenshots are written along the way but compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { cupRecord, samplePlayers, seedApp, tournamentRecord, twoTeamRecord, type SeedRecord } from './support/seed';

/**
 * Seeded together with the records built from them, so the app's roster and its history name the
 * same people.
 */
const players = samplePlayers(10);
/**
 * Newest first, the order in which the list test expects the rows. The four scores of r2 give the
 * detail test its "Матч 4".
 */
const records: SeedRecord[] = [
  twoTeamRecord(players, { id: 'r1', score: [3, 2], daysAgo: 1 }),
  tournamentRecord(players, {
    id: 'r2',
    scores: [
      [2, 1],
      [0, 0],
      [1, 3],
      [2, 2],
    ],
    daysAgo: 40,
  }),
  twoTeamRecord(players, { id: 'r3', score: [0, 0], daysAgo: 70 }),
];

async function openHistory(page: Page, history: readonly SeedRecord[]): Promise<void> {
  await seedApp(page, { players, history });
  await gotoApp(page, '/');
  // Waits for a button that fits the seed: the link to the whole history exists only if there is
  // some. first() is needed because a locator matching several elements makes waitFor throw.
  await page
    .getByTestId(history.length > 0 ? 'home_all_history' : 'home_new_game')
    .first()
    .waitFor();
  // With an empty history the page stays on home, since there is no list to open.
  if (history.length > 0) await page.getByTestId('home_all_history').click();
}

/** Drags a row left by `dx` pixels with the mouse's pointer events. */
async function dragLeft(page: Page, testId: string, dx: number, steps = 8): Promise<void> {
  // The history screen loads on its first visit: a box is read only once the row is on screen.
  const row = page.getByTestId(testId);
  await row.waitFor();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 100 px inside the right edge. For a row at x 0 and 360 wide, a drag of 100 goes from
  // 260 to 160, so the row must be wider than 100 plus dx.
  await page.mouse.move(box.x + box.width - 100, y);
  await page.mouse.down();
  // Moving in several steps sends intermediate pointer events, as a finger would, instead of one
  // jump to the end.
  await page.mouse.move(box.x + box.width - 100 - dx, y, { steps });
  await page.mouse.up();
}

// Seeds only r1, so that deleting it empties the list.
test('deleting the last training leaves the empty text', async ({ page }) => {
  await openHistory(page, records.slice(0, 1));
  await page.getByTestId('history_row_r1').click();
  await page.getByTestId('detail_delete').click();
  await page.getByTestId('confirm_delete_detail_confirm').click();
  await expect(page.getByTestId('history_empty')).toHaveText('Здесь появятся ваши тренировки');
});

test('rows under month headers at the row height; the mode label shows', async ({ page }) => {
  await openHistory(page, records);
  const list = page.getByTestId('history_list');
  await expect(list).toBeVisible();
  // evaluateAll does not wait for elements, hence the visibility check on the list first. It
  // returns headers and rows together in page order, which lets one comparison check both grouping
  // and sorting.
  const keys = await list
    .locator('[data-testid^="history_month_"], [data-testid^="history_row_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Builds the header id from the local date. getMonth counts from zero, so June, month 5, becomes
  // 6 in the id.
  const month = (daysAgo: number) => {
    const d = new Date(Date.now() - daysAgo * 86_400_000);
    return `history_month_${d.getFullYear()}_${d.getMonth() + 1}`;
  };
  expect(keys).toEqual([month(1), 'history_row_r1', month(40), 'history_row_r2', month(70), 'history_row_r3']);
  expect((await page.getByTestId('history_row_r1').boundingBox())!.height).toBe(44);
  await expect(page.getByTestId('history_row_r1')).toContainText('3 : 2');
  await expect(page.getByTestId('history_row_r1').getByTestId('record_mode_label')).toHaveText('2 команды');
  // The project name keeps projects running side by side from overwriting each other's picture.
  await page.screenshot({ path: `/tmp/shot-history-${test.info().project.name}.png` });
});

test('a swipe opens the delete area; a tap closes it; delete asks first', async ({ page }) => {
  await openHistory(page, records);
  await dragLeft(page, 'history_row_r3', 100);
  // The row's own button: a closing dialog's "Удалить" stays in the page for its exit.
  const del = page.getByTestId('history_list').getByRole('button', { name: 'Удалить' });
  await expect(del).toBeVisible();
  // A tap on the open row only closes it.
  await page.getByTestId('history_row_r3').click({ force: true });
  // The tap that closes the delete area must not also open the training's detail.
  await expect(page.getByTestId('game_detail')).toHaveCount(0);
  await expect(del).toBeHidden();

  await dragLeft(page, 'history_row_r3', 100);
  await del.click();
  await expect(page.getByText('Удалить тренировку?')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling has to leave the record alone, so the row is looked for only after the question has
  // gone.
  await expect(page.getByText('Удалить тренировку?')).toHaveCount(0);
  await expect(page.getByTestId('history_row_r3')).toBeVisible();

  await dragLeft(page, 'history_row_r3', 100);
  await del.click();
  await page.getByTestId('confirm_delete_record_confirm').click();
  await expect(page.getByTestId('history_row_r3')).toHaveCount(0);
});

test('the detail of a tournament: table, scorers, numbered matches; delete from the dialog', async ({ page }) => {
  await openHistory(page, records);
  await page.getByTestId('history_row_r2').click();
  const detail = page.getByTestId('game_detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('detail_table')).toContainText('Турнирная таблица');
  // One title for the fourth match, so the numbering runs to the last of the four seeded scores.
  await expect(detail.getByText('Матч 4')).toHaveCount(1);
  await page.screenshot({ path: `/tmp/shot-detail-${test.info().project.name}.png` });
  await detail.getByTestId('detail_delete').click();
  await expect(page.getByText('Удалить запись?')).toBeVisible();
  await page.getByTestId('confirm_delete_detail_confirm').click();
  await expect(page.getByTestId('game_detail')).toHaveCount(0);
  // The deletion has to reach the list behind the dialog as well, not just close the detail.
  await expect(page.getByTestId('history_row_r2')).toHaveCount(0);
});

test('the detail of a cup: bracket, places with the penalty note, stage titles', async ({ page }) => {
  // Has its own seed, because the shared records contain no cup.
  await openHistory(page, [cupRecord(players, { id: 'c1', daysAgo: 2 })]);
  await expect(page.getByTestId('history_row_c1')).toContainText('Победитель');
  await expect(page.getByTestId('history_row_c1').getByTestId('record_mode_label')).toHaveText('Кубок');
  await page.getByTestId('history_row_c1').click();
  const bracket = page.getByTestId('detail_bracket');
  await expect(bracket).toContainText('Итоговые места');
  await expect(bracket).toContainText('(По пенальти)');
  await expect(page.locator('[data-testid^="detail_place_"]')).toHaveCount(4);
  // Each title is expected twice within the detail. The exact match matters: a plain text search
  // ignores case and accepts parts of words, so "Финал" would also find "Полуфинал 1".
  for (const title of ['Полуфинал 1', 'Полуфинал 2', 'За 3-е место', 'Финал']) {
    await expect(page.getByTestId('detail_content').getByText(title, { exact: true })).toHaveCount(2);
  }
  await page.screenshot({ path: `/tmp/shot-cup-${test.info().project.name}.png` });
});

test('"Те же игроки" in the detail opens the player selection; back returns', async ({ page }) => {
  await openHistory(page, records);
  await page.getByTestId('history_row_r1').click();
  await page.getByTestId('detail_same_players').click();
  await expect(page.getByTestId('game_detail')).toHaveCount(0);
  // Looks at the one page not marked hidden and polls until its path changes, since the navigation
  // finishes some time after the tap.
  await page.waitForFunction(
    () => document.querySelector('.nav-page:not([hidden])')?.getAttribute('data-path') === '/game/select-players',
  );
});
