/*
 * Runs two services that keep a game snapshot in a box against a test store whose files can be
 * closed and reopened. The helpers build a new service for every call, so a second instance stands
 * for an app restart and has to rely on what the box holds. `load()` answers at once, with null
 * for broken values, while the move to the quarantine goes on behind the promise in
 * `_pendingQuarantine`; tests therefore await that promise before they look at the files or the
 * box. The shared `now` drives both the save times and the names of the quarantine files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSetup, GameState, Team } from '../../data/models';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import type { Box } from '../../store';
import { InterruptedGameService } from './interrupted-game-service';
import { PlannedGameService } from './planned-game-service';
import { FileSnapshotQuarantine, type SnapshotQuarantine } from './snapshot-quarantine';

const NOW = 1_750_000_000_000;
const DIR = 'documents/snapshot_quarantine';

/**
 * The ids `a` and `b` tie the fixtures together: they are the selected players, the team members
 * and the keys of `names`.
 */
const setup = new GameSetup({
  step: 'teams',
  selectedPlayerIds: new Set(['a', 'b']),
  teamCount: 2,
  teamColorIndices: [3, 6],
  teams: [new Team(3, 'Красные', ['a']), new Team(6, 'Синие', ['b'])],
});
const state = new GameState({ score1: 2, elapsed: 65_000, playerRatings: new Map([['a', 7.5]]) });
const names = new Map([
  ['a', 'Аня'],
  ['b', 'Боря'],
]);

let store: TestStore;
let now: number;
beforeEach(async () => {
  store = await openTestStore();
  // Some tests move the clock, so it goes back to `NOW` before each one.
  now = NOW;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * Looks the box up on every call, so after `store.reopen()` the helpers ask the current store
 * instead of keeping a box from before. The `putAll` spies also need this lookup to give the test
 * and the service the same object.
 */
const box = (name: string): Box => store.pelm.box(name);
/**
 * The clock is passed as a closure, not as a number, so a later change of `now` reaches objects
 * that already exist.
 */
const quarantine = (): FileSnapshotQuarantine => new FileSnapshotQuarantine(store.fs, { now: () => now });
const interrupted = (q: SnapshotQuarantine = quarantine()): InterruptedGameService =>
  new InterruptedGameService(box('interrupted_game'), q, () => now);
const planned = (q: SnapshotQuarantine = quarantine()): PlannedGameService =>
  new PlannedGameService(box('planned_game'), q, () => now);

/**
 * A missing folder counts as an empty list, so a test can expect `[]` whether or not the folder
 * was ever created.
 */
async function quarantined(): Promise<string[]> {
  return (await store.fs.exists(DIR)) ? (await store.fs.list(DIR)).map((e) => e.name) : [];
}

describe('InterruptedGameService', () => {
  it('has nothing on an empty box and quarantines nothing', async () => {
    const service = interrupted();
    expect(service.hasInterruptedGame).toBe(false);
    expect(service.load()).toBeNull();
    expect(service._pendingQuarantine).toBeNull();
    expect(await quarantined()).toEqual([]);
  });

  it('saves the four keys as one batch and loads them after a restart', async () => {
    const putAll = vi.spyOn(box('interrupted_game'), 'putAll');
    await interrupted().save(setup, state, names);
    expect(putAll).toHaveBeenCalledOnce();
    // The comparison of arrays also fixes the order of the keys within the batch.
    expect([...putAll.mock.calls[0]![0].keys()]).toEqual(['gameState', 'gameSetup', 'playerNames', 'savedAt']);
    expect(box('interrupted_game').get('savedAt')).toBe(NOW);

    await store.reopen();
    // Moves the clock on so that a `savedAt` of `NOW` can only come from the box and not from the
    // time of loading.
    now = NOW + 5000;
    const snapshot = interrupted().load();
    expect(snapshot).not.toBeNull();
    expect(snapshot!.state.equals(state)).toBe(true);
    expect(snapshot!.setup.toJson()).toEqual(setup.toJson());
    expect(snapshot!.playerNames).toEqual(names);
    expect(snapshot!.savedAt).toBe(NOW);
  });

  it('rewrites the set-up and the names only when they differ from the stored ones', async () => {
    const putAll = vi.spyOn(box('interrupted_game'), 'putAll');
    const service = interrupted();
    const keys = (call: number) => [...putAll.mock.calls[call]![0].keys()];
    await service.save(setup, state, names);
    // Only the state changes here, so the second save has to write just the state and the new save
    // time.
    const later = state.copyWith({ score2: 1 });
    await service.save(setup, later, names);
    expect(keys(1)).toEqual(['gameState', 'savedAt']);
    // The set-up differs in one field and is written again. `new Map(names)` is another object
    // with equal entries and is not, so the comparison goes by content and not by identity.
    await service.save(setup.copyWith({ gameTimeMinutes: 9 }), later, new Map(names));
    expect(keys(2)).toEqual(['gameState', 'gameSetup', 'savedAt']);
    // Clearing removes the stored set-up and names. The next save has to write all four keys again
    // although their values did not change, or the snapshot would be incomplete.
    await service.clear();
    await service.save(setup, later, names);
    expect(keys(3)).toEqual(['gameState', 'gameSetup', 'playerNames', 'savedAt']);

    await store.reopen();
    const snapshot = interrupted().load();
    expect(snapshot!.state.equals(later)).toBe(true);
    expect(snapshot!.setup.toJson()).toEqual(setup.toJson());
    expect(snapshot!.playerNames).toEqual(names);
  });

  it('loads a snapshot without an integer save time with the current time', async () => {
    await interrupted().save(setup, state, names);
    // A text is not an integer, so loading falls back to the clock, here `NOW + 7`, and keeps the
    // rest of the snapshot.
    await box('interrupted_game').put('savedAt', 'yesterday');
    now = NOW + 7;
    expect(interrupted().load()?.savedAt).toBe(NOW + 7);
  });

  it('treats a save time that no date-time can hold as broken', async () => {
    await interrupted().save(setup, state, names);
    // This is an integer, so the fallback to the current time does not apply, but a JavaScript
    // `Date` reaches only 8.64e15 ms to either side of the epoch.
    await box('interrupted_game').put('savedAt', -1e17);
    const service = interrupted();
    expect(service.load()).toBeNull();
    expect(await service._pendingQuarantine).toBe(true);
  });

  it('quarantines a game state that is not JSON, once, and then the snapshot is gone', async () => {
    await interrupted().save(setup, state, names);
    await box('interrupted_game').put('gameState', 'not json');
    const service = interrupted();

    expect(service.load()).toBeNull();
    const pending = service._pendingQuarantine;
    expect(pending).not.toBeNull();
    // A second load while the quarantine is still running must join it: the same promise stays in
    // place, and only one file is written in the end.
    expect(service.load()).toBeNull();
    expect(service._pendingQuarantine).toBe(pending);

    expect(await pending).toBe(true);
    expect(service._pendingQuarantine).toBeNull();
    expect(await quarantined()).toEqual([`${NOW}_interrupted_game.json`]);
    const copy = JSON.parse(new TextDecoder().decode(await store.fs.readFile(`${DIR}/${NOW}_interrupted_game.json`)));
    // The copy takes all the raw values of the box, not just the broken one, so the sound parts
    // can still be read from the file after the box is emptied.
    expect(Object.keys(copy.values)).toEqual(['gameState', 'gameSetup', 'playerNames', 'savedAt']);
    expect(copy.values.gameState).toBe('not json');
    expect(box('interrupted_game').length).toBe(0);
    expect(service.load()).toBeNull();
  });

  it.each([
    { what: 'a set-up that is a JSON array', key: 'gameSetup', value: '[1]' },
    { what: 'names that are no text', key: 'playerNames', value: 5 },
    { what: 'a state the model refuses', key: 'gameState', value: '{"score1":"two"}' },
    { what: 'a missing set-up', key: 'gameSetup', value: undefined },
  ])('treats $what as broken', async ({ key, value }) => {
    await interrupted().save(setup, state, names);
    // An `undefined` value in the table stands for a key that is absent, so it is deleted instead
    // of stored.
    if (value === undefined) await box('interrupted_game').delete(key);
    else await box('interrupted_game').put(key, value);
    const service = interrupted();
    expect(service.load()).toBeNull();
    expect(await service._pendingQuarantine).toBe(true);
  });

  it('gives up after keeping failed and leaves the broken values in the box', async () => {
    await box('interrupted_game').put('gameState', '{');
    // Keeping the copy fails, so the values must not be deleted: the box holds their only copy.
    const keep = vi.fn(() => Promise.reject(new Error('disk full')));
    const service = interrupted({ keep });
    expect(service.load()).toBeNull();
    expect(await service._pendingQuarantine).toBe(false);
    expect(service._quarantineGaveUp).toBe(true);
    // The second load still answers null but starts no new attempt, which is why `keep` has been
    // called once at the end.
    expect(service.load()).toBeNull();
    expect(service._pendingQuarantine).toBeNull();
    expect(keep).toHaveBeenCalledOnce();
    expect(box('interrupted_game').get('gameState')).toBe('{');
  });

  it('clears only the keys present: one deletion frame for a lone save time, nothing for an empty box', async () => {
    const file = 'documents/interrupted_game.pelm';
    await box('interrupted_game').put('savedAt', NOW);
    const before = await store.fs.size(file);
    await interrupted().clear();
    // The file is measured after a flush, so that the deletion has reached it. Deletions are
    // appended, so the file grows; a frame for any of the three absent keys would push the
    // difference above 17.
    await box('interrupted_game').flush();
    const after = await store.fs.size(file);
    // length (4) + text key (1 + 1 + 7) + checksum (4)
    expect(after - before).toBe(17);
    await interrupted().clear();
    expect(await store.fs.size(file)).toBe(after);
  });

  it('fails to load from a closed box with the store error', async () => {
    const service = interrupted();
    await box('interrupted_game').close();
    // A closed box says nothing about the snapshot, so the error comes straight out of `load()`
    // instead of turning into null and a quarantine.
    expect(() => service.load()).toThrow('Box has already been closed.');
  });
});

describe('PlannedGameService', () => {
  it('saves three keys and loads them back', async () => {
    const service = planned();
    expect(service.hasSavedGame).toBe(false);
    await service.save(setup, names);
    // A planned game has not been played yet, so there is no game state among its keys.
    expect(box('planned_game').length).toBe(3);
    await store.reopen();
    const snapshot = planned().load();
    expect(snapshot?.setup.toJson()).toEqual(setup.toJson());
    expect(snapshot?.playerNames).toEqual(names);
    expect(snapshot?.savedAt).toBe(NOW);
    await planned().clear();
    expect(planned().hasSavedGame).toBe(false);
  });

  // Stricter than the interrupted game, where a save time that is not an integer is replaced by
  // the current time.
  it('treats a missing save time as broken', async () => {
    await planned().save(setup, names);
    await box('planned_game').delete('savedAt');
    const service = planned();
    expect(service.load()).toBeNull();
    expect(await service._pendingQuarantine).toBe(true);
    expect(await quarantined()).toEqual([`${NOW}_planned_game.json`]);
    expect(box('planned_game').length).toBe(0);
  });

  it.each([
    { what: 'a save time that is a text', savedAt: '5' },
    { what: 'a save time that no date-time can hold', savedAt: 9e15 },
  ])('treats $what as broken', async ({ savedAt }) => {
    await planned().save(setup, names);
    await box('planned_game').put('savedAt', savedAt);
    const service = planned();
    expect(service.load()).toBeNull();
    expect(await service._pendingQuarantine).toBe(true);
  });

  it('leaves a snapshot saved while its quarantine ran', async () => {
    await box('planned_game').put('gameSetup', 'broken');
    const inner = quarantine();
    const service = planned({
      // Saves a new snapshot after the copy is written but before the quarantine finishes.
      // `service` may be named here because the callback first runs during `load()`, when the
      // constant is already set.
      keep: async (name, values) => {
        await inner.keep(name, values);
        await service.save(setup, names);
      },
    });
    expect(service.load()).toBeNull();
    // False means that the box was not emptied: its values are no longer the ones that were
    // copied, and deleting them would lose the new snapshot.
    expect(await service._pendingQuarantine).toBe(false);
    expect(service.load()?.setup.toJson()).toEqual(setup.toJson());
  });
});
