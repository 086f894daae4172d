/*
 * Checks the rules that turn recorded matches into the next pair, the first ball, the queue and
 * the standings. The early groups test single steps on hand-made matches, and the planning group
 * runs those steps together through `planNextMatch`. Coins are passed in as fixed functions, which
 * makes the drawn first ball predictable. Team numbers are indices into the set-up's list, so 0 is
 * a real team and must not be treated as absent.
 */
import { describe, expect, it } from 'vitest';
import { DrawResult, GameSetup, GameState, MatchResult, Team, TournamentStats } from '../../../data/models';
import {
  apply3teamRotationStep,
  computeKnockoutNext,
  knockoutQueueAfter,
  matchLoser,
  matchWinner,
  newMatchState,
  nextPairChampionship,
  planNextMatch,
  rebuildStandingsFromMatches,
  updateStandings,
} from './tournament-progression';

/**
 * `pen` sets both the decided flag and the winner. It is compared with undefined, so `pen: 0`
 * still records a decision for team 0.
 */
function match(
  team1Index: number,
  team2Index: number,
  score1: number,
  score2: number,
  extra: { fb?: number; pen?: number; queue?: number[] } = {},
): MatchResult {
  return new MatchResult({
    team1Index,
    team2Index,
    score1,
    score2,
    firstBallTeamIndex: extra.fb ?? null,
    isPenaltyDecided: extra.pen !== undefined,
    penaltyWinnerIndex: extra.pen ?? null,
    queueSnapshot: extra.queue ?? [],
  });
}

/**
 * `fields` is spread last, so a case can override the generated teams or the team count as well as
 * add a draw or a tournament type.
 */
function setupOf(teamCount: number, fields: Partial<ConstructorParameters<typeof GameSetup>[0]> = {}): GameSetup {
  const teams = Array.from({ length: teamCount }, (_, i) => new Team(i + 1, `T${i}`, [`p${i}`]));
  return new GameSetup({ teamCount, teams, ...fields });
}

/**
 * The second list picks a side of the pair, not a team index: entry 0 gives team 0 the first ball
 * of 0–3, and entry 1 gives team 2 that of 1–2. There are no entries for the third and fourth
 * matches.
 */
const cupDraw = new DrawResult(
  [
    [0, 3],
    [1, 2],
  ],
  [0, 1],
);

describe('winner and loser', () => {
  it.each([
    ['win of team 1', match(0, 1, 2, 1), 0, 1],
    ['win of team 2', match(0, 1, 0, 3), 1, 0],
    ['undecided draw', match(0, 1, 1, 1), null, null],
    ['draw decided for team 2', match(0, 1, 2, 2, { pen: 1 }), 1, 0],
  ])('%s', (_name, m, winner, loser) => {
    expect(matchWinner(m)).toBe(winner);
    expect(matchLoser(m)).toBe(loser);
  });
});

describe('three-team rotation step', () => {
  // `position` is the zero-based index of the match, and it matters only for undecided draws. With
  // the first ball at team 1, position 0 keeps team 2, while a later position keeps team 1. Side
  // matters too: in the first row team 1 wins on the second side, stays there, and the result is
  // [2, 1] rather than [1, 2].
  it.each([
    // pair, match, position → next pair
    ['team 2 wins: it keeps side 1, the waiting team comes in on side 0', [0, 1], match(0, 1, 1, 2), 0, [2, 1]],
    ['team 1 wins', [0, 1], match(0, 1, 3, 0), 0, [0, 2]],
    ['first match draw, first ball team 1: team 2 stays', [0, 1], match(0, 1, 1, 1, { fb: 0 }), 0, [2, 1]],
    ['first match draw, first ball team 2: team 1 stays', [0, 1], match(0, 1, 1, 1, { fb: 1 }), 0, [0, 2]],
    ['first match draw, no first ball: team 1 stays', [0, 1], match(0, 1, 0, 0), 0, [0, 2]],
    ['later draw, first ball team 1: team 1 stays', [2, 1], match(2, 1, 0, 0, { fb: 2 }), 1, [2, 0]],
    ['later draw, first ball team 2: team 2 stays', [2, 1], match(2, 1, 0, 0, { fb: 1 }), 3, [0, 1]],
    ['penalty winner stays', [0, 1], match(0, 1, 2, 2, { fb: 0, pen: 0 }), 0, [0, 2]],
  ] as const)('%s', (_name, pair, m, position, next) => {
    expect(apply3teamRotationStep(pair[0], pair[1], m, position)).toEqual(next);
  });
});

describe('queue', () => {
  // A decided match moves only the loser to the end, while an undecided draw sends both teams
  // behind q2 and q3. Without a first ball the order is the same as when q1 had it: [3, 1, 0, 2]
  // becomes [0, 2, 3, 1].
  it.each([
    ['winner stays, loser last', [0, 1, 2, 3], match(0, 1, 0, 1), [1, 2, 3, 0]],
    ['penalty winner stays', [0, 1, 2, 3], match(0, 1, 1, 1, { fb: 1, pen: 0 }), [0, 2, 3, 1]],
    ['draw with first ball q0: both leave, q0 last', [0, 1, 2, 3], match(0, 1, 1, 1, { fb: 0 }), [2, 3, 1, 0]],
    ['draw with first ball q1: q1 last', [0, 1, 2, 3], match(0, 1, 1, 1, { fb: 1 }), [2, 3, 0, 1]],
    ['draw without first ball', [3, 1, 0, 2], match(3, 1, 0, 0), [0, 2, 3, 1]],
  ])('%s', (_name, queue, m, next) => {
    expect(knockoutQueueAfter(queue, m)).toEqual(next);
  });

  it('gives the pair on top of the new queue and a coin-chosen first ball', () => {
    // Team 1 wins 1:0, so the queue becomes [1, 2, 3, 0]; coin 1 then takes the second team of the
    // new pair, 2. With no completed match the queue is used as it stands.
    const next = computeKnockoutNext([0, 1, 2, 3], [match(0, 1, 0, 1)], () => 1);
    expect(next).toEqual({ firstBall: 2, queue: [1, 2, 3, 0], pair: [1, 2] });
    expect(computeKnockoutNext([0, 1, 2, 3], [], () => 0)).toEqual({ firstBall: 0, queue: [0, 1, 2, 3], pair: [0, 1] });
  });

  it('has no next pair with fewer than four teams in the queue', () => {
    expect(computeKnockoutNext([0, 1], [match(0, 1, 1, 0)], () => 0).pair).toBeNull();
  });
});

describe('cup', () => {
  // Team 3 beats 0 and team 1 beats 2, so the losers give [0, 2] and the winners [3, 1], in the
  // order of the semi-finals.
  const semis = [match(0, 3, 0, 1), match(1, 2, 1, 0)];

  // The number of completed matches selects the stage. An undecided semi-final has no loser, so
  // the match for third place cannot be paired; once penalties go to team 0, its loser is 3 and
  // the pair is [3, 2].
  it.each([
    ['first semi-final', [], [0, 3]],
    ['second semi-final', semis.slice(0, 1), [1, 2]],
    ['match for third place: the losers', semis, [0, 2]],
    ['final: the winners', [...semis, match(0, 2, 1, 0)], [3, 1]],
    ['over after the fourth match', [...semis, match(0, 2, 1, 0), match(3, 1, 2, 0)], null],
    ['no third place after an undecided semi-final', [match(0, 3, 1, 1), semis[1]!], null],
    ['a decided semi-final counts', [match(0, 3, 1, 1, { pen: 0 }), semis[1]!], [3, 2]],
  ])('%s', (_name, completed, pair) => {
    expect(nextPairChampionship(completed, cupDraw)).toEqual(pair);
  });

  it('has no pairs without a draw result', () => {
    expect(nextPairChampionship([], null)).toBeNull();
  });
});

describe('standings', () => {
  it('adds a match for both teams; a forced win counts whatever the score', () => {
    const level = match(0, 1, 2, 2);
    const plain = updateStandings(level, new Map());
    expect(plain.get(0)).toEqual(new TournamentStats(1, 0, 1, 0, 2, 2));
    // `forceWin` is seen from team 1's side, so false gives the loss to team 0 and the win to team
    // 1, while the goals stay 2:2.
    const forced = updateStandings(level, new Map(), false);
    expect(forced.get(0)).toEqual(new TournamentStats(1, 0, 0, 1, 2, 2));
    expect(forced.get(1)).toEqual(new TournamentStats(1, 1, 0, 0, 2, 2));
  });

  it('counts a decided draw as a draw with three teams and as a win with four', () => {
    const decided = match(0, 1, 1, 1, { pen: 1 });
    const three = rebuildStandingsFromMatches([decided], setupOf(3));
    // Team 2 has not played, yet it has a row, because zero rows are laid down for the set-up's
    // teams before matches are added.
    expect([...three.keys()]).toEqual([0, 1, 2]);
    expect(three.get(1)).toEqual(new TournamentStats(1, 0, 1, 0, 1, 1));
    expect(three.get(2)).toEqual(TournamentStats.zero);
    const four = rebuildStandingsFromMatches([decided], setupOf(4));
    expect(four.get(1)).toEqual(new TournamentStats(1, 1, 0, 0, 1, 1));
    expect(four.get(0)).toEqual(new TournamentStats(1, 0, 0, 1, 1, 1));
  });

  it('is empty for a set-up without teams', () => {
    // The result is empty although a match is passed, because missing teams end the rebuild before
    // matches are read.
    expect(rebuildStandingsFromMatches([match(0, 1, 1, 0)], new GameSetup({ teamCount: 3 })).size).toBe(0);
  });
});

describe('planning the next match', () => {
  // Supplies the state in which planning may run: a tournament whose last match is over. Cases
  // override only what their rule reads.
  const recorded = (fields: Partial<ConstructorParameters<typeof GameState>[0]>) =>
    new GameState({ isTournament: true, isMatchFinished: true, ...fields });

  it('brings the waiting team in with the first ball in the rotation', () => {
    // The current indices must name the pair of the last completed match, since the waiting team
    // is worked out from them: with 0 and 1 on the pitch it is 2, who also gets the first ball.
    const state = recorded({ currentTeam1Index: 0, currentTeam2Index: 1, completedMatches: [match(0, 1, 1, 2)] });
    expect(planNextMatch(state, setupOf(3), () => 0)).toEqual({
      kind: 'next',
      pair: [2, 1],
      firstBall: 2,
      queue: null,
    });
  });

  it('takes the cup first ball from the draw, else from the coin', () => {
    const setup = setupOf(4, { tournamentType: 'championship', drawResult: cupDraw });
    const afterSemi1 = recorded({ currentTeam1Index: 0, currentTeam2Index: 3, completedMatches: [match(0, 3, 0, 1)] });
    // One match is complete, so draw entry 1 applies and gives the second team, 2. The coin would
    // have given 1, which shows that the draw takes precedence.
    expect(planNextMatch(afterSemi1, setup, () => 0)).toMatchObject({ pair: [1, 2], firstBall: 2 });
    const afterSemis = recorded({ completedMatches: [match(0, 3, 0, 1), match(1, 2, 1, 0)] });
    // After two matches the draw has no entry left, so the coin decides: 1 gives team 2 and 0
    // gives team 0.
    expect(planNextMatch(afterSemis, setup, () => 1)).toMatchObject({ pair: [0, 2], firstBall: 2 });
    expect(planNextMatch(afterSemis, setup, () => 0)).toMatchObject({ pair: [0, 2], firstBall: 0 });
  });

  it('finishes the cup after four matches and the queue only when it is short', () => {
    const cup = setupOf(4, { tournamentType: 'championship', drawResult: cupDraw });
    const four = [match(0, 3, 0, 1), match(1, 2, 1, 0), match(0, 2, 1, 0), match(3, 1, 0, 2)];
    expect(planNextMatch(recorded({ completedMatches: four }), cup, () => 0)).toEqual({ kind: 'finished' });
    const queue = setupOf(4, { tournamentType: 'knockout' });
    // An empty queue yields a different kind from the finished cup, because the two endings are
    // handled differently by whoever receives the plan.
    expect(planNextMatch(recorded({ knockoutQueue: [] }), queue, () => 0)).toEqual({ kind: 'queueFinished' });
    const q = recorded({ knockoutQueue: [0, 1, 2, 3], completedMatches: [match(0, 1, 1, 1, { fb: 0 })] });
    // After the draw team 0 had the first ball and goes last, so [0, 1, 2, 3] turns into [2, 3, 1,
    // 0].
    expect(planNextMatch(q, queue, () => 0)).toEqual({ kind: 'next', pair: [2, 3], firstBall: 2, queue: [2, 3, 1, 0] });
  });

  // The rows reach three separate guards, which run before a pair is looked for; otherwise the
  // missing pair could be taken for the end of the training.
  it.each([
    ['a two-team training', new GameState({ isTournament: false }), setupOf(3)],
    ['a tie waiting', recorded({ isAwaitingTieResolution: true }), setupOf(3)],
    ['no teams', recorded({}), new GameSetup({ teamCount: 3 })],
  ])('does nothing for %s', (_name, state, setup) => {
    expect(planNextMatch(state, setup, () => 0)).toEqual({ kind: 'none' });
  });

  it('builds a fresh paused match, clearing what belonged to the last one', () => {
    // The fields start with values other than their reset ones, so a reset that was left out would
    // show.
    const state = recorded({
      isMatchFinishedByGoalLimit: true,
      elapsed: 420_000,
      score1: 3,
      currentMatchFirstBallTeamIndex: 1,
      currentMatchStartedAt: 5,
      currentMatchPriorSeconds: 60,
      currentMatchEndReason: 'goalLimit',
      knockoutQueue: [0, 1, 2, 3],
    });
    // A null first ball must clear the old value 1 instead of leaving it, whereas a null queue
    // would keep the old queue; here a new one is passed and replaces it.
    const next = newMatchState(state, [2, 1], null, [2, 1, 0, 3]);
    expect(next).toMatchObject({
      isMatchFinished: false,
      isMatchFinishedByGoalLimit: false,
      elapsed: 0,
      score1: 0,
      currentTeam1Index: 2,
      currentTeam2Index: 1,
      currentMatchFirstBallTeamIndex: null,
      currentMatchStartedAt: null,
      currentMatchPriorSeconds: 0,
      currentMatchEndReason: null,
      knockoutQueue: [2, 1, 0, 3],
    });
  });
});
