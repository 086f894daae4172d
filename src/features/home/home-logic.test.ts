/*
 * Checks the height planning of the recent games and the pure rules behind the home screen, mostly
 * as tables of inputs and expected results. The planning cases get their card and row heights from
 * the layout functions, so a change to those extents moves the expected row counts too. The clock
 * cases pass through two functions in turn: one builds the card's clock from a state and the next
 * turns it into text. The dashboard cases start from small factories that fill in neutral values,
 * and each case overrides just what its rule reads. Texts are compared literally, including the
 * Russian plural forms.
 */
import { describe, expect, it } from 'vitest';
import { Player, PlayerStats } from '../../data/models';
import type { PeriodStats, RankedStats } from '../history/algorithm';
import { lastCardExtent, planHomeRecent } from './home-layout';
import {
  clockText,
  compareAppVersions,
  dashboardList,
  FIRST_TRAINING_TEXT,
  homeMainKind,
  includeCurrentMatch,
  interruptedCardClock,
  pickTabsDensity,
  plannedInfoLine,
  shownTab,
  statsShareSubtitle,
  summaryTeam,
  tabsRowWidth,
  tournamentLine,
  winRateText,
  type ClockState,
} from './home-logic';

describe('planHomeRecent', () => {
  // The compact card and a history row share one height, so the same number is passed for both.
  const plan = (scale: number, active: boolean, games: number, height: number) => {
    const row = lastCardExtent(scale, true);
    return planHomeRecent(active, games, height, row, lastCardExtent(scale, false), row);
  };

  // The full card at scale 1 is 15 + 8 + 4 + 19 + 6 + 36 + 8 = 96; at 1.5 the two text lines grow
  // to 22 and 28, giving 112.
  it('has the documented extents at scales 1.0 and 1.5', () => {
    expect([lastCardExtent(1, true), lastCardExtent(1, false)]).toEqual([44, 96]);
    expect([lastCardExtent(1.5, true), lastCardExtent(1.5, false)]).toEqual([52, 112]);
  });

  // At scale 1 the full card with the link takes 96 + 40 = 136, and each further row 44 + 6 = 50.
  // Height 236 leaves 100 for two rows, 235 leaves 99 for one. Below 136 the card turns compact:
  // 135 - 44 - 40 = 51 still fits a row, 133 leaves 49 and fits none. With an active block the
  // full card also needs room for one row, so 150 gives the compact card and 186 the full one,
  // even when a single game leaves no further row to show.
  it.each<[number, boolean, number, number, boolean, number]>([
    [1, false, 0, 500, false, 0],
    [1, true, 0, 50, false, 0],
    [1, false, 1, 800, false, 0],
    [1, true, 1, 136, true, 0],
    [1, false, 5, 300, false, 3],
    [1, false, 5, 236, false, 2],
    [1, false, 5, 235, false, 1],
    [1, false, 5, 200, false, 1],
    [1, false, 5, 135, true, 1],
    [1, false, 5, 133, true, 0],
    [1, true, 5, 135, true, 0],
    [1, true, 5, 150, true, 0],
    [1, true, 5, 186, false, 1],
    [1, true, 5, 400, false, 3],
    [1, false, 9, 900, false, 4],
    [1, true, 1, 186, false, 0],
    [1.5, false, 5, 152, false, 0],
    [1.5, false, 5, 151, true, 1],
    [1.5, true, 5, 200, true, 0],
  ])(
    'scale %s, active %s, %s games, height %s → compact %s, %s rows',
    (scale, active, games, height, compact, rows) => {
      expect(plan(scale, active, games, height)).toEqual({ compactLast: compact, rows });
    },
  );
});

describe('main block', () => {
  // The second and last rows differ in the planned flag alone or set several flags at once, which
  // fixes the precedence: an interrupted training beats the rest, and an empty roster beats a
  // planned game.
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, 'interrupted'],
    [true, true, false, 'interrupted'],
    [false, true, true, 'addPlayers'],
    [false, false, false, 'newGame'],
    [false, false, true, 'planned'],
  ])('interrupted %s, empty roster %s, planned %s → %s', (interrupted, empty, planned, kind) => {
    expect(homeMainKind(interrupted, empty, planned)).toBe(kind);
  });

  // The base state is a paused two-team match without an end time, for which the clock is blank; a
  // case has to override a field to get any text.
  const state = (over: Partial<ClockState>): ClockState => ({
    isInMatchSummary: false,
    isTournament: false,
    isMatchFinished: false,
    isRunning: false,
    endTime: null,
    remainingTimeFormatted: '03:10',
    isTimeUp: false,
    ...over,
  });

  // The flag after the overrides is isLive. A stored tournament still marked as running therefore
  // reads as paused, and a two-team match without an end time stays blank even while running. The
  // paused two-team case drops the 03:10 of the base state and keeps the status alone.
  it.each<[string, Partial<ClockState>, boolean, string, boolean, boolean]>([
    ['in a match summary', { isInMatchSummary: true, isTournament: true }, true, 'матч окончен', false, false],
    [
      'a tournament between matches',
      { isTournament: true, isMatchFinished: true },
      true,
      'между матчами',
      false,
      false,
    ],
    ['two teams without an end time, running', { isRunning: true }, true, '', false, false],
    ['a running tournament', { isTournament: true, isRunning: true }, true, '03:10', true, false],
    [
      'two teams past their end time',
      { endTime: 1, isRunning: true, isTimeUp: true, remainingTimeFormatted: '+01:15' },
      true,
      '+01:15',
      true,
      true,
    ],
    ['a paused tournament', { isTournament: true }, true, '03:10 · пауза', false, false],
    ['a stored running tournament', { isTournament: true, isRunning: true }, false, '03:10 · пауза', false, false],
    ['two teams with an end time, paused', { endTime: 1 }, true, 'пауза', false, false],
  ])('clock: %s', (_name, over, live, text, running, overdue) => {
    const clock = interruptedCardClock(state(over), live);
    expect([clockText(clock), clock.running, clock.overdue]).toEqual([text, running, overdue]);
  });

  // The choice counts for a tournament in doubt and nowhere else: it cannot bring in an unfinished
  // cup match, nor a two-team match marked 'ask'.
  it.each<[boolean, 'none' | 'included' | 'ask' | 'cupUnfinished', boolean, boolean]>([
    [true, 'ask', true, true],
    [true, 'ask', false, false],
    [true, 'included', false, true],
    [true, 'cupUnfinished', true, false],
    [false, 'included', false, true],
    [false, 'ask', true, false],
  ])('tournament %s, current %s, with current chosen %s → %s', (tournament, current, chosen, include) => {
    expect(includeCurrentMatch(tournament, current, chosen)).toBe(include);
  });

  // 11 guards the teens, which take the many form although 1 takes the singular; 22 takes the few
  // form.
  it.each([
    [1, 'Турнир · 4 команды · 1 матч'],
    [5, 'Турнир · 4 команды · 5 матчей'],
    [22, 'Турнир · 4 команды · 22 матча'],
    [11, 'Турнир · 4 команды · 11 матчей'],
  ])('tournament line with %s matches', (n, text) => {
    expect(tournamentLine(4, n)).toBe(text);
  });

  // 21 ends in 1 and takes the singular, unlike 11.
  it.each([
    [2, 11, '2 команды · 5+1 · 11 игроков'],
    [2, 21, '2 команды · 5+1 · 21 игрок'],
    [4, 22, '4 команды · 5+1 · 22 игрока'],
  ])('planned line: %s teams, %s players', (teams, players, text) => {
    expect(plannedInfoLine(teams, '5+1', players)).toBe(text);
  });

  // Index 2 is one past the end and -1 lies before the start; both fall back as a pair, name and
  // colour together.
  it('names a team index outside the summary "?" with colour 0', () => {
    expect(summaryTeam(['А', 'Б'], [3, 4], 1)).toEqual({ name: 'Б', colorIndex: 4 });
    expect(summaryTeam(['А', 'Б'], [3, 4], 2)).toEqual({ name: '?', colorIndex: 0 });
    expect(summaryTeam(['А', 'Б'], [3, 4], -1)).toEqual({ name: '?', colorIndex: 0 });
  });
});

describe('compareAppVersions', () => {
  // 10 against 9 would come out reversed if pieces were compared as text. In '1.2a' the second
  // piece counts as 0, so it equals '1.0' and is below '1.1'.
  it.each<[string, string, number]>([
    ['0.0.10', '0.0.9', 1],
    ['0.0.9', '0.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['1.x', '1.0', 0],
    ['1.2a', '1.0', 0],
    ['1.2a', '1.1', -1],
    [' 2 .1', '2.1', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareAppVersions(a, b))).toBe(sign);
  });

  // parseInt would read 2 and put this version above 1; the whole-piece check makes it 0, hence
  // below.
  it('reads "2a" as 0, unlike parseInt', () => {
    expect(compareAppVersions('2a', '1')).toBeLessThan(0);
  });
});

describe('dashboard', () => {
  const anna = new Player('a', 'Анна', { createdAt: 0, rating: 7 });
  const boris = new Player('b', 'Борис', { createdAt: 0, rating: 0, isGoalkeeper: true });
  // PlayerStats takes its numbers by position, so the order here matters: matches, trainings,
  // wins, two zeros, goals. The id doubles as the name.
  const ranked = (
    id: string,
    over: Partial<Record<'goals' | 'wins' | 'matches' | 'trainings', number>>,
  ): RankedStats => ({
    stats: new PlayerStats(id, id, over.matches ?? 0, over.trainings ?? 0, over.wins ?? 0, 0, 0, over.goals ?? 0),
    rank: 1,
    movement: 2,
    isNew: false,
  });
  const stats = (over: Partial<PeriodStats>): PeriodStats => ({
    period: 'last10',
    records: [],
    totalRecordCount: 0,
    scorers: [],
    winners: [],
    attendance: [],
    ...over,
  });
  // One empty object is enough, because dashboardList reads the length of the records and not
  // their contents.
  const someRecords = [{}] as unknown as PeriodStats['records'];

  it('shows the scorers while ratings are hidden and the rating tab stays chosen', () => {
    expect(shownTab(0, false)).toBe(1);
    expect(shownTab(0, true)).toBe(0);
    expect(shownTab(2, false)).toBe(2);
  });

  // The cases follow the order of the checks in dashboardList. The second one has history but no
  // players, so it proves that the roster is tested before the records. The roster is passed for
  // both player lists.
  it.each<[string, number, readonly Player[], Partial<PeriodStats>, string]>([
    ['no players, rating tab', 0, [], {}, 'Нет игроков'],
    ['no players', 1, [], { totalRecordCount: 3, records: someRecords }, 'Сначала добавьте игроков'],
    ['no history', 1, [anna], {}, FIRST_TRAINING_TEXT],
    ['the last trainings without records', 3, [anna], { totalRecordCount: 2 }, FIRST_TRAINING_TEXT],
    ['the year without records', 1, [anna], { period: 'year', totalRecordCount: 2 }, 'В этом году тренировок пока нет'],
    ['no winners', 2, [anna], { totalRecordCount: 2, records: someRecords }, 'Нужно сыграть хотя бы 2 матча'],
    ['no scorers', 1, [anna], { totalRecordCount: 2, records: someRecords }, FIRST_TRAINING_TEXT],
  ])('empty state: %s', (_name, tab, roster, over, message) => {
    expect(dashboardList(tab, roster, roster, stats(over))).toEqual({ kind: 'empty', message });
  });

  // The rating part works with empty statistics, since that tab reads the players alone. In the
  // second part 3 wins of 7 are 42.86 percent, shown as 43%, and the attendance value gets the
  // wider column of 104.
  it('lists the roster by rating with one decimal; other tabs by their ranked lists', () => {
    const rating = dashboardList(0, [anna, boris], [anna, boris], stats({}));
    expect(rating.kind === 'rows' && rating.rows.map((r) => [r.rank, r.value, r.isGoalkeeper, r.movement])).toEqual([
      [1, '7,0', false, null],
      [2, '0,0', true, null],
    ]);
    const full = stats({
      totalRecordCount: 4,
      records: someRecords,
      scorers: [ranked('a', { goals: 3 })],
      winners: [ranked('a', { wins: 3, matches: 7 })],
      attendance: [ranked('a', { trainings: 5, matches: 14 })],
    });
    const values = [1, 2, 3].map((tab) => {
      const list = dashboardList(tab, [anna], [anna], full);
      return list.kind === 'rows' ? [list.rows[0]!.value, list.rows[0]!.valueWidth] : null;
    });
    expect(values).toEqual([
      ['3 гол.', 72],
      ['43%', 72],
      ['5 (14)', 104],
    ]);
  });

  // 1 of 8 is 12.5 percent and must round up to 13. No matches at all must read 0% rather than the
  // result of dividing by zero.
  it.each([
    [3, 7, '43%'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [0, 2, '0%'],
    [1, 2, '50%'],
    [0, 0, '0%'],
  ])('%s wins of %s matches read %s', (wins, matches, text) => {
    expect(winRateText(wins, matches)).toBe(text);
  });

  // A regular tab adds 34 to its label: two insets of 12, two margins of 4, and 2. That makes 104,
  // 104 and 94, plus 24 for the strip's outer edges, 326 in all. One unit less no longer fits and
  // drops to compact, which needs 254, or 294 with 40 reserved. A width of 100 fits neither, so
  // the answer is short.
  it('picks the widest density whose row fits', () => {
    const widths = [70, 70, 60];
    const regular = tabsRowWidth(widths, 'regular', 0);
    expect(regular).toBe(24 + 104 + 104 + 94);
    expect(pickTabsDensity(widths, regular)).toBe('regular');
    expect(pickTabsDensity(widths, regular - 1)).toBe('compact');
    expect(pickTabsDensity(widths, tabsRowWidth(widths, 'compact', 40), 40)).toBe('compact');
    expect(pickTabsDensity(widths, 100)).toBe('short');
    // A tab is never narrower than 44.
    expect(tabsRowWidth([1], 'short', 0)).toBe(12 + 44);
  });

  // A single picture adds no count, so the singular form does not appear here.
  it.each([
    [1, 'Последние 3'],
    [2, 'Последние 3 · 2 картинки'],
  ])('share subtitle for %s pictures', (count, text) => {
    expect(statsShareSubtitle('Последние 3', count)).toBe(text);
  });
});
