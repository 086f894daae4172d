// What ending a training now would write into the history.
import type { GameSetup, GameState, MatchResult } from '../../../data/models';

/** What becomes of the current match if the training ends now. */
export const CURRENT_MATCH_IN_HISTORY = ['none', 'included', 'ask', 'cupUnfinished', 'unresolvedDraw'] as const;
/**
 * Derived from the array, so the list of values and the type cannot drift apart.
 */
export type CurrentMatchInHistory = (typeof CURRENT_MATCH_IN_HISTORY)[number];

export class EndTrainingPreview {
  constructor(
    /** The completed matches that will be saved (empty for two teams). */
    readonly matches: readonly MatchResult[],
    readonly currentMatch: CurrentMatchInHistory,
    readonly team1Index: number,
    readonly team2Index: number,
    readonly score1: number,
    readonly score2: number,
    readonly isTournament: boolean,
  ) {}

  /** Ending the training now would save nothing. */
  get isEmpty(): boolean {
    // 'ask' counts as something to save, because the answer may still be yes. 'cupUnfinished' and
    // 'unresolvedDraw' do not, so a cup with no completed match and a level summary is empty.
    return this.matches.length === 0 && this.currentMatch !== 'included' && this.currentMatch !== 'ask';
  }
}

export function endTrainingPreview(state: GameState, setup: GameSetup): EndTrainingPreview {
  const started = state.isCurrentMatchStarted;
  const cup = setup.teamCount === 4 && setup.tournamentType === 'championship';
  let matches: readonly MatchResult[];
  let current: CurrentMatchInHistory;

  if (!state.isTournament) {
    matches = [];
    // With two teams there is only this one game, so completedMatches is ignored, and a game
    // already marked finished is not offered again.
    current = started && !state.isGameFinished ? 'included' : 'none';
  } else if (!cup) {
    matches = state.completedMatches;
    // The summary is tested before isMatchFinished, so a match in its summary is reported as
    // 'included' in addition to the completed ones.
    if (state.isInMatchSummary) current = 'included';
    else if (state.isMatchFinished) current = 'none';
    else current = started ? 'ask' : 'none';
  } else if (state.isAwaitingTieResolution && state.completedMatches.length > 0) {
    // The drawn match is already the last completed one and must not be saved without a winner:
    // 1:0 and 2:2 leave only the 1:0.
    matches = state.completedMatches.slice(0, -1);
    current = 'unresolvedDraw';
  } else {
    matches = state.completedMatches;
    // A cup match needs a winner, so a level score in the summary is not included.
    if (state.isInMatchSummary) current = state.score1 === state.score2 ? 'unresolvedDraw' : 'included';
    else if (state.isMatchFinished) current = 'none';
    else current = started ? 'cupUnfinished' : 'none';
  }

  return new EndTrainingPreview(
    matches,
    current,
    state.currentTeam1Index,
    state.currentTeam2Index,
    state.score1,
    state.score2,
    state.isTournament,
  );
}
