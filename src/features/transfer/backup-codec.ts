// The ".mirvo" backup file: gzip of one UTF-8 JSON object. The writer puts keys in a fixed order; the reader
// checks in a fixed order and answers with a result value, never an exception. Pure: no storage, no clock.
// This file reads; the gunzip, the settings forms, the snapshot checks and the writer live beside it.
import {
  GameRecord,
  MATCH_END_REASONS,
  Player,
  PREFERENCE_TYPES,
  SavedGoal,
  SavedMatch,
  SavedTeam,
  type MatchEndReason,
  type PreferenceType,
} from '../../data/models';
import { enumFromName } from '../../shared/utils';
import {
  checkStrictJson,
  isStrictMap,
  parseStrictJson,
  strictNumber,
  StrictJsonTooLargeError,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import { JsonLimitScan } from '../../shared/utils/json-limit-scan';
import {
  BACKUP_KINDS,
  type BackupData,
  type BackupDecodeResult,
  type BackupFile,
  type SettingBoxValue,
} from './backup-file';
import { gunzipLimited } from './backup-gunzip';
import {
  bad,
  bool,
  entry,
  errorText,
  int,
  isAbsent,
  list,
  MAX_JSON_DEPTH,
  object,
  quoted,
  ranged,
  text,
  valueText,
} from './backup-json-rules';
import { isCarriedKey, isDeviceKey, settingToPelmForm } from './backup-settings-forms';
import { parseStoredInterrupted, parseStoredPlanned } from './backup-snapshots';

export const BACKUP_FORMAT = 'mirvo-backup';
export const BACKUP_FORMAT_VERSION = 2;
/** Largest file read, in bytes (20 MiB). */
export const MAX_BACKUP_FILE_BYTES = 20 * 1024 * 1024;
/** Largest unpacked text, in bytes (200 MiB). */
export const MAX_BACKUP_TEXT_BYTES = 200 * 1024 * 1024;
/** Most players a file may hold: the roster limit. */
export const MAX_BACKUP_PLAYERS = 25;

/**
 * Values a backup's JSON may hold (scalars 1, arrays and objects 8 each): 1,000 trainings cost about 0.7 million,
 * so this admits some 11,000; beyond it the file is refused before it can exhaust the worker's memory.
 */
export const MAX_BACKUP_JSON_VALUES = 8_000_000;

/** Largest magnitude of an epoch-ms instant that is a valid date-time. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;

/** Limits of one read: the format's unless a test passes smaller ones. */
export interface BackupReadLimits {
  /** Largest unpacked text, in bytes. */
  readonly textBytes: number;
  /** Values the JSON may hold, counted as `MAX_BACKUP_JSON_VALUES` says. */
  readonly jsonValues: number;
  /** Nesting the JSON may have. */
  readonly jsonDepth: number;
}

export const BACKUP_READ_LIMITS: BackupReadLimits = Object.freeze({
  textBytes: MAX_BACKUP_TEXT_BYTES,
  jsonValues: MAX_BACKUP_JSON_VALUES,
  jsonDepth: MAX_JSON_DEPTH,
});

/**
 * A text is counted while it unpacks once it passes this share of the text limit; a shorter one is parsed whole,
 * which costs little next to the longest.
 */
const WATCHED_TEXT_SHARE = 16;

/** Reads a whole backup file; `includeDeviceKeys` admits the phone's own settings. Never throws. */
export function decodeBackupBytes(
  bytes: Uint8Array,
  includeDeviceKeys: boolean,
  limits: BackupReadLimits = BACKUP_READ_LIMITS,
): BackupDecodeResult {
  try {
    if (bytes.length === 0) bad('пустой файл');
    if (bytes.length > MAX_BACKUP_FILE_BYTES) bad('слишком большой');
    if (bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) bad('не gzip');
    const root = readBackupJson(bytes, limits, true);
    if (!isStrictMap(root)) bad('корень не объект');
    const map = root as StrictJsonMap;
    if (map.get('format') !== BACKUP_FORMAT) bad('не mirvo-backup');
    const version = map.get('formatVersion');
    if (typeof version !== 'number' || version < 1) bad('formatVersion');
    if ((version as number) >= 3) {
      const appVersion = map.get('appVersion');
      return { type: 'tooNew', appVersion: typeof appVersion === 'string' ? appVersion : null };
    }
    return { type: 'decoded', file: parseRoot(map, version as number, includeDeviceKeys) };
  } catch (error) {
    return { type: 'corrupted', message: errorText(error) };
  }
}

/**
 * Unpacks, decodes and parses the JSON text. With `watch`, the values and nesting of a long text are counted as
 * it unpacks, and unpacking stops at the first value the parser would refuse; the parser then reads the text up to
 * there and answers with the first error it meets, as it would have on the whole text.
 */
function readBackupJson(bytes: Uint8Array, limits: BackupReadLimits, watch: boolean): StrictJsonValue {
  const scan = watch ? new JsonLimitScan(limits.jsonValues, limits.jsonDepth) : null;
  const watchFrom = Math.floor(limits.textBytes / WATCHED_TEXT_SHARE);
  let scanned = 0;
  let stopped = false;
  const unpacked = gunzipLimited(
    bytes,
    limits.textBytes,
    scan &&
      ((out, _from, to) => {
        if (to <= watchFrom) return -1;
        const at = scan.scan(out, scanned, to);
        scanned = to;
        stopped = at >= 0;
        return stopped ? at + 1 : -1;
      }),
  );
  // No name holds the unpacked bytes, so they can go once decoded to text.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(unpacked);
  const options = { maxDepth: limits.jsonDepth, maxValues: limits.jsonValues };
  try {
    if (!stopped) return parseStrictJson(text, options);
    // The text up to the first byte of the refused value: the parser meets its first error there.
    checkStrictJson(text, options);
  } catch (error) {
    if (error instanceof StrictJsonTooLargeError) bad('слишком много данных');
    throw error;
  }
  // No error would mean the count was out of step with the parser: read the whole text instead.
  return readBackupJson(bytes, limits, false);
}

function instant(ms: number, name: string): number {
  if (Math.abs(ms) > MAX_INSTANT_MS) throw new RangeError(`${name}: дата вне диапазона (${ms})`);
  return ms;
}

function parseRoot(root: StrictJsonMap, formatVersion: number, includeDeviceKeys: boolean): BackupFile {
  const appVersion = text(root.get('appVersion'), 'appVersion');
  const createdAt = int(root.get('createdAt'), 'createdAt');
  const kind = enumFromName(BACKUP_KINDS, root.get('kind')) ?? bad('kind');

  const playerList = list(root.get('players'), 'players');
  if (playerList.length > MAX_BACKUP_PLAYERS) bad(`игроков больше ${MAX_BACKUP_PLAYERS}`);
  const players: Player[] = [];
  const playerIds = new Set<string>();
  for (const value of playerList) {
    const player = parsePlayer(entry(value, 'player'));
    if (playerIds.has(player.id)) bad(`дубль игрока ${quoted(player.id)}`);
    playerIds.add(player.id);
    players.push(player);
  }

  const history: GameRecord[] = [];
  const recordIds = new Set<string>();
  for (const value of list(root.get('history'), 'history')) {
    const record = parseRecord(entry(value, 'record'));
    if (recordIds.has(record.id)) bad(`дубль записи ${quoted(record.id)}`);
    recordIds.add(record.id);
    history.push(record);
  }

  const settings = new Map<string, SettingBoxValue>();
  for (const [key, value] of object(root.get('settings'), 'settings')) {
    if (isDeviceKey(key)) {
      if (!includeDeviceKeys) continue;
    } else if (!isCarriedKey(key)) continue;
    settings.set(key, settingToPelmForm(key, value));
  }

  instant(createdAt, 'createdAt');
  const interrupted = root.get('interruptedGame');
  const planned = root.get('plannedGame');
  const data: BackupData = {
    players,
    history,
    settings,
    interruptedGame: isAbsent(interrupted) ? null : parseStoredInterrupted(interrupted, { fromFile: true }),
    plannedGame: isAbsent(planned) ? null : parseStoredPlanned(planned, { fromFile: true }),
  };
  return { formatVersion, appVersion, createdAt, kind, data };
}

function parsePlayer(map: StrictJsonMap): Player {
  const id = text(map.get('id'), 'player.id');
  if (id === '') bad('пустой id игрока');
  const rating = strictNumber(map.get('rating'));
  if (rating === null || !Number.isFinite(rating)) bad(`rating ${quoted(id)}`);
  const preferences = new Map<string, PreferenceType>();
  for (const [otherId, value] of object(map.get('preferences'), 'preferences')) {
    const type = enumFromName(PREFERENCE_TYPES, value) ?? bad(`предпочтение ${valueText(value)}`);
    preferences.set(otherId, type);
  }
  const name = text(map.get('name'), 'player.name');
  const isGoalkeeper = bool(map.get('isGoalkeeper'), 'isGoalkeeper');
  const speed = int(map.get('speed'), 'speed');
  const technique = int(map.get('technique'), 'technique');
  const stamina = int(map.get('stamina'), 'stamina');
  const shooting = int(map.get('shooting'), 'shooting');
  const tactics = int(map.get('tactics'), 'tactics');
  const createdAt = instant(int(map.get('createdAt'), 'createdAt'), 'createdAt');
  return new Player(id, name, {
    isGoalkeeper,
    speed,
    technique,
    stamina,
    shooting,
    tactics,
    rating: rating as number,
    preferences,
    createdAt,
  });
}

function parseRecord(map: StrictJsonMap): GameRecord {
  const id = text(map.get('id'), 'record.id');
  if (id === '') bad('пустой id записи');
  const teams = list(map.get('teams'), 'teams').map((v) => parseSavedTeam(entry(v, 'team')));
  if (teams.length < 2 || teams.length > 4) bad(`команд ${teams.length}`);
  const matches = list(map.get('matches'), 'matches').map((v) => parseSavedMatch(entry(v, 'match'), teams.length));
  const durationMinutes = int(map.get('durationMinutes'), 'durationMinutes');
  if (durationMinutes < 0) bad('durationMinutes');
  const playedAt = instant(int(map.get('playedAt'), 'playedAt'), 'playedAt');
  const isTournament = bool(map.get('isTournament'), 'isTournament');
  const teamCount = ranged(map.get('teamCount'), 'teamCount', 2, 4);
  const formatIndex = ranged(map.get('formatIndex'), 'formatIndex', 0, 2);
  const playerNames = new Map<string, string>();
  for (const [k, v] of object(map.get('playerNames'), 'playerNames')) {
    if (typeof v !== 'string') bad('playerNames: не строка');
    playerNames.set(k, v as string);
  }
  const typeValue = map.get('tournamentTypeIndex');
  const tournamentTypeIndex = isAbsent(typeValue) ? null : ranged(typeValue, 'tournamentTypeIndex', 0, 1);
  const versionValue = map.get('appVersion');
  const appVersion = isAbsent(versionValue) ? null : text(versionValue, 'record.appVersion');
  const installValue = map.get('installId');
  const installId = isAbsent(installValue) ? null : text(installValue, 'record.installId');
  return new GameRecord({
    id,
    playedAt,
    isTournament,
    teamCount,
    formatIndex,
    teams,
    matches,
    playerNames,
    durationMinutes,
    tournamentTypeIndex,
    appVersion,
    installId,
  });
}

function parseSavedTeam(map: StrictJsonMap): SavedTeam {
  const playerIds = list(map.get('playerIds'), 'playerIds').map((v) => {
    if (typeof v !== 'string') bad('playerIds: не строка');
    return v as string;
  });
  const ratingsValue = map.get('playerRatings');
  let playerRatings: number[] | null = null;
  if (!isAbsent(ratingsValue)) {
    playerRatings = list(ratingsValue, 'playerRatings').map((v) => {
      const n = strictNumber(v);
      if (n === null || !Number.isFinite(n) || n < 0) bad(`playerRatings: ${valueText(v)}`);
      return n as number;
    });
    if (playerRatings.length !== playerIds.length) bad('playerRatings: длина не совпадает с playerIds');
  }
  const name = text(map.get('name'), 'team.name');
  const colorIndex = ranged(map.get('colorIndex'), 'colorIndex', 0, 8);
  return new SavedTeam({ name, colorIndex, playerIds, playerRatings });
}

function parseSavedMatch(map: StrictJsonMap, teamCount: number): SavedMatch {
  const team1Index = ranged(map.get('team1Index'), 'team1Index', 0, teamCount - 1);
  const team2Index = ranged(map.get('team2Index'), 'team2Index', 0, teamCount - 1);
  if (team1Index === team2Index) bad('команда играет сама с собой');
  const winnerValue = map.get('penaltyWinnerIndex');
  if (!isAbsent(winnerValue)) {
    const n = strictNumber(winnerValue);
    if (n !== team1Index && n !== team2Index) bad('penaltyWinnerIndex');
  }
  const score1 = int(map.get('score1'), 'score1');
  const score2 = int(map.get('score2'), 'score2');
  if (score1 < 0 || score2 < 0) bad('счёт');
  const isPenaltyDecided = bool(map.get('isPenaltyDecided'), 'isPenaltyDecided');
  const penaltyWinnerIndex = isAbsent(winnerValue) ? null : int(winnerValue, 'penaltyWinnerIndex');
  const isLotteryDecided = bool(map.get('isLotteryDecided'), 'isLotteryDecided');
  const durationValue = map.get('durationSeconds');
  let durationSeconds: number | null = null;
  if (!isAbsent(durationValue)) {
    durationSeconds = int(durationValue, 'durationSeconds');
    if (durationSeconds < 0) bad(`durationSeconds: ${durationSeconds}`);
  }
  const reasonValue = map.get('endReason');
  let endReason: MatchEndReason | null = null;
  if (!isAbsent(reasonValue)) {
    endReason = enumFromName(MATCH_END_REASONS, reasonValue) ?? bad(`endReason: ${valueText(reasonValue)}`);
  }
  const startedValue = map.get('startedAtSeconds');
  let startedAtSeconds: number | null = null;
  if (!isAbsent(startedValue)) {
    startedAtSeconds = int(startedValue, 'startedAtSeconds');
    if (startedAtSeconds < 0) bad(`startedAtSeconds: ${startedAtSeconds}`);
  }
  const goals = list(map.get('goals'), 'goals').map((v) => parseSavedGoal(entry(v, 'goal')));
  return new SavedMatch({
    team1Index,
    team2Index,
    score1,
    score2,
    goals,
    isPenaltyDecided,
    penaltyWinnerIndex,
    isLotteryDecided,
    durationSeconds,
    endReason,
    startedAtSeconds,
  });
}

function parseSavedGoal(map: StrictJsonMap): SavedGoal {
  const playerValue = map.get('playerId');
  if (!isAbsent(playerValue) && typeof playerValue !== 'string') bad('playerId');
  const gameTimeSeconds = int(map.get('gameTimeSeconds'), 'gameTimeSeconds');
  if (gameTimeSeconds < 0) bad('gameTimeSeconds');
  const teamIndex = ranged(map.get('teamIndex'), 'goal.teamIndex', 0, 1);
  return new SavedGoal({
    teamIndex,
    playerId: isAbsent(playerValue) ? null : (playerValue as string),
    gameTimeSeconds,
  });
}
