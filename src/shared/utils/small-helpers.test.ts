/*
 * Groups the tests of several small, independent helpers: rounding, string order, logging, a
 * height limit, enum lookups and deep equality. Most are tables of inputs and results, chosen
 * around boundaries. Only the log tests touch shared state, by replacing console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareCodeUnits } from './compare-code-units';
import { deepEquals } from './deep-equals';
import { enumFromIndex, enumFromName } from './enum-members';
import { isPhoneHeight } from './is-phone-height';
import { log } from './log';
import { roundHalfAwayFromZero } from './round-half-away-from-zero';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0],
    [0, 0],
  ])('%d → %d', (value, expected) => {
    // toBe tells 0 from -0, so the -0.4 case also requires that a negative value rounded to
    // nothing loses its sign.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('compareCodeUnits', () => {
  it('orders by UTF-16 code units, case-sensitive', () => {
    // "ё" (U+0451) lies after the block that holds "а" to "я", so it sorts behind "е" and not next
    // to it as in a dictionary.
    expect(['б', 'Я', 'а', 'B', 'a', 'ё', 'е'].sort(compareCodeUnits)).toEqual(['B', 'a', 'Я', 'а', 'б', 'е', 'ё']);
    expect(compareCodeUnits('x', 'x')).toBe(0);
  });
});

describe('log', () => {
  // Puts console.debug back, so one test's spy doesn't carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes one tagged line to the debug console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    log('Settings', 'saved');
    expect(debug).toHaveBeenCalledWith('[Settings] saved');
  });

  it('serves as a rejection handler', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // catch passes only the reason, so log takes its one-argument path: the error becomes name and
    // message, and the line break turns into a space.
    await Promise.reject(new Error('boom\nsecond')).catch(log);
    expect(debug).toHaveBeenCalledWith('Error: boom second');
  });
});

describe('isPhoneHeight', () => {
  // 480 is the first height that no longer counts, so the limit is exclusive.
  it.each([
    [360, true],
    [479.9, true],
    [480, false],
    [800, false],
  ])('%d → %s', (height, expected) => {
    expect(isPhoneHeight(height)).toBe(expected);
  });
});

describe('enum lookups', () => {
  const members = ['a', 'b'] as const;
  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, null],
    [-1, null],
    [0.5, null],
    ['0', null],
  ])('index %j → %j', (index, expected) => {
    expect(enumFromIndex(members, index)).toBe(expected);
  });
  it('finds names exactly', () => {
    expect(enumFromName(members, 'b')).toBe('b');
    expect(enumFromName(members, 'B')).toBeNull();
    expect(enumFromName(members, 1)).toBeNull();
  });
});

describe('deepEquals', () => {
  // Both parameters become own fields, so the plain object in the table has the same fields as a
  // Box and differs only in its class.
  class Box {
    constructor(
      readonly v: unknown,
      public key: unknown = null,
    ) {}
  }
  it.each([
    [new Box([1, new Map([['a', 1]])]), new Box([1, new Map([['a', 1]])]), true],
    [new Box(new Map([['a', 1]])), new Box(new Map([['a', 2]])), false],
    [new Box(new Set(['a'])), new Box(new Set(['b'])), false],
    [new Box([1]), { v: [1], key: null }, false],
    [new Box(1, 'k1'), new Box(1, 'k2'), true],
    [new Box(NaN), new Box(NaN), true],
  ])('compares %o and %o', (a, b, expected) => {
    // The set names fields to ignore, which is why boxes keyed "k1" and "k2" are expected to be
    // equal.
    expect(deepEquals(a, b, new Set(['key']))).toBe(expected);
  });
});
