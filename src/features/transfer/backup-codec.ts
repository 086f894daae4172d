// The ".mirvo" backup file: gzip of one UTF-8 JSON object. The writer puts keys in a fixed order; the reader
// checks in a fixed order and answers with a result value, never an exception. Pure: no storage, no clock.
import { Inflate, gzipSync } from 'fflate';
import {
  DrawResult,
  GameRecord,
  GameSetup,
  GameState,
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
  floatText,
  isJsonFloat,
  isStrictMap,
  jsonFloat,
  parseStrictJson,
  plainToStrictJson,
  strictJsonToPlain,
  strictNumber,
  StrictJsonTooLargeError,
  writeStrictJson,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import {
  BACKUP_KINDS,
  CARRIED_SETTINGS_KEYS,
  DEVICE_SETTINGS_KEYS,
  type BackupData,
  type BackupDecodeResult,
  type BackupFile,
  type BackupKind,
  type SettingBoxValue,
  type StoredInterruptedGame,
  type StoredPlannedGame,
} from './backup-file';
import { Crc32 } from '../../store/crc32';
import { JsonLimitScan } from '../../shared/utils/json-limit-scan';

export const BACKUP_FORMAT = 'mirvo-backup';
export const BACKUP_FORMAT_VERSION = 2;
/** Largest file read, in bytes (20 MiB). */
export const MAX_BACKUP_FILE_BYTES = 20 * 1024 * 1024;
/** Largest unpacked text, in bytes (200 MiB). */
export const MAX_BACKUP_TEXT_BYTES = 200 * 1024 * 1024;
/** Slice of compressed input fed to the decoder at a time. */
export const GUNZIP_SLICE_BYTES = 16 * 1024;
/** Most players a file may hold: the roster limit. */
export const MAX_BACKUP_PLAYERS = 25;

/**
 * Values a backup's JSON may hold (scalars 1, arrays and objects 8 each): 1,000 trainings cost about 0.7 million,
 * so this admits some 11,000; beyond it the file is refused before it can exhaust the worker's memory.
 */
export const MAX_BACKUP_JSON_VALUES = 8_000_000;
/** Longest quoted value in a rejection text, in UTF-16 units; longer ones are cut and end in "…". */
export const MAX_QUOTED_CHARS = 100;

/** Nesting allowed in a backup's JSON: far above what the app writes. */
const MAX_JSON_DEPTH = 64;
/** Largest magnitude of an epoch-ms instant that is a valid date-time. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;

/** A rejection of the reader; its message is the rejection text. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

const bad = (message: string): never => {
  throw new BackupFormatError(message);
};

// ---------------------------------------------------------------------------------------------------------------
// Reading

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

/** `text` cut to its first 100 units and "…" when longer (a surrogate pair is not split). */
export function quoted(text: string): string {
  if (text.length <= MAX_QUOTED_CHARS) return text;
  let head = text.slice(0, MAX_QUOTED_CHARS);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return head + '…';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Text of every damaged, cut or unknown gzip stream. */
const GZIP_DAMAGED = 'gzip: повреждён';
/**
 * The first slice of each member; each next one doubles up to 16 KiB. The inflater copies what it leaves unread,
 * so a file of many tiny members would otherwise copy most of a slice per member.
 */
const FIRST_MEMBER_SLICE_BYTES = 64;
/** Most output one 16 KiB slice can give (deflate's 1032:1), with the window and the inflater's margin. */
const WIDE_WINDOW_BYTES = GUNZIP_SLICE_BYTES * 1032 + 32768 + 131072;
/** The inflater's own buffer after it drops a grown one. */
const INFLATER_RESET_BYTES = 524288;

// The parts of fflate's streaming inflater read here: its state (`s`: bit position `p`, final block seen `f`,
// block in progress `l`), its unconsumed input `p` and output window `o`.
interface InflateState {
  i: number;
  b?: number;
  p?: number;
  f?: number;
  l?: unknown;
}
interface InflateInternals {
  s: InflateState;
  p: Uint8Array;
  o: Uint8Array;
  d?: boolean;
}

/**
 * Sees each new stretch `out[from, to)` of the unpacked bytes (`out` holds all of them so far); gives a length to
 * stop unpacking at, or -1 to go on.
 */
export type UnpackWatch = (out: Uint8Array, from: number, to: number) => number;

/**
 * Gunzips every member of `bytes`, fed in slices of at most 16 KiB. Each member's header is checked (reserved
 * flags refused, optional fields skipped in one pass), and its CRC-32 and length against the trailer. A cut
 * member, or bytes after the last member that do not start one, give "gzip: повреждён". Refuses
 * ("распакованный текст больше предела") as soon as the output would pass `limit` bytes. When `watch` stops it,
 * gives the bytes up to the length it gave, unchecked against the trailers.
 */
export function gunzipLimited(bytes: Uint8Array, limit: number, watch?: UnpackWatch | null): Uint8Array {
  let out = new Uint8Array(expectedSize(bytes, limit));
  let total = 0;
  const sink = (chunk: Uint8Array) => {
    if (total + chunk.length > limit) bad('распакованный текст больше предела');
    if (chunk.length === 0) return;
    if (total + chunk.length > out.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(total + chunk.length, out.length * 2)));
      grown.set(out.subarray(0, total));
      out = grown;
    }
    out.set(chunk, total);
    total += chunk.length;
  };
  const inflate = new Inflate(sink);
  const state = inflate as unknown as InflateInternals;
  const members: { start: number; crc: number; size: number }[] = [];
  // A highly compressed stream makes the inflater regrow its buffer on every slice; it gets one wide buffer.
  let wide: Uint8Array | null = null;
  let pos = 0;
  do {
    pos = skipGzipHeader(bytes, pos);
    // A fresh inflater state for each member, as the decoder's own multi-member loop does. The output window is
    // kept: the inflater refuses a distance before the start of its member.
    state.s = { i: 0, b: 0 };
    state.p = new Uint8Array(0);
    state.d = false;
    const outStart = total;
    let fed = pos;
    let ended = false;
    let slice = FIRST_MEMBER_SLICE_BYTES;
    while (!ended) {
      if (fed >= bytes.length) bad(GZIP_DAMAGED);
      const end = Math.min(bytes.length, fed + slice);
      slice = Math.min(GUNZIP_SLICE_BYTES, slice * 2);
      if (state.o !== wide && state.o.length === INFLATER_RESET_BYTES) {
        wide ??= new Uint8Array(WIDE_WINDOW_BYTES);
        wide.set(state.o.subarray(0, state.s.b ?? 0));
        state.o = wide;
      }
      const before = total;
      try {
        inflate.push(bytes.subarray(fed, end), end === bytes.length);
      } catch (error) {
        if (error instanceof BackupFormatError) throw error;
        bad(GZIP_DAMAGED);
      }
      if (watch && total > before) {
        const stop = watch(out, before, total);
        if (stop >= 0) return out.subarray(0, stop);
      }
      fed = end;
      ended = state.s.f === 1 && !state.s.l;
    }
    // What the inflater left unread, less the bits of the last byte of the deflate data.
    const deflateEnd = fed - state.p.length + (((state.s.p ?? 0) + 7) >> 3);
    if (deflateEnd + 8 > bytes.length) bad(GZIP_DAMAGED);
    members.push({ start: outStart, crc: readUint32(bytes, deflateEnd), size: readUint32(bytes, deflateEnd + 4) });
    pos = deflateEnd + 8;
  } while (pos < bytes.length);
  for (const [i, member] of members.entries()) {
    const end = i + 1 < members.length ? members[i + 1]!.start : total;
    if (Crc32.compute(out, member.start, end - member.start) !== member.crc) bad('gzip: CRC-32 mismatch');
    if ((end - member.start) >>> 0 !== member.size) bad('gzip: length mismatch');
  }
  return out.subarray(0, total);
}

/**
 * Room for the output at first: the size the last member's trailer names (a single-member file's whole text),
 * within what the input can give and the limit. A wrong size only costs growing or spare room.
 */
function expectedSize(bytes: Uint8Array, limit: number): number {
  const named = bytes.length >= 18 ? readUint32(bytes, bytes.length - 4) : 0;
  return Math.max(1024, Math.min(named, limit, bytes.length * 1032));
}

const readUint32 = (b: Uint8Array, i: number): number =>
  (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;

const FHCRC = 0x02;
const FEXTRA = 0x04;
const FNAME = 0x08;
const FCOMMENT = 0x10;
const FRESERVED = 0xe0;

/** Checks the gzip member header at `pos` (RFC 1952) and gives the offset of its deflate data. */
function skipGzipHeader(bytes: Uint8Array, pos: number): number {
  const start = pos;
  if (pos + 10 > bytes.length) bad(GZIP_DAMAGED);
  if (bytes[pos] !== 0x1f || bytes[pos + 1] !== 0x8b || bytes[pos + 2] !== 8) bad(GZIP_DAMAGED);
  const flags = bytes[pos + 3]!;
  if (flags & FRESERVED) bad(GZIP_DAMAGED);
  pos += 10;
  if (flags & FEXTRA) {
    if (pos + 2 > bytes.length) bad(GZIP_DAMAGED);
    pos += 2 + (bytes[pos]! | (bytes[pos + 1]! << 8));
  }
  for (const field of [FNAME, FCOMMENT]) {
    if (!(flags & field)) continue;
    const zero = bytes.indexOf(0, pos);
    if (zero < 0) bad(GZIP_DAMAGED);
    pos = zero + 1;
  }
  if (flags & FHCRC) {
    if (pos + 2 > bytes.length) bad(GZIP_DAMAGED);
    const crc16 = Crc32.compute(bytes, start, pos - start) & 0xffff;
    if ((bytes[pos]! | (bytes[pos + 1]! << 8)) !== crc16) bad(GZIP_DAMAGED);
    pos += 2;
  }
  if (pos > bytes.length) bad(GZIP_DAMAGED);
  return pos;
}

/** The text form of a value inside a rejection text. */
function valueText(value: StrictJsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonFloat(value)) return Number.isFinite(value.float) ? floatText(value.float) : String(value.float);
  try {
    return quoted(writeStrictJson(value));
  } catch {
    return quoted(String(value));
  }
}

// Type rules: the name in front is the key or a label.

function int(value: StrictJsonValue | undefined, name: string): number {
  if (typeof value !== 'number') bad(`${name}: не целое`);
  return value as number;
}

function text(value: StrictJsonValue | undefined, name: string): string {
  if (typeof value !== 'string') bad(`${name}: не строка`);
  return value as string;
}

function bool(value: StrictJsonValue | undefined, name: string): boolean {
  if (typeof value !== 'boolean') bad(`${name}: не bool`);
  return value as boolean;
}

function object(value: StrictJsonValue | undefined, name: string): StrictJsonMap {
  if (!isStrictMap(value)) bad(`${name}: не объект`);
  return value as StrictJsonMap;
}

function list(value: StrictJsonValue | undefined, name: string): StrictJsonValue[] {
  if (!Array.isArray(value)) bad(`${name}: не список`);
  return value as StrictJsonValue[];
}

function ranged(value: StrictJsonValue | undefined, name: string, lo: number, hi: number): number {
  const n = int(value, name);
  if (n < lo || n > hi) bad(`${name}: ${n} вне ${lo}..${hi}`);
  return n;
}

function instant(ms: number, name: string): number {
  if (Math.abs(ms) > MAX_INSTANT_MS) throw new RangeError(`${name}: дата вне диапазона (${ms})`);
  return ms;
}

/** An entry of a list that must be an object; `what` names it ("player", "record", …). */
function entry(value: StrictJsonValue, what: string): StrictJsonMap {
  if (!isStrictMap(value)) bad(`${what}: не объект`);
  return value as StrictJsonMap;
}

function textMap(value: StrictJsonValue | undefined, name: string): Map<string, string> {
  const map = object(value, name);
  const out = new Map<string, string>();
  for (const [k, v] of map) out.set(k, text(v, name));
  return out;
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

function isAbsent(value: StrictJsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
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

// ---------------------------------------------------------------------------------------------------------------
// Settings

function isDeviceKey(key: string): boolean {
  return (DEVICE_SETTINGS_KEYS as readonly string[]).includes(key);
}

function isCarriedKey(key: string): boolean {
  return (CARRIED_SETTINGS_KEYS as readonly string[]).includes(key);
}

/** The box form of a settings value from a file; throws `BackupFormatError` when the value is refused. */
export function settingToPelmForm(key: string, value: StrictJsonValue | undefined): SettingBoxValue {
  switch (key) {
    case 'ratingsVisible':
    case 'liveStandingsEnabled':
    case 'lastTrackGoalScorers':
    case 'lastUseJerseyColors':
    case 'onboardingShown':
      return bool(value, key);
    case 'lastFormat':
      return ranged(value, key, 0, 2);
    case 'lastGameTimeMinutes':
      return int(value, key);
    case 'lastGoalLimit': {
      const n = int(value, key);
      if (n !== -1 && n < 1) bad(`lastGoalLimit: ${n}`);
      return n;
    }
    case 'lastTeamCount':
      return ranged(value, key, 2, 4);
    case 'lastTeamColorIndices':
      return JSON.stringify(list(value, key).map((v) => ranged(v, key, 0, 8)));
    case 'endTimeByWeekday': {
      const out: StrictJsonMap = new Map();
      for (const [day, time] of object(value, key)) {
        const n = /^[+-]?\d+$/.test(day) ? Number(day) : NaN;
        if (!(n >= 1 && n <= 7) || String(n) !== day) bad(`endTimeByWeekday: день ${quoted(day)}`);
        const map = object(time, key);
        const hour = ranged(map.get('hour'), key, 0, 23);
        const minute = ranged(map.get('minute'), key, 0, 59);
        out.set(
          day,
          new Map([
            ['hour', hour],
            ['minute', minute],
          ]),
        );
      }
      return writeStrictJson(out);
    }
    case 'lastSeenVersion':
      return text(value, key);
    case 'installId': {
      const id = text(value, key);
      if (id === '') bad('installId: пусто');
      return id;
    }
    default:
      return bad(`неизвестная настройка ${quoted(key)}`);
  }
}

/** The file form of a settings box value, or null when there is none or the reader would refuse it. */
export function settingToFileForm(key: string, boxValue: unknown): StrictJsonValue | null {
  if (boxValue === null || boxValue === undefined) return null;
  try {
    let value: StrictJsonValue;
    if (key === 'lastTeamColorIndices' || key === 'endTimeByWeekday') {
      if (typeof boxValue !== 'string') return null;
      value = parseStrictJson(boxValue, { maxDepth: MAX_JSON_DEPTH });
    } else {
      value = plainToStrictJson(boxValue);
    }
    settingToPelmForm(key, value);
    return value;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Snapshots

/**
 * `fileDraw`: check the draw result as written, since the set-up reader drops one that does not fit its teams;
 * the phone's own snapshots are read leniently.
 */
function checkedSetup(raw: StrictJsonMap, fileDraw: boolean): GameSetup {
  let setup: GameSetup;
  try {
    setup = GameSetup.fromJson(strictJsonToPlain(raw));
  } catch (error) {
    return bad(`gameSetup: ${errorText(error)}`);
  }
  const teams = setup.teams ?? bad('нет составов');
  if (setup.teamCount < 2 || setup.teamCount > 4) bad('teamCount');
  if (teams.length !== setup.teamCount) bad('составы и teamCount');
  for (const team of teams) {
    if (team.colorIndex < 0 || team.colorIndex > 8) bad(`colorIndex: ${team.colorIndex}`);
  }
  const rawDraw = raw.get('drawResult');
  const pairs =
    fileDraw && isStrictMap(rawDraw)
      ? DrawResult.fromJson(strictJsonToPlain(rawDraw)).matchPairs
      : (setup.drawResult?.matchPairs ?? []);
  for (const pair of pairs) {
    for (const index of pair) if (index < 0 || index > setup.teamCount - 1) bad(`drawResult: ${index}`);
  }
  return setup;
}

/** Checks a snapshot read from a backup file rather than from the phone's own boxes. */
export interface SnapshotCheckOptions {
  readonly fromFile?: boolean;
}

/** Checks a planned-game snapshot object; throws on a bad one. */
export function parseStoredPlanned(value: StrictJsonValue, options: SnapshotCheckOptions = {}): StoredPlannedGame {
  const map = object(value, 'plannedGame');
  const gameSetup = object(map.get('gameSetup'), 'gameSetup');
  checkedSetup(gameSetup, options.fromFile === true);
  const savedAt = int(map.get('savedAt'), 'savedAt');
  const playerNames = textMap(map.get('playerNames'), 'playerNames');
  return { savedAt, gameSetup, playerNames };
}

/** Checks an interrupted-game snapshot object; throws on a bad one. */
export function parseStoredInterrupted(
  value: StrictJsonValue,
  options: SnapshotCheckOptions = {},
): StoredInterruptedGame {
  const map = object(value, 'interruptedGame');
  const gameSetup = object(map.get('gameSetup'), 'gameSetup');
  const rawState = object(map.get('gameState'), 'gameState');
  const n = checkedSetup(gameSetup, options.fromFile === true).teamCount;
  let state: GameState;
  try {
    state = GameState.fromJson(strictJsonToPlain(rawState));
  } catch (error) {
    return bad(`gameState: ${errorText(error)}`);
  }
  const inTeams = (i: number) => i >= 0 && i <= n - 1;
  if (!inTeams(state.currentTeam1Index)) bad(`currentTeam1Index: ${state.currentTeam1Index}`);
  if (!inTeams(state.currentTeam2Index)) bad(`currentTeam2Index: ${state.currentTeam2Index}`);
  for (const goal of state.goals) {
    if (goal.teamIndex < 0 || goal.teamIndex > 1) bad(`goal.teamIndex: ${goal.teamIndex}`);
  }
  checkRatingData(rawState);
  for (const match of state.completedMatches) {
    if (!inTeams(match.team1Index)) bad(`match.team1Index: ${match.team1Index}`);
    if (!inTeams(match.team2Index)) bad(`match.team2Index: ${match.team2Index}`);
    const winner = match.penaltyWinnerIndex;
    if (winner !== null && winner !== match.team1Index && winner !== match.team2Index) {
      bad('match.penaltyWinnerIndex');
    }
    for (const goal of match.goals) {
      if (goal.teamIndex < 0 || goal.teamIndex > 1) bad(`goal.teamIndex: ${goal.teamIndex}`);
    }
  }
  for (const key of state.standings.keys()) if (!inTeams(key)) bad(`standings: ${key}`);
  for (const index of state.knockoutQueue) if (!inTeams(index)) bad(`knockoutQueue: ${index}`);
  const savedAt = int(map.get('savedAt'), 'savedAt');
  const playerNames = textMap(map.get('playerNames'), 'playerNames');
  return { savedAt, gameState: rawState, gameSetup, playerNames };
}

function nonNegativeInt(value: StrictJsonValue | undefined, label: string): void {
  if (typeof value !== 'number' || value < 0) bad(`${label}: ${valueText(value)}`);
}

function checkRatingData(raw: StrictJsonMap): void {
  const ratings = raw.get('playerRatings');
  if (!isAbsent(ratings)) {
    for (const v of object(ratings, 'playerRatings').values()) {
      const n = strictNumber(v);
      if (n === null || !Number.isFinite(n) || n < 0) bad(`playerRatings: ${valueText(v)}`);
    }
  }
  for (const key of ['currentMatchStartedAtMs', 'currentMatchPriorSeconds']) {
    const v = raw.get(key);
    if (!isAbsent(v)) nonNegativeInt(v, key);
  }
  const reason = raw.get('currentMatchEndReason');
  if (!isAbsent(reason) && enumFromName(MATCH_END_REASONS, reason) === null) {
    bad(`currentMatchEndReason: ${valueText(reason)}`);
  }
  const completed = raw.get('completedMatches');
  if (isAbsent(completed)) return;
  for (const v of list(completed, 'completedMatches')) {
    const match = entry(v, 'match');
    const startedAt = match.get('startedAtMs');
    if (!isAbsent(startedAt)) nonNegativeInt(startedAt, 'match.startedAtMs');
    const duration = match.get('durationSeconds');
    if (!isAbsent(duration)) nonNegativeInt(duration, 'match.durationSeconds');
    const endReason = match.get('endReason');
    if (!isAbsent(endReason) && enumFromName(MATCH_END_REASONS, endReason) === null) {
      bad(`match.endReason: ${valueText(endReason)}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Writing

/** A number written as an integer when it is one, else as a float. */
const num = (n: number): StrictJsonValue => (Number.isSafeInteger(n) ? n : jsonFloat(n));
const ms = (t: number): StrictJsonValue => num(Math.floor(t));
const orNull = <T>(v: T | null, f: (v: T) => StrictJsonValue): StrictJsonValue => (v === null ? null : f(v));

function textMapJson(map: ReadonlyMap<string, string>): StrictJsonMap {
  return new Map([...map].map(([k, v]): [string, StrictJsonValue] => [k, v]));
}

function playerJson(p: Player): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['id', p.id],
    ['name', p.name],
    ['isGoalkeeper', p.isGoalkeeper],
    ['speed', num(p.speed)],
    ['technique', num(p.technique)],
    ['stamina', num(p.stamina)],
    ['shooting', num(p.shooting)],
    ['tactics', num(p.tactics)],
    ['rating', jsonFloat(p.rating)],
    ['createdAt', ms(p.createdAt)],
    ['preferences', textMapJson(p.preferences)],
  ]);
}

function teamJson(t: SavedTeam): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['name', t.name],
    ['colorIndex', num(t.colorIndex)],
    ['playerIds', [...t.playerIds]],
    ['playerRatings', orNull(t.playerRatings, (r) => r.map(jsonFloat))],
  ]);
}

function goalJson(g: SavedGoal): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['teamIndex', num(g.teamIndex)],
    ['playerId', g.playerId],
    ['gameTimeSeconds', num(g.gameTimeSeconds)],
  ]);
}

function matchJson(m: SavedMatch): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['team1Index', num(m.team1Index)],
    ['team2Index', num(m.team2Index)],
    ['score1', num(m.score1)],
    ['score2', num(m.score2)],
    ['isPenaltyDecided', m.isPenaltyDecided],
    ['penaltyWinnerIndex', orNull(m.penaltyWinnerIndex, num)],
    ['isLotteryDecided', m.isLotteryDecided],
    ['durationSeconds', orNull(m.durationSeconds, num)],
    ['endReason', m.endReason],
    ['startedAtSeconds', orNull(m.startedAtSeconds, num)],
    ['goals', m.goals.map(goalJson)],
  ]);
}

function recordJson(r: GameRecord): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['id', r.id],
    ['playedAt', ms(r.playedAt)],
    ['isTournament', r.isTournament],
    ['teamCount', num(r.teamCount)],
    ['formatIndex', num(r.formatIndex)],
    ['durationMinutes', num(r.durationMinutes)],
    ['tournamentTypeIndex', orNull(r.tournamentTypeIndex, num)],
    ['appVersion', r.appVersion],
    ['installId', r.installId],
    ['teams', r.teams.map(teamJson)],
    ['matches', r.matches.map(matchJson)],
    ['playerNames', textMapJson(r.playerNames)],
  ]);
}

function settingsJson(settings: ReadonlyMap<string, SettingBoxValue>, kind: BackupKind): StrictJsonMap {
  const out: StrictJsonMap = new Map();
  for (const [key, value] of settings) {
    if (isDeviceKey(key)) {
      if (kind !== 'autocopy') continue;
    } else if (!isCarriedKey(key)) continue;
    const fileValue = settingToFileForm(key, value);
    if (fileValue !== null) out.set(key, fileValue);
  }
  return out;
}

function interruptedJson(g: StoredInterruptedGame): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['savedAt', ms(g.savedAt)],
    ['gameSetup', g.gameSetup],
    ['gameState', g.gameState],
    ['playerNames', textMapJson(g.playerNames)],
  ]);
}

function plannedJson(g: StoredPlannedGame): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['savedAt', ms(g.savedAt)],
    ['gameSetup', g.gameSetup],
    ['playerNames', textMapJson(g.playerNames)],
  ]);
}

/** The JSON object of a backup, keys in file order; settings the reader would refuse are left out. */
export function backupToJson(file: BackupFile): StrictJsonMap {
  const { data } = file;
  return new Map<string, StrictJsonValue>([
    ['format', BACKUP_FORMAT],
    ['formatVersion', num(file.formatVersion)],
    ['appVersion', file.appVersion],
    ['createdAt', ms(file.createdAt)],
    ['kind', file.kind],
    ['players', data.players.map(playerJson)],
    ['history', data.history.map(recordJson)],
    ['settings', settingsJson(data.settings, file.kind)],
    ['interruptedGame', orNull(data.interruptedGame, interruptedJson)],
    ['plannedGame', orNull(data.plannedGame, plannedJson)],
  ]);
}

/** The JSON text, UTF-8, gzip at level 6 (32 KiB window, default strategy). */
export function gzipJson(json: StrictJsonValue): Uint8Array {
  // mtime 0: without it the header would carry the time of day, and the same backup would give other bytes.
  return gzipSync(new TextEncoder().encode(writeStrictJson(json, { maxDepth: MAX_JSON_DEPTH })), {
    level: 6,
    mtime: 0,
  });
}
