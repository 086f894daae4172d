/*
 * Checks how teams get their shown names, from the colour's default name to the label built from a
 * captain. The helper `p` makes players whose rating is equal unless a case sets it, so name and
 * id settle the order. The later groups build on the earlier rules: a label needs a default-named
 * team and a captain, and the list function swaps in those labels.
 */
import { describe, expect, it } from 'vitest';
import { Player, Team } from '../../../data/models';
import { defaultTeamName, isDefaultTeamName, teamCaptain, teamDisplayNames, teamsWithDisplayNames } from './team-names';

const p = (id: string, name: string, rating = 5) => new Player(id, name, { rating, createdAt: 0 });

describe('default names', () => {
  it.each([
    [0, 'Разноцветные'],
    [2, 'Чёрные'],
    [8, 'Триколор'],
    [9, 'Триколор'],
    [-1, 'Разноцветные'],
  ])('colour %i → %s', (index, name) => {
    expect(defaultTeamName(index)).toBe(name);
  });

  // Index 9 clamps to 8, whose name is 'Триколор', so the team counts as default-named. The
  // comparison is exact, so the trailing space in 'Белые ' makes a custom name.
  it('counts an out-of-range index named after its clamped colour as default-named', () => {
    expect(isDefaultTeamName(new Team(9, 'Триколор', []))).toBe(true);
    expect(isDefaultTeamName(new Team(1, 'Белые ', []))).toBe(false);
  });
});

describe('teamCaptain', () => {
  it('takes the highest rating, then the name, then the id; skips blank names; 0 still counts', () => {
    const team = new Team(1, 'Белые', ['b', 'a', 'c', 'z']);
    // Вера and Борис tie at 7 and Б sorts before В, so 'b' wins; Анна sorts first by name but her
    // 6 is compared earlier.
    expect(teamCaptain(team, [p('c', 'Вера', 7), p('b', 'Борис', 7), p('a', 'Анна', 6)])?.id).toBe('b');
    expect(teamCaptain(team, [p('c', 'Вера', 7), p('a', 'Вера', 7)])?.id).toBe('a');
    expect(teamCaptain(team, [p('c', '   ', 9), p('a', 'Анна', 0)])?.id).toBe('a');
    // Player 'x' has a usable name but is not among the team's ids, and 'c' is blank, so no
    // candidate is left.
    expect(teamCaptain(team, [p('c', ' '), p('x', 'Чужой')])).toBeNull();
  });
});

describe('teamDisplayNames', () => {
  // Leaving out `name` gives the colour's default, which makes the team eligible for a captain's
  // label; passing one stands for a renamed team.
  const t = (color: number, ids: string[], name = defaultTeamName(color)) => new Team(color, name, ids);

  it.each<[string, Team[], Player[], string[]]>([
    [
      'shared first words take two words',
      [t(0, ['a']), t(1, ['b']), t(2, ['c'])],
      [p('a', 'Иван Петров'), p('b', 'Иван Сидоров'), p('c', 'Олег')],
      ['Иван Петров и Ко', 'Иван Сидоров и Ко', 'Олег и Ко'],
    ],
    [
      'equal labels get the team number',
      [t(0, ['a']), t(1, ['b']), t(2, ['c'])],
      [p('a', 'Иван'), p('b', 'Олег'), p('c', 'Иван')],
      ['Иван и Ко 1', 'Олег и Ко', 'Иван и Ко 3'],
    ],
    ['white space runs are collapsed', [t(3, ['a'])], [p('a', '  Анна   Мария  ')], ['Анна и Ко']],
    [
      'renamed teams and teams without a captain keep their names',
      [t(3, ['a'], 'Орлы'), t(4, ['x']), t(5, ['b'])],
      [p('a', 'Анна'), p('b', '  ')],
      ['Орлы', 'Жёлтые', 'Зелёные'],
    ],
  ])('%s', (_name, teams, players, expected) => {
    // In the equal-label case 'Иван' has no second word to add, so both labels stay equal and get
    // the position plus one: 1 and 3, not 1 and 2.
    expect(teamDisplayNames(teams, players)).toEqual(expected);
  });
});

describe('teamsWithDisplayNames', () => {
  const players = [p('a', 'Анна'), p('b', 'Борис')];
  const teams = [new Team(1, 'Белые', ['a']), new Team(2, 'Свои', ['b'])];

  it('returns the very list given when jersey colours are on', () => {
    expect(teamsWithDisplayNames(teams, players, true)).toBe(teams);
  });

  it('renames copies of default-named teams and keeps the others as they are', () => {
    const shown = teamsWithDisplayNames(teams, players, false);
    expect(shown).not.toBe(teams);
    expect(shown[0]?.name).toBe('Анна и Ко');
    expect(shown[0]?.colorIndex).toBe(1);
    expect(shown[0]?.playerIds).toEqual(['a']);
    // The renamed copy must hold its own id list, so that changing one team's players cannot reach
    // the other.
    expect(shown[0]?.playerIds).not.toBe(teams[0]?.playerIds);
    expect(shown[1]).toBe(teams[1]);
    expect(teams[0]?.name).toBe('Белые');
  });
});
