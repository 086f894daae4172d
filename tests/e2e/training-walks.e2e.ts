// One whole training of every mode, played in the app by taps only over a roster seeded into storage: set-up,
// goals on both halves, match ends with their summaries, a tie, the end of the training, its summary and home.
// At every step the scoreboard is read as a person sees it: names and digits in their own half, a main element
// of at least 64 px, the bottom bar on the bottom edge.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  boxOf,
  expectFillsViewport,
  failOnPageErrors,
  openHome,
  screenRootBox,
  startTraining,
  viewportBox,
  type TrainingOptions,
} from './support/app-roads';
import { readSeededHolders, samplePlayers, twoTeamRecord } from './support/seed';

const SHOTS = process.env.E2E_SHOTS;

failOnPageErrors();

type Side = 'left' | 'right';

/** All shown elements of `testIds`. */
function allShown(page: Page, ...testIds: string[]): Locator {
  return page.locator(testIds.map((id) => `[data-testid="${id}"]`).join(', ')).filter({ visible: true });
}

/** The first of `testIds` that is shown. */
function shown(page: Page, ...testIds: string[]): Locator {
  return allShown(page, ...testIds).first();
}

const nameOf = (page: Page, side: Side) => shown(page, `names_row_${side}`, `time_row_name_${side}`);
const digitsOf = (page: Page, side: Side) => shown(page, `score_${side}`, `time_row_score_${side}`);

/**
 * What a person sees of the running scoreboard: each team's name and digits inside its half of the score area,
 * the digits `score`, the main element at least 64 px high and the bottom bar on the bottom edge. Returns the
 * names, left first.
 */
async function expectScoreboard(page: Page, score: readonly [number, number]): Promise<[string, string]> {
  const area = await boxOf(page.getByTestId('hit_score_area'));
  const middle = area.x + area.width / 2;
  const names: string[] = [];
  for (const [i, side] of (['left', 'right'] as const).entries()) {
    const digits = digitsOf(page, side);
    await expect(digits).toHaveText(String(score[i]));
    // A new pair slides its names in over the old ones: read once one name is left.
    await expect(allShown(page, `names_row_${side}`, `time_row_name_${side}`)).toHaveCount(1);
    const name = nameOf(page, side);
    await expect(name).not.toBeEmpty();
    names.push((await name.innerText()).trim());
    for (const el of [name, digits]) {
      const box = await boxOf(el);
      const inHalf = side === 'left' ? box.x + box.width <= middle + 1 : box.x >= middle - 1;
      expect(inHalf, `${side} ${await el.innerText()} at ${box.x}..${box.x + box.width}, middle ${middle}`).toBe(true);
      expect(box.y).toBeGreaterThanOrEqual(area.y - 1);
      expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 1);
    }
  }
  expect((await boxOf(page.getByTestId('game_main_element'))).height).toBeGreaterThanOrEqual(64);
  await expectBottomBar(page);
  return [names[0]!, names[1]!];
}

/** The scoreboard's bottom bar (whichever is shown) ends on the viewport's bottom edge. */
async function expectBottomBar(page: Page): Promise<void> {
  const bar = shown(
    page,
    'bottom_bar_two_team',
    'bottom_bar_tournament',
    'bottom_bar_finished',
    'bottom_bar_game_over',
  );
  await expect(bar).toBeVisible();
  const vp = await viewportBox(page);
  const box = await boxOf(bar);
  expect(Math.abs(vp.height - (box.y + box.height)), 'bottom bar off the bottom edge').toBeLessThanOrEqual(1);
}

/** How a goal's scorer is given on the scorer page; none when scorers are not tracked. */
type Scorer = 'player' | 'unknown' | null;

/**
 * A tap on one half of the score area; with scorers, the scorer page answered. Waits for the digit `expected`
 * (none: the goal ends the match).
 */
async function goal(page: Page, side: Side, scorer: Scorer, expected: number | null): Promise<void> {
  const area = page.getByTestId('hit_score_area');
  const b = await boxOf(area);
  await area.tap({ position: { x: side === 'left' ? b.width * 0.25 : b.width * 0.75, y: b.height * 0.3 } });
  if (scorer !== null) {
    const dialog = page.getByTestId('goal_scorer_dialog');
    await expect(dialog).toBeVisible();
    if (scorer === 'unknown') {
      await page.getByTestId('scorer_no_author').tap();
    } else {
      await dialog.locator('[data-testid^="scorer_tile_"]').first().tap();
      await expect(page.getByTestId('scorer_confirm_card')).toBeVisible();
      await page.getByTestId('scorer_confirm_layer').tap();
    }
    await expect(dialog).toHaveCount(0);
  }
  if (expected !== null) await expect(digitsOf(page, side)).toHaveText(String(expected));
  await expect(page.getByTestId('goal_flash_overlay')).toHaveCount(0);
}

/** A tournament match that has not started: the first-ball draw (when shown) skipped, then the start tap. */
async function startMatch(page: Page): Promise<void> {
  const prompt = page.getByTestId('hit_start_prompt');
  const ball = page.getByTestId('ball_draw_overlay');
  await expect(prompt.or(ball).first()).toBeVisible();
  if (await ball.isVisible()) {
    await ball.click();
    await expect(ball).toHaveCount(0);
  }
  await prompt.tap();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('bar_pause')).toBeVisible();
}

interface MatchPlan {
  /** Goals in order; the scorer page is answered as given (null: scorers not tracked). */
  readonly goals: ReadonlyArray<readonly [Side, Scorer]>;
  /**
   * How the match ends: "Завершить матч" (no goal limit, the default), the last goal reaching the goal limit, or
   * the stop button with its early-end dialog (a goal limit not reached).
   */
  readonly end?: 'button' | 'limit' | 'early';
  /** A level match the rules decide in the tie dialog (the cup, the first match of three teams). */
  readonly tie?: boolean;
}

/**
 * Plays one tournament match: start, goals, "Завершить матч", its summary with the score; then confirms it
 * ("Следующий матч", "Подтвердить" for a draw, "Завершить" for the cup's last match) and, for a tie, takes the
 * tie dialog's first team and the next match. Returns the names, the final score and the team the tie kept.
 */
async function playMatch(
  page: Page,
  plan: MatchPlan,
  confirm: string,
): Promise<{ names: string[]; score: number[]; stays: string | null }> {
  await startMatch(page);
  const score = [0, 0];
  const names = await expectScoreboard(page, [0, 0]);
  const end = plan.end ?? 'button';
  for (const [n, [side, scorer]] of plan.goals.entries()) {
    const i = side === 'left' ? 0 : 1;
    score[i]! += 1;
    await goal(page, side, scorer, end === 'limit' && n === plan.goals.length - 1 ? null : score[i]!);
  }
  if (end !== 'limit') {
    expect(await expectScoreboard(page, [score[0]!, score[1]!])).toEqual(names);
    await shot(page, `match-${score.join('-')}`);
    if (end === 'button') {
      await page.getByTestId('bar_end_match').tap();
    } else {
      await page.getByTestId('bar_stop_match').tap();
      await page.getByTestId('early_end_dialog_confirm').tap();
    }
  }
  const summary = page.getByTestId('match_summary_overlay');
  await expect(summary).toBeVisible();
  if (end === 'limit') await expect(summary).toContainText('Лимит голов');
  await expect(page.getByTestId('match_summary_digit_0')).toHaveText(String(score[0]));
  await expect(page.getByTestId('match_summary_digit_1')).toHaveText(String(score[1]));
  await expect(page.getByTestId('match_summary_confirm')).toHaveText(confirm);
  await page.getByTestId('match_summary_confirm').tap();
  let stays: string | null = null;
  if (plan.tie) {
    // The first team of the pair wins the tie; the finished-match bar then offers the next match.
    const tie = page.getByTestId('tie_resolution_dialog');
    await expect(tie).toBeVisible();
    await expectBottomBar(page);
    const first = tie.locator('[data-testid^="tie_team_"]').first();
    stays = (await first.innerText()).trim();
    await first.tap();
    await expect(tie).toHaveCount(0);
    await expectBottomBar(page);
    await page.getByTestId('bar_next_match').tap();
  }
  await expect(summary).toHaveCount(0);
  return { names, score, stays };
}

/** "Завершить тренировку", its dialog answered with the accented choice, the training summary, home. */
async function endTournament(page: Page, matchCount: string): Promise<void> {
  await page.getByTestId('bar_end_training').tap();
  const dialog = page.getByTestId('end_training_dialog');
  await expect(dialog).toBeVisible();
  const finish = dialog.getByTestId('end_training_confirm').or(dialog.getByTestId('end_training_without'));
  await finish.tap();
  await trainingSummaryHome(page, matchCount);
}

async function trainingSummaryHome(page: Page, matchCount: string): Promise<void> {
  const summary = page.getByTestId('training_summary_overlay');
  await expect(summary).toBeVisible();
  await expect(page.getByTestId('summary_match_count')).toHaveText(matchCount);
  await shot(page, 'summary');
  await page.getByTestId('summary_home').tap();
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

let shotName = '';
async function shot(page: Page, step: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/walk-${shotName}-${step}.png` });
}

/** Home over 12 players and one earlier training; then through the set-up to the scoreboard. */
async function begin(page: Page, options: TrainingOptions): Promise<void> {
  const players = samplePlayers(12);
  await openHome(page, { players, history: [twoTeamRecord(players, { id: 'old', score: [1, 1], daysAgo: 3 })] });
  await startTraining(page, options);
  await expectFillsViewport(page, await screenRootBox(page));
}

/** The history grew by one: the newest training has `teamCount` teams and `matches` matches. */
async function expectNewTraining(page: Page, teamCount: number, matches: number): Promise<void> {
  const { history } = await readSeededHolders(page);
  expect(history).toHaveLength(2);
  const newest = [...history].sort((a, b) => b.playedAt - a.playedAt)[0]!;
  expect(newest).toMatchObject({ teamCount, matches });
  expect(newest.id).not.toBe('old');
}

test.describe('a whole training in the app', () => {
  // A walk takes tens of seconds of taps; under load more than the default half minute.
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(({ page: _page }, info) => {
    shotName = `${info.title.split(/[ :]/)[0]}-${info.project.name}`;
  });

  test('two teams: goals on both halves with the scorer page, the end, its summary, home', async ({ page }) => {
    await begin(page, { teamCount: 2, trackScorers: true });
    // A two-team training runs from the first frame.
    await expect(page.getByTestId('bar_reset')).toBeVisible();
    const names = await expectScoreboard(page, [0, 0]);
    await shot(page, 'scoreboard');
    await goal(page, 'left', 'player', 1);
    await goal(page, 'right', 'unknown', 1);
    await goal(page, 'left', 'player', 2);
    expect(await expectScoreboard(page, [2, 1])).toEqual(names);
    await shot(page, 'match-2-1');

    await page.getByTestId('bar_end_training').tap();
    await expect(page.getByTestId('end_training_confirm')).toHaveText('Сохранить с текущим счётом 2:1');
    await page.getByTestId('end_training_confirm').tap();
    const banner = page.getByTestId('match_end_overlay');
    await expect(banner).toContainText('ИГРА ОКОНЧЕНА');
    await expect(page.getByTestId('match_end_score')).toHaveText('2 : 1');
    await expectBottomBar(page);
    await banner.tap();
    await expect(page.getByTestId('two_team_summary_overlay')).toBeVisible();
    await expect(page.getByTestId('two_team_summary_score')).toHaveText('2 : 1');
    await shot(page, 'summary');
    await page.getByTestId('two_team_summary_home').tap();
    await expect(page.getByTestId('home_screen')).toBeVisible();

    const last = page.getByTestId('last_game_result');
    await expect(last).toContainText(names[0]);
    await expect(last).toContainText(names[1]);
    await expect(last).toContainText(/2\s*:\s*1/);
    await expectNewTraining(page, 2, 1);
  });

  test('rotation: three teams without scorers, a tie, a goal-limit end, the summary, home', async ({ page }) => {
    await begin(page, { teamCount: 3, trackScorers: false, goalLimit: 2 });
    await shot(page, 'scoreboard');
    const first = await playMatch(
      page,
      {
        goals: [
          ['left', null],
          ['right', null],
        ],
        end: 'early',
        tie: true,
      },
      'Подтвердить',
    );
    // The team the tie kept stays on; the waiting team comes in.
    const second = await playMatch(
      page,
      {
        goals: [
          ['right', null],
          ['left', null],
          ['right', null],
        ],
        end: 'limit',
      },
      'Следующий матч',
    );
    expect(second.names).toContain(first.stays);
    expect(second.names.filter((n) => first.names.includes(n))).toHaveLength(1);
    await endTournament(page, '2 матча');
    await expectNewTraining(page, 3, 2);
  });

  test('queue: four teams with scorers, a draw, a win, the end, the summary, home', async ({ page }) => {
    await begin(page, { teamCount: 4, tournament: 'knockout', trackScorers: true, goalLimit: null });
    await shot(page, 'scoreboard');
    // A level queue match is counted as a draw: no tie dialog.
    await playMatch(
      page,
      {
        goals: [
          ['left', 'player'],
          ['right', 'unknown'],
        ],
      },
      'Подтвердить',
    );
    await playMatch(page, { goals: [['left', 'player']] }, 'Следующий матч');
    await endTournament(page, '2 матча');
    await expectNewTraining(page, 4, 2);
  });

  test('cup: four teams, semi-finals with a draw, third place, final, the summary, home', async ({ page }) => {
    await begin(page, { teamCount: 4, tournament: 'championship', trackScorers: false, goalLimit: null });
    await shot(page, 'scoreboard');
    await playMatch(page, { goals: [['left', null]] }, 'Следующий матч');
    await playMatch(
      page,
      {
        goals: [
          ['right', null],
          ['left', null],
        ],
        tie: true,
      },
      'Подтвердить',
    );
    await playMatch(page, { goals: [['right', null]] }, 'Следующий матч');
    const final = await playMatch(page, { goals: [['left', null]] }, 'Завершить');
    await expect(page.getByTestId('championship_final')).toBeVisible();
    await trainingSummaryHome(page, '4 матча');
    // The home's last-game card names the final's winner.
    await expect(page.getByTestId('last_game_result')).toContainText(`Победитель ${final.names[0]}`);
    await expectNewTraining(page, 4, 4);
  });
});
