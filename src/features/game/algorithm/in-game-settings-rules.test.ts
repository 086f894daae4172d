/*
 * Checks when a changed match length or goal limit takes effect, which note goes with it, which
 * moment a chosen end time means, and how the settings object copies and compares. Timing and note
 * are asserted together on the same state, because the note is derived from the timing. Game
 * states come from one helper with fixed rules, so each case names only what differs.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup, GameState } from '../../../data/models';
import {
  durationNote,
  durationTiming,
  goalLimitNote,
  goalLimitTiming,
  InGameSettings,
  resolveInGameEndTime,
} from './in-game-settings-rules';

/**
 * The base rules are 7 minutes and 5 goals. The "unchanged" cases pass exactly these numbers and
 * therefore expect no note.
 */
const inPlay = (fields: Partial<ConstructorParameters<typeof GameState>[0]> = {}) =>
  new GameState({ isTournament: true, matchDurationMinutes: 7, goalLimit: 5, ...fields });
const between = inPlay({ isMatchFinished: true });

describe('timing and notes of a changed match length', () => {
  // 6:10 is 370,000 ms, which is past 5 minutes (300,000) but short of 10 (600,000). The
  // comparison is strict, so exactly 5:00 already counts as passed and 4:59 does not.
  it.each([
    [
      '6:10 of 7, set to 5',
      inPlay({ elapsed: 370_000 }),
      5,
      'afterPassed',
      'Этот матч уже идёт дольше 5 мин — новое время будет со следующего матча',
    ],
    ['6:10 of 7, set to 10', inPlay({ elapsed: 370_000 }), 10, 'now', null],
    [
      'exactly 5:00 played, set to 5',
      inPlay({ elapsed: 300_000 }),
      5,
      'afterPassed',
      'Этот матч уже идёт дольше 5 мин — новое время будет со следующего матча',
    ],
    ['4:59 played, set to 5', inPlay({ elapsed: 299_000 }), 5, 'now', null],
    ['between matches, changed', between, 5, 'betweenMatches', 'Будет со следующего матча'],
    ['between matches, unchanged', between, 7, 'betweenMatches', null],
    ['summary showing', inPlay({ isInMatchSummary: true }), 5, 'betweenMatches', 'Будет со следующего матча'],
    ['tie waiting', inPlay({ isAwaitingTieResolution: true }), 7, 'betweenMatches', null],
  ])('%s', (_name, state, minutes, timing, note) => {
    expect(durationTiming(state, minutes)).toBe(timing);
    expect(durationNote(state, minutes)).toBe(note);
  });
});

describe('timing and notes of a changed goal limit', () => {
  // The higher of the two scores decides, whichever side it belongs to: 0:4 is past a limit of 2.
  // Reaching the limit is enough, so 3:1 is past a limit of 3.
  it.each([
    ['no limit while in play', inPlay({ score1: 4 }), null, 'now', null],
    [
      'lowered to the leading score',
      inPlay({ score1: 3, score2: 1 }),
      3,
      'afterPassed',
      'Счёт уже 3:1 — новый лимит будет со следующего матча',
    ],
    [
      'lowered below the right score',
      inPlay({ score1: 0, score2: 4 }),
      2,
      'afterPassed',
      'Счёт уже 0:4 — новый лимит будет со следующего матча',
    ],
    ['above the score', inPlay({ score1: 3, score2: 1 }), 4, 'now', null],
    ['between matches, changed to none', between, null, 'betweenMatches', 'Будет со следующего матча'],
    ['between matches, unchanged', between, 5, 'betweenMatches', null],
  ])('%s', (_name, state, limit, timing, note) => {
    expect(goalLimitTiming(state, limit)).toBe(timing);
    expect(goalLimitNote(state, limit)).toBe(note);
  });

  it('writes the dash as an em dash between spaces', () => {
    // The escape makes the character unmistakable, as a hyphen or en dash looks much the same in
    // source text.
    expect(goalLimitNote(inPlay({ score1: 5 }), 5)).toContain(' \u2014 ');
  });
});

describe('resolveInGameEndTime', () => {
  // Months count from zero, so 5 is June. Times are built in local time, as in the tested
  // function.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

  // The nearest of tomorrow, today and yesterday wins, and only then is it compared with now. From
  // 12:00, midnight is twelve hours away both ways and the tie goes to tomorrow. From 11:59,
  // tomorrow's midnight is 12:01 away and today's 11:59, so the past one wins and the result is
  // null. A time equal to now is also null.
  it.each([
    ['23:50 choosing 00:10 is tomorrow', at(2026, 5, 10, 23, 50), 0, 10, at(2026, 5, 11, 0, 10)],
    ['across the month end', at(2026, 0, 31, 23, 50), 0, 10, at(2026, 1, 1, 0, 10)],
    ['across the year end', at(2026, 11, 31, 23, 59), 0, 5, at(2027, 0, 1, 0, 5)],
    ['00:10 choosing 23:50 has passed', at(2026, 5, 10, 0, 10), 23, 50, null],
    ['the time of now has passed', at(2026, 5, 10, 18, 30), 18, 30, null],
    ['a later time today', at(2026, 5, 10, 18, 30, 20), 19, 0, at(2026, 5, 10, 19, 0)],
    ['twelve hours ahead wins over twelve behind', at(2026, 5, 10, 12, 0), 0, 0, at(2026, 5, 11, 0, 0)],
    ['just over twelve hours ahead is nearer behind', at(2026, 5, 10, 11, 59), 0, 0, null],
  ])('%s', (_name, now, hour, minute, expected) => {
    expect(resolveInGameEndTime(now, hour, minute)).toBe(expected);
  });
});

describe('InGameSettings', () => {
  it('reads the set-up and compares by value', () => {
    const setup = new GameSetup({ gameTimeMinutes: 9, goalLimit: 3, useEndTime: false, endTimeHour: 20 });
    const a = InGameSettings.fromSetup(setup);
    expect(a).toMatchObject({ gameTimeMinutes: 9, goalLimit: 3, useEndTime: false, endTimeHour: 20, endTimeMinute: 0 });
    // Copying with the value already held gives a separate but equal object, which must also have
    // the same hash.
    const b = a.copyWith({ gameTimeMinutes: 9 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.copyWith({ endTimeMinute: 1 }))).toBe(false);
  });

  it('clears the goal limit even when one is given', () => {
    const settings = new InGameSettings(true, 7, 3, false, 22, 0);
    // goalLimit in the changes cannot be null, and leaving it out keeps the old limit, so the flag
    // is the way to remove it. It wins here over the 6 given with it.
    expect(settings.copyWith({ goalLimit: 6, clearGoalLimit: true }).goalLimit).toBeNull();
  });
});
