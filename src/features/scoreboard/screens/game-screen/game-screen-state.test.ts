/*
 * Drives a real GameScreenState against the engine fixture, with fake timers standing in for the
 * clock and recorders for the dialogs, router, haptics and wake lock. A tap goes through
 * onScoreTap with freshly read state, and the checks then look at the engine's score and goals and
 * at the recorded calls. The current harness sits in the shared variable h, which a test or its
 * beforeEach must fill before use, because afterEach disposes whatever it holds. Scorer and
 * end-of-training dialogs stay open until the test calls the stored resolver, so game time can
 * pass while one waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsProvider, wakelockServiceProvider } from '../../../../core/providers/device-services';
import { routerProvider } from '../../../../core/router/router-provider';
import type { GameSetupFields } from '../../../../data/models';
import { FakeHaptics } from '../../../../platform/haptics';
import { ManualTicker } from '../../../../toolkit/motion';
import { SnackBarMessenger } from '../../../../toolkit/overlays';
import { makeEngineFixture, makeSetup, type EngineFixture } from '../../../game/providers/game-engine.test-kit';
import type { GoalScorerDialogProps } from '../../widgets/goal-road/goal-scorer-dialog';
import type { EndTrainingChoice } from '../../widgets/dialogs/end-training-logic';
import { GameScreenState, PENDING_GOAL_MS } from './game-screen-state';
import { teamAt } from './game-screen-logic';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import { playersProvider } from '../../../players/providers/players-provider';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';

/**
 * Months count from zero here, so 5 is June. The tests check elapsed match time, not the date
 * itself.
 */
const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
/**
 * With left 0 and width 800 the halves meet at x = 400, so a tap at 100 is side 0 and one at 600
 * or 700 is side 1.
 */
const RECT = { left: 0, top: 0, width: 800, height: 400, right: 800, bottom: 400, x: 0, y: 0 } as DOMRect;

interface Harness {
  f: EngineFixture;
  s: GameScreenState;
  haptics: FakeHaptics;
  messenger: SnackBarMessenger;
  router: { go: ReturnType<typeof vi.fn> };
  wakelock: { enable: ReturnType<typeof vi.fn>; disable: ReturnType<typeof vi.fn> };
  /**
   * One entry per opened scorer dialog, in order of opening; calling resolve plays the part of the
   * user's pick or dismissal.
   */
  scorer: Array<{ props: GoalScorerDialogProps; resolve: (r: string | undefined) => void }>;
  undo: Array<{ title: string; text: string | null; action: () => void }>;
  endTraining: Array<(c: EndTrainingChoice | undefined) => void>;
  /**
   * One entry per prepareScorers call, so at(-1) is the set of pages that holds now; an empty
   * array means that none are kept.
   */
  prepared: Array<readonly GoalScorerDialogProps[]>;
  tap(x: number): void;
  prepare(): void;
}

let h: Harness;

/**
 * Builds the fixture, the recorders and the state, then mounts it. With start = false the state is
 * mounted but start() is left to the test, which can then count what starting does.
 */
function make(setup: Partial<GameSetupFields> & { teamCount: number }, start = true): Harness {
  const haptics = new FakeHaptics();
  const router = { go: vi.fn() };
  const wakelock = { enable: vi.fn(() => Promise.resolve()), disable: vi.fn(() => Promise.resolve()) };
  const f = makeEngineFixture({
    overrides: [
      hapticsProvider.overrideWithValue(haptics),
      routerProvider.overrideWithValue(router as never),
      wakelockServiceProvider.overrideWithValue(wakelock as never),
    ],
  });
  f.useSetup(makeSetup(setup.teamCount, setup));
  // A messenger of its own keeps the messages of one test out of the next; without the option the
  // state falls back to the shared root messenger.
  const messenger = new SnackBarMessenger(true);
  const scorer: Harness['scorer'] = [];
  const undo: Harness['undo'] = [];
  const endTraining: Harness['endTraining'] = [];
  const prepared: Harness['prepared'] = [];
  const s = new GameScreenState({
    container: f.container,
    ticker: new ManualTicker(),
    messenger,
    dialogs: {
      // The resolver is stored instead of called, so _scorerRoad stays suspended at its await.
      // After a resolve, a single `await Promise.resolve()` in the test is enough, since the
      // road's continuation was queued first.
      scorer: (props) => new Promise((resolve) => scorer.push({ props, resolve })),
      undoGoal: (title, text, action) => undo.push({ title, text, action }),
      endTraining: () => new Promise((resolve) => endTraining.push(resolve)),
      prepareScorers: (pages) => prepared.push(pages),
    },
    view: {
      screenStackRect: () => RECT,
      scoreStackRect: () => RECT,
      viewportWidth: () => 800,
      isTrainingSummaryShown: () => false,
      showTieResolutionDialog: () => {},
      showMatchSummaryOverlay: () => {},
    },
  });
  s.mount();
  if (start) s.start();
  // Reads the holders at the moment of the call, so a second tap sees the state that the first one
  // left, much as a redrawn screen would pass it.
  const screenArgs = () => {
    const c = f.container;
    const state = f.state;
    const teams = c.read(displayTeamsProvider);
    return [
      state,
      c.read(gameSetupProvider),
      teamAt(teams, state.currentTeam1Index),
      teamAt(teams, state.currentTeam2Index),
      c.read(playersProvider),
    ] as const;
  };
  // Only x picks the side; y is a fixed point halfway down the 400 high rectangle.
  const tap = (x: number) => s.onScoreTap({ x, y: 200 }, ...screenArgs());
  const prepare = () => s.prepareScorerPages(...screenArgs());
  return { f, s, haptics, messenger, router, wakelock, scorer, undo, endTraining, prepared, tap, prepare };
}

// The fake clock must be in place before make() runs, since both the pending goal timer and the
// match time are moved by advancing it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  // The state goes before the container, because its dispose() still cancels the engine's pending
  // goal and reads the wake lock service from the container. A state that a test has already
  // disposed returns early here.
  h.s.dispose();
  h.f.container.dispose();
  vi.useRealTimers();
});

/**
 * A function, not a value, so it reads the engine state anew at each expectation.
 */
const score = () => [h.f.state.score1, h.f.state.score2];

describe('pending road', () => {
  beforeEach(() => {
    h = make({ teamCount: 2, trackGoalScorers: false });
  });

  // At 1499 ms the score is still 0:0 and the flash is up; the next millisecond fires the timer,
  // which gives 1:0 and clears both the flash and the timer handle.
  it('counts the goal 1.5 s after the tap, with a flash until then', () => {
    h.tap(100);
    expect(h.f.engine.pendingGoalTeam).toBe(0);
    expect(h.s.effects.goalFlash?.side).toBe(0);
    vi.advanceTimersByTime(PENDING_GOAL_MS - 1);
    expect(score()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(score()).toEqual([1, 0]);
    expect(h.s.effects.goalFlash).toBeNull();
    expect(h.s.hasPendingGoalTimer).toBe(false);
    // The tap and the committed goal's effect; no half tint after the flash.
    expect(h.haptics.calls).toEqual(['mediumImpact', 'mediumImpact']);
    expect(h.s.effects.flashTeam).toBeNull();
  });

  // The second tap lands on the other half and is still refused, because the guard looks at both
  // timers. The single haptic call shows that it returned before doing anything.
  it('ignores a second tap on either half while a goal is pending', () => {
    h.tap(100);
    h.tap(700);
    expect(h.haptics.calls).toEqual(['mediumImpact']);
    expect(h.f.engine.pendingGoalTeam).toBe(0);
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(score()).toEqual([1, 0]);
  });

  // The middle belongs to the right half: 399.9 is below 800 / 2 and gives side 0, while exactly
  // 400 gives side 1.
  it.each([
    [399.9, 0],
    [400, 1],
    [799, 1],
  ])('a tap at x = %s counts for side %i', (x, side) => {
    h.tap(x);
    expect(h.s.effects.goalFlash?.side).toBe(side);
  });

  // The clock runs for 5000 ms before the tap and the commit follows without delay, so the goal
  // carries 5000. Waiting for the timer would have made it 6500.
  it('commits at once when the app is paused', () => {
    h.f.engine.togglePause();
    vi.advanceTimersByTime(5000);
    h.tap(600);
    h.s.onAppPaused();
    expect(score()).toEqual([0, 1]);
    expect(h.f.state.goals[0]?.gameTime).toBe(5000);
  });

  it('starts a stopped two-team clock silently with the first goal', () => {
    expect(h.f.state.isRunning).toBe(false);
    // The count is taken before the tap, because starting a two-team game has already blown the
    // whistle once; the check is that the goal adds none.
    const whistles = h.f.sounds.count('whistle');
    h.tap(100);
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(h.f.state.isRunning).toBe(true);
    expect(h.f.sounds.count('whistle')).toBe(whistles);
  });

  it('a refused commit starts no clock and plays no effect', () => {
    h.tap(100);
    // Only the engine's pending goal is dropped, the state's timer keeps running. When it fires,
    // the engine returns null and the commit stops before the goal effect, leaving just the haptic
    // of the tap.
    h.f.engine.cancelPendingGoal();
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(h.f.state.isRunning).toBe(false);
    expect(score()).toEqual([0, 0]);
    expect(h.haptics.calls).toEqual(['mediumImpact']);
  });

  // Nothing has been counted yet, so there is no score to ask about and no goal to report.
  // Advancing the full delay afterwards proves that the timer was cleared too.
  it('undo while pending cancels it without a dialog or a message', () => {
    h.tap(100);
    h.s.onUndoGoalTap();
    expect(h.undo).toEqual([]);
    expect(h.f.engine.pendingGoalTeam).toBeNull();
    expect(h.s.effects.goalFlash).toBeNull();
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(score()).toEqual([0, 0]);
    expect(h.messenger.getSnapshot().current).toBeNull();
  });

  // The engine outlives the screen state, so both the timer and the engine's own pending goal have
  // to go; afterEach then meets an already disposed state.
  it('disposal drops a pending goal', () => {
    h.tap(100);
    h.s.dispose();
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(score()).toEqual([0, 0]);
    expect(h.f.engine.pendingGoalTeam).toBeNull();
    expect(h.wakelock.disable).toHaveBeenCalled();
  });

  it('a pending goal rebuilds only its watchers, once the flash has had its frame', () => {
    // The frame is faked as a 16 ms timer, followed by the state's own zero timeout, so 50 ms
    // covers both. Without requestAnimationFrame the watchers would be told during the tap, and
    // the next check would fail.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(Date.now()), 16));
    const heard = vi.fn();
    h.s.subscribePending(heard);
    const version = h.s.version;
    h.tap(100);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(heard).toHaveBeenCalledTimes(1);
    h.s.onUndoGoalTap();
    // Cancelling tells the watchers at once, with no wait for a frame. The unchanged version shows
    // that the general listeners were not called in either step.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.s.hasPendingGoalTimer).toBe(false);
    expect(h.s.version).toBe(version);
    vi.unstubAllGlobals();
  });

  it('the exit commits the pending goal before leaving', () => {
    h.tap(600);
    h.s.exitToHome();
    expect(score()).toEqual([0, 1]);
    expect(h.router.go).toHaveBeenCalledWith('/');
  });
});

describe('undo', () => {
  // Two goals make it 1:1, and undoing the later one leads to 1:0, which the dialog announces
  // beforehand. The score changes only when the recorded action is run, as confirming would do.
  it('asks, then tells the goal and its scorer', () => {
    h = make({ teamCount: 2, trackGoalScorers: true });
    h.f.engine.addGoal(0, { playerId: 'p1' });
    h.f.engine.addGoal(1, { playerId: 'p3' });
    h.s.onUndoGoalTap();
    expect(h.undo).toHaveLength(1);
    expect(h.undo[0]?.title).toBe('Отменить гол Синих?');
    expect(h.undo[0]?.text).toBe('Счёт станет 1:0');
    h.undo[0]?.action();
    expect(score()).toEqual([1, 0]);
    const snack = h.messenger.getSnapshot().current?.options;
    expect(snack?.content).toBe('Гол Синие (Вадим) — отменён');
    expect(snack?.duration).toBe(2000);
    expect(snack?.margin).toEqual({ left: 80, right: 80, bottom: 16 });
  });

  // Calls the undo directly, past the dialog. A goal without a player leaves the name empty, which
  // selects the shorter message.
  it('leaves the parentheses out for a goal without a scorer', () => {
    h = make({ teamCount: 2, trackGoalScorers: false });
    h.f.engine.addGoal(0);
    h.s.undoGoalWithFeedback();
    expect(h.messenger.getSnapshot().current?.options.content).toBe('Гол Красные — отменён');
  });

  it('tells nothing when the engine refuses (match summary)', () => {
    h = make({ teamCount: 3, trackGoalScorers: false });
    h.f.engine.togglePause();
    h.f.engine.addGoal(0);
    // Seven minutes of running clock carry this match into its summary, where undoLastGoal()
    // removes nothing. The unchanged goal count is what keeps the message away.
    vi.advanceTimersByTime(7 * 60_000);
    expect(h.f.state.isInMatchSummary).toBe(true);
    h.s.undoGoalWithFeedback();
    expect(score()).toEqual([1, 0]);
    expect(h.messenger.getSnapshot().current).toBeNull();
  });
});

describe('tournament start tap', () => {
  // In a tournament the first tap on a fresh match is spent on starting the clock. It returns
  // before the side is worked out, hence no ripple and no pending goal.
  it('starts the clock with the whistle, counts no goal and starts no ripple', () => {
    h = make({ teamCount: 3, trackGoalScorers: false });
    h.tap(100);
    expect(h.f.state.isRunning).toBe(true);
    expect(h.f.sounds.count('whistle')).toBe(1);
    expect(h.f.engine.pendingGoalTeam).toBeNull();
    expect(h.s.effects.ripple1).toBeNull();
    expect(h.haptics.calls).toEqual(['mediumImpact']);
  });

  // Once time has run, a paused match takes taps as goals. The commit asks for startClock here as
  // well, yet the engine leaves this paused tournament clock stopped.
  it('a tap after the match has run counts a goal and does not start the clock', () => {
    h = make({ teamCount: 3, trackGoalScorers: false });
    h.tap(100);
    vi.advanceTimersByTime(10_000);
    h.f.engine.togglePause();
    h.tap(700);
    vi.advanceTimersByTime(PENDING_GOAL_MS);
    expect(score()).toEqual([0, 1]);
    expect(h.f.state.isRunning).toBe(false);
  });
});

describe('scorer road', () => {
  // The tap comes at 3000 ms and the pick at 7000 ms; the stored goal has 3000, because the
  // elapsed time is taken before the dialog is awaited. The page already shows 1:0 while the
  // engine still has 0:0.
  it('opens the dialog with the scores after the goal and adds the pick at the time of the tap', async () => {
    h = make({ teamCount: 2, trackGoalScorers: true });
    h.f.engine.togglePause();
    vi.advanceTimersByTime(3000);
    h.tap(100);
    expect(h.s.effects.ripple1).not.toBeNull();
    const open = h.scorer[0]!;
    expect([open.props.score1, open.props.score2]).toEqual([1, 0]);
    expect(open.props.players.map((p) => p.id)).toEqual(['p1', 'p2']);
    vi.advanceTimersByTime(4000);
    open.resolve('p2');
    await Promise.resolve();
    expect(h.f.state.goals[0]).toMatchObject({ teamIndex: 0, playerId: 'p2', gameTime: 3000 });
    expect(h.s.effects.flashTeam).toBe(0);
  });

  it.each([['_cancel'], [undefined]])('%s counts nothing', async (result) => {
    h = make({ teamCount: 2, trackGoalScorers: true });
    h.tap(700);
    h.scorer[0]!.resolve(result);
    await Promise.resolve();
    expect(score()).toEqual([0, 0]);
  });

  // The tap falls at 6:50, which is 410 000 ms, and the pick at 7:10, when the summary is open.
  // The goal keeps 410 000 and ends with the light haptic of the summary branch.
  it('a pick arriving after the summary opened becomes a summary goal with the tap time', async () => {
    h = make({ teamCount: 3, trackGoalScorers: true });
    h.f.engine.togglePause();
    vi.advanceTimersByTime(6 * 60_000 + 50_000);
    h.tap(700);
    vi.advanceTimersByTime(20_000);
    expect(h.f.state.isInMatchSummary).toBe(true);
    h.scorer[0]!.resolve('_autogoal');
    await Promise.resolve();
    expect(h.f.state.goals).toHaveLength(1);
    expect(h.f.state.goals[0]).toMatchObject({ teamIndex: 1, playerId: null, gameTime: 410_000 });
    expect(h.haptics.calls.at(-1)).toBe('lightImpact');
  });

  // Compares the prepared pages with the props of the real taps, so the conditions in
  // prepareScorerPages and onScoreTap cannot drift apart unnoticed here.
  it('the pages prepared ahead are the ones a tap on either half opens; none where a tap opens none', () => {
    h = make({ teamCount: 2, trackGoalScorers: true });
    h.f.engine.togglePause();
    h.prepare();
    const [left, right] = h.prepared.at(-1)!;
    h.tap(100);
    h.tap(700);
    expect(h.scorer.map((s) => s.props)).toEqual([left, right]);
    h.s.dispose();
    expect(h.prepared.at(-1)).toEqual([]);
    // The first container is disposed by hand, since h is about to be replaced and afterEach
    // reaches only the last harness.
    h.f.container.dispose();
    h = make({ teamCount: 2, trackGoalScorers: false });
    h.f.engine.togglePause();
    h.prepare();
    expect(h.prepared.at(-1)).toEqual([]);
  });

  // The dialog's promise can settle after disposal; the mounted check behind the await is what
  // stops the goal.
  it('a pick after the screen is gone is dropped', async () => {
    h = make({ teamCount: 2, trackGoalScorers: true });
    h.tap(100);
    h.s.dispose();
    h.scorer[0]!.resolve('p1');
    await Promise.resolve();
    expect(score()).toEqual([0, 0]);
  });
});

describe('start and end', () => {
  it('starts once, also when asked again', () => {
    // Passing false keeps make() from starting, so the two calls below are the first and second
    // ones, and only the first may whistle and take the wake lock.
    h = make({ teamCount: 2, trackGoalScorers: false }, false);
    h.s.start();
    h.s.start();
    expect(h.f.sounds.count('whistle')).toBe(1);
    expect(h.wakelock.enable).toHaveBeenCalledTimes(1);
  });

  // After the reset the current match is not one to be kept, so the training is ended without it
  // and the state itself goes home, with no summary in between.
  it('ending a two-team training not started leaves for home', async () => {
    h = make({ teamCount: 2, trackGoalScorers: false });
    h.f.engine.togglePause();
    h.f.engine.resetMatch();
    // The tap runs synchronously up to the dialog, so the resolver is already recorded on the next
    // line; the promise is awaited only after the choice is given.
    const done = h.s.onEndTrainingTap();
    h.endTraining[0]!('finish');
    await done;
    expect(h.f.state.isGameFinished).toBe(true);
    expect(h.router.go).toHaveBeenCalledWith('/');
  });

  it('a cancelled end-of-training dialog ends nothing', async () => {
    h = make({ teamCount: 2, trackGoalScorers: false });
    const done = h.s.onEndTrainingTap();
    h.endTraining[0]!(undefined);
    await done;
    expect(h.f.state.isGameFinished).toBe(false);
  });

  // The running match has a goal, yet it must not appear among the completed ones, because the
  // choice leaves it out.
  it('ending a running rotation without the current match', async () => {
    h = make({ teamCount: 3, trackGoalScorers: false });
    h.tap(100);
    h.f.engine.addGoal(0);
    const done = h.s.onEndTrainingTap();
    h.endTraining[0]!('withoutCurrent');
    await done;
    expect(h.f.state.isGameFinished).toBe(true);
    expect(h.f.state.completedMatches).toHaveLength(0);
  });
});

describe('export', () => {
  it('without a written record tells "Не удалось сохранить картинку"', async () => {
    h = make({ teamCount: 2, trackGoalScorers: false });
    h.f.engine.addGoal(0);
    h.f.engine.endCurrentMatch();
    // The write is settled as unsuccessful, so ownRecord() gives null and the failure message
    // appears before the renderer or the gateway is asked for anything.
    h.f.history.settle(false);
    await h.s.exportLastGame('share', null);
    expect(h.messenger.getSnapshot().current?.options.content).toBe('Не удалось сохранить картинку');
    expect(h.s.isExporting).toBe(false);
  });
});
