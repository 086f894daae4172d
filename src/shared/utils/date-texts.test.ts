/*
 * Pins the exact Russian wording of the date formatters against dates built in local time, the
 * same way the formatters read them, so the results do not depend on the machine's time zone. Most
 * suites pass the date alone, but the saved-at texts also depend on the current moment, so that
 * suite freezes the clock. The goal minute cases work on plain seconds and need no date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatGoalMinute,
  formatMonthYear,
  formatSavedAt,
  formatShortDate,
  formatShortDay,
} from './date-texts';

/**
 * Takes the month as 1–12 and shifts it to the 0–11 that `Date` expects: `at(2025, 1, 5)` is noon
 * on 5 January.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('date texts', () => {
  it.each([
    [at(2025, 1, 5), '5 янв. 2025', '5 января 2025', '5 января', 'Январь 2025'],
    [at(2025, 2, 14), '14 февр. 2025', '14 февраля 2025', '14 февраля', 'Февраль 2025'],
    [at(2025, 5, 1), '1 мая 2025', '1 мая 2025', '1 мая', 'Май 2025'],
    [at(2025, 9, 3), '3 сент. 2025', '3 сентября 2025', '3 сентября', 'Сентябрь 2025'],
    [at(2024, 11, 7), '7 нояб. 2024', '7 ноября 2024', '7 ноября', 'Ноябрь 2024'],
    [at(2024, 12, 31), '31 дек. 2024', '31 декабря 2024', '31 декабря', 'Декабрь 2024'],
  ])('%s', (date, short, full, dayMonth, monthYear) => {
    expect(formatShortDate(date)).toBe(short);
    expect(formatDate(date)).toBe(full);
    expect(formatDayMonth(date)).toBe(dayMonth);
    expect(formatMonthYear(date)).toBe(monthYear);
  });

  // 5 January 2025 is a Sunday, the day that `getDay` numbers 0 and the Monday-first table keeps
  // last.
  it.each([
    [at(2025, 1, 5), ['5 янв.', 'Вс']],
    [at(2025, 1, 6), ['6 янв.', 'Пн']],
    [at(2025, 3, 8), ['8 мар.', 'Сб']],
  ])('formatShortDay(%s)', (date, expected) => {
    expect(formatShortDay(date)).toEqual(expected);
  });

  it.each([
    [at(2024, 11, 7, 0, 3), '7 ноября 2024, 00:03'],
    [at(2025, 1, 5, 9, 5), '5 января 2025, 09:05'],
    [at(2025, 6, 30, 23, 59), '30 июня 2025, 23:59'],
  ])('formatDateTime(%s) is %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it('accepts a Date as well as epoch ms', () => {
    expect(formatDate(new Date(2025, 0, 5))).toBe('5 января 2025');
  });
});

describe('formatSavedAt', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The month is zero-based here, so "now" is 10 June 2025, 14:30.
    vi.setSystemTime(new Date(2025, 5, 10, 14, 30));
  });
  afterEach(() => {
    // Without this the frozen clock would leak into the tests that run afterwards.
    vi.useRealTimers();
  });

  // The calendar day decides, not the hours passed: 23:59 on 9 June is under 15 hours back and
  // still "вчера", while 23:00 on 10 June lies ahead and is "сегодня". A later day gets the plain
  // date.
  it.each([
    ['today', at(2025, 6, 10, 9, 5), 'сегодня в 09:05'],
    ['yesterday', at(2025, 6, 9, 23, 59), 'вчера в 23:59'],
    ['the day before', at(2025, 6, 8, 18, 0), '08.06 в 18:00'],
    ['last year', at(2024, 3, 5, 18, 0), '05.03 в 18:00'],
    ['a later day', at(2025, 6, 11, 8, 0), '11.06 в 08:00'],
    ['later today', at(2025, 6, 10, 23, 0), 'сегодня в 23:00'],
  ])('%s', (_, date, text) => {
    expect(formatSavedAt(date)).toBe(text);
  });
});

describe('formatGoalMinute', () => {
  it.each([
    [0, "1'"],
    [59, "1'"],
    [60, "2'"],
    [605, "11'"],
  ])('%i s is %s', (seconds, text) => {
    expect(formatGoalMinute(seconds)).toBe(text);
  });
});
