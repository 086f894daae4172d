/*
 * Exercises the shared training history against a fake storage box whose writes can be held back
 * or made to fail. The notifier changes its list before storage answers, so the tests look at the
 * state both before and after the returned promise settles. Several of them invalidate the
 * provider in between, to check that a failure is undone in the holder that is current by then and
 * not in the dropped one. The last group covers the derived providers, which sort by time whatever
 * order the notifier holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameRecord } from '../../../data/models';
import { makeHarness, settle } from '../../players/providers/players.test-kit';
import { gameHistoryProvider, lastGameRecordProvider, sortedGameHistoryProvider } from './game-history-provider';

/**
 * Only the id and the time vary, since ordering and removal depend on nothing else; the remaining
 * fields are fixed filler.
 */
function rec(id: string, playedAt: number): GameRecord {
  return new GameRecord({
    id,
    playedAt,
    isTournament: false,
    teamCount: 2,
    formatIndex: 0,
    teams: [],
    matches: [],
    playerNames: new Map(),
    durationMinutes: 7,
    tournamentTypeIndex: null,
    appVersion: null,
    installId: null,
  });
}

const ids = (records: readonly GameRecord[]) => records.map((r) => r.id);

/**
 * Lets a test decide when a held write goes on. The promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` asserts.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Puts `console.debug` back after each test, so a silenced log or a call count does not carry over
// into the next one.
afterEach(() => vi.restoreAllMocks());

describe('GameHistoryNotifier', () => {
  it('loads the stored records newest first', () => {
    const { container } = makeHarness([], [rec('a', 100), rec('c', 300), rec('b', 200)]);
    expect(ids(container.read(gameHistoryProvider))).toEqual(['c', 'b', 'a']);
  });

  it('shows an added record first at once and places it by time in the sorted list', async () => {
    const { container, historyBox } = makeHarness([], [rec('new', 300), rec('old', 100)]);
    const holder = container.read(gameHistoryProvider.notifier);
    // Left unawaited on purpose: the state is set before the first await in `addRecord`, so the
    // next two lines see the record while the write is still pending.
    const done = holder.addRecord(rec('mid', 200));
    expect(ids(container.read(gameHistoryProvider))).toEqual(['mid', 'new', 'old']);
    expect(ids(container.read(sortedGameHistoryProvider))).toEqual(['new', 'mid', 'old']);
    await expect(done).resolves.toBe(true);
    expect(historyBox.map.has('mid')).toBe(true);
  });

  it('takes a record back out when its write fails, logging one line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, historyBox } = makeHarness([], [rec('a', 100)]);
    // Only puts fail, so loading the existing record is unaffected.
    historyBox.failWhen = (op) => op === 'put';
    const seen: string[][] = [];
    // Subscribed before the add, to catch both publications: the list with `x` in front, then the
    // list without it.
    container.listen(gameHistoryProvider, (_p, next) => seen.push(ids(next)));
    const result = await container.read(gameHistoryProvider.notifier).addRecord(rec('x', 500));
    expect(result).toBe(false);
    expect(seen).toEqual([['x', 'a'], ['a']]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^Pelm: ошибка сохранения записи x: /);
  });

  // The dropped holder is no longer mounted, so the rollback has to look up the current one
  // through the container; changing its own list would leave `x` visible in the new one.
  it('takes a failed record out of the holder made after the write started', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, historyBox } = makeHarness([], [rec('a', 100)]);
    // Holds the put open so that the provider can be invalidated before the failure arrives.
    const gate = deferred();
    historyBox.gate = gate.promise;
    historyBox.failWhen = (op) => op === 'put';
    const first = container.read(gameHistoryProvider.notifier);
    const done = first.addRecord(rec('x', 500));
    // A finished training drops the holder right after starting the write; the new one loads the
    // box, which already shows the record.
    container.invalidate(gameHistoryProvider);
    const second = container.read(gameHistoryProvider.notifier);
    expect(second).not.toBe(first);
    expect(ids(second.state)).toEqual(['x', 'a']);
    gate.resolve();
    await expect(done).resolves.toBe(false);
    expect(ids(container.read(gameHistoryProvider))).toEqual(['a']);
    expect(historyBox.map.has('x')).toBe(false);
  });

  // The rollback asks `exists` before reading, because a read would build a holder just to undo
  // something in it. The later read then loads from the box, where `x` is gone.
  it('does not create a holder when none exists at the time a write fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, historyBox } = makeHarness([], [rec('a', 100)]);
    const gate = deferred();
    historyBox.gate = gate.promise;
    historyBox.failWhen = (op) => op === 'put';
    const done = container.read(gameHistoryProvider.notifier).addRecord(rec('x', 500));
    container.invalidate(gameHistoryProvider);
    gate.resolve();
    await expect(done).resolves.toBe(false);
    expect(container.exists(gameHistoryProvider)).toBe(false);
    expect(ids(container.read(gameHistoryProvider))).toEqual(['a']);
  });

  // Without the early return, filtering would still produce a new array and notify listeners for
  // nothing.
  it('dropUnsaved of an unknown id publishes nothing', () => {
    const { container } = makeHarness([], [rec('a', 100)]);
    const listener = vi.fn();
    container.listen(gameHistoryProvider, listener);
    container.read(gameHistoryProvider.notifier).dropUnsaved('missing');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed delete puts the record back in time order', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, historyBox } = makeHarness([], [rec('a', 100), rec('b', 200), rec('c', 300)]);
    const holder = container.read(gameHistoryProvider.notifier);
    // Added last, so it sits in front despite having the lowest time, which leaves the list out of
    // time order before the delete.
    await holder.addRecord(rec('late', 50)); // first in the list though oldest
    historyBox.failWhen = (op) => op === 'delete';
    const seen: string[][] = [];
    container.listen(gameHistoryProvider, (_p, next) => seen.push(ids(next)));
    await expect(holder.deleteRecord('b')).resolves.toBe(false);
    // Taking `b` out keeps the current order, but putting it back sorts the whole list, so `late`
    // (50) moves from first to last.
    expect(seen).toEqual([
      ['late', 'c', 'a'],
      ['c', 'b', 'a', 'late'],
    ]);
    expect(historyBox.map.has('b')).toBe(true);
  });

  // The new holder loads while the delete is pending and sees only `a`. On failure the old holder
  // passes `b` on, and ids already shown are skipped so that a record cannot appear twice.
  it('a failed delete puts the record back into a holder made meanwhile, once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, historyBox } = makeHarness([], [rec('a', 100), rec('b', 200)]);
    const gate = deferred();
    historyBox.gate = gate.promise;
    historyBox.failWhen = (op) => op === 'delete';
    const done = container.read(gameHistoryProvider.notifier).deleteRecord('b');
    container.invalidate(gameHistoryProvider);
    expect(ids(container.read(gameHistoryProvider))).toEqual(['a']);
    gate.resolve();
    await expect(done).resolves.toBe(false);
    expect(ids(container.read(gameHistoryProvider))).toEqual(['b', 'a']);
  });

  // The delete does not check whether the id is known: the filter makes a new array anyway, and
  // the store is still asked to delete `zz`.
  it('deleting an unknown id publishes an equal new list and answers the store result', async () => {
    const { container, historyBox } = makeHarness([], [rec('a', 100)]);
    const before = container.read(gameHistoryProvider);
    const result = await container.read(gameHistoryProvider.notifier).deleteRecord('zz');
    const after = container.read(gameHistoryProvider);
    expect(result).toBe(true);
    expect(after).not.toBe(before);
    expect(ids(after)).toEqual(['a']);
    expect(historyBox.writes).toEqual(['delete zz']);
  });
});

describe('sorted history and the last record', () => {
  // `z` leads by its later time. The other three tie at 100, and in code units `B` (66) comes
  // before `a` (97) and `b` (98), unlike in a dictionary order.
  it('orders equal times by id in code-unit order', () => {
    const { container } = makeHarness([], [rec('b', 100), rec('B', 100), rec('a', 100), rec('z', 200)]);
    expect(ids(container.read(sortedGameHistoryProvider))).toEqual(['z', 'B', 'a', 'b']);
  });

  // After both adds the notifier's own list starts with `old`, so taking its first entry would
  // give the wrong record; the provider reads the sorted list instead.
  it('gives none for an empty history, then the newest by time rather than the one added last', async () => {
    const { container } = makeHarness();
    expect(container.read(lastGameRecordProvider)).toBeNull();
    const holder = container.read(gameHistoryProvider.notifier);
    await holder.addRecord(rec('new', 300));
    await holder.addRecord(rec('old', 100));
    await settle();
    expect(container.read(lastGameRecordProvider)?.id).toBe('new');
  });
});
