/*
 * Pins the exact Russian texts of the statistics period labels: chip, title and dates line. The
 * cases sit at the edges where the wording changes, such as counts of 0, 1 and 10 or more, plural
 * forms, and a period within one day.
 */
import { describe, expect, it } from 'vitest';
import { periodChipLabel, periodDatesLine, periodTitle } from './period-labels';
import type { StatsPeriod } from './stats-period';
import { at } from './records.test-kit';

describe('periodChipLabel', () => {
  // For last10, both 0 and 25 read as 10, while 4 shows the real count. A count of 1 has one text
  // for both lengths.
  it.each([
    ['allTime', 5, 'Всё время', 'Всё'],
    ['year', 5, 'Год', 'Год'],
    ['last10', 1, '1 трен.', '1 трен.'],
    ['last10', 0, 'Последние 10', 'Посл. 10'],
    ['last10', 25, 'Последние 10', 'Посл. 10'],
    ['last10', 4, 'Последние 4', 'Посл. 4'],
  ] as const)('%s with %d', (period: StatsPeriod, count, long, short) => {
    expect(periodChipLabel(period, count)).toBe(long);
    expect(periodChipLabel(period, count, { short: true })).toBe(short);
  });
});

describe('periodTitle', () => {
  const now = at(2025, 6, 1);
  it.each([
    ['allTime', 21, 'За всё время · 21 тренировка'],
    ['year', 12, '2025 год · 12 тренировок'],
    ['year', 0, '2025 год · 0 тренировок'],
    ['last10', 1, 'Последняя тренировка'],
    ['last10', 3, 'Последние 3 тренировки'],
    ['last10', 0, 'Последние 10 тренировок'],
  ] as const)('%s with %d', (period: StatsPeriod, count, title) => {
    expect(periodTitle(period, count, now)).toBe(title);
  });
});

describe('periodDatesLine', () => {
  it('shows one date when the period fits in one day', () => {
    // The newest date comes before the oldest in the arguments. 21:00 and 9:00 share a day, so one
    // date is shown.
    expect(periodDatesLine(1, 1, at(2025, 5, 1, 21), at(2025, 5, 1, 9), 1)).toBe(
      '1 мая 2025 · 1 игрок · 1 гол · 1 матч',
    );
  });

  it('shows the range from the oldest to the newest', () => {
    expect(periodDatesLine(22, 13, at(2025, 9, 3), at(2025, 1, 5), 4)).toBe(
      '5 янв. 2025 – 3 сент. 2025 · 4 игрока · 22 гола · 13 матчей',
    );
    // Same day and month but another year still gives a range.
    expect(periodDatesLine(0, 5, at(2025, 9, 3), at(2024, 9, 3), 11)).toBe(
      '3 сент. 2024 – 3 сент. 2025 · 11 игроков · 0 голов · 5 матчей',
    );
  });
});
