// Typed access to the "settings" box. Nothing is cached: getters read the box's memory, setters write it.
import type { Box } from '../../store';
import { CryptoUuidSource, type UuidSource } from '../../platform/uuid';
import { enumFromName, isJsonInt, log } from '../../shared/utils';
import {
  isStrictInt,
  isStrictMap,
  parseStrictJson,
  writeStrictJson,
  type StrictJsonMap,
} from '../../shared/utils/strict-json';

const TAG = 'Settings';

/** Names of the statistics periods as the settings store them. */
export const STATS_PERIOD_NAMES = ['last10', 'year', 'allTime'] as const;
export type StatsPeriodName = (typeof STATS_PERIOD_NAMES)[number];

export const settingsKeys = {
  installId: 'installId',
  onboardingShown: 'onboardingShown',
  lastSeenVersion: 'lastSeenVersion',
  ratingsVisible: 'ratingsVisible',
  liveStandingsEnabled: 'liveStandingsEnabled',
  statsPeriod: 'statsPeriod',
  endTimeByWeekday: 'endTimeByWeekday',
  lastFormat: 'lastFormat',
  lastGameTimeMinutes: 'lastGameTimeMinutes',
  lastGoalLimit: 'lastGoalLimit',
  lastGoalLimitUnlimited: 'lastGoalLimitUnlimited',
  lastTrackGoalScorers: 'lastTrackGoalScorers',
  lastUseJerseyColors: 'lastUseJerseyColors',
  lastTeamColorIndices: 'lastTeamColorIndices',
  lastTeamCount: 'lastTeamCount',
} as const;

/** A remembered two-team end time of one weekday. */
export interface WeekdayEndTime {
  readonly hour: number | null;
  readonly minute: number | null;
}

/** The settings of the last game set-up. */
export interface LastSettings {
  /** `GameFormat` index. */
  readonly formatIndex: number;
  readonly gameTimeMinutes: number;
  /** null: no goal limit. */
  readonly goalLimit: number | null;
  readonly teamColorIndices: readonly number[];
  readonly teamCount: number;
  readonly trackGoalScorers: boolean;
  readonly useJerseyColors: boolean;
}

const NO_GOAL_LIMIT = -1;

export class SettingsService {
  constructor(
    private readonly _box: Box,
    private readonly _uuid: UuidSource = new CryptoUuidSource(),
  ) {}

  _get(key: string): unknown {
    return this._box.get(key) ?? null;
  }

  /** Async, so a box that refuses the write at once still answers with a failed promise. */
  async _put(key: string, value: unknown): Promise<void> {
    await this._box.put(key, value);
  }

  private _bool(key: string): boolean {
    return this._get(key) === true;
  }

  private _optBool(key: string): boolean | null {
    const value = this._get(key);
    return typeof value === 'boolean' ? value : null;
  }

  private _optInt(key: string): number | null {
    const value = this._get(key);
    return isJsonInt(value) ? value : null;
  }

  /** The install id; a missing or empty one is replaced by a new id whose write is not awaited. */
  ensureInstallId(): string {
    const stored = this._get(settingsKeys.installId);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = this._uuid.randomUuid();
    this._put(settingsKeys.installId, id).catch((error: unknown) => log(TAG, `installId not saved: ${String(error)}`));
    return id;
  }

  get onboardingShown(): boolean {
    return this._bool(settingsKeys.onboardingShown);
  }

  setOnboardingShown(): Promise<void> {
    return this._put(settingsKeys.onboardingShown, true);
  }

  get lastSeenVersion(): string | null {
    const value = this._get(settingsKeys.lastSeenVersion);
    return typeof value === 'string' ? value : null;
  }

  setLastSeenVersion(version: string): Promise<void> {
    return this._put(settingsKeys.lastSeenVersion, version);
  }

  get ratingsVisible(): boolean {
    return this._bool(settingsKeys.ratingsVisible);
  }

  setRatingsVisible(visible: boolean): Promise<void> {
    return this._put(settingsKeys.ratingsVisible, visible);
  }

  get liveStandingsEnabled(): boolean {
    return this._bool(settingsKeys.liveStandingsEnabled);
  }

  setLiveStandingsEnabled(enabled: boolean): Promise<void> {
    return this._put(settingsKeys.liveStandingsEnabled, enabled);
  }

  /** `last10` unless the stored value names a period. */
  get statsPeriod(): StatsPeriodName {
    return enumFromName(STATS_PERIOD_NAMES, this._get(settingsKeys.statsPeriod)) ?? 'last10';
  }

  setStatsPeriod(period: StatsPeriodName): Promise<void> {
    return this._put(settingsKeys.statsPeriod, period);
  }

  /** The stored weekday object in its own order; empty when absent or not a JSON object. */
  private _endTimes(): StrictJsonMap | null {
    const text = this._get(settingsKeys.endTimeByWeekday);
    if (typeof text !== 'string') return null;
    try {
      const value = parseStrictJson(text);
      return isStrictMap(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Weekday 1 = Monday … 7 = Sunday. */
  getEndTimeForWeekday(weekday: number): WeekdayEndTime | null {
    const entry = this._endTimes()?.get(String(weekday));
    if (!isStrictMap(entry)) return null;
    const hour = entry.get('hour');
    const minute = entry.get('minute');
    return { hour: isStrictInt(hour) ? hour : null, minute: isStrictInt(minute) ? minute : null };
  }

  /** Sets the weekday's entry in place, or appends it; the other entries keep their order. */
  setEndTimeForWeekday(weekday: number, hour: number, minute: number): Promise<void> {
    const times = this._endTimes() ?? new Map();
    times.set(
      String(weekday),
      new Map([
        ['hour', hour],
        ['minute', minute],
      ]),
    );
    return this._put(settingsKeys.endTimeByWeekday, writeStrictJson(times));
  }

  /** Each write awaited before the next; the goal-limit keys only with more than two teams. */
  async saveLastSettings(settings: LastSettings): Promise<void> {
    await this._put(settingsKeys.lastFormat, settings.formatIndex);
    await this._put(settingsKeys.lastGameTimeMinutes, settings.gameTimeMinutes);
    if (settings.teamCount > 2) {
      await this._put(settingsKeys.lastGoalLimit, settings.goalLimit ?? NO_GOAL_LIMIT);
      await this._put(settingsKeys.lastGoalLimitUnlimited, settings.goalLimit === null);
    }
    await this._put(settingsKeys.lastTrackGoalScorers, settings.trackGoalScorers);
    await this._put(settingsKeys.lastUseJerseyColors, settings.useJerseyColors);
    await this._put(settingsKeys.lastTeamColorIndices, JSON.stringify(settings.teamColorIndices));
    await this._put(settingsKeys.lastTeamCount, settings.teamCount);
  }

  get hasLastSettings(): boolean {
    return this._optInt(settingsKeys.lastFormat) !== null;
  }

  get lastFormat(): number | null {
    return this._optInt(settingsKeys.lastFormat);
  }

  get lastGameTimeMinutes(): number | null {
    return this._optInt(settingsKeys.lastGameTimeMinutes);
  }

  /** The stored limit; null when absent or unlimited (−1). */
  get lastGoalLimit(): number | null {
    const limit = this._optInt(settingsKeys.lastGoalLimit);
    return limit === NO_GOAL_LIMIT ? null : limit;
  }

  /** The stored flag; for settings stored before it existed, −1 with a tournament of three or four teams. */
  get lastGoalLimitIsUnlimited(): boolean {
    const flag = this._optBool(settingsKeys.lastGoalLimitUnlimited);
    if (flag !== null) return flag;
    const teamCount = this._optInt(settingsKeys.lastTeamCount);
    return this._optInt(settingsKeys.lastGoalLimit) === NO_GOAL_LIMIT && teamCount !== null && teamCount >= 3;
  }

  get lastTrackGoalScorers(): boolean | null {
    return this._optBool(settingsKeys.lastTrackGoalScorers);
  }

  get lastUseJerseyColors(): boolean | null {
    return this._optBool(settingsKeys.lastUseJerseyColors);
  }

  /** null when absent or not a JSON array of integers. */
  get lastTeamColorIndices(): number[] | null {
    const text = this._get(settingsKeys.lastTeamColorIndices);
    if (typeof text !== 'string') return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every(isJsonInt) ? value : null;
    } catch {
      return null;
    }
  }

  get lastTeamCount(): number | null {
    return this._optInt(settingsKeys.lastTeamCount);
  }
}
