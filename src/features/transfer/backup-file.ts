// One backup in memory: what a ".mirvo" file holds, and what reading one can give.
import type { GameRecord, Player } from '../../data/models';
import type { StrictJsonMap } from '../../shared/utils/strict-json';

export const BACKUP_KINDS = ['export', 'autocopy'] as const;
export type BackupKind = (typeof BACKUP_KINDS)[number];

/** Settings keys a backup carries, in file order. */
export const CARRIED_SETTINGS_KEYS = [
  'ratingsVisible',
  'liveStandingsEnabled',
  'lastFormat',
  'lastGameTimeMinutes',
  'lastGoalLimit',
  'lastTrackGoalScorers',
  'lastUseJerseyColors',
  'lastTeamColorIndices',
  'lastTeamCount',
  'endTimeByWeekday',
] as const;
export type CarriedSettingsKey = (typeof CARRIED_SETTINGS_KEYS)[number];

/** Settings that describe the phone, not the user's data: only an automatic copy carries them. */
export const DEVICE_SETTINGS_KEYS = ['onboardingShown', 'lastSeenVersion', 'installId'] as const;
export type DeviceSettingsKey = (typeof DEVICE_SETTINGS_KEYS)[number];

/** A settings value as the settings box holds it ("lastTeamColorIndices" and "endTimeByWeekday" as JSON texts). */
export type SettingBoxValue = boolean | number | string;

export interface StoredInterruptedGame {
  /** Epoch ms. */
  readonly savedAt: number;
  /** The game-state JSON, raw; only checked, never turned into live objects here. */
  readonly gameState: StrictJsonMap;
  /** The set-up JSON, raw. */
  readonly gameSetup: StrictJsonMap;
  readonly playerNames: ReadonlyMap<string, string>;
}

export interface StoredPlannedGame {
  /** Epoch ms. */
  readonly savedAt: number;
  readonly gameSetup: StrictJsonMap;
  readonly playerNames: ReadonlyMap<string, string>;
}

export interface BackupData {
  readonly players: readonly Player[];
  readonly history: readonly GameRecord[];
  /** Settings key → box form, in file order. */
  readonly settings: ReadonlyMap<string, SettingBoxValue>;
  readonly interruptedGame: StoredInterruptedGame | null;
  readonly plannedGame: StoredPlannedGame | null;
}

export interface BackupFile {
  /** 2 for every file written; 1 or 2 when read. */
  readonly formatVersion: number;
  /** The writer's app version. */
  readonly appVersion: string;
  /** Epoch ms of writing. */
  readonly createdAt: number;
  readonly kind: BackupKind;
  readonly data: BackupData;
}

export interface BackupDecoded {
  readonly type: 'decoded';
  readonly file: BackupFile;
}

export interface BackupTooNew {
  readonly type: 'tooNew';
  /** The writer's version, or null when the file names none. */
  readonly appVersion: string | null;
}

export interface BackupCorrupted {
  readonly type: 'corrupted';
  /** The rejection text, for the log. */
  readonly message: string;
}

export type BackupDecodeResult = BackupDecoded | BackupTooNew | BackupCorrupted;

/** One-line form of a decode result for the log. */
export function describeBackupDecodeResult(result: BackupDecodeResult): string {
  switch (result.type) {
    case 'decoded':
      return `BackupDecoded(игроков ${result.file.data.players.length}, записей ${result.file.data.history.length})`;
    case 'tooNew':
      return `BackupTooNew(${result.appVersion ?? 'null'})`;
    case 'corrupted':
      return `BackupCorrupted(${result.message})`;
  }
}
