/*
 * Runs the match engine against in-memory stores and a faked clock, following a training from its
 * start through snapshots and restoring to the history record and the exit. Tests first put a
 * set-up into the wizard, then start or restore a training, act on the engine, and read back its
 * state, the recorded sounds and the recorded store calls. The order matters: a running training
 * is tied to the set-up object that was in the wizard when it was started or restored. History
 * writes stay open until a test settles them, so the tests of their outcome settle first and then
 * let the promise continuations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interruptedGameProvider } from './interrupted-game-notifier';
import { plannedGameProvider } from './planned-game-notifier';
import { DrawResult, GameSetup, GameState, MatchResult, SavedGoal, SavedMatch, SavedTeam } from '../../../data/models';
import { gameHistoryProvider, gameHistoryRepositoryProvider } from '../../history/providers';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';
import type { GameNotifier } from './game-notifier';
import { gameSetupProvider } from './game-setup-notifier';

/**
 * Built from local date parts (month 5 is June), just as `endTimeFrom` sets the hour in local
 * time, so the expected end times do not depend on the machine's time zone.
 */
const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  // The clock is faked and set before the engine exists, so its time stamps and its timer both
  // come from the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  f = makeEngineFixture();
});

afterEach(() => {
  // Disposal comes while the fake clock is still installed, because a timer the engine left
  // running was created on that clock.
  f.container.dispose();
  vi.useRealTimers();
});

/** Lets settled promises run their continuations. */
async function flush(): Promise<void> {
  // Each await lets queued promise jobs run, which the fake timers do not hold back. Ten rounds
  // are a margin for chains of several `then` steps; no time passes on the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('startGame', () => {
  it('with an end time already passed today ends tomorrow, and the clock starts at once', () => {
    // 19:00:30 is 30 s past the end time, so `endTimeFrom` adds a day. What remains is 86,370 s,
    // or 1439.5 minutes, and truncation gives the 1439 expected below.
    vi.setSystemTime(new Date(2026, 5, 1, 19, 0, 30));
    f.useSetup(makeSetup(2, { useEndTime: true, endTimeHour: 19, endTimeMinute: 0 }));
    f.engine.startGame();
    expect(f.state.endTime).toBe(new Date(2026, 5, 2, 19, 0, 0).getTime());
    expect(f.state.matchDurationMinutes).toBe(1439);
    expect(f.state.isRunning).toBe(true);
    // A two-team training with an end time is built as running, so its start stamp and its first
    // snapshot belong to `startGame` itself and not to a later toggle.
    expect(f.state.currentMatchStartedAt).toBe(Date.now());
    expect(f.sounds.names()).toEqual(['whistle']);
    expect(f.interrupted.saves()).toBe(1);
  });

  it('without an end time starts paused with the whistle and saves no snapshot until it begins', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    expect(f.state.isRunning).toBe(false);
    expect(f.state.matchDurationMinutes).toBe(7);
    expect(f.sounds.names()).toEqual(['whistle']);
    expect(f.interrupted.calls).toEqual([]);
    // The clock is still paused here: a goal alone is enough for the training to count as begun
    // and be worth a snapshot.
    f.engine.addGoal(0);
    expect(f.interrupted.saves()).toBe(1);
  });

  // Columns after the label: team count, draw result, tournament type, expected pair, expected
  // first ball, expected queue. The first-ball entry is a position within the pair and not a team
  // index: 1 with the pair [2, 0] gives team 0, while 0 with [1, 3] gives team 1. A queue needs
  // four teams, the knockout type and two drawn pairs, so the same draw yields an empty one for
  // the championship.
  it.each([
    ['the draw result names the second team', 3, new DrawResult([[2, 0]], [1]), null, [2, 0], 0, []],
    [
      'a queue of four from the draw pairs',
      4,
      new DrawResult(
        [
          [1, 3],
          [0, 2],
        ],
        [0, 1],
      ),
      'knockout',
      [1, 3],
      1,
      [1, 3, 0, 2],
    ],
    [
      'the cup keeps no queue',
      4,
      new DrawResult(
        [
          [1, 3],
          [0, 2],
        ],
        [0, 1],
      ),
      'championship',
      [1, 3],
      1,
      [],
    ],
  ] as const)('pairs and first ball when %s', (_label, teams, draw, type, pair, firstBall, queue) => {
    f.useSetup(makeSetup(teams, { drawResult: draw, tournamentType: type }));
    f.engine.startGame();
    const s = f.state;
    expect([s.currentTeam1Index, s.currentTeam2Index]).toEqual(pair);
    expect(s.currentMatchFirstBallTeamIndex).toBe(firstBall);
    expect(s.knockoutQueue).toEqual(queue);
    expect(s.isTournament).toBe(true);
    expect(s.isRunning).toBe(false);
    // The standings hold a row for each team index from the start, in index order, before a match
    // has been played.
    expect([...s.standings.keys()]).toEqual(Array.from({ length: teams }, (_, i) => i));
    // Unlike a two-team training, a tournament starts without the whistle.
    expect(f.sounds.names()).toEqual([]);
  });

  it('two teams get a random first ball and the ratings of the playing players', () => {
    // The fixture from `beforeEach` draws 0, so it is disposed and replaced by one that draws 1.
    // Otherwise the first ball would go to team 0 and the result could not be told from a fixed
    // default.
    f.container.dispose();
    f = makeEngineFixture({ coin: 1 });
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    expect(f.state.currentMatchFirstBallTeamIndex).toBe(1);
    // The roster has eight players, but two teams of two use only p1 to p4, and ratings are kept
    // just for those who play.
    expect([...(f.state.playerRatings ?? new Map()).entries()]).toEqual([
      ['p1', 5],
      ['p2', 5.5],
      ['p3', 6],
      ['p4', 6.5],
    ]);
  });

  it('does nothing without teams', () => {
    f.useSetup(makeSetup(2, { teams: null }));
    const before = f.state;
    f.engine.startGame();
    // Identity and not equality: with no teams `buildStartState` returns null, and the engine must
    // leave the very same state object in place.
    expect(f.state).toBe(before);
    expect(f.sounds.played).toEqual([]);
  });
});

describe('hasActiveGame', () => {
  it('compares set-ups by identity', () => {
    const setup = f.useSetup(makeSetup(2));
    f.engine.startGame();
    expect(f.engine.hasActiveGame).toBe(true);
    // The copy has the same field values but is a new object, and that alone makes the training
    // count as not active.
    f.useSetup(setup.copyWith({}));
    expect(f.engine.hasActiveGame).toBe(false);
    // While a different set-up sits in the wizard, a goal must not write a snapshot, since it
    // would pair this state with a set-up it does not belong to.
    f.engine.addGoal(0);
    expect(f.interrupted.calls).toEqual([]);
    // Putting the original object back makes the training active again, so the swap had hidden it
    // without ending it.
    f.useSetup(setup);
    expect(f.engine.hasActiveGame).toBe(true);
  });
});

describe('which operations save the snapshot', () => {
  // `prepare` brings the training to the wanted point and its store calls are then discarded; only
  // what `op` does is judged.
  type Op = [label: string, teams: 2 | 3, prepare: (e: GameNotifier) => void, op: (e: GameNotifier) => void];
  // Leaves the clock ticking and the score at 1:0, so the match stays begun even when that goal is
  // taken back.
  const running = (e: GameNotifier): void => {
    e.togglePause({ whistle: false });
    e.addGoal(0);
  };
  const withGoal = (e: GameNotifier): void => e.addGoal(0);
  const nothing = (): void => {};

  // Each row must cause exactly one save and no clear. The undo row relies on the started clock:
  // the score returns to 0:0, yet the match has begun. The reset row relies on the completed match
  // that `prepared` adds for three teams. Committing a pending goal goes through the ordinary
  // goal, so a second save of its own would fail here.
  const saving: Op[] = [
    ['togglePause', 2, nothing, (e) => e.togglePause()],
    ['persistForResume while time remains', 3, running, (e) => e.persistForResume()],
    ['leaveToHome of a started training', 2, running, (e) => e.leaveToHome()],
    ['addGoal', 2, nothing, (e) => e.addGoal(1)],
    ['undoLastGoal of a match still begun after it', 2, running, (e) => e.undoLastGoal()],
    ['resetMatch of a match with a completed one before it', 3, nothing, (e) => e.resetMatch()],
    ['swapTeams', 2, withGoal, (e) => e.swapTeams()],
    ['commitPendingGoal through its goal', 2, (e) => e.registerPendingGoal(0), (e) => e.commitPendingGoal()],
  ];
  // These rows are checked for saves only, so a clear would not fail them. Three seconds of play
  // are three ticks, and none may write: the clock is saved at events, not every second.
  const silent: Op[] = [
    ['a plain tick', 2, running, () => vi.advanceTimersByTime(3_000)],
    ['onAppResumed without a signal', 2, running, (e) => e.onAppResumed()],
    ['registerPendingGoal', 2, withGoal, (e) => e.registerPendingGoal(1)],
    ['cancelPendingGoal', 2, withGoal, (e) => e.cancelPendingGoal()],
    ['saveOnExit', 2, withGoal, (e) => e.saveOnExit()],
    ['undoLastGoal with no goal', 2, (e) => e.togglePause({ whistle: false }), (e) => e.undoLastGoal()],
  ];

  function prepared(teams: 2 | 3, prepare: (e: GameNotifier) => void): void {
    f.useSetup(makeSetup(teams));
    f.engine.startGame();
    if (teams === 3) {
      // A training with one completed match, so that it counts as started even at 0:0.
      f.engine.restoreState(
        f.state.copyWith({
          completedMatches: [new MatchResult({ team1Index: 0, team2Index: 1, score1: 1, score2: 0 })],
        }),
      );
    }
    prepare(f.engine);
    // Emptied in place, because the array belongs to the fake store and its reference is
    // read-only. This drops the saves that the preparation caused.
    f.interrupted.calls.length = 0;
  }

  it.each(saving)('%s saves', (_label, teams, prepare, op) => {
    prepared(teams, prepare);
    op(f.engine);
    expect(f.interrupted.calls).toEqual(['save']);
  });

  it.each(silent)('%s does not save', (_label, teams, prepare, op) => {
    prepared(teams, prepare);
    op(f.engine);
    expect(f.interrupted.saves()).toBe(0);
  });

  it('a reset back to nothing played turns the snapshot into the planned game', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.resetMatch();
    // The goal wrote the snapshot. The reset leaves 0:0 with a clock that never ran and no earlier
    // match, so nothing is left to resume: the snapshot is cleared and the set-up is kept as a
    // planned game.
    expect(f.interrupted.calls).toEqual(['save', 'clear']);
    expect(f.planned.calls).toEqual(['save']);
    expect(f.container.read(plannedGameProvider)?.setup).toBe(f.container.read(gameSetupProvider));
  });
});

describe('restoreState', () => {
  it('is always paused, silent and saves nothing', () => {
    f.useSetup(makeSetup(2));
    f.engine.restoreState(new GameState({ isRunning: true, elapsed: 65_000, score1: 2 }));
    expect(f.state.isRunning).toBe(false);
    expect(f.state.elapsed).toBe(65_000);
    expect(f.engine.hasActiveGame).toBe(true);
    expect(f.sounds.played).toEqual([]);
    expect(f.interrupted.calls).toEqual([]);
    // No timer may be left behind: a restored state that said it was running must not start
    // ticking until someone toggles it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('of a two-team training whose end time passed while closed never plays the end sound', () => {
    f.useSetup(makeSetup(2, { useEndTime: true }));
    // The end time lies one minute before now, so `restoredState` takes its first branch and, for
    // two teams, marks the end signal as given without finishing the match.
    f.engine.restoreState(new GameState({ isRunning: true, elapsed: 60_000, endTime: T0 - 60_000 }));
    expect(f.state.hasPlayedEndTimeSound).toBe(true);
    expect(f.state.isRunning).toBe(false);
    // Starting the clock again gives three ticks, all beyond the end time. Without the mark the
    // first of them could sound the end.
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(3_000);
    expect(f.sounds.played).toEqual([]);
  });

  it('reopens the finished match of an unfinished two-team training', () => {
    f.useSetup(makeSetup(2));
    f.engine.restoreState(new GameState({ isMatchFinished: true, score1: 1 }));
    expect(f.state.isMatchFinished).toBe(false);
  });
});

describe('endAllGames', () => {
  it('writes a started two-team training: the record is in the history at once', () => {
    f.useSetup(makeSetup(2, { useJerseyColors: false }));
    f.engine.startGame();
    f.engine.togglePause({ whistle: false });
    // These 95 s reappear as the goal's game time, the match duration and the distance between
    // `startedAtSeconds` and `playedAt`.
    vi.advanceTimersByTime(95_000);
    f.engine.addGoal(1, { playerId: 'p3' });
    f.engine.endAllGames(true);
    // Nothing has been awaited yet: the record is in the store's memory and in the list.
    expect(f.history.stored).toHaveLength(1);
    const record = f.container.read(gameHistoryProvider)[0];
    expect(record).toBe(f.history.stored[0]);
    // The record can be read although its write is still open; the count drops only once that
    // write settles.
    expect(f.engine.pendingSaveCount).toBe(1);
    expect(f.state.isGameFinished).toBe(true);
    expect(f.engine.hasActiveGame).toBe(false);
    expect(f.planned.calls).toEqual(['clear']);

    // `playedAt` is the moment the training was ended, in milliseconds, while the match's own
    // start stamp is the moment its clock started, in seconds.
    expect(record?.playedAt).toBe(T0 + 95_000);
    expect([record?.teamCount, record?.isTournament, record?.durationMinutes]).toEqual([2, false, 7]);
    expect([record?.appVersion, record?.installId]).toEqual(['1.4.0', 'install-1']);
    // With jersey colours off, the saved name contains the name of p2, the higher rated of the
    // pair (5.5 against 5). Ratings are stored in the order of the player ids.
    expect(record?.teams[0]).toEqual(
      new SavedTeam({ name: 'Борис и Ко', colorIndex: 3, playerIds: ['p1', 'p2'], playerRatings: [5, 5.5] }),
    );
    expect(record?.matches).toEqual([
      new SavedMatch({
        team1Index: 0,
        team2Index: 1,
        score1: 0,
        score2: 1,
        goals: [new SavedGoal({ teamIndex: 1, playerId: 'p3', gameTimeSeconds: 95 })],
        isPenaltyDecided: false,
        penaltyWinnerIndex: null,
        isLotteryDecided: false,
        durationSeconds: 95,
        endReason: 'trainingEnd',
        startedAtSeconds: T0 / 1000,
      }),
    ]);
    // Names are stored for the whole roster of eight, not just for the four who played.
    expect(record?.playerNames.size).toBe(8);
  });

  // Two ways to have nothing worth writing: the only match is left out on request, or it is
  // included but was never begun. Either way the training is finished and both stores are cleared
  // at once, with no write to wait for.
  it.each([
    ['without the current match, on a training that has begun', false, true],
    ['with the current match, when nothing happened', true, false],
  ])('writes nothing %s and drops snapshot and planned game', (_label, includeCurrent, begin) => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    if (begin) f.engine.addGoal(0);
    f.interrupted.calls.length = 0;
    f.engine.endAllGames(includeCurrent);
    expect(f.history.stored).toEqual([]);
    expect(f.engine.pendingSaveCount).toBe(0);
    expect(f.interrupted.calls).toEqual(['clear']);
    expect(f.planned.calls).toEqual(['clear']);
    expect(f.state.isGameFinished).toBe(true);
  });

  it('in the cup never records a level current match', () => {
    // One decided match is already complete, and the current one between teams 2 and 3 is brought
    // to 1:1. The record must hold the first and leave out the level one.
    const semi = new MatchResult({ team1Index: 0, team2Index: 1, score1: 2, score2: 0 });
    f.useSetup(makeSetup(4, { tournamentType: 'championship' }));
    f.engine.restoreState(
      new GameState({ isTournament: true, completedMatches: [semi], currentTeam1Index: 2, currentTeam2Index: 3 }),
    );
    f.engine.addGoal(0);
    f.engine.addGoal(1);
    f.engine.endAllGames(true);
    expect(f.history.stored[0]?.matches.map((m) => [m.team1Index, m.team2Index])).toEqual([[0, 1]]);
  });

  it('in the cup with only a level match writes nothing', () => {
    f.useSetup(makeSetup(4, { tournamentType: 'championship' }));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.addGoal(1);
    f.engine.endAllGames(true);
    expect(f.history.stored).toEqual([]);
    // No record was built, so there is no write to wait for: `lastSave` is null itself, not a
    // promise.
    expect(f.engine.lastSave).toBeNull();
  });

  it('of a tournament records the running match as ended by the training, with a pending goal', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    f.engine.addGoal(0);
    // Still unconfirmed when the training ends. It has to be counted before the match is closed,
    // hence 2:0 and a win for team 0 in the standings.
    f.engine.registerPendingGoal(0);
    f.engine.endAllGames(true);
    const match = f.state.completedMatches[0];
    expect([match?.score1, match?.score2, match?.endReason]).toEqual([2, 0, 'trainingEnd']);
    expect(f.state.standings.get(0)?.wins).toBe(1);
    expect(f.history.stored).toHaveLength(1);
  });
});

describe('history write outcome', () => {
  function endStartedTraining(): void {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(0);
    // Loads the saved snapshot into the summary provider, so the tests below start from a summary
    // that can be seen to vanish or stay.
    f.container.read(interruptedGameProvider.notifier).refresh();
    f.engine.endAllGames(true);
  }

  it('a successful write clears the snapshot and refreshes the summary', async () => {
    endStartedTraining();
    expect(f.container.read(interruptedGameProvider)).not.toBeNull();
    // Settling only resolves the store's promise; the engine clears the snapshot in a
    // continuation, which needs the flush.
    f.history.settle(true);
    await flush();
    expect(f.engine.pendingSaveCount).toBe(0);
    expect(f.interrupted.snapshot).toBeNull();
    expect(f.container.read(interruptedGameProvider)).toBeNull();
    expect(await f.engine.lastSave).toBe(f.history.stored[0]);
  });

  it('a failed write takes the record out of the list and keeps the snapshot', async () => {
    // The constant shadows the global name, so its initialiser has to go through `globalThis`; a
    // plain `console` there would be read before it is initialised.
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    endStartedTraining();
    f.history.settle(false);
    await flush();
    expect(f.engine.pendingSaveCount).toBe(0);
    expect(f.container.read(gameHistoryProvider)).toEqual([]);
    // The snapshot is now the only copy of the training, so a failed write must leave it in place.
    expect(f.interrupted.snapshot).not.toBeNull();
    expect(f.container.read(interruptedGameProvider)?.score1).toBe(1);
    expect(await f.engine.lastSave).toBeNull();
    expect(console).toHaveBeenCalledWith(
      'Pelm: ошибка сохранения записи 00000000-0000-4000-8000-000000000001: Error: write failed',
    );
  });

  it('an old write does not clear the snapshot of a training started meanwhile', async () => {
    endStartedTraining();
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(1);
    // This settles the first training's write. By now the snapshot belongs to the second training,
    // and clearing it would lose the goal just scored.
    f.history.settle(true);
    await flush();
    expect(f.interrupted.snapshot?.state.score2).toBe(1);
  });

  it('a restored training without teams stores nothing and keeps its snapshot', async () => {
    f.interrupted.snapshot = null;
    const state = new GameState({ score1: 1 });
    f.useSetup(makeSetup(2, { teams: null }));
    f.engine.restoreState(state);
    // `restoreState` writes nothing, so the snapshot is put into the store by hand. Without teams
    // no record can be built, and the snapshot must survive the ending.
    await f.interrupted.save(makeSetup(2, { teams: null }), state, new Map());
    f.engine.endAllGames(true);
    expect(f.history.stored).toEqual([]);
    await flush();
    expect(f.engine.pendingSaveCount).toBe(0);
    expect(f.interrupted.snapshot).not.toBeNull();
    expect(await f.engine.lastSave).toBeNull();
  });
});

describe('the set-up a record is built from', () => {
  it("is the training's own, even when the wizard was reset before the finished training was left", () => {
    const setup = f.useSetup(makeSetup(3));
    f.engine.restoreState(
      new GameState({
        isTournament: true,
        isGameFinished: true,
        completedMatches: [new MatchResult({ team1Index: 0, team2Index: 1, score1: 1, score2: 0 })],
      }),
    );
    // An empty set-up replaces the one the training was restored with. The record must still show
    // three teams, so the engine has to keep hold of the earlier object.
    f.useSetup(new GameSetup());
    f.engine.saveOnExit();
    const record = f.history.stored[0];
    expect(record?.teamCount).toBe(3);
    expect(record?.teams.map((t) => t.playerIds)).toEqual(setup.teams?.map((t) => t.playerIds));
  });

  it('a history store that cannot be reached still brings the count of writes in flight back to 0', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    f.container.dispose();
    // The fixture appends these overrides after its own, so this one takes the place of the
    // deferred history store and throws as soon as the repository is asked for.
    f = makeEngineFixture({
      overrides: [
        gameHistoryRepositoryProvider.overrideWith(() => {
          throw new Error('box closed');
        }),
      ],
    });
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.endAllGames(true);
    // The failure ends in a null result and not in a rejection, so callers can await this without
    // a catch.
    expect(await f.engine.lastSave).toBeNull();
    await flush();
    expect(f.engine.pendingSaveCount).toBe(0);
    expect(f.interrupted.snapshot).not.toBeNull();
    expect(debug).toHaveBeenCalledWith('[GameNotifier] history write failed: Error: box closed');
  });
});

describe('leaving', () => {
  it('leaveToHome before the start turns the training into the planned game', () => {
    const setup = f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.leaveToHome();
    expect(f.engine.hasActiveGame).toBe(false);
    // The planned game holds the same set-up object, not a copy.
    expect(f.planned.snapshot?.setup).toBe(setup);
    expect(f.interrupted.calls).toEqual([]);
  });

  it('leaveToHome of a started training keeps it active with its clock', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.togglePause({ whistle: false });
    f.engine.leaveToHome();
    expect(f.engine.hasActiveGame).toBe(true);
    // Leaving does not pause: the clock keeps ticking on the home screen.
    vi.advanceTimersByTime(2_000);
    expect(f.state.elapsed).toBe(2_000);
  });

  it('saveOnExit after the training was written only releases the set-up', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.endAllGames(true);
    // Taken after the ending, so the check below sees only what leaving adds. The history write is
    // still open at this point, and a second record must not be made.
    const calls = f.interrupted.calls.length;
    f.engine.saveOnExit();
    expect(f.history.stored).toHaveLength(1);
    expect(f.interrupted.calls).toHaveLength(calls);
    expect(f.engine.pendingGoalTeam).toBeNull();
  });
});
