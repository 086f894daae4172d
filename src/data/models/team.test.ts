/*
 * Checks a team's JSON form, colour lookup, copying and mean rating. Teams are built directly from
 * an index, a name and player ids; only the rating cases need real players, which are matched to
 * the team by id.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../shared/utils';
import { Player } from './player';
import { Team } from './team';

describe('Team', () => {
  it('writes its three keys in order and reads them back', () => {
    const team = new Team(5, 'Зелёные', ['a', 'b']);
    const json = team.toJson();
    // `toEqual` ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(json)).toEqual(['colorIndex', 'name', 'playerIds']);
    expect(Team.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(team);
  });

  // Each case breaks one key and leaves the others valid, so the error can come only from that
  // key.
  it.each([
    ['no colour index', { name: 'x', playerIds: [] }],
    ['no name', { colorIndex: 1, playerIds: [] }],
    ['no player ids', { colorIndex: 1, name: 'x' }],
    ['a fractional colour index', { colorIndex: 1.5, name: 'x', playerIds: [] }],
    ['a numeric player id', { colorIndex: 1, name: 'x', playerIds: [3] }],
  ])('fails with %s', (_, json) => {
    expect(() => Team.fromJson(json)).toThrow(JsonFormatError);
  });

  // Indexes outside the range are clamped first, so -1 gives the colour of 0 and 12 that of 8.
  it.each([
    [-1, 'transparent'],
    [0, 'transparent'],
    [1, '#E1E1E1'],
    [3, '#FD5A5A'],
    [7, '#7962D5'],
    [8, 'transparent'],
    [12, 'transparent'],
  ])('color of index %i is %s', (index, color) => {
    expect(new Team(index, 'x', []).color).toBe(color);
  });

  it('copies keep the colour and never share the id list', () => {
    const team = new Team(4, 'Жёлтые', ['a']);
    const renamed = team.copyWith({ name: 'Новые' });
    expect(renamed).toEqual(new Team(4, 'Новые', ['a']));
    expect(renamed.playerIds).not.toBe(team.playerIds);
    expect(team.copyWith({ playerIds: ['b'] }).playerIds).toEqual(['b']);
  });

  // Only players found on both sides count in the divisor: with ids a and x the mean is 6 / 1 = 6,
  // with a and b it is (6 + 8) / 2 = 7. No match at all gives 0 instead of a division by zero.
  it('averages the ratings of the given players found in the team', () => {
    const players = [new Player('a', 'A', { rating: 6 }), new Player('b', 'B', { rating: 8 })];
    expect(new Team(1, 'x', ['a', 'x']).averageRating(players)).toBe(6);
    expect(new Team(1, 'x', ['a', 'b']).averageRating(players)).toBe(7);
    expect(new Team(1, 'x', ['a', 'z']).averageRating([new Player('a', 'A')])).toBe(0);
    expect(new Team(1, 'x', ['z']).averageRating(players)).toBe(0);
    expect(new Team(1, 'x', []).averageRating(players)).toBe(0);
  });
});
