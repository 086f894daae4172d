// Tie decisions, reopening the last match and rescoring recorded matches.
import { cascadedState, planMatchEdit, reopenedLastMatchState } from '../algorithm/match-edit-rules';
import { lotteryWinner, resolveTieDecision } from '../algorithm/tie-rules';
import type { MatchEngineHost } from './game-engine-match-end';

/** Decides the waiting draw for `winner` (a team index of that match). */
export function resolveTie(host: MatchEngineHost, winner: number, options: { byLottery?: boolean } = {}): void {
  const decision = resolveTieDecision(host.state, host.setup, winner, options.byLottery ?? false);
  if (decision === null) return;
  host.state = host.state.copyWith({
    isAwaitingTieResolution: false,
    isMatchFinishedByGoalLimit: false,
    completedMatches: decision.completedMatches,
    standings: decision.standings,
  });
  host.persist();
}

/** Decides the waiting draw by a fair draw between its two teams. */
export function resolveTieByLottery(host: MatchEngineHost): void {
  if (!host.state.isAwaitingTieResolution) return;
  const winner = lotteryWinner(host.state, () => host.coin());
  if (winner !== null) resolveTie(host, winner, { byLottery: true });
}

/**
 * Puts the last recorded tournament match back on the field, paused, its time going on from its recorded
 * duration; a finished two-team training is opened again (no snapshot; a started write stays).
 */
export function undoLastMatch(host: MatchEngineHost): void {
  const s = host.state;
  if (s.isTournament) {
    if (s.completedMatches.length === 0) return;
    host.pauseClock();
    host.clearPendingGoal();
    const reopened = reopenedLastMatchState(host.state, host.setup);
    if (reopened === null) return;
    host.state = reopened;
    host.applyPendingMatchRules();
    host.persist();
    return;
  }
  if (s.isGameFinished) {
    host.state = s.copyWith({ isRunning: false, isMatchFinished: false, isGameFinished: false });
  }
}

/**
 * Rescores recorded match `position` (goals and tie decision dropped). When later pairings change it does
 * so only with `forceCascade`: the later recorded matches go and a fresh match of the replayed pair waits.
 */
export function editMatch(
  host: MatchEngineHost,
  position: number,
  score1: number,
  score2: number,
  options: { forceCascade?: boolean } = {},
): void {
  const edit = planMatchEdit(host.state, host.setup, position, score1, score2, options.forceCascade ?? false, () =>
    host.coin(),
  );
  if (edit.kind === 'none') return;
  if (edit.kind === 'rescore') {
    host.state = host.state.copyWith({ completedMatches: edit.completedMatches, standings: edit.standings });
  } else {
    host.pauseClock();
    host.setWarningHandled(false);
    host.clearPendingGoal();
    host.state = cascadedState(host.state, edit);
    host.applyPendingMatchRules();
  }
  host.persist();
}
