// The match summary, the match-end banner and the training summaries in the app itself: a training seeded as
// interrupted, resumed from home "Вернуться к игре", then ended by taps.
import { expect, test, type Page } from '@playwright/test';
import { gotoApp, gotoScenario } from './support/page-ready';
import { samplePlayers, seedApp, type SeedInterrupted, type SeedMatch, type SeedTeam } from './support/seed';

/**
 * Playwright's `boundingBox` measures against the viewport and gives null for an element that is
 * not visible. The `!` only quiets the type checker, so wait for visibility before calling this,
 * or reading a field of the result throws.
 */
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;
/** Waits until `id` has stopped moving (the overlays slide in frame by frame). */
async function settled(page: Page, id: string) {
  // Each reading is a fresh object, so it is turned into a string that `===` can compare by value.
  const where = async () => JSON.stringify(await box(page, id));
  // Kept outside the polled callback so that one reading can be compared with the one before it.
  let last = '';
  await expect
    .poll(async () => {
      const now = await where();
      // Two equal readings in a row count as being at rest. The poll's pause between readings
      // gives a sliding element time to move and differ.
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** After "Завершить тренировку": the banner, when it shows, is tapped away; then the training summary. */
async function expectTrainingSummary(page: Page, id: string) {
  const banner = page.getByTestId('match_end_overlay');
  // `isVisible` below answers at once without waiting, so this first waits until either the banner
  // or the summary is there. `first()` keeps the locator to one element if both are present, since
  // a strict locator matching two would throw.
  await expect(banner.or(page.getByTestId(id)).first()).toBeVisible();
  if (await banner.isVisible()) await banner.click();
  await expect(page.getByTestId(id)).toBeVisible();
}

const digit = (page: Page, side: 0 | 1) => page.getByTestId(`match_summary_digit_${side}`);

/**
 * Shared by the hooks below and replaced before each test. A Playwright worker runs its tests one
 * after another, so one test's errors do not mix with another's.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  // The listeners go on before the test body navigates, so exceptions thrown while the app loads
  // are recorded too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser itself logs "Failed to load resource" for a failed request. Those lines are left
    // out, and other console errors fail the test.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
// Fails a test whose own expectations passed but whose page threw or logged an error on the way.
test.afterEach(() => expect(errors).toEqual([]));

// p1 Алексей, p2 Борис, p3 Виктор, p4 Глеб, …
const players = samplePlayers(12);
/**
 * Sample order is kept, so the slices below give team 0 p1 to p3, team 1 p4 to p6, team 2 p7 to p9
 * and team 3 p10 to p12.
 */
const ids = players.map((p) => p.id);
/** Black, multicolour, red, tricolour; three players each. */
const teams: SeedTeam[] = [2, 0, 3, 8].map((colorIndex, t) => ({ colorIndex, playerIds: ids.slice(t * 3, t * 3 + 3) }));
/**
 * Builds a finished match from two positions in the training's `teams` and the score. `more` is
 * spread last, so it can add goals or a penalty winner and also replace the default duration or
 * end reason.
 */
const match = (t1: number, t2: number, s1: number, s2: number, more: Partial<SeedMatch> = {}): SeedMatch => ({
  team1Index: t1,
  team2Index: t2,
  score1: s1,
  score2: s2,
  durationSeconds: 420,
  endReason: 'time',
  ...more,
});

/** Seeds the interrupted training and resumes it from home. */
async function resume(page: Page, interrupted: SeedInterrupted) {
  // Seeding comes before the navigation, so that home already finds the interrupted training and
  // offers the button tapped below.
  await seedApp(page, { players, interrupted });
  await gotoApp(page, '/');
  await page.getByRole('button', { name: 'Вернуться к игре' }).click();
  await expect(page.getByTestId('game_screen')).toBeVisible();
}

/** A three-team rotation, black 2 : 1 multicolour in its first match, no goal limit. */
const rotation = (more: Partial<SeedInterrupted> = {}): SeedInterrupted => ({
  teams: teams.slice(0, 3),
  options: { useEndTime: false, gameTimeMinutes: 15, trackGoalScorers: false },
  score1: 2,
  score2: 1,
  goals: [
    { side: 0, playerId: 'p1', gameTimeMs: 59_000 },
    { side: 0, playerId: 'p1', gameTimeMs: 61_000 },
    { side: 1, playerId: null, gameTimeMs: 600_000 },
  ],
  elapsedMs: 620_000,
  ...more,
});

/** White 2 : 1 black after 12:30, Борис scoring twice. */
const twoTeams: SeedInterrupted = {
  teams: [
    { colorIndex: 1, playerIds: ids.slice(0, 6) },
    { colorIndex: 2, playerIds: ids.slice(6) },
  ],
  options: { useEndTime: false, trackGoalScorers: true },
  score1: 2,
  score2: 1,
  goals: [
    { side: 0, playerId: 'p2', gameTimeMs: 65_000 },
    { side: 1, playerId: null, gameTimeMs: 425_000 },
    { side: 0, playerId: 'p2', gameTimeMs: 700_000 },
  ],
  elapsedMs: 750_000,
};

/**
 * Resumes the match and ends it, leaving its summary open. The default is built anew for each call
 * and gives 2 : 1 with three goals.
 */
async function openMatchSummary(page: Page, interrupted = rotation()) {
  await resume(page, interrupted);
  await page.getByTestId('bar_end_match').click();
  await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
  // The tests compare boxes measured in separate calls. If the overlay were still sliding, those
  // readings would belong to different moments and the comparisons would mean nothing.
  await settled(page, 'match_summary_overlay');
}

test.describe('match summary', () => {
  test('digits fit inside their halves of the score row', async ({ page }) => {
    await openMatchSummary(page);
    const row = await box(page, 'match_summary_score_row');
    for (const side of [0, 1]) {
      const half = await box(page, `match_summary_score_${side}`);
      const d = await box(page, `match_summary_digit_${side}`);
      // Sideways the digit is held to its own half, up and down to the whole row. The half pixel
      // allows for fractional layout positions.
      expect(d.x).toBeGreaterThanOrEqual(half.x - 0.5);
      expect(d.x + d.width).toBeLessThanOrEqual(half.x + half.width + 0.5);
      expect(d.y).toBeGreaterThanOrEqual(row.y - 0.5);
      expect(d.y + d.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    }
  });

  test('a tap beside the left digit scores for the left side; the dots score nothing', async ({ page }) => {
    await openMatchSummary(page);
    const half = await box(page, 'match_summary_score_0');
    const d = await box(page, 'match_summary_digit_0');
    const x = Math.round(half.x + 4);
    // Aims 20 px under the digit if that is still inside the half, otherwise 4 px below the half's
    // top. With a half from 100 to 220, a digit ending at 190 gives 210; one ending at 205 would
    // give 225, so 104 is used.
    const y = Math.round(d.y + d.height + 20 < half.y + half.height ? d.y + d.height + 20 : half.y + 4);
    // Proves the point lies left of the digit's box, so the goal that follows comes from the empty
    // part of the half and not from the digit itself.
    expect(x).toBeLessThan(d.x);
    await page.mouse.click(x, y);
    await expect(digit(page, 0)).toHaveText('3');
    await expect(digit(page, 1)).toHaveText('1');
    const dots = await box(page, 'match_summary_dots');
    // No change is expected here, so the check comes after one more real goal. From 3 : 1 the tap
    // in the right half must give 3 : 2, and a goal counted for the dots would leave one of the
    // digits too high.
    await page.mouse.click(dots.x + dots.width / 2, dots.y + dots.height / 2);
    const right = await box(page, 'match_summary_score_1');
    await page.mouse.click(right.x + right.width - 3, right.y + 3);
    await expect(digit(page, 1)).toHaveText('2');
    await expect(digit(page, 0)).toHaveText('3');
  });

  test('a black digit is an outline in its team colour; the multicolour one a clipped gradient', async ({ page }) => {
    await openMatchSummary(page);
    const left = await digit(page, 0).evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.webkitTextFillColor, stroke: s.webkitTextStrokeWidth, strokeColor: s.webkitTextStrokeColor };
    });
    // The fill is fully transparent, so the stroke alone makes the digit visible.
    expect(left).toEqual({ fill: 'rgba(0, 0, 0, 0)', stroke: '3px', strokeColor: 'rgb(225, 225, 225)' });
    const right = await digit(page, 1).evaluate((el) => {
      const s = getComputedStyle(el);
      // Reads the standard property first and falls back to the prefixed one, as browsers may
      // expose the text clip under either name.
      return {
        clip: s.backgroundClip || s.webkitBackgroundClip,
        image: s.backgroundImage.startsWith('linear-gradient'),
      };
    });
    expect(right).toEqual({ clip: 'text', image: true });
  });

  test('goal rows show the scorer or the side, with times; undo, cancel and confirm act', async ({ page }) => {
    await openMatchSummary(page);
    // A row's name and time are joined without a space in the text content. The goal at 59 000 ms
    // reads 00:59, and the one at 600 000 ms, which has no player, carries its side's name and
    // 10:00.
    await expect(page.getByTestId('match_summary_goals')).toContainText('Алексей00:59');
    await expect(page.getByTestId('match_summary_goals')).toContainText('Разноцветные10:00');
    await expect(page.getByTestId('match_summary_confirm')).toHaveText('Следующий матч');
    // Zero decimal places in `toBeCloseTo` means less than half a pixel away from 72.
    expect((await box(page, 'match_summary_confirm')).height).toBeCloseTo(72, 0);
    // Takes back the latest goal, the right side's at 10:00, so the seeded 2 : 1 becomes 2 : 0 and
    // that side's row goes.
    await page.getByTestId('match_summary_undo_goal').click();
    await expect(digit(page, 1)).toHaveText('0');
    await expect(page.getByTestId('match_summary_goals')).not.toContainText('Разноцветные');
    // Cancelling returns to the match instead of finishing it, which is why the end button has to
    // be tapped again before confirming.
    await page.getByTestId('match_summary_cancel').click();
    await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
    await expect(page.getByTestId('bar_end_match')).toBeVisible();
    await page.getByTestId('bar_end_match').click();
    await page.getByTestId('match_summary_confirm').click();
    await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
    // Black won 2 : 0 and stays on; red comes in.
    await expect(page.getByTestId('team_name_left_0')).toBeVisible();
    await expect(page.getByTestId('team_name_right_2')).toBeVisible();
  });

  test('a level match without goals confirms and disables the undo, with no goal list', async ({ page }) => {
    await openMatchSummary(page, rotation({ score1: 0, score2: 0, goals: [], elapsedMs: 100_000 }));
    await expect(page.getByTestId('match_summary_confirm')).toHaveText('Подтвердить');
    await expect(page.getByTestId('match_summary_undo_goal')).toBeDisabled();
    // The list is absent from the page altogether, not merely empty.
    await expect(page.getByTestId('match_summary_goals')).toHaveCount(0);
  });
});

test('"Завершить тренировку" shows the banner centred on the score area, at least 130 high, with the score', async ({
  page,
}) => {
  await resume(page, twoTeams);
  await page.getByTestId('bar_end_training').click();
  await page.getByTestId('end_training_confirm').click();
  const banner = page.getByTestId('match_end_overlay');
  await expect(banner).toContainText('ИГРА ОКОНЧЕНА');
  await expect(page.getByTestId('match_end_score')).toHaveText('2 : 1');
  // The banner slides in, so its centre can be compared with the layer's only after it has come to
  // rest.
  await settled(page, 'match_end_overlay');
  const b = await box(page, 'match_end_overlay');
  const area = await box(page, 'match_end_layer');
  expect(b.height).toBeGreaterThanOrEqual(130);
  expect(b.width).toBeCloseTo(area.width, 0);
  // Compares the two vertical centres. For a layer at 100 that is 300 high the centre is 250, so a
  // banner 130 high must start between 183 and 187.
  expect(Math.abs(b.y + b.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
});

// One widget's geometry at frame widths the screens do not give it side by side.
test.describe('bracket', () => {
  test.beforeEach(({ page }) => gotoScenario(page, 'tournament-views', { state: 'bracket' }));

  test('a narrow bracket scales down as a whole instead of cutting cells', async ({ page }) => {
    const frame = await box(page, 'bracket-box-normal-150');
    const fit = page.getByTestId('bracket-box-normal-150').getByTestId('live_championship_bracket_fit');
    const cells = page.getByTestId('bracket-box-normal-150').locator('[data-testid^="bracket_cell_"]');
    // Waits for the cells to be drawn and fixes their number, on which the loop's bound depends.
    await expect(cells).toHaveCount(4);
    // Each cell is laid out 96 wide, drawn smaller, and stays inside the frame.
    for (let i = 0; i < 4; i++) {
      const cell = cells.nth(i);
      // `offsetWidth` ignores CSS transforms while `boundingBox` includes them. 96 here with less
      // than 96 below shows that the cell was scaled and not laid out narrower.
      expect(await cell.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(96);
      const b = (await cell.boundingBox())!;
      expect(b.width).toBeLessThan(96);
      expect(b.x).toBeGreaterThanOrEqual(frame.x);
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
    // The view takes the scaled height, not the unscaled one.
    const fitBox = (await fit.boundingBox())!;
    // The child's own layout height, before scaling. A transform does not shrink the space an
    // element takes, so the wrapper has to be given the smaller height or a gap would remain under
    // the bracket.
    const inner = await fit.evaluate((el) => (el.firstElementChild as HTMLElement).offsetHeight);
    expect(fitBox.height).toBeLessThan(inner - 10);
  });

  test('wide cells stop at 130 and the current cell has the accent border', async ({ page }) => {
    const wide = page.getByTestId('bracket-box-normal-600');
    expect(await wide.getByTestId('bracket_cell_0').evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(130);
    await expect(wide.getByTestId('bracket_cell_1')).toHaveAttribute('data-state', 'current');
    await expect(wide.getByTestId('bracket_cell_1')).toHaveCSS('border-top-color', 'rgb(240, 254, 80)');
    await expect(wide.getByTestId('bracket_cell_2')).toHaveAttribute('data-state', 'placeholder');
  });
});

test.describe('training summaries', () => {
  /** A cup in its final, black 2 : 0 tricolour; ended by its summary. */
  const cupFinal: SeedInterrupted = {
    teams,
    options: { useEndTime: false, gameTimeMinutes: 7, trackGoalScorers: false, tournamentType: 'championship' },
    completedMatches: [
      match(0, 1, 2, 1, {
        goals: [
          { teamIndex: 0, playerId: 'p1', second: 60 },
          { teamIndex: 0, playerId: 'p1', second: 90 },
          { teamIndex: 1, playerId: 'p4', second: 100 },
        ],
      }),
      match(2, 3, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 3 }),
      match(1, 2, 0, 3),
    ],
    currentTeams: [0, 3],
    score1: 2,
    score2: 0,
    goals: [
      { side: 0, playerId: 'p2', gameTimeMs: 30_000 },
      { side: 0, playerId: 'p2', gameTimeMs: 60_000 },
    ],
    elapsedMs: 100_000,
  };

  // The seeded semi-finals send teams 0 and 3 to the final, team 3 by penalties after 1 : 1. The
  // match for third place is also played, so confirming the final ends the cup and opens the
  // training summary without the end-training dialog.
  async function endCup(page: Page) {
    await resume(page, cupFinal);
    await page.getByTestId('bar_end_match').click();
    await page.getByTestId('match_summary_confirm').click();
    await expect(page.getByTestId('training_summary_overlay')).toBeVisible();
  }

  test('a cup summary shows the bracket, the places and the scorers; home shows the new record', async ({ page }) => {
    await endCup(page);
    // Three seeded matches plus the final just confirmed.
    await expect(page.getByTestId('summary_match_count')).toHaveText('4 матча');
    await expect(page.getByTestId('live_championship_bracket')).toBeVisible();
    await expect(page.getByTestId('final_place_1')).toContainText('Чёрные');
    // The digit 4 followed by a variation selector and the combining keycap, which together draw
    // the keycap emoji. Team 1 is fourth: it lost its semi-final 1 : 2 and the third-place match 0
    // : 3.
    await expect(page.getByTestId('final_place_4')).toContainText('4\uFE0F\u20E3');
    await expect(page.getByTestId('final_place_4')).toContainText('Разноцветные');
    // The final's goals count once, though the engine still holds them as the last match's.
    await expect(page.getByTestId('summary_scorers')).toContainText(/Алексей\s*2 гола/);
    // Борис has both goals of the final and Алексей both of his from the first semi-final.
    // Counting the final twice would give Борис 4.
    await expect(page.getByTestId('summary_scorers')).toContainText(/Борис\s*2 гола/);
    await page.getByTestId('summary_home').click();
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(page.getByTestId('last_game_card')).toBeVisible();
    // Retries until a single page is left, so a page still on its way out does not fail the check.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('while a picture is being shared, share and save are disabled and home still works', async ({ page }) => {
    // A share sheet that stays open.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on navigations that follow, so it has to
      // be registered before `endCup` opens the app.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      // The promise never settles, which holds the app in its sharing state for the checks below.
      Object.defineProperty(navigator, 'share', { value: () => new Promise(() => undefined), configurable: true });
    });
    await endCup(page);
    await page.getByTestId('summary_share').click();
    const send = page.getByTestId('image_export_send');
    if (await send.isVisible()) await send.click();
    await expect(page.getByTestId('summary_share')).toBeDisabled({ timeout: 30_000 });
    await expect(page.getByTestId('summary_save_image')).toBeDisabled();
    await page.getByTestId('summary_home').click();
    await expect(page.getByTestId('home_screen')).toBeVisible();
  });

  test('a rotation summary shows the table and no decision note under a level match', async ({ page }) => {
    // The second finished match is a 1 : 1 decided for team 0, the case that could carry a note.
    // The running match is 0 : 0, and none of the matches has goals, so no scorers can be listed.
    await resume(
      page,
      rotation({
        completedMatches: [match(0, 1, 2, 1), match(0, 2, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 0 })],
        currentTeams: [0, 1],
        score1: 0,
        score2: 0,
        goals: [],
        elapsedMs: 60_000,
      }),
    );
    await page.getByTestId('bar_end_training').click();
    await page.getByTestId('end_training_without').click();
    await expectTrainingSummary(page, 'training_summary_overlay');
    await expect(page.getByTestId('training_summary_overlay').getByTestId('tournament_table')).toBeVisible();
    // Match ids count from 0, so this is the second match. The lookahead rejects a score followed
    // by an opening bracket, as in "1 : 1 (…)".
    await expect(page.getByTestId('summary_match_1')).toHaveText(/1 : 1(?! \()/);
    await expect(page.getByTestId('summary_scorers')).toHaveCount(0);
  });

  // A stored team index outside the teams cannot be reached by taps.
  test('a rotation summary names a stray team index "Команда N"', async ({ page }) => {
    await gotoScenario(page, 'tournament-views', { state: 'rotation-summary' });
    await expect(page.getByTestId('summary_match_2')).toContainText('Команда 6');
  });

  test('a two-team summary shows duration, goals and sorted rosters', async ({ page }) => {
    await resume(page, twoTeams);
    await page.getByTestId('bar_end_training').click();
    await page.getByTestId('end_training_confirm').click();
    await expectTrainingSummary(page, 'two_team_summary_duration');
    // 750 000 ms of play is 750 seconds, that is 12 minutes and 30 seconds.
    await expect(page.getByTestId('two_team_summary_duration')).toHaveText('12 мин 30 сек');
    // The goal without a player counts too: two by Борис and one unnamed.
    await expect(page.getByTestId('two_team_summary_goals')).toContainText('гола — 3');
    // By name.
    await expect(page.getByTestId('two_team_summary_roster_0')).toContainText(/^Белые\s*Алексей\s*Борис\s*Виктор/);
    // Layout sizes: the summary may still be sliding in.
    const bar = await page
      .getByTestId('two_team_summary_bar_0')
      .evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
    expect(bar).toEqual([8, 80]);
  });
});
