/*
 * Checks the tournament table and the cup bracket in two ways: the layout functions against sums
 * written out by hand, and the drawn picture against what those functions return. Records come
 * from fixtures and are varied by spreading changes over them, so a test shows just the fields it
 * depends on. The tournament group covers column shares, standings, header text, rosters and
 * scorers; the cup group covers places, decided finals and roster blocks.
 */
import { describe, expect, it } from 'vitest';
import type { RecordWire } from '../../../data/models';
import { layOut, testRenderCore } from './picture.test-kit';
import { fixtureCup, fixtureGoal, fixtureMatch, fixtureQueue, fixtureRecord, fixtureTeam } from './picture-fixtures.test-kit';
import { resultShareImage } from './result-share-image';
import { cupBodyHeight, cupPlaces, cupRosterGrid } from './championship-share-layout';
import {
  computeStandings,
  standingsOrder,
  tournamentBodyHeight,
  tournamentBodyShares,
  tournamentHeaderText,
  tournamentRosterGrid,
  matchRowWidth,
} from './tournament-share-layout';
import { computeTopScorers } from './result-scorers';

const measure = await testRenderCore.measure();
/**
 * Draws with an empty roster and ratings on, so what differs between pictures comes from the
 * record alone.
 */
const draw = (record: RecordWire) =>
  layOut(resultShareImage({ kind: 'result', record, roster: [], showRatings: true }, measure, 1280, 720));

describe('tournament table layout', () => {
  it('flips the body shares to 3 : 5 : 3 at the first match count that needs a second column', async () => {
    // One match is enough here, though the result is used below for other match counts: the sum
    // contains the number of teams, not of matches.
    const h = tournamentBodyHeight(fixtureQueue(4, 1), 720);
    // Four teams give a table of 14 + 4 + 4 × 31 = 142, and the whole sum comes to 438.
    expect(h).toBe(672 - 16 - 8 - (14 + 4 + 4 * 31) - 8 - 60);
    // (438 − 16) / 17 is 24.8, so 24 matches fit in one column and the 25th forces the second.
    const oneColumn = Math.floor((h - 16) / 17);
    expect(tournamentBodyShares(oneColumn, h)).toEqual([1, 1, 1]);
    expect(tournamentBodyShares(oneColumn + 1, h)).toEqual([3, 5, 3]);
    const widths = async (n: number) => {
      const p = await draw(fixtureQueue(4, n));
      return ['rosters_column', 'matches_column', 'scorers_column'].map((k) => Math.round(p.box(k).width));
    };
    const [a, b] = [await widths(oneColumn), await widths(oneColumn + 1)];
    expect(a[0]).toBe(a[1]);
    // Widths are whole pixels here, so the ratio is compared to one decimal place.
    expect(b[1]! / b[0]!).toBeCloseTo(5 / 3, 1);
    const p = await draw(fixtureQueue(4, oneColumn));
    const body = p.box('body');
    const last = p.box(`matches_row_${oneColumn - 1}`);
    expect(last.top + last.height).toBeLessThanOrEqual(body.top + body.height);
    // A further row of 17 would pass the bottom of the body, so the computed limit is exact and
    // not just sufficient.
    expect(last.top + last.height + 17).toBeGreaterThan(body.top + body.height);
  });

  it('gives match rows the width the layout gives them, and cuts names only when the two do not fit', async () => {
    // One count on each side of the limit of 24: 6 matches use one column, 30 use two.
    for (const n of [6, 30]) {
      const record = fixtureQueue(4, n);
      const p = await draw(record);
      const h = tournamentBodyHeight(record, 720);
      expect(p.box('matches_row_0').width).toBeCloseTo(matchRowWidth(n, h), 1);
    }
    const long = fixtureQueue(4, 6);
    // All team names get 30 wide letters, so the two names of a match cannot fit together. The row
    // must keep its computed width, with the names giving way.
    const named: RecordWire = {
      ...long,
      teams: long.teams.map((t) => ({ ...t, name: `${t.name} ${'Щ'.repeat(30)}` })),
    };
    const p = await draw(named);
    expect(p.drawn).toMatch(/Щ…/);
    expect(p.box('matches_row_0').width).toBeCloseTo(matchRowWidth(6, tournamentBodyHeight(named, 720)), 1);
  });

  it('orders by points, then goal difference, keeping index order; a decided draw is a draw; goals read 7-3', async () => {
    const teams = [0, 1, 2].map((i) => fixtureTeam(i, 2));
    // Teams 0 and 1 each have a win and a draw; the 2:2 won on penalties by team 0 counts as a
    // draw for both. The last match names team 5, which does not exist, and must be ignored as a
    // whole: counted, its 9 goals would lift team 0 from 5 to 14.
    const record = fixtureRecord(teams, [
      fixtureMatch(1, 2, 5, 3),
      fixtureMatch(0, 2, 3, 1),
      fixtureMatch(0, 1, 2, 2, { isPenaltyDecided: true, penaltyWinnerIndex: 0 }),
      fixtureMatch(0, 5, 9, 0),
    ]);
    const standings = computeStandings(record);
    expect(standings.map((s) => [s.wins, s.draws, s.losses, s.goalsFor, s.goalsAgainst])).toEqual([
      [1, 1, 0, 5, 3],
      [1, 1, 0, 7, 5],
      [0, 0, 2, 4, 8],
    ]);
    // Teams 0 and 1 are level on results and on goal difference, 5 − 3 and 7 − 5. Index order
    // decides, although team 1 scored more.
    expect(standingsOrder(standings)).toEqual([0, 1, 2]);
    const p = await draw(record);
    expect(p.box('table_team_1').text).toBe('Команда 2');
    expect(p.drawn).toContain('7-5');
  });

  // Covers the Russian plural forms: 11 takes the form of 5 although it ends in 1, while 21 and 22
  // follow their last digit.
  it.each([
    [1, 'матч'],
    [2, 'матча'],
    [5, 'матчей'],
    [11, 'матчей'],
    [21, 'матч'],
    [22, 'матча'],
  ])('%i matches read "%s"', (n, word) => {
    expect(tournamentHeaderText(fixtureQueue(3, n))).toBe(`Тренировка  ·  17 мая 2024  ·  ${n} ${word}  ·  Формат 5+1`);
  });

  // The label and its trailing space stay, with nothing after them.
  it('writes nothing after the format for an unknown index', () => {
    expect(tournamentHeaderText({ ...fixtureQueue(3, 1), formatIndex: 5 })).toMatch(/ {2}· {2}Формат $/);
  });

  it('lays out 4 teams as 2 rows of 2 one-column blocks, 3 teams as 3 rows of two-column blocks', async () => {
    // The block height is what remains after 16 and the gaps of 10 between rows, shared by the
    // rows: (300 − 26) / 2 = 137 for four teams, (300 − 36) / 3 = 88 for three.
    expect(tournamentRosterGrid(4, 300)).toEqual({ perRow: 2, rows: 2, blockHeight: (300 - 16 - 10) / 2 });
    expect(tournamentRosterGrid(3, 300)).toEqual({ perRow: 1, rows: 3, blockHeight: (300 - 16 - 20) / 3 });
    // The height is built backwards to leave 26.9 for a block, which is too low, so there is no
    // grid at all.
    expect(tournamentRosterGrid(3, 16 + 20 + 3 * 26.9)).toBeNull();
    const four = await draw(fixtureQueue(4, 4, 12));
    // Block 1 stands to the right of block 0 and block 2 beneath it, so the blocks fill row by
    // row.
    expect(four.box('roster_1').left).toBeGreaterThan(four.box('roster_0').left);
    expect(four.box('roster_2').top).toBeGreaterThan(four.box('roster_0').top);
    expect(four.keys('roster_0_column_')).toEqual(['roster_0_column_0']);
    const three = await draw(fixtureQueue(3, 3, 20));
    expect(three.keys('roster_0_column_')).toEqual(['roster_0_column_0', 'roster_0_column_1']);
  });

  it('drops the scorers column when no goal has a scorer, keeping the shares; colours a scorer by his last goal', async () => {
    const record = fixtureQueue(3, 3);
    // Goals stay in the record but have no scorer, which separates "no scorers" from "no goals".
    const plain: RecordWire = {
      ...record,
      matches: record.matches.map((m) => ({ ...m, goals: [fixtureGoal(0, null, 1)] })),
    };
    const p = await draw(plain);
    expect(p.keys('top_scorers')).toEqual([]);
    // The column's box remains without its list, and with 3 matches the shares are equal, so it is
    // as wide as the matches.
    expect(Math.round(p.box('scorers_column').width)).toBe(Math.round(p.box('matches_column').width));
    // The same scorer id appears first for team 0 with colour 3 and then for team 1 with colour 6.
    // The goals add up to 2 in one entry, which takes the later colour; its name reads "?".
    const both = fixtureRecord(
      [fixtureTeam(0, 1, 3), fixtureTeam(1, 1, 6), fixtureTeam(2, 1, 5)],
      [
        fixtureMatch(0, 1, 1, 0, { goals: [fixtureGoal(0, 'x', 1)] }),
        fixtureMatch(2, 1, 0, 1, { goals: [fixtureGoal(1, 'x', 2)] }),
      ],
    );
    expect(computeTopScorers(both)).toEqual([{ name: '?', goals: 2, colorIndex: 6 }]);
  });
});

describe('cup layout', () => {
  it('highlights the winner of a final won 3:1 and takes places 1 and 2 from it, with no note', async () => {
    const record = fixtureCup();
    // Team indexes in order of place: 0 won the final against 2, then come 1 and 3.
    expect(cupPlaces(record)).toEqual([0, 2, 1, 3]);
    const p = await draw(record);
    expect(p.svg).toMatch(/fill="#F0FE50"[^>]*>Команда/);
    expect(p.boxes.has('card_final_note')).toBe(false);
    expect(['share_place_medal_1', 'share_place_medal_2', 'share_place_medal_3'].every((k) => p.boxes.has(k))).toBe(
      true,
    );
    expect(p.drawn).toContain('Кубок  ·  17 мая 2024  ·  Формат 5+1');
  });

  // Columns: the case, the change to the final, the expected note, and the winner's index or null.
  // A decided final with no winner carries the lottery note but fills no places.
  it.each([
    ['penalties', { isPenaltyDecided: true, penaltyWinnerIndex: 2 }, 'По пенальти', 2],
    ['lottery', { isPenaltyDecided: true, penaltyWinnerIndex: 2, isLotteryDecided: true }, 'По жребию', 2],
    ['decided without a winner', { isPenaltyDecided: true, penaltyWinnerIndex: null }, 'По жребию', null],
    ['not decided', {}, null, null],
  ] as const)('a 2:2 final by %s', async (_, extra, note, first) => {
    const record = fixtureCup({ score1: 2, score2: 2, ...extra });
    // The finalists are teams 0 and 2, so when 2 wins, 0 must be second. With no winner both
    // places stay null, not just the first.
    expect(cupPlaces(record).slice(0, 2)).toEqual(first === null ? [null, null] : [first, 0]);
    const p = await draw(record);
    expect(p.boxes.has('card_final_note') ? p.box('card_final_note').text : null).toBe(note);
    expect(p.boxes.has('place_1')).toBe(first !== null);
    // Places 3 and 4 do not depend on how the final ended.
    expect(p.boxes.has('place_3') && p.boxes.has('place_4')).toBe(true);
    // Names show the index plus one, so the accented "Команда 3" is team 2, the winner on
    // penalties or by lottery.
    if (first !== null) expect(p.svg).toMatch(/fill="#F0FE50"[^>]*>Команда<\/text><text[^>]*> <\/text><text[^>]*>3/);
    if (first === null) {
      const row = p.box('places');
      const [a, b] = [p.box('place_3'), p.box('place_4')];
      // Place 3 keeps its 16 px lead also without places 1 and 2; the row is centred as a whole.
      expect(a.left - 16 - row.left).toBeCloseTo(row.left + row.width - (b.left + b.width), 0);
    }
  });

  it('reads the bracket from the first four matches and counts the scorers of all of them', async () => {
    const record = fixtureCup();
    // A fifth match, won 5:0 by team 3 with two goals by one player. Places must stay as they
    // were, while those goals lift him to the top of the scorers beside a player who also has 2.
    const extra: RecordWire = {
      ...record,
      matches: [
        ...record.matches,
        fixtureMatch(3, 1, 5, 0, { goals: [fixtureGoal(0, 't3p0', 1), fixtureGoal(0, 't3p0', 2)] }),
      ],
    };
    expect(cupPlaces(extra)).toEqual(cupPlaces(record));
    expect(computeTopScorers(extra).slice(0, 2)).toEqual([
      { name: 'Игрок 1-1', goals: 2, colorIndex: 3 },
      { name: 'Игрок 4-1', goals: 2, colorIndex: 2 },
    ]);
  });

  it('drops the rosters grid when blocks would be lower than their header', () => {
    expect(cupBodyHeight(720)).toBe(356);
    // (356 − 20 − 10) / 2 = 163 for each of the two rows of blocks.
    expect(cupRosterGrid(4, 356)).toEqual({ rows: 2, blockHeight: (356 - 20 - 10) / 2 });
    // Here 26.5 is left for a block, and the grid is dropped as a whole.
    expect(cupRosterGrid(4, 20 + 10 + 2 * 26.5)).toBeNull();
  });
});
