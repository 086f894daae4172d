// Rules of the in-game settings dialog's controls.
import { InGameSettings, resolveInGameEndTime } from '../../../game/algorithm/in-game-settings-rules.ts';

export const IGS_MIN_MINUTES = 1;
export const IGS_MAX_MINUTES = 30;
export const IGS_MAX_GOAL_LIMIT = 10;
export const IGS_END_TIME_STEP = 10;
export const IGS_NOTE_COLOR = '#9B9B9B';
export const IGS_ERROR_COLOR = '#FF5252';
export const IGS_CONTENT_MAX_WIDTH = 440;
export const IGS_ROW_MIN_HEIGHT = 44;
export const IGS_VALUE_BOX = { width: 64, height: 40 } as const;

export function formatTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The end time moved by `delta` minutes, modulo one day. */
export function shiftEndTime(settings: InGameSettings, delta: number): InGameSettings {
  const m = (((settings.endTimeHour * 60 + settings.endTimeMinute + delta) % 1440) + 1440) % 1440;
  return settings.copyWith({ endTimeHour: Math.trunc(m / 60), endTimeMinute: m % 60 });
}

export const durationDecEnabled = (s: InGameSettings) => s.gameTimeMinutes >= IGS_MIN_MINUTES + 1;
export const durationIncEnabled = (s: InGameSettings) => s.gameTimeMinutes <= IGS_MAX_MINUTES - 1;
export const limitDecEnabled = (s: InGameSettings) => s.goalLimit !== null;
export const limitIncEnabled = (s: InGameSettings) => s.goalLimit === null || s.goalLimit <= IGS_MAX_GOAL_LIMIT - 1;

/** ∞ → 1 → … → 10. */
export function incLimit(s: InGameSettings): InGameSettings {
  return s.copyWith({ goalLimit: s.goalLimit === null ? 1 : Math.min(IGS_MAX_GOAL_LIMIT, s.goalLimit + 1) });
}

/** n → n − 1, 1 → ∞. */
export function decLimit(s: InGameSettings): InGameSettings {
  if (s.goalLimit === null) return s;
  return s.goalLimit <= 1 ? s.copyWith({ clearGoalLimit: true }) : s.copyWith({ goalLimit: s.goalLimit - 1 });
}

export function limitText(s: InGameSettings): string {
  return s.goalLimit === null ? '∞' : String(s.goalLimit);
}

/**
 * A changed end time whose nearest occurrence is not after now. Never in a tournament, never without an end
 * time, never for the end time the dialog opened with.
 */
export function endTimeInPast(
  start: InGameSettings,
  draft: InGameSettings,
  isTournament: boolean,
  now: number,
): boolean {
  if (isTournament || !draft.useEndTime) return false;
  if (
    draft.useEndTime === start.useEndTime &&
    draft.endTimeHour === start.endTimeHour &&
    draft.endTimeMinute === start.endTimeMinute
  ) {
    return false;
  }
  return resolveInGameEndTime(now, draft.endTimeHour, draft.endTimeMinute) === null;
}
