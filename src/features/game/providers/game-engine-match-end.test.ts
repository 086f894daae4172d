/*
 * Follows matches from their end to the next pairing: summary, confirmation, tie decision,
 * rotation and the close of a training. A match is played, ended into its summary and confirmed; a
 * draw that needs a winner must be decided before the next match can start. The three formats
 * share this path but differ in who plays next and in how a decided draw enters the table. The
 * last cases check the written record and that repeated or misplaced calls change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawResult, TournamentStats } from '../../../data/models';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';

const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  f = makeEngineFixture();
});

afterEach(() => {
  f.container.dispose();
  vi.useRealTimers();
});

/**
 * Fake timers do not drive promises, so chained continuations need turns of the microtask queue;
 * ten rounds let a short chain of awaits finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Plays the current match for a minute with these goals (sides), then ends it by hand or by its time. */
function play(goals: readonly number[], end: 'manual' | 'time' = 'manual'): void {
  f.engine.togglePause({ whistle: false });
  vi.advanceTimersByTime(60_000);
  for (const side of goals) f.engine.addGoal(side);
  // Adds a whole match duration to the minute already played, so the end is surely passed.
  // `elapsed` still stops at the duration: 420,000 ms for seven minutes, not 480,000.
  if (end === 'time') vi.advanceTimersByTime(f.state.matchDurationMinutes * 60_000);
  else f.engine.endCurrentMatch();
}

const pairOf = () => [f.state.currentTeam1Index, f.state.currentTeam2Index];

describe('the summary of a tournament match', () => {
  beforeEach(() => {
    // Runs after the outer set-up, so the fixture already exists here.
    f.useSetup(makeSetup(3));
    f.engine.startGame();
  });

  it('ended by its time waits in the summary; cancelling opens it again, paused', () => {
    play([0], 'time');
    expect(f.state).toMatchObject({
      isInMatchSummary: true,
      isRunning: false,
      elapsed: 420_000,
      currentMatchEndReason: 'time',
      completedMatches: [],
    });
    f.engine.cancelMatchSummary();
    expect(f.state).toMatchObject({
      isInMatchSummary: false,
      isRunning: false,
      currentMatchEndReason: null,
      score1: 1,
    });
  });

  it('takes goals and their undo without sound, and records what it shows', () => {
    play([0, 1]);
    // Counted after the match has ended, so its goal and end sounds are not part of the
    // comparison.
    const sounds = f.sounds.played.length;
    // From 1:1 the two summary goals make 1:3 and the undo takes the later one, leaving 1:2 with
    // the goal of `p3` last. The recorded duration stays at 60 seconds.
    f.engine.addSummaryGoal(1, { playerId: 'p3', gameTime: 50_000 });
    f.engine.addSummaryGoal(1);
    f.engine.undoSummaryGoal();
    expect(f.state).toMatchObject({ score1: 1, score2: 2 });
    expect(f.state.goals.at(-1)).toMatchObject({ teamIndex: 1, playerId: 'p3', gameTime: 50_000 });
    expect(f.sounds.played).toHaveLength(sounds);
    f.engine.confirmAndStartNext();
    expect(f.state.completedMatches[0]).toMatchObject({
      score1: 1,
      score2: 2,
      endReason: 'manual',
      durationSeconds: 60,
    });
    expect(f.state.standings.get(1)).toEqual(new TournamentStats(1, 1, 0, 0, 2, 1));
  });

  it('ignores summary operations outside the summary', () => {
    const before = f.state;
    f.engine.addSummaryGoal(0);
    f.engine.undoSummaryGoal();
    f.engine.cancelMatchSummary();
    f.engine.confirmMatchResult();
    expect(f.state).toBe(before);
  });

  it('waits for a tie decision after a level first match, and records a draw when the training ends instead', () => {
    play([0, 1]);
    f.engine.confirmAndStartNext();
    expect(f.state).toMatchObject({ isAwaitingTieResolution: true, isMatchFinished: true });
    // The undecided draw is not in the table yet; it enters with the decision, or as a plain draw
    // when the training ends first.
    expect(f.state.standings.get(0)).toEqual(TournamentStats.zero);
    const waiting = f.state;
    f.engine.startNextMatch();
    expect(f.state).toBe(waiting);

    // A second engine is needed because the first one is held at its tie decision. The shared
    // teardown knows only `f`, so this container is disposed by hand.
    const other = makeEngineFixture();
    other.useSetup(makeSetup(3));
    other.engine.startGame();
    other.engine.addGoal(0);
    other.engine.addGoal(1);
    other.engine.endCurrentMatch();
    other.engine.endAllGames(true);
    expect(other.state.isAwaitingTieResolution).toBe(false);
    expect(other.state.standings.get(0)).toEqual(new TournamentStats(1, 0, 1, 0, 1, 1));
    expect(other.history.stored[0]?.matches).toHaveLength(1);
    other.container.dispose();
  });
});

describe('the three-team rotation', () => {
  it('moves on by the winner, and after a draw by the first ball', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    expect([...pairOf(), f.state.currentMatchFirstBallTeamIndex]).toEqual([0, 1, 0]);
    // The expected pair and first ball are those of the next match. The draws come from the second
    // match on, where no tie decision interrupts the rotation, and the first ball goes to the team
    // that comes in.
    const steps: Array<[goals: number[], pair: number[], firstBall: number]> = [
      [[1, 1, 0], [2, 1], 2], // 1 wins and keeps side 1
      [[], [2, 0], 0], // 0:0 with first ball 2: 2 stays on side 0
      [[], [1, 0], 1], // 0:0 with first ball 0 (side 1): 0 stays on side 1
      [[0, 0, 0, 1], [1, 2], 2], // 1 wins and keeps side 0
    ];
    for (const [goals, pair, firstBall] of steps) {
      play(goals);
      f.engine.confirmAndStartNext();
      expect([...pairOf(), f.state.currentMatchFirstBallTeamIndex]).toEqual([...pair, firstBall]);
      expect(f.state).toMatchObject({ isRunning: false, elapsed: 0, score1: 0, score2: 0, isMatchFinished: false });
    }
    // Team 1 played 2:1, 0:0 and 3:1: three matches, two wins, one draw, five goals for and two
    // against.
    expect(f.state.standings.get(1)).toEqual(new TournamentStats(3, 2, 1, 0, 5, 2));
  });

  it('lets a decided first-match draw stay a draw in the table, the penalty winner staying on', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    play([0, 1]);
    f.engine.confirmMatchResult();
    f.engine.resolveTie(0);
    expect(f.state.completedMatches[0]).toMatchObject({
      isPenaltyDecided: true,
      penaltyWinnerIndex: 0,
      isLotteryDecided: false,
    });
    // The decision only settles who stays on: both teams keep one draw at 1:1. In the cup the same
    // decision counts as a win and a loss.
    expect(f.state.standings.get(0)).toEqual(new TournamentStats(1, 0, 1, 0, 1, 1));
    expect(f.state.standings.get(1)).toEqual(new TournamentStats(1, 0, 1, 0, 1, 1));
    f.engine.startNextMatch();
    expect([...pairOf(), f.state.currentMatchFirstBallTeamIndex]).toEqual([0, 2, 2]);
  });
});

describe('the queue', () => {
  it('puts the loser last after a win, and both teams out after a draw', () => {
    f.useSetup(makeSetup(4, { tournamentType: 'knockout' }));
    f.engine.startGame();
    expect(f.state.knockoutQueue).toEqual([0, 1, 2, 3]);
    // After 1 v 2 ends level both leave, 2 ahead of 1, so 3, 0 move up and the queue is 3, 0, 2,
    // 1. Team 3 then wins 2:0 and stays in front while 0 goes last.
    const steps: Array<[goals: number[], queue: number[]]> = [
      [[1], [1, 2, 3, 0]],
      [
        [0, 1],
        [3, 0, 2, 1],
      ], // first ball to 1 (the coin gives the first of the pair): 1 goes last
      [
        [0, 0],
        [3, 2, 1, 0],
      ],
    ];
    for (const [goals, queue] of steps) {
      play(goals);
      f.engine.confirmAndStartNext();
      expect(f.state.knockoutQueue).toEqual(queue);
      expect(pairOf()).toEqual(queue.slice(0, 2));
      expect(f.state.currentMatchFirstBallTeamIndex).toBe(queue[0]);
    }
    // Each snapshot is the queue before its match was settled, so the first is the starting order
    // and the last result's new order is not among them.
    expect(f.state.completedMatches.map((m) => m.queueSnapshot)).toEqual([
      [0, 1, 2, 3],
      [1, 2, 3, 0],
      [3, 0, 2, 1],
    ]);
  });
});

describe('the cup', () => {
  // The second list gives the first ball as a place within each pair: 0 picks team 0 from 0 v 3,
  // and 1 picks team 2 from 1 v 2.
  const cupSetup = () =>
    makeSetup(4, {
      tournamentType: 'championship',
      drawResult: new DrawResult(
        [
          [0, 3],
          [1, 2],
        ],
        [0, 1],
      ),
    });

  it('runs from the draw to the written record, with penalties and a lottery in the semi-finals', async () => {
    f.useSetup(cupSetup());
    f.engine.startGame();
    expect([...pairOf(), f.state.currentMatchFirstBallTeamIndex]).toEqual([0, 3, 0]);

    play([0, 1, 0]);
    f.engine.addSummaryGoal(1); // 2:2 in the summary
    f.engine.confirmAndStartNext();
    expect(f.state.isAwaitingTieResolution).toBe(true);
    expect(f.state.standings.get(0)).toEqual(TournamentStats.zero);
    f.engine.resolveTie(3);
    // The table counts a win for team 3 and a loss for team 0, yet the goals stay 2:2, since the
    // penalties add none.
    expect(f.state.standings.get(3)).toEqual(new TournamentStats(1, 1, 0, 0, 2, 2));
    expect(f.state.standings.get(0)).toEqual(new TournamentStats(1, 0, 0, 1, 2, 2));
    f.engine.startNextMatch();
    expect([...pairOf(), f.state.currentMatchFirstBallTeamIndex]).toEqual([1, 2, 2]);

    play([1, 0]);
    f.engine.confirmAndStartNext();
    f.engine.resolveTieByLottery();
    expect(f.state.completedMatches[1]).toMatchObject({
      isPenaltyDecided: true,
      penaltyWinnerIndex: 1,
      isLotteryDecided: true,
    });
    f.engine.startNextMatch();
    expect(pairOf()).toEqual([0, 2]); // third place: the losers

    play([0]);
    f.engine.confirmAndStartNext();
    expect(pairOf()).toEqual([3, 1]); // the final: the winners

    play([1, 1]);
    f.engine.confirmAndStartNext();
    expect(f.state).toMatchObject({ isGameFinished: true, isMatchFinished: false });
    expect(f.engine.hasActiveGame).toBe(false);
    const record = f.history.stored[0];
    // The record keeps the played scores, so the semi-finals stand at 2:2 and 1:1 although each
    // had a winner.
    expect(record?.matches.map((m) => [m.team1Index, m.team2Index, m.score1, m.score2])).toEqual([
      [0, 3, 2, 2],
      [1, 2, 1, 1],
      [0, 2, 1, 0],
      [3, 1, 0, 2],
    ]);
    // The history write stays open until it is settled here; the snapshot is expected to be gone
    // once the write has succeeded.
    f.history.settle(true);
    await flush();
    expect(f.interrupted.snapshot).toBeNull();
  });

  it('writes nothing when the training is ended at 1:1 in the first semi-final', async () => {
    f.useSetup(cupSetup());
    f.engine.startGame();
    f.engine.togglePause({ whistle: false });
    f.engine.addGoal(0);
    f.engine.addGoal(1);
    // Makes sure a snapshot existed, as the later check for null would otherwise prove nothing.
    expect(f.interrupted.snapshot).not.toBeNull();
    f.engine.endAllGames(true);
    await flush();
    expect(f.history.stored).toEqual([]);
    expect(f.interrupted.snapshot).toBeNull();
    expect(f.planned.calls.at(-1)).toBe('clear');
  });
});

describe('confirmAndStartNext', () => {
  it('started twice in a row does not skip the next match', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    play([1]);
    f.engine.confirmAndStartNext();
    const next = f.state;
    // The new match is not in its summary, so the second call has nothing to confirm and must
    // leave 2 v 1 on the field.
    f.engine.confirmAndStartNext();
    expect(f.state).toBe(next);
    expect(pairOf()).toEqual([2, 1]);
  });
});

describe('startNextMatch', () => {
  it('does nothing outside a tournament', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    const twoTeams = f.state;
    f.engine.startNextMatch();
    expect(f.state).toBe(twoTeams);
  });
});
