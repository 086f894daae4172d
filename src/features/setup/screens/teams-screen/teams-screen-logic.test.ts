/*
 * Pins the pure rules behind the teams screen by calling them directly, with no view mounted.
 * Small rosters, teams and set-up values go in, and the exact texts, ids, margins and flags come
 * out. Most cases are table rows, so a new rule or boundary usually means one more row. The
 * Russian strings are compared literally, including the comma in decimals and the two leading
 * blanks of the warning suffix.
 */
import { describe, expect, it } from 'vitest';
import { DrawResult, GameSetup, Player, Team } from '../../../../data/models';
import { PreferenceIssue } from '../../../game/algorithm';
import {
  _formatRating,
  _redistributeVerb,
  absentPlayersByName,
  addPlayerRoute,
  columnMargins,
  columnPlayers,
  firstNewPlayerId,
  preferenceWarning,
  renameResult,
  shouldSaveOnSetupChange,
  boardSlotGuess,
} from './teams-screen-logic';

/**
 * The fixed creation time keeps the players the same on every run, and a rating left out becomes
 * 0.
 */
const p = (id: string, name: string, rating = 0) => new Player(id, name, { rating, createdAt: 0 });

describe('_formatRating', () => {
  // The whole-number form depends on the value before rounding: 7 reads "7", but 6.96 rounds to
  // "7,0" and keeps its decimal. 7.25 lies exactly halfway and goes up to "7,3".
  it.each([
    [0, '0'],
    [7, '7'],
    [6.5, '6,5'],
    [6.96, '7,0'],
    [14 / 3, '4,7'],
    [7.25, '7,3'],
  ])('%d → %s', (x, text) => {
    expect(_formatRating(x)).toBe(text);
  });

  // A rating of 0 still counts in the average: 7, 7 and 0 give 14 / 3, shown as "4,7", not "7".
  it.each([
    [[7, 6], '6,5'],
    [[7, 7], '7'],
    [[7, 7, 0], '4,7'],
    [[0, 0], '0'],
  ])('the average of %j reads %s and agrees with the rating display', (ratings, text) => {
    const roster = ratings.map((r, i) => p(String(i), `P${i}`, r));
    const team = new Team(
      1,
      'Белые',
      roster.map((x) => x.id),
    );
    expect(_formatRating(team.averageRating(roster))).toBe(text);
    // A player whose rating equals the average must show the same text, so column headers and
    // player rows cannot drift apart.
    expect(p('x', 'x', team.averageRating(roster)).ratingDisplay).toBe(text);
  });
});

describe('columns', () => {
  it('sorts by rating, equal ratings in roster order, unknown ids left out', () => {
    const roster = [p('a', 'A', 5), p('b', 'B', 7), p('c', 'C', 5), p('d', 'D', 9)];
    // The team lists c before a, yet a comes first in the result: both have rating 5, and the
    // roster order decides the tie, not the order of the team's ids.
    const team = new Team(3, 'Красные', ['c', 'ghost', 'a', 'b']);
    expect(columnPlayers(team, roster).map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });

  // Outer edges get 12 and inner ones 4. A single column is both first and last, so it gets 12 on
  // both sides.
  it.each([
    [0, 2, 12, 4],
    [1, 2, 4, 12],
    [1, 3, 4, 4],
    [0, 1, 12, 12],
  ])('margins of column %d of %d', (i, n, left, right) => {
    expect(columnMargins(i, n)).toEqual({ left, right });
  });

  it('names the reshuffle by the screen height', () => {
    expect(_redistributeVerb(true)).toBe('Перемешать');
    expect(_redistributeVerb(false)).toBe('Перераспределить');
  });
});

describe('planned-game saves on set-up changes', () => {
  // The rule compares references, not contents: spreading `teams` into a new array counts as a
  // change although the same Team objects are inside.
  const teams = [new Team(1, 'Белые', ['a']), new Team(2, 'Чёрные', ['b'])];
  const base = new GameSetup().copyWith({ teams });
  it.each([
    ['a move (new team list)', base.copyWith({ teams: [...teams] }), false, true],
    ['a new draw result', base.copyWith({ drawResult: new DrawResult([[0, 1]], [0]) }), false, true],
    ['a step change', base.copyWith({ step: 'draw' }), false, false],
    ['cleared teams', base.copyWith({ clearTeams: true }), false, false],
    ['a move after leaving', base.copyWith({ teams: [...teams] }), true, false],
  ])('%s', (_, next, leaving, saves) => {
    expect(shouldSaveOnSetupChange(base, next, leaving)).toBe(saves);
  });
});

describe('preference warning', () => {
  // There is no name for "c" on purpose, which is why the contradiction text ends in "?".
  const names = new Map([
    ['a', 'Аня'],
    ['b', 'Боря'],
  ]);
  const never = new PreferenceIssue('neverTogether', ['a', 'b']);
  const contra = new PreferenceIssue('contradiction', ['a', 'b', 'c']);
  // Only the first issue supplies the text and the hint; the others are just counted in the
  // suffix. In the last row the contradiction comes second, so even off a phone no fix hint
  // appears.
  it.each([
    [[never], false, false, '⚠ Не получилось развести: Аня и Боря в одной команде', '', null],
    [[never, never, never], false, false, '⚠ Не получилось развести: Аня и Боря в одной команде', '  и ещё 2', null],
    [
      [contra],
      false,
      false,
      '⚠ Пожелания противоречат друг другу: Аня, Боря, ?',
      '',
      'Поправьте в профиле игрока → «Предпочтения»',
    ],
    [[contra], true, false, '⚠ Пожелания противоречат друг другу: Аня, Боря, ?', '', null],
    [[never, contra], false, false, '⚠ Не получилось развести: Аня и Боря в одной команде', '  и ещё 1', null],
  ])('%#', (issues, phone, empty, text, suffix, fixHint) => {
    expect(preferenceWarning(issues, names, phone, empty)).toEqual({ text, suffix, fixHint });
  });

  it('gives way to the empty-team hint on a phone only', () => {
    expect(preferenceWarning([never], names, true, true)).toBeNull();
    expect(preferenceWarning([never], names, false, true)).not.toBeNull();
    expect(preferenceWarning([], names, false, false)).toBeNull();
  });
});

describe('adding a player', () => {
  // Mixed capitals and small letters tell code-unit order from alphabetical order: "Яков" sorts
  // before "борис" because Cyrillic capitals have lower code units.
  const roster = [p('1', 'яна'), p('2', 'Яков'), p('3', 'Антон'), p('4', 'борис')];
  it('lists absent players by code units, capitals first', () => {
    expect(absentPlayersByName(roster, new Set(['3'])).map((x) => x.name)).toEqual(['Яков', 'борис', 'яна']);
  });

  // An absent player wins over a full game: the first row is full and still gives "choice". The
  // limit matters only once the whole roster is selected.
  it.each([
    [new Set(['1']), true, 'choice'],
    [new Set(['1', '2', '3', '4']), false, 'allSelected'],
    [new Set(['1', '2', '3', '4']), true, 'limit'],
  ] as const)('route %#', (selected, full, route) => {
    expect(addPlayerRoute(roster, selected, full)).toBe(route);
  });

  it('finds the first new player in roster order', () => {
    expect(firstNewPlayerId(new Set(['1', '3']), roster)).toBe('2');
    expect(firstNewPlayerId(new Set(['1', '2', '3', '4']), roster)).toBeNull();
  });

  // Null means there is nothing to rename; blanks around the text are dropped before it is
  // compared with the shown name.
  it.each([
    ['Синие', 'Синие', null],
    ['  Синие  ', 'Синие', null],
    ['   ', 'Синие', null],
    [' Молния ', 'Синие', 'Молния'],
  ])('rename %j of %j', (text, shown, result) => {
    expect(renameResult(text, shown)).toBe(result);
  });
});

describe('boardSlotGuess', () => {
  const page = { left: 20, top: 0, width: 804, height: 390 };
  // For the phone, 60 above and 1 + 4 + 56 + 8 = 69 below leave 390 - 60 - 69 = 261. The tablet's
  // larger padding makes 77 below, hence 253. A cutout of 24 moves the top down to 84 and takes
  // the same 24 from the height.
  it.each([
    // 56 app bar + 4 progress above; 1 border + padding + 56 bar below.
    ['a phone', 0, true, { left: 20, top: 60, width: 804, height: 261 }],
    ['a phone under a cutout', 24, true, { left: 20, top: 84, width: 804, height: 237 }],
    ['a tablet', 0, false, { left: 20, top: 60, width: 804, height: 253 }],
  ])('%s', (_, paddingTop, phone, slot) => {
    expect(boardSlotGuess(page, paddingTop, phone)).toEqual(slot);
  });
});
