// The scoreboard's overlay flow, bottom and top bars, in-game settings, match log and edit, in the app: a training
// seeded through storage and resumed from home's card (or started from the planned card), then taps.
import { expect, test, type Page } from '@playwright/test';
import {
  playMatch,
  resumeTraining,
  scoreOf,
  startPlannedTraining,
  tapSide,
  watchErrors,
} from './support/scoreboard-in-app';

/**
 * Module state shared by the two hooks below: each test replaces the array before it starts, so
 * entries from one test's page never count against the next.
 */
let errors: string[] = [];
// The watcher attaches before the test body runs, so it is already in place when the test first
// loads the app.
test.beforeEach(({ page }) => {
  errors = watchErrors(page);
});
// A test whose own assertions all pass still fails here if the watcher's array holds an entry.
test.afterEach(() => expect(errors).toEqual([]));

/** Stops the page's clock a moment later; from then on only runFor moves it. */
const pauseClock = async (page: Page, ahead = 100) =>
  page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
/**
 * Spread into the setups below. A setup that leaves it out falls back to whatever scorer tracking
 * the seed uses, which could change what follows a side tap.
 */
const noScorers = { trackGoalScorers: false };
/**
 * Three teams mean one waits while two play, which the winner-stays and tie tests depend on. No
 * goal limit is set here, and the settings test relies on that when it expects ∞.
 */
const rotation = { teamCount: 3, setup: noScorers } as const;
/** Rows of the match log, opened from the top bar and closed again. */
async function matchLogRows(page: Page): Promise<number> {
  // Needs the top bar's log button to be reachable, so call it only with no overlay in the way.
  await page.getByTestId('game_match_log_button').click();
  await expect(page.getByTestId('match_log_dialog')).toBeVisible();
  // count() reads the page once without retrying. The visibility check before it keeps this from
  // counting rows of a dialog that has not opened yet.
  const rows = await page.getByTestId('match_log_dialog').locator('[data-testid^="match_log_row_"]').count();
  await page.getByTestId('match_log_close').click();
  // Waits until the dialog has left the page, so the caller's next tap cannot land on it.
  await expect(page.getByTestId('match_log_dialog')).toHaveCount(0);
  return rows;
}

test.describe('tournament flow', () => {
  test('a rotation match from the first goal to the summary, confirm and the next match', async ({ page }) => {
    await resumeTraining(page, rotation);
    await expect(page.getByTestId('bar_empty_slot')).toBeAttached();
    // At 0:0 there is no goal to take back. The same button is checked again after the first goal,
    // when it has to be enabled.
    await expect(page.getByTestId('bar_undo_goal')).toBeDisabled();
    // The match waits behind the start prompt, so this tap has to come before the first tap on a
    // side.
    await page.getByTestId('hit_start_prompt').tap();
    await tapSide(page, 'left');
    await expect(scoreOf(page, 'left')).toHaveText('1');
    await expect(scoreOf(page, 'right')).toHaveText('0');
    await expect(page.getByTestId('bar_undo_goal')).toBeEnabled();
    await page.getByTestId('bar_end_match').click();
    await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
    // The summary replaces the bottom bar instead of covering it, hence a count of zero and not a
    // visibility check.
    await expect(page.getByTestId('bottom_bar_tournament')).toHaveCount(0);
    await expect(page.getByTestId('match_summary_confirm')).toHaveText('Следующий матч');
    await page.getByTestId('match_summary_confirm').click();
    await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
    // The winner stays on, the waiting team comes in (once the names have cross-faded), at 0:0.
    await expect(page.getByTestId('time_row_name_right')).toHaveCount(1);
    // Left won 1:0, so its name is unchanged, while the beaten right side gives way to the third
    // team.
    await expect(page.getByTestId('time_row_name_left')).toHaveText('Красные');
    await expect(page.getByTestId('time_row_name_right')).toHaveText('Жёлтые');
    await expect(scoreOf(page, 'left')).toHaveText('0');
    await expect(page.getByTestId('game_match_log_button')).toBeVisible();
    // The finished match is logged exactly once, and the new one at 0:0 adds no row yet.
    expect(await matchLogRows(page)).toBe(1);
  });

  test('a drawn first match asks for the tie; back and outside taps leave it open; the lot decides', async ({
    page,
  }) => {
    await resumeTraining(page, rotation);
    await page.getByTestId('hit_start_prompt').tap();
    // Ended with no side tapped, so the score is 0:0 and there is no winner to keep on the field.
    await page.getByTestId('bar_end_match').click();
    // The label differs from a won match, where the same button reads "Следующий матч": a draw
    // cannot go straight on to the next match.
    await expect(page.getByTestId('match_summary_confirm')).toHaveText('Подтвердить');
    await page.getByTestId('match_summary_confirm').click();
    await expect(page.getByTestId('tie_resolution_dialog')).toBeVisible();
    await expect(page.getByTestId('bottom_bar_finished')).toBeVisible();
    // Until the tie is settled there is no next match to start, so its button is missing
    // altogether, while the settings button stays in place but disabled.
    await expect(page.getByTestId('bar_next_match')).toHaveCount(0);
    await expect(page.getByTestId('game_settings_button')).toBeDisabled();
    // Escape and a click in the page corner are the two usual ways to dismiss a dialog. The
    // visibility check after them shows that neither one did.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('tie_resolution_dialog')).toBeVisible();
    // The test does not check which team the lot picks, only that the choice closes the dialog and
    // frees the next match.
    await page.getByTestId('tie_lottery').click();
    await expect(page.getByTestId('tie_resolution_dialog')).toHaveCount(0);
    // The drawn match is decided and counted; the next one waits for its button.
    await expect(page.getByTestId('bar_next_match')).toBeVisible();
    // Settling the tie completes the existing entry: one match played, one row, not a second row
    // for the lot.
    expect(await matchLogRows(page)).toBe(1);
  });

  test('a correction of an early match lists the dropped ones and replays after confirmation', async ({ page }) => {
    // Triples the timeout, since six whole matches are played through the interface before the
    // part under test begins.
    test.slow();
    await resumeTraining(page, rotation);
    // Six matches: the first side wins each by one goal.
    for (let i = 0; i < 6; i++) await playMatch(page, i % 2 === 0 ? 'left' : 'right');
    await page.getByTestId('game_match_log_button').click();
    await expect(page.getByTestId('match_log_dialog')).toBeVisible();
    await expect(page.getByTestId('match_log_dialog').locator('[data-testid^="match_log_row_"]')).toHaveCount(6);
    // The index in the test id starts at zero while the title starts at one, so entry 1 opens as
    // "Матч #2".
    await page.getByTestId('hit_match_edit_1').click();
    await expect(page.getByTestId('match_log_dialog')).toHaveCount(0);
    await expect(page.getByTestId('match_edit_dialog')).toContainText('Матч #2');
    // Nothing has changed yet, so there is nothing to save. The button is enabled only after the
    // score differs.
    await expect(page.getByTestId('match_edit_save')).toBeDisabled();
    // Reads the score from the dialog instead of assuming it, so the test holds whichever side won
    // the second match.
    const [a, b] = [
      Number(await page.getByTestId('match_edit_value_0').textContent()),
      Number(await page.getByTestId('match_edit_value_1').textContent()),
    ];
    // Flip the winner: the losing side gets two goals more.
    const loser = a < b ? 0 : 1;
    // Two taps are needed to turn a one-goal defeat around: from 1:0 the loser is side 1, one tap
    // gives a 1:1 draw and the second gives 1:2.
    await page.getByTestId(`match_edit_inc_${loser}`).click();
    await page.getByTestId(`match_edit_inc_${loser}`).click();
    await expect(page.getByTestId('match_edit_save')).toBeEnabled();
    await page.getByTestId('match_edit_save').click();
    const confirm = page.getByTestId('match_edit_confirm');
    await expect(confirm).toContainText('Изменение повлияет на последующие матчи');
    // Six matches were played and the second is edited, so #3 to #6 depend on its result. The text
    // names the first three of those four and counts the remaining one.
    await expect(confirm).toContainText('Матчи #3, #4, #5 и ещё 1 будут удалены');
    await page.getByTestId('match_edit_confirm_ok').click();
    await expect(page.getByTestId('match_edit_confirm')).toHaveCount(0);
    // Of six rows four are dropped, leaving match 1 and the corrected match 2. The replayed
    // matches are not filled in again.
    expect(await matchLogRows(page)).toBe(2);
  });

  test('the queue shows the first-ball draw 350 ms after the next match, for 1500 ms', async ({ page }) => {
    // The fake clock goes in before the app loads, so the app's timers are created on it.
    // Installed later, it would not control timers already started.
    await page.clock.install();
    await resumeTraining(page, { teamCount: 4, setup: { ...noScorers, tournamentType: 'knockout' } });
    // An installed clock still runs by itself. It is frozen only after loading, so that loading is
    // not starved of timers and the steps below are exact.
    await pauseClock(page);
    await page.getByTestId('hit_start_prompt').tap();
    await tapSide(page, 'left');
    // A pending goal counts after 1.5 s.
    await page.clock.runFor(1600);
    await expect(scoreOf(page, 'left')).toHaveText('1');
    // The goal has to be counted before the end is tapped; otherwise the match could finish
    // without the winner this test needs.
    await page.getByTestId('bar_end_match').click();
    await page.clock.runFor(500);
    await page.getByTestId('match_summary_confirm').click();
    await expect(page.getByTestId('game_match_log_button')).toBeVisible();
    // The 350 ms delay counts from the confirm tap: at 300 ms the draw must still be absent, and
    // at 400 ms, after the next step, it must be there.
    await page.clock.runFor(300);
    await expect(page.getByTestId('ball_draw_overlay')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(page.getByTestId('ball_draw_overlay')).toBeVisible();
    await expect(page.getByTestId('ball_draw_overlay')).toContainText('Нажмите чтобы пропустить');
    // 1800 ms after the tap. The draw opened at 350 and lasts 1500, so it ends at 1850 and is
    // still showing here.
    await page.clock.runFor(1400);
    await expect(page.getByTestId('ball_draw_overlay')).toBeVisible();
    // 2000 ms after the tap, past the end at 1850: the draw closes by itself, without the tap that
    // would skip it.
    await page.clock.runFor(200);
    await expect(page.getByTestId('ball_draw_overlay')).toHaveCount(0);
    await expect(page.getByTestId('match_summary_overlay')).toHaveCount(0);
    await expect(page.getByTestId('bottom_bar_tournament')).toBeVisible();
  });

  test('a goal limit turns the end into the stop button with its dialog', async ({ page }) => {
    await resumeTraining(page, { teamCount: 3, setup: { ...noScorers, goalLimit: 3 } });
    await page.getByTestId('hit_start_prompt').tap();
    await tapSide(page, 'right');
    await expect(scoreOf(page, 'right')).toHaveText('1');
    const stop = page.getByTestId('bar_stop_match');
    await expect(stop).toBeVisible();
    // Compares only width and height. toMatchObject ignores the box's x and y, so the button may
    // move but not change size.
    expect(await stop.boundingBox()).toMatchObject({ width: 48, height: 48 });
    // The score is 0:1 with a limit of 3, so stopping now is an early end and has to be confirmed
    // before the summary appears.
    await stop.click();
    await expect(page.getByTestId('early_end_dialog')).toBeVisible();
    await page.getByTestId('early_end_dialog_confirm').click();
    await expect(page.getByTestId('match_summary_overlay')).toBeVisible();
  });
});

test.describe('two teams', () => {
  test('the end time shows "ВРЕМЯ!" for 3 s while play goes on', async ({ page }) => {
    // Months count from zero, so 5 is June. Starting at 20:58 leaves the 21:00 end two minutes
    // ahead, enough to load the app before it is reached.
    await page.clock.install({ time: new Date(2026, 5, 10, 20, 58, 0) });
    await startPlannedTraining(page, {
      setup: { ...noScorers, useEndTime: true, endTimeHour: 21, endTimeMinute: 0 },
    });
    await pauseClock(page);
    // A two-team training starts running; ticks fall at 21:00:00 plus under a second.
    await expect(page.getByTestId('bar_reset')).toBeVisible();
    await expect(page.getByTestId('match_end_overlay')).toHaveCount(0);
    // Measured on the page's own clock after the pause, so the value stays exact. Read while the
    // clock was running, it would be out of date by the next line.
    const toEnd = await page.evaluate(() => new Date(2026, 5, 10, 21, 0, 0).getTime() - Date.now());
    // Stops at 20:59:59, one second short of the end, to show that the overlay does not come
    // early.
    await page.clock.runFor(toEnd - 1000);
    await expect(page.getByTestId('match_end_overlay')).toHaveCount(0);
    // Now 21:00:01. The tick falls less than a second after 21:00:00, so it has certainly passed.
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('match_end_overlay')).toContainText('ВРЕМЯ!');
    // Now 21:00:02.5. The overlay opened between 21:00:00 and 21:00:01 and lasts 3 s, so it cannot
    // have closed yet.
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('match_end_overlay')).toBeVisible();
    // Now 21:00:04.5, past the latest possible closing at 21:00:04. The reset button checked below
    // shows that the training did not end with the overlay.
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('match_end_overlay')).toHaveCount(0);
    await expect(page.getByTestId('bar_reset')).toBeVisible();
  });

  test('"ИГРА ОКОНЧЕНА" stays until tapped, then the two-team summary leads home', async ({ page }) => {
    await page.clock.install();
    await resumeTraining(page, { score: [1, 0], elapsedMs: 60_000, setup: noScorers });
    await page.getByTestId('bar_end_training').click();
    await page.getByTestId('end_training_confirm').click();
    await expect(page.getByTestId('match_end_overlay')).toContainText('ИГРА ОКОНЧЕНА');
    await expect(page.getByTestId('bottom_bar_game_over')).toBeVisible();
    // Longer than the 3 s after which the "ВРЕМЯ!" overlay closes by itself, so this one is shown
    // to have no such timer.
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('match_end_overlay')).toBeVisible();
    // The summary must not open behind the overlay: it follows only from the tap below.
    await expect(page.getByTestId('two_team_summary_overlay')).toHaveCount(0);
    await page.getByTestId('match_end_overlay').click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('two_team_summary_overlay')).toBeVisible();
    await page.getByTestId('two_team_summary_home').click();
    await expect(page.getByTestId('home_screen')).toBeVisible();
  });
});

test.describe('settings and the top bar', () => {
  test('a tournament goal limit goes from ∞ to 1', async ({ page }) => {
    await resumeTraining(page, rotation);
    await page.getByTestId('game_settings_button').click();
    await expect(page.getByTestId('in_game_settings_dialog')).toBeVisible();
    await expect(page.getByTestId('igs_limit_value')).toHaveText('∞');
    // ∞ is the lowest step of the counter, below 1, so there is nothing to decrease to and the
    // first increase gives 1.
    await expect(page.getByTestId('igs_limit_dec')).toBeDisabled();
    // The end time belongs to two-team trainings; with three teams the dialog leaves out the
    // switch entirely.
    await expect(page.getByTestId('igs_end_time_switch')).toHaveCount(0);
    await page.getByTestId('igs_limit_inc').click();
    await expect(page.getByTestId('igs_limit_value')).toHaveText('1');
    await page.getByTestId('igs_done').click();
    await expect(page.getByTestId('in_game_settings_dialog')).toHaveCount(0);
    await page.getByTestId('hit_start_prompt').tap();
    // The stop button stands in for the plain end button only when a goal limit is set, so its
    // presence shows that the new limit reached the running match.
    await expect(page.getByTestId('bar_stop_match')).toBeVisible();
    // Saved: the dialog opens again with the new limit.
    await page.getByTestId('game_settings_button').click();
    await expect(page.getByTestId('igs_limit_value')).toHaveText('1');
  });

  test('a changed end time in the past shows the red note and keeps the dialog open', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 5, 10, 20, 0, 0) });
    await resumeTraining(page, { setup: { ...noScorers, useEndTime: true, endTimeHour: 21, endTimeMinute: 0 } });
    await page.getByTestId('game_settings_button').click();
    await expect(page.getByTestId('igs_end_time_value')).toHaveText('21:00');
    await expect(page.getByTestId('igs_duration_value')).toHaveCount(0);
    // Each tap takes off ten minutes: seven go from 21:00 to 19:50, ten minutes before the clock's
    // 20:00.
    for (let i = 0; i < 7; i++) await page.getByTestId('igs_end_time_dec').click();
    await expect(page.getByTestId('igs_end_time_value')).toHaveText('19:50');
    await expect(page.getByTestId('igs_end_time_error')).toHaveText('Это время уже прошло — выберите позже');
    // The tap on done is refused while the error stands, so the dialog has to remain open
    // afterwards.
    await page.getByTestId('igs_done').click();
    await expect(page.getByTestId('in_game_settings_dialog')).toBeVisible();
    // With the end time off, the past hour no longer matters: the error goes and the note about an
    // untimed training takes its place.
    await page.getByTestId('igs_end_time_switch').click();
    await expect(page.getByTestId('igs_end_time_error')).toHaveCount(0);
    await expect(page.getByTestId('igs_untimed_note')).toBeVisible();
    await page.getByTestId('igs_cancel').click();
    await expect(page.getByTestId('in_game_settings_dialog')).toHaveCount(0);
  });

  test('the tab zone selects "Время" from the right edge of "Счёт" on', async ({ page }) => {
    await resumeTraining(page, rotation);
    const score = (await page.getByTestId('tab_score').boundingBox())!;
    const y = score.y + score.height / 2;
    // Rounded up so that the two clicks fall on either side of the edge. With an edge at 100.4
    // this is 101: the click at 100 is still inside the tab and the one at 101 is past it.
    const right = Math.ceil(score.x + score.width);
    const shown = (tab: 'score_tab' | 'time_tab') => expect(page.getByTestId(tab)).toBeVisible();
    await page.mouse.click(right - 1, y);
    await shown('score_tab');
    await page.mouse.click(right, y);
    await shown('time_tab');
    // Goes back from the time tab, so the last check cannot pass on a tab that was already
    // showing.
    await page.mouse.click(score.x + 2, y);
    await shown('score_tab');
  });
});

test.describe('the end-time picker from the settings', () => {
  // This locale normally writes times with AM and PM, so a picker that followed it would fail the
  // checks below. It applies to this group only.
  test.use({ locale: 'en-US' });

  test('shows 24-hour times under en-US and hands the picked time to the draft', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 5, 10, 18, 0, 0) });
    await resumeTraining(page, { setup: { ...noScorers, useEndTime: true, endTimeHour: 21, endTimeMinute: 0 } });
    await page.getByTestId('game_settings_button').click();
    await page.getByTestId('igs_end_time_value_tap').click();
    await expect(page.getByTestId('end_time_picker')).toBeVisible();
    // Afternoon hours tell the two formats apart: a 12-hour picker would show 1, 6 and 11 here.
    for (const hour of [13, 18, 23]) {
      await expect(page.getByTestId(`end_time_picker_hour_${hour}`)).toHaveText(String(hour));
    }
    await expect(page.getByTestId('end_time_picker')).not.toContainText(/AM|PM/);
    // 22:30 is later than the clock's 18:00, so the picked time must reach the settings without
    // raising the error for a past time.
    await page.getByTestId('end_time_picker_hour_22').click();
    await page.getByTestId('end_time_picker_minute_30').click();
    await page.getByTestId('end_time_picker_ok').click();
    await expect(page.getByTestId('end_time_picker')).toHaveCount(0);
    await expect(page.getByTestId('igs_end_time_value')).toHaveText('22:30');
    await expect(page.getByTestId('igs_end_time_error')).toHaveCount(0);
  });
});
