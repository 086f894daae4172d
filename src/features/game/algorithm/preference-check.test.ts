/*
 * These tests fix which unmet hard wishes are reported for a given split, in what order, and how
 * they are worded. Players have one-letter ids, so a team can be written as a string and an issue
 * shortened to its kind and ids. Because order is part of the result, the expected lists are
 * compared exactly. The remaining groups check issue equality and the Russian texts built from
 * issues.
 */
import { describe, expect, it } from 'vitest';
import { Player, Team, type PreferenceType } from '../../../data/models';
import {
  PreferenceIssue,
  checkPreferences,
  preferenceIssueDescription,
  preferenceIssueText,
  preferenceIssuesHint,
} from './preference-check';

/**
 * Preferences belong to the player who states them, so a one-sided wish is made by giving only one
 * of the two players an entry.
 */
function p(id: string, prefs: [string, PreferenceType][] = []): Player {
  return new Player(id, id.toUpperCase(), { preferences: new Map(prefs), createdAt: 0 });
}
/**
 * Each string is split into characters, so `teams('ac', 'b')` puts a and c in the first team and b
 * in the second.
 */
const teams = (...lists: string[]) => lists.map((l, i) => new Team(i, `T${i}`, [...l]));
const brief = (issues: PreferenceIssue[]) => issues.map((i) => `${i.kind}:${i.playerIds.join('')}`);

describe('checkPreferences', () => {
  // Ids within an issue follow their place in the teams, not the roster or the direction of the
  // wish. For teams "ac" and "b" the positions are a 0, c 1, b 2, so the link from b to c is
  // reported as "cb". In the last row x is missing from the roster and the second a is a repeat,
  // so neither takes a position.
  it.each<[string, Player[], Team[], string[]]>([
    ['no teams', [p('a', [['b', 'neverTogether']]), p('b')], [], []],
    [
      'a mutual never pair in one team gives one issue',
      [p('a', [['b', 'neverTogether']]), p('b', [['a', 'neverTogether']])],
      teams('ab', 'c'),
      ['neverTogether:ab'],
    ],
    [
      'a one-sided always link split, lower position first',
      [p('a'), p('b', [['a', 'alwaysTogether']])],
      teams('a', 'b'),
      ['alwaysTogether:ab'],
    ],
    [
      'a chain split on both links gives one issue per direct link',
      [p('a', [['b', 'alwaysTogether']]), p('b', [['c', 'alwaysTogether']]), p('c')],
      teams('ac', 'b'),
      ['alwaysTogether:ab', 'alwaysTogether:cb'],
    ],
    [
      'a contradiction hides its members’ other issues, whatever the teams',
      [
        p('a', [
          ['b', 'alwaysTogether'],
          ['c', 'neverTogether'],
        ]),
        p('b', [['c', 'alwaysTogether']]),
        p('c'),
        p('d', [['a', 'neverTogether']]),
      ],
      teams('cd', 'ba'),
      ['contradiction:cba'],
    ],
    [
      'self-links, links to players outside the teams and soft wishes are skipped',
      [
        p('a', [
          ['a', 'neverTogether'],
          ['z', 'alwaysTogether'],
          ['b', 'preferNotTogether'],
        ]),
        p('b'),
        p('z'),
      ],
      teams('ab'),
      [],
    ],
    [
      'issues of a kind follow team order; unknown and repeated ids are ignored',
      [p('a', [['b', 'neverTogether']]), p('c', [['d', 'neverTogether']]), p('b'), p('d')],
      teams('cd', 'xaba'),
      ['neverTogether:cd', 'neverTogether:ab'],
    ],
  ])('%s', (_name, roster, split, expected) => {
    expect(brief(checkPreferences(split, roster))).toEqual(expected);
  });

  it('the contradiction with a split member outside it is still reported for the outside pair', () => {
    // d never with a, d inside a's team: reported although a is in a contradicted group
    const roster = [
      p('a', [['b', 'neverTogether']]),
      p('b', [['a', 'alwaysTogether']]),
      p('d', [['a', 'neverTogether']]),
    ];
    // The split always link between a and b produces no issue of its own, since both belong to the
    // contradicted group. The pair of a and d stays because d is outside that group.
    expect(brief(checkPreferences(teams('ad', 'b'), roster))).toEqual(['contradiction:ab', 'neverTogether:ad']);
  });
});

describe('PreferenceIssue', () => {
  it('compares by kind and ids in order, with a matching hash and text form', () => {
    const x = new PreferenceIssue('neverTogether', ['a', 'b']);
    expect(x.equals(new PreferenceIssue('neverTogether', ['a', 'b']))).toBe(true);
    expect(x.hashCode).toBe(new PreferenceIssue('neverTogether', ['a', 'b']).hashCode);
    // Ids are compared by position, so the same two players in reverse order make a different
    // issue.
    expect(x.equals(new PreferenceIssue('neverTogether', ['b', 'a']))).toBe(false);
    expect(x.equals(new PreferenceIssue('alwaysTogether', ['a', 'b']))).toBe(false);
    expect(String(x)).toBe('PreferenceIssue(PreferenceIssueKind.neverTogether, [a, b])');
  });
});

describe('issue texts', () => {
  const names = new Map([
    ['a', 'Анна'],
    ['b', 'Борис'],
    ['c', 'Вера'],
  ]);

  // The id x has no entry in the names, which shows that a missing name becomes "?" and does not
  // drop the player from the sentence.
  it.each<[PreferenceIssue, string]>([
    [new PreferenceIssue('neverTogether', ['a', 'b']), 'Не получилось развести: Анна и Борис в одной команде'],
    [new PreferenceIssue('alwaysTogether', ['b', 'x']), 'Не получилось поставить вместе: Борис и ? в разных командах'],
    [new PreferenceIssue('contradiction', ['a', 'b', 'c']), 'Пожелания противоречат друг другу: Анна, Борис, Вера'],
  ])('%s', (issue, text) => {
    expect(preferenceIssueDescription(issue, names)).toBe(text);
    expect(preferenceIssueText(issue, names)).toBe(`⚠ ${text}`);
  });

  it('hints per issue list', () => {
    const never = new PreferenceIssue('neverTogether', ['a', 'b']);
    expect(preferenceIssuesHint([])).toBeNull();
    expect(preferenceIssuesHint([never])).toBe('Можно перемешать команды или переставить игроков вручную');
    // One contradiction among the issues is enough to switch the hint, even when it is not first:
    // reshuffling cannot resolve it.
    expect(preferenceIssuesHint([never, new PreferenceIssue('contradiction', ['a', 'b'])])).toBe(
      'Поправьте в профиле игрока → «Предпочтения»',
    );
  });
});
