/*
 * These tests pin how correcting or taking back a recorded tournament match affects what follows.
 * Shared fixtures describe a three-team rotation, a four-team queue and a cup, each with states
 * that have a match on the field. The replay tests come first, since the cascade answers compare a
 * replayed pairing with the recorded or current one. The edit plan then builds on those answers,
 * and the last group covers the separate path that puts the latest match back on the field. The
 * expected values depend on the fixture scores, so changing one score shifts several cases.
 */
import { describe, expect, it } from 'vitest';
import { DrawResult, GameSetup, GameState, Goal, MatchResult, Team, TournamentStats } from '../../../data/models';
import {
  cascadedState,
  planMatchEdit,
  reopenedLastMatchState,
  simulateRotation,
  wouldCascade,
} from './match-edit-rules';

/**
 * Scores are in side order, so `match(2, 1, 2, 0)` is team 2 beating team 1 by 2:0. The start time
 * and duration are fixed so that tests can check whether an edit or a reopening carries them over.
 */
function match(
  team1Index: number,
  team2Index: number,
  score1: number,
  score2: number,
  extra: { fb?: number; pen?: number; queue?: number[]; goals?: Goal[] } = {},
): MatchResult {
  // The penalty flag tests for `undefined` rather than truthiness because team index 0 is a valid
  // winner.
  return new MatchResult({
    team1Index,
    team2Index,
    score1,
    score2,
    goals: extra.goals ?? [],
    firstBallTeamIndex: extra.fb ?? null,
    isPenaltyDecided: extra.pen !== undefined,
    penaltyWinnerIndex: extra.pen ?? null,
    queueSnapshot: extra.queue ?? [],
    startedAt: 1_000,
    durationSeconds: 300,
    endReason: 'time',
  });
}

/**
 * The team count matters beyond size: exactly three teams select the rotation replay, any other
 * count the queue replay. `fields` is spread last and therefore overrides the defaults.
 */
function setupOf(teamCount: number, fields: Partial<ConstructorParameters<typeof GameSetup>[0]> = {}): GameSetup {
  const teams = Array.from({ length: teamCount }, (_, i) => new Team(i + 1, `T${i}`, [`p${i}`]));
  return new GameSetup({ teamCount, teams, ...fields });
}

const three = setupOf(3, { drawResult: new DrawResult([[0, 1]], [0]) });
/**
 * The two drawn pairs flatten into the starting queue [0, 1, 2, 3] whenever the first match
 * carries no snapshot.
 */
const queueSetup = setupOf(4, {
  tournamentType: 'knockout',
  drawResult: new DrawResult(
    [
      [0, 1],
      [2, 3],
    ],
    [0, 0],
  ),
});
/**
 * It shares the queue's draw, so only the tournament type can account for a different answer.
 */
const cup = setupOf(4, { tournamentType: 'championship', drawResult: queueSetup.drawResult });

// Three teams: 0 v 1 won by 1, then 2 v 1 won by 2; now 2 v 0 is on the field.
const rotation = [match(0, 1, 1, 2, { fb: 0 }), match(2, 1, 2, 0, { fb: 2 })];
/**
 * None of the finished, summary or tie flags are set, which is what makes the match count as being
 * on the field. The last recorded match can cascade only in that condition.
 */
const rotationOnField = new GameState({
  isTournament: true,
  completedMatches: rotation,
  currentTeam1Index: 2,
  currentTeam2Index: 0,
});

// The queue: 0 v 1 won by 0, so 0 v 2 is on the field with queue [0, 2, 3, 1].
const queueOnField = new GameState({
  isTournament: true,
  completedMatches: [match(0, 1, 2, 0, { fb: 0, queue: [0, 1, 2, 3] })],
  currentTeam1Index: 0,
  currentTeam2Index: 2,
  knockoutQueue: [0, 2, 3, 1],
});

describe('replaying the rules', () => {
  it('replays the rotation from the draw and names the waiting team of the last step', () => {
    // The first ball goes to the team that sat out the last replayed match: 2 v 1 left team 0
    // waiting, so 0 starts. With no matches, as below, nobody has waited yet and the result is
    // null with the drawn pair.
    expect(simulateRotation(rotation, three, () => 0)).toEqual({ firstBall: 0, queue: [], pair: [2, 0] });
    expect(simulateRotation([], three, () => 0)).toEqual({ firstBall: null, queue: [], pair: [0, 1] });
  });

  it('replays the queue from the first match snapshot, else from the draw', () => {
    // In the queue the coin picks the first ball from the new pair [0, 2]. A coin of 1 takes the
    // second entry, team 2; 0 would give team 0.
    expect(simulateRotation(queueOnField.completedMatches, queueSetup, () => 1)).toEqual({
      firstBall: 2,
      queue: [0, 2, 3, 1],
      pair: [0, 2],
    });
    // Neither a snapshot nor a draw is available here, so the replay starts from 0, 1, 2, 3. The
    // 0:0 without a penalty winner sends the front two to the back, giving [2, 3, 0, 1].
    const withoutSnapshot = [match(2, 3, 0, 0, { fb: 3 })];
    const noPairs = setupOf(4, { tournamentType: 'knockout' });
    expect(simulateRotation(withoutSnapshot, noPairs, () => 0).queue).toEqual([2, 3, 0, 1]);
  });
});

describe('wouldCascade', () => {
  // The columns after the name are state, setup, position, the two new scores and the answer. In
  // the fourth row 2:1 makes team 0 the winner of match 0, so the replay gives 0 v 2 where 2 v 1
  // was recorded, and position 1 is dropped. The first row also cascades but drops nothing,
  // because only the unrecorded match on the field is affected.
  it.each([
    ['last match, the staying team now loses', rotationOnField, three, 1, 0, 2, { dropped: [], cascades: true }],
    ['last match, the same team still wins', rotationOnField, three, 1, 3, 1, { dropped: [], cascades: false }],
    ['earlier match, next pairing unchanged', rotationOnField, three, 0, 0, 3, { dropped: [], cascades: false }],
    ['earlier match, next pairing changes', rotationOnField, three, 0, 2, 1, { dropped: [1], cascades: true }],
    [
      'last match with no match on the field',
      rotationOnField.copyWith({ isMatchFinished: true }),
      three,
      1,
      0,
      2,
      { dropped: [], cascades: false },
    ],
    ['queue: other winner', queueOnField, queueSetup, 0, 0, 2, { dropped: [], cascades: true }],
    [
      'queue: sides swapped on the field, same teams and queue',
      queueOnField.copyWith({ currentTeam1Index: 2, currentTeam2Index: 0 }),
      queueSetup,
      0,
      3,
      0,
      { dropped: [], cascades: false },
    ],
    [
      'queue: the field pair kept, the queue order differs',
      queueOnField.copyWith({ knockoutQueue: [0, 2, 1, 3] }),
      queueSetup,
      0,
      3,
      0,
      { dropped: [], cascades: true },
    ],
    ['the cup', queueOnField, cup, 0, 0, 2, { dropped: [], cascades: false }],
    ['position out of range', rotationOnField, three, 2, 0, 2, { dropped: [], cascades: false }],
  ])('%s', (_name, state, setup, position, s1, s2, answer) => {
    expect(wouldCascade(state, setup, position, s1, s2)).toEqual(answer);
  });

  // The same two teams on opposite sides count as a changed pairing between recorded matches. Team
  // 1 still wins at 0:3 and the replay gives [2, 1], but 1 v 2 was recorded, so both later matches
  // go. The match on the field is compared without regard to sides.
  it('compares the next recorded pair in side order', () => {
    const swapped = rotationOnField.copyWith({
      completedMatches: [rotation[0]!, match(1, 2, 0, 2, { fb: 2 }), match(2, 0, 1, 0)],
    });
    expect(wouldCascade(swapped, three, 0, 0, 3)).toEqual({ dropped: [1, 2], cascades: true });
  });
});

describe('editMatch plan', () => {
  const goal = new Goal(0, 'p0', 10_000);
  // Match 0 has a goal entry and two later matches, so one fixture can show goals being cleared,
  // later results kept, and later results dropped.
  const withGoals = rotationOnField.copyWith({
    completedMatches: [match(0, 1, 1, 2, { fb: 0, goals: [goal] }), rotation[1]!, match(2, 0, 1, 0)],
  });

  it('rescores without cascade: goals gone, standings rebuilt', () => {
    const edit = planMatchEdit(withGoals, three, 0, 0, 4, false, () => 0);
    expect(edit.kind).toBe('rescore');
    // The check narrows the union type for the lines below; a wrong kind has already failed the
    // expectation above.
    if (edit.kind !== 'rescore') return;
    const edited = edit.completedMatches[0]!;
    expect(edited).toMatchObject({ score1: 0, score2: 4, goals: [], startedAt: 1_000, durationSeconds: 300 });
    expect(edit.completedMatches.slice(1)).toEqual(withGoals.completedMatches.slice(1));
    // Team 1 has played two matches: the edited 4:0 win and the untouched 0:2 loss, hence four
    // goals for and two against.
    expect(edit.standings.get(1)).toEqual(new TournamentStats(2, 1, 0, 1, 4, 2));
  });

  it('does nothing for unchanged scores, the cup, a waiting tie, or a cascade without force', () => {
    expect(planMatchEdit(withGoals, three, 0, 1, 2, true, () => 0).kind).toBe('none');
    // The tie case passes force and a changed score, so only the waiting flag can stop the edit.
    const waiting = withGoals.copyWith({ isMatchFinished: true, isAwaitingTieResolution: true });
    expect(planMatchEdit(waiting, three, 2, 3, 3, true, () => 0).kind).toBe('none');
    expect(planMatchEdit(queueOnField, cup, 0, 0, 2, true, () => 0).kind).toBe('none');
    expect(planMatchEdit(withGoals, three, 0, 2, 1, false, () => 0).kind).toBe('none');
  });

  it('cascades with force: later matches dropped, the replayed pair waits at 0:0', () => {
    const edit = planMatchEdit(withGoals, three, 0, 2, 1, true, () => 0);
    expect(edit.kind).toBe('cascade');
    if (edit.kind !== 'cascade') return;
    expect(edit.completedMatches).toHaveLength(1);
    // With 2:1 team 0 stays and meets team 2, which waited during 0 v 1 and so gets the first
    // ball.
    expect(edit.replay).toEqual({ firstBall: 2, queue: [], pair: [0, 2] });
    // Progress is set on the old match so that the expectations below prove it is reset and not
    // merely absent.
    const running = withGoals.copyWith({ isRunning: true, score1: 2, elapsed: 60_000, currentMatchStartedAt: 9 });
    const next = cascadedState(running, edit);
    expect(next).toMatchObject({
      isRunning: false,
      currentTeam1Index: 0,
      currentTeam2Index: 2,
      currentMatchFirstBallTeamIndex: 2,
      score1: 0,
      elapsed: 0,
      currentMatchStartedAt: null,
    });
    expect(next.standings.get(0)).toEqual(new TournamentStats(1, 1, 0, 0, 2, 1));
  });
});

describe('reopening the last match', () => {
  // The 300 seconds already played return as prior seconds while `elapsed` restarts at 0, so the
  // time is not counted twice. The score and the clock of the match then on the field are
  // discarded.
  it('puts it back with its score, goals, queue and time played', () => {
    const goal = new Goal(1, null, 5_000);
    const state = new GameState({
      isTournament: true,
      completedMatches: [match(0, 1, 0, 1, { fb: 1, queue: [0, 1, 2, 3], goals: [goal] })],
      knockoutQueue: [1, 2, 3, 0],
      currentTeam1Index: 1,
      currentTeam2Index: 2,
      score1: 2,
      elapsed: 30_000,
    });
    const reopened = reopenedLastMatchState(state, queueSetup);
    expect(reopened).toMatchObject({
      completedMatches: [],
      score1: 0,
      score2: 1,
      goals: [goal],
      currentTeam1Index: 0,
      currentTeam2Index: 1,
      currentMatchFirstBallTeamIndex: 1,
      knockoutQueue: [0, 1, 2, 3],
      currentMatchStartedAt: 1_000,
      currentMatchPriorSeconds: 300,
      elapsed: 0,
    });
    // The reopened match was the only one recorded, so the rebuilt standings hold nothing for team
    // 0.
    expect(reopened?.standings.get(0)).toEqual(TournamentStats.zero);
  });

  it('keeps the present first ball when the match has none, and is null without a match', () => {
    const state = new GameState({
      isTournament: true,
      completedMatches: [match(0, 1, 1, 0)],
      currentMatchFirstBallTeamIndex: 2,
    });
    // A null first ball in the record leaves the state's own value, 2, in place instead of
    // clearing it.
    expect(reopenedLastMatchState(state, three)?.currentMatchFirstBallTeamIndex).toBe(2);
    expect(reopenedLastMatchState(new GameState({ isTournament: true }), three)).toBeNull();
  });
});
