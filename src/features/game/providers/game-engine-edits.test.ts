/*
 * Drives the engine through whole matches and checks what undoing the last match and rescoring a
 * recorded one leave behind. The cases pick a set-up, start the game, play matches and then
 * compare pairing, table, recorded matches and the number of snapshot saves. Engine, container and
 * recording fakes are built anew before each case on a faked clock, so durations and save counts
 * are exact.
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
 * Goals are given by side, 0 or 1, not by team index. The clock runs first and the goals follow at
 * its end, so the recorded duration equals `seconds`. A level first match among three teams stops
 * at the tie decision, and no next match starts then.
 */
function play(goals: readonly number[], seconds = 60): void {
  f.engine.togglePause({ whistle: false });
  vi.advanceTimersByTime(seconds * 1000);
  for (const side of goals) f.engine.addGoal(side);
  f.engine.endCurrentMatch();
  f.engine.confirmAndStartNext();
}

const pairOf = () => [f.state.currentTeam1Index, f.state.currentTeam2Index];

describe('undoLastMatch', () => {
  it('puts the last queue match back on the field with its score, goals, queue and time', () => {
    f.useSetup(makeSetup(4, { tournamentType: 'knockout' }));
    f.engine.startGame();
    // 1:2 after 90 seconds: team 1 wins and the queue turns to 1, 2, 3, 0. The undo must take that
    // back and also discard the second match, which by then has 10 seconds and a goal.
    play([1, 1, 0], 90);
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(10_000);
    f.engine.addGoal(0);
    const saves = f.interrupted.saves();
    f.engine.undoLastMatch();
    expect(f.state).toMatchObject({
      isRunning: false,
      isMatchFinished: false,
      score1: 1,
      score2: 2,
      currentTeam1Index: 0,
      currentTeam2Index: 1,
      completedMatches: [],
      knockoutQueue: [0, 1, 2, 3],
      currentMatchPriorSeconds: 90,
      currentMatchStartedAt: T0,
      elapsed: 0,
    });
    expect(f.state.goals).toHaveLength(3);
    expect(f.state.standings.get(1)).toEqual(TournamentStats.zero);
    expect(f.interrupted.saves()).toBe(saves + 1);
    // Its time goes on from the recorded duration.
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(30_000);
    // The 90 recorded seconds count as prior time while `elapsed` starts again at 0, so 30 more
    // seconds give 90 + 30 = 120.
    f.engine.endCurrentMatch();
    f.engine.confirmMatchResult();
    expect(f.state.completedMatches[0]?.durationSeconds).toBe(120);
  });

  it('opens a finished two-team training again without saving', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.endCurrentMatch();
    expect(f.state.isGameFinished).toBe(true);
    const saves = f.interrupted.saves();
    f.engine.undoLastMatch();
    expect(f.state).toMatchObject({ isGameFinished: false, isMatchFinished: false, isRunning: false, score1: 1 });
    expect(f.interrupted.saves()).toBe(saves);
  });

  it('does nothing in a tournament without recorded matches', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    // The state object is kept to compare by identity: a copy with equal values would fail the
    // check too.
    const before = f.state;
    f.engine.undoLastMatch();
    expect(f.state).toBe(before);
  });
});

describe('editing played matches', () => {
  // Three teams: 0 v 1 won 2:1 by 0 (0 stays), 0 v 2 won 0:1 by 2, now 1 v 2 on the field.
  function rotation(): void {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    f.engine.addGoal(0); // a goal with a scorer-less entry, to see edits drop goals
    play([0, 1]);
    play([1]);
    expect(pairOf()).toEqual([1, 2]);
  }

  it('rescores an earlier match without cascade: only that match and the table change', () => {
    rotation();
    // 5:0 keeps team 0 the winner, as 2:1 did, so the pairings that followed still hold and
    // nothing has to be dropped.
    expect(f.engine.wouldCascade(0, 5, 0)).toEqual({ dropped: [], cascades: false });
    f.engine.editMatch(0, 5, 0);
    expect(f.state.completedMatches[0]).toMatchObject({ score1: 5, score2: 0, goals: [] });
    expect(f.state.completedMatches).toHaveLength(2);
    // Team 0 now has 5:0 and 0:1: two played, one won, none drawn, one lost, five goals for and
    // one against.
    expect(f.state.standings.get(0)).toEqual(new TournamentStats(2, 1, 0, 1, 5, 1));
    expect(pairOf()).toEqual([1, 2]);
  });

  it('edits the last match while the next is on the field: a cascade restarts the field match', () => {
    rotation();
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(20_000);
    f.engine.addGoal(1);
    // At 2:0 team 0 beats team 2 and stays, so 0 v 1 should be on the field instead of 1 v 2. No
    // recorded match comes later, hence `dropped` is empty although the edit cascades.
    expect(f.engine.wouldCascade(1, 2, 0)).toEqual({ dropped: [], cascades: true });
    f.engine.editMatch(1, 2, 0);
    expect(f.state.completedMatches[1]?.score1).toBe(0); // refused without forceCascade
    f.engine.editMatch(1, 2, 0, { forceCascade: true });
    expect(f.state).toMatchObject({
      isRunning: false,
      score1: 0,
      score2: 0,
      elapsed: 0,
      currentTeam1Index: 0,
      currentTeam2Index: 1,
      currentMatchFirstBallTeamIndex: 1,
      currentMatchStartedAt: null,
    });
    expect(f.state.completedMatches.map((m) => [m.score1, m.score2])).toEqual([
      [2, 1],
      [2, 0],
    ]);
  });

  it('drops the later recorded matches when an earlier edit changes the next pairing', () => {
    rotation();
    // Turning 2:1 into 0:1 makes team 1 the winner. It stays on side 1 and team 2 comes in on side
    // 0, so the recorded 0 v 2 at position 1 could not have followed.
    expect(f.engine.wouldCascade(0, 0, 1)).toEqual({ dropped: [1], cascades: true });
    f.engine.editMatch(0, 0, 1, { forceCascade: true });
    expect(f.state.completedMatches).toHaveLength(1);
    expect(pairOf()).toEqual([2, 1]);
    // Team 2's only win was in the dropped match, so its row goes back to zero.
    expect(f.state.standings.get(2)).toEqual(TournamentStats.zero);
  });

  it('never cascades for the last queue match while no match is on the field', () => {
    f.useSetup(makeSetup(4, { tournamentType: 'knockout' }));
    f.engine.startGame();
    f.engine.addGoal(0);
    f.engine.endCurrentMatch();
    f.engine.confirmMatchResult();
    // The result is confirmed but the next match has not been started, so even a change of winner
    // from 0 to 1 has no laid-out pairing to upset.
    expect(f.engine.wouldCascade(0, 0, 3)).toEqual({ dropped: [], cascades: false });
    f.engine.editMatch(0, 0, 3);
    expect(f.state.completedMatches[0]).toMatchObject({ score1: 0, score2: 3 });
    expect(f.state.standings.get(1)).toEqual(new TournamentStats(1, 1, 0, 0, 3, 0));
  });

  it('changes nothing while a drawn match waits for its tie decision', () => {
    f.useSetup(makeSetup(3));
    f.engine.startGame();
    play([0, 1]);
    expect(f.state.isAwaitingTieResolution).toBe(true);
    const before = f.state;
    const saves = f.interrupted.saves();
    // `forceCascade` only agrees to the loss of later matches; it does not lift the block while a
    // tie decision is open.
    f.engine.editMatch(0, 2, 1, { forceCascade: true });
    expect(f.state).toBe(before);
    expect(f.interrupted.saves()).toBe(saves);
  });

  it('changes nothing in the cup', () => {
    f.useSetup(
      makeSetup(4, {
        tournamentType: 'championship',
        drawResult: new DrawResult(
          [
            [0, 1],
            [2, 3],
          ],
          [0, 0],
        ),
      }),
    );
    f.engine.startGame();
    play([0]);
    const before = f.state;
    const saves = f.interrupted.saves();
    expect(f.engine.wouldCascade(0, 0, 4)).toEqual({ dropped: [], cascades: false });
    // 0:4 would turn the winner of the first semi-final, and even the forced edit must leave state
    // and snapshot as they were.
    f.engine.editMatch(0, 0, 4, { forceCascade: true });
    expect(f.state).toBe(before);
    expect(f.interrupted.saves()).toBe(saves);
  });
});
