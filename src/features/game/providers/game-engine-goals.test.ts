/*
 * Checks how goals enter and leave a match: held goals, direct goals, undo, reset and the total
 * per player. Cases either start a fresh game or restore a hand-built state, which reaches late
 * points of a training without playing up to them. They then compare the published state with what
 * the sound and snapshot fakes recorded. Time is faked throughout, so goal times and clock starts
 * are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState, Goal, MatchResult, TournamentStats } from '../../../data/models';
import { gameProvider } from './game-notifier';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';

/**
 * Built from local date parts, so it is 18:00 in whatever time zone the run uses. The end time of
 * 18:01 in the reset case therefore lies exactly 60 seconds ahead.
 */
const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  f = makeEngineFixture();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the teardown runs against the same
  // timers the case used.
  f.container.dispose();
  vi.useRealTimers();
});

function startTwoTeams(): void {
  f.useSetup(makeSetup(2));
  f.engine.startGame();
}

function startTournament(teamCount: 3 | 4, goalLimit: number | null = null): void {
  f.useSetup(makeSetup(teamCount, { goalLimit, tournamentType: teamCount === 4 ? 'championship' : null }));
  f.engine.startGame();
}

/** Restores a tournament state for a three-team set-up, so a test can start from any point of a training. */
function restoreTournament(state: GameState): void {
  // The set-up goes in first because the restored state is then played on under its rules.
  f.useSetup(makeSetup(3));
  f.engine.restoreState(state);
}

describe('pending goal', () => {
  it('counts for the tapped team, also after a swap of sides', () => {
    startTwoTeams();
    f.engine.registerPendingGoal(0);
    f.engine.swapTeams();
    // The returned value is the side the goal counted for. Team 0 was tapped on side 0 and stands
    // on side 1 after the swap, so the result is 1, and the goal's `teamIndex` holds that side
    // rather than the team's number.
    expect(f.engine.commitPendingGoal()).toBe(1);
    expect([f.state.score1, f.state.score2]).toEqual([0, 1]);
    expect(f.state.currentTeam2Index).toBe(0);
    expect(f.state.goals.map((g) => g.teamIndex)).toEqual([1]);
    expect(f.engine.pendingGoalTeam).toBeNull();
  });

  it('held when the match time runs out is counted at the end of the match', () => {
    startTournament(3);
    f.engine.togglePause();
    f.engine.registerPendingGoal(1);
    vi.advanceTimersByTime(7 * 60_000);
    expect(f.state.isInMatchSummary).toBe(true);
    // The goal was tapped at 0 but carries 420,000 ms, the full seven minutes: a held goal takes
    // its time when it is counted, not when it is registered.
    expect(f.state.goals).toEqual([new Goal(1, null, 420_000)]);
  });

  it('is dropped when the match has ended before the commit', () => {
    startTournament(3);
    f.engine.togglePause();
    // The reverse order of the case above: the time runs out first, so nothing is held at the end
    // of the match and the later tap finds no open match to count in.
    vi.advanceTimersByTime(7 * 60_000);
    f.engine.registerPendingGoal(1);
    const ended = f.state;
    expect(f.engine.commitPendingGoal()).toBeNull();
    expect(f.state).toBe(ended);
  });

  it('registering and cancelling publish and save nothing', () => {
    startTwoTeams();
    const before = f.state;
    f.engine.registerPendingGoal(1);
    f.engine.cancelPendingGoal();
    expect(f.engine.commitPendingGoal()).toBeNull();
    expect(f.state).toBe(before);
    expect(f.interrupted.calls).toEqual([]);
  });
});

describe('addGoal', () => {
  it('takes the match time of the call in whole seconds, stamps the match start and plays the goal sound', () => {
    startTwoTeams();
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(12_000);
    // Moves the wall clock without firing timers, so the goal falls at 12.7 seconds, between two
    // ticks. The expected 12,000 shows that the part second is cut off, not rounded up to 13.
    vi.setSystemTime(Date.now() + 700);
    f.engine.addGoal(1, { playerId: 'p3' });
    expect(f.state.goals).toEqual([new Goal(1, 'p3', 12_000)]);
    expect(f.state.currentMatchStartedAt).toBe(T0);
    expect(f.sounds.names()).toEqual(['whistle', 'goal']);
  });

  it('before the clock ever ran stamps the match start itself', () => {
    startTwoTeams();
    vi.setSystemTime(T0 + 5_000);
    // The match start is the wall time of the goal, five seconds after the game was started, and
    // the given match time of 0 plays no part in it. The goal alone does not set the clock
    // running.
    f.engine.addGoal(0, { gameTime: 0 });
    expect(f.state.currentMatchStartedAt).toBe(T0 + 5_000);
    expect(f.state.isRunning).toBe(false);
  });

  it('reaching the goal limit ends a tournament match into its summary with the end sound', () => {
    // The limit is per side, not for both together: 3:4 already makes seven goals and the match
    // stays open, while the next goal for side 1 makes 3:5 and ends it.
    startTournament(3, 5);
    for (let i = 0; i < 3; i++) f.engine.addGoal(0);
    for (let i = 0; i < 4; i++) f.engine.addGoal(1);
    expect(f.state.isInMatchSummary).toBe(false);
    f.engine.addGoal(1);
    expect([f.state.score1, f.state.score2]).toEqual([3, 5]);
    expect(f.state.isInMatchSummary).toBe(true);
    expect(f.state.isMatchFinishedByGoalLimit).toBe(true);
    expect(f.state.currentMatchEndReason).toBe('goalLimit');
    expect(f.sounds.names().slice(-2)).toEqual(['goal', 'end']);
  });

  describe('with startClock', () => {
    // Each row holds the label, the way to start, whether the clock runs afterwards and the sounds
    // expected from the goal on.
    const cases: [string, () => void, boolean, string[]][] = [
      ['starts the stopped clock of a two-team match', startTwoTeams, true, ['goal']],
      ['leaves a tournament match stopped', () => startTournament(3), false, ['goal']],
      [
        'leaves a two-team match the goal limit ends stopped',
        () => {
          f.useSetup(makeSetup(2, { goalLimit: 1 }));
          f.engine.startGame();
        },
        false,
        ['goal', 'end'],
      ],
    ];
    it.each(cases)('%s, in the goal\'s own publication, without the whistle', (_, start, runs, sounds) => {
      start();
      // Only the first publication after the goal is looked at. If score and clock start were
      // published one after the other, it would show the goal with the clock still stopped.
      const published: GameState[] = [];
      const stop = f.container.listen(gameProvider, (_previous, next) => published.push(next as GameState));
      // Sounds made while starting the game are left out by remembering how many there were.
      const heard = f.sounds.names().length;
      f.engine.addGoal(0, { startClock: true });
      stop();
      expect([published[0]?.score1, published[0]?.isRunning]).toEqual([1, runs]);
      expect(f.sounds.names().slice(heard)).toEqual(sounds);
      vi.advanceTimersByTime(3_000);
      expect(f.state.elapsed).toBe(runs ? 3_000 : 0);
    });

    it('saves one snapshot for the goal and the start together', () => {
      startTwoTeams();
      const saves = f.interrupted.saves();
      f.engine.addGoal(1, { startClock: true });
      expect(f.interrupted.saves() - saves).toBe(1);
      // Identity with the current state shows that the one save holds the goal and the running
      // clock, not a step between them.
      expect(f.interrupted.snapshot?.state).toBe(f.state);
    });

    it('keeps a running clock as it was and counts a held goal the same way', () => {
      startTwoTeams();
      f.engine.togglePause({ whistle: false });
      vi.advanceTimersByTime(2_000);
      f.engine.addGoal(1, { startClock: true });
      f.engine.registerPendingGoal(0);
      expect(f.engine.commitPendingGoal({ startClock: true })).toBe(0);
      vi.advanceTimersByTime(1_000);
      // Two seconds before the goals and one after give 3,000 ms; a restarted clock would show
      // only 1,000.
      expect([f.state.score1, f.state.score2, f.state.elapsed, f.state.isRunning]).toEqual([1, 1, 3_000, true]);
    });
  });

  it('is ignored while the summary shows', () => {
    startTournament(3, 1);
    f.engine.addGoal(0);
    const inSummary = f.state;
    f.engine.addGoal(1);
    expect(f.state).toBe(inSummary);
  });
});

describe('undoLastGoal', () => {
  // The same 2:1 match stands in the live score and goals, in the completed matches and in the
  // table. Reopening it has to take it out of the last two, or it would count twice once it is
  // confirmed again.
  const confirmedByGoalLimit = new GameState({
    isTournament: true,
    isMatchFinished: true,
    isMatchFinishedByGoalLimit: true,
    currentMatchEndReason: 'goalLimit',
    score1: 2,
    score2: 1,
    goalLimit: 2,
    goals: [new Goal(0, 'p1', 10_000), new Goal(1, null, 20_000), new Goal(0, 'p2', 30_000)],
    completedMatches: [new MatchResult({ team1Index: 0, team2Index: 1, score1: 2, score2: 1 })],
    standings: new Map([
      [0, new TournamentStats(1, 1, 0, 0, 2, 1)],
      [1, new TournamentStats(1, 0, 0, 1, 1, 2)],
      [2, TournamentStats.zero],
    ]),
  });

  it('reopens a match the goal limit ended and that was recorded', () => {
    restoreTournament(confirmedByGoalLimit);
    f.engine.undoLastGoal();
    const s = f.state;
    // The goal at 30,000 ms goes, which leaves 1:1 with two goals, below the limit of 2, so the
    // match can be played on.
    expect([s.score1, s.score2, s.goals.length]).toEqual([1, 1, 2]);
    expect(s.completedMatches).toEqual([]);
    expect(s.standings.get(0)).toEqual(TournamentStats.zero);
    expect(s.standings.get(1)).toEqual(TournamentStats.zero);
    expect([s.isMatchFinished, s.isMatchFinishedByGoalLimit, s.isRunning, s.currentMatchEndReason]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    // Restoring a state does not save, so this single save belongs to the undo.
    expect(f.interrupted.saves()).toBe(1);
  });

  // Both rows keep the goal-limit mark of the base state, so that mark alone must not be enough to
  // reopen the match.
  it.each([
    ['while the summary shows', { isInMatchSummary: true, isMatchFinished: false }],
    ['while a drawn match waits for its tie decision', { isAwaitingTieResolution: true }],
  ])('does nothing %s', (_label, changes) => {
    restoreTournament(confirmedByGoalLimit.copyWith(changes));
    const before = f.state;
    f.engine.undoLastGoal();
    expect(f.state).toBe(before);
    expect(f.interrupted.calls).toEqual([]);
  });

  it('otherwise takes one goal off its side', () => {
    startTwoTeams();
    f.engine.addGoal(1);
    f.engine.addGoal(0);
    // The latest goal was for side 0, so 1:1 becomes 0:1; the order of scoring decides, not the
    // side.
    f.engine.undoLastGoal();
    expect([f.state.score1, f.state.score2]).toEqual([0, 1]);
  });
});

describe('resetMatch', () => {
  it('restarts the match stopped at 0:0 and keeps the end-time mark only with an end time', () => {
    f.useSetup(makeSetup(2, { useEndTime: true, endTimeHour: 18, endTimeMinute: 1 }));
    f.engine.startGame();
    // Passes 18:01 while the match clock stands still, which shows that the end time follows the
    // wall clock.
    vi.advanceTimersByTime(70_000);
    expect(f.state.hasPlayedEndTimeSound).toBe(true);
    f.engine.registerPendingGoal(0);
    f.engine.addGoal(1);
    f.engine.resetMatch();
    const s = f.state;
    expect([s.isRunning, s.elapsed, s.score1, s.score2, s.goals.length, s.currentMatchStartedAt]).toEqual([
      false,
      0,
      0,
      0,
      0,
      null,
    ]);
    expect(s.hasPlayedEndTimeSound).toBe(true);
    expect(f.engine.pendingGoalTeam).toBeNull();
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(5_000);
    // Still the one sound from before the reset. Had the reset cleared the mark, the end time,
    // already past, would have sounded again within these five seconds.
    expect(f.sounds.count('end')).toBe(1);
  });

  it('clears the end-time mark without an end time', () => {
    restoreTournament(new GameState({ isTournament: true, hasPlayedEndTimeSound: true, elapsed: 5_000 }));
    f.engine.resetMatch();
    expect(f.state.hasPlayedEndTimeSound).toBe(false);
  });
});

describe('playerGoalsTotal', () => {
  // `p1` has one goal in the current match and two in a completed one. The total is 1 + 2 = 3
  // while the current match is unrecorded, and 2 once its goals are to be read from the completed
  // matches alone.
  const base = new GameState({
    isTournament: true,
    goals: [new Goal(0, 'p1', 1_000), new Goal(1, null, 2_000)],
    completedMatches: [
      new MatchResult({
        team1Index: 0,
        team2Index: 2,
        score1: 2,
        score2: 0,
        goals: [new Goal(0, 'p1', 0), new Goal(0, 'p1', 0)],
      }),
    ],
  });

  it.each([
    ['an open match', {}, 3],
    ['a match in its summary', { isInMatchSummary: true }, 3],
    ['a recorded match, counted through the completed matches only', { isMatchFinished: true }, 2],
    ['the last match of a finished training, recorded already', { isGameFinished: true }, 2],
  ])('counts %s once', (_label, changes, expected) => {
    restoreTournament(base.copyWith(changes));
    expect(f.engine.playerGoalsTotal('p1')).toBe(expected);
    expect(f.engine.playerGoalsTotal('p9')).toBe(0);
  });

  // Ending with `false` leaves the open match out, and its goal disappears from the total with it.
  it.each([
    ['with the current match written', true, 1],
    ['without it', false, 0],
  ])('after the training ends %s, counts what the history holds', (_label, includeCurrent, expected) => {
    startTournament(3);
    f.engine.addGoal(0, { playerId: 'p1' });
    f.engine.endAllGames(includeCurrent);
    expect(f.engine.playerGoalsTotal('p1')).toBe(expected);
  });
});
