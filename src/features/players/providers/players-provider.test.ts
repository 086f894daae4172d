/*
 * Exercises the roster notifier against a fake box that keeps a log of its writes and can be made
 * to fail or close. Tests read the roster, change it through the notifier and then compare both
 * the published list and the write log, since the order and number of writes matter as much as the
 * result. Where a list must not change, toBe compares identity, so even an equal copy would fail.
 * The closing test swaps the fakes for a store that is really reopened.
 */
import { describe, expect, it, vi } from 'vitest';
import { pelmProvider } from '../../../core/providers/storage-providers';
import { Player } from '../../../data/models';
import { openTestStore } from '../../../data/repositories/repositories.test-kit';
import { Container } from '../../../toolkit/state';
import { gameHistoryProvider } from '../../history/providers';
import { FakeUuidSource } from '../../../platform/uuid';
import { makeHarness, rosterPlayer } from './players.test-kit';
import { PlayersNotifier, playerByIdProvider, playerRepositoryProvider, playersProvider } from './players-provider';
import { sortedPlayersByRatingProvider } from './sorted-players-provider';

const names = (players: readonly Player[]) => players.map((p) => p.name);
const LIMIT_MESSAGE = 'Достигнут лимит игроков (25). Удалите игрока, чтобы добавить нового.';

/**
 * Builds the usual harness but replaces the notifier with one whose ids are predictable and whose
 * clock stands at 5e9, so tests can state the id and creation time of an added player exactly. It
 * still gets its repository from the container, so writes land in the same fake box.
 */
function harnessWithUuids(players: readonly Player[]) {
  const h = makeHarness(
    players,
    [],
    [
      playersProvider.overrideWith(
        (ref) =>
          new PlayersNotifier(ref.watch(playerRepositoryProvider), { uuid: new FakeUuidSource(), now: () => 5e9 }),
      ),
    ],
  );
  return h;
}

describe('PlayersNotifier', () => {
  // The box receives them as c, a, b and the names would sort with Антон first; the expected order
  // is neither of these but the order in which the players were made.
  it('shows the stored players at once, oldest first', () => {
    const b = rosterPlayer('b', 'Борис');
    const a = rosterPlayer('a', 'Антон');
    const c = rosterPlayer('c', 'Вова');
    const { container } = makeHarness([c, a, b]);
    expect(names(container.read(playersProvider))).toEqual(['Борис', 'Антон', 'Вова']);
  });

  it('adds a new player last with a fresh id and the given fields', async () => {
    const { container, playerBox } = harnessWithUuids([rosterPlayer('a')]);
    // The const assertion keeps the literal type; without it the map's values would widen to
    // string.
    const prefs = new Map([['a', 'preferTogether' as const]]);
    // The arguments are positional: name, goalkeeper flag, five skills, rating and preferences.
    await container.read(playersProvider.notifier).addPlayer('Новый', true, 1, 2, 3, 4, 5, 7.5, prefs);
    const roster = container.read(playersProvider);
    const added = roster[1] as Player;
    expect(roster).toHaveLength(2);
    expect(added.id).toBe('00000000-0000-4000-8000-000000000001');
    expect([added.name, added.isGoalkeeper, added.skills, added.rating, added.createdAt]).toEqual([
      'Новый',
      true,
      [1, 2, 3, 4, 5],
      7.5,
      5e9,
    ]);
    expect(added.preferences).toEqual(prefs);
    // Box and roster share the very same object here, not two equal ones.
    expect(playerBox.map.get(added.id)).toBe(added);
  });

  it('takes the 25th player and refuses the 26th with the limit message, roster unchanged', async () => {
    // Starting at 24 leaves exactly one free place, so both sides of the limit are tested in one
    // run.
    const stored = Array.from({ length: 24 }, (_, i) => rosterPlayer(`p${i}`));
    const { container } = harnessWithUuids(stored);
    const holder = container.read(playersProvider.notifier);
    expect(holder.isFull).toBe(false);
    await holder.addPlayer('25-й', false, 0, 0, 0, 0, 0, 0);
    expect(holder.isFull).toBe(true);
    // Kept to show by identity that the refused call publishes no new list.
    const before = container.read(playersProvider);
    await expect(holder.addPlayer('26-й', false, 0, 0, 0, 0, 0, 0)).rejects.toThrow(LIMIT_MESSAGE);
    expect(container.read(playersProvider)).toBe(before);
    expect(before).toHaveLength(25);
  });

  it('deleting a player sweeps the id out of the others’ preferences and never writes him back', async () => {
    const a = rosterPlayer('a', 'A');
    const b = rosterPlayer('b', 'B', 5, [
      ['a', 'neverTogether'],
      ['c', 'preferTogether'],
    ]);
    const c = rosterPlayer('c', 'C', 5, [['a', 'alwaysTogether']]);
    const d = rosterPlayer('d', 'D');
    // His id merely starts with the deleted one and he has no preferences, so he must be neither
    // removed nor written.
    const selfRef = rosterPlayer('a2', 'A2');
    const { container, playerBox } = makeHarness([a, b, c, d, selfRef]);
    await container.read(playersProvider.notifier).deletePlayer('a');
    // The delete comes first, then one put for each player who mentioned the deleted id. D and A2
    // have nothing to sweep and cause no write.
    expect(playerBox.writes).toEqual(['delete a', 'put b', 'put c']);
    const roster = container.read(playersProvider);
    expect(roster.map((p) => p.id)).toEqual(['b', 'c', 'd', 'a2']);
    // Only the entry for the deleted player goes; the one for C survives.
    expect([...(roster[0] as Player).preferences]).toEqual([['c', 'preferTogether']]);
    expect((roster[1] as Player).preferences.size).toBe(0);
  });

  // A sweep that also covered the deleted player would find his own id in his preferences and put
  // him back into the box, undoing the delete.
  it('a deleted player who lists himself in his preferences is not written back', async () => {
    const a = rosterPlayer('a', 'A', 5, [['a', 'preferTogether']]);
    const b = rosterPlayer('b', 'B', 5, [['a', 'preferNotTogether']]);
    const { container, playerBox } = makeHarness([a, b]);
    await container.read(playersProvider.notifier).deletePlayer('a');
    expect(playerBox.writes).toEqual(['delete a', 'put b']);
    expect([...playerBox.map.keys()]).toEqual(['b']);
  });

  it('deleting an unreferenced player writes only the delete', async () => {
    const { container, playerBox } = makeHarness([rosterPlayer('a'), rosterPlayer('b')]);
    await container.read(playersProvider.notifier).deletePlayer('a');
    expect(playerBox.writes).toEqual(['delete a']);
  });

  it('a failing sweep stops at once, silently, and the roster is still reloaded', async () => {
    const a = rosterPlayer('a');
    const b = rosterPlayer('b', 'b', 5, [['a', 'neverTogether']]);
    const c = rosterPlayer('c', 'c', 5, [['a', 'neverTogether']]);
    const { container, playerBox } = makeHarness([a, b, c]);
    // Only the put of b fails; the delete before it succeeds.
    playerBox.failWhen = (op, key) => op === 'put' && key === 'b';
    await container.read(playersProvider.notifier).deletePlayer('a');
    // The log holds attempts, so the failed put of b is listed. The missing "put c" shows that the
    // sweep ended there.
    expect(playerBox.writes).toEqual(['delete a', 'put b']);
    const roster = container.read(playersProvider);
    // The player is gone, yet both others still carry his id: a failed sweep leaves stale
    // preferences in the roster, and the caller isn't told.
    expect(roster.map((p) => [p.id, p.preferences.has('a')])).toEqual([
      ['b', true],
      ['c', true],
    ]);
  });

  // The delete is the step whose failure counts. It rejects before the sweep starts, so b keeps
  // his preference and no roster is left half changed.
  it('a failed delete reaches the caller and nothing else is written', async () => {
    const b = rosterPlayer('b', 'b', 5, [['a', 'neverTogether']]);
    const { container, playerBox } = makeHarness([rosterPlayer('a'), b]);
    playerBox.failWhen = (op) => op === 'delete';
    const before = container.read(playersProvider);
    await expect(container.read(playersProvider.notifier).deletePlayer('a')).rejects.toThrow('write failed');
    expect(playerBox.writes).toEqual(['delete a']);
    expect(container.read(playersProvider)).toBe(before);
  });

  it('a failed update reaches the caller without a reload', async () => {
    const a = rosterPlayer('a', 'Old');
    const { container, playerBox } = makeHarness([a]);
    playerBox.failWhen = () => true;
    const before = container.read(playersProvider);
    await expect(container.read(playersProvider.notifier).updatePlayer(a.copyWith({ name: 'New' }))).rejects.toThrow();
    expect(container.read(playersProvider)).toBe(before);
  });

  // The list that stays differs by case: at creation there is no earlier one, so the roster is
  // empty; after a write it is the list published before it.
  it.each([
    ['at creation', true],
    ['after a write', false],
  ])('a roster read that throws (%s) is logged and the last known list stays', async (_when, atStart) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a = rosterPlayer('a');
    const { container, playerBox } = makeHarness([a]);
    if (atStart) {
      // The box has to close before the first read of the provider, because that read creates the
      // notifier and loads the roster.
      playerBox.closed = true;
      expect(container.read(playersProvider)).toEqual([]);
    } else {
      const before = container.read(playersProvider);
      // Not awaited yet, so that the box can close between the start of the write and the reload
      // after it. The call still resolves, because only the reload fails.
      const write = container.read(playersProvider.notifier).updatePlayer(a.copyWith({ name: 'New' }));
      playerBox.closed = true; // closed while the write was in flight
      await write;
      expect(container.read(playersProvider)).toBe(before);
    }
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^\[Players\] roster not read: .*closed/);
  });
});

describe('roster views', () => {
  it('playerByIdProvider gives none for an unknown id, then the player once added', async () => {
    const { container } = harnessWithUuids([]);
    // The first id the fake source hands out, known before the player exists; this lets the test
    // ask for him both before and after he is added.
    const id = '00000000-0000-4000-8000-000000000001';
    expect(container.read(playerByIdProvider(id))).toBeNull();
    await container.read(playersProvider.notifier).addPlayer('Пётр', false, 0, 0, 0, 0, 0, 6);
    expect(container.read(playerByIdProvider(id))?.name).toBe('Пётр');
  });

  // Capitals precede small letters in code units and "Ё" comes before "Б", hence Ёжик, Борис,
  // борис. This differs from compareNames, which ignores case and reads "ё" as "е". The unrated
  // player comes last.
  it('sorts by rating, equal ratings by name in code-unit order', () => {
    const { container } = makeHarness([
      rosterPlayer('1', 'борис', 6),
      rosterPlayer('2', 'Борис', 6),
      rosterPlayer('3', 'Яна', 8.5),
      rosterPlayer('4', 'Ёжик', 6),
      rosterPlayer('5', 'Ann', 0),
    ]);
    expect(names(container.read(sortedPlayersByRatingProvider))).toEqual(['Яна', 'Ёжик', 'Борис', 'борис', 'Ann']);
  });
});

describe('wiring to the store', () => {
  // Only pelmProvider is overridden, so the repositories and notifiers between it and the roster
  // are the real ones.
  it('the roster and history entries use the store’s open boxes', async () => {
    const store = await openTestStore();
    try {
      const container = new Container([pelmProvider.overrideWithValue(store.pelm)]);
      await container.read(playersProvider.notifier).addPlayer('Пётр', false, 0, 0, 0, 0, 0, 6.5);
      expect(container.read(gameHistoryProvider)).toEqual([]);
      await store.reopen();
      // A second container is needed because the first still holds the roster in memory; the name
      // found here can only come from the reopened store.
      const fresh = new Container([pelmProvider.overrideWithValue(store.pelm)]);
      expect(names(fresh.read(playersProvider))).toEqual(['Пётр']);
    } finally {
      // Runs after a failed expectation too, so the test store isn't left behind.
      await store.dispose();
    }
  });
});
