// The set-up screens in the app itself: a roster (and a planned game or history) seeded through storage, then taps
// from home "Новая игра" (or "К составам" of the planned game) through selection, settings, teams and the draw.
import { expect, test, type Page } from '@playwright/test';
import {
  openDraw as toDraw,
  openHome,
  openSelection as toSelection,
  selectPlayers,
  setUpTeams,
} from './support/app-roads';
import { gotoApp } from './support/page-ready';
import { plannedGame, samplePlayers, twoTeamRecord, type AppSeed, type SeedPlayer } from './support/seed';

/**
 * The phone and tablet projects are told apart by height alone. A missing viewport size counts as
 * height 0 and so as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.height ?? 0) < 480;
const pages = (page: Page) => page.locator('.nav-page');
/**
 * Paths of all stacked pages, the hidden ones beneath included, from the bottom of the stack to
 * the top. It reads once without waiting, so callers poll it while a navigation may still be under
 * way.
 */
const paths = (page: Page) => pages(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-path')));
/**
 * A covered page stays in the document with the hidden attribute, so the page without it is the
 * one on top.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');

// p1 Алексей 8.5, p2 Борис 8.2, p3 Виктор 7.9, p4 Глеб 7.6, p5 Дмитрий 7.3, p6 Евгений 7.0, … p12 Максим 5.2.
const roster = samplePlayers(12);

/** Home over `seed` → "Новая игра" → the player selection. */
async function openSelection(page: Page, seed: AppSeed = { players: roster }) {
  await openHome(page, seed);
  await toSelection(page);
}

/** Home → selection of the whole roster → settings. */
async function openSettings(page: Page, seed: AppSeed = { players: roster }) {
  await openSelection(page, seed);
  // The whole seeded roster is picked. A seed for this helper needs at least four players, since
  // below that the continue button opens an alert and the settings are not reached.
  await selectPlayers(page, seed.players?.length ?? 0);
  await page.getByTestId('selection_continue').click();
  await expect(page.getByTestId('game_settings_screen')).toBeVisible();
}

/** Home → selection of 12 → settings with `teamCount` teams in the first colours → teams → the draw. */
async function openDraw(page: Page, teamCount: 3 | 4) {
  await openSelection(page);
  await setUpTeams(page, { teamCount, players: 12 });
  await toDraw(page);
}

/** A planned game seeded with these teams, continued from home "К составам". */
async function openPlannedTeams(page: Page, seed: AppSeed) {
  await openHome(page, seed);
  await page.getByRole('button', { name: 'К составам' }).click();
  await expect(page.getByTestId('teams_screen')).toBeVisible();
  // The wait for the board matters to the callers: they read the columns with evaluateAll, which
  // does not wait and gives an empty list while no rows are there.
  await expect(page.getByTestId('teams_board')).toBeVisible();
}

/** Ids of the players listed in a team's column, in order. */
const teamIds = (page: Page, team: number) =>
  page
    .getByTestId(`team_players_${team}`)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((el) => el.getAttribute('data-testid')!.replace('team_player_', '')));

/** The teams of the first match of a three-team draw, left to right. */
const playingPair = (page: Page) =>
  page
    .getByTestId('draw_playing')
    .locator('[data-testid^="draw_block_"]')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.replace('draw_block_', ''))));

/** A touch press at the centre of `from`, held `holdMs`, then moved to the centre of `to` (when given) and lifted. */
async function touchPress(page: Page, from: string, holdMs: number, to?: string) {
  // Playwright's touchscreen can tap but not hold or drag, so the touches are sent through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Scrolling comes before measuring: the touch coordinates are relative to the viewport, and a
  // box measured first would be out of date after the scroll.
  await page.getByTestId(from).scrollIntoViewIfNeeded();
  const a = (await page.getByTestId(from).boundingBox())!;
  // The finger goes down 20 px left of the middle of the row: for a row at x 100 that is 200 wide,
  // at x 180.
  const start = { x: a.x + a.width / 2 - 20, y: a.y + a.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // The hold has to pass before the first move, as its length decides between a press and a drag.
  // The tests use 300 ms for a press that must not drag and 650 ms for one that must.
  await page.waitForTimeout(holdMs);
  let last = start;
  if (to) {
    const b = (await page.getByTestId(to).boundingBox())!;
    // The target point lies a third of the way down the target, not at its middle.
    const end = { x: b.x + b.width / 2, y: b.y + b.height / 3 };
    // The finger travels in 12 equal steps with 16 ms after each, about 0.2 s in all, so the page
    // sees a movement and not one jump. From x 100 to x 220 each step is 10 px, and step 12 lands
    // exactly on the end point.
    for (let i = 1; i <= 12; i++) {
      last = { x: start.x + ((end.x - start.x) * i) / 12, y: start.y + ((end.y - start.y) * i) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [last] });
      await page.waitForTimeout(16);
    }
  }
  // A touchEnd carries an empty list of points, which lifts every finger. Without it the press
  // would still be down when the test reads the result.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('player selection', () => {
  test('orders by trainings, filters by search with counts, and moves players between the columns', async ({
    page,
  }) => {
    // Максим played twice, Кирилл and Леонид once.
    const [p10, p11, p12] = [roster[9]!, roster[10]!, roster[11]!];
    // Максим is in both records and the other two in one each, so the three of them must come
    // before everybody without a training, whatever their ratings.
    await openSelection(page, {
      players: roster,
      history: [
        twoTeamRecord([p12, p11], { id: 'r1', score: [1, 0], daysAgo: 2 }),
        twoTeamRecord([p12, p10], { id: 'r2', score: [0, 1], daysAgo: 1 }),
      ],
    });
    const all = page.getByTestId('selection_all');
    await expect(all.getByRole('button').first()).toHaveAccessibleName(/^Максим/);
    // Index 3 is the first place after the three who have played. Алексей has the best rating of
    // the roster, yet stands behind them because he has no training. The order of Кирилл and
    // Леонид between themselves is left open.
    await expect(all.getByRole('button').nth(3)).toHaveAccessibleName(/^Алексей/);
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (12)');
    await page.getByTestId('selection_search').pressSequentially('макс');
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (1)');
    // The filter stays on after the pick, and it covers both columns. Максим was the one match on
    // the left, so that column now says that nothing is found while the right one shows him.
    await page.getByTestId('selection_player_p12').click();
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (1)');
    await expect(page.getByTestId('selection_all')).toContainText('Не найдено');
    // The letters are typed into the field that still holds "макс", and the longer text matches
    // nobody. The right header falls to 0 although Максим is still present: the headers count the
    // players shown, not the players picked. Clearing the search brings the 1 back.
    await page.getByTestId('selection_search').pressSequentially('zz');
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (0)');
    await expect(page.getByTestId('selection_present')).toContainText('Не найдено');
    await page.getByTestId('selection_search_clear').click();
    await expect(page.getByTestId('selection_search')).toHaveValue('');
    // Clearing empties the field and also leaves it without focus.
    await expect(page.getByTestId('selection_search')).not.toBeFocused();
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (1)');
  });

  test('below four players explains; at four goes on to the settings', async ({ page }) => {
    await openSelection(page);
    await selectPlayers(page, 3);
    // Too few players are marked by an attribute and not by disabling the button, because the
    // button must still take the click that opens the explanation.
    await expect(page.getByTestId('selection_continue')).toHaveAttribute('data-enough', 'false');
    await page.getByTestId('selection_continue').click();
    const alert = page.getByTestId('min_players_alert');
    await expect(alert).toContainText('Недостаточно игроков');
    // The text is read with innerText and compared exactly, since toHaveText folds white space and
    // would not tell the line break between the two sentences from a space.
    expect(await alert.locator('p').innerText()).toBe(
      'Выбрано 3 из минимум 4 игроков.\nВыберите больше игроков для продолжения.',
    );
    await alert.getByRole('button', { name: 'Понятно' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('player_selection_screen')).toBeVisible();
    // One more pick makes 3 into 4, the smallest number that leads on. The settings then show the
    // count with the word form that goes with 4.
    await page.getByTestId('selection_player_p6').click();
    await expect(page.getByTestId('selection_continue')).toHaveAttribute('data-enough', 'true');
    await page.getByTestId('selection_continue').click();
    await expect(page.getByTestId('game_settings_screen')).toBeVisible();
    await expect(page.getByTestId('settings_player_count')).toHaveText('4 игрока');
  });

  test('a new player clears the search and lands in the left column; a full roster gets the limit dialog', async ({
    page,
  }) => {
    await openSelection(page, { players: samplePlayers(5) });
    // The search is filled on purpose before the player is added. "Ёжик" does not match "бор", so
    // if the filter stayed on, the new player would be missing from the left column on return.
    await page.getByTestId('selection_search').pressSequentially('бор');
    await page.getByTestId('selection_add_player').click();
    await page.getByTestId('player_name').fill('Ёжик');
    const stars = page.getByTestId('rating_stars');
    const b = (await stars.boundingBox())!;
    // The position is counted from the top left corner of the stars, so 60 % of the measured width
    // hits the same part of the row on both devices: x 120 when the row is 200 px wide.
    await stars.click({ position: { x: b.width * 0.6, y: b.height / 2 } });
    await page.getByTestId('player_save').click();
    await expect(page.getByTestId('player_selection_screen')).toBeVisible();
    await expect(page.getByTestId('selection_search')).toHaveValue('');
    await expect(page.getByTestId('selection_all')).toContainText('Ёжик');
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (6)');

    // The second half starts over from home with a roster of 25, the full one. Here the add button
    // answers with the dialog, and the selection must still be the top page, so no form was opened
    // behind it.
    await openSelection(page, { players: samplePlayers(25) });
    await page.getByTestId('selection_add_player').click();
    await expect(page.getByTestId('player_limit_dialog')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-path', '/game/select-players');
  });

  test('"Те же игроки" of a game whose players left the roster tells about them and drops them', async ({ page }) => {
    const players = samplePlayers(6);
    // The record names six players but only the first four are in the roster. That gives the two
    // numbers checked below: 2 reported as removed and 4 put among the present.
    await openHome(page, {
      players: players.slice(0, 4),
      history: [twoTeamRecord(players, { id: 'r1', score: [2, 1] })],
    });
    // The card's date line opens the detail; its buttons lie lower.
    await page.getByTestId('swipe_r1').click({ position: { x: 40, y: 6 } });
    await page.getByTestId('detail_same_players').click();
    await expect(page.getByTestId('player_selection_screen')).toBeVisible();
    await expect(page.getByTestId('selection_missing_notice')).toHaveText('2 игрока из прошлой игры удалены из списка');
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (4)');
  });
});

test.describe('game settings', () => {
  test('two, three and four teams show their rows and hints', async ({ page }) => {
    // The settings open on two teams, so the first checks need no tap on a team chip. In this mode
    // there is an end time and no match length.
    await openSettings(page);
    await expect(page.getByTestId('settings_player_count')).toHaveText('12 игроков');
    await expect(page.getByTestId('settings_mode_hint')).toHaveText(
      'Один матч: играете, пока сами не решите закончить',
    );
    await expect(page.getByTestId('settings_end_time')).toHaveText('22:00');
    await expect(page.getByTestId('settings_minutes')).toHaveCount(0);

    // Chip 1 is three teams. The rows change places: match length and goal limit appear, with 6
    // minutes and 2 goals, and the end time goes away.
    await page.getByTestId('settings_teams_1').click();
    await expect(page.getByTestId('settings_mode_hint')).toHaveText(
      'Победитель остаётся, третья команда ждёт своей очереди',
    );
    await expect(page.getByTestId('settings_minutes_value')).toHaveText('6');
    await expect(page.getByTestId('settings_goal_limit_value')).toHaveText('2');
    await expect(page.getByTestId('settings_end_time')).toHaveCount(0);

    // Chip 2 is four teams, which adds the choice of tournament with the cup, chip 1, already
    // selected. The count of 1 makes sure that the hint is moved to its new place and not shown in
    // both.
    await page.getByTestId('settings_teams_2').click();
    await expect(page.getByTestId('settings_tournament_1')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('settings_mode_hint')).toHaveCount(1);
    await expect(page.getByTestId('settings_mode_hint')).toHaveText('Два полуфинала, затем матч за 3-е место и финал');
    await page.getByTestId('settings_tournament_0').click();
    await expect(page.getByTestId('settings_mode_hint')).toHaveText(
      'Победитель остаётся, проигравший встаёт в конец очереди',
    );
    // The hint follows the tournament chips, not the team chips.
    const hint = (await page.getByTestId('settings_mode_hint').boundingBox())!;
    const tournament = (await page.getByTestId('settings_tournament').boundingBox())!;
    expect(hint.y).toBeGreaterThan(tournament.y);
    // Two steps down from 2 go through 1 to "∞", no limit. That is the bottom of the range, so the
    // minus button has to be disabled there.
    await page.getByTestId('settings_goal_limit_dec').click();
    await page.getByTestId('settings_goal_limit_dec').click();
    await expect(page.getByTestId('settings_goal_limit_value')).toHaveText('∞');
    await expect(page.getByTestId('settings_goal_limit_dec')).toBeDisabled();
  });

  test('the end time wraps around midnight and the picker sets it', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings_end_time').click();
    const picker = page.getByTestId('end_time_picker_layer');
    await expect(picker).toBeVisible();
    // Escape closes the picker without taking anything over: the time is still 22:00 afterwards,
    // which is also the start value for the steps below.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('settings_end_time')).toHaveText('22:00');
    // Each step is ten minutes, so 12 steps add two hours and 22:00 becomes 00:00, not 24:00. One
    // step back crosses midnight the other way, to 23:50.
    for (let i = 0; i < 12; i++) await page.getByTestId('settings_end_time_inc').click();
    await expect(page.getByTestId('settings_end_time')).toHaveText('00:00');
    await page.getByTestId('settings_end_time_dec').click();
    await expect(page.getByTestId('settings_end_time')).toHaveText('23:50');
    await page.getByTestId('settings_end_time').click();
    // Hour and minute are picked one after the other, and the OK button closes the picker with
    // both of them taken over: 23:50 becomes 20:30.
    await page.getByTestId('end_time_picker_hour_20').click();
    await page.getByTestId('end_time_picker_minute_30').click();
    await page.getByTestId('end_time_picker_ok').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('settings_end_time')).toHaveText('20:30');
  });

  test('jersey off and on empties the colours; two colours lead to the teams', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('team_color_3').click();
    await page.getByTestId('team_color_6').click();
    await expect(page.getByTestId('settings_continue')).toBeEnabled();
    // Without jerseys no colours are required, so the button stays enabled. Switching them on
    // again does not bring back colours 3 and 6: the choice starts from nothing, two are asked
    // for, and the button is disabled until both are there.
    await page.getByTestId('settings_jersey_toggle').click();
    await expect(page.getByTestId('settings_no_jersey_hint')).toBeVisible();
    await expect(page.getByTestId('settings_continue')).toBeEnabled();
    await page.getByTestId('settings_jersey_toggle').click();
    await expect(page.getByTestId('settings_no_jersey_hint')).toHaveCount(0);
    await expect(page.getByText('Выберите ещё 2 цвета')).toBeVisible();
    await expect(page.getByTestId('settings_continue')).toBeDisabled();
    await page.getByTestId('team_color_3').click();
    await expect(page.getByText('Выберите ещё 1 цвет')).toBeVisible();
    await page.getByTestId('team_color_6').click();
    // With two colours picked for two teams the choice is full, and a colour that was not picked
    // can no longer be tapped.
    await expect(page.getByTestId('team_color_1')).toBeDisabled();
    await page.getByTestId('settings_continue').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    await expect(page.locator('[data-testid^="team_players_"]')).toHaveCount(2);
    // The teams take their names from the colours, in the order of the picks: 3 gives the first
    // team its name and 6 the second.
    await expect(page.getByTestId('team_name_0')).toHaveText('Красные');
    await expect(page.getByTestId('team_name_1')).toHaveText('Синие');
  });

  test('sizes follow the screen height', async ({ page }) => {
    await openSettings(page);
    const chip = (await page.getByTestId('settings_format_0').boundingBox())!;
    const cell = (await page.getByTestId('team_color_4').boundingBox())!;
    const continueBox = (await page.getByTestId('settings_continue').boundingBox())!;
    // The continue button is 48 px high on both devices; the chips and colour cells are what
    // changes with the height.
    expect(continueBox.height).toBe(48);
    if (isPhone(page)) {
      // t = 30/176: chips 38, cells (304 − 144) / 3.
      expect(chip.height).toBeCloseTo(38.05, 1);
      // With one digit toBeCloseTo accepts less than 0.05 px of difference, which leaves room for
      // the fraction that the division by three produces.
      expect(cell.height).toBeCloseTo(53.33, 1);
    } else {
      // On the tablet both sizes are whole numbers and are compared exactly.
      expect(chip.height).toBe(48);
      expect(cell.height).toBe(88);
    }
  });
});

test.describe('teams screen', () => {
  // Red: p1 p3 p5 p7 p9 p11; green: p2 p4 p6 p8 p10 p12. Алексей (8.5) is above everyone in green.
  const planned: AppSeed = { players: roster, planned: plannedGame(roster, { teamCount: 2 }) };

  test('a short press does not drag; a long one moves the player, who lands by rating', async ({ page }) => {
    await openPlannedTeams(page, planned);
    // The columns are sorted by rating, so p1 has to head his team before he is moved. The same
    // rule is checked in the other team after the drop.
    expect((await teamIds(page, 0))[0]).toBe('p1');
    // A horizontal swipe that does not become a drag is the browser's back gesture here, so the short press
    // ends with a small move inside its own column.
    await touchPress(page, 'team_player_p1', 300, 'team_average_0');
    await expect(page.getByTestId('team_drag_card')).toHaveCount(0);
    expect(await teamIds(page, 0)).toContain('p1');

    // Held for 650 ms, the press becomes a drag and ends over the other column. The columns are
    // polled because they change some time after the finger is lifted. Once p1 is in the second
    // team, the first one can be read directly.
    await touchPress(page, 'team_player_p1', 650, 'team_column_1');
    await expect.poll(() => teamIds(page, 1)).toContain('p1');
    expect(await teamIds(page, 0)).not.toContain('p1');
    // He is dropped a third of the way down the column but stands first: his 8.5 is above the 8.2
    // of Борис, and the rating decides the place, not the point of the drop.
    expect((await teamIds(page, 1))[0]).toBe('p1');
    // The move is kept in the planned game.
    await gotoApp(page, '/');
    await page.getByRole('button', { name: 'К составам' }).click();
    // The app was opened anew from home, so this board is built from what was stored and not from
    // the state of the page that was left.
    await expect.poll(() => teamIds(page, 1)).toContain('p1');
  });

  test('a second finger on another row while the first one waits drags the first one', async ({ page }) => {
    await openPlannedTeams(page, planned);
    // The test sends its own touches because touchPress knows a single finger only. The points are
    // chosen as there, 20 px left of the middle of each row.
    const cdp = await page.context().newCDPSession(page);
    const at = async (id: string) => {
      const box = (await page.getByTestId(id).boundingBox())!;
      return { x: box.x + box.width / 2 - 20, y: box.y + box.height / 2 };
    };
    const first = await at('team_player_p1');
    const second = await at('team_player_p2');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await page.waitForTimeout(100);
    // The list must name every finger that is down, so the first one is repeated at its old place
    // beside the new one. Leaving it out would tell the page that it was lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
    // By the end of this wait the first finger has been down for about 750 ms and the second for
    // 650, so both are past the hold that starts a drag. The card must still show Алексей, whose
    // row was touched first.
    await page.waitForTimeout(650);
    await expect(page.getByTestId('team_drag_card')).toContainText('Алексей');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(page.getByTestId('team_drag_card')).toHaveCount(0);
  });

  test('a drag onto its own column lights nothing and changes nothing', async ({ page }) => {
    await openPlannedTeams(page, planned);
    // Both columns are kept with their order, so a drop that only reshuffled the rows of the
    // player's own team would fail the comparison too.
    const before = [await teamIds(page, 0), await teamIds(page, 1)];
    await touchPress(page, 'team_player_p1', 650, 'team_column_0');
    await expect(page.getByTestId('team_column_0')).toHaveAttribute('data-highlighted', 'false');
    expect([await teamIds(page, 0), await teamIds(page, 1)]).toEqual(before);
  });

  test('emptying a team disables "Продолжить" and shows the hint', async ({ page }) => {
    // Five players are dealt in turn: p1, p3 and p5 to red, p2 and p4 to green. Two removals are
    // therefore enough to empty a team.
    const five = samplePlayers(5);
    await openPlannedTeams(page, { players: five, planned: plannedGame(five, { teamCount: 2 }) });
    await expect(page.getByTestId('teams_continue')).toBeEnabled();
    // Green holds p2 and p4.
    for (const id of ['p2', 'p4']) {
      // Each removal is confirmed in its own dialog, and the loop waits for it to close before it
      // goes for the next row, which the dialog would otherwise cover.
      await page.getByTestId(`hit_team_remove_${id}`).click();
      await expect(page.getByTestId('remove_player_dialog')).toContainText(/Убрать .* из команды\?/);
      await page.getByTestId('remove_player_confirm').click();
      await expect(page.getByTestId('remove_player_dialog')).toHaveCount(0);
    }
    await expect(page.getByTestId('teams_empty_team_hint')).toHaveText('В каждой команде нужен хотя бы один игрок');
    await expect(page.getByTestId('teams_continue')).toBeDisabled();
    // A removed player is no longer present, so the list offers him again.
    await page.getByTestId('teams_add_player').click();
    await page.getByTestId('add_player_from_list').click();
    await expect(page.getByTestId('select_player_p2')).toBeVisible();
  });

  test('reshuffle asks first and redraws; adding from the list marks the player present', async ({ page }) => {
    // Only ten of the twelve are in the planned game. The two left over, p11 and p12, are the ones
    // the list can offer later.
    const ten = roster.slice(0, 10);
    await openPlannedTeams(page, { players: roster, planned: plannedGame(ten, { teamCount: 3 }) });
    // The phone uses a shorter word than the tablet. The same word is expected as the name of the
    // button and in the question of the dialog.
    const verb = isPhone(page) ? 'Перемешать' : 'Перераспределить';
    await expect(page.getByTestId('teams_redistribute')).toHaveAccessibleName(verb);
    await page.getByTestId('teams_redistribute').click();
    await expect(page.getByTestId('redistribute_dialog')).toContainText(`${verb} команды?`);
    await page.getByTestId('redistribute_confirm').click();
    await expect(page.getByTestId('redistribute_dialog')).toHaveCount(0);
    const sizes = async () => [
      (await teamIds(page, 0)).length,
      (await teamIds(page, 1)).length,
      (await teamIds(page, 2)).length,
    ];
    // A reshuffle may put anybody anywhere, so the sum over the three teams is checked and not who
    // plays where: all ten must still be there.
    expect((await sizes()).reduce((a, b) => a + b)).toBe(10);

    await page.getByTestId('teams_add_player').click();
    await page.getByTestId('add_player_from_list').click();
    const list = page.getByTestId('select_player_dialog');
    // Леонид, p11, is the first who is not in a team; the ten on the board are not offered again.
    await expect(list.getByRole('button').first()).toHaveText('Леонид');
    await page.getByTestId('select_player_p11').click();
    await expect(page.getByTestId('team_player_p11')).toBeVisible();
    expect((await sizes()).reduce((a, b) => a + b)).toBe(11);
    // Present now: the planned game on home counts him.
    await page.getByTestId('teams_back').click();
    await expect(page.getByTestId('planned_card')).toContainText('11');
  });

  test('touch taps on the reshuffle and remove confirmations act once and give focus back', async ({ page }) => {
    const ten = roster.slice(0, 10);
    await openPlannedTeams(page, { players: roster, planned: plannedGame(ten, { teamCount: 3 }) });
    const board = async () => [await teamIds(page, 0), await teamIds(page, 1), await teamIds(page, 2)];
    // The ids of all teams in one sorted list: it stays the same when players change teams and
    // differs as soon as one is lost or doubled.
    const players = async () => (await board()).flat().sort();
    const cases = [
      { button: 'Отмена', kept: true },
      { button: isPhone(page) ? 'Да, перемешать' : 'Да, перераспределить', kept: false },
    ];
    for (const { button, kept } of cases) {
      const before = await board();
      const present = await players();
      // Here the buttons are tapped by touch, while the test before clicks them with the mouse.
      await page.getByTestId('teams_redistribute').tap();
      await page.getByTestId('redistribute_dialog').getByRole('button', { name: button }).tap();
      await expect(page.getByTestId('redistribute_dialog')).toHaveCount(0);
      // The focus must return to the button that opened the dialog, after the refusal as well as
      // after the consent.
      await expect(page.getByTestId('teams_redistribute')).toBeFocused();
      // The exact board is compared only after "Отмена". After a reshuffle the teams are not
      // compared, since a new deal may by chance equal the old one; that nobody got lost is
      // checked in both cases.
      if (kept) expect(await board()).toEqual(before);
      expect(await players()).toEqual(present);
      // Whatever lay under the button after it closed took no click.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // The reshuffle above makes it unknown who stands first in the first team, so the player to
    // remove is read from the board.
    const [first] = await teamIds(page, 0);
    await page.getByTestId(`hit_team_remove_${first}`).tap();
    await page.getByTestId('remove_player_confirm').tap();
    await expect(page.getByTestId('remove_player_dialog')).toHaveCount(0);
    await expect(page.getByTestId(`team_player_${first}`)).toHaveCount(0);
    // One tap takes away one player: 10 less 1 is 9.
    expect((await board()).flat()).toHaveLength(9);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('renaming trims and limits the name; the counter shows near the limit', async ({ page }) => {
    await openPlannedTeams(page, planned);
    await page.getByTestId('hit_team_rename_0').click();
    const field = page.getByTestId('rename_team_field');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Красные');
    // The field opens with the current name in it. It is emptied first so that the count below
    // starts from zero.
    await field.fill('');
    await field.pressSequentially('123456789012345');
    await expect(page.getByTestId('rename_team_counter')).toHaveText('15/20');
    // Six more characters after 15 would make 21. The limit is 20, so the final X is dropped and
    // the rest is kept.
    await field.pressSequentially('67890X');
    await expect(field).toHaveValue('12345678901234567890');
    // Enter does not save the name or close the dialog: it has to be open still, with the field
    // ready for the next value.
    await field.press('Enter');
    await expect(page.getByTestId('rename_team_dialog')).toBeVisible();
    // The spaces on both sides count as typed but are gone from the name shown after saving.
    await field.fill('  Молния  ');
    await page.getByTestId('rename_team_save').click();
    await expect(page.getByTestId('team_name_0')).toHaveText('Молния');
  });

  test('two teams push the scoreboard once; back goes home with the planned game kept', async ({ page }) => {
    await openPlannedTeams(page, planned);
    // A double click sends two clicks in quick succession. The stack below must hold "/game/play"
    // once, so the second click may not open another scoreboard.
    await page.getByTestId('teams_continue').dblclick();
    await expect(page.getByTestId('game_screen')).toBeVisible();
    await expect.poll(() => paths(page)).toEqual(['/', '/game/teams', '/game/play']);

    // A new set-up left by its back button is stored as the planned game.
    await openSettings(page, { players: samplePlayers(6) });
    await page.getByTestId('team_color_1').click();
    await page.getByTestId('team_color_2').click();
    await page.getByTestId('settings_continue').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    await page.getByTestId('teams_back').click();
    await expect(page.getByTestId('home_new_game').first()).toBeVisible();
    // The back button does more than uncover home: one page is left in the stack, so the
    // selection, settings and teams pages of this set-up are gone from it.
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByTestId('planned_card')).toContainText('6 игроков');
  });

  test('the preference warning opens the list of issues', async ({ page }) => {
    // Алексей and Виктор (both red) must be apart; Борис (green) wants Виктор.
    const players: SeedPlayer[] = roster.map((p) =>
      p.id === 'p1'
        ? { ...p, preferences: { p3: 'neverTogether' } }
        : p.id === 'p2'
          ? { ...p, preferences: { p3: 'alwaysTogether' } }
          : p,
    );
    // The players are dealt in turn again, so p1 and p3 are together in red and p2 is in green.
    // Each of the two wishes is broken by this deal, and each is written on one of the two players
    // only.
    await openPlannedTeams(page, { players, planned: plannedGame(players, { teamCount: 2 }) });
    // The line on the screen has room for one issue and counts the rest: two issues give one text
    // and "и ещё 1". The dialog lists both.
    await expect(page.getByTestId('teams_preference_warning')).toContainText('и ещё 1');
    await page.getByTestId('hit_preference_warning').click();
    const dialog = page.getByTestId('preference_issues_dialog');
    await expect(dialog.getByTestId('preference_issue_0')).toHaveText(
      'Не получилось развести: Алексей и Виктор в одной команде',
    );
    await expect(dialog.getByTestId('preference_issue_1')).toHaveText(
      'Не получилось поставить вместе: Виктор и Борис в разных командах',
    );
    await expect(dialog.getByTestId('preference_issues_hint')).toHaveText(
      'Можно перемешать команды или переставить игроков вручную',
    );
  });
});

test.describe('draw screen', () => {
  test('three teams: draw, swap with the bench, restore, exit; the draw is kept', async ({ page }) => {
    await openDraw(page, 3);
    await expect(page.getByTestId('draw_pre')).toBeVisible();
    await expect(page.getByTestId('draw_to_game')).toBeDisabled();
    await page.getByTestId('draw_run').click();
    await expect(page.getByTestId('draw_three')).toBeVisible();
    // The outcome of the draw is not known beforehand, so the pair is read from the screen and
    // everything below is worked out from it. The wait for the result comes first, as this read
    // does not wait for the blocks.
    const drawn = await playingPair(page);
    expect(drawn).toHaveLength(2);
    const [a, b] = drawn as [number, number];
    // The team of the three that is in neither place: when 2 and 0 are drawn, the bench is 1.
    const bench = [0, 1, 2].find((i) => i !== a && i !== b)!;
    // The click goes 3 px from the corner of the touch area, so its edge has to react too. The
    // benched team takes the place of the one swapped out: from 2 and 0 with 1 on the bench the
    // pair becomes 1 and 0, and 2 sits out.
    await page.getByTestId(`hit_draw_swap_${a}`).click({ position: { x: 3, y: 3 } });
    await expect(page.getByTestId('draw_modified')).toContainText('Жребий переигран!');
    await expect.poll(() => playingPair(page)).toEqual([bench, b]);
    // The second swap uses the team now on the bench, which is the one taken out first. In the
    // example 0 makes way for 2, and the pair is 1 and 2.
    await page.getByTestId(`draw_swap_${b}`).click();
    await expect.poll(() => playingPair(page)).toEqual([bench, a]);
    // Restoring goes back over both swaps to the pair first drawn, in the same order from left to
    // right, and the note about the change disappears.
    await page.getByTestId('draw_restore').click();
    await expect(page.getByTestId('draw_modified')).toHaveCount(0);
    await expect.poll(() => playingPair(page)).toEqual(drawn);

    await page.getByTestId('draw_back').click();
    await expect(page.getByTestId('draw_exit_dialog')).toContainText('Выйти из жеребьёвки?');
    await page.getByTestId('draw_exit_stay').click();
    await expect(page.getByTestId('draw_exit_dialog')).toHaveCount(0);
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    await page.getByTestId('draw_back').click();
    await page.getByTestId('draw_exit_leave').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    await page.getByTestId('teams_continue').click();
    await expect(page.getByTestId('draw_three')).toBeVisible();
    // Going on from the teams shows the result without another tap on the draw button, and the
    // same pair proves that no new draw was made.
    expect(await playingPair(page)).toEqual(drawn);
  });

  test('a stored draw shows at once; going on pushes the scoreboard', async ({ page }) => {
    await openPlannedTeams(page, {
      players: roster,
      planned: plannedGame(roster, { teamCount: 4, setup: { tournamentType: 'knockout' } }),
    });
    await page.getByTestId('teams_continue').click();
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    // The style is read once, without polling, so an entrance still under way would be caught.
    // "none" and the identity matrix both mean that the block stands at its final place.
    const transform = await page.getByTestId('draw_first_match').evaluate((el) => getComputedStyle(el).transform);
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
    await expect(page.getByTestId('draw_queue')).toHaveCSS('opacity', '1');
    // The badge for the first ball may not appear among the waiting teams.
    await expect(page.getByTestId('draw_queue').getByTestId('first_ball_badge')).toHaveCount(0);
    await page.getByTestId('draw_to_game').click();
    await expect(page.getByTestId('game_screen')).toBeVisible();
    // Going on from the draw leaves just that page beneath the scoreboard. The two-team road
    // differs: there home and the teams page stay in the stack.
    await expect.poll(() => paths(page)).toEqual(['/game/draw', '/game/play']);
  });

  test('the cup preview fades in row by row', async ({ page }) => {
    // The clock is replaced before the app is opened, so the page runs on the controlled time from
    // its first load.
    await page.clock.install();
    await openDraw(page, 4);
    // Until it is paused the clock keeps running, and it can be paused only at a time still ahead.
    // The 2 s of margin cover what passes between reading the time and the pause. From here on
    // time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.getByTestId('draw_run').click();
    // At 600 ms the three rows are at three different stages: the semi-finals more than half
    // visible, the divider less than half, the finals not begun. With the clock standing still the
    // values can be read one by one without changing in between.
    await page.clock.runFor(600);
    const opacity = (id: string) => page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el).opacity));
    const semis = await opacity('bracket_semis');
    expect(semis).toBeGreaterThan(0.5);
    expect(semis).toBeLessThan(1);
    const divider = await opacity('bracket_divider');
    expect(divider).toBeGreaterThan(0);
    expect(divider).toBeLessThan(0.5);
    expect(await opacity('bracket_finals')).toBe(0);
    // Together 1370 ms after the tap, when the last row has finished as well and all three are
    // fully visible.
    await page.clock.runFor(770);
    expect(await opacity('bracket_semis')).toBe(1);
    expect(await opacity('bracket_divider')).toBe(1);
    expect(await opacity('bracket_finals')).toBe(1);
    await expect(page.getByTestId('bracket_ball_text').first()).toContainText('Мяч: ');
  });
});
