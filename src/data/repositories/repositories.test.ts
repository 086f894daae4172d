/*
 * Runs the two repositories against a test store that is opened before each test and disposed
 * after it. The tests write through a repository and read back through it, through a box taken
 * from the store, or through a new repository after the store was reopened, so that order and
 * content are checked on stored data. A repository needs init() before its first use, which the
 * players() helper does. The last group bypasses the repositories: it writes bad bytes with its
 * own adapter and then opens the box with the real ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameRecord, Player, SavedTeam } from '../models';
import { appDocumentsDir } from '../../platform/fs';
import { PelmDateTime, PelmError, PelmImpl, type BinaryWriter, type TypeAdapter } from '../../store';
import { registerRecordAdapters } from '../adapters';
import { GameHistoryRepository } from './game-history-repository';
import { PlayerRepository } from './player-repository';
import { openTestStore, type TestStore } from './repositories.test-kit';

const T10 = new Date(2026, 0, 5, 10, 0).getTime();
const T09 = new Date(2026, 0, 5, 9, 0).getTime();
const T11 = new Date(2026, 0, 5, 11, 0).getTime();
const LIMIT = 'Достигнут лимит игроков (25). Удалите игрока, чтобы добавить нового.';

/**
 * The default rating of 0 matters in the limit test: a refused write with rating 5 must leave the
 * stored 0 in place.
 */
const player = (id: string, createdAt = T10, rating = 0): Player =>
  new Player(id, `Игрок ${id}`, { createdAt, rating });

function record(id: string, playedAt: number): GameRecord {
  return new GameRecord({
    id,
    playedAt,
    isTournament: false,
    teamCount: 2,
    formatIndex: 0,
    teams: [new SavedTeam({ name: 'Белые', colorIndex: 1, playerIds: ['a'], playerRatings: [7] })],
    matches: [],
    playerNames: new Map([['a', 'Аня']]),
    durationMinutes: 7,
    tournamentTypeIndex: null,
    appVersion: '1.0.0',
    installId: 'i',
  });
}

/**
 * Replaced before each test. Helpers read store.pelm when they are called, so a repository built
 * after a reopen uses the instance the store holds at that moment.
 */
let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.dispose();
});

function players(): PlayerRepository {
  const repo = new PlayerRepository(store.pelm);
  repo.init();
  return repo;
}

/**
 * Adds p0 to p(n-1) one after another, each with a creation time one millisecond later than the
 * last. With n = 24 the last id is p23, so p24 is still unused.
 */
async function fillRoster(repo: PlayerRepository, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await repo.add(player(`p${i}`, T10 + i));
}

describe('PlayerRepository', () => {
  it('writes the 25th player and refuses the 26th with the limit message', async () => {
    const repo = players();
    await fillRoster(repo, 24);
    expect(repo.isFull).toBe(false);
    await repo.add(player('p24'));
    expect(repo.isFull).toBe(true);
    // The catch turns the rejection into a value, so one attempt can be checked for both message
    // and class. If add() succeeded, its result would not equal the error and the test would fail.
    const refused = await repo.add(player('p25')).catch((error: unknown) => error);
    expect(refused).toEqual(new Error(LIMIT));
    expect(refused).not.toBeInstanceOf(PelmError);
    // Even a stored id is refused at the limit.
    await expect(repo.add(player('p0', T10, 5))).rejects.toThrow(LIMIT);
    // Neither refused call may leave a trace: the count stays at 25, and p0 read straight from the
    // box still has the rating from fillRoster.
    expect(repo.count).toBe(25);
    expect(store.pelm.box<Player>('players').get('p0')?.rating).toBe(0);
  });

  it('updates without a limit, so an unknown id becomes the 26th player', async () => {
    const repo = players();
    await fillRoster(repo, 25);
    // Unlike add(), update() neither checks the limit nor demands an existing id, so 25 stored
    // players plus one unknown id make 26.
    await repo.update(player('new'));
    expect(repo.count).toBe(26);
  });

  it('lists oldest first, equal times in key order, from the files after a restart', async () => {
    const repo = players();
    expect(repo.getAll()).toEqual([]);
    // The insertion order b, c, a, d differs from the expected order. c is from 9:00, b and d
    // share 10:00 and fall back to their keys, and a is from 11:00.
    await repo.add(player('b', T10));
    await repo.add(player('c', T09));
    await repo.add(player('a', T11));
    await repo.add(player('d', T10));
    await store.reopen();
    const again = players();
    expect(again.getAll().map((p) => p.id)).toEqual(['c', 'b', 'd', 'a']);
    // Each call builds a new array, so a caller that changes its list does not change the next
    // caller's.
    expect(again.getAll()).not.toBe(again.getAll());
  });

  it('deletes a player; an unknown id writes nothing', async () => {
    const repo = players();
    await repo.add(player('a'));
    // The file size shows whether a write happened: even a deletion that changes no visible player
    // would make the file grow if it were recorded.
    const size = await store.fs.size('documents/players.pelm');
    await repo.delete('zzz');
    expect(await store.fs.size('documents/players.pelm')).toBe(size);
    await repo.delete('a');
    expect(repo.count).toBe(0);
  });

  it('fails with the store errors before init and after the box closed', async () => {
    expect(() => new PlayerRepository(store.pelm).getAll()).toThrow();
    const repo = players();
    // Closes the box behind the repository's back. The synchronous members then throw directly,
    // while add() reports the same message through its promise.
    await store.pelm.box('players').close();
    expect(() => repo.getAll()).toThrow('Box has already been closed.');
    expect(() => repo.count).toThrow('Box has already been closed.');
    await expect(repo.add(player('a'))).rejects.toThrow('Box has already been closed.');
  });

  // An undefined separator selects the default, a plain slash. A given one is inserted as it is,
  // including its spaces.
  it.each([
    [0, undefined, '0/25'],
    [3, undefined, '3/25'],
    [3, ' / ', '3 / 25'],
  ])('counterText(%s, %j) is %s', (count, separator, text) => {
    expect(PlayerRepository.counterText(count, separator)).toBe(text);
  });
});

describe('GameHistoryRepository', () => {
  it('keeps records under their ids and lists them newest first', async () => {
    const repo = new GameHistoryRepository(store.pelm);
    repo.init();
    // Added as 10:00, 9:00, 11:00, so neither insertion order nor its reverse gives the expected
    // newest-first list.
    await repo.add(record('r10', T10));
    await repo.add(record('r09', T09));
    await repo.add(record('r11', T11));
    await store.reopen();
    const again = new GameHistoryRepository(store.pelm);
    again.init();
    const all = again.getAll();
    expect(all.map((r) => r.id)).toEqual(['r11', 'r10', 'r09']);
    // The record was decoded from storage after the reopen, so it is compared by value with a
    // freshly built one.
    expect(all[0]!.equals(record('r11', T11))).toBe(true);
    await again.delete('r10');
    expect(again.getAll().map((r) => r.id)).toEqual(['r11', 'r09']);
  });
});

describe('a stored record of the wrong shape', () => {
  /** Writes records the way a faulty writer would, then opens the box with the real adapters. */
  async function openAfterWriting<T extends object>(
    boxName: string,
    adapter: TypeAdapter<T>,
    value: T,
  ): Promise<unknown> {
    // The store's instance is closed first, so that two instances do not have the same box files
    // open at once.
    await store.pelm.close();
    const writer = new PelmImpl();
    writer.registerAdapter(adapter);
    writer.init(appDocumentsDir, store.fs);
    await (await writer.openBox(boxName)).put('x', value);
    await writer.close();
    const reader = new PelmImpl();
    registerRecordAdapters(reader);
    reader.init(appDocumentsDir, store.fs);
    // The store now refers to the reader, because its previous instance is closed and must not be
    // used by whatever runs after this.
    store.pelm = reader;
    // Both outcomes become a value. A box that opens in spite of the bad record yields 'opened',
    // which then fails the TypeError check.
    return reader.openBox(boxName, { crashRecovery: false }).then(
      () => 'opened',
      (error: unknown) => error,
    );
  }

  it.each([
    {
      what: 'a player whose name is none',
      box: 'players',
      // The first byte equals the number of index and value pairs that follow. Index 0 carries the
      // text 'x', and index 1 carries a bare zero byte where the name would be a text.
      write: (w: BinaryWriter) => {
        w.writeByte(2);
        w.writeByte(0);
        w.write('x');
        w.writeByte(1);
        w.writeByte(0);
      },
      type: Player as { prototype: object; name: string },
      typeId: 0,
      value: player('x'),
    },
    {
      what: 'a history record whose team list holds a text',
      box: 'gameHistory',
      // Three pairs this time: the id, the time, and at index 5 a list whose only element is a
      // text instead of a team.
      write: (w: BinaryWriter) => {
        w.writeByte(3);
        w.writeByte(0);
        w.write('x');
        w.writeByte(1);
        w.write(new PelmDateTime(T10));
        w.writeByte(5);
        w.write(['not a team']);
      },
      type: GameRecord as { prototype: object; name: string },
      typeId: 2,
      value: record('x', T10) as object,
    },
  ])('fails when its box opens: $what', async ({ box, write, type, typeId, value }) => {
    // Uses the type id and class of the real record, so put() picks this adapter for the value,
    // and the reader later hands the bytes to the real adapter with that id. The value's own
    // fields are ignored, as write() emits fixed bytes.
    const faulty: TypeAdapter<object> = { typeId, recordType: type, read: () => ({}), write: (w) => write(w) };
    const error = await openAfterWriting(box, faulty, value);
    expect(error).toBeInstanceOf(TypeError);
  });
});
