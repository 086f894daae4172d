/*
 * Follows ratings from raw numbers to the texts on screen: rounding to tenths, name order,
 * grouping into levels, then placing a rating among those levels. The later groups build
 * RatingLevel objects by hand, lowest first, which is the order locate relies on to find the
 * nearest neighbours.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../data/models/player';
import {
  betweenLine,
  buildLevels,
  buildTicks,
  compareNames,
  formatTenths,
  locate,
  ratingCandidates,
  RatingLevel,
  toTenths,
} from './rating-levels';

const player = (id: string, name: string, rating: number) => new Player(id, name, { rating, createdAt: 0 });

describe('tenths', () => {
  // Halves go away from zero on both sides: 0.05 is 0.5 tenths and gives 1, while -0.25 is -2.5
  // tenths and gives -3, where Math.round would give -2.
  it.each([
    [7.5, 75],
    [0.05, 1],
    [0, 0],
    [10, 100],
    [-0.25, -3],
  ])('toTenths(%d) = %d', (rating, tenths) => {
    expect(toTenths(rating)).toBe(tenths);
  });

  // For -5 the whole part is 0 and can't carry a minus, so the sign has to be written separately.
  it.each([
    [100, '10'],
    [70, '7'],
    [75, '7,5'],
    [5, '0,5'],
    [0, '0'],
    [-5, '-0,5'],
    [-70, '-7'],
  ])('formatTenths(%d) = %s', (tenths, text) => {
    expect(formatTenths(tenths)).toBe(text);
  });
});

describe('compareNames', () => {
  it('orders without case and reads ё as е', () => {
    expect(['Жора', 'Ёлка', 'Дима'].sort(compareNames)).toEqual(['Дима', 'Ёлка', 'Жора']);
    // After folding, "еж" is a prefix of "ежевика" and so comes first; "ель" follows because "л"
    // sorts after "ж".
    expect(['Ель', 'ежевика', 'ёж'].sort(compareNames)).toEqual(['ёж', 'ежевика', 'Ель']);
  });

  it('breaks a folded tie by the unchanged names', () => {
    // All three fold to the same text, so the code units of the original names decide, and there
    // "Ё" precedes "Е" and "Е" precedes "е". This keeps the order independent of the input order.
    expect(['елка', 'Елка', 'Ёлка'].sort(compareNames)).toEqual(['Ёлка', 'Елка', 'елка']);
    expect(compareNames('Анна', 'Анна')).toBe(0);
  });
});

describe('levels', () => {
  // Гоша has rating 0, which counts as not rated, so he must appear neither in the levels nor
  // among the candidates.
  const roster = [player('a', 'Вера', 7), player('b', 'анна', 7.0), player('c', 'Борис', 8.5), player('d', 'Гоша', 0)];

  it('groups rated players by tenths, lowest first, names in name order', () => {
    const levels = buildLevels(roster);
    expect(levels.map((l) => [l.tenths, l.names])).toEqual([
      [70, ['анна', 'Вера']],
      [85, ['Борис']],
    ]);
  });

  it('lists rated candidates other than the edited player, best first', () => {
    const ids = ratingCandidates([...roster, player('e', 'Ёжик', 7)], 'a').map((p) => p.id);
    expect(ids).toEqual(['c', 'b', 'e']);
  });

  it.each([
    [['Анна'], 'Анна', 'Анна'],
    [['Анна', 'Борис'], 'Анна +1', 'Анна, Борис'],
    [['Анна', 'Борис', 'Вера'], 'Анна +2', 'Анна, Борис +1'],
  ])('label and tie text of %j', (names, label, tieText) => {
    const level = new RatingLevel(50, names);
    expect(level.label).toBe(label);
    expect(level.tieText).toBe(tieText);
  });
});

describe('locating a rating', () => {
  const levels = [new RatingLevel(60, ['Дима']), new RatingLevel(70, ['Анна', 'Борис']), new RatingLevel(85, ['Вера'])];

  it('finds the nearest levels on each side', () => {
    // An exact match doesn't replace the neighbours: all three fields are filled at 70.
    const pos = locate(levels, 70);
    expect([pos?.below?.tenths, pos?.equal?.tenths, pos?.above?.tenths]).toEqual([60, 70, 85]);
    expect(locate(levels, 0)).toBeNull();
  });

  it.each([
    [70, '7 · наравне: Анна, Борис'],
    [90, '9 · выше всех; ниже: Вера (8,5)'],
    [50, '5 · ниже всех; выше: Дима (6)'],
    [75, '7,5 · между: Вера (8,5) и Анна +1 (7)'],
  ])('betweenLine at %d', (tenths, line) => {
    expect(betweenLine(tenths, locate(levels, tenths))).toBe(line);
  });

  // Three separate routes lead to null: a rating below 1, a missing position, and a position whose
  // three fields are all null because there are no levels.
  it('gives no line without a rating or without other levels', () => {
    expect(betweenLine(0, locate(levels, 0))).toBeNull();
    expect(betweenLine(50, null)).toBeNull();
    expect(betweenLine(50, locate([], 50))).toBeNull();
  });

  // Only the nearest level on each side lights up, so at 65 the ticks 60 and 70 do and 85 does
  // not. At 0 there is no position and nothing lights up.
  it.each([
    [70, [true, true, true]],
    [65, [true, true, false]],
    [90, [false, false, true]],
    [0, [false, false, false]],
  ])('ticks at %d', (tenths, highlighted) => {
    expect(buildTicks(levels, tenths)).toEqual(
      levels.map((l, i) => ({ tenths: l.tenths, highlighted: highlighted[i] })),
    );
  });
});
