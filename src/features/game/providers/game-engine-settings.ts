// In-game settings applied to the running training: stored in the set-up at once, and applied to the match
// in progress where their timing allows (otherwise from the next match).
import type { GameSetup } from '../../../data/models';
import {
  durationTiming,
  goalLimitTiming,
  InGameSettings,
  resolveInGameEndTime,
  type InGameApplyResult,
} from '../algorithm/in-game-settings-rules';
import type { MatchEngineHost } from './game-engine-match-end';
import { MAX_GAME_MINUTES, MAX_GOAL_LIMIT, MIN_GAME_MINUTES, MIN_GOAL_LIMIT } from './game-setup-notifier';

const WARNING_MARK_MS = 30_000;

/** What applying in-game settings uses of the engine besides the tournament operations. */
export interface SettingsEngineHost extends MatchEngineHost {
  readonly hasActiveGame: boolean;
  /** A running tournament match has reached its length by the clock. */
  readonly isTournamentMatchExpired: boolean;
  tick(): void;
  syncElapsed(): void;
  /** Epoch ms of the engine's clock. */
  now(): number;
  /** The set-up holder publishes `setup` and the running training stays bound to it. */
  rebindSessionSetup(setup: GameSetup): void;
  /** Starts the clock; answers the instant it started at. */
  startTimer(): number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function applyInGameSettings(host: SettingsEngineHost, settings: InGameSettings): InGameApplyResult {
  if (!host.hasActiveGame) return 'noActiveGame';
  const current = InGameSettings.fromSetup(host.setup);
  if (host.isTournamentMatchExpired) host.tick();
  host.syncElapsed();

  const tournament = host.state.isTournament;
  const endTimeChanged =
    !tournament &&
    (settings.useEndTime !== current.useEndTime ||
      (settings.useEndTime &&
        (settings.endTimeHour !== current.endTimeHour || settings.endTimeMinute !== current.endTimeMinute)));
  let end: number | null = null;
  if (endTimeChanged && settings.useEndTime) {
    end = resolveInGameEndTime(host.now(), settings.endTimeHour, settings.endTimeMinute);
    if (end === null) return 'endTimePassed';
  }

  const base = host.setup.copyWith({ trackGoalScorers: settings.trackGoalScorers });
  const next = tournament
    ? base.copyWith({
        gameTimeMinutes: clamp(settings.gameTimeMinutes, MIN_GAME_MINUTES, MAX_GAME_MINUTES),
        ...(settings.goalLimit === null
          ? { clearGoalLimit: true }
          : { goalLimit: clamp(settings.goalLimit, MIN_GOAL_LIMIT, MAX_GOAL_LIMIT) }),
      })
    : base.copyWith({
        useEndTime: settings.useEndTime,
        endTimeHour: settings.endTimeHour,
        endTimeMinute: settings.endTimeMinute,
      });
  host.rebindSessionSetup(next);

  if (tournament) applyPendingMatchRules(host);
  else if (endTimeChanged) applyEndTimeChange(host, end, !current.useEndTime);
  host.persist();
  return 'applied';
}

/**
 * A two-team end time set, moved or switched off. Switched on before the first start it starts the
 * training (without a whistle); the match minutes become the time until the end, rounded up.
 */
export function applyEndTimeChange(host: SettingsEngineHost, end: number | null, wasOff: boolean): void {
  if (end === null) {
    host.setWarningHandled(false);
    host.state = host.state.copyWith({ clearEndTime: true, hasPlayedEndTimeSound: false });
    return;
  }
  const remaining = end - host.now();
  host.setWarningHandled(remaining <= WARNING_MARK_MS);
  const s = host.state;
  const startNow = wasOff && !s.isRunning && s.elapsed === 0;
  const wholeSeconds = Math.trunc((s.elapsed + remaining) / 1000);
  const minutes = Math.max(1, Math.ceil(wholeSeconds / 60));
  host.state = s.copyWith({
    endTime: end,
    hasPlayedEndTimeSound: false,
    matchDurationMinutes: minutes,
    ...(startNow ? { isRunning: true } : {}),
  });
  if (startNow) {
    const started = host.startTimer();
    if (host.state.currentMatchStartedAt === null) {
      host.state = host.state.copyWith({ currentMatchStartedAt: started });
    }
  }
}

/** The set-up's match length and goal limit applied to the match in progress where their timing is now. */
export function applyPendingMatchRules(host: MatchEngineHost): void {
  const s = host.state;
  if (!s.isTournament) return;
  const setup = host.setup;
  let changes: Parameters<typeof s.copyWith>[0] = {};
  let changed = false;
  const minutes = setup.gameTimeMinutes;
  if (minutes !== s.matchDurationMinutes && durationTiming(s, minutes) === 'now') {
    changes = { ...changes, matchDurationMinutes: minutes };
    host.setWarningHandled(minutes * 60_000 - s.elapsed <= WARNING_MARK_MS);
    changed = true;
  }
  const limit = setup.goalLimit;
  if (limit !== s.goalLimit && goalLimitTiming(s, limit) === 'now') {
    changes = { ...changes, ...(limit === null ? { clearGoalLimit: true } : { goalLimit: limit }) };
    changed = true;
  }
  if (changed) host.state = s.copyWith(changes);
}
