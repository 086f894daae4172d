/*
 * Pins the exact Russian wording and ordering that the match and training summaries show, using
 * plain values and small model objects without rendering. Most cases are tables of input and
 * expected text, chosen at the edges: plural forms, cut-off seconds, indices outside the teams and
 * ids without a name. The model objects are built anew inside each test, so the cases share no
 * state and can run in any order. A change of wording in the logic modules has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { Goal, MatchResult } from '../../../../data/models/game-state.ts';
import { Team } from '../../../../data/models/team.ts';
import { formatGoalTime, summaryConfirmLabel, summaryEndReasonText, summaryGoalName } from './match-summary-logic.ts';
import {
  computeTopScorers,
  durationText,
  goalScorerName,
  goalsCountText,
  goalsHeading,
  matchScoreText,
  matchesCountText,
  rosterLines,
  summaryTeamColorIndex,
  summaryTeamName,
} from './training-summary-logic.ts';

describe('match summary texts', () => {
  // A tie takes precedence over the last match: both tie rows expect the same label, and `last`
  // matters once the tie is out of the way.
  it.each([
    { tie: true, last: true, label: 'Подтвердить' },
    { tie: true, last: false, label: 'Подтвердить' },
    { tie: false, last: true, label: 'Завершить' },
    { tie: false, last: false, label: 'Следующий матч' },
  ])('labels the main button "$label" (tie $tie, last $last)', ({ tie, last, label }) => {
    expect(summaryConfirmLabel(tie, last)).toBe(label);
  });

  it('names the end reason; an end by hand reads as time up', () => {
    expect([summaryEndReasonText(true), summaryEndReasonText(false)]).toEqual(['Лимит голов', 'Время вышло']);
  });

  // Milliseconds are cut, not rounded: 59_999 stays at 59 seconds. Minutes run past 59 without an
  // hours part, so 6_000_000 ms is 6000 s and reads 100:00.
  it.each([
    [59_999, '00:59'],
    [425_000, '07:05'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('writes the goal time %i ms as %s', (ms, text) => {
    expect(formatGoalTime(ms)).toBe(text);
  });

  // The first argument of `Goal` is the side and the second the scorer's id. An id missing from
  // the map falls back to the side's name here, whereas `goalScorerName` below gives "Игрок".
  it('names the scorer, else the side', () => {
    const names = new Map([['p1', 'Вася']]);
    expect(summaryGoalName(new Goal(1, 'p1', 0), names, 'Белые', 'Красные')).toBe('Вася');
    expect(summaryGoalName(new Goal(1, 'gone', 0), names, 'Белые', 'Красные')).toBe('Красные');
    expect(summaryGoalName(new Goal(0, null, 0), names, 'Белые', 'Красные')).toBe('Белые');
  });
});

describe('training summary texts', () => {
  // 11 ends in 1 but takes the plural form, while 21 returns to the singular; a rule based on the
  // last digit alone would fail on 11.
  it.each([
    [0, '0 матчей'],
    [1, '1 матч'],
    [3, '3 матча'],
    [5, '5 матчей'],
    [11, '11 матчей'],
    [21, '21 матч'],
  ])('counts %i matches as "%s"', (n, text) => expect(matchesCountText(n)).toBe(text));

  it.each([
    [1, '1 гол', 'гол — 1'],
    [2, '2 гола', 'гола — 2'],
    [5, '5 голов', 'голов — 5'],
    [12, '12 голов', 'голов — 12'],
    [22, '22 гола', 'гола — 22'],
  ])('counts %i goals as "%s" and heads the list "%s"', (n, count, heading) => {
    expect(goalsCountText(n)).toBe(count);
    expect(goalsHeading(n)).toBe(heading);
  });

  // Zero seconds are left out but zero minutes are kept. 425_000 ms is 425 s, which is 7 × 60 + 5,
  // and the 5 gets no leading zero, unlike in goal times.
  it.each([
    [720_000, '12 мин'],
    [750_000, '12 мин 30 сек'],
    [45_999, '0 мин 45 сек'],
    [425_000, '7 мин 5 сек'],
  ])('writes %i ms as "%s"', (ms, text) => expect(durationText(ms)).toBe(text));

  // With three teams the note disappears even for a decided match; otherwise the lot mark replaces
  // the penalty mark.
  it.each([
    { teams: 4, pen: true, lot: false, text: '1 : 1 (п)' },
    { teams: 4, pen: true, lot: true, text: '1 : 1 (ж)' },
    { teams: 3, pen: true, lot: false, text: '1 : 1' },
    { teams: 4, pen: false, lot: false, text: '1 : 1' },
  ])('scores a match with $teams teams, penalties $pen, lot $lot as "$text"', ({ teams, pen, lot, text }) => {
    const m = new MatchResult({
      team1Index: 0,
      team2Index: 1,
      score1: 1,
      score2: 1,
      isPenaltyDecided: pen,
      isLotteryDecided: lot,
      penaltyWinnerIndex: pen ? 0 : null,
    });
    expect(matchScoreText(m, teams)).toBe(text);
  });

  // The index is a position in the array, not a colour: position 1 holds the team with colour 6.
  // The fallback name counts from one, so 4 becomes "Команда 5".
  it('shows "Команда N" with colour 0 for an index outside the teams', () => {
    const teams = [new Team(3, 'Красные', []), new Team(6, 'Синие', [])];
    expect([summaryTeamName(1, teams), summaryTeamColorIndex(1, teams)]).toEqual(['Синие', 6]);
    expect([summaryTeamName(4, teams), summaryTeamColorIndex(4, teams)]).toEqual(['Команда 5', 0]);
  });

  // Code units put capitals before small letters, so "борис" comes after "Борис". The missing
  // player sorts by an empty key; sorting by the displayed "Игрок" would put him after "Борис".
  it('sorts a roster by code units with missing names first as "Игрок"', () => {
    const names = new Map([
      ['a', 'борис'],
      ['b', 'Антон'],
      ['c', 'Борис'],
    ]);
    const lines = rosterLines(new Team(1, 'Белые', ['a', 'gone', 'b', 'c']), names);
    expect(lines.map((l) => l.name)).toEqual(['Игрок', 'Антон', 'Борис', 'борис']);
  });

  it('names goal scorers, "Игрок" for an unknown id and nobody without one', () => {
    const names = new Map([['a', 'Вася']]);
    expect(
      [new Goal(0, 'a', 0), new Goal(0, 'x', 0), new Goal(1, null, 0)].map((g) => goalScorerName(g, names)),
    ).toEqual(['Вася', 'Игрок', null]);
  });

  // Player `a` is in both teams and keeps colour 3 from the first one. `b` has no goals and drops
  // out, `d` has no name, and the tie at 2 goals is settled by name.
  it('lists top scorers once each, by goals then name, without goalless players', () => {
    const teams = [new Team(3, 'К', ['a', 'b', 'c']), new Team(6, 'С', ['d', 'a'])];
    const goals = new Map([
      ['a', 2],
      ['b', 0],
      ['c', 2],
      ['d', 3],
    ]);
    const names = new Map([
      ['a', 'Борис'],
      ['c', 'Антон'],
    ]);
    expect(computeTopScorers(teams, (id) => goals.get(id) ?? 0, names)).toEqual([
      { colorIndex: 6, goals: 3, name: 'Игрок' },
      { colorIndex: 3, goals: 2, name: 'Антон' },
      { colorIndex: 3, goals: 2, name: 'Борис' },
    ]);
  });
});
