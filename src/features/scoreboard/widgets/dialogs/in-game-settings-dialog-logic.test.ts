/*
 * Pins down the edges of the settings controls: wrapping of the end time at midnight, the range of
 * the match length, the passage between no goal limit and a number, and the test for an end time
 * already passed. The functions are pure and the current time is passed in, so no clock is mocked.
 * The past test also runs through the real end-time resolution, so its twelve-hour border is
 * checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { InGameSettings } from '../../../game/algorithm/in-game-settings-rules.ts';
import {
  decLimit,
  durationDecEnabled,
  durationIncEnabled,
  endTimeInPast,
  formatTime,
  incLimit,
  limitDecEnabled,
  limitIncEnabled,
  limitText,
  shiftEndTime,
} from './in-game-settings-dialog-logic.ts';

/**
 * Defaults to 7 minutes, no goal limit and an end time of 21:00. The ?? operator keeps an explicit
 * 0, which the midnight cases need; with || hour 0 would turn into 21.
 */
const settings = (
  fields: Partial<{ minutes: number; limit: number | null; useEnd: boolean; h: number; m: number }> = {},
) =>
  new InGameSettings(
    true,
    fields.minutes ?? 7,
    fields.limit === undefined ? null : fields.limit,
    fields.useEnd ?? true,
    fields.h ?? 21,
    fields.m ?? 0,
  );

describe('in-game settings rules', () => {
  // Covers both directions across midnight: 23:55 plus 10 is minute 1445, which wraps to 5, and
  // 00:00 minus 10 is −10, which wraps to 1430, or 23:50.
  it.each([
    [23, 55, 10, '00:05'],
    [0, 0, -10, '23:50'],
    [0, 5, -10, '23:55'],
    [12, 7, 10, '12:17'],
  ])('moves %i:%i by %i minutes to %s', (h, m, delta, text) => {
    const next = shiftEndTime(settings({ h, m }), delta);
    expect(formatTime(next.endTimeHour, next.endTimeMinute)).toBe(text);
  });

  // Checks each end of the range and its neighbour, so an off-by-one in either comparison fails.
  it.each([
    { minutes: 1, dec: false, inc: true },
    { minutes: 2, dec: true, inc: true },
    { minutes: 29, dec: true, inc: true },
    { minutes: 30, dec: true, inc: false },
  ])('bounds the match length at $minutes minutes', ({ minutes, dec, inc }) => {
    expect([durationDecEnabled(settings({ minutes })), durationIncEnabled(settings({ minutes }))]).toEqual([dec, inc]);
  });

  // No limit sits below 1: minus is disabled there, plus leads to 1, and minus from 1 leads back
  // to it.
  it('runs the goal limit ∞, 1 … 10 and back', () => {
    const none = settings({ limit: null });
    expect([limitText(none), limitDecEnabled(none), limitIncEnabled(none)]).toEqual(['∞', false, true]);
    expect(limitText(incLimit(none))).toBe('1');
    expect(limitText(decLimit(settings({ limit: 1 })))).toBe('∞');
    expect(limitText(decLimit(settings({ limit: 5 })))).toBe('4');
    expect(limitIncEnabled(settings({ limit: 10 }))).toBe(false);
    expect(limitIncEnabled(settings({ limit: 9 }))).toBe(true);
  });

  describe('the past test at 20:00 local time', () => {
    // Built from local parts, so the cases hold in any time zone.
    const now = new Date(2026, 5, 10, 20, 0, 0).getTime();
    // Already an hour behind now, which lets the first case show that an untouched end time is
    // accepted although it has passed.
    const start = settings({ h: 19, m: 0 });

    // The border lies twelve hours away: 08:10 is 11 h 50 min behind and counts as past, while
    // 08:00 is equally far both ways and counts as ahead. 00:30 is read as tonight, four and a
    // half hours ahead.
    it.each([
      { what: 'the unchanged, already passed end time', draft: start, tournament: false, past: false },
      { what: 'a changed time 30 min behind', draft: settings({ h: 19, m: 30 }), tournament: false, past: true },
      { what: 'a time 11 h 50 min behind', draft: settings({ h: 8, m: 10 }), tournament: false, past: true },
      { what: 'a time exactly 12 h ahead', draft: settings({ h: 8, m: 0 }), tournament: false, past: false },
      { what: 'a time 10 min ahead', draft: settings({ h: 20, m: 10 }), tournament: false, past: false },
      { what: 'a time after midnight', draft: settings({ h: 0, m: 30 }), tournament: false, past: false },
      { what: 'no end time', draft: settings({ h: 19, m: 30, useEnd: false }), tournament: false, past: false },
      { what: 'a tournament', draft: settings({ h: 19, m: 30 }), tournament: true, past: false },
    ])('$what: past $past', ({ draft, tournament, past }) => {
      expect(endTimeInPast(start, draft, tournament, now)).toBe(past);
    });
  });
});
