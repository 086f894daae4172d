// Match end and tournament progression of the match engine: the summary of an ended match, and the
// start of the next match by the tournament's rules.
import { Goal, type GameSetup, type GameState } from '../../../data/models';
import { newMatchState, planNextMatch } from '../algorithm/tournament-progression';

/** What the engine's tournament operations use of the engine. */
export interface MatchEngineHost {
  /** The published state; setting it publishes. */
  state: GameState;
  /** The set-up holder's value: the rules of the running training. */
  readonly setup: GameSetup;
  /** Publishes the time, then stops the clock. */
  pauseClock(): void;
  setWarningHandled(handled: boolean): void;
  clearPendingGoal(): void;
  /** Saves the interrupted-game snapshot (started, not awaited). */
  persist(): void;
  /** Writes the training into the history, at most once. */
  autoSave(): void;
  /** In-game setting changes waiting in the set-up apply where their timing allows. */
  applyPendingMatchRules(): void;
  /** Records the current match (a confirmation from the summary, or the end of the training). */
  finalizeCurrentMatch(confirmation: boolean, options?: { trainingEnds?: boolean }): void;
  /** A fair 0 or 1 from a fresh generator. */
  coin(): number;
}

/** The summary closes and the match is open again, paused, with its goals and time. */
export function cancelMatchSummary(host: MatchEngineHost): void {
  const s = host.state;
  if (!s.isInMatchSummary) return;
  host.state = s.copyWith({
    isInMatchSummary: false,
    isMatchFinishedByGoalLimit: false,
    clearCurrentMatchEndReason: true,
  });
  host.persist();
}

/** A goal added in the summary (ms game time; the published time when none): no sound, no goal-limit test. */
export function addSummaryGoal(
  host: MatchEngineHost,
  side: number,
  options: { playerId?: string | null; gameTime?: number | null } = {},
): void {
  const s = host.state;
  if (!s.isInMatchSummary) return;
  const sideIndex = side === 0 ? 0 : 1;
  const goal = new Goal(sideIndex, options.playerId ?? null, options.gameTime ?? s.elapsed);
  host.state = s.copyWith({
    goals: [...s.goals, goal],
    score1: s.score1 + (sideIndex === 0 ? 1 : 0),
    score2: s.score2 + (sideIndex === 1 ? 1 : 0),
  });
  host.persist();
}

/** Takes the last goal back in the summary. */
export function undoSummaryGoal(host: MatchEngineHost): void {
  const s = host.state;
  const last = s.goals[s.goals.length - 1];
  if (!s.isInMatchSummary || last === undefined) return;
  host.state = s.copyWith({
    goals: s.goals.slice(0, -1),
    score1: s.score1 - (last.teamIndex === 0 ? 1 : 0),
    score2: s.score2 - (last.teamIndex === 1 ? 1 : 0),
  });
  host.persist();
}

/** Records the summarised match; a draw that must be decided then waits for its tie decision. */
export function confirmMatchResult(host: MatchEngineHost): void {
  if (!host.state.isInMatchSummary) return;
  host.finalizeCurrentMatch(true);
}

/**
 * Records the summarised match and starts the next one unless a tie waits or the training is over. While a
 * match is in play (say, a repeated tap after the next match began) nothing happens, so no match is skipped.
 */
export function confirmAndStartNext(host: MatchEngineHost): void {
  const before = host.state;
  if (!before.isInMatchSummary && !before.isMatchFinished) return;
  confirmMatchResult(host);
  const s = host.state;
  if (s.isAwaitingTieResolution || s.isGameFinished) return;
  startNextMatch(host);
}

/**
 * The next match by the tournament's rules, paused at 0:0. When the rules have no next pair the training
 * is finished: the rotation and the cup are written now, the queue later when it is left.
 */
export function startNextMatch(host: MatchEngineHost): void {
  const before = host.state;
  if (!before.isTournament || before.isAwaitingTieResolution) return;
  host.pauseClock();
  host.setWarningHandled(false);
  host.clearPendingGoal();
  const plan = planNextMatch(host.state, host.setup, () => host.coin());
  switch (plan.kind) {
    case 'none':
      return;
    case 'queueFinished':
      host.state = host.state.copyWith({ isGameFinished: true });
      return;
    case 'finished':
      host.state = host.state.copyWith({ isGameFinished: true, isMatchFinished: false });
      host.autoSave();
      return;
    case 'next':
      host.state = newMatchState(host.state, plan.pair, plan.firstBall, plan.queue);
      host.applyPendingMatchRules();
      host.persist();
  }
}
