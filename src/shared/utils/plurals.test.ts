/*
 * Checks the choice of Russian plural form, both directly and through the count texts that depend
 * on it. The tables centre on the numbers where the last digit alone would mislead.
 */
import { describe, expect, it } from 'vitest';
import { pluralForm, pluralizeGoals, pluralizePlayers, removedPlayersNotice } from './plurals';

describe('Russian plural rule', () => {
  it.each([
    [0, 'many', '0 игроков', '0 голов'],
    [1, 'one', '1 игрок', '1 гол'],
    [2, 'few', '2 игрока', '2 гола'],
    [4, 'few', '4 игрока', '4 гола'],
    [5, 'many', '5 игроков', '5 голов'],
    [11, 'many', '11 игроков', '11 голов'],
    [12, 'many', '12 игроков', '12 голов'],
    [14, 'many', '14 игроков', '14 голов'],
    [21, 'one', '21 игрок', '21 гол'],
    [22, 'few', '22 игрока', '22 гола'],
    [25, 'many', '25 игроков', '25 голов'],
    [101, 'one', '101 игрок', '101 гол'],
    [111, 'many', '111 игроков', '111 голов'],
    [112, 'many', '112 игроков', '112 голов'],
    [-1, 'many', '-1 игроков', '-1 голов'],
    [-9, 'one', '-9 игрок', '-9 гол'],
    [-8, 'few', '-8 игрока', '-8 гола'],
  ])('%i takes the %s form', (n, form, players, goals) => {
    // 111 ends in 1 but leaves 11 modulo 100, so it takes "many". Negative remainders are shifted
    // up first: -9 gives 1 ("one") and -1 gives 9 ("many").
    expect(pluralForm(n)).toBe(form);
    expect(pluralizePlayers(n)).toBe(players);
    expect(pluralizeGoals(n)).toBe(goals);
  });

  it.each([
    [1, '1 игрок из прошлой игры удалён из списка'],
    [21, '21 игрок из прошлой игры удалён из списка'],
    [3, '3 игрока из прошлой игры удалены из списка'],
    [11, '11 игроков из прошлой игры удалены из списка'],
  ])('removedPlayersNotice(%i)', (n, text) => {
    // The verb must agree too: 21 takes the singular, while "few" and "many" share the plural.
    expect(removedPlayersNotice(n)).toBe(text);
  });
});
