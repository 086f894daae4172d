// Texts of the match summary and the match-end banner.
import type { Goal } from '../../../../data/models/game-state.ts';

export const SUMMARY_DIGIT_SIZE = 120;
export const SUMMARY_COLOR_BAR_WIDTH = 12;
export const SUMMARY_CONFIRM_HEIGHT = 72;
export const SUMMARY_SMALL_BUTTON_HEIGHT = 40;
export const SUMMARY_MARGIN = 24;
export const SUMMARY_SCORE_DOT = 8;
export const SUMMARY_SCORE_DOT_GAP = 14;
export const BANNER_MIN_HEIGHT = 130;
export const BANNER_BACKGROUND = 'rgba(24, 24, 24, 0.878)';

/** The main button: a level score confirms, the cup's final ends, anything else goes on. */
export function summaryConfirmLabel(isTie: boolean, isLastMatch: boolean): string {
  if (isTie) return 'Подтвердить';
  return isLastMatch ? 'Завершить' : 'Следующий матч';
}

export function summaryEndReasonText(endedByGoalLimit: boolean): string {
  return endedByGoalLimit ? 'Лимит голов' : 'Время вышло';
}

/** Match time in ms as "mm:ss": whole minutes with at least two digits, seconds truncated. */
export function formatGoalTime(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The scorer's name when known, else the name of the goal's side. */
export function summaryGoalName(
  goal: Goal,
  playerNames: ReadonlyMap<string, string>,
  team1Name: string,
  team2Name: string,
): string {
  const name = goal.playerId !== null ? playerNames.get(goal.playerId) : undefined;
  if (name !== undefined) return name;
  return goal.teamIndex === 0 ? team1Name : team2Name;
}

export function bannerScoreText(score1: number, score2: number): string {
  return `${score1} : ${score2}`;
}
