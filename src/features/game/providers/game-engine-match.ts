// Pure steps of ending a match: its recorded result and the standings it leads to.
import { MatchResult, TournamentStats, type GameState, type MatchEndReason } from '../../../data/models';

export interface MatchDecision {
  readonly isPenaltyDecided?: boolean;
  readonly penaltyWinnerIndex?: number | null;
  readonly isLotteryDecided?: boolean;
}

/** The current match of `state` as a recorded match. */
export function buildMatchResult(
  state: GameState,
  endReason: MatchEndReason,
  options: MatchDecision & { readonly queueSnapshot?: readonly number[] } = {},
): MatchResult {
  return new MatchResult({
    team1Index: state.currentTeam1Index,
    team2Index: state.currentTeam2Index,
    score1: state.score1,
    score2: state.score2,
    goals: [...state.goals],
    firstBallTeamIndex: state.currentMatchFirstBallTeamIndex,
    isPenaltyDecided: options.isPenaltyDecided ?? false,
    penaltyWinnerIndex: options.penaltyWinnerIndex ?? null,
    isLotteryDecided: options.isLotteryDecided ?? false,
    queueSnapshot: [...(options.queueSnapshot ?? state.knockoutQueue)],
    startedAt: state.currentMatchStartedAt,
    durationSeconds: state.currentMatchPriorSeconds + Math.trunc(state.elapsed / 1000),
    endReason,
  });
}

export { updateStandings } from '../algorithm/tournament-progression';

/** The standings with the current match of `state` (before an undo) taken out again. */
export function subtractCurrentMatch(state: GameState): Map<number, TournamentStats> {
  const next = new Map(state.standings);
  const t1 = state.currentTeam1Index;
  const t2 = state.currentTeam2Index;
  next.set(t1, (state.standings.get(t1) ?? TournamentStats.zero).subtractMatch(state.score2, state.score1));
  next.set(t2, (state.standings.get(t2) ?? TournamentStats.zero).subtractMatch(state.score1, state.score2));
  return next;
}
