// The set-up screens in Chromium over an in-memory roster (harness scenario "setup-screens").
import { expect, test, type Page } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

type Probe = NonNullable<Window['setupProbe']>;

async function open(page: Page, query: Record<string, string>) {
  await gotoScenario(page, 'setup-screens', query);
}

const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate(`(${read.toString()})(window.setupProbe)`) as Promise<T>;
const path = (page: Page) => probe(page, (p) => p.path());
const isPhone = (page: Page) => (page.viewportSize()?.height ?? 0) < 480;

/** A touch press at the centre of `from`, held `holdMs`, then moved to the centre of `to` (when given) and lifted. */
async function touchPress(page: Page, from: string, holdMs: number, to?: string) {
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId(from).scrollIntoViewIfNeeded();
  const a = (await page.getByTestId(from).boundingBox())!;
  const start = { x: a.x + a.width / 2 - 20, y: a.y + a.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await page.waitForTimeout(holdMs);
  let last = start;
  if (to) {
    const b = (await page.getByTestId(to).boundingBox())!;
    const end = { x: b.x + b.width / 2, y: b.y + b.height / 3 };
    for (let i = 1; i <= 12; i++) {
      last = { x: start.x + ((end.x - start.x) * i) / 12, y: start.y + ((end.y - start.y) * i) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [last] });
      await page.waitForTimeout(16);
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('player selection', () => {
  test('orders by trainings, filters by search with counts, and moves players between the columns', async ({
    page,
  }) => {
    await open(page, { screen: 'select', players: '12' });
    const all = page.getByTestId('selection_all');
    // The six with trainings come first, most first; the rest by name.
    await expect(all.getByRole('button').first()).toHaveAccessibleName(/^Антон/);
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (12)');
    await page.getByTestId('selection_search').pressSequentially('ан');
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (1)');
    await page.getByTestId('selection_player_p00').click();
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (1)');
    await expect(page.getByTestId('selection_all')).toContainText('Не найдено');
    await page.getByTestId('selection_search').pressSequentially('zz');
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (0)');
    await expect(page.getByTestId('selection_present')).toContainText('Не найдено');
    await page.getByTestId('selection_search_clear').click();
    await expect(page.getByTestId('selection_search')).toHaveValue('');
    await expect(page.getByTestId('selection_search')).not.toBeFocused();
    await expect(page.getByTestId('selection_present_header')).toHaveText('Присутствующие (1)');
  });

  test('below four players explains; at four goes on to the settings', async ({ page }) => {
    await open(page, { screen: 'select', selected: '3' });
    await expect(page.getByTestId('selection_continue')).toHaveAttribute('data-enough', 'false');
    await page.getByTestId('selection_continue').click();
    const alert = page.getByTestId('min_players_alert');
    await expect(alert).toContainText('Недостаточно игроков');
    expect(await alert.locator('p').innerText()).toBe(
      'Выбрано 3 из минимум 4 игроков.\nВыберите больше игроков для продолжения.',
    );
    await alert.getByRole('button', { name: 'Понятно' }).click();
    await expect(alert).toHaveCount(0);
    expect(await path(page)).toBe('/game/select-players');
    await page.getByTestId('selection_player_p05').click();
    await expect(page.getByTestId('selection_continue')).toHaveAttribute('data-enough', 'true');
    await page.getByTestId('selection_continue').click();
    await expect(page.getByTestId('game_settings_screen')).toBeVisible();
    expect(await probe(page, (p) => p.setup().step)).toBe('settings');
  });

  test('a new player clears the search and lands in the left column; a full roster gets the limit dialog', async ({
    page,
  }) => {
    await open(page, { screen: 'select', players: '5' });
    await page.getByTestId('selection_search').pressSequentially('бор');
    await page.getByTestId('selection_add_player').click();
    await page.getByTestId('stub_create_save').click();
    await expect(page.getByTestId('player_selection_screen')).toBeVisible();
    await expect(page.getByTestId('selection_search')).toHaveValue('');
    await expect(page.getByTestId('selection_all')).toContainText('Ёжик');
    await expect(page.getByTestId('selection_all_header')).toHaveText('Все игроки (6)');

    await open(page, { screen: 'select', players: '25' });
    await page.getByTestId('selection_add_player').click();
    await expect(page.getByTestId('player_limit_dialog')).toBeVisible();
    expect(await path(page)).toBe('/game/select-players');
  });

  test('players of the last game no longer in the roster are told about and dropped', async ({ page }) => {
    await open(page, { screen: 'select', selected: '4', missing: '2' });
    await expect(page.getByTestId('selection_missing_notice')).toHaveText('2 игрока из прошлой игры удалены из списка');
    expect(await probe(page, (p) => p.setup().selected)).not.toContain('gone-1');
  });
});

test.describe('game settings', () => {
  test('two, three and four teams show their rows and hints', async ({ page }) => {
    await open(page, { screen: 'settings' });
    await expect(page.getByTestId('settings_player_count')).toHaveText('12 игроков');
    await expect(page.getByTestId('settings_mode_hint')).toHaveText(
      'Один матч: играете, пока сами не решите закончить',
    );
    await expect(page.getByTestId('settings_end_time')).toHaveText('22:00');
    await expect(page.getByTestId('settings_minutes')).toHaveCount(0);

    await page.getByTestId('settings_teams_1').click();
    await expect(page.getByTestId('settings_mode_hint')).toHaveText(
      'Победитель остаётся, третья команда ждёт своей очереди',
    );
    await expect(page.getByTestId('settings_minutes_value')).toHaveText('6');
    await expect(page.getByTestId('settings_goal_limit_value')).toHaveText('2');
    await expect(page.getByTestId('settings_end_time')).toHaveCount(0);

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
    await page.getByTestId('settings_goal_limit_dec').click();
    await page.getByTestId('settings_goal_limit_dec').click();
    await expect(page.getByTestId('settings_goal_limit_value')).toHaveText('∞');
    await expect(page.getByTestId('settings_goal_limit_dec')).toBeDisabled();
  });

  test('the end time wraps around midnight and the picker sets it', async ({ page }) => {
    await open(page, { screen: 'settings' });
    await page.getByTestId('settings_end_time').click();
    const picker = page.getByTestId('end_time_picker_layer');
    await expect(picker).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('settings_end_time')).toHaveText('22:00');
    for (let i = 0; i < 12; i++) await page.getByTestId('settings_end_time_inc').click();
    await expect(page.getByTestId('settings_end_time')).toHaveText('00:00');
    await page.getByTestId('settings_end_time_dec').click();
    await expect(page.getByTestId('settings_end_time')).toHaveText('23:50');
  });

  test('jersey off and on empties the colours; two colours lead to the teams', async ({ page }) => {
    await open(page, { screen: 'settings' });
    await page.getByTestId('team_color_3').click();
    await page.getByTestId('team_color_6').click();
    await expect(page.getByTestId('settings_continue')).toBeEnabled();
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
    await expect(page.getByTestId('team_color_1')).toBeDisabled();
    await page.getByTestId('settings_continue').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    const setup = await probe(page, (p) => p.setup());
    expect(setup.step).toBe('teams');
    expect(setup.teams).toHaveLength(2);
    await expect(page.getByTestId('team_name_0')).toHaveText('Красные');
    await expect(page.getByTestId('team_name_1')).toHaveText('Синие');
  });

  test('sizes follow the screen height', async ({ page }) => {
    await open(page, { screen: 'settings' });
    const chip = (await page.getByTestId('settings_format_0').boundingBox())!;
    const cell = (await page.getByTestId('team_color_4').boundingBox())!;
    const continueBox = (await page.getByTestId('settings_continue').boundingBox())!;
    expect(continueBox.height).toBe(48);
    if (isPhone(page)) {
      // t = 30/176: chips 38, cells (304 − 144) / 3.
      expect(chip.height).toBeCloseTo(38.05, 1);
      expect(cell.height).toBeCloseTo(53.33, 1);
    } else {
      expect(chip.height).toBe(48);
      expect(cell.height).toBe(88);
    }
  });
});

test.describe('teams screen', () => {
  test('a short press does not drag; a long one moves the player, who lands by rating', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2', fixed: '1' });
    await expect(page.getByTestId('teams_board')).toBeVisible();
    const savesBefore = await probe(page, (p) => p.plannedSaves);
    // p06 (8.2) is the best rated of team 0 and above everyone in team 1.
    await expect(page.getByTestId('team_players_0').getByRole('listitem').first()).toHaveAttribute(
      'data-testid',
      'team_player_p06',
    );
    // A horizontal swipe that does not become a drag is the browser's back gesture here, so the short press
    // ends with a small move inside its own column.
    await touchPress(page, 'team_player_p06', 300, 'team_average_0');
    await expect(page.getByTestId('team_drag_card')).toHaveCount(0);
    expect((await probe(page, (p) => p.setup().teams))![0]).toContain('p06');

    await touchPress(page, 'team_player_p06', 650, 'team_column_1');
    await expect.poll(async () => (await probe(page, (p) => p.setup().teams))![1]).toContain('p06');
    expect((await probe(page, (p) => p.setup().teams))![0]).not.toContain('p06');
    expect(await probe(page, (p) => p.plannedSaves)).toBe(savesBefore + 1);
    await expect(page.getByTestId('team_players_1').getByRole('listitem').first()).toHaveAttribute(
      'data-testid',
      'team_player_p06',
    );
  });

  test('a drag onto its own column lights nothing and changes nothing', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2', fixed: '1' });
    await expect(page.getByTestId('teams_board')).toBeVisible();
    const before = await probe(page, (p) => p.setup().teams);
    await touchPress(page, 'team_player_p06', 650, 'team_column_0');
    await expect(page.getByTestId('team_column_0')).toHaveAttribute('data-highlighted', 'false');
    expect(await probe(page, (p) => p.setup().teams)).toEqual(before);
  });

  test('emptying a team disables "Продолжить" and shows the hint', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2', players: '5', fixed: '1' });
    await expect(page.getByTestId('teams_continue')).toBeEnabled();
    for (const id of ['p01', 'p03']) {
      await page.getByTestId(`hit_team_remove_${id}`).click();
      await expect(page.getByTestId('remove_player_dialog')).toContainText(/Убрать .* из команды\?/);
      await page.getByTestId('remove_player_confirm').click();
      await expect(page.getByTestId('remove_player_dialog')).toHaveCount(0);
    }
    await expect(page.getByTestId('teams_empty_team_hint')).toHaveText('В каждой команде нужен хотя бы один игрок');
    await expect(page.getByTestId('teams_continue')).toBeDisabled();
    expect(await probe(page, (p) => p.setup().selected)).not.toContain('p01');
  });

  test('reshuffle asks first and redraws; adding from the list marks the player present', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '3', players: '12', selected: '10' });
    const verb = isPhone(page) ? 'Перемешать' : 'Перераспределить';
    await expect(page.getByTestId('teams_redistribute')).toHaveAccessibleName(verb);
    const saves = await probe(page, (p) => p.plannedSaves);
    await page.getByTestId('teams_redistribute').click();
    await expect(page.getByTestId('redistribute_dialog')).toContainText(`${verb} команды?`);
    await page.getByTestId('redistribute_confirm').click();
    await expect.poll(() => probe(page, (p) => p.plannedSaves)).toBe(saves + 1);

    await page.getByTestId('teams_add_player').click();
    await page.getByTestId('add_player_from_list').click();
    const list = page.getByTestId('select_player_dialog');
    await expect(list.getByRole('button').first()).toHaveText('Лёша');
    await page.getByTestId('select_player_p11').click();
    await expect.poll(() => probe(page, (p) => p.setup().selected)).toContain('p11');
    expect((await probe(page, (p) => p.setup().teams))!.flat()).toContain('p11');
  });

  test('renaming trims and limits the name; the counter shows near the limit', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2', fixed: '1' });
    await page.getByTestId('hit_team_rename_0').click();
    const field = page.getByTestId('rename_team_field');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Белые');
    await field.fill('');
    await field.pressSequentially('123456789012345');
    await expect(page.getByTestId('rename_team_counter')).toHaveText('15/20');
    await field.pressSequentially('67890X');
    await expect(field).toHaveValue('12345678901234567890');
    await field.press('Enter');
    await expect(page.getByTestId('rename_team_dialog')).toBeVisible();
    await field.fill('  Молния  ');
    await page.getByTestId('rename_team_save').click();
    await expect(page.getByTestId('team_name_0')).toHaveText('Молния');
  });

  test('two teams push the scoreboard once without saving; back goes home with a save', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2' });
    await expect.poll(() => probe(page, (p) => p.plannedSaves)).toBe(1);
    await page.getByTestId('teams_continue').dblclick();
    await expect(page.getByTestId('stub_play')).toBeVisible();
    expect(await probe(page, (p) => p.stack())).toEqual(['/game/teams', '/game/play']);
    expect(await probe(page, (p) => p.plannedSaves)).toBe(1);
    expect(await probe(page, (p) => p.wakelock)).toEqual(['enable']);

    await open(page, { screen: 'teams', teams: '2' });
    await expect.poll(() => probe(page, (p) => p.plannedSaves)).toBe(1);
    await page.getByTestId('teams_back').click();
    await expect(page.getByTestId('stub_home')).toBeVisible();
    expect(await probe(page, (p) => p.plannedSaves)).toBe(2);
    expect(await probe(page, (p) => p.wakelock)).toEqual(['enable', 'disable']);
  });

  test('share runs once for two quick taps; the save button shows off phone height only', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '2', export: 'slow' });
    if (isPhone(page)) {
      await expect(page.getByTestId('teams_save_image')).toHaveCount(0);
      await page.getByTestId('teams_share').click();
      await page.getByTestId('image_export_send').click();
    } else {
      await expect(page.getByTestId('teams_save_image')).toBeVisible();
      await page.getByTestId('teams_share').dblclick();
      await expect(page.getByTestId('teams_save_image')).toBeDisabled();
    }
    await expect.poll(() => probe(page, (p) => p.shares)).toBe(1);
    await expect(page.getByTestId('teams_share')).toBeEnabled();
  });

  test('the preference warning opens the list of issues', async ({ page }) => {
    await open(page, { screen: 'teams', teams: '3', issues: '1' });
    await expect(page.getByTestId('teams_preference_warning')).toContainText('и ещё 1');
    await page.getByTestId('hit_preference_warning').click();
    const dialog = page.getByTestId('preference_issues_dialog');
    await expect(dialog.getByTestId('preference_issue_0')).toHaveText(
      'Не получилось развести: Антон и Борис в одной команде',
    );
    await expect(dialog.getByTestId('preference_issue_1')).toHaveText(
      'Не получилось поставить вместе: Вася и Гена в разных командах',
    );
    await expect(dialog.getByTestId('preference_issues_hint')).toHaveText(
      'Можно перемешать команды или переставить игроков вручную',
    );
  });
});

test.describe('draw screen', () => {
  test('three teams: draw, swap with the bench, restore, exit', async ({ page }) => {
    await open(page, { screen: 'draw', teams: '3' });
    await expect(page.getByTestId('draw_pre')).toBeVisible();
    await expect(page.getByTestId('draw_to_game')).toBeDisabled();
    await page.getByTestId('draw_run').click();
    await expect(page.getByTestId('draw_three')).toBeVisible();
    const drawn = await probe(page, (p) => p.setup());
    const [a, b] = drawn.draw![0]!;
    const bench = [0, 1, 2].find((i) => i !== a && i !== b)!;
    await page.getByTestId(`hit_draw_swap_${a}`).click({ position: { x: 3, y: 3 } });
    await expect(page.getByTestId('draw_modified')).toContainText('Жребий переигран!');
    expect((await probe(page, (p) => p.setup().draw))![0]).toEqual([bench, b]);
    await page.getByTestId(`draw_swap_${b}`).click();
    expect((await probe(page, (p) => p.setup().draw))![0]).toEqual([bench, a]);
    await page.getByTestId('draw_restore').click();
    await expect(page.getByTestId('draw_modified')).toHaveCount(0);
    const restored = await probe(page, (p) => p.setup());
    expect(restored.draw).toEqual(drawn.draw);
    expect(restored.balls).toEqual(drawn.balls);
    // Run, two swaps and the restore each saved the planned game once.
    expect(await probe(page, (p) => p.plannedSaves)).toBe(4);

    await page.getByTestId('draw_back').click();
    await expect(page.getByTestId('draw_exit_dialog')).toContainText('Выйти из жеребьёвки?');
    await page.getByTestId('draw_exit_stay').click();
    await expect(page.getByTestId('draw_exit_dialog')).toHaveCount(0);
    await expect(page.getByTestId('draw_screen')).toBeVisible();
    await page.getByTestId('draw_back').click();
    await page.getByTestId('draw_exit_leave').click();
    await expect(page.getByTestId('teams_screen')).toBeVisible();
    expect((await probe(page, (p) => p.setup().draw))![0]).toEqual(drawn.draw![0]);
  });

  test('a stored draw shows at once; going on pushes the scoreboard', async ({ page }) => {
    await open(page, { screen: 'draw', teams: '4', type: 'knockout', drawn: '1' });
    const transform = await page.getByTestId('draw_first_match').evaluate((el) => getComputedStyle(el).transform);
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
    await expect(page.getByTestId('draw_queue')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('draw_queue').getByTestId('first_ball_badge')).toHaveCount(0);
    await page.getByTestId('draw_to_game').click();
    await expect(page.getByTestId('stub_play')).toBeVisible();
    expect(await probe(page, (p) => p.stack())).toEqual(['/game/draw', '/game/play']);
  });

  test('the cup preview fades in row by row', async ({ page }) => {
    await page.clock.install();
    await open(page, { screen: 'draw', teams: '4' });
    await page.clock.pauseAt(Date.now() + 2000);
    await page.getByTestId('draw_run').click();
    await page.clock.runFor(600);
    const opacity = (id: string) => page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el).opacity));
    const semis = await opacity('bracket_semis');
    expect(semis).toBeGreaterThan(0.5);
    expect(semis).toBeLessThan(1);
    const divider = await opacity('bracket_divider');
    expect(divider).toBeGreaterThan(0);
    expect(divider).toBeLessThan(0.5);
    expect(await opacity('bracket_finals')).toBe(0);
    await page.clock.runFor(770);
    expect(await opacity('bracket_semis')).toBe(1);
    expect(await opacity('bracket_divider')).toBe(1);
    expect(await opacity('bracket_finals')).toBe(1);
    await expect(page.getByTestId('bracket_ball_text').first()).toContainText('Мяч: ');
  });
});
