/*
 * Tests the backup file codec from raw bytes up to finished records, and the writer that makes the
 * files. Most cases take a valid fixture as a JSON tree, change one thing in it, pack it and
 * compare the decoder's exact answer. Others build gzip members by hand, since the decoder must
 * check each member and not just the last one. The final groups compare the decoder, which checks
 * its limits while unpacking, with a plain reference that reads the whole text first. Random cases
 * use fixed seeds, so a failure can be repeated.
 */
import { gzipSync, Inflate, strToU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  jsonFloat,
  parseStrictJson,
  plainToStrictJson,
  StrictJsonTooLargeError,
  writeStrictJson,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import { BACKUP_READ_LIMITS, decodeBackupBytes, type BackupReadLimits, MAX_BACKUP_FILE_BYTES } from './backup-codec';
import { gunzipLimited } from './backup-gunzip';
import { quoted } from './backup-json-rules';
import { settingToFileForm, settingToPelmForm } from './backup-settings-forms';
import { parseStoredPlanned } from './backup-snapshots';
import { backupToJson, gzipJson } from './backup-writer';
import type { BackupDecodeResult, BackupFile } from './backup-file';
import { fixtureBackup, fixturePlayer } from './backup-fixture.test-kit';
import { Crc32 } from '../../store/crc32';
import { GameSetup, Team } from '../../data/models';

type Json = StrictJsonValue;
/**
 * Builds a map whose keys keep the order of the entries, which matters where a case checks the
 * order of the output.
 */
const M = (entries: [string, Json][]): StrictJsonMap => new Map(entries);

function validJson(): StrictJsonMap {
  // A fresh deep copy each time, so cases can change it in place.
  return parseStrictJson(writeStrictJson(backupToJson(fixtureBackup()))) as StrictJsonMap;
}

/** The value at a path of keys and indices. */
function at(value: Json, ...path: (string | number)[]): Json {
  let v: Json | undefined = value;
  for (const step of path) {
    // The type of the step decides the cast: a number indexes a list, a string looks up a key. The
    // path must therefore match the shape of the tree.
    v = typeof step === 'number' ? (v as Json[])[step] : (v as StrictJsonMap).get(step);
  }
  // Only a missing value throws; a JSON null is a real value and is returned. The error makes a
  // mistyped path fail by itself instead of looking like a decoder answer.
  if (v === undefined) throw new Error(`no value at ${path.join('.')}`);
  return v;
}
const obj = (root: Json, ...path: (string | number)[]) => at(root, ...path) as StrictJsonMap;
const arr = (root: Json, ...path: (string | number)[]) => at(root, ...path) as Json[];

function decodeJson(json: Json, includeDeviceKeys = true): BackupDecodeResult {
  return decodeBackupBytes(gzipJson(json), includeDeviceKeys);
}

function decoded(result: BackupDecodeResult): BackupFile {
  if (result.type !== 'decoded') throw new Error(`not decoded: ${JSON.stringify(result)}`);
  return result.file;
}

const gz = (text: string) => gzipSync(strToU8(text));
/**
 * Inverts the lowest bit of one byte in a copy, so the byte surely differs and the caller's array
 * stays as it was.
 */
const flip = (bytes: Uint8Array, i: number) => {
  const copy = bytes.slice();
  copy[i]! ^= 1;
  return copy;
};

describe('decodeBackupBytes: bytes', () => {
  it.each<[string, Uint8Array, string]>([
    ['no bytes', new Uint8Array(0), 'пустой файл'],
    ['one byte', new Uint8Array([0x1f]), 'не gzip'],
    ['plain JSON', strToU8('{"format":"mirvo-backup"}'), 'не gzip'],
    ['gzip of an array', gz('[]'), 'корень не объект'],
    ['gzip of a number', gz('2'), 'корень не объект'],
  ])('%s → %s', (_, bytes, message) => {
    expect(decodeBackupBytes(bytes, false)).toEqual({ type: 'corrupted', message });
  });

  // The broken deflate data is a correct ten-byte header followed by 0xff, whose low bits announce
  // a block type that deflate does not define. The byte 0xff cannot occur in UTF-8 either. The
  // wording of these errors is left open, so the test asks only for some text.
  it.each<[string, Uint8Array]>([
    ['truncated gzip', gzipJson(validJson()).subarray(0, 40)],
    ['broken deflate data', new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0xff, 0xff, 0xff, 0xff])],
    ['malformed UTF-8', gzipSync(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['bad JSON', gz('{"format":"mirvo-backup",}')],
    ['a byte-order mark', gz('\uFEFF{}')],
    ['nesting too deep', gz('{"format":"mirvo-backup","x":' + '['.repeat(100) + ']'.repeat(100) + '}')],
  ])('%s → corrupted with the error text', (_, bytes) => {
    const result = decodeBackupBytes(bytes, false);
    expect(result.type).toBe('corrupted');
    expect(result.type === 'corrupted' && result.message.length).toBeGreaterThan(0);
  });

  // A gzip member ends with four bytes of CRC-32 and four bytes of length. Six bytes from the end
  // therefore lies inside the CRC, two from the end inside the length, and cutting eight removes
  // the whole trailer.
  it.each<[string, (b: Uint8Array) => Uint8Array, string]>([
    ['a changed CRC-32', (b) => flip(b, b.length - 6), 'gzip: CRC-32 mismatch'],
    ['a changed length', (b) => flip(b, b.length - 2), 'gzip: length mismatch'],
    ['no trailer', (b) => b.subarray(0, b.length - 8), 'gzip: повреждён'],
  ])('%s in the gzip trailer → %s', (_, mutate, message) => {
    expect(decodeBackupBytes(mutate(gzipJson(validJson())), true)).toEqual({ type: 'corrupted', message });
  });

  // Joined gzip members unpack to their joined texts. The cut after 100 characters falls inside
  // the JSON, so neither half parses alone, and decoding succeeds only if the halves are put
  // together before the end of the JSON is expected.
  it('still reads a text split over two gzip members', () => {
    const text = writeStrictJson(validJson());
    const [a, b] = [gz(text.slice(0, 100)), gz(text.slice(100))];
    const joined = new Uint8Array(a.length + b.length);
    joined.set(a);
    joined.set(b, a.length);
    expect(decodeBackupBytes(joined, true).type).toBe('decoded');
  });

  it('reads a file of exactly 20 MiB and refuses one byte more', () => {
    const text = writeStrictJson(validJson());
    // Stored (level 0) gzip grows with its input, so the padding can be tuned to the exact size.
    const padded = (pad: number) => gzipSync(strToU8(text + ' '.repeat(pad)), { level: 0 });
    // This first guess ignores the gzip framing and the characters that take more than one byte in
    // UTF-8, so the file comes out too long. Each pass below adds the remaining difference,
    // negative while the file is too long, until the size is exact.
    let pad = MAX_BACKUP_FILE_BYTES - text.length;
    for (let i = 0; i < 5; i++) pad += MAX_BACKUP_FILE_BYTES - padded(pad).length;
    const exact = padded(pad);
    expect(exact.length).toBe(MAX_BACKUP_FILE_BYTES);
    expect(decodeBackupBytes(exact, true).type).toBe('decoded');
    // The extra byte is a trailing zero, which would count as damage on its own. The size message
    // shows that the length is checked before the gzip content.
    const over = new Uint8Array(MAX_BACKUP_FILE_BYTES + 1);
    over.set(exact);
    expect(decodeBackupBytes(over, true)).toEqual({ type: 'corrupted', message: 'слишком большой' });
  });

  // Both sides of the limit are tested with 100,000 bytes: a limit of 100,000 passes, and 99,999
  // is one too few.
  it('stops unpacking at the output limit, and takes exactly the limit', () => {
    const bytes = gzipSync(new Uint8Array(100_000));
    expect(gunzipLimited(bytes, 100_000).length).toBe(100_000);
    expect(() => gunzipLimited(bytes, 99_999)).toThrow('распакованный текст больше предела');
  });

  it('refuses a compression bomb of more than 200 MiB', () => {
    // Zeros pack so well that the file stays under the size limit for files, as the next line
    // confirms. Only the limit on the unpacked text can stop it. Packing over 200 MiB at the
    // highest level is slow, hence the longer timeout of this test.
    const bomb = gzipSync(new Uint8Array(200 * 1024 * 1024 + 1), { level: 9 });
    expect(bomb.length).toBeLessThan(MAX_BACKUP_FILE_BYTES);
    expect(decodeBackupBytes(bomb, false)).toEqual({
      type: 'corrupted',
      message: 'распакованный текст больше предела',
    });
  }, 30_000);
});

describe('decodeBackupBytes: formatVersion', () => {
  it.each<[Json, string | null]>([
    ['1.4.0', '1.4.0'],
    [5, null],
  ])('3 or more gives too new before anything else (appVersion %j)', (appVersion, expected) => {
    // The players value is broken on purpose: the answer must still be "too new", which shows that
    // the version is judged before the rest is read. An app version that is not a string, or is
    // absent, is reported as null rather than as an error.
    const json = M([
      ['format', 'mirvo-backup'],
      ['formatVersion', 3],
      ['appVersion', appVersion],
      ['players', 'broken'],
    ]);
    expect(decodeJson(json)).toEqual({ type: 'tooNew', appVersion: expected });
    json.set('formatVersion', 17);
    json.delete('appVersion');
    expect(decodeJson(json)).toEqual({ type: 'tooNew', appVersion: null });
  });

  // `jsonFloat(2)` is written as 2.0. It equals 2 in value but is not an integer in the strict
  // JSON, so it is refused like the string "2".
  it.each<Json>([jsonFloat(2), 0, -1, '2', null])('%j is refused', (version) => {
    const json = validJson();
    json.set('formatVersion', version);
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message: 'formatVersion' });
  });

  it('reads 1 exactly like 2, keeping the version read', () => {
    const json = validJson();
    json.set('formatVersion', 1);
    const one = decoded(decodeJson(json));
    const two = decoded(decodeJson(validJson()));
    expect(one.formatVersion).toBe(1);
    // The version is levelled before comparing, because the result keeps the number that was read
    // and would otherwise differ in that field alone.
    expect({ ...one, formatVersion: 2 }).toEqual(two);
  });
});

/**
 * These selectors return the live maps of the tree, not copies, so a `set` or `delete` on the
 * result changes the JSON that is decoded next. Without an index they take the first entry.
 */
const player = (r: Json, i = 0) => obj(r, 'players', i);
const record = (r: Json) => obj(r, 'history', 0);
const team = (r: Json, i = 0) => obj(r, 'history', 0, 'teams', i);
const match = (r: Json) => obj(r, 'history', 0, 'matches', 0);
const goal = (r: Json) => obj(r, 'history', 0, 'matches', 0, 'goals', 0);
const settings = (r: Json) => obj(r, 'settings');
const interrupted = (r: Json) => obj(r, 'interruptedGame');
const setupOf = (r: Json) => obj(r, 'interruptedGame', 'gameSetup');
const state = (r: Json) => obj(r, 'interruptedGame', 'gameState');

// Each case breaks one thing of a valid file; listed in the reader's order.
const rejections: [string, (root: StrictJsonMap) => void][] = [
  ['не mirvo-backup', (r) => r.set('format', 'other')],
  ['appVersion: не строка', (r) => r.set('appVersion', 5)],
  ['createdAt: не целое', (r) => r.set('createdAt', jsonFloat(1.5))],
  ['kind', (r) => r.set('kind', 'share')],
  ['players: не список', (r) => r.set('players', M([]))],
  [
    'игроков больше 25',
    (r) =>
      r.set(
        'players',
        Array.from({ length: 26 }, (_, i) => backupPlayer(i)),
      ),
  ],
  ['player: не объект', (r) => arr(r, 'players').push(1)],
  ['player.id: не строка', (r) => player(r).set('id', 7)],
  ['пустой id игрока', (r) => player(r).set('id', '')],
  ['rating p0', (r) => player(r).delete('rating')],
  ['rating p1', (r) => player(r, 1).set('rating', 'high')],
  ['preferences: не объект', (r) => player(r).set('preferences', [])],
  ['предпочтение sometimes', (r) => obj(r, 'players', 1, 'preferences').set('p2', 'sometimes')],
  ['player.name: не строка', (r) => player(r).delete('name')],
  ['isGoalkeeper: не bool', (r) => player(r).set('isGoalkeeper', 1)],
  ['speed: не целое', (r) => player(r).set('speed', jsonFloat(3))],
  ['tactics: не целое', (r) => player(r).set('tactics', null)],
  ['createdAt: не целое', (r) => player(r).set('createdAt', '2026')],
  ['createdAt: дата вне диапазона (9000000000000000)', (r) => player(r).set('createdAt', 9_000_000_000_000_000)],
  ['дубль игрока p0', (r) => player(r, 1).set('id', 'p0')],
  ['history: не список', (r) => r.delete('history')],
  ['record: не объект', (r) => arr(r, 'history').push('x')],
  ['record.id: не строка', (r) => record(r).set('id', null)],
  ['пустой id записи', (r) => record(r).set('id', '')],
  ['teams: не список', (r) => record(r).set('teams', M([]))],
  ['team: не объект', (r) => arr(r, 'history', 0, 'teams').push(3)],
  ['playerIds: не список', (r) => team(r).set('playerIds', 'p0')],
  ['playerIds: не строка', (r) => arr(r, 'history', 0, 'teams', 0, 'playerIds').push(1)],
  ['playerRatings: -1.0', (r) => team(r, 1).set('playerRatings', [jsonFloat(-1), jsonFloat(2)])],
  ['playerRatings: x', (r) => team(r, 1).set('playerRatings', ['x', 1])],
  ['playerRatings: длина не совпадает с playerIds', (r) => team(r, 1).set('playerRatings', [1])],
  ['team.name: не строка', (r) => team(r).set('name', 1)],
  ['colorIndex: 9 вне 0..8', (r) => team(r).set('colorIndex', 9)],
  ['команд 1', (r) => arr(r, 'history', 0, 'teams').pop()],
  ['команд 5', (r) => arr(r, 'history', 0, 'teams').push(team(r), team(r), team(r))],
  ['matches: не список', (r) => record(r).set('matches', null)],
  ['match: не объект', (r) => arr(r, 'history', 0, 'matches').push([])],
  ['team1Index: 2 вне 0..1', (r) => match(r).set('team1Index', 2)],
  ['team2Index: -1 вне 0..1', (r) => match(r).set('team2Index', -1)],
  ['команда играет сама с собой', (r) => match(r).set('team2Index', 0)],
  ['penaltyWinnerIndex', (r) => match(r).set('penaltyWinnerIndex', 'x')],
  ['score1: не целое', (r) => match(r).set('score1', jsonFloat(2))],
  ['счёт', (r) => match(r).set('score2', -1)],
  ['isPenaltyDecided: не bool', (r) => match(r).delete('isPenaltyDecided')],
  ['penaltyWinnerIndex: не целое', (r) => match(r).set('penaltyWinnerIndex', jsonFloat(1))],
  ['isLotteryDecided: не bool', (r) => match(r).set('isLotteryDecided', 'no')],
  ['durationSeconds: не целое', (r) => match(r).set('durationSeconds', jsonFloat(1.5))],
  ['durationSeconds: -3', (r) => match(r).set('durationSeconds', -3)],
  ['endReason: timeout', (r) => match(r).set('endReason', 'timeout')],
  ['startedAtSeconds: -5', (r) => match(r).set('startedAtSeconds', -5)],
  ['goals: не список', (r) => match(r).delete('goals')],
  ['goal: не объект', (r) => arr(r, 'history', 0, 'matches', 0, 'goals').push(null)],
  ['playerId', (r) => goal(r).set('playerId', 5)],
  ['gameTimeSeconds: не целое', (r) => goal(r).delete('gameTimeSeconds')],
  ['gameTimeSeconds', (r) => goal(r).set('gameTimeSeconds', -1)],
  ['goal.teamIndex: 2 вне 0..1', (r) => goal(r).set('teamIndex', 2)],
  ['durationMinutes: не целое', (r) => record(r).set('durationMinutes', 'long')],
  ['durationMinutes', (r) => record(r).set('durationMinutes', -1)],
  ['playedAt: не целое', (r) => record(r).set('playedAt', jsonFloat(1e12))],
  ['playedAt: дата вне диапазона (-8640000000000001)', (r) => record(r).set('playedAt', -8_640_000_000_000_001)],
  ['isTournament: не bool', (r) => record(r).set('isTournament', null)],
  ['teamCount: 5 вне 2..4', (r) => record(r).set('teamCount', 5)],
  ['formatIndex: 3 вне 0..2', (r) => record(r).set('formatIndex', 3)],
  ['playerNames: не объект', (r) => record(r).set('playerNames', [])],
  ['playerNames: не строка', (r) => obj(r, 'history', 0, 'playerNames').set('p0', 1)],
  ['tournamentTypeIndex: 2 вне 0..1', (r) => record(r).set('tournamentTypeIndex', 2)],
  ['record.appVersion: не строка', (r) => record(r).set('appVersion', 1)],
  ['record.installId: не строка', (r) => record(r).set('installId', true)],
  ['дубль записи r0', (r) => obj(r, 'history', 1).set('id', 'r0')],
  ['settings: не объект', (r) => r.set('settings', [])],
  ['ratingsVisible: не bool', (r) => settings(r).set('ratingsVisible', 'yes')],
  ['lastFormat: 3 вне 0..2', (r) => settings(r).set('lastFormat', 3)],
  ['lastGameTimeMinutes: не целое', (r) => settings(r).set('lastGameTimeMinutes', jsonFloat(7))],
  ['lastGoalLimit: 0', (r) => settings(r).set('lastGoalLimit', 0)],
  ['lastGoalLimit: -2', (r) => settings(r).set('lastGoalLimit', -2)],
  ['lastTeamColorIndices: не список', (r) => settings(r).set('lastTeamColorIndices', '[0,3]')],
  ['lastTeamColorIndices: 9 вне 0..8', (r) => settings(r).set('lastTeamColorIndices', [0, 9])],
  ['lastTeamCount: 5 вне 2..4', (r) => settings(r).set('lastTeamCount', 5)],
  ['endTimeByWeekday: не объект', (r) => settings(r).set('endTimeByWeekday', [])],
  ['endTimeByWeekday: день 8', (r) => obj(r, 'settings', 'endTimeByWeekday').set('8', M([]))],
  ['endTimeByWeekday: день 01', (r) => obj(r, 'settings', 'endTimeByWeekday').set('01', M([]))],
  ['endTimeByWeekday: не объект', (r) => obj(r, 'settings', 'endTimeByWeekday').set('2', 5)],
  ['endTimeByWeekday: не целое', (r) => obj(r, 'settings', 'endTimeByWeekday', '1').delete('minute')],
  ['endTimeByWeekday: 24 вне 0..23', (r) => obj(r, 'settings', 'endTimeByWeekday', '1').set('hour', 24)],
  ['endTimeByWeekday: 60 вне 0..59', (r) => obj(r, 'settings', 'endTimeByWeekday', '1').set('minute', 60)],
  ['onboardingShown: не bool', (r) => settings(r).set('onboardingShown', 1)],
  ['lastSeenVersion: не строка', (r) => settings(r).set('lastSeenVersion', 1)],
  ['installId: не строка', (r) => settings(r).set('installId', null)],
  ['installId: пусто', (r) => settings(r).set('installId', '')],
  ['createdAt: дата вне диапазона (8640000000000001)', (r) => r.set('createdAt', 8_640_000_000_000_001)],
  ['interruptedGame: не объект', (r) => r.set('interruptedGame', [])],
  ['gameSetup: не объект', (r) => interrupted(r).delete('gameSetup')],
  ['gameState: не объект', (r) => interrupted(r).set('gameState', 'x')],
  ['gameSetup: Expected an integer under "format".', (r) => setupOf(r).set('format', 'x')],
  ['нет составов', (r) => setupOf(r).set('teams', null)],
  ['teamCount', (r) => setupOf(r).set('teamCount', 1)],
  ['составы и teamCount', (r) => setupOf(r).set('teamCount', 3)],
  ['colorIndex: 9', (r) => obj(r, 'interruptedGame', 'gameSetup', 'teams', 0).set('colorIndex', 9)],
  ['gameState: Expected a boolean under "isTournament".', (r) => state(r).set('isTournament', 1)],
  ['currentTeam1Index: 3', (r) => state(r).set('currentTeam1Index', 3)],
  ['currentTeam2Index: -1', (r) => state(r).set('currentTeam2Index', -1)],
  ['goal.teamIndex: 2', (r) => obj(r, 'interruptedGame', 'gameState', 'goals', 0).set('teamIndex', 2)],
  ['playerRatings: -1', (r) => obj(r, 'interruptedGame', 'gameState', 'playerRatings').set('p0', -1)],
  ['currentMatchStartedAtMs: 1.5', (r) => state(r).set('currentMatchStartedAtMs', jsonFloat(1.5))],
  ['currentMatchPriorSeconds: -1', (r) => state(r).set('currentMatchPriorSeconds', -1)],
  ['currentMatchEndReason: later', (r) => state(r).set('currentMatchEndReason', 'later')],
  [
    'match.startedAtMs: -1',
    (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('startedAtMs', -1),
  ],
  [
    'match.durationSeconds: 2.0',
    (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('durationSeconds', jsonFloat(2)),
  ],
  ['match.endReason: x', (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('endReason', 'x')],
  ['match.team1Index: 5', (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('team1Index', 5)],
  ['match.team2Index: 2', (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('team2Index', 2)],
  [
    'match.penaltyWinnerIndex',
    (r) => obj(r, 'interruptedGame', 'gameState', 'completedMatches', 0).set('penaltyWinnerIndex', 1 + 2),
  ],
  ['standings: 5', (r) => obj(r, 'interruptedGame', 'gameState', 'standings').set('5', M([]))],
  ['knockoutQueue: 7', (r) => state(r).set('knockoutQueue', [0, 7])],
  ['savedAt: не целое', (r) => interrupted(r).set('savedAt', jsonFloat(1.5))],
  ['playerNames: не строка', (r) => obj(r, 'interruptedGame', 'playerNames').set('p0', null)],
  ['plannedGame: не объект', (r) => r.set('plannedGame', 1)],
  ['нет составов', (r) => obj(r, 'plannedGame', 'gameSetup').delete('teams')],
  ['savedAt: не целое', (r) => obj(r, 'plannedGame').delete('savedAt')],
  ['playerNames: не объект', (r) => obj(r, 'plannedGame').delete('playerNames')],
];

/**
 * The table above calls this from inside its closures, which run only when a case runs.
 */
function backupPlayer(i: number): Json {
  return arr(playersJson([i]), 0);
}

/**
 * The players go through the real writer, so their JSON has the shape of a written file and a case
 * built on it fails only for the reason it names.
 */
function playersJson(indices: number[]): Json {
  const file = fixtureBackup(0, 0);
  return at(backupToJson({ ...file, data: { ...file.data, players: indices.map(fixturePlayer) } }), 'players');
}

describe('decodeBackupBytes: rejections in reading order', () => {
  // The base for the table of rejections: the unchanged fixture decodes, so a refusal there comes
  // from the one change made.
  it('reads the valid fixture', () => {
    const file = decoded(decodeJson(validJson()));
    expect(file.data.players).toHaveLength(4);
    expect(file.data.history).toHaveLength(2);
  });

  // Several messages occur more than once, such as the one for a `createdAt` that is no integer,
  // in the file and in a player. The index in the title tells those cases apart.
  it.each(rejections.map(([message, mutate], i) => [i, message, mutate] as const))('#%i → %s', (_, message, mutate) => {
    const json = validJson();
    mutate(json);
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message });
  });

  // Player 1 repeats an id and player 2 has a bad speed. The duplicate is the reported error, so
  // it is noticed before player 2 is read.
  it('reads player entries before counting duplicates, and teams before counting them', () => {
    const json = validJson();
    player(json, 1).set('id', 'p0');
    player(json, 2).set('speed', 'x');
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message: 'дубль игрока p0' });
    const two = validJson();
    // One team is left, which is too few, and that team also has a bad colour. The colour is
    // reported, so the entries are read before their number is judged.
    arr(two, 'history', 0, 'teams').pop();
    team(two).set('colorIndex', 9);
    expect(decodeJson(two)).toEqual({ type: 'corrupted', message: 'colorIndex: 9 вне 0..8' });
  });

  // Two things are wrong here, and the message of the settings must win. It fixes the order of
  // reading: the creation time is checked as an integer early, but its range only after the
  // settings.
  it('settings are read before the creation time is range-checked', () => {
    const json = validJson();
    json.set('createdAt', 8_640_000_000_000_001);
    settings(json).set('lastTeamCount', 5);
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message: 'lastTeamCount: 5 вне 2..4' });
  });

  // The upper bound itself is accepted; the table above refuses 26.
  it('takes 25 players', () => {
    const json = validJson();
    json.set('players', playersJson(Array.from({ length: 25 }, (_, i) => i)));
    json.set('history', []);
    expect(decoded(decodeJson(json)).data.players).toHaveLength(25);
  });
});

describe('decodeBackupBytes: what is read', () => {
  // The unknown key must be missing even when device keys are asked for. With them left out,
  // `installId` goes too, and the list below fixes both the remaining keys and their order.
  it('ignores unknown keys of settings, and drops device keys unless asked for', () => {
    const json = validJson();
    settings(json).set('statsPeriod', 'month');
    const withDevice = decoded(decodeJson(json, true)).data.settings;
    const without = decoded(decodeJson(json, false)).data.settings;
    expect(withDevice.has('statsPeriod')).toBe(false);
    expect(withDevice.get('installId')).toBe('install-a');
    expect([...without.keys()]).toEqual([
      'ratingsVisible',
      'lastFormat',
      'lastGoalLimit',
      'lastTeamColorIndices',
      'lastTeamCount',
      'endTimeByWeekday',
    ]);
  });

  // An empty `installId` is refused when device keys are wanted, as the table above shows. Here
  // they are not wanted, so the same value must not spoil the file.
  it('does not check the device keys it drops', () => {
    const json = validJson();
    settings(json).set('installId', '');
    expect(decodeJson(json, false).type).toBe('decoded');
  });

  it('keeps only hour and minute of a weekday, and stores both JSON settings as texts', () => {
    const json = validJson();
    const week = obj(json, 'settings', 'endTimeByWeekday');
    // Day 7 is added before day 3 on purpose. The expected text keeps the order 1, 7, 3, whereas a
    // plain JavaScript object would list such keys in ascending order. Inside day 7 the minute
    // comes first and an extra key is present, yet the hour is written first and the extra key is
    // gone.
    week.set(
      '7',
      M([
        ['minute', 0],
        ['note', 'x'],
        ['hour', 9],
      ]),
    );
    week.set(
      '3',
      M([
        ['hour', 21],
        ['minute', 5],
      ]),
    );
    const values = decoded(decodeJson(json)).data.settings;
    expect(values.get('endTimeByWeekday')).toBe(
      '{"1":{"hour":22,"minute":30},"7":{"hour":9,"minute":0},"3":{"hour":21,"minute":5}}',
    );
    expect(values.get('lastTeamColorIndices')).toBe('[0,3]');
  });

  it('accepts a record with "teamCount" 3 and two teams, and "__proto__" as an id', () => {
    const json = validJson();
    // The stored team count is a value of its own: 3 lies within 2..4 and is kept although the
    // record lists two teams.
    record(json).set('teamCount', 3);
    // Assigning this key on a plain object would set its prototype instead of adding an entry, so
    // it shows whether ids survive as ordinary data.
    player(json).set('id', '__proto__');
    const file = decoded(decodeJson(json));
    expect(file.data.history[0]?.teamCount).toBe(3);
    expect(file.data.players[0]?.id).toBe('__proto__');
  });

  it('round-trips a backup with the same counts and settings', () => {
    const original = fixtureBackup(6, 3);
    // Device keys are asked for here; without them the settings could not equal those of the
    // original.
    const file = decoded(decodeBackupBytes(gzipJson(backupToJson(original)), true));
    expect(file.data.players.map((p) => p.id)).toEqual(original.data.players.map((p) => p.id));
    expect(file.data.players.every((p, i) => p.equals(original.data.players[i]!))).toBe(true);
    expect(file.data.history.every((r, i) => r.equals(original.data.history[i]!))).toBe(true);
    expect(file.data.settings).toEqual(original.data.settings);
    expect(file.data.interruptedGame).toEqual(original.data.interruptedGame);
    expect(file.data.plannedGame).toEqual(original.data.plannedGame);
    expect(file.createdAt).toBe(original.createdAt);
  });
});

describe('backupToJson', () => {
  // The lists are compared in order, so moving a key in the writer fails here. The pattern then
  // checks the same for the start of the text, and the last two checks look for "7.0": a rating
  // written as 7 would no longer be marked as a float.
  it('writes every key in file order, ratings as floats', () => {
    const json = backupToJson(fixtureBackup(2, 1));
    expect([...json.keys()]).toEqual([
      'format',
      'formatVersion',
      'appVersion',
      'createdAt',
      'kind',
      'players',
      'history',
      'settings',
      'interruptedGame',
      'plannedGame',
    ]);
    expect([...player(json).keys()]).toEqual([
      'id',
      'name',
      'isGoalkeeper',
      'speed',
      'technique',
      'stamina',
      'shooting',
      'tactics',
      'rating',
      'createdAt',
      'preferences',
    ]);
    expect([...record(json).keys()]).toEqual([
      'id',
      'playedAt',
      'isTournament',
      'teamCount',
      'formatIndex',
      'durationMinutes',
      'tournamentTypeIndex',
      'appVersion',
      'installId',
      'teams',
      'matches',
      'playerNames',
    ]);
    expect([...team(json).keys()]).toEqual(['name', 'colorIndex', 'playerIds', 'playerRatings']);
    expect([...match(json).keys()]).toEqual([
      'team1Index',
      'team2Index',
      'score1',
      'score2',
      'isPenaltyDecided',
      'penaltyWinnerIndex',
      'isLotteryDecided',
      'durationSeconds',
      'endReason',
      'startedAtSeconds',
      'goals',
    ]);
    expect([...goal(json).keys()]).toEqual(['teamIndex', 'playerId', 'gameTimeSeconds']);
    expect([...interrupted(json).keys()]).toEqual(['savedAt', 'gameSetup', 'gameState', 'playerNames']);
    expect([...obj(json, 'plannedGame').keys()]).toEqual(['savedAt', 'gameSetup', 'playerNames']);
    const text = writeStrictJson(json);
    expect(text).toMatch(
      /^\{"format":"mirvo-backup","formatVersion":2,"appVersion":"1\.0\.0","createdAt":\d+,"kind":"autocopy",/,
    );
    expect(text).toContain('"rating":7.0,');
    expect(text).toContain('"playerRatings":[7.0]');
  });

  it('leaves out device keys of an export, unknown keys and values the reader would refuse', () => {
    const file = fixtureBackup(1, 0, 'export');
    // A copy of the map, so that the fixture's own settings stay unchanged.
    const settingsIn = new Map(file.data.settings);
    settingsIn.set('lastTeamCount', 7);
    settingsIn.set('statsPeriod', 'month');
    settingsIn.set('lastTeamColorIndices', 'not json');
    settingsIn.set('lastGoalLimit', 1.5);
    const json = backupToJson({ ...file, data: { ...file.data, settings: settingsIn } });
    // The left out values each break a rule of the reader: a team count of 7 is outside 2..4, a
    // goal limit of 1.5 is no integer, the colour text is not JSON and `statsPeriod` is unknown.
    // The writer drops such a setting and still writes the rest.
    expect([...settings(json).keys()]).toEqual(['ratingsVisible', 'lastFormat', 'endTimeByWeekday']);
    // The same file as an automatic copy keeps `installId`, so the kind of the file decides about
    // device keys.
    const copy = backupToJson({ ...file, kind: 'autocopy' });
    expect([...settings(copy).keys()]).toContain('installId');
  });

  // The keys must be present with the value null. A missing key would give undefined from the map
  // and fail these checks.
  it('writes null for none', () => {
    const file = fixtureBackup(0, 0);
    const json = backupToJson({ ...file, data: { ...file.data, interruptedGame: null, plannedGame: null } });
    expect(json.get('interruptedGame')).toBeNull();
    expect(json.get('plannedGame')).toBeNull();
  });
});

describe('gzipJson', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the same bytes at any time of day (no time in the gzip header)', () => {
    const json = backupToJson(fixtureBackup());
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000_000_000);
    const early = gzipJson(json);
    vi.setSystemTime(1_900_000_000_000);
    const late = gzipJson(json);
    // Bytes 4 to 7 of a gzip header hold the modification time, and zero there means that none is
    // given. Packing at two clock times then yields equal bytes, so equal backups can be compared
    // byte by byte.
    expect([...early.subarray(4, 8)]).toEqual([0, 0, 0, 0]);
    expect(late).toEqual(early);
  });
});

describe('settings conversion', () => {
  // The colours are stored as JSON text and become a list in the file. A value that is a list
  // already is not in the stored form and gives null, as do values that the reader would refuse,
  // such as a team count of 7 or an empty `installId`.
  it.each<[string, unknown, Json | null]>([
    ['lastTeamColorIndices', '[1,2]', [1, 2]],
    ['lastTeamColorIndices', [1, 2], null],
    ['lastTeamCount', 4, 4],
    ['lastTeamCount', 7, null],
    ['lastFormat', null, null],
    ['installId', '', null],
    ['statsPeriod', 'month', null],
  ])('settingToFileForm(%s, %j) → %j', (key, box, file) => {
    expect(settingToFileForm(key, box)).toEqual(file);
  });

  it('refuses an unknown key', () => {
    expect(() => settingToPelmForm('statsPeriod', 'x')).toThrow('неизвестная настройка statsPeriod');
  });
});

/**
 * Sums the lengths first to allocate the result once, then copies each part at a running offset.
 * No parts give an empty array.
 */
const join = (...parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
/**
 * Packs a new array at each call, so a case may change its header without touching another case.
 */
const emptyMember = () => gzipSync(new Uint8Array(0), { mtime: 0 });

/** A member of `text` whose header sets `flags` and carries the optional fields after it. */
function memberWith(text: string, flags: number, fields: Uint8Array): Uint8Array {
  // A plain gzip header is ten bytes long with the flags at index 3. The optional fields go
  // between it and the packed data, which is kept from byte 10 on together with its trailer. The
  // trailer covers only the text, so it stays right whatever the header carries. The caller must
  // supply fields that match the flags.
  const plain = gzipSync(strToU8(text), { mtime: 0 });
  const head = plain.slice(0, 10);
  head[3] = flags;
  return join(head, fields, plain.subarray(10));
}
/**
 * Gives n letters "a" and the zero byte that ends a file name or comment in a gzip header.
 */
const zeroEnded = (n: number) => join(new Uint8Array(n).fill(0x61), new Uint8Array([0]));

describe('decodeBackupBytes: every gzip member', () => {
  const text = () => writeStrictJson(validJson());
  const whole = () => gzipJson(validJson());
  const split = () => {
    // Both halves come from one text, so the joined members hold a valid backup until a case
    // damages one of them.
    const t = text();
    return [gz(t.slice(0, 100)), gz(t.slice(100))] as const;
  };
  const damaged = 'gzip: повреждён';

  it.each<[string, () => Uint8Array, string]>([
    [
      'a bad CRC-32 in the first of two members',
      () => {
        const [a, b] = split();
        // The damage sits in the first trailer while the second member is intact, so a reader that
        // checks only the end of the file would miss it.
        return join(flip(a, a.length - 6), b);
      },
      'gzip: CRC-32 mismatch',
    ],
    [
      'a bad length in the first of two members',
      () => {
        const [a, b] = split();
        return join(flip(a, a.length - 2), b);
      },
      'gzip: length mismatch',
    ],
    [
      'a bad CRC-32 in the second member',
      () => {
        const [a, b] = split();
        return join(a, flip(b, b.length - 6));
      },
      'gzip: CRC-32 mismatch',
    ],
    [
      'a cut second member',
      () => {
        const [a, b] = split();
        // Removes three of the eight trailer bytes; the packed data itself is still complete.
        return join(a, b.subarray(0, b.length - 3));
      },
      damaged,
    ],
    ['a second member cut inside its header', () => join(whole(), emptyMember().subarray(0, 6)), damaged],
    ['trailing garbage after the member', () => join(whole(), strToU8('garbage')), damaged],
    ['trailing zero bytes', () => join(whole(), new Uint8Array(4)), damaged],
    [
      'a reserved header flag',
      () => {
        const b = whole().slice();
        // The upper three flag bits are reserved and must be zero; 0x20 sets the lowest of them.
        b[3] = 0x20;
        return b;
      },
      damaged,
    ],
    [
      'a second member with a reserved flag',
      () => {
        const e = emptyMember();
        e[3] = 0x80;
        return join(whole(), e);
      },
      damaged,
    ],
    [
      'a method other than deflate',
      () => {
        const b = whole().slice();
        // Byte 2 names the packing method, and deflate is 8. The packed data is unchanged, so only
        // this check can refuse the file.
        b[2] = 7;
        return b;
      },
      damaged,
    ],
    ['a file name without its end', () => memberWith('{}', 0x08, new Uint8Array(50).fill(0x61)), damaged],
    ['a wrong header CRC', () => memberWith(text(), 0x02, new Uint8Array([0, 0])), damaged],
  ])('%s → %s', (_, build, message) => {
    expect(decodeBackupBytes(build(), true)).toEqual({ type: 'corrupted', message });
  });

  it('refuses a changed text whose first member keeps the old CRC, however an empty member follows', () => {
    const original = gzipJson(validJson());
    const changedText = writeStrictJson(validJson()).replace('"appVersion":"1.0.0"', '"appVersion":"1.0.1"');
    const changed = gzipSync(strToU8(changedText), { mtime: 0 });
    // Puts the CRC of the original text into the trailer of the changed one. Both texts are
    // equally long, since only the digit in "1.0.1" differs, so the length field still matches and
    // the CRC alone tells them apart. The empty member that follows has a correct trailer of its
    // own and must not cover for the first.
    changed.set(original.subarray(original.length - 8, original.length - 4), changed.length - 8);
    expect(decodeBackupBytes(join(changed, emptyMember()), true)).toEqual({
      type: 'corrupted',
      message: 'gzip: CRC-32 mismatch',
    });
  });

  // All these forms are allowed by gzip, however unusual, and must decode. The flags 0x1c combine
  // extra field (0x04), name (0x08) and comment (0x10), which follow in that order. The extra
  // field starts with its length in two bytes, low byte first: 3, 0, then the three bytes 1, 2, 3.
  it.each<[string, () => Uint8Array]>([
    ['a long file name', () => memberWith(writeStrictJson(validJson()), 0x08, zeroEnded(1 << 20))],
    ['a long comment', () => memberWith(writeStrictJson(validJson()), 0x10, zeroEnded(1 << 20))],
    [
      'extra field, name and comment',
      () =>
        memberWith(
          writeStrictJson(validJson()),
          0x1c,
          join(new Uint8Array([3, 0, 1, 2, 3]), zeroEnded(5), zeroEnded(7)),
        ),
    ],
    [
      '10,000 empty members after the backup',
      () => join(gzipJson(validJson()), ...Array.from({ length: 10_000 }, emptyMember)),
    ],
    ['empty members before the backup', () => join(emptyMember(), emptyMember(), gzipJson(validJson()))],
  ])('reads %s', (_, build) => {
    expect(decodeBackupBytes(build(), true).type).toBe('decoded');
  });

  it('reads a header whose CRC is right', () => {
    // These must be the very header bytes that `memberWith` produces, with flag 0x02 already set,
    // because the checksum covers the header as it stands in the file. Of the CRC-32 only the low
    // 16 bits are stored, low byte first.
    const head = new Uint8Array([0x1f, 0x8b, 8, 0x02, 0, 0, 0, 0, 0, 3]);
    const crc = Crc32.compute(head) & 0xffff;
    const member = memberWith(writeStrictJson(validJson()), 0x02, new Uint8Array([crc & 0xff, crc >> 8]));
    expect(decodeBackupBytes(member, true).type).toBe('decoded');
  });
});

/** A planned game of three teams whose draw result is `matchPairs`. */
function plannedOfThree(matchPairs: number[][]): StrictJsonMap {
  const setup = new GameSetup({
    selectedPlayerIds: new Set(['p0', 'p1', 'p2']),
    teamCount: 3,
    teams: [new Team(0, 'Красные', ['p0']), new Team(3, 'Синие', ['p1']), new Team(5, 'Белые', ['p2'])],
  });
  // The draw result is put into the JSON after the setup has been turned into it, so pairs that
  // fit no team reach the decoder exactly as given.
  const json = plainToStrictJson({ ...setup.toJson(), drawResult: { matchPairs, firstBallPerMatch: [0] } });
  return M([
    ['savedAt', 1],
    ['gameSetup', json],
    ['playerNames', M([])],
  ]);
}

describe('decodeBackupBytes: the draw result as written', () => {
  // With three teams the valid indices are 0 to 2. So 3 is the first value too high and -1 the
  // first too low, while the pair 2, 0 uses both ends of the range and passes.
  it.each<[number[][], string | null]>([
    [[[420, 1]], 'drawResult: 420'],
    [[[0, -1]], 'drawResult: -1'],
    [[[0, 3]], 'drawResult: 3'],
    [[[2, 0]], null],
  ])('a planned game of three teams drawn %j → %s', (pairs, message) => {
    const json = validJson();
    json.set('plannedGame', plannedOfThree(pairs));
    const result = decodeJson(json);
    if (message === null) expect(result.type).toBe('decoded');
    else expect(result).toEqual({ type: 'corrupted', message });
  });

  it('checks an interrupted game the same way', () => {
    const json = validJson();
    obj(json, 'interruptedGame').set('gameSetup', obj(plannedOfThree([[420, 1]]), 'gameSetup'));
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message: 'drawResult: 420' });
  });

  // The pair that makes a backup file corrupted must not throw here: reading a stored snapshot
  // tolerates what reading a file refuses.
  it("reads the phone's own snapshot leniently: a draw that does not fit is dropped", () => {
    expect(() => parseStoredPlanned(plannedOfThree([[420, 1]]))).not.toThrow();
  });
});

describe('decodeBackupBytes: quoted values are cut', () => {
  // Text from the file is repeated in error messages, so a huge value would make a huge message.
  // At 1000 letters it is far over the bound: the first 100 stay and an ellipsis marks the cut.
  const long = 'я'.repeat(1000);
  const cut = 'я'.repeat(100) + '…';
  it.each<[string, (r: StrictJsonMap) => void, string]>([
    [
      'a repeated player id',
      (r) => {
        // Every player gets the same long id, so the second one is already a duplicate.
        arr(r, 'players').forEach((p) => (p as StrictJsonMap).set('id', long));
      },
      `дубль игрока ${cut}`,
    ],
    [
      'a player without a rating',
      (r) => {
        obj(r, 'players', 0).set('id', long);
        obj(r, 'players', 0).delete('rating');
      },
      `rating ${cut}`,
    ],
    [
      'a preference of no kind',
      (r) => obj(r, 'players', 0).set('preferences', M([['p1', long]])),
      `предпочтение ${cut}`,
    ],
    ['an end reason of no kind', (r) => obj(r, 'history', 0, 'matches', 0).set('endReason', long), `endReason: ${cut}`],
    [
      'a weekday key',
      (r) => obj(r, 'settings').set('endTimeByWeekday', M([[long, M([])]])),
      `endTimeByWeekday: день ${cut}`,
    ],
  ])('%s', (_, mutate, message) => {
    const json = validJson();
    mutate(json);
    expect(decodeJson(json)).toEqual({ type: 'corrupted', message });
  });

  // Exactly 100 characters pass unchanged. The emoji takes two UTF-16 units, so the last text is
  // 101 units long and a plain cut at 100 would leave half of it. The whole emoji is dropped
  // instead, which leaves 99 letters and the ellipsis.
  it.each([
    ['short', 'short'],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['x'.repeat(99) + '😀', 'x'.repeat(99) + '…'],
  ])('quoted(%#)', (value, expected) => {
    expect(quoted(value)).toBe(expected);
  });
});

describe('decodeBackupBytes: fuzz', () => {
  it('answers a result for 2,000 random mutations and never throws', () => {
    // A fixed seed makes each run use the same mutations, so a failing round can be repeated.
    let seed = 12345;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const base = gzipJson(validJson());
    const text = writeStrictJson(validJson());
    const junk = ['', 'null', '-1', '1.5', '"x"', '[]', '{}', 'true', '1e999', '"\\ud800"', '{"__proto__":1}'];
    for (let i = 0; i < 2000; i++) {
      let bytes: Uint8Array;
      // Rounds are dealt out by their index: every fourth one builds several members, the even
      // ones change bytes of the packed file, and the remaining quarter changes the JSON text
      // before packing.
      if (i % 4 === 3) {
        // Several members: the backup split at random points, one member then mutated or cut.
        const cuts = [0, rand(text.length), rand(text.length), text.length].sort((a, b) => a - b);
        // Four sorted cut points give three members. Equal cut points give an empty member, which
        // is a valid case too.
        const members = cuts.slice(1).map((end, k) => gzipSync(strToU8(text.slice(cuts[k], end))));
        const k = rand(members.length);
        const m = members[k]!.slice();
        if (rand(2) === 0) m[rand(m.length)] = rand(256);
        members[k] = rand(3) === 0 ? m.subarray(0, rand(m.length)) : m;
        bytes = join(...members);
      } else if (i % 2 === 0) {
        bytes = base.slice();
        const flips = 1 + rand(4);
        // A random byte may equal the one it replaces, so a round can leave the backup intact.
        // That is why "decoded" is among the accepted answers below.
        for (let f = 0; f < flips; f++) bytes[rand(bytes.length)] = rand(256);
        if (rand(10) === 0) bytes = bytes.subarray(0, rand(bytes.length));
      } else {
        // Replace a stretch of the JSON text with a random token, then gzip it.
        const start = rand(text.length);
        const end = Math.min(text.length, start + rand(40));
        bytes = gzipSync(strToU8(text.slice(0, start) + junk[rand(junk.length)]! + text.slice(end)));
      }
      let result: BackupDecodeResult | undefined;
      expect(() => (result = decodeBackupBytes(bytes, rand(2) === 0))).not.toThrow();
      expect(['decoded', 'tooNew', 'corrupted']).toContain(result?.type);
    }
  });
});

/** The least n for which `fits(n)` holds (`fits` holds from some n on). */
function least(fits: (n: number) => boolean): number {
  // Halves the range while keeping the answer between lo and hi. Searching 0..4 for the least n of
  // 3 or more: 2 fails, so lo becomes 3; 3 fits, so hi becomes 3 and the loop ends. If nothing
  // below 1 << 24 fits, that upper bound is returned without having been tried.
  let [lo, hi] = [0, 1 << 24];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (fits(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** What reading the whole text first says about its JSON under `limits`: its error text, or null when it parses. */
function wholeTextRefusal(text: Uint8Array, limits: BackupReadLimits): string | null {
  // The order of the checks is part of the answer: the size comes first, then the UTF-8, then the
  // JSON. A text that breaks several rules reports the first of them.
  if (text.length > limits.textBytes) return 'распакованный текст больше предела';
  try {
    // With `fatal` malformed bytes throw instead of turning into replacement characters.
    // `ignoreBOM` keeps a byte-order mark in the text, so that the parser sees it.
    const decoded = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(text);
    parseStrictJson(decoded, { maxValues: limits.jsonValues, maxDepth: limits.jsonDepth });
    return null;
  } catch (error) {
    return error instanceof StrictJsonTooLargeError ? 'слишком много данных' : (error as Error).message;
  }
}

/** `read`'s result and the compressed bytes it gave the inflater. */
function countingFed(read: () => BackupDecodeResult): { result: BackupDecodeResult; fed: number } {
  // Taken before the spy is installed: looking it up inside the replacement would find the
  // replacement itself and recurse without end.
  const push = Inflate.prototype.push;
  let fed = 0;
  const spy = vi.spyOn(Inflate.prototype, 'push').mockImplementation(function (this: Inflate, chunk, final) {
    fed += chunk.length;
    push.call(this, chunk, final);
  });
  try {
    // `read()` stands first because properties are evaluated in order; with `fed` first the count
    // would still be 0.
    return { result: read(), fed };
  } finally {
    // The prototype is shared by all inflaters, so it must be restored even when the read throws.
    spy.mockRestore();
  }
}

describe('decodeBackupBytes: limits checked while unpacking', () => {
  const text = writeStrictJson(validJson());
  // Measured rather than written down: the smallest value limit under which the fixture still
  // parses. It follows the fixture when that changes.
  const fixtureCost = least((n) => wholeTextRefusal(strToU8(text), { ...BACKUP_READ_LIMITS, jsonValues: n }) === null);
  // Leaves room for 5,000 more values than the fixture needs, so the 60,000 added by the cases
  // below pass the limit early in the added part.
  const limits: BackupReadLimits = { textBytes: 1_000_000, jsonValues: fixtureCost + 5_000, jsonDepth: 16 };
  /** Varied numbers joined by `sep`: a text that compresses poorly, so bytes fed show how far it was unpacked. */
  const numbers = (count: number, unit = (n: number) => String(n), sep = ',') => {
    let seed = 99;
    // Each number follows from the one before it, so the text is the same in each run yet has
    // little repetition to pack.
    return Array.from({ length: count }, () => unit((seed = (seed * 69069 + 1) % 1_000_003))).join(sep);
  };
  /** The fixture with one more root key "x" whose value is `value`. */
  const withX = (value: string | Uint8Array) =>
    typeof value === 'string'
      ? strToU8(`${text.slice(0, -1)},"x":${value}}`)
      : join(strToU8(`${text.slice(0, -1)},"x":`), value, strToU8('}'));

  // The third column is the expected message, or null where the reference reader's own error text
  // is used. The root object already takes one level, so 16 brackets inside it reach level 17 and
  // pass the depth limit of 16. The cases with an early mistake also carry 60,000 numbers, and the
  // mistake must be reported, not the number of values.
  it.each<[string, Uint8Array, string | null]>([
    ['a text over its limit', withX(`"${numbers(700_000, String, '')}"`), 'распакованный текст больше предела'],
    ['too many numbers', withX(`[${numbers(60_000)}]`), 'слишком много данных'],
    ['too many objects', withX(`[${numbers(60_000, (n) => `{"n":${n}}`)}]`), 'слишком много данных'],
    ['too many keys', withX(`{${numbers(60_000, (n) => `"${n}":${n}`)}}`), 'слишком много данных'],
    ['too deep', withX(`${'['.repeat(16)}${numbers(60_000)}${']'.repeat(16)}`), null],
    ['too deep in objects', withX(`${'{"a":'.repeat(16)}${numbers(60_000)}${'}'.repeat(16)}`), null],
    ['a bad number before the values run out', withX(`[1,01,${numbers(60_000)}]`), null],
    ['a raw control character in a text first', withX(`["\u0001",${numbers(60_000)}]`), null],
    [
      'malformed UTF-8 first',
      withX(join(strToU8('["'), new Uint8Array([0xc3, 0x28]), strToU8(`",${numbers(60_000)}]`))),
      null,
    ],
  ])('%s: the reason of reading it whole, before unpacking it all', (_, plain, literal) => {
    const bytes = gzipSync(plain, { level: 6 });
    const reason = wholeTextRefusal(plain, limits);
    if (literal !== null) expect(reason).toBe(literal);
    else expect(reason).toMatch(/./);
    const { result, fed } = countingFed(() => decodeBackupBytes(bytes, true, limits));
    expect(result).toEqual({ type: 'corrupted', message: reason });
    // Less than a quarter of the packed bytes may have been fed, which shows that unpacking
    // stopped soon after the limit or mistake was met.
    expect(fed).toBeLessThan(bytes.length / 4);
  });

  it('reads a backup at exactly each limit, and refuses it one below', () => {
    const plain = strToU8(text);
    // Each limit is set to the least value that lets this text through. The decoder must then give
    // the same result as with its default limits, so reaching a limit exactly is no error.
    const exact: BackupReadLimits = {
      textBytes: plain.length,
      jsonValues: fixtureCost,
      jsonDepth: least((n) => wholeTextRefusal(plain, { ...BACKUP_READ_LIMITS, jsonDepth: n }) === null),
    };
    const bytes = gzipSync(plain);
    expect(decodeBackupBytes(bytes, true, exact)).toEqual(decodeBackupBytes(bytes, true));
    expect(decoded(decodeBackupBytes(bytes, true, exact)).data.history.length).toBeGreaterThan(0);
    // Lowers one limit at a time by 1 and keeps the other two exact, so each refusal belongs to
    // the limit that was lowered.
    for (const key of ['textBytes', 'jsonValues', 'jsonDepth'] as const) {
      const below = { ...exact, [key]: exact[key] - 1 };
      const reason = wholeTextRefusal(plain, below);
      expect(reason).not.toBeNull();
      expect(decodeBackupBytes(bytes, true, below)).toEqual({ type: 'corrupted', message: reason });
    }
  });

  it('answers a damaged text exactly as reading it whole would, for limits around its size', () => {
    let seed = 4242;
    const rand = (n: number) => {
      seed = (seed * 69069 + 1) % 4294967296;
      return Math.floor((seed / 4294967296) * n);
    };
    // The least depth that the undamaged fixture needs, used below to choose depth limits on both
    // sides of it.
    const depth = least((n) => wholeTextRefusal(strToU8(text), { ...BACKUP_READ_LIMITS, jsonDepth: n }) === null);
    const junk = ['', '[', '{', ']', '}', '"', '\\', ',', ':', '01', '1e999', '"\\u00"', 'я', '[[[[[[[[', '{"a":{"b":'];
    for (let i = 0; i < 300; i++) {
      const start = rand(text.length);
      const end = Math.min(text.length, start + rand(20));
      const plain = strToU8(text.slice(0, start) + junk[rand(junk.length)]! + text.slice(end));
      // The text limit is at least the text's own length, so it does not refuse here. The value
      // limit runs from 0.5 to 1.09 times the fixture's need, and half of the depth limits are
      // enough for the fixture while the others start at 1. Refusals and full reads can therefore
      // both occur.
      const around: BackupReadLimits = {
        textBytes: plain.length + rand(100),
        jsonValues: Math.floor(fixtureCost * (0.5 + rand(60) / 100)),
        jsonDepth: rand(2) === 0 ? depth + rand(3) : 1 + rand(depth),
      };
      const bytes = gzipSync(plain);
      const reason = wholeTextRefusal(plain, around);
      // When the reference finds nothing wrong, the same bytes read under the default limits give
      // the expected answer. That covers texts that parse but break a rule of the backup format.
      const expected = reason === null ? decodeBackupBytes(bytes, false) : { type: 'corrupted', message: reason };
      expect(decodeBackupBytes(bytes, false, around)).toEqual(expected);
    }
  });
});
