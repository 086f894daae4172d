/*
 * Checks the rules that turn one change of the engine's state into overlay calls, then the pure
 * helpers beside them and the clock that drives the overlay animations. The listener cases build a
 * previous and a next state, pass both through a recording host and compare what was called, so no
 * screen, container or timer is involved there. The helper cases call their functions directly
 * with small states and team lists. The last block runs a real controller on a faked clock and
 * must hand the globals back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameState, MatchResult, Team, type GameStateFields } from '../../../../data/models';
import { AnimationController } from '../../../../toolkit/motion/index.ts';
import {
  ballDrawColor,
  handleGameStateChange,
  shouldShowTrainingSummary,
  tieDialogRequest,
  type StateListenerHost,
} from './game-screen-state-listener.ts';
import { RunEndTicker } from '../../widgets/summaries/run-end-clock.ts';

/**
 * The team pairs rotate 0-1, 1-2, 2-0, so done(2) holds 0-1 and 1-2. The listener reads only the
 * length of this list: zero or not when the game finishes, and shorter than before for a
 * take-back.
 */
const done = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MatchResult({ team1Index: i % 3, team2Index: (i + 1) % 3, score1: 1, score2: 0 }),
  );
/**
 * Fields left out fall to the model's defaults, so a case names just the flags its rule depends
 * on.
 */
const state = (fields: Partial<GameStateFields>) => new GameState(fields);
const tour = (fields: Partial<GameStateFields>) => state({ isTournament: true, ...fields });

interface Options {
  paused?: boolean;
  pendingGoal?: boolean;
  knockout?: boolean;
}

/** Runs the listener on a recording host; returns the overlay calls (pending-goal and icon calls apart). */
function run(previous: GameState | null, next: GameState, options: Options = {}) {
  // Two lists keep the table cases short: the side calls happen on nearly any change and would
  // otherwise clutter each expected overlay sequence. Order is kept within a list, but not between
  // the two.
  const calls: string[] = [];
  const side: string[] = [];
  const host: StateListenerHost = {
    isManuallyPaused: options.paused ?? false,
    clearManualPause: () => side.push('clearPause'),
    // With the default false the listener cancels the pending goals on each change, so a case that
    // compares the whole side list has to pass pendingGoal: true.
    hasEnginePendingGoal: () => options.pendingGoal ?? false,
    cancelAllPendingGoals: () => side.push('cancelPending'),
    stopGoalFlash: () => side.push('stopFlash'),
    // Records each request, even a repeated one; the screen's own host starts a fade only when the
    // icon rests at the opposite end.
    syncFirstBallIcon: (show) => side.push(`icon ${show}`),
    showMatchEndOverlay: (type) => calls.push(`banner ${type}`),
    hideMatchEndOverlay: () => calls.push('hideBanner'),
    showMatchSummaryOverlay: () => calls.push('summary'),
    hideMatchSummaryOverlay: () => calls.push('hideSummary'),
    showTieResolutionDialog: () => calls.push('tie'),
    showTrainingSummaryOverlay: () => calls.push('trainingSummary'),
    leaveForHome: () => calls.push('home'),
    onMatchTakenBack: () => calls.push('takenBack'),
    isFourTeamKnockout: () => options.knockout ?? false,
    scheduleBallDraw: () => calls.push('ballDraw'),
  };
  // The listener works synchronously, so both lists are complete when it returns.
  handleGameStateChange(host, previous, next);
  return { calls, side };
}

describe('state listener', () => {
  // One completed match is already there, so a next state with done(2) adds a match and one with
  // done(1) leaves the count alone.
  const running = tour({ isRunning: true, elapsed: 60_000, completedMatches: done(1) });

  // The steps run in a fixed order and some return early, which decides these sequences. When the
  // end-time signal and the finish arrive together, the signal step is skipped because the match
  // is finished, and the finish step shows gameOver alone. When a summary is confirmed, the
  // summary is hidden first, then the finish step returns without a banner because the summary was
  // open.
  it.each([
    {
      what: 'no previous state: the end-time banner, then the match summary',
      previous: null,
      next: state({ hasPlayedEndTimeSound: true, isInMatchSummary: true }),
      calls: ['banner byTimer', 'summary'],
    },
    {
      what: 'no previous state: an awaited tie opens the dialog',
      previous: null,
      next: tour({ isMatchFinished: true, isAwaitingTieResolution: true }),
      calls: ['tie'],
    },
    {
      what: 'the end-time signal while play goes on',
      previous: state({ isRunning: true }),
      next: state({ isRunning: true, hasPlayedEndTimeSound: true }),
      calls: ['banner byTimer'],
    },
    {
      what: 'the end-time signal with the finish in one change: only the game-over banner',
      previous: state({ isRunning: true }),
      next: state({ isMatchFinished: true, isGameFinished: true, hasPlayedEndTimeSound: true }),
      calls: ['banner gameOver'],
    },
    {
      what: 'a goal-limit end of a tournament match: the summary, no banner',
      previous: running,
      next: tour({ isInMatchSummary: true, isMatchFinishedByGoalLimit: true, completedMatches: done(1) }),
      calls: ['summary'],
    },
    {
      what: 'confirming the summary: hidden, and no banner for the finished match',
      previous: tour({ isInMatchSummary: true, completedMatches: done(1) }),
      next: tour({ isMatchFinished: true, completedMatches: done(2) }),
      calls: ['hideSummary'],
    },
    {
      what: 'back to the match from the summary',
      previous: tour({ isInMatchSummary: true, completedMatches: done(1) }),
      next: tour({ completedMatches: done(1), elapsed: 1000 }),
      calls: ['hideSummary'],
    },
    {
      what: 'a drawn match awaiting its decision',
      previous: tour({ isInMatchSummary: true }),
      next: tour({ isMatchFinished: true, isAwaitingTieResolution: true }),
      calls: ['hideSummary', 'tie'],
    },
    {
      what: 'a tournament match finished on the way to the end of the training: nothing yet',
      previous: running,
      next: tour({ isMatchFinished: true, completedMatches: done(2) }),
      calls: [],
    },
    {
      what: 'then the game finishes with completed matches: the training summary without a banner',
      previous: tour({ isMatchFinished: true, completedMatches: done(2) }),
      next: tour({ isMatchFinished: true, isGameFinished: true, completedMatches: done(2) }),
      calls: ['trainingSummary'],
    },
    {
      what: 'a tournament ended without a completed match: home',
      previous: tour({ isMatchFinished: true }),
      next: tour({ isMatchFinished: true, isGameFinished: true }),
      calls: ['home'],
    },
    {
      what: 'a two-team training whose game alone finishes: the game-over banner',
      previous: state({ isMatchFinished: true }),
      next: state({ isMatchFinished: true, isGameFinished: true }),
      calls: ['banner gameOver'],
    },
    {
      what: 'the next match in the rotation: the banner goes, no draw',
      previous: tour({ isMatchFinished: true, completedMatches: done(2) }),
      next: tour({ completedMatches: done(2), currentTeam1Index: 2 }),
      calls: ['hideBanner'],
    },
    {
      what: 'a take-back of the last completed match',
      previous: tour({ isMatchFinished: true, completedMatches: done(2) }),
      next: tour({ completedMatches: done(1) }),
      calls: ['hideBanner', 'takenBack'],
    },
    {
      what: 'a clock tick changes nothing',
      previous: running,
      next: tour({ isRunning: true, elapsed: 61_000, completedMatches: done(1) }),
      calls: [],
    },
  ])('$what', ({ previous, next, calls }) => {
    // Compares the full sequence, so an extra, missing or reordered overlay call fails the case.
    expect(run(previous, next).calls).toEqual(calls);
  });

  it('schedules the first-ball draw only for the next match of the four-team queue', () => {
    const previous = tour({ isMatchFinished: true, completedMatches: done(2) });
    const next = tour({ completedMatches: done(2), currentMatchFirstBallTeamIndex: 1 });
    expect(run(previous, next, { knockout: true }).calls).toEqual(['hideBanner', 'ballDraw']);
    // Going from two completed matches to one is a take-back, which returns before the draw is
    // considered, even in a knockout.
    expect(run(previous, tour({ completedMatches: done(1) }), { knockout: true }).calls).toEqual([
      'hideBanner',
      'takenBack',
    ]);
    // The game was already finished in the previous state, so the game-finished step stays silent
    // and the reopening step is reached. It hides the banner and then stops, as a finished game
    // gets no draw.
    const overGame = tour({ completedMatches: done(2), isGameFinished: true });
    expect(
      run(tour({ isMatchFinished: true, isGameFinished: true, completedMatches: done(2) }), overGame, {
        knockout: true,
      }).calls,
    ).toEqual(['hideBanner']);
  });

  it.each([
    { what: 'running', next: { isRunning: true }, clears: true },
    { what: 'match finished', next: { isMatchFinished: true }, clears: true },
    { what: 'still paused', next: { elapsed: 5000 }, clears: false },
  ])('clears the manual pause when $what', ({ next, clears }) => {
    // The decision rests on the host's pause flag and the next state; the previous state plays no
    // part.
    const { side } = run(tour({ elapsed: 5000 }), tour(next), { paused: true, pendingGoal: true });
    expect(side.includes('clearPause')).toBe(clears);
  });

  // A pending goal survives only while the engine holds one and the next state is neither finished
  // nor in the summary. The third case shows the summary outweighing the engine's pending goal.
  it.each([
    { what: 'no pending goal in the engine', next: {}, pending: false, cancels: true },
    { what: 'a pending goal while the match runs', next: { isRunning: true }, pending: true, cancels: false },
    { what: 'a pending goal in the summary', next: { isInMatchSummary: true }, pending: true, cancels: true },
  ])('cancels the pending-goal timers with $what', ({ next, pending, cancels }) => {
    expect(run(tour({ isRunning: true }), tour(next), { pendingGoal: pending }).side.includes('cancelPending')).toBe(
      cancels,
    );
  });

  it('stops the goal flash on a new pair and syncs the first-ball icon every time', () => {
    const { side } = run(
      tour({ currentTeam1Index: 0, currentTeam2Index: 1 }),
      tour({ currentTeam1Index: 2, currentTeam2Index: 1 }),
      { pendingGoal: true },
    );
    // Going from pair 0-1 to 2-1 changes one index, which is enough to stop the flash. The flash
    // stops before the icon is synced.
    expect(side).toEqual(['stopFlash', 'icon false']);
    // Without a previous state there is no pair to compare, so only the icon call remains.
    expect(run(null, tour({}), { pendingGoal: true }).side).toEqual(['icon false']);
  });
});

describe('flow rules', () => {
  // Without a tournament a finished game is enough; a tournament also needs a completed match. The
  // last row has the match but not the finished game.
  it.each([
    { state: state({ isGameFinished: true }), show: true },
    { state: tour({ isGameFinished: true }), show: false },
    { state: tour({ isGameFinished: true, completedMatches: done(1) }), show: true },
    { state: tour({ completedMatches: done(1) }), show: false },
  ])('sums up the training: $show', ({ state: s, show }) => {
    expect(shouldShowTrainingSummary(s)).toBe(show);
  });

  // Covers each branch: 0 is the accent, 2 and 3 come from the palette range 1 to 7, 8 is the
  // first index past it, and 12 stands for stray values.
  it.each([
    [0, '#F0FE50'],
    [2, '#0A0A0A'],
    [3, '#FD5A5A'],
    [8, '#E1E1E1'],
    [12, '#E1E1E1'],
  ])('paints the first-ball draw of colour %i in %s', (index, color) => {
    expect(ballDrawColor(index)).toBe(color);
  });

  it('asks for the tie dialog only with both teams in range, naming the first ball with three teams', () => {
    const teams = [new Team(1, 'Белые', []), new Team(3, 'Красные', []), new Team(6, 'Синие', [])];
    // The indices are positions in the list above, so first ball 1 names its middle team.
    const s = tour({ currentTeam1Index: 0, currentTeam2Index: 2, currentMatchFirstBallTeamIndex: 1 });
    expect(tieDialogRequest(s, 3, teams)).toMatchObject({
      team1Index: 0,
      team2Index: 2,
      isThreeTeams: true,
      firstBallTeamName: 'Красные',
    });
    // A null name also proves that a request was returned: a null request would give undefined
    // here and fail.
    expect(tieDialogRequest(s, 4, teams)?.firstBallTeamName).toBeNull();
    // Index 5 lies past the three teams, so there is no second team and no request at all.
    expect(tieDialogRequest(tour({ currentTeam1Index: 0, currentTeam2Index: 5 }), 3, teams)).toBeNull();
    expect(tieDialogRequest(s, 3, [])).toBeNull();
  });
});

describe('the overlays’ run-end clock', () => {
  // Faked timers and stubbed globals would otherwise leak into tests that run later in the same
  // process.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('tells a run the time on its first frame and at its end only; a flush reads it in between', async () => {
    // Only these functions are faked. Promises stay real, so the await below can settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Frames arrive 16 ms apart on the faked clock and carry its time, so advancing the timers
    // moves frames and timestamps together.
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    const ticker = new RunEndTicker();
    const controller = new AnimationController({ duration: 400, reverseDuration: 300, ticker });
    // Assigned after construction because it reads the controller, which itself needs the ticker.
    // It gives the milliseconds left: at 0.25 going forward 0.75 × 400 = 300, at 0.5 going back
    // 0.5 × 300 = 150.
    ticker.remaining = () => (controller.status === 'forward' ? (1 - controller.value) * 400 : controller.value * 300);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    const done = controller.forward(0);
    vi.advanceTimersByTime(100);
    // A clock ticking on each 16 ms frame would have reported about six values by now.
    expect(values).toHaveLength(1);
    ticker.flush();
    // A quarter of the 400 ms has passed; one digit of precision accepts a difference below 0.05.
    // Without the flush the value would still be that of the first frame.
    expect(controller.value).toBeCloseTo(0.25, 1);
    // Completes the 400 ms before the await, since nothing moves the faked clock while the test
    // waits.
    vi.advanceTimersByTime(300);
    await expect(done).resolves.toBe(true);
    expect(controller.value).toBe(1);
    // One value each from the first frame, the flush and the end.
    expect(values).toHaveLength(3);
  });
});
