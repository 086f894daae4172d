/*
 * Checks two pure helpers of the scoreboard dialogs: the wording of the tie dialog and the list of
 * a team's players. The first-ball line needs both three teams and a known name.
 */
import { describe, expect, it } from 'vitest';
import { Player, Team } from '../../../../data/models';
import { teamLineUp } from './game-dialogs';
import { tieDialogTexts } from './tie-resolution-dialog';

describe('tie dialog texts', () => {
  it.each([
    [true, 'Синие', 'Ничья — кто остаётся?', 'Кто остаётся на поле?', 'Начинали Синие — по правилам садятся они'],
    [true, null, 'Ничья — кто остаётся?', 'Кто остаётся на поле?', null],
    [false, 'Синие', 'Ничья!', 'Кто победил по пенальти?', null],
  ])('three teams %s, first ball %s', (three, name, title, line, extra) => {
    expect(tieDialogTexts(three, name)).toEqual({ title, line, extra });
  });
});

describe('line-ups', () => {
  it('lists the team members in the roster by name in code-unit order; a player gone from the roster is not listed', () => {
    const team = new Team(3, 'Красные', ['p1', 'p2', 'p3', 'gone']);
    const roster = [
      new Player('p1', 'яша'),
      new Player('p2', 'Борис'),
      new Player('p3', 'Ёлка'),
      new Player('x', 'Чужой'),
    ];
    // By code unit Ё (U+0401) comes before Б (U+0411), and lowercase я (U+044F) comes last; a
    // Russian alphabetical sort would put Борис first.
    expect(teamLineUp(team, roster).map((p) => p.name)).toEqual(['Ёлка', 'Борис', 'яша']);
  });
});
