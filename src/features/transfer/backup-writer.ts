// The backup writer: the JSON object with keys in file order, and its gzip.
import { gzipSync } from 'fflate';
import { GameRecord, Player, SavedGoal, SavedMatch, SavedTeam } from '../../data/models';
import { jsonFloat, writeStrictJson, type StrictJsonMap, type StrictJsonValue } from '../../shared/utils/strict-json';
import type { BackupFile, BackupKind, SettingBoxValue, StoredInterruptedGame, StoredPlannedGame } from './backup-file';
import { BACKUP_FORMAT } from './backup-codec';
import { MAX_JSON_DEPTH } from './backup-json-rules';
import { isCarriedKey, isDeviceKey, settingToFileForm } from './backup-settings-forms';

/** A number written as an integer when it is one, else as a float. */
const num = (n: number): StrictJsonValue => (Number.isSafeInteger(n) ? n : jsonFloat(n));
/**
 * A time with a fraction is rounded down to a whole number before it is written: 12.9 becomes the
 * integer 12.
 */
const ms = (t: number): StrictJsonValue => num(Math.floor(t));
/**
 * Only null is passed by; a 0 still goes through f, so an index of 0 is written as 0 and not lost.
 */
const orNull = <T>(v: T | null, f: (v: T) => StrictJsonValue): StrictJsonValue => (v === null ? null : f(v));

/**
 * Copies the entries into a new map with the wider value type, in the same order.
 */
function textMapJson(map: ReadonlyMap<string, string>): StrictJsonMap {
  return new Map([...map].map(([k, v]): [string, StrictJsonValue] => [k, v]));
}

/**
 * The rating is a float in the file even when it is whole, while the skills go through num: a
 * speed of 3 is written as an integer, a rating of 3 as a float.
 */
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

/**
 * Player ids are copied into a new array, and team ratings are floats like a player's rating. A
 * team without ratings gets a null, so the key is still there.
 */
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

/**
 * Optional fields are written as null instead of being left out, so each match has the same keys
 * in the same order.
 */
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

/**
 * Teams, matches and names come last here. This order belongs to the file and is separate from the
 * byte layout used for the worker.
 */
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
    // Device keys are tested first and go into an autocopy only; in a file of another kind they
    // are skipped. Of the remaining keys, those not on the carried list are dropped.
    if (isDeviceKey(key)) {
      if (kind !== 'autocopy') continue;
    } else if (!isCarriedKey(key)) continue;
    // The value is tried against the rules for reading. A lastTeamCount of 5 lies outside 2 to 4,
    // gives null and is left out, and the other settings are still written.
    const fileValue = settingToFileForm(key, value);
    if (fileValue !== null) out.set(key, fileValue);
  }
  return out;
}

/**
 * The game state and set-up are put in as the maps they are, without a copy or a check; only the
 * time and the names are converted.
 */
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
  // A Map keeps insertion order, so the order of these entries is the order of keys in the file.
  // Moving a line changes the text of each backup.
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
