/*
 * Checks the picker's row tags, its rating options and its search on four candidates with ratings
 * 7, 6, 6 and 5.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../data/models';
import { buildLevels, formatTenths, likeOptions, toTenths } from '../algorithm';
import { filterLikeCandidates, likeRowTag } from './like-picker-logic';

const p = (id: string, name: string, rating: number) => new Player(id, name, { rating, createdAt: 1 });

describe('like picker rows', () => {
  const low = p('l', 'Лев', 5);
  const mid1 = p('m1', 'Марк', 6);
  const mid2 = p('m2', 'Миша', 6);
  const high = p('h', 'Гоша', 7);
  const candidates = [high, mid1, mid2, low];
  const levels = buildLevels(candidates);

  it('over 5.0, 6.0, 6.0 and 7.0 with one 6.0 chosen: tags and options 6,5 / 6 / 5,5', () => {
    // The chosen player gets null although its rating equals itself; only the other 6.0 is
    // "наравне".
    expect(candidates.map((c) => likeRowTag(levels, mid1, c))).toEqual(['выше', null, 'наравне', 'ниже']);
    // Both outer options lie halfway to the neighbouring level: 6.5 between 6 and 7, 5.5 between 5
    // and 6.
    const options = likeOptions(levels, toTenths(mid1.rating));
    expect([options.higher, options.same, options.lower].map((t) => (t === null ? null : formatTenths(t)))).toEqual([
      '6,5',
      '6',
      '5,5',
    ]);
  });

  it('no tags before a choice', () => {
    expect(candidates.map((c) => likeRowTag(levels, null, c))).toEqual([null, null, null, null]);
  });

  it.each([
    ['  МИ ', ['m2']],
    ['ар', ['m1']],
    ['', ['h', 'm1', 'm2', 'l']],
    ['зз', []],
  ])('search %j finds %j', (query, ids) => {
    // Unlike the roster search, spaces are trimmed, so "  МИ " becomes "ми" and finds Миша.
    expect(filterLikeCandidates(candidates, query).map((c) => c.id)).toEqual(ids);
  });
});
