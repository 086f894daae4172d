// Deciding a drawn match by penalties or by lottery.
import { MatchResult, type GameSetup, type GameState, type TournamentStats } from '../../../data/models';
import { updateStandings, type Coin } from './tournament-progression';

/** A four-team cup: every match is decided, by penalties or by lottery when level. */
export function isCupSetup(setup: Pick<GameSetup, 'teamCount' | 'tournamentType'>): boolean {
  return setup.teamCount === 4 && setup.tournamentType === 'championship';
}

/**
 * Whether a level end of the current match waits for a tie decision: every match of a four-team cup, and the first
 * match of three teams unless the training ends with it.
 */
export function levelEndAwaitsTie(
  setup: Pick<GameSetup, 'teamCount' | 'tournamentType'>,
  completedMatches: number,
  trainingEnds = false,
): boolean {
  return isCupSetup(setup) || (setup.teamCount === 3 && completedMatches === 0 && !trainingEnds);
}

/** A copy of a match with its tie decided; teams, score, goals and the rest stay. */
export function decidedMatch(match: MatchResult, winner: number, isLotteryDecided: boolean): MatchResult {
  return new MatchResult({
    team1Index: match.team1Index,
    team2Index: match.team2Index,
    score1: match.score1,
    score2: match.score2,
    goals: match.goals,
    firstBallTeamIndex: match.firstBallTeamIndex,
    isPenaltyDecided: true,
    penaltyWinnerIndex: winner,
    isLotteryDecided,
    queueSnapshot: match.queueSnapshot,
    startedAt: match.startedAt,
    durationSeconds: match.durationSeconds,
    endReason: match.endReason,
  });
}

export interface TieDecision {
  readonly completedMatches: readonly MatchResult[];
  readonly standings: ReadonlyMap<number, TournamentStats>;
}

/**
 * The waiting draw decided for `winner`: with four teams it counts as a win and a loss (and a lottery is
 * marked), with three as a draw for both (a lottery is recorded like penalties). Null when no tie waits or
 * the winner is not one of the match's two teams.
 */
export function resolveTieDecision(
  state: GameState,
  setup: GameSetup,
  winner: number,
  byLottery: boolean,
): TieDecision | null {
  if (!state.isAwaitingTieResolution) return null;
  const matches = state.completedMatches;
  const last = matches[matches.length - 1];
  if (last === undefined || (winner !== last.team1Index && winner !== last.team2Index)) return null;
  const three = setup.teamCount === 3;
  const decided = decidedMatch(last, winner, byLottery && !three);
  return {
    completedMatches: [...matches.slice(0, -1), decided],
    standings: updateStandings(decided, state.standings, three ? undefined : winner === decided.team1Index),
  };
}

/** The lottery's winner among the last completed match's two teams; null when there is no match. */
export function lotteryWinner(state: GameState, coin: Coin): number | null {
  const last = state.completedMatches[state.completedMatches.length - 1];
  if (last === undefined) return null;
  return coin() === 0 ? last.team1Index : last.team2Index;
}
