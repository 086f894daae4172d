/*
 * Checks how a waiting draw becomes a decided match with new standings, and how a lottery picks a
 * winner. The fixtures share one 2:2 match between teams 0 and 1, so the differences in the
 * results come from the team count, the winner and the lottery flag. Four teams turn the decision
 * into a win and a loss, while three teams keep it a draw for both.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup, GameState, MatchResult, Team, TournamentStats } from '../../../data/models';
import { lotteryWinner, resolveTieDecision } from './tie-rules';

function setupOf(teamCount: number): GameSetup {
  const teams = Array.from({ length: teamCount }, (_, i) => new Team(i + 1, `T${i}`, [`p${i}`]));
  return new GameSetup({ teamCount, teams, tournamentType: teamCount === 4 ? 'championship' : null });
}

const zeroRows = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, TournamentStats.zero] as const));

/**
 * The three flags and the match go together: a decision needs the waiting flag and a last match to
 * replace.
 */
function waiting(teamCount: number): GameState {
  return new GameState({
    isTournament: true,
    isMatchFinished: true,
    isAwaitingTieResolution: true,
    completedMatches: [new MatchResult({ team1Index: 0, team2Index: 1, score1: 2, score2: 2, queueSnapshot: [] })],
    standings: zeroRows(teamCount),
  });
}

describe('resolveTieDecision', () => {
  // In the last row a lottery is requested, yet its mark is expected to be false, because with
  // three teams it is stored like penalties.
  it.each([
    // teams, byLottery, winner → lottery mark, winner row, loser row
    [4, false, 0, false, new TournamentStats(1, 1, 0, 0, 2, 2), new TournamentStats(1, 0, 0, 1, 2, 2)],
    [4, true, 1, true, new TournamentStats(1, 1, 0, 0, 2, 2), new TournamentStats(1, 0, 0, 1, 2, 2)],
    [3, true, 0, false, new TournamentStats(1, 0, 1, 0, 2, 2), new TournamentStats(1, 0, 1, 0, 2, 2)],
  ])('%i teams, lottery %s, winner %i', (teams, byLottery, winner, lotteryMark, winnerRow, loserRow) => {
    const decision = resolveTieDecision(waiting(teams), setupOf(teams), winner, byLottery);
    const match = decision?.completedMatches[0];
    expect(match).toMatchObject({
      score1: 2,
      score2: 2,
      isPenaltyDecided: true,
      penaltyWinnerIndex: winner,
      isLotteryDecided: lotteryMark,
    });
    expect(decision?.standings.get(winner)).toEqual(winnerRow);
    // `1 - winner` names the loser only because the match is between teams 0 and 1.
    expect(decision?.standings.get(1 - winner)).toEqual(loserRow);
  });

  it('decides nothing when no tie waits or the winner did not play', () => {
    expect(
      resolveTieDecision(waiting(4).copyWith({ isAwaitingTieResolution: false }), setupOf(4), 0, false),
    ).toBeNull();
    // Team 3 exists in the set-up but did not play the 0–1 match, so it cannot be its winner.
    expect(resolveTieDecision(waiting(4), setupOf(4), 3, false)).toBeNull();
  });

  // Coin 0 selects the match's first team and any other value the second.
  it('draws the lottery winner between the two teams', () => {
    expect(lotteryWinner(waiting(4), () => 0)).toBe(0);
    expect(lotteryWinner(waiting(4), () => 1)).toBe(1);
  });
});
