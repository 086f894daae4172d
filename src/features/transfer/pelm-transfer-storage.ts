// The transfer storage over the five open boxes: the phone's data in backup form, and back box by box.
import { interruptedGameBoxName } from '../../core/services/interrupted-game-service';
import { plannedGameBoxName } from '../../core/services/planned-game-service';
import { GameRecord, Player } from '../../data/models';
import { gameHistoryBoxName, playersBoxName } from '../../data/repositories';
import { systemClock, type Clock } from '../../platform/clock';
import {
  parseStrictJson,
  writeStrictJson,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import { Pelm, type Box, type PelmInterface } from '../../store';
import { settingToFileForm } from './backup-settings-forms';
import { parseStoredInterrupted, parseStoredPlanned } from './backup-snapshots';
import {
  CARRIED_SETTINGS_KEYS,
  DEVICE_SETTINGS_KEYS,
  type BackupData,
  type SettingBoxValue,
  type StoredInterruptedGame,
  type StoredPlannedGame,
} from './backup-file';
import type { TransferBox, TransferStorage } from './transfer-storage';

export const settingsBoxName = 'settings';

/**
 * Nesting allowed in a snapshot text: the file reader allows 64 levels, and a snapshot sits two levels down
 * (root, then "interruptedGame"), so a deeper one would make the export unreadable.
 */
const SNAPSHOT_MAX_DEPTH = 62;

/**
 * The key list has a narrow literal type whose includes would refuse an arbitrary string, hence
 * the widening cast.
 */
const isDeviceKey = (key: string): boolean => (DEVICE_SETTINGS_KEYS as readonly string[]).includes(key);
/**
 * Refuses fractions, NaN, texts such as "5" and whole numbers too large to be held exactly.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A fresh player with the same fields and a new map of preferences: it can be put into a box. */
export function copyPlayer(player: Player): Player {
  return player.copyWith({ preferences: new Map(player.preferences) });
}

/** A fresh record with new lists of the same teams and matches and a new map of names. */
export function copyGameRecord(record: GameRecord): GameRecord {
  // The fields are listed by hand, so an optional field added to GameRecord has to be added here
  // too, or it would be lost both on reading and on writing. The team and match objects themselves
  // are shared with the source record.
  return new GameRecord({
    id: record.id,
    playedAt: record.playedAt,
    isTournament: record.isTournament,
    teamCount: record.teamCount,
    formatIndex: record.formatIndex,
    teams: [...record.teams],
    matches: [...record.matches],
    playerNames: new Map(record.playerNames),
    durationMinutes: record.durationMinutes,
    tournamentTypeIndex: record.tournamentTypeIndex,
    appVersion: record.appVersion,
    installId: record.installId,
  });
}

/**
 * Holds the five box handles and no data of its own. Reading gives everything at once, while
 * writing goes one box per call, so a full import is a writeBox for each box followed by flushAll.
 * Nothing here ties the five writes together; the order and the handling of a failed step belong
 * to the caller.
 */
export class PelmTransferStorage implements TransferStorage {
  constructor(
    private readonly _players: Box<Player>,
    private readonly _history: Box<GameRecord>,
    private readonly _settings: Box,
    private readonly _interrupted: Box,
    private readonly _planned: Box,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Takes the five boxes, which must be open (the store's error otherwise). */
  static fromOpenBoxes(store: Pick<PelmInterface, 'box'> = Pelm, clock: Clock = systemClock): PelmTransferStorage {
    return new PelmTransferStorage(
      store.box<Player>(playersBoxName),
      store.box<GameRecord>(gameHistoryBoxName),
      store.box(settingsBoxName),
      store.box(interruptedGameBoxName),
      store.box(plannedGameBoxName),
      clock,
    );
  }

  /**
   * Runs without any await, so no other code gets a turn between the first box and the last.
   * Records are copied because the stored ones are bound to their boxes.
   */
  read(includeDeviceKeys: boolean): BackupData {
    const settings = new Map<string, SettingBoxValue>();
    const keys = includeDeviceKeys ? [...CARRIED_SETTINGS_KEYS, ...DEVICE_SETTINGS_KEYS] : CARRIED_SETTINGS_KEYS;
    for (const key of keys) {
      const value = this._settings.get(key);
      // A value must pass two tests: a plain storable type, then a form the file can carry. The
      // converted form is thrown away and the value goes into the map as stored.
      if (!isSettingBoxValue(value) || settingToFileForm(key, value) === null) continue;
      settings.set(key, value);
    }
    const players: Player[] = [];
    // A value of another class is passed over without an error, so it does not stop the export.
    for (const player of this._players.values) if (player instanceof Player) players.push(copyPlayer(player));
    const history: GameRecord[] = [];
    for (const record of this._history.values) if (record instanceof GameRecord) history.push(copyGameRecord(record));
    return {
      players,
      history,
      settings,
      interruptedGame: this._readInterrupted(),
      plannedGame: this._readPlanned(),
    };
  }

  private _readInterrupted(): StoredInterruptedGame | null {
    const box = this._interrupted;
    // The "gameState" key decides whether there is a game at all; without it the other entries are
    // not looked at.
    if (!box.containsKey('gameState')) return null;
    try {
      // The time is not worth losing a game over: a missing one or a text like "5" is replaced by
      // the clock's current time, rounded down to a whole number.
      const savedAt = box.get('savedAt');
      return parseStoredInterrupted(
        new Map<string, StrictJsonValue>([
          ['savedAt', isInt(savedAt) ? savedAt : Math.floor(this._clock.now())],
          ['gameState', snapshotJson(box.get('gameState'))],
          ['gameSetup', snapshotJson(box.get('gameSetup'))],
          ['playerNames', snapshotJson(box.get('playerNames'))],
        ]),
      );
    } catch {
      // A part that is not a text, broken JSON and a parser that throws all end here as "no game",
      // so a damaged snapshot leaves the rest of the export intact.
      return null;
    }
  }

  private _readPlanned(): StoredPlannedGame | null {
    const box = this._planned;
    if (!box.containsKey('gameSetup')) return null;
    try {
      const savedAt = box.get('savedAt');
      // No clock fallback here, unlike the interrupted game: without a whole-number time the
      // planned game is treated as absent.
      if (!isInt(savedAt)) return null;
      return parseStoredPlanned(
        new Map<string, StrictJsonValue>([
          ['savedAt', savedAt],
          ['gameSetup', snapshotJson(box.get('gameSetup'))],
          ['playerNames', snapshotJson(box.get('playerNames'))],
        ]),
      );
    } catch {
      return null;
    }
  }

  /**
   * Replaces the whole content of one box and leaves the other four alone. Writing the same data
   * twice gives the same result as writing it once.
   */
  async writeBox(box: TransferBox, data: BackupData): Promise<void> {
    switch (box) {
      case 'players': {
        // Copies are made before the clear, so an error while copying leaves the old box as it
        // was, and data taken from a box can be written too. Entries are keyed by id; of two
        // players with the same id the later one stays.
        const entries = new Map(data.players.map((p) => [p.id, copyPlayer(p)] as const));
        await this._players.clear();
        await this._players.putAll(entries);
        return;
      }
      case 'history': {
        const entries = new Map(data.history.map((r) => [r.id, copyGameRecord(r)] as const));
        await this._history.clear();
        await this._history.putAll(entries);
        return;
      }
      case 'settings':
        await this._writeSettings(data.settings);
        return;
      case 'interrupted': {
        const game = data.interruptedGame;
        // Cleared before the null check, since data without a game must also remove the game the
        // phone had.
        await this._interrupted.clear();
        if (game === null) return;
        // Mirrors _readInterrupted: the three parts have to be texts, because snapshotJson refuses
        // anything else, and the time stays a number.
        await this._interrupted.putAll(
          new Map<string, unknown>([
            ['gameState', writeStrictJson(game.gameState)],
            ['gameSetup', writeStrictJson(game.gameSetup)],
            ['playerNames', writeStrictJson(namesJson(game.playerNames))],
            ['savedAt', game.savedAt],
          ]),
        );
        return;
      }
      case 'planned': {
        const game = data.plannedGame;
        await this._planned.clear();
        if (game === null) return;
        await this._planned.putAll(
          new Map<string, unknown>([
            ['gameSetup', writeStrictJson(game.gameSetup)],
            ['playerNames', writeStrictJson(namesJson(game.playerNames))],
            ['savedAt', game.savedAt],
          ]),
        );
        return;
      }
    }
  }

  /** Replaces the settings box; the phone's own device values win over the data's. */
  private async _writeSettings(settings: ReadonlyMap<string, SettingBoxValue>): Promise<void> {
    // Must be collected before the clear below, which wipes these values. Just null and undefined
    // count as missing, so a stored false, 0 or empty text is kept.
    const own = new Map<string, unknown>();
    for (const key of DEVICE_SETTINGS_KEYS) {
      const value = this._settings.get(key);
      if (value !== null && value !== undefined) own.set(key, value);
    }
    const contents = new Map<string, unknown>();
    for (const [key, value] of settings) if (!isDeviceKey(key)) contents.set(key, value);
    // A device value from the data fills a gap only. If the phone has "installId" but no
    // "lastSeenVersion", the first is ignored here and the second is taken.
    for (const [key, value] of settings) if (isDeviceKey(key) && !own.has(key)) contents.set(key, value);
    for (const [key, value] of own) contents.set(key, value);
    // Clearing first is what drops old keys that the data does not mention; putAll alone would
    // leave them in place.
    await this._settings.clear();
    await this._settings.putAll(contents);
  }

  async flushAll(): Promise<void> {
    // One box at a time: a flush that fails rejects the call, and the boxes after it are not
    // flushed by this call.
    for (const box of [this._players, this._history, this._settings, this._interrupted, this._planned]) {
      await box.flush();
    }
  }
}

function isSettingBoxValue(value: unknown): value is SettingBoxValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}

/** A snapshot part as its box holds it: a JSON text. */
function snapshotJson(value: unknown): StrictJsonValue {
  // The throw is caught by the two snapshot readers and turned into null. It also covers a missing
  // key, whose value is no text either.
  if (typeof value !== 'string') throw new TypeError('Snapshot part is not a text');
  return parseStrictJson(value, { maxDepth: SNAPSHOT_MAX_DEPTH });
}

/**
 * Names are already valid JSON values; the new map only gives them the wider value type the writer
 * expects.
 */
function namesJson(names: ReadonlyMap<string, string>): StrictJsonMap {
  return new Map<string, StrictJsonValue>(names);
}
