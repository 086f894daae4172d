/*
 * Runs the roster search over four Cyrillic names, two of which differ only in case.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../../data/models';
import { filterRoster } from './players-list-logic';

const roster = ['ИВАН', 'пётр', 'Анна Мария', 'Иван'].map((name, i) => new Player(`p${i}`, name, { createdAt: i }));

describe('players list search', () => {
  it.each([
    ['иван', ['p0', 'p3']],
    ['ПЁТР', ['p1']],
    ['', ['p0', 'p1', 'p2', 'p3']],
    [' мария', ['p2']],
    ['мария ', []],
    ['zz', []],
  ])('%j finds %j (not trimmed)', (search, ids) => {
    // Comparing ids, not names, tells the two Ивана apart and pins the order.
    expect(filterRoster(roster, search).map((p) => p.id)).toEqual(ids);
  });
});
