// Rules of the in-game settings: when a changed match length or goal limit takes effect, the notes the
// dialog shows under those fields, and the end time a chosen time of day stands for.
import type { GameSetup, GameState } from '../../../data/models';

/** The values the in-game settings dialog edits. */
export class InGameSettings {
  constructor(
    readonly trackGoalScorers: boolean,
    /** Match length in minutes (three or four teams). */
    readonly gameTimeMinutes: number,
    /** Goals that end a match; null = no limit. */
    readonly goalLimit: number | null,
    /** The training has an end time of day (two teams). */
    readonly useEndTime: boolean,
    readonly endTimeHour: number,
    readonly endTimeMinute: number,
  ) {}

  static fromSetup(setup: GameSetup): InGameSettings {
    return new InGameSettings(
      setup.trackGoalScorers,
      setup.gameTimeMinutes,
      setup.goalLimit,
      setup.useEndTime,
      setup.endTimeHour,
      setup.endTimeMinute,
    );
  }

  /** Each given field replaces its value; `clearGoalLimit` wins over `goalLimit`. */
  copyWith(
    changes: {
      trackGoalScorers?: boolean;
      gameTimeMinutes?: number;
      goalLimit?: number;
      clearGoalLimit?: boolean;
      useEndTime?: boolean;
      endTimeHour?: number;
      endTimeMinute?: number;
    } = {},
  ): InGameSettings {
    return new InGameSettings(
      changes.trackGoalScorers ?? this.trackGoalScorers,
      changes.gameTimeMinutes ?? this.gameTimeMinutes,
      changes.clearGoalLimit ? null : (changes.goalLimit ?? this.goalLimit),
      changes.useEndTime ?? this.useEndTime,
      changes.endTimeHour ?? this.endTimeHour,
      changes.endTimeMinute ?? this.endTimeMinute,
    );
  }

  equals(other: InGameSettings): boolean {
    return (
      this.trackGoalScorers === other.trackGoalScorers &&
      this.gameTimeMinutes === other.gameTimeMinutes &&
      this.goalLimit === other.goalLimit &&
      this.useEndTime === other.useEndTime &&
      this.endTimeHour === other.endTimeHour &&
      this.endTimeMinute === other.endTimeMinute
    );
  }

  /** Combines the six fields in declaration order; equal values give equal hashes. */
  hashCode(): number {
    const fields = [
      this.trackGoalScorers ? 1 : 0,
      this.gameTimeMinutes,
      this.goalLimit ?? -1,
      this.useEndTime ? 1 : 0,
      this.endTimeHour,
      this.endTimeMinute,
    ];
    let hash = 17;
    for (const field of fields) hash = (Math.imul(hash, 31) + (field | 0)) | 0;
    return hash;
  }
}

/** When a changed rule takes effect, in this order. */
export const RULE_TIMINGS = ['now', 'afterPassed', 'betweenMatches'] as const;
/** `now`: the running match; `afterPassed`: the match is already past it; `betweenMatches`: no match in play. */
export type RuleTiming = (typeof RULE_TIMINGS)[number];

export const IN_GAME_APPLY_RESULTS = ['applied', 'endTimePassed', 'noActiveGame'] as const;
export type InGameApplyResult = (typeof IN_GAME_APPLY_RESULTS)[number];

export const NEXT_MATCH_NOTE = 'Будет со следующего матча';

function isBetweenMatches(state: GameState): boolean {
  return state.isMatchFinished || state.isInMatchSummary || state.isAwaitingTieResolution;
}

export function goalLimitTiming(state: GameState, newLimit: number | null): RuleTiming {
  if (isBetweenMatches(state)) return 'betweenMatches';
  if (newLimit === null) return 'now';
  if (Math.max(state.score1, state.score2) >= newLimit) return 'afterPassed';
  return 'now';
}

export function durationTiming(state: GameState, minutes: number): RuleTiming {
  if (isBetweenMatches(state)) return 'betweenMatches';
  return state.elapsed < minutes * 60_000 ? 'now' : 'afterPassed';
}

export function goalLimitNote(state: GameState, newLimit: number | null): string | null {
  const timing = goalLimitTiming(state, newLimit);
  if (timing === 'betweenMatches') return newLimit !== state.goalLimit ? NEXT_MATCH_NOTE : null;
  if (timing === 'afterPassed') {
    return `Счёт уже ${state.score1}:${state.score2} — новый лимит будет со следующего матча`;
  }
  return null;
}

export function durationNote(state: GameState, minutes: number): string | null {
  const timing = durationTiming(state, minutes);
  if (timing === 'betweenMatches') return minutes !== state.matchDurationMinutes ? NEXT_MATCH_NOTE : null;
  if (timing === 'afterPassed') {
    return `Этот матч уже идёт дольше ${minutes} мин — новое время будет со следующего матча`;
  }
  return null;
}

/**
 * The occurrence of hour:minute (local time) nearest to `now` among tomorrow, today and yesterday
 * (calendar days; ties go to the earlier of that order), or null when it is not after `now`.
 */
export function resolveInGameEndTime(now: number, hour: number, minute: number): number | null {
  const today = new Date(now);
  const at = (dayOffset: number): number =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, minute, 0, 0).getTime();
  const candidates = [at(1), at(0), at(-1)];
  let best = candidates[0]!;
  for (const candidate of candidates.slice(1)) {
    if (Math.abs(candidate - now) < Math.abs(best - now)) best = candidate;
  }
  return best > now ? best : null;
}
