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

/**
 * A copy of `standings` with one more match for both teams; `forceWin` (seen from team 1) decides the
 * outcome whatever the score.
 */
export function updateStandings(
  match: MatchResult,
  standings: ReadonlyMap<number, TournamentStats>,
  forceWin?: boolean,
): Map<number, TournamentStats> {
  const next = new Map(standings);
  const row1 = standings.get(match.team1Index) ?? TournamentStats.zero;
  const row2 = standings.get(match.team2Index) ?? TournamentStats.zero;
  const win1 = forceWin === undefined ? {} : { forceWin };
  const win2 = forceWin === undefined ? {} : { forceWin: !forceWin };
  next.set(match.team1Index, row1.addMatch(match.score2, match.score1, win1));
  next.set(match.team2Index, row2.addMatch(match.score1, match.score2, win2));
  return next;
}

/** The standings with the current match of `state` (before an undo) taken out again. */
export function subtractCurrentMatch(state: GameState): Map<number, TournamentStats> {
  const next = new Map(state.standings);
  const t1 = state.currentTeam1Index;
  const t2 = state.currentTeam2Index;
  next.set(t1, (state.standings.get(t1) ?? TournamentStats.zero).subtractMatch(state.score2, state.score1));
  next.set(t2, (state.standings.get(t2) ?? TournamentStats.zero).subtractMatch(state.score1, state.score2));
  return next;
}
