/*
 * Checks the pure logic behind the tournament views without rendering anything: table order and
 * highlights, scorer lists and their columns, the cup bracket, and the final places. Small
 * builders make teams, stats and matches, and each suite feeds them to the functions and compares
 * plain values. Expected orders often differ from the input order, so a function that merely kept
 * its input would fail.
 */
import { describe, expect, it } from 'vitest';
import { Team } from '../../../../data/models/team.ts';
import { Goal, MatchResult, TournamentStats } from '../../../../data/models/game-state.ts';
import { DrawResult } from '../../../../data/models/game-setup.ts';
import { tableRowCells, tournamentTableRows } from './tournament-table-logic.ts';
import {
  fourTeamColumns,
  gridColumns,
  gridEntries,
  goalsByScorer,
  goalsOfCandidates,
  scorerCandidates,
  scorerEntries,
} from '../summaries/scorers-logic.ts';
import {
  bracketCellWidth,
  bracketRowWidth,
  finalPlaces,
  fitDownScale,
  resolveMatchCell,
  teamRowLook,
  type BracketInput,
} from './championship-bracket-logic.ts';

const team = (colorIndex: number, name: string, ids: string[] = []) => new Team(colorIndex, name, ids);
/**
 * The games played are summed from wins, draws and losses, so a fixture cannot contradict itself.
 */
const stats = (w: number, d: number, l: number, gf: number, ga: number) =>
  new TournamentStats(w + d + l, w, d, l, gf, ga);
/**
 * `more` adds the deciding fields, such as a penalty winner, to a match that ended level.
 */
const match = (
  t1: number,
  t2: number,
  s1: number,
  s2: number,
  more: Partial<ConstructorParameters<typeof MatchResult>[0]> = {},
) => new MatchResult({ team1Index: t1, team2Index: t2, score1: s1, score2: s2, ...more });

describe('tournament table', () => {
  // Each case lets the lower criterion point the other way or tie. First, A has 6 points against 4
  // although B has the better goal difference, +9 against +2. Next, both have 3 points and B wins
  // on +1 against 0 despite fewer goals. Last, points and difference are equal and 4 goals beat 2.
  it.each([
    { what: 'points first', standings: [stats(2, 0, 0, 2, 0), stats(1, 1, 0, 9, 0)], order: ['A', 'B'] },
    { what: 'then goal difference', standings: [stats(1, 0, 1, 3, 3), stats(1, 0, 1, 2, 1)], order: ['B', 'A'] },
    { what: 'then goals for', standings: [stats(1, 0, 1, 2, 2), stats(1, 0, 1, 4, 4)], order: ['B', 'A'] },
  ])('orders by $what', ({ standings, order }) => {
    // The array position becomes the team index that keys the standings; -1 matches no row, so
    // nothing is highlighted.
    const rows = tournamentTableRows([team(1, 'A'), team(3, 'B')], new Map(standings.map((s, i) => [i, s])), -1, -1);
    expect(rows.map((r) => r.name)).toEqual(order);
  });

  it('breaks the last tie by code units: "Белые" before "Красные", capitals first', () => {
    const teams = [team(3, 'Красные'), team(1, 'белые'), team(1, 'Белые')];
    // An empty standings map makes all teams equal on zeros, leaving the name to decide. Capital
    // letters have lower code units than small ones, so "белые" comes after "Красные", where a
    // locale-aware order would put it beside "Белые".
    const rows = tournamentTableRows(teams, new Map(), 0, 0);
    expect(rows.map((r) => r.name)).toEqual(['Белые', 'Красные', 'белые']);
  });

  it('gives a team without a standings row zeros and sorts it as such', () => {
    const teams = [team(1, 'A'), team(3, 'B'), team(5, 'C')];
    const rows = tournamentTableRows(
      teams,
      new Map([
        [0, stats(0, 0, 1, 0, 2)],
        [2, stats(1, 0, 0, 2, 0)],
      ]),
      -1,
      -1,
    );
    // C leads with 3 points. B and A both have 0, but B's missing row counts as goal difference 0
    // and beats A's -2.
    expect(rows.map((r) => r.teamIndex)).toEqual([2, 1, 0]);
    expect(tableRowCells(rows[1]!)).toEqual(['B', '0', '0', '0', '0', '0', '0', '0']);
    expect(tableRowCells(rows[0]!)).toEqual(['C', '1', '1', '0', '0', '2', '0', '3']);
  });

  // The same index twice lights one row, and indices without a team light none.
  it.each([
    { h1: 0, h2: 2, lit: [0, 2] },
    { h1: 1, h2: 1, lit: [1] },
    { h1: 7, h2: -1, lit: [] },
  ])('highlights $h1 and $h2', ({ h1, h2, lit }) => {
    const rows = tournamentTableRows([team(1, 'A'), team(3, 'B'), team(5, 'C')], new Map(), h1, h2);
    expect(
      rows
        .filter((r) => r.highlighted)
        .map((r) => r.teamIndex)
        .sort(),
    ).toEqual(lit);
  });
});

describe('scorers', () => {
  // Zero padding makes the text order of the ids equal to their numeric order, so p02 sorts before
  // p10.
  const ids = (n: number, prefix = 'p') =>
    Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);
  // Names run against the id order, so an order by id differs from one by name.
  const namesFor = (list: string[]) => new Map(list.map((id, i) => [id, `Игрок ${String.fromCharCode(1071 - i)}`]));

  it('fills a two-team grid without scorers with 9 zeros by id, 3 × 3', () => {
    const all = ids(12);
    // The first team lists its players backwards, so the expected order can only come from sorting
    // by id.
    const t1 = team(3, 'К', [...all.slice(0, 6)].reverse());
    const t2 = team(6, 'С', all.slice(6));
    const candidates = scorerCandidates([t1, t2]);
    const entries = gridEntries(scorerEntries(candidates, new Map(), namesFor(all)), candidates, namesFor(all));
    expect(entries.map((e) => e.player.id)).toEqual(all.slice(0, 9));
    expect(entries.every((e) => e.goals === 0)).toBe(true);
    // Nine of the twelve candidates fit: all six of the first team and p06 to p08 of the second.
    expect(entries.map((e) => e.colorIndex)).toEqual([3, 3, 3, 3, 3, 3, 6, 6, 6]);
    expect(gridColumns(entries).map((c) => c.length)).toEqual([3, 3, 3]);
  });

  it('puts 2 scorers first, then 7 fill-ins by id', () => {
    const all = ids(10);
    const candidates = scorerCandidates([team(1, 'A', all.slice(0, 5)), team(3, 'B', all.slice(5))]);
    // p07 scores three times and p03 once. The goal with a null scorer must not create an entry.
    const goals = goalsByScorer([
      new Goal(1, 'p07', 1000),
      new Goal(0, 'p03', 2000),
      new Goal(1, 'p07', 3000),
      new Goal(1, null, 3500),
      new Goal(1, 'p07', 4000),
    ]);
    const names = namesFor(all);
    const entries = gridEntries(scorerEntries(candidates, goals, names), candidates, names);
    // Eight players have no goal but only seven places are left, so p09 drops out.
    expect(entries.map((e) => [e.player.id, e.goals])).toEqual([
      ['p07', 3],
      ['p03', 1],
      ...['p00', 'p01', 'p02', 'p04', 'p05', 'p06', 'p08'].map((id) => [id, 0]),
    ]);
  });

  it('keeps the first 9 of 11 scorers', () => {
    const all = ids(11);
    const candidates = scorerCandidates([
      team(1, 'A', all.slice(0, 4)),
      team(3, 'B', all.slice(4, 8)),
      team(5, 'C', all.slice(8)),
    ]);
    // Goals fall as the id rises: p00 has 20 and p10 has 10. Cutting to nine entries loses the
    // scorers with 11 and 10.
    const goals = goalsOfCandidates(candidates, (id) => 20 - Number(id.slice(1)));
    const entries = gridEntries(scorerEntries(candidates, goals, namesFor(all)), candidates, namesFor(all));
    expect(entries.map((e) => e.goals)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12]);
    expect(gridColumns(entries).map((c) => c.length)).toEqual([3, 3, 3]);
  });

  it('orders equal goals by name, shows "???" for a removed player and colour 1 for an id no team lists', () => {
    // Player "a" is listed by both teams and "gone" has no entry in the names map. "c" is known
    // but scores nothing, so the scorer list leaves him out.
    const candidates = scorerCandidates([team(3, 'A', ['a', 'b', 'gone']), team(6, 'B', ['c', 'a'])]);
    const names = new Map([
      ['a', 'Вася'],
      ['b', 'Антон'],
      ['c', 'Борис'],
      ['stranger', 'Яков'],
    ]);
    const goals = new Map([
      ['a', 2],
      ['b', 2],
      ['gone', 1],
      ['stranger', 1],
    ]);
    const entries = scorerEntries(candidates, goals, names);
    // "Антон" precedes "Вася" at two goals each although the map holds them the other way round.
    // "stranger" has a name but no team, hence colour 1.
    expect(entries.map((e) => [e.player.name, e.colorIndex, e.goals])).toEqual([
      ['Антон', 3, 2],
      ['Вася', 3, 2],
      ['???', 3, 1],
      ['Яков', 1, 1],
    ]);
    // The first team that lists a player decides his colour; the second listing does not overwrite
    // it.
    expect(candidates.get('a')).toBe(3);
  });

  it('gives nothing at all without scorers and candidates', () => {
    expect(gridColumns(gridEntries([], new Map(), new Map()))).toEqual([]);
    expect(fourTeamColumns([])).toEqual([]);
  });

  // The grid fills columns of three, except that 4 entries split 2 and 2 rather than 3 and 1. The
  // four-team layout keeps up to 4 entries in one column and then uses two, the first taking the
  // odd one: 9 becomes 5 and 4.
  it.each([
    { n: 1, grid: [1], four: [1] },
    { n: 3, grid: [3], four: [3] },
    { n: 4, grid: [2, 2], four: [4] },
    { n: 5, grid: [3, 2], four: [3, 2] },
    { n: 6, grid: [3, 3], four: [3, 3] },
    { n: 7, grid: [3, 3, 1], four: [4, 3] },
    { n: 9, grid: [3, 3, 3], four: [5, 4] },
  ])('lays $n entries out column by column', ({ n, grid, four }) => {
    const list = Array.from({ length: n }, (_, i) => i);
    expect(gridColumns(list).map((c) => c.length)).toEqual(grid);
    // Flattening the columns must give back the input, which proves that no entry is lost,
    // repeated or moved.
    expect(gridColumns(list).flat()).toEqual(list);
    expect(fourTeamColumns(list).map((c) => c.length)).toEqual(four);
  });
});

describe('live cup bracket', () => {
  const draw = new DrawResult(
    [
      [0, 1],
      [2, 3],
    ],
    [0, 0],
  );
  // The starting point is the first semi-final in play at 1:0; the cases below override only what
  // they need.
  const base: BracketInput = {
    teamCount: 4,
    drawResult: draw,
    completedMatches: [],
    currentTeam1Index: 0,
    currentTeam2Index: 1,
    score1: 1,
    score2: 0,
    isMatchFinished: false,
    isGameFinished: false,
  };
  const cells = (input: BracketInput) => [0, 1, 2, 3].map((i) => resolveMatchCell(i, input));
  // `??` replaces null but not 0, so an open team prints "?" and a missing score "—", while a real
  // zero stays visible.
  const brief = (input: BracketInput) =>
    cells(input).map(
      (c) => `${c.state} ${c.team1Index ?? '?'}-${c.team2Index ?? '?'} ${c.score1 ?? '—'}:${c.score2 ?? '—'}`,
    );

  // A decided semi-final sends its loser to cell 2 and its winner to cell 3: after 2:1 in 0-1,
  // team 1 goes to the third-place match and team 0 to the final. An undecided 1:1 leaves both
  // slots open. A finished flag keeps the next match "upcoming" instead of "current", and a cell
  // with an unknown team stays a placeholder unless it is being played.
  it.each([
    {
      what: 'before any end',
      input: base,
      want: ['current 0-1 1:0', 'upcoming 2-3 —:—', 'placeholder ?-? —:—', 'placeholder ?-? —:—'],
    },
    {
      what: 'semi-final 1 done, next not started',
      input: { ...base, completedMatches: [match(0, 1, 2, 1)], isMatchFinished: true },
      want: ['completed 0-1 2:1', 'upcoming 2-3 —:—', 'placeholder 1-? —:—', 'placeholder 0-? —:—'],
    },
    {
      what: 'semi-final 1 at 2:1, semi-final 2 running',
      input: { ...base, completedMatches: [match(0, 1, 2, 1)], currentTeam1Index: 2, currentTeam2Index: 3, score1: 0 },
      want: ['completed 0-1 2:1', 'current 2-3 0:0', 'placeholder 1-? —:—', 'placeholder 0-? —:—'],
    },
    {
      what: 'a level undecided match',
      input: { ...base, completedMatches: [match(0, 1, 1, 1), match(2, 3, 0, 3)], isMatchFinished: true },
      want: ['completed 0-1 1:1', 'completed 2-3 0:3', 'placeholder ?-2 —:—', 'placeholder ?-3 —:—'],
    },
    {
      what: 'both finished flags (training summary)',
      input: {
        ...base,
        completedMatches: [match(0, 1, 2, 1), match(2, 3, 0, 3)],
        isMatchFinished: true,
        isGameFinished: true,
      },
      want: ['completed 0-1 2:1', 'completed 2-3 0:3', 'upcoming 1-2 —:—', 'upcoming 0-3 —:—'],
    },
    {
      what: 'out-of-range indices and a draw without the pair',
      input: { ...base, drawResult: new DrawResult([[0, 9]], [0]), currentTeam2Index: 5 },
      want: ['current 0-? 1:0', 'placeholder ?-? —:—', 'placeholder ?-? —:—', 'placeholder ?-? —:—'],
    },
  ])('resolves the cells $what', ({ input, want }) => {
    expect(brief(input)).toEqual(want);
  });

  it.each([
    { lottery: false, mark: '(п)' },
    { lottery: true, mark: '(ж)' },
  ])('sends a drawn semi-final winner on (lot $lottery) and marks the loser $mark', ({ lottery, mark }) => {
    // `penaltyWinnerIndex` is a team index, not a side. The lot flag changes only the mark, so
    // both cases must send the same teams on.
    const m = match(0, 1, 2, 2, { isPenaltyDecided: true, penaltyWinnerIndex: 1, isLotteryDecided: lottery });
    const input = { ...base, completedMatches: [m], currentTeam1Index: 2, currentTeam2Index: 3 };
    // The second semi-final is skipped in the destructuring; cell 3 receives the winner, team 1,
    // and cell 2 the loser, team 0.
    const [semi, , third, final] = cells(input);
    expect(final!.team1Index).toBe(1);
    expect(third!.team1Index).toBe(0);
    expect(teamRowLook(semi!, 1)).toEqual({ highlighted: false, mark });
    expect(teamRowLook(semi!, 2)).toEqual({ highlighted: true, mark: null });
  });

  it('highlights the higher score and nobody on a level score', () => {
    const [won, level] = cells({
      ...base,
      completedMatches: [match(0, 1, 0, 2), match(2, 3, 1, 1)],
      isMatchFinished: true,
    });
    expect([teamRowLook(won!, 1).highlighted, teamRowLook(won!, 2).highlighted]).toEqual([false, true]);
    expect([teamRowLook(level!, 1), teamRowLook(level!, 2)]).toEqual([
      { highlighted: false, mark: null },
      { highlighted: false, mark: null },
    ]);
    // With two matches played and no finished flag, cell 2 is the running match at 1:0. A lead
    // during play is not yet a win, so it gets no highlight.
    const current = resolveMatchCell(2, { ...base, completedMatches: [match(0, 1, 0, 2), match(2, 3, 1, 1)] });
    expect(teamRowLook(current, 1).highlighted).toBe(false);
  });

  // The normal row is two cells plus 48px, the dense one four cells plus 24px. At 260 that gives
  // (260 - 48) / 2 = 106. At 300 dense the share would be 69, so the cell stops at 96 and the
  // 408px row must shrink. An infinite width has to yield the upper limit and scale 1, not NaN.
  it.each([
    { w: 400, dense: false, cell: 130, scale: 1 },
    { w: 260, dense: false, cell: 106, scale: 1 },
    { w: 150, dense: false, cell: 96, scale: 150 / 240 },
    { w: 600, dense: true, cell: 130, scale: 1 },
    { w: 300, dense: true, cell: 96, scale: 300 / 408 },
    { w: Infinity, dense: true, cell: 130, scale: 1 },
  ])('clamps cells at width $w (dense $dense) to $cell and scales the row down', ({ w, dense, cell, scale }) => {
    const width = bracketCellWidth(w, dense);
    expect(width).toBe(cell);
    expect(fitDownScale(bracketRowWidth(width, dense), w)).toBeCloseTo(scale, 6);
  });
});

describe('final places', () => {
  it('puts the penalty winner of a 1:1 final first', () => {
    // The list order carries the meaning: two semi-finals, the third-place match, then the final.
    // Team 3 wins the third match 1:0 and takes third place, leaving team 1 fourth.
    const done = [
      match(0, 1, 2, 0),
      match(2, 3, 1, 0),
      match(1, 3, 0, 1),
      match(0, 2, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 2 }),
    ];
    expect(finalPlaces(done, 4)!.map((p) => [p.medal, p.teamIndex])).toEqual([
      ['🥇', 2],
      ['🥈', 0],
      ['🥉', 3],
      ['4\uFE0F\u20E3', 1],
    ]);
  });

  it('leaves 1st and 2nd empty after a level undecided final, and gives no card before 4 matches', () => {
    const done = [match(0, 1, 2, 0), match(2, 3, 1, 0), match(1, 3, 0, 1), match(0, 2, 1, 1)];
    // The level final settles neither of its places, yet third and fourth still come from the
    // match before it.
    expect(finalPlaces(done, 4)!.map((p) => p.teamIndex)).toEqual([null, null, 3, 1]);
    expect(finalPlaces(done.slice(0, 3), 4)).toBeNull();
    // Team 7 lies outside the four teams, so second place is empty while the winner, team 0, keeps
    // first.
    expect(finalPlaces([...done.slice(0, 3), match(0, 7, 3, 1)], 4)!.map((p) => p.teamIndex)).toEqual([0, null, 3, 1]);
  });
});
