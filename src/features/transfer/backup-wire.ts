// A backup as bytes for crossing to and from the background worker: one buffer that is moved, never a graph of
// thousands of objects that is cloned. Every field is written in a fixed order with the store's byte primitives
// (numbers as float64, so every value comes back exactly) and read straight into the model classes. Both sides are
// built from one source, so the layout has no version. The page's side runs in time slices (`runSliced`), the
// worker's at once (`runAtOnce`).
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
import { jsonFloat, type StrictJsonMap, type StrictJsonValue } from '../../shared/utils/strict-json';
// The store's modules one by one: the worker needs its byte primitives, not the store.
import { BinaryReaderImpl, type BinaryReader } from '../../store/binary-reader';
import { BinaryWriterImpl, type BinaryWriter } from '../../store/binary-writer';
import type { SlicedSteps } from '../../store/time-slices';
import { TypeRegistryImpl } from '../../store/type-registry';
import {
  BACKUP_KINDS,
  type BackupDecodeResult,
  type BackupFile,
  type SettingBoxValue,
  type StoredInterruptedGame,
  type StoredPlannedGame,
} from './backup-file';

/** The bytes of a backup file in memory. */
export type BackupFileBytes = Uint8Array;

/**
 * Only the decoded result carries a whole backup, so only that variant swaps the file for bytes;
 * the other results cross as they are.
 */
export type BackupDecodeResultWire =
  { readonly type: 'decoded'; readonly bytes: BackupFileBytes } | Exclude<BackupDecodeResult, { type: 'decoded' }>;

/** No tagged values are written: the reader and writer need a registry, never its adapters. */
const noAdapters = new TypeRegistryImpl();

const INITIAL_BYTES = 64 * 1024;

/** The file as bytes; pauses after each player and record. */
export function* writeBackupBytes(file: BackupFile): SlicedSteps<BackupFileBytes> {
  // One writer lives through all the pauses, so the steps of one call append to the same buffer.
  const w = new BinaryWriterImpl(noAdapters, INITIAL_BYTES);
  w.writeDouble(file.formatVersion);
  w.writeString(file.appVersion);
  w.writeDouble(file.createdAt);
  // The kind travels as its position in BACKUP_KINDS, so both sides must hold that list in the
  // same order.
  w.writeByte(BACKUP_KINDS.indexOf(file.kind));
  const { players, history, settings, interruptedGame, plannedGame } = file.data;
  // Lists have no end mark. The count comes first and tells the reader how many items to take.
  w.writeUint32(players.length);
  for (const player of players) {
    writePlayer(w, player);
    // The loop is suspended in the middle of the caller's list, so the file must not be changed
    // until the last step is done.
    yield;
  }
  w.writeUint32(history.length);
  for (const record of history) {
    writeRecord(w, record);
    yield;
  }
  w.writeUint32(settings.size);
  // Settings and snapshots are written without a pause, together with whatever follows the last
  // record.
  for (const [key, value] of settings) {
    w.writeString(key);
    writeSetting(w, value);
  }
  // The flag tells the reader whether a snapshot follows. Without it, the bytes of the next field
  // would be taken for one.
  w.writeBool(interruptedGame !== null);
  if (interruptedGame !== null) {
    w.writeDouble(interruptedGame.savedAt);
    writeJson(w, interruptedGame.gameState);
    writeJson(w, interruptedGame.gameSetup);
    writeNames(w, interruptedGame.playerNames);
  }
  w.writeBool(plannedGame !== null);
  if (plannedGame !== null) {
    w.writeDouble(plannedGame.savedAt);
    writeJson(w, plannedGame.gameSetup);
    writeNames(w, plannedGame.playerNames);
  }
  // The bytes are the generator's return value and not a yielded one, so they exist only once it
  // has been run to its end.
  return w.toBytes();
}

/** The file back from `writeBackupBytes`; pauses after each player and record. Throws on bytes it did not write. */
export function* readBackupBytes(bytes: BackupFileBytes): SlicedSteps<BackupFile> {
  const r = new BinaryReaderImpl(bytes, noAdapters);
  const formatVersion = r.readDouble();
  const appVersion = r.readString();
  const createdAt = r.readDouble();
  // A byte beyond the end of the list gives undefined, which the next line turns into an error
  // before any player is read.
  const kind = BACKUP_KINDS[r.readByte()];
  if (kind === undefined) throw new TypeError('Unknown backup kind');
  const players: Player[] = [];
  // The count is read once, in the loop's initialiser; reading it again would eat into the first
  // player.
  for (let n = r.readUint32(); n > 0; n--) {
    players.push(readPlayer(r));
    yield;
  }
  const history: GameRecord[] = [];
  for (let n = r.readUint32(); n > 0; n--) {
    history.push(readRecord(r));
    yield;
  }
  const settings = new Map<string, SettingBoxValue>();
  // Arguments are evaluated from left to right, so the key is read before its value, as it was
  // written.
  for (let n = r.readUint32(); n > 0; n--) settings.set(r.readString(), readSetting(r));
  let interruptedGame: StoredInterruptedGame | null = null;
  if (r.readBool()) {
    // The properties are read in the order they stand here. Moving gameSetup above gameState would
    // swap the two maps without any error, since both are JSON objects.
    interruptedGame = {
      savedAt: r.readDouble(),
      gameState: readJsonMap(r),
      gameSetup: readJsonMap(r),
      playerNames: readNames(r),
    };
  }
  let plannedGame: StoredPlannedGame | null = null;
  // The same rule of order holds here: time, set-up, names.
  if (r.readBool()) plannedGame = { savedAt: r.readDouble(), gameSetup: readJsonMap(r), playerNames: readNames(r) };
  // Surplus bytes mean that the two sides disagree about the layout, even if each read so far
  // succeeded.
  if (r.availableBytes !== 0) throw new RangeError('Bytes left after the backup');
  return {
    formatVersion,
    appVersion,
    createdAt,
    kind,
    data: { players, history, settings, interruptedGame, plannedGame },
  };
}

function writePlayer(w: BinaryWriter, p: Player): void {
  w.writeString(p.id);
  w.writeString(p.name);
  w.writeBool(p.isGoalkeeper);
  // The order of this list is the layout: the reader unpacks seven doubles into names by position.
  // A new number has to be added at the same place there, and the length of 7 raised.
  for (const x of [p.speed, p.technique, p.stamina, p.shooting, p.tactics, p.rating, p.createdAt]) w.writeDouble(x);
  w.writeUint32(p.preferences.size);
  for (const [id, type] of p.preferences) {
    w.writeString(id);
    // A preference type takes one byte, its index in PREFERENCE_TYPES.
    w.writeByte(PREFERENCE_TYPES.indexOf(type));
  }
}

function readPlayer(r: BinaryReader): Player {
  const id = r.readString();
  const name = r.readString();
  const isGoalkeeper = r.readBool();
  // Array.from calls its function for index 0 first and then upwards, so the first double becomes
  // speed and the seventh createdAt. The cast only informs the type checker; nothing checks the
  // length at run time.
  const [speed, technique, stamina, shooting, tactics, rating, createdAt] = Array.from({ length: 7 }, () =>
    r.readDouble(),
  ) as [number, number, number, number, number, number, number];
  const preferences = new Map<string, PreferenceType>();
  for (let n = r.readUint32(); n > 0; n--) preferences.set(r.readString(), member(PREFERENCE_TYPES, r.readByte()));
  return new Player(id, name, {
    isGoalkeeper,
    speed,
    technique,
    stamina,
    shooting,
    tactics,
    rating,
    createdAt,
    preferences,
  });
}

function writeRecord(w: BinaryWriter, record: GameRecord): void {
  w.writeString(record.id);
  w.writeDouble(record.playedAt);
  w.writeBool(record.isTournament);
  // Counts and indices are doubles too, so a value is not cut to a byte or a 32-bit integer on the
  // way.
  w.writeDouble(record.teamCount);
  w.writeDouble(record.formatIndex);
  w.writeDouble(record.durationMinutes);
  writeOptNumber(w, record.tournamentTypeIndex);
  writeOptText(w, record.appVersion);
  writeOptText(w, record.installId);
  w.writeUint32(record.teams.length);
  for (const team of record.teams) {
    w.writeString(team.name);
    w.writeDouble(team.colorIndex);
    w.writeStringList(team.playerIds);
    // An empty rating list and no ratings at all stay different: the first is true followed by a
    // list of length 0, the second is false alone.
    w.writeBool(team.playerRatings !== null);
    if (team.playerRatings !== null) w.writeDoubleList(team.playerRatings);
  }
  w.writeUint32(record.matches.length);
  for (const m of record.matches) {
    for (const x of [m.team1Index, m.team2Index, m.score1, m.score2]) w.writeDouble(x);
    w.writeUint32(m.goals.length);
    for (const goal of m.goals) {
      w.writeDouble(goal.teamIndex);
      writeOptText(w, goal.playerId);
      w.writeDouble(goal.gameTimeSeconds);
    }
    w.writeBool(m.isPenaltyDecided);
    writeOptNumber(w, m.penaltyWinnerIndex);
    w.writeBool(m.isLotteryDecided);
    writeOptNumber(w, m.durationSeconds);
    // The end reason goes as text, unlike the preference types, which go as an index; the reader
    // looks the text up again.
    writeOptText(w, m.endReason);
    writeOptNumber(w, m.startedAtSeconds);
  }
  // The names close the record. The reader relies on this by reading them inside its final
  // constructor call.
  writeNames(w, record.playerNames);
}

function readRecord(r: BinaryReader): GameRecord {
  const id = r.readString();
  const playedAt = r.readDouble();
  const isTournament = r.readBool();
  const teamCount = r.readDouble();
  const formatIndex = r.readDouble();
  const durationMinutes = r.readDouble();
  const tournamentTypeIndex = readOptNumber(r);
  const appVersion = readOptText(r);
  const installId = readOptText(r);
  const teams: SavedTeam[] = [];
  for (let n = r.readUint32(); n > 0; n--) {
    const name = r.readString();
    const colorIndex = r.readDouble();
    const playerIds = r.readStringList();
    // The flag is consumed in either case; the list is read only after a true one.
    const playerRatings = r.readBool() ? r.readDoubleList() : null;
    teams.push(new SavedTeam({ name, colorIndex, playerIds, playerRatings }));
  }
  const matches: SavedMatch[] = [];
  for (let n = r.readUint32(); n > 0; n--) {
    const team1Index = r.readDouble();
    const team2Index = r.readDouble();
    const score1 = r.readDouble();
    const score2 = r.readDouble();
    const goals: SavedGoal[] = [];
    for (let g = r.readUint32(); g > 0; g--) {
      const teamIndex = r.readDouble();
      const playerId = readOptText(r);
      // The team index and player are read into constants above, so the time read inside this call
      // is the third field of the goal, as written.
      goals.push(new SavedGoal({ teamIndex, playerId, gameTimeSeconds: r.readDouble() }));
    }
    const isPenaltyDecided = r.readBool();
    const penaltyWinnerIndex = readOptNumber(r);
    const isLotteryDecided = r.readBool();
    const durationSeconds = readOptNumber(r);
    const reason = readOptText(r);
    // The text is searched in the known reasons. An unknown one gives index -1, for which member
    // finds nothing and throws; null skips the search.
    const endReason: MatchEndReason | null =
      reason === null ? null : member(MATCH_END_REASONS, MATCH_END_REASONS.indexOf(reason as MatchEndReason));
    // The start time is still unread at this point. It is the last field of a match and is read
    // within this literal, after the constants above.
    matches.push(
      new SavedMatch({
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
        startedAtSeconds: readOptNumber(r),
      }),
    );
  }
  // Reads the names as part of the literal; that is the only read left, so the order of the other
  // properties does not matter.
  return new GameRecord({
    id,
    playedAt,
    isTournament,
    teamCount,
    formatIndex,
    teams,
    matches,
    playerNames: readNames(r),
    durationMinutes,
    tournamentTypeIndex,
    appVersion,
    installId,
  });
}

/**
 * Turns an index back into its value. Both -1 and an index past the end give undefined and throw,
 * so a wrong byte cannot slip into a model as a missing value.
 */
function member<T>(values: readonly T[], index: number): T {
  const value = values[index];
  if (value === undefined) throw new TypeError('Unknown enumeration member');
  return value;
}

function writeOptNumber(w: BinaryWriter, value: number | null): void {
  // The test is for null and not for falsiness, so 0 is kept: it becomes true and then the double
  // 0, while null is the single flag false.
  w.writeBool(value !== null);
  if (value !== null) w.writeDouble(value);
}

function readOptNumber(r: BinaryReader): number | null {
  return r.readBool() ? r.readDouble() : null;
}

function writeOptText(w: BinaryWriter, value: string | null): void {
  // Empty text counts as present and comes back as empty text, not as null.
  w.writeBool(value !== null);
  if (value !== null) w.writeString(value);
}

function readOptText(r: BinaryReader): string | null {
  return r.readBool() ? r.readString() : null;
}

/**
 * The leading byte names the type, because a setting may be a boolean, a number or text. The codes
 * 0, 1 and 2 are repeated in readSetting and must change together with it.
 */
function writeSetting(w: BinaryWriter, value: SettingBoxValue): void {
  if (typeof value === 'boolean') {
    w.writeByte(0);
    w.writeBool(value);
  } else if (typeof value === 'number') {
    w.writeByte(1);
    w.writeDouble(value);
  } else {
    w.writeByte(2);
    w.writeString(value);
  }
}

function readSetting(r: BinaryReader): SettingBoxValue {
  switch (r.readByte()) {
    case 0:
      return r.readBool();
    case 1:
      return r.readDouble();
    case 2:
      return r.readString();
    default:
      throw new TypeError('Unknown setting kind');
  }
}

function writeNames(w: BinaryWriter, names: ReadonlyMap<string, string>): void {
  w.writeUint32(names.size);
  // A map is walked in insertion order, so the names come back in the order they had.
  for (const [id, name] of names) {
    w.writeString(id);
    w.writeString(name);
  }
}

function readNames(r: BinaryReader): Map<string, string> {
  const names = new Map<string, string>();
  // The first readString is the id and the second the name, by the left-to-right order of
  // arguments.
  for (let n = r.readUint32(); n > 0; n--) names.set(r.readString(), r.readString());
  return names;
}

/**
 * The one table of tags for writeJson and readJson. A new kind of value needs a tag here and a
 * branch in both.
 */
const JsonTag = { Null: 0, False: 1, True: 2, Int: 3, Float: 4, Text: 5, List: 6, Map: 7 } as const;

/** A strict JSON value as it is, integers and floats kept apart. */
function writeJson(w: BinaryWriter, value: StrictJsonValue): void {
  // Null is tested first because typeof null is also object. Arrays and maps are recognised next,
  // and what is left over is the float wrapper.
  if (value === null) w.writeByte(JsonTag.Null);
  else if (typeof value === 'boolean') w.writeByte(value ? JsonTag.True : JsonTag.False);
  else if (typeof value === 'number') {
    w.writeByte(JsonTag.Int);
    w.writeDouble(value);
  } else if (typeof value === 'string') {
    w.writeByte(JsonTag.Text);
    w.writeString(value);
  } else if (Array.isArray(value)) {
    w.writeByte(JsonTag.List);
    w.writeUint32(value.length);
    // Children are written right after the count, each with its own tag, so nesting needs no end
    // mark. The list [2, [true]] becomes List, 2, Int, 2, List, 1, True.
    for (const item of value) writeJson(w, item);
  } else if (value instanceof Map) {
    w.writeByte(JsonTag.Map);
    w.writeUint32(value.size);
    for (const [key, item] of value) {
      w.writeString(key);
      writeJson(w, item);
    }
  } else {
    // The wrapped number gets its own tag: 2 and 2.0 have the same eight bytes, and only the tag
    // keeps them apart.
    w.writeByte(JsonTag.Float);
    w.writeDouble(value.float);
  }
}

function readJson(r: BinaryReader): StrictJsonValue {
  switch (r.readByte()) {
    case JsonTag.Null:
      return null;
    case JsonTag.False:
      return false;
    case JsonTag.True:
      return true;
    case JsonTag.Int:
      return r.readDouble();
    case JsonTag.Float:
      // The wrapper is put back, so a later JSON text shows the value as a float again.
      return jsonFloat(r.readDouble());
    case JsonTag.Text:
      return r.readString();
    case JsonTag.List: {
      const list: StrictJsonValue[] = [];
      for (let n = r.readUint32(); n > 0; n--) list.push(readJson(r));
      return list;
    }
    case JsonTag.Map: {
      const map: StrictJsonMap = new Map();
      for (let n = r.readUint32(); n > 0; n--) {
        // The key is read in a statement of its own before the recursive call, which consumes the
        // whole value however deep it is.
        const key = r.readString();
        map.set(key, readJson(r));
      }
      return map;
    }
    default:
      throw new TypeError('Unknown JSON tag');
  }
}

function readJsonMap(r: BinaryReader): StrictJsonMap {
  const value = readJson(r);
  // Snapshot fields are typed as JSON objects, but readJson may return any kind of value, so the
  // top one is checked here.
  if (!(value instanceof Map)) throw new TypeError('Not a JSON object');
  return value;
}
