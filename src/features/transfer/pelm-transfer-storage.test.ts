/*
 * Runs the transfer storage against a store from the test kit, opened before each test and
 * disposed after it, so nothing is mocked between the storage and the boxes. Most tests seed boxes
 * directly or through writeAll, then read them back in backup form or inspect the raw entries. The
 * read tests pin down which stored values are left out, and the write tests pin down what a box
 * holds after it is replaced. The last test joins both halves with the codec: one store is
 * exported to bytes, and a second one imports them and is checked again after a reopen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../../data/models';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import { FakeClock } from '../../platform/clock';
import { PelmError, PelmImpl, type Box } from '../../store';
import { writeStrictJson } from '../../shared/utils/strict-json';
import { decodeBackupBytes } from './backup-codec';
import { backupToJson, gzipJson } from './backup-writer';
import type { BackupData } from './backup-file';
import { fixtureBackup, fixturePlayer, fixtureSetupJson, fixtureStateJson } from './backup-fixture.test-kit';
import { PelmTransferStorage } from './pelm-transfer-storage';
import { TRANSFER_BOXES } from './transfer-storage';

/**
 * The fixed time given to the fake clock. An interrupted game without a usable "savedAt" must come
 * back with exactly this number.
 */
const NOW = 1_800_000_000_000;
const clock = new FakeClock(NOW);
/**
 * Looks the five boxes up anew on each call, so a test that reopens or closes boxes must call it
 * again instead of keeping an older storage.
 */
const storageOf = (pelm: PelmImpl) => PelmTransferStorage.fromOpenBoxes(pelm, clock);
const settingsBox = (pelm: PelmImpl) => pelm.box('settings');
/**
 * Covers the four snapshot keys listed in keysOf and no others, so it suits the interrupted and
 * planned boxes but not the settings box.
 */
const contents = (box: Box) => new Map([...keysOf(box)].map((k) => [k, box.get(k)]));
function* keysOf(box: Box): Iterable<string> {
  for (const key of ['gameState', 'gameSetup', 'playerNames', 'savedAt']) if (box.containsKey(key)) yield key;
}

/**
 * Writes box after box, waiting for each, and flushes once at the end so that a single flush
 * covers the whole import.
 */
async function writeAll(storage: PelmTransferStorage, data: BackupData): Promise<void> {
  for (const box of TRANSFER_BOXES) await storage.writeBox(box, data);
  await storage.flushAll();
}

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.dispose();
});

describe('PelmTransferStorage.read', () => {
  // "lastSeenVersion" holds null, which is not a boolean, number or text, so it is missing even
  // from the read that asks for device keys. Values such as 7.5 minutes or the colour list [0,9]
  // are of a storable type but must fail the file form check.
  it('keeps only settings the file reader accepts, device keys only when asked', async () => {
    await settingsBox(store.pelm).putAll(
      new Map<string, unknown>([
        ['installId', 'phone-1'],
        ['statsPeriod', 'year'],
        ['lastGoalLimitUnlimited', true],
        ['lastTeamCount', 7],
        ['lastGameTimeMinutes', 7.5],
        ['lastTeamColorIndices', '[0,9]'],
        ['endTimeByWeekday', '{"1":{"hour":21,"minute":0,"x":1}}'],
        ['ratingsVisible', true],
        ['lastFormat', 2],
        ['onboardingShown', true],
        ['lastSeenVersion', null],
      ]),
    );
    const storage = storageOf(store.pelm);
    // Spreading the map into pairs makes the order count too. It follows the key list of the
    // storage, not the order of putAll: "endTimeByWeekday" was put before "ratingsVisible" but
    // comes after it. Its text also keeps the extra "x", because the file form serves as a check
    // and the stored value is what gets returned.
    expect([...storage.read(false).settings]).toEqual([
      ['ratingsVisible', true],
      ['lastFormat', 2],
      ['endTimeByWeekday', '{"1":{"hour":21,"minute":0,"x":1}}'],
    ]);
    // Device keys are appended after the carried ones, again in the order of their own list:
    // "onboardingShown" precedes "installId" although it was put later.
    expect([...storage.read(true).settings.keys()]).toEqual([
      'ratingsVisible',
      'lastFormat',
      'endTimeByWeekday',
      'onboardingShown',
      'installId',
    ]);
  });

  it('gives fresh, unbound copies of the records', async () => {
    const data = fixtureBackup(3, 2).data;
    await writeAll(storageOf(store.pelm), data);
    // A second storage does the reading, so the result can come from nowhere but the boxes.
    const read = storageOf(store.pelm).read(false);
    const stored = [...store.pelm.box<Player>('players').values];
    expect(read.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
    read.players.forEach((p, i) => {
      expect(p).not.toBe(stored[i]);
      expect(p.isInBox).toBe(false);
      // A shared preferences map would let a change to the exported player reach the stored one,
      // even though the player objects differ.
      expect(p.preferences).not.toBe(stored[i]!.preferences);
      expect(p.equals(data.players[i]!)).toBe(true);
    });
    read.history.forEach((r, i) => {
      expect(r.isInBox).toBe(false);
      expect(r.equals(data.history[i]!)).toBe(true);
    });
  });

  const state = fixtureStateJson();
  // The map is copied before the index is changed; setting it on the shared state would spoil the
  // valid rows of the tables below.
  const badState = new Map(state).set('currentTeam1Index', 3);
  const text = (v: Parameters<typeof writeStrictJson>[0]) => writeStrictJson(v);
  const names = '{"p0":"Аня"}';

  // The last column is the "savedAt" expected after reading, where null means the game is dropped
  // as a whole. A missing or non-numeric time is repaired from the clock, while any fault in the
  // three text parts costs the game.
  it.each<[string, Record<string, unknown>, number | null]>([
    [
      'a whole snapshot',
      { gameState: text(state), gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: 5 },
      5,
    ],
    [
      'no "savedAt": the current time',
      { gameState: text(state), gameSetup: text(fixtureSetupJson()), playerNames: names },
      NOW,
    ],
    [
      'a text "savedAt": the current time',
      { gameState: text(state), gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: '5' },
      NOW,
    ],
    [
      'a state naming team 3 of two',
      { gameState: text(badState), gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: 5 },
      null,
    ],
    ['a part that is not a text', { gameState: text(state), gameSetup: 12, playerNames: names, savedAt: 5 }, null],
    [
      'bad JSON',
      { gameState: '{"score1":', gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: 5 },
      null,
    ],
    ['no "playerNames"', { gameState: text(state), gameSetup: text(fixtureSetupJson()), savedAt: 5 }, null],
    ['no "gameState"', { gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: 5 }, null],
  ])('interrupted game: %s', async (_, entries, savedAt) => {
    // Keys left out of a row are really absent from the box, which is how the "no ..." rows differ
    // from rows with a wrong value.
    await store.pelm.box('interrupted_game').putAll(new Map(Object.entries(entries)));
    const game = storageOf(store.pelm).read(false).interruptedGame;
    expect(game?.savedAt ?? null).toBe(savedAt);
    // Rows that expect null have no content to compare. For the others, equality with the state
    // map shows that the stored text was parsed back and not handed over as text.
    if (game !== null) {
      expect(game.gameState).toEqual(state);
      expect(game.playerNames).toEqual(new Map([['p0', 'Аня']]));
    }
  });

  // Unlike the interrupted game, a planned game without "savedAt" gets no replacement time: the
  // row with two good texts and no time still expects null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a whole snapshot', { gameSetup: text(fixtureSetupJson()), playerNames: names, savedAt: 9 }, 9],
    ['no "savedAt"', { gameSetup: text(fixtureSetupJson()), playerNames: names }, null],
    ['a set-up with one team', { gameSetup: '{"teamCount":1,"teams":[]}', playerNames: names, savedAt: 9 }, null],
    ['no "gameSetup"', { playerNames: names, savedAt: 9 }, null],
  ])('planned game: %s', async (_, entries, savedAt) => {
    await store.pelm.box('planned_game').putAll(new Map(Object.entries(entries)));
    expect(storageOf(store.pelm).read(false).plannedGame?.savedAt ?? null).toBe(savedAt);
  });

  // The error comes from looking the box up, before any read. The call sits in an arrow function
  // because toThrow has to run it itself.
  it('fails with the store error when a box is not open', async () => {
    await store.pelm.box('planned_game').close();
    expect(() => storageOf(store.pelm)).toThrow(PelmError);
  });
});

describe('PelmTransferStorage.writeBox', () => {
  // The second column is what the phone holds beforehand, the third the device keys expected
  // afterwards. In the first row "installId" stays "phone", and the stored false of
  // "onboardingShown" counts as a value and beats the file's true. "lastSeenVersion" is missing on
  // the phone, so "0.9" comes from the file.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a phone with its own device keys keeps them',
      { installId: 'phone', onboardingShown: false },
      { installId: 'phone', onboardingShown: false, lastSeenVersion: '0.9' },
    ],
    [
      "a phone with an empty settings box takes the file's",
      {},
      { installId: 'file', onboardingShown: true, lastSeenVersion: '0.9' },
    ],
  ])('settings: %s; every other old key is gone', async (_, phone, device) => {
    const box = settingsBox(store.pelm);
    // These three extra keys are the old contents to be replaced: "lastFormat" must change from 0
    // to 2, and the other two must vanish because the file data does not have them.
    await box.putAll(
      new Map(Object.entries({ ...phone, statsPeriod: 'year', lastGoalLimitUnlimited: true, lastFormat: 0 })),
    );
    const settings = new Map<string, boolean | number | string>([
      ['installId', 'file'],
      ['lastFormat', 2],
      ['onboardingShown', true],
      ['lastSeenVersion', '0.9'],
      ['ratingsVisible', true],
    ]);
    await storageOf(store.pelm).writeBox('settings', { ...fixtureBackup(0, 0).data, settings });
    const expected = { lastFormat: 2, ratingsVisible: true, ...device };
    expect(Object.fromEntries(contentsOfSettings(box))).toEqual(expected);
    // contentsOfSettings sees just the keys it lists, so the length is compared as well to catch a
    // leftover under some other key.
    expect(box.length).toBe(Object.keys(expected).length);
  });

  // A second store supplies records that already belong to a box, the hardest input for the
  // copying in writeBox.
  it('clears a box before writing it, from fresh copies of the records', async () => {
    const other = await openTestStore();
    try {
      const source = fixtureBackup(3, 2).data;
      await writeAll(storageOf(other.pelm), source);
      // Records bound to another store's boxes: they could not be put again as they are.
      const bound: BackupData = {
        ...source,
        players: [...other.pelm.box<Player>('players').values],
        history: [...other.pelm.box('gameHistory').values] as BackupData['history'],
      };
      // Checks the precondition: with unbound players the rest of the test would pass without
      // proving that copies are made.
      expect(bound.players.every((p) => p.isInBox)).toBe(true);

      // The key "stale" matches no player id in the data, so putting the new players could not
      // overwrite it. It disappears only if the box is cleared first.
      await store.pelm.box('players').put('stale', fixturePlayer(9));
      const storage = storageOf(store.pelm);
      await writeAll(storage, bound);
      expect([...store.pelm.box<Player>('players').values].map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
      expect([...store.pelm.box<Player>('players').values][0]).not.toBe(bound.players[0]);
      // The source objects must remain in their own store: still bound, and still three of them,
      // after their copies went elsewhere.
      expect(bound.players[0]!.box?.name).toBe('players');
      expect(other.pelm.box('players').length).toBe(3);

      // The same data again leaves the boxes as after one write.
      const once = storage.read(true);
      // Since a box is cleared before it is filled, repeating the whole import must neither add
      // nor lose entries.
      await writeAll(storage, bound);
      expect(storage.read(true)).toEqual(once);
    } finally {
      await other.dispose();
    }
  });

  it('writes the snapshots as JSON texts, and no snapshot empties its box', async () => {
    // Two players and no history are enough here: the two players give the two entries in the
    // expected "playerNames" text.
    const data = fixtureBackup(2, 0).data;
    const storage = storageOf(store.pelm);
    await writeAll(storage, data);
    const interrupted = store.pelm.box('interrupted_game');
    expect(contents(interrupted)).toEqual(
      new Map<string, unknown>([
        ['gameState', writeStrictJson(data.interruptedGame!.gameState)],
        ['gameSetup', writeStrictJson(data.interruptedGame!.gameSetup)],
        ['playerNames', '{"p0":"Игрок p0","p1":"Игрок p1"}'],
        ['savedAt', data.interruptedGame!.savedAt],
      ]),
    );
    expect(store.pelm.box('planned_game').get('savedAt')).toBe(data.plannedGame!.savedAt);

    // The boxes are full from the write above, so a length of 0 shows that a null snapshot clears
    // the old game and does not merely skip the write.
    await storage.writeBox('interrupted', { ...data, interruptedGame: null });
    await storage.writeBox('planned', { ...data, plannedGame: null });
    expect(interrupted.length).toBe(0);
    expect(store.pelm.box('planned_game').length).toBe(0);
  });
});

describe('export and import through the real store', () => {
  it('gives the same data on the other phone, also after its boxes are reopened from their files', async () => {
    const phoneA = storageOf(store.pelm);
    await writeAll(phoneA, fixtureBackup(6, 4).data);
    // Put after writeAll so that this id is the one on the exporting phone. Read without device
    // keys, it must not travel to the other phone.
    await settingsBox(store.pelm).put('installId', 'phone-a');
    const exported = phoneA.read(false);

    const other = await openTestStore();
    try {
      // The receiving phone starts with a device key that must survive the import and an ordinary
      // key that must not.
      await settingsBox(other.pelm).putAll(
        new Map<string, unknown>([
          ['installId', 'phone-b'],
          ['statsPeriod', 'allTime'],
        ]),
      );
      const bytes = gzipJson(
        backupToJson({ formatVersion: 2, appVersion: '1.0.0', createdAt: NOW, kind: 'export', data: exported }),
      );
      const decoded = decodeBackupBytes(bytes, false);
      // Narrows the result type for the lines below and, if decoding fails, puts the decoder's
      // whole answer into the test's error message.
      if (decoded.type !== 'decoded') throw new Error(JSON.stringify(decoded));
      await writeAll(storageOf(other.pelm), decoded.file.data);

      // The first pass checks the boxes as just written, the second the same boxes after a reopen.
      // The storage is rebuilt from the returned store in each pass.
      for (const reopen of [false, true]) {
        const pelm = reopen ? await other.reopen() : other.pelm;
        const imported = storageOf(pelm).read(false);
        expect(imported).toEqual(exported);
        expect(imported.players.every((p, i) => p.equals(exported.players[i]!))).toBe(true);
        expect(imported.history.every((r, i) => r.equals(exported.history[i]!))).toBe(true);
        expect(settingsBox(pelm).get('installId')).toBe('phone-b');
        expect(settingsBox(pelm).containsKey('statsPeriod')).toBe(false);
      }
    } finally {
      await other.dispose();
    }
  });
});

/**
 * Filters with containsKey and not by value, so a key stored with null would still show up in the
 * comparison.
 */
function contentsOfSettings(box: Box): Map<string, unknown> {
  const keys = [
    'lastFormat',
    'ratingsVisible',
    'installId',
    'onboardingShown',
    'lastSeenVersion',
    'statsPeriod',
    'lastGoalLimitUnlimited',
  ];
  return new Map(keys.filter((k) => box.containsKey(k)).map((k) => [k, box.get(k)]));
}
