/*
 * Runs the statistics providers in a container filled with a small roster and hand-made history
 * records. Each test reads a derived provider, and some then change the history or the chosen
 * period through its notifier and read again, which shows that the derived values follow their
 * sources. The last group covers the chosen period itself: how a stored value is read, and when a
 * new one is published and written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { at, match, record } from '../../history/algorithm/records.test-kit';
import { gameHistoryProvider } from '../../history/providers';
import { attendanceStatsProvider, periodStatsProvider, playerStatsProvider } from './player-stats-provider';
import { statsPeriodProvider } from './stats-period-provider';
import { makeHarness, rosterPlayer, settle } from './players.test-kit';

// One test below replaces the clock; restoring it here, even after a failure, keeps the fixed date
// out of the other tests.
afterEach(() => vi.useRealTimers());

const ann = rosterPlayer('ann', 'Аня');
const bob = rosterPlayer('bob', 'Боря');
const cat = rosterPlayer('cat', 'Вика');
const dan = rosterPlayer('dan', 'Даня');
const roster = [ann, bob, cat, dan];

describe('player statistics', () => {
  // An unknown id and an idle player must stay distinguishable: the first gives null, the second
  // an object full of zeros. The second half adds a record to the same container, so the totals
  // can only change if the provider watches the history.
  it('gives none for an id outside the roster, zeros for a player without trainings, and follows the history', async () => {
    const { container } = makeHarness(roster, [record(at(2026, 3, 1), [['ann'], ['bob']], [match(0, 1, 2, 1)])]);
    expect(container.read(playerStatsProvider('ghost'))).toBeNull();
    expect(container.read(playerStatsProvider('dan'))).toMatchObject({ trainings: 0, matches: 0, goals: 0 });
    expect(container.read(playerStatsProvider('ann'))).toMatchObject({ name: 'Аня', trainings: 1, wins: 1 });
    await container
      .read(gameHistoryProvider.notifier)
      .addRecord(record(at(2026, 3, 8), [['ann'], ['bob']], [match(0, 1, 0, 3, { goals: [[1, 'bob']] })]));
    expect(container.read(playerStatsProvider('ann'))).toMatchObject({ trainings: 2, wins: 1, losses: 1 });
    expect(container.read(playerStatsProvider('bob'))).toMatchObject({ goals: 1 });
  });

  // Аня and Боря tie on both trainings and matches, so only the name separates them. Даня has zero
  // trainings and is filtered out before sorting.
  it('attendance leaves out who never played and orders by trainings, then matches, then name', () => {
    const { container } = makeHarness(roster, [
      record(at(2026, 3, 1), [['bob', 'cat'], ['ann']], [match(0, 1, 1, 1), match(0, 1, 1, 0)]),
      record(at(2026, 3, 8), [['bob'], ['ann', 'cat']], [match(0, 1, 1, 1)]),
      record(at(2026, 3, 15), [['ann'], ['bob']], [match(0, 1, 1, 1)]),
    ]);
    // ann 3 trainings/4 matches, bob 3/4, cat 2/3; dan never played.
    expect(container.read(attendanceStatsProvider).map((s) => s.name)).toEqual(['Аня', 'Боря', 'Вика']);
  });

  it('attendance of an empty history is empty', () => {
    expect(makeHarness(roster).container.read(attendanceStatsProvider)).toEqual([]);
  });
});

describe('period statistics', () => {
  it('last10 takes the ten newest by time, also when an older record was added last', async () => {
    // Ten records on consecutive January days, each with one goal by Аня, fill the last10 window
    // exactly.
    const records = Array.from({ length: 10 }, (_, i) =>
      record(at(2026, 1, 10 + i), [['ann'], ['bob']], [match(0, 1, 1, 0, { goals: [[0, 'ann']] })]),
    );
    const { container } = makeHarness(roster, records);
    const old = record(at(2025, 6, 1), [['cat'], ['dan']], [match(0, 1, 3, 0, { goals: [[0, 'cat']] })]);
    await container.read(gameHistoryProvider.notifier).addRecord(old);
    // The raw history puts the latest addition first whatever its date. Cutting the first ten from
    // it would let the 2025 record in, which is why the period statistics read the sorted history.
    expect(container.read(gameHistoryProvider)[0]).toBe(old);
    const stats = container.read(periodStatsProvider);
    expect(stats.records).toHaveLength(10);
    expect(stats.records).not.toContain(old);
    // The total counts the whole history, 10 + 1, and not just the records inside the period.
    expect(stats.totalRecordCount).toBe(11);
    expect(stats.scorers.map((r) => [r.stats.name, r.stats.goals, r.rank])).toContainEqual(['Аня', 10, 1]);
  });

  it('recomputes for the chosen period, the year taken from the clock', () => {
    // Only Date is faked, so timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so this is 1 June 2026.
    vi.setSystemTime(new Date(2026, 5, 1));
    const { container } = makeHarness(roster, [
      record(at(2026, 2, 1), [['ann'], ['bob']], [match(0, 1, 1, 0)]),
      record(at(2025, 12, 30), [['cat'], ['dan']], [match(0, 1, 1, 0)]),
    ]);
    // Nothing is stored, so the period is last10 and both records fit.
    expect(container.read(periodStatsProvider).records).toHaveLength(2);
    container.read(statsPeriodProvider.notifier).select('year');
    const stats = container.read(periodStatsProvider);
    expect([stats.period, stats.records.length]).toEqual(['year', 1]);
    // Sorting the names keeps this check independent of the attendance order.
    expect(stats.attendance.map((r) => r.stats.name).sort()).toEqual(['Аня', 'Боря']);
  });
});

describe('StatsPeriodNotifier', () => {
  // A string that names no known period and a value that isn't a string both fall back to last10
  // instead of throwing.
  it.each([
    ['year', 'year'],
    ['month', 'last10'],
    [7, 'last10'],
  ])('a stored %j reads as %s', (stored, expected) => {
    const h = makeHarness();
    // The value goes straight into the box before the provider is first read.
    h.settingsBox.map.set('statsPeriod', stored);
    expect(h.container.read(statsPeriodProvider)).toBe(expected);
  });

  // last10 is already current with an empty box, so the box must remain without the key: choosing
  // the default doesn't store it.
  it('selecting the current period writes and publishes nothing', () => {
    const { container, settingsBox } = makeHarness();
    const listener = vi.fn();
    container.listen(statsPeriodProvider, listener);
    container.read(statsPeriodProvider.notifier).select('last10');
    expect(listener).not.toHaveBeenCalled();
    expect(settingsBox.map.has('statsPeriod')).toBe(false);
  });

  it('another period shows at once and is stored after', async () => {
    const { container, settingsBox } = makeHarness();
    // The read that follows has no await in between, so the new period has to be published
    // synchronously; the box is checked only after settle.
    container.read(statsPeriodProvider.notifier).select('allTime');
    expect(container.read(statsPeriodProvider)).toBe('allTime');
    await settle();
    expect(settingsBox.map.get('statsPeriod')).toBe('allTime');
  });

  // select returns before the write ends, so the failure can't reach its caller and shows up only
  // in the debug log. The choice isn't rolled back.
  it('a failed write is logged and the chosen period stays', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, settingsBox } = makeHarness();
    settingsBox.failPuts = true;
    container.read(statsPeriodProvider.notifier).select('year');
    await settle();
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^\[Stats\] Не удалось запомнить период: /);
    expect(container.read(statsPeriodProvider)).toBe('year');
  });
});
