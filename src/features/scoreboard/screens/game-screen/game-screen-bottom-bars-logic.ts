// Which bar stands under the scoreboard, and the rules of its buttons.
import type { GameState } from '../../../../data/models/game-state.ts';

export type BottomBarKind = 'finishedMatch' | 'gameOver' | 'tournament' | 'twoTeam';

/** The test id of each bar's root. */
export const BOTTOM_BAR_TEST_ID: Readonly<Record<BottomBarKind, string>> = {
  finishedMatch: 'bottom_bar_finished',
  gameOver: 'bottom_bar_game_over',
  tournament: 'bottom_bar_tournament',
  twoTeam: 'bottom_bar_two_team',
};

export const BAR_BUTTON_MIN_HEIGHT = 48;
export const BAR_NEXT_MATCH_WIDE_HEIGHT = 72;
export const BAR_STOP_BUTTON_SIZE = 48;
export const BAR_STOP_ICON_SIZE = 22;
export const BAR_END_TRAINING_FONT = 11;

/** The bar for a state, in the documented order of the tests. */
export function chooseBottomBar(state: GameState): BottomBarKind {
  const finished = state.isMatchFinished || state.isGameFinished;
  if (finished && state.isTournament && !state.isGameFinished) return 'finishedMatch';
  if (finished) return 'gameOver';
  return state.isTournament ? 'tournament' : 'twoTeam';
}

/** "Старт" only at exactly zero match time. */
export function startLabel(state: GameState): string {
  return state.elapsed === 0 ? 'Старт' : 'Продолжить';
}

/** A tournament match that has not begun: stopped, not finished, no goal and zero time. */
export function isTournamentMatchNotStarted(state: GameState): boolean {
  return !state.isRunning && !state.isMatchFinished && state.goals.length === 0 && state.elapsed === 0;
}

/** "Отм. гол" is enabled with a goal in the current match or a goal pending on either side. */
export function undoGoalEnabled(hasGoal: boolean, goalPending: boolean): boolean {
  return hasGoal || goalPending;
}

/** What the bars show of the game state: equal views show the same bars. */
export interface BarState {
  readonly kind: BottomBarKind;
  readonly isRunning: boolean;
  readonly startLabel: string;
  readonly tournamentMatchNotStarted: boolean;
  readonly goalLimit: number | null;
  readonly awaitingTie: boolean;
  readonly hasGoal: boolean;
}

export function barStateOf(state: GameState): BarState {
  return {
    kind: chooseBottomBar(state),
    isRunning: state.isRunning,
    startLabel: startLabel(state),
    tournamentMatchNotStarted: isTournamentMatchNotStarted(state),
    goalLimit: state.goalLimit,
    awaitingTie: state.isAwaitingTieResolution,
    hasGoal: state.goals.length > 0,
  };
}

/** Gap after slots of the two-team and game-over bars. */
export function barGap(phone: boolean): number {
  return phone ? 8 : 12;
}

/** Flex weights of the two-team bar's slots 1 to 3. */
export function twoTeamFlex(phone: boolean): [number, number, number] {
  return phone ? [4, 3, 3] : [1, 1, 1];
}

/** Flex of "Отм. гол" in the tournament bar: 2 on a phone-height screen without a goal limit, else 1. */
export function tournamentUndoFlex(phone: boolean, goalLimit: number | null): number {
  return phone && goalLimit === null ? 2 : 1;
}

/** The finished-match bar's form: one row on a phone with "Следующий матч" offered, else the column. */
export function finishedBarForm(phone: boolean, awaitingTie: boolean): 'row' | 'column' {
  return phone && !awaitingTie ? 'row' : 'column';
}
