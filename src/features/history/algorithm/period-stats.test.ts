/*
 * Checks which records a period selects and how the rankings move against the same period without
 * the newest training. Histories are passed newest first, because the code takes the first record
 * as the newest instead of sorting. The ranking tests build small trainings from the kit, run
 * buildPeriodStats and reduce each row with moves().
 */
import { describe, expect, it } from 'vitest';
import { buildPeriodStats, previousRecordsForPeriod, recordsForPeriod } from './period-stats';
import type { RankedStats } from './rankings';
import { at, match, player, record } from './records.test-kit';

/**
 * The kit's at() counts months from 1, so this is noon on 1 January 2026.
 */
const now = at(2026, 1, 1, 12);
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('records of a period', () => {
  // Newest first: three this year (2026), then twelve of 2025.
  const history = [
    record(at(2026, 1, 1, 10), [['a'], ['b']], []),
    ...Array.from({ length: 14 }, (_, i) => record(at(2025, 12, 20 - i), [['a'], ['b']], [])),
  ];
  const all = ids(history);

  // The previous period is the same window after dropping the first record, so last10 slides by
  // one, from 0–9 to 1–10. Only the first record falls in 2026, which leaves the previous year
  // selection empty.
  it.each([
    ['last10', all.slice(0, 10), all.slice(1, 11)],
    ['year', all.slice(0, 1), []],
    ['allTime', all, all.slice(1)],
  ] as const)('%s and its previous period', (period, current, previous) => {
    expect(ids(recordsForPeriod(history, period, now))).toEqual(current);
    expect(ids(previousRecordsForPeriod(history, period, now))).toEqual(previous);
  });

  // The year is the calendar year of now, not the last twelve months.
  it('gives an empty year on 1 January after a training on 31 December', () => {
    const late = [record(at(2025, 12, 31, 21), [['a'], ['b']], [])];
    expect(recordsForPeriod(late, 'year', now)).toEqual([]);
  });

  it('drops the newest record overall from the previous year', () => {
    // Two records of 2026 and one of 2025: the first is dropped, the year filter removes the last,
    // and the middle one remains.
    const mixed = [history[0]!, record(at(2026, 1, 1, 8), [['a'], ['b']], []), history[1]!];
    expect(ids(previousRecordsForPeriod(mixed, 'year', now))).toEqual([mixed[1]!.id]);
  });
});

describe('buildPeriodStats', () => {
  const roster = [player('a', 'Анна'), player('b', 'Борис'), player('c', 'Вера'), player('d', 'Гоша')];
  const moves = (ranked: readonly RankedStats[]) => ranked.map((r) => [r.stats.name, r.rank, r.movement, r.isNew]);

  it('is empty for an empty history', () => {
    const stats = buildPeriodStats(now, 'last10', roster, []);
    expect(stats).toMatchObject({ period: 'last10', records: [], totalRecordCount: 0 });
    expect([stats.scorers, stats.winners, stats.attendance]).toEqual([[], [], []]);
  });

  // With no earlier records there is nothing to compare with, so movement is null and nobody is
  // marked new.
  it('has no movement after the first training', () => {
    const first = record(now, [['a'], ['b']], [match(0, 1, 1, 0, { goals: [[0, 'a']] }), match(0, 1, 0, 0)]);
    const stats = buildPeriodStats(now, 'allTime', roster, [first]);
    expect(moves(stats.scorers)).toEqual([
      ['Анна', 1, null, false],
      ['Борис', 2, null, false],
    ]);
    expect(moves(stats.winners)).toEqual([
      ['Анна', 1, null, false],
      ['Борис', 2, null, false],
    ]);
  });

  it('makes everyone new when the previous period exists but its ranking is empty', () => {
    const older = record(at(2025, 12, 20), [['a'], ['b']], [match(0, 1, 1, 0)]);
    const newest = record(at(2025, 12, 27), [['a'], ['b']], [match(0, 1, 0, 1)]);
    // One match each before the newest training: nobody was in the winners ranking yet.
    const stats = buildPeriodStats(now, 'allTime', roster, [newest, older]);
    expect(moves(stats.winners)).toEqual([
      ['Анна', 1, null, true],
      ['Борис', 1, null, true],
    ]);
    // Nobody scored in either training, so both share rank 1 before and after, and the movement is
    // 0 rather than null.
    expect(moves(stats.scorers)).toEqual([
      ['Анна', 1, 0, false],
      ['Борис', 1, 0, false],
    ]);
  });

  it('moves players against the history without the newest training', () => {
    const older = record(
      at(2025, 12, 20),
      [['a', 'c'], ['b']],
      [
        match(0, 1, 0, 2, {
          goals: [
            [1, 'b'],
            [1, 'b'],
          ],
        }),
        match(0, 1, 1, 0, { goals: [[0, 'c']] }),
      ],
    );
    const newest = record(
      at(2025, 12, 27),
      [['a', 'd'], ['b']],
      [
        match(0, 1, 3, 0, {
          goals: [
            [0, 'a'],
            [0, 'a'],
            [0, 'a'],
          ],
        }),
        match(0, 1, 0, 0),
      ],
    );
    const stats = buildPeriodStats(now, 'last10', roster, [newest, older]);
    expect(stats.totalRecordCount).toBe(2);
    expect(ids(stats.records)).toEqual([newest.id, older.id]);
    // Before the newest training the goals were Борис 2, Вера 1, Анна 0. Анна's three goals lift
    // her from rank 3 to 1, a movement of 2, and push the other two down by one. Гоша had not
    // played before, so he is new.
    expect(moves(stats.scorers)).toEqual([
      ['Анна', 1, 2, false],
      ['Борис', 2, -1, false],
      ['Вера', 3, -1, false],
      ['Гоша', 4, null, true],
    ]);
    // Ties share a rank and the next rank follows without a gap: two trainings each give rank 1,
    // one training gives rank 2. Вера shared rank 1 before, hence -1.
    expect(moves(stats.attendance)).toEqual([
      ['Анна', 1, 0, false],
      ['Борис', 1, 0, false],
      ['Вера', 2, -1, false],
      ['Гоша', 2, null, true],
    ]);
  });
});
