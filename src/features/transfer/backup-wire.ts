// A backup as bytes for crossing to and from the background worker: one buffer that is transferred, never a graph
// of thousands of objects that is cloned. Players and records travel in the box store's own encoding (the record
// adapters), everything else in a few fixed fields. The page's side runs in time slices (`runSliced`), the
// worker's at once (`runAtOnce`).
import { registerRecordAdapters } from '../../data/adapters';
import { GameRecord, Player } from '../../data/models';
import { jsonFloat, type StrictJsonMap, type StrictJsonValue } from '../../shared/utils/strict-json';
// The store's modules one by one: the worker needs its encoding, not the store.
import { BinaryReaderImpl, type BinaryReader } from '../../store/binary-reader';
import { BinaryWriterImpl, type BinaryWriter } from '../../store/binary-writer';
import { registerBuiltinAdapters } from '../../store/builtin-adapters';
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

export type BackupDecodeResultWire =
  { readonly type: 'decoded'; readonly bytes: BackupFileBytes } | Exclude<BackupDecodeResult, { type: 'decoded' }>;

let registry: TypeRegistryImpl | null = null;

/** The store's and the app's record adapters, apart from the app's store (the worker has none). */
function wireRegistry(): TypeRegistryImpl {
  if (registry === null) {
    registry = new TypeRegistryImpl();
    registerBuiltinAdapters(registry);
    registerRecordAdapters(registry);
  }
  return registry;
}

const INITIAL_BYTES = 64 * 1024;

/** The file as bytes; pauses after each player and record. */
export function* writeBackupBytes(file: BackupFile): SlicedSteps<BackupFileBytes> {
  const w = new BinaryWriterImpl(wireRegistry(), INITIAL_BYTES);
  w.writeDouble(file.formatVersion);
  w.writeString(file.appVersion);
  w.writeDouble(file.createdAt);
  w.writeByte(BACKUP_KINDS.indexOf(file.kind));
  const { players, history, settings, interruptedGame, plannedGame } = file.data;
  w.writeUint32(players.length);
  for (const player of players) {
    w.write(player);
    yield;
  }
  w.writeUint32(history.length);
  for (const record of history) {
    w.write(record);
    yield;
  }
  w.writeUint32(settings.size);
  for (const [key, value] of settings) {
    w.writeString(key);
    writeSetting(w, value);
  }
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
  return w.toBytes();
}

/** The file back from `writeBackupBytes`; pauses after each player and record. Throws on bytes it did not write. */
export function* readBackupBytes(bytes: BackupFileBytes): SlicedSteps<BackupFile> {
  const r = new BinaryReaderImpl(bytes, wireRegistry());
  const formatVersion = r.readDouble();
  const appVersion = r.readString();
  const createdAt = r.readDouble();
  const kind = BACKUP_KINDS[r.readByte()];
  if (kind === undefined) throw new TypeError('Unknown backup kind');
  const players: Player[] = [];
  for (let n = r.readUint32(); n > 0; n--) {
    players.push(instance(r.read(), Player));
    yield;
  }
  const history: GameRecord[] = [];
  for (let n = r.readUint32(); n > 0; n--) {
    history.push(instance(r.read(), GameRecord));
    yield;
  }
  const settings = new Map<string, SettingBoxValue>();
  for (let n = r.readUint32(); n > 0; n--) settings.set(r.readString(), readSetting(r));
  let interruptedGame: StoredInterruptedGame | null = null;
  if (r.readBool()) {
    interruptedGame = {
      savedAt: r.readDouble(),
      gameState: readJsonMap(r),
      gameSetup: readJsonMap(r),
      playerNames: readNames(r),
    };
  }
  let plannedGame: StoredPlannedGame | null = null;
  if (r.readBool()) plannedGame = { savedAt: r.readDouble(), gameSetup: readJsonMap(r), playerNames: readNames(r) };
  if (r.availableBytes !== 0) throw new RangeError('Bytes left after the backup');
  return {
    formatVersion,
    appVersion,
    createdAt,
    kind,
    data: { players, history, settings, interruptedGame, plannedGame },
  };
}

function instance<T>(value: unknown, type: abstract new (...args: never[]) => T): T {
  if (!(value instanceof type)) throw new TypeError(`Not a ${type.name}`);
  return value;
}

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
  for (const [id, name] of names) {
    w.writeString(id);
    w.writeString(name);
  }
}

function readNames(r: BinaryReader): Map<string, string> {
  const names = new Map<string, string>();
  for (let n = r.readUint32(); n > 0; n--) names.set(r.readString(), r.readString());
  return names;
}

const JsonTag = { Null: 0, False: 1, True: 2, Int: 3, Float: 4, Text: 5, List: 6, Map: 7 } as const;

/** A strict JSON value as it is, integers and floats kept apart. */
function writeJson(w: BinaryWriter, value: StrictJsonValue): void {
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
    for (const item of value) writeJson(w, item);
  } else if (value instanceof Map) {
    w.writeByte(JsonTag.Map);
    w.writeUint32(value.size);
    for (const [key, item] of value) {
      w.writeString(key);
      writeJson(w, item);
    }
  } else {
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
  if (!(value instanceof Map)) throw new TypeError('Not a JSON object');
  return value;
}
