/*
 * Checks dense ranking and movement by feeding hand-built figures through the real filter, sort
 * and rank steps. Rankings are reduced to name and rank pairs, so one comparison covers row order,
 * shared ranks and who was left out.
 */
import { describe, expect, it } from 'vitest';
import { PlayerStats } from '../../../data/models';
import { denseRanks, rankAttendance, rankScorers, rankWinners, withMovement, type RankedStats } from './rankings';

/** name, matches, trainings, wins, goals */
const stats = (name: string, matches: number, trainings: number, wins: number, goals: number) =>
  new PlayerStats(name, name, matches, trainings, wins, 0, matches - wins, goals);

const table = (ranked: readonly RankedStats[]) => ranked.map((r) => [r.stats.name, r.rank]);

describe('denseRanks', () => {
  it('gives ties one rank without gaps', () => {
    // Only neighbours are compared: the second 5 keeps rank 1, 4 opens rank 2, both 3s get 3, and
    // 1 gets 4.
    expect(denseRanks([5, 5, 4, 3, 3, 1], (a, b) => a === b)).toEqual([1, 1, 2, 3, 3, 4]);
    expect(denseRanks([], () => true)).toEqual([]);
  });
});

describe('rankings', () => {
  // Matches and name only order the rows; equality looks at goals alone, so the three players with
  // 2 goals share rank 2. Гоша has no match and is dropped, while Вера stays with 0 goals.
  it('ranks scorers by goals, then matches, then name by code units', () => {
    const ranked = rankScorers([
      stats('Дима', 3, 1, 0, 2),
      stats('Ёлка', 3, 1, 0, 2),
      stats('Анна', 5, 2, 0, 2),
      stats('Вера', 2, 1, 0, 0),
      stats('Гоша', 0, 1, 0, 0),
      stats('Борис', 1, 1, 0, 4),
    ]);
    // "Ё" (U+0401) sorts before "Д" (U+0414) by code units.
    expect(table(ranked)).toEqual([
      ['Борис', 1],
      ['Анна', 2],
      ['Ёлка', 2],
      ['Дима', 2],
      ['Вера', 3],
    ]);
    expect(ranked.every((r) => r.movement === null && !r.isNew)).toBe(true);
  });

  // Дима's 4/6 equals Гоша's 2/3 because 4 * 3 = 2 * 6, with no rounded quotient involved; his 6
  // matches put him first within the shared rank.
  it('ranks winners by exact win rate with at least two matches', () => {
    const ranked = rankWinners([
      stats('Анна', 2, 1, 1, 0),
      stats('Борис', 4, 2, 2, 0),
      stats('Вера', 1, 1, 1, 0),
      stats('Гоша', 3, 1, 2, 0),
      stats('Дима', 6, 2, 4, 0),
      stats('Ева', 3, 1, 0, 0),
    ]);
    expect(table(ranked)).toEqual([
      ['Дима', 1],
      ['Гоша', 1],
      ['Борис', 2],
      ['Анна', 2],
      ['Ева', 3],
    ]);
    expect(table(rankWinners([stats('Вера', 1, 1, 1, 0)], { minMatches: 1 }))).toEqual([['Вера', 1]]);
  });

  it('ranks attendance by trainings, then matches', () => {
    const ranked = rankAttendance([
      stats('Анна', 2, 2, 0, 0),
      stats('Борис', 5, 2, 0, 0),
      stats('Вера', 0, 1, 0, 0),
      stats('Гоша', 0, 0, 0, 0),
    ]);
    expect(table(ranked)).toEqual([
      ['Борис', 1],
      ['Анна', 1],
      ['Вера', 2],
    ]);
  });
});

describe('withMovement', () => {
  const current = rankScorers([stats('a', 1, 1, 0, 3), stats('b', 1, 1, 0, 2), stats('c', 1, 1, 0, 1)]);

  it('leaves the ranking as it is without a previous one', () => {
    expect(withMovement(current, null)).toBe(current);
  });

  it('compares with the previous ranks; absent players are new', () => {
    // Movement is the old rank minus the new: a goes from 2 to 1 (+1), b from 1 to 2 (-1). Only
    // current entries are mapped, so x disappears.
    const previous = rankScorers([stats('b', 1, 1, 0, 5), stats('a', 1, 1, 0, 1), stats('x', 1, 1, 0, 0)]);
    expect(withMovement(current, previous).map((r) => [r.stats.name, r.movement, r.isNew])).toEqual([
      ['a', 1, false],
      ['b', -1, false],
      ['c', null, true],
    ]);
  });

  it('makes everyone new against an empty previous ranking', () => {
    expect(withMovement(current, []).every((r) => r.isNew && r.movement === null)).toBe(true);
  });
});
