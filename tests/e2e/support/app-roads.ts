// Roads through the running app for browser tests: from the home of a seeded app, the taps a person makes to
// reach a screen, and small readers of what lies where on the screen.
//
//   import { openRoute, screenRootBox, startTraining, viewportBox } from './support/app-roads';
//
//   await seedApp(page, { players: samplePlayers(12) });
//   await gotoApp(page, '/');
//   await startTraining(page, { teamCount: 4, tournament: 'knockout', trackScorers: false });
//
//   const root = await openRoute(page, 'history'); // seeds its own data, then taps from home
import { expect, test, type Locator, type Page } from '@playwright/test';
import { gotoApp } from './page-ready';
import { plannedGame, samplePlayers, seedApp, twoTeamRecord, type AppSeed } from './seed';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Call once at the top of a test file: every test fails on an uncaught error in its page. */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  test.afterEach(() => expect(errors).toEqual([]));
}

// Geometry.

/** The layout viewport, in CSS px. */
export async function viewportBox(page: Page): Promise<Box> {
  return page.evaluate(() => ({
    x: 0,
    y: 0,
    width: document.documentElement.clientWidth,
    height: window.innerHeight,
  }));
}

/** The top navigator page's screen root: its outermost element with a test id. */
export function topScreenRoot(page: Page): Locator {
  return page.locator('.nav-page:not([hidden]) [data-testid]').first();
}

/** The box of the top page's screen root. */
export async function screenRootBox(page: Page): Promise<Box> {
  const box = await topScreenRoot(page).boundingBox();
  if (box === null) throw new Error('the top page has no visible screen root');
  return box;
}

/** The box of `locator`, failing when it is not laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/** Checks that `box` covers the viewport within `tolerance` px on every edge. */
export async function expectFillsViewport(page: Page, box: Box, tolerance = 1): Promise<void> {
  const vp = await viewportBox(page);
  const edges = {
    left: box.x,
    top: box.y,
    right: box.x + box.width - vp.width,
    bottom: box.y + box.height - vp.height,
  };
  for (const [edge, off] of Object.entries(edges)) {
    expect(Math.abs(off), `${edge} edge off the viewport by ${off} px`).toBeLessThanOrEqual(tolerance);
  }
}

/** Checks that `locator`'s bottom edge lies on the viewport's bottom edge (within `tolerance` px plus `gap`). */
export async function expectAtBottomEdge(page: Page, locator: Locator, gap = 0, tolerance = 1): Promise<void> {
  const vp = await viewportBox(page);
  const box = await boxOf(locator);
  const below = vp.height - (box.y + box.height);
  expect(below, `${locator.toString()} ends ${below} px above the bottom edge`).toBeGreaterThanOrEqual(-tolerance);
  expect(below, `${locator.toString()} ends ${below} px above the bottom edge`).toBeLessThanOrEqual(gap + tolerance);
}

// Set-up roads.

export interface TrainingOptions {
  readonly teamCount: 2 | 3 | 4;
  /** Four teams only; default the screen's own choice. */
  readonly tournament?: 'knockout' | 'championship';
  /** Default: as the settings screen shows it. */
  readonly trackScorers?: boolean;
  /** Default true: the first colours after the multicolour one are picked for the teams. */
  readonly jerseyColors?: boolean;
  /** Tournaments: match minutes (stepped from the screen's value). */
  readonly minutes?: number;
  /** Tournaments: goal limit, null for none ("∞"); default: as the settings screen shows it. */
  readonly goalLimit?: number | null;
  /** Players to tap present; default 10 for two teams, 12 otherwise. */
  readonly players?: number;
}

/** Opens the app at home over `seed` (default: 12 sample players). */
export async function openHome(page: Page, seed: AppSeed = { players: samplePlayers(12) }): Promise<void> {
  await seedApp(page, seed);
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

/** Home "Новая игра" → the player selection. */
export async function openSelection(page: Page): Promise<void> {
  await page.getByTestId('home_new_game').first().click();
  await expect(page.getByTestId('player_selection_screen')).toBeVisible();
}

/** Taps the first `n` listed players present. */
export async function selectPlayers(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.getByTestId('selection_all').getByRole('button').first().click();
  await expect(page.getByTestId('selection_present_header')).toHaveText(`Присутствующие (${n})`);
}

async function setSwitch(page: Page, testId: string, on: boolean | undefined): Promise<void> {
  if (on === undefined) return;
  const toggle = page.getByTestId(testId);
  if ((await toggle.isChecked()) !== on) await toggle.click();
  if (on) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
}

/** On the settings screen: chooses what `options` asks for (without continuing). */
export async function chooseSettings(page: Page, options: TrainingOptions): Promise<void> {
  await expect(page.getByTestId('game_settings_screen')).toBeVisible();
  await page.getByTestId(`settings_teams_${options.teamCount - 2}`).click();
  if (options.teamCount === 4 && options.tournament) {
    await page.getByTestId(`settings_tournament_${options.tournament === 'knockout' ? 0 : 1}`).click();
  }
  if (options.minutes !== undefined && options.teamCount > 2) {
    const value = page.getByTestId('settings_minutes_value');
    for (let i = 0; i < 60; i++) {
      const now = Number(await value.textContent());
      if (now === options.minutes) break;
      await page.getByTestId(now > options.minutes ? 'settings_minutes_dec' : 'settings_minutes_inc').click();
      await expect(value).not.toHaveText(String(now));
    }
    await expect(value).toHaveText(String(options.minutes));
  }
  if (options.goalLimit !== undefined && options.teamCount > 2) {
    const value = page.getByTestId('settings_goal_limit_value');
    const want = options.goalLimit === null ? '∞' : String(options.goalLimit);
    for (let i = 0; i < 30; i++) {
      const text = (await value.textContent()) ?? '';
      if (text === want) break;
      // Down to "∞" first, then up to the wanted limit.
      const down = options.goalLimit === null || (text !== '∞' && Number(text) > options.goalLimit);
      await page.getByTestId(down ? 'settings_goal_limit_dec' : 'settings_goal_limit_inc').click();
      await expect(value).not.toHaveText(text);
    }
    await expect(value).toHaveText(want);
  }
  await setSwitch(page, 'settings_scorers_toggle', options.trackScorers);
  await setSwitch(page, 'settings_jersey_toggle', options.jerseyColors ?? true);
  if (options.jerseyColors !== false) {
    // Jersey colours start with none chosen: pick one per team.
    for (let i = 1; i <= options.teamCount && (await page.getByTestId('settings_continue').isDisabled()); i++) {
      const color = page.getByTestId(`team_color_${i}`);
      if ((await color.getAttribute('aria-pressed')) !== 'true') await color.click();
    }
  }
  await expect(page.getByTestId('settings_continue')).toBeEnabled();
}

/** From the selection: players present, settings chosen, on to the teams screen. */
export async function setUpTeams(page: Page, options: TrainingOptions): Promise<void> {
  await selectPlayers(page, options.players ?? (options.teamCount === 2 ? 10 : 12));
  await page.getByTestId('selection_continue').click();
  await chooseSettings(page, options);
  await page.getByTestId('settings_continue').click();
  await expect(page.getByTestId('teams_screen')).toBeVisible();
}

/** On the teams screen: on to the draw (three or four teams), showing its first state. */
export async function openDraw(page: Page): Promise<void> {
  await page.getByTestId('teams_continue').click();
  await expect(page.getByTestId('draw_screen')).toBeVisible();
  await expect(page.getByTestId('draw_pre')).toBeVisible();
}

/** On the teams screen: through the draw (when there is one) to the scoreboard. */
export async function teamsToScoreboard(page: Page, teamCount: number): Promise<void> {
  if (teamCount > 2) {
    await openDraw(page);
    await page.getByTestId('draw_run').click();
    await page.getByTestId('draw_to_game').click();
  } else {
    await page.getByTestId('teams_continue').click();
  }
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('game_main_element')).toBeVisible();
}

/** From home: "Новая игра" → selection → settings → teams → (draw) → the scoreboard. */
export async function startTraining(page: Page, options: TrainingOptions): Promise<void> {
  await openSelection(page);
  await setUpTeams(page, options);
  await teamsToScoreboard(page, options.teamCount);
}

/** From home: the interrupted card's "finish", confirmed in the end-of-training layer; the card goes. */
export async function finishInterruptedFromHome(page: Page): Promise<void> {
  await page.getByTestId('hit_interrupted_finish').click({ position: { x: 2, y: 2 } });
  const layer = page.getByTestId('end_training_layer');
  await expect(layer).toBeVisible();
  await layer
    .getByRole('button', { name: /Завершить|Сохранить/ })
    .last()
    .click();
  await expect(page.getByTestId('interrupted_card')).toHaveCount(0);
}

// The route guard's roads.

export const ROUTE_NAMES = [
  'home',
  'players',
  'playerCreate',
  'playerEdit',
  'history',
  'selection',
  'settings',
  'teams',
  'draw',
  'scoreboard2',
  'scoreboard3',
  'scoreboard4',
  'transfer',
  'transferCheck',
  'onboarding',
  'licences',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The seed `openRoute` opens the app over: a roster, two finished trainings and no planned game. */
export function routeSeed(): AppSeed {
  const players = samplePlayers(12);
  return {
    players,
    history: [
      twoTeamRecord(players, { id: 'r1', score: [3, 2], daysAgo: 1 }),
      twoTeamRecord(players, { id: 'r2', score: [1, 4], daysAgo: 3 }),
    ],
  };
}

/** A planned two-team game over the route seed's players (for roads that need one). */
export function routeSeedWithPlanned(): AppSeed {
  const seed = routeSeed();
  return { ...seed, planned: plannedGame(seed.players!, { teamCount: 2 }) };
}

/** A picked backup file for the transfer check: bytes made by the app's own export codec. */
export interface PickedBackup {
  readonly name: string;
  readonly buffer: Buffer;
}

async function pickFile(page: Page, tap: () => Promise<void>, file: PickedBackup): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.buffer });
}

async function openHomeMenuEntry(page: Page, key: string): Promise<void> {
  await page.getByTestId('home_menu').click();
  await page.getByTestId(key).click();
}

/**
 * Seeds `routeSeed()` (or `seed`), opens home and taps to the route `name`; returns the screen root shown.
 * The transfer check needs `backup` (a file the check screen accepts).
 */
export async function openRoute(
  page: Page,
  name: RouteName,
  options: { seed?: AppSeed; backup?: PickedBackup } = {},
): Promise<Locator> {
  await openHome(page, options.seed ?? routeSeed());
  const shown = async (testId: string) => {
    const root = page.getByTestId(testId);
    await expect(root).toBeVisible();
    return root;
  };
  switch (name) {
    case 'home':
      return shown('home_screen');
    case 'players':
      await page.getByRole('button', { name: /^Игроки/ }).tap();
      return shown('players_list_screen');
    case 'playerCreate':
      await page.getByRole('button', { name: /^Игроки/ }).tap();
      await shown('players_list_screen');
      await page.getByTestId('players_add').click();
      return shown('player_edit_screen');
    case 'playerEdit':
      await page.getByRole('button', { name: /^Игроки/ }).tap();
      await shown('players_list_screen');
      await page.getByTestId('player_row_p1').click();
      await expect(page.getByTestId('player_name')).toHaveValue('Алексей');
      return shown('player_edit_screen');
    case 'history':
      await page.getByTestId('home_all_history').click();
      return shown('history_screen');
    case 'selection':
      await openSelection(page);
      return shown('player_selection_screen');
    case 'settings':
      await openSelection(page);
      await selectPlayers(page, 12);
      await page.getByTestId('selection_continue').click();
      return shown('game_settings_screen');
    case 'teams':
      await openSelection(page);
      await setUpTeams(page, { teamCount: 2 });
      return shown('teams_screen');
    case 'draw':
      await openSelection(page);
      await setUpTeams(page, { teamCount: 4, tournament: 'knockout' });
      await openDraw(page);
      return shown('draw_screen');
    case 'scoreboard2':
    case 'scoreboard3':
    case 'scoreboard4': {
      const teamCount = Number(name.slice(-1)) as 2 | 3 | 4;
      await startTraining(page, { teamCount, ...(teamCount === 4 ? { tournament: 'knockout' } : {}) });
      return shown('game_screen');
    }
    case 'transfer':
      await openHomeMenuEntry(page, 'menu_transfer');
      return shown('transfer_screen');
    case 'transferCheck': {
      if (!options.backup) throw new Error('openRoute(transferCheck) needs a backup file');
      await openHomeMenuEntry(page, 'menu_transfer');
      await shown('transfer_screen');
      const backup = options.backup;
      await pickFile(page, () => page.getByTestId('transfer_restore').click(), backup);
      await expect(page.getByTestId('transfer_compare_table')).toBeVisible();
      return shown('transfer_check_screen');
    }
    case 'onboarding':
      await openHomeMenuEntry(page, 'menu_onboarding');
      return shown('onboarding_screen');
    case 'licences':
      await openHomeMenuEntry(page, 'menu_about');
      await page.getByTestId('about_licences').click();
      await expect(page.getByTestId('licence_entry').first()).toBeVisible();
      return shown('licence_page');
  }
}
