/*
 * Drives the player roster of the running app in a browser: the list, the player editor, and the
 * sheets and dialogs opened from them. Every test starts from a seeded roster through openList,
 * directly or by way of openEditor, and then acts on the page by taps and keys. Uncaught page
 * errors and console errors are gathered in one shared array that the hooks empty before a test
 * and check after it, so a test can fail there even when its own steps passed. Screenshots are an
 * optional by-product that no assertion reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { seedApp, twoTeamRecord, type SeedPlayer } from './support/seed';

/**
 * Directory for the pictures. When the variable is unset or empty, shot returns without doing
 * anything, so a normal run writes no files.
 */
const SHOTS = process.env['PLAYERS_SHOTS'];
async function shot(page: Page, name: string, project: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${project}-${name}.png` });
}

/**
 * Shared by the hooks around each test. The listeners are attached before the test body opens the
 * app, so errors thrown during startup are caught too. Each run of beforeEach assigns a fresh
 * array, and the listeners push into whichever array the variable holds at that moment.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser logs this message itself when a request fails. Such entries are ignored, while
    // other console errors still fail the test.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
test.afterEach(() => expect(errors).toEqual([]));

/**
 * The extra fields are spread last, so they add to the three basic ones and would also override
 * them.
 */
const player = (id: string, name: string, rating: number, extra: Partial<SeedPlayer> = {}): SeedPlayer => ({
  id,
  name,
  rating,
  ...extra,
});

/**
 * The history type is taken from seedApp's own parameter, so the two cannot drift apart. With no
 * history given the list opens with no recorded games.
 */
async function openList(
  page: Page,
  players: readonly SeedPlayer[],
  history: Parameters<typeof seedApp>[1]['history'] = [],
): Promise<void> {
  // Seeding has to come before the navigation, since the app is expected to start with this data.
  // Ratings are switched on because tests here read them from the rows.
  await seedApp(page, { players, history, settings: { ratingsVisible: true } });
  await gotoApp(page, '/');
  // tap() needs a browser context with touch enabled; in a project without it Playwright throws
  // here.
  await page.getByRole('button', { name: /Игроки/ }).tap();
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
}

/**
 * The id must belong to one of the given players, because the row is found by a test id built from
 * it. Waiting for the name field means callers can type at once.
 */
async function openEditor(page: Page, players: readonly SeedPlayer[], id: string): Promise<void> {
  await openList(page, players);
  await page.getByTestId(`player_row_${id}`).tap();
  await expect(page.getByTestId('player_name')).toBeVisible();
}

test('an empty roster: create a player with a trimmed name and a star rating', async ({ page }, info) => {
  await openList(page, []);
  await expect(page.getByTestId('players_empty')).toContainText('Нет игроков');
  await expect(page.getByTestId('players_counter')).toHaveText('0 / 25');
  await expect(page.getByTestId('players_search')).toHaveCount(0);
  await shot(page, 'list-empty', info.project.name);

  await page.getByTestId('players_add').tap();
  const save = page.getByTestId('player_save');
  await expect(save).toHaveText('Создать');
  await expect(save).toBeDisabled();
  await expect(page.getByTestId('rating_hint')).toBeVisible();
  await shot(page, 'editor-new', info.project.name);
  await page.getByTestId('player_name').fill('  Иван Петров  ');
  // A name alone is not enough: saving stays disabled until a rating is set as well.
  await expect(save).toBeDisabled();
  const stars = page.getByTestId('rating_stars');
  const b = (await stars.boundingBox())!;
  // The tap position maps linearly onto the 0 to 10 scale: 63% of the width gives 6.3, shown with
  // a decimal comma. The width is measured first so the result does not depend on the screen size.
  await stars.tap({ position: { x: b.width * 0.63, y: b.height / 2 } });
  await expect(page.getByTestId('rating_value')).toHaveText('6,3');
  await expect(save).toBeEnabled();
  // The rating is still set at this point, so the button is disabled by the name alone: spaces
  // only count as no name.
  await page.getByTestId('player_name').fill('   ');
  await expect(save).toBeDisabled();
  await page.getByTestId('player_name').fill('  Иван Петров  ');
  // Takes the focus off the name field, so the picture shows the form with no input being edited.
  await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'editor-rated', info.project.name);
  await save.tap();
  await expect(page.getByTestId('players_list')).toBeVisible();
  const row = page.locator('[data-testid^="player_row_"]');
  await expect(row).toHaveCount(1);
  await expect(row.first()).toContainText('Иван Петров');
  await expect(row.first()).toContainText('6,3');
  await expect(page.getByTestId('players_counter')).toHaveText('1 / 25');
  await shot(page, 'list-one', info.project.name);
});

test('edit, save and delete a player', async ({ page }, info) => {
  await openEditor(page, [player('a', 'Анна', 6), player('b', 'Борис', 7)], 'a');
  await expect(page.getByTestId('player_edit_title')).toHaveText('Профиль игрока');
  await page.getByTestId('player_name').fill('Анна К');
  await page.getByTestId('goalkeeper_switch').check();
  await shot(page, 'editor-edit', info.project.name);
  await page.getByTestId('player_save').tap();
  await expect(page.getByTestId('player_row_a')).toContainText('Анна К');
  await expect(page.getByTestId('player_row_a')).toContainText('Вратарь');

  await page.getByTestId('player_row_a').tap();
  // This edit is never saved. The dialog below must quote the text now in the field, trailing
  // space included, and not the stored name «Анна К».
  await page.getByTestId('player_name').fill('Анна Новая ');
  await page.getByTestId('player_delete').tap();
  await expect(page.getByTestId('confirm_delete_player')).toContainText(
    'Игрок «Анна Новая » будет удалён без возможности восстановления.',
  );
  await shot(page, 'delete-dialog', info.project.name);
  await page.getByTestId('confirm_delete_player_confirm').tap();
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
  await expect(page.getByTestId('player_row_a')).toHaveCount(0);
  // Two players were seeded and one is deleted, so Борис is the one still counted.
  await expect(page.getByTestId('players_counter')).toHaveText('1 / 25');
});

test('the name: counter from 25, an emoji counts once, a 31st is refused, a paste is cut to 30', async ({ page }) => {
  await openList(page, []);
  await page.getByTestId('players_add').tap();
  const name = page.getByTestId('player_name');
  await name.tap();
  // These are 23 letters. The emoji makes 24 characters but 25 UTF-16 units, so a counter still
  // absent after it shows that the limit does not go by string length. The next letter is the 25th
  // character and brings up 25/30, and five more reach 30/30.
  await page.keyboard.type('абвгдежзийклмнопрстуфхц');
  await expect(page.getByTestId('player_name_counter')).toHaveCount(0);
  await page.keyboard.type('😀');
  await expect(page.getByTestId('player_name_counter')).toHaveCount(0);
  await page.keyboard.type('ш');
  await expect(page.getByTestId('player_name_counter')).toHaveText('25/30');
  await page.keyboard.type('щъыэю');
  await expect(page.getByTestId('player_name_counter')).toHaveText('30/30');
  await page.keyboard.type('я');
  // The refused letter leaves the value as it was: 30 characters, which are 31 UTF-16 units
  // because of the emoji.
  await expect(name).toHaveValue('абвгдежзийклмнопрстуфхц😀шщъыэю');
  await name.fill('');
  await name.tap();
  // insertText delivers all 40 digits in a single input event, as a paste would, where type()
  // sends them key by key. The first 30 are kept and the caret ends up behind the last of them.
  await page.keyboard.insertText('0123456789'.repeat(4));
  await expect(name).toHaveValue('012345678901234567890123456789');
  expect(await name.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(30);
});

test('preferences round trip and an unknown player', async ({ page }, info) => {
  await openEditor(
    page,
    [player('a', 'Анна', 6, { preferences: { gone: 'neverTogether' } }), player('b', 'Борис', 7)],
    'a',
  );
  await expect(page.getByTestId('preference_gone')).toContainText('Неизвестный: Никогда не ставить в одну команду');
  await page.getByTestId('preferences_link').tap();
  await expect(page.getByTestId('preferences_sheet')).toBeVisible();
  // Nothing has been changed in the sheet yet, so there is nothing to confirm.
  await expect(page.getByTestId('preferences_done')).toBeDisabled();
  await page.getByTestId('preference_toggle_b').tap();
  await page.getByTestId('preference_option_b_alwaysTogether').check();
  await shot(page, 'preferences-sheet', info.project.name);
  await page.getByTestId('preferences_done').tap();
  await expect(page.getByTestId('preference_b')).toContainText('Борис: Всегда ставить в одну команду');
  await page.getByTestId('hit_preference_remove_gone').tap();
  await expect(page.getByTestId('preference_gone')).toHaveCount(0);
  await page.getByTestId('player_save').tap();
  // Reopening the editor from the list shows what was really saved: the added preference is there
  // and the removed one has not come back.
  await page.getByTestId('player_row_a').tap();
  await expect(page.getByTestId('preference_b')).toContainText('Борис: Всегда ставить в одну команду');
  await expect(page.getByTestId('preference_gone')).toHaveCount(0);
});

// Against Марк at 6, Миша is level, Гоша at 7 is above and Лев at 5 is below. The options offered
// lie halfway to those neighbours: 6.5 between 6 and 7, and 5.5 between 5 and 6. Миша's equal
// rating does not narrow the gap.
test('the like picker over 5, 6, 6 and 7: tags, options and undo', async ({ page }, info) => {
  await openList(page, [
    player('l', 'Лев', 5),
    player('m1', 'Марк', 6),
    player('m2', 'Миша', 6),
    player('h', 'Гоша', 7),
  ]);
  await page.getByTestId('players_add').tap();
  await page.getByTestId('player_name').fill('Новичок');
  await page.getByTestId('hit_like_button').tap();
  await expect(page.getByTestId('like_picker_hint')).toBeVisible();
  await shot(page, 'like-picker-hint', info.project.name);
  await page.getByTestId('like_row_m1').tap();
  await expect(page.getByTestId('like_row_tag_m2')).toHaveText('наравне');
  await expect(page.getByTestId('like_row_tag_h')).toHaveText('выше');
  await expect(page.getByTestId('like_row_tag_l')).toHaveText('ниже');
  await expect(page.getByTestId('like_option_above')).toContainText('6,5');
  await expect(page.getByTestId('like_option_same')).toContainText('Как Марк');
  await expect(page.getByTestId('like_option_same')).toContainText('6');
  await expect(page.getByTestId('like_option_below')).toContainText('5,5');
  await shot(page, 'like-picker-options', info.project.name);
  await page.getByTestId('like_option_above').tap();
  await expect(page.getByTestId('rating_value')).toHaveText('6,5');
  const snack = page.getByTestId('like_undo_snack');
  await expect(snack).toContainText('Оценка чуть выше, чем Марк');
  await expect(page.getByTestId('like_picker')).toHaveCount(0);
  // Above the editor's footer: 88 from the bottom while the keyboard is down.
  const viewport = page.viewportSize()!;
  // Polled because the snack bar may still be moving when it first becomes visible. A precision of
  // 0 accepts a difference of less than half a pixel.
  await expect
    .poll(async () => viewport.height - (await snack.boundingBox())!.y - (await snack.boundingBox())!.height)
    .toBeCloseTo(88, 0);
  await shot(page, 'like-undo', info.project.name);
  await page.getByTestId('like_undo_action').tap();
  // The new player had no rating before the picker was used, so undo must bring back the unset
  // state and not a zero.
  await expect(page.getByTestId('rating_value')).toHaveCount(0);
});

test('the drum: placeholder, cells, tie line; ticks under the thumb', async ({ page }, info) => {
  await openList(page, [player('a', 'Анна', 6), player('b', 'Борис', 6), player('c', 'Вера', 7.5)]);
  await page.getByTestId('players_add').tap();
  await expect(page.getByTestId('rating_drum_placeholder')).toContainText('Двигайте ползунок');
  expect((await page.getByTestId('rating_drum_placeholder').boundingBox())!.height).toBeGreaterThanOrEqual(36);
  await shot(page, 'drum-placeholder', info.project.name);
  const slider = page.getByTestId('rating_slider');
  await slider.focus();
  // The unset slider starts from 0 and an arrow key moves it by 0.1, so 60 presses give 6. That
  // equals the ratings of Анна and Борис and brings up the tie line.
  for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('rating_value')).toHaveText('6');
  await expect(page.getByTestId('rating_drum_frame')).toContainText('наравне: Анна, Борис');
  // The name field was left empty, so the frame shows a default name.
  await expect(page.getByTestId('rating_drum_frame_name')).toHaveText('Новый игрок');
  // Cell and tick ids carry the rating in tenths: 75 is Вера's 7.5.
  await expect(page.getByTestId('rating_drum_cell_lvl_75')).toContainText('Вера');
  await expect(page.getByTestId('rating_drum_cell_high')).toContainText('выше всех');
  const drum = (await page.getByTestId('rating_drum').boundingBox())!;
  expect(drum.height).toBeCloseTo(36, 0);
  await shot(page, 'drum-tie', info.project.name);

  // Each tick's centre sits under the thumb's centre at its value.
  for (const tenths of [60, 75]) {
    const tick = (await page.getByTestId(`rating_tick_${tenths}`).boundingBox())!;
    await slider.focus();
    // Home puts the slider back to 0, so the number of presses equals the value in tenths whatever
    // the previous round left behind. The centres must then agree to within 0.05 of a pixel.
    await page.keyboard.press('Home');
    for (let i = 0; i < tenths; i++) await page.keyboard.press('ArrowRight');
    const thumb = (await page.getByTestId('rating_slider_thumb').boundingBox())!;
    expect(tick.x + tick.width / 2).toBeCloseTo(thumb.x + thumb.width / 2, 1);
    expect(tick.width).toBeCloseTo(2, 1);
  }
});

test('25 players: the add button opens the limit dialog', async ({ page }, info) => {
  // Ids run from p0 to p24 while the names run from 1 to 25, so the last row is p24.
  const players = Array.from({ length: 25 }, (_, i) => player(`p${i}`, `Игрок ${i + 1}`, 5));
  await openList(page, players);
  await expect(page.getByTestId('players_counter')).toHaveText('25 / 25');
  // The whole roster scrolls into view above the add button.
  await page.getByTestId('players_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = (await page.getByTestId('player_row_p24').boundingBox())!;
  const add = (await page.getByTestId('players_add').boundingBox())!;
  // One pixel of overlap is tolerated for fractional layout positions.
  expect(last.y + last.height).toBeLessThanOrEqual(add.y + 1);
  await shot(page, 'list-full-bottom', info.project.name);
  await page.getByTestId('players_add').tap();
  await expect(page.getByTestId('player_limit_dialog')).toContainText('Достигнут лимит 25 игроков');
  await shot(page, 'limit-dialog', info.project.name);
  await page.getByTestId('player_limit_ok').tap();
  await expect(page.getByTestId('player_limit_dialog')).toHaveCount(0);
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
  // At the limit the button still responds, but it leads to the dialog only; closing that must not
  // reveal an editor.
  await expect(page.getByTestId('player_name')).toHaveCount(0);
});

// In a URL a slash separates path segments and a question mark starts the query, so an id put into
// an address without encoding would be cut apart and lead to no player.
test('an id with "/", "?" opens its editor', async ({ page }) => {
  await openEditor(page, [player('a/b?c', 'Странный', 4)], 'a/b?c');
  await expect(page.getByTestId('player_name')).toHaveValue('Странный');
});

test('badges, the statistics card and the title after scrolling past the name', async ({ page }, info) => {
  const players = [player('a', 'Анна', 6), player('b', 'Борис', 0), player('c', 'Вера', 7), player('d', 'Глеб', 5)];
  await openList(page, players, [twoTeamRecord(players, { id: 'r1', score: [3, 1] })]);
  // Team one is a and c; a scored all three of its goals.
  await expect(page.getByTestId('player_wins_a')).toHaveText('1');
  await expect(page.getByTestId('player_goals_a')).toHaveText('3');
  // Борис is stored with a rating of 0, which counts as unrated and gets no chip.
  await expect(page.getByTestId('player_rating_b')).toHaveCount(0);
  await shot(page, 'list-badges', info.project.name);
  await page.getByTestId('player_row_a').tap();
  const card = page.getByTestId('player_stats_card');
  await expect(card).toContainText('Статистика');
  await expect(page.getByTestId('player_stat_Винрейт')).toContainText('100%');
  await expect(page.getByTestId('player_stat_Очки')).toContainText('3');
  await expect(page.getByTestId('player_edit_title')).toHaveText('Профиль игрока');
  // Scrolling 120 pixels takes the name out of view, and the title changes from the general
  // heading to the player's name.
  await page.getByTestId('player_edit_list').evaluate((el) => el.scrollTo(0, 120));
  await expect(page.getByTestId('player_edit_title')).toHaveText('Анна');
  await shot(page, 'editor-scrolled', info.project.name);
});

test('the name limit waits for a composition to end, then cuts it to 30', async ({ page }) => {
  await openList(page, []);
  await page.getByTestId('players_add').tap();
  const name = page.getByTestId('player_name');
  await name.tap();
  // 29 characters, one short of the limit.
  await page.keyboard.insertText('0123456789'.repeat(2) + '012345678');
  // Composition events are sent through the DevTools protocol, which Playwright offers only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'абв', selectionStart: 3, selectionEnd: 3 });
  // While the composition is open the field may hold 32 characters; cutting it now would disturb
  // the text the input method is still editing.
  await expect(name).toHaveValue('01234567890123456789012345678абв');
  // Commits the composition. Now the limit applies: 29 digits leave room for one of the three
  // letters, so only «а» stays.
  await cdp.send('Input.insertText', { text: 'абв' });
  await expect(name).toHaveValue('01234567890123456789012345678а');
  expect(await name.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(30);
  await expect(page.getByTestId('player_name_counter')).toHaveText('30/30');
});
