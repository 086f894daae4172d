/*
 * Checks a player's defaults, copying, rating text and equality. The cases build players directly,
 * without a store; the binding fields are set by hand where equality needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Player } from './player';

describe('Player', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('defaults to an unrated field player created now', () => {
    // Freezes the clock so the default `createdAt` can be compared exactly; `afterEach` restores
    // real time even when the test fails.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const p = new Player('id', 'Иван');
    expect(p).toMatchObject({ isGoalkeeper: false, rating: 0, createdAt: 1_700_000_000_000 });
    expect(p.skills).toEqual([0, 0, 0, 0, 0]);
    expect(p.preferences.size).toBe(0);
    // Each player needs its own empty map, not one shared default.
    expect(new Player('x', 'y').preferences).not.toBe(p.preferences);
  });

  it('lists skills in their documented order', () => {
    const p = new Player('id', 'n', { speed: 1, technique: 2, stamina: 3, shooting: 4, tactics: 5 });
    expect(p.skills).toEqual([1, 2, 3, 4, 5]);
  });

  it('copies with the same id and creation time', () => {
    const p = new Player('id', 'n', { createdAt: 5, rating: 4 });
    const prefs = new Map([['b', 'alwaysTogether' as const]]);
    const copy = p.copyWith({ name: 'm', rating: 7.5, preferences: prefs, isGoalkeeper: true });
    expect(copy).toMatchObject({ id: 'id', createdAt: 5, name: 'm', rating: 7.5, isGoalkeeper: true });
    expect(copy.preferences).toBe(prefs);
    expect(copy.box).toBeNull();
  });

  // 7.000000000000001 is not a whole number, so it takes the one-decimal form and reads "7,0"
  // rather than "7".
  it.each([
    [0, '0'],
    [8, '8'],
    [10, '10'],
    [6.5, '6,5'],
    [0.1, '0,1'],
    [7.000000000000001, '7,0'],
  ])('ratingDisplay of %d is %s', (rating, text) => {
    expect(new Player('id', 'n', { rating }).ratingDisplay).toBe(text);
  });

  it('leaves the store binding out of equality', () => {
    const a = new Player('id', 'n', { createdAt: 1, preferences: new Map([['b', 'preferTogether']]) });
    const b = new Player('id', 'n', { createdAt: 1, preferences: new Map([['b', 'preferTogether']]) });
    a.box = { name: 'players' };
    a.key = 'id';
    expect(a.equals(b)).toBe(true);
    // `copyWith` keeps the id and creation time, so the wish alone differs here, which shows that
    // equality looks inside the map.
    expect(a.equals(b.copyWith({ preferences: new Map([['b', 'neverTogether']]) }))).toBe(false);
  });
});
