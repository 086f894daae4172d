/*
 * Checks the pure rules behind the history screen: month headers, how many standings fit in a row,
 * the swipe, the detail dialog's sections and places, and the windowed list. Records are built in
 * memory from small team lists and matches, passed straight to the functions, and the returned
 * values compared, so no component is rendered. The helpers at the top derive changed copies of
 * matches and records, which lets one set of cup matches serve several cases. Many tables sit
 * right on a threshold, so a changed comparison operator shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { GameRecord, SavedGoal, SavedMatch } from '../../data/models';
import { at, match, record } from './algorithm/records.test-kit';
import {
  buildHistoryItems,
  cupFinalPlaces,
  cupUnfinishedText,
  detailContentKind,
  fitStandings,
  formatLabelOf,
  goalCountText,
  goalsByTime,
  historyItemOffsets,
  matchHeader,
  matchSections,
  resultWidthWithLabel,
  scorerName,
  swipeDragValue,
  swipeReleaseTarget,
  tieNote,
  topScorers,
  visibleItemRange,
} from './history-logic';

/**
 * Four one-player teams, the count a record needs to be read as a cup; valid team indices are
 * therefore 0 to 3.
 */
const four = [['a'], ['b'], ['c'], ['d']] as const;

/**
 * Copies the match with a tie decision on top; the overrides follow the spread because later
 * properties win. A null winner stands for a tie marked as decided with nobody named.
 */
function decided(m: SavedMatch, winner: number | null, lottery = false): SavedMatch {
  return new SavedMatch({ ...m, isPenaltyDecided: true, penaltyWinnerIndex: winner, isLotteryDecided: lottery });
}

/**
 * Replaces the goals but leaves the score as given, so the two need not agree. The order of the
 * tuples is the stored order that the sorting tests rely on.
 */
function withGoals(m: SavedMatch, goals: readonly [number, string | null, number][]): SavedMatch {
  return new SavedMatch({
    ...m,
    goals: goals.map(
      ([teamIndex, playerId, gameTimeSeconds]) => new SavedGoal({ teamIndex, playerId, gameTimeSeconds }),
    ),
  });
}

/**
 * Ids left out of `names` stay unnamed, which is how the tests reach the "?" fallback.
 */
function named(r: GameRecord, names: Record<string, string>): GameRecord {
  return new GameRecord({ ...r, playerNames: new Map(Object.entries(names)) });
}

describe('buildHistoryItems', () => {
  // March 2024 follows February 2025 here, so the year must be part of the grouping key as well as
  // the month.
  it('puts a header before each new month, newest first', () => {
    const records = [
      record(at(2025, 3, 20), [['a'], ['b']], []),
      record(at(2025, 3, 2), [['a'], ['b']], []),
      record(at(2025, 2, 14), [['a'], ['b']], []),
      record(at(2024, 3, 9), [['a'], ['b']], []),
    ];
    const shape = buildHistoryItems(records).map((item) =>
      item.kind === 'month' ? `${item.year}-${item.month}` : item.record.id,
    );
    expect(shape).toEqual([
      '2025-3',
      records[0]!.id,
      records[1]!.id,
      '2025-2',
      records[2]!.id,
      '2024-3',
      records[3]!.id,
    ]);
  });

  it('gives nothing for no records', () => {
    expect(buildHistoryItems([])).toEqual([]);
  });
});

describe('result row rules', () => {
  // A partial list must also leave room for one more separator and the "more" mark. With three
  // widths of 50, showing all needs 150 + 20 = 170, so 170 fits and 169 drops to two, which need
  // 100 + 10 + 40 = 150; at 149 only one is left. The last row shows the minimum of one even
  // though 300 exceeds the space.
  it.each([
    // widths, separator, more, available → shown
    [[], 10, 30, 500, 0],
    [[50, 50, 50], 10, 30, 170, 3],
    [[50, 50, 50], 10, 30, 169, 2],
    [[50, 50, 50], 10, 30, 149, 1],
    [[50, 50, 50, 50, 50], 10, 30, 200, 2],
    [[50, 50, 50, 50, 50], 10, 30, 149, 1],
    [[300, 50], 10, 30, 100, 1],
  ])('fitStandings(%j, %s, %s, %s) = %s', (widths, sep, more, available, shown) => {
    expect(fitStandings(widths, sep, more, available)).toBe(shown);
  });

  // The gap of 8 comes off too: 200 - 60 - 8 = 132. The limit of 120 is inclusive, so 188 keeps
  // the label while 180 leaves 112 and gives null.
  it.each([
    [200, 60, 132],
    [180, 60, null],
    [188, 60, 120],
  ])('a row %s wide with a label %s wide gives the result %s', (row, label, result) => {
    expect(resultWidthWithLabel(row, label)).toBe(result);
  });

  // 11 and 21 matter most: Russian takes the plural form for 11 but the singular for 21, so
  // looking at the last digit alone is not enough.
  it.each([
    [1, 'Не доигран · 1 матч'],
    [3, 'Не доигран · 3 матча'],
    [11, 'Не доигран · 11 матчей'],
    [21, 'Не доигран · 21 матч'],
  ])('an unfinished cup of %s matches', (n, text) => {
    expect(cupUnfinishedText(n)).toBe(text);
  });
});

describe('swipe', () => {
  // Dragging left is negative and opens: 36 of the 72 wide area gives 0.5. The other two would
  // land near 1.39 and -0.89 without clamping.
  it('follows the drag and stays within closed and open', () => {
    expect(swipeDragValue(0, -36)).toBeCloseTo(0.5);
    expect(swipeDragValue(0, -100)).toBe(1);
    expect(swipeDragValue(0.5, 100)).toBe(0);
  });

  // Position and speed each suffice to open. A drag of 30 gives about 0.42 and closes, 40 gives
  // about 0.56 and opens; the speed limit is strict, so exactly -300 does not count. A fling to
  // the right has no closing effect of its own, hence 0.8 stays open.
  it.each([
    ['a slow drag of 30 closes', swipeDragValue(0, -30), -50, 0],
    ['past half opens', swipeDragValue(0, -40), 0, 1],
    ['a fling of -400 px/s after a short drag opens', swipeDragValue(0, -10), -400, 1],
    ['-300 px/s is not a fling', swipeDragValue(0, -10), -300, 0],
    ['a fling to the right from open past half stays open', 0.8, 400, 1],
  ])('%s', (_name, value, velocity, target) => {
    expect(swipeReleaseTarget(value, velocity)).toBe(target);
  });
});

describe('game detail content', () => {
  const cupMatches = [match(0, 1, 1, 0), match(2, 3, 2, 1), match(1, 3, 2, 0), match(0, 2, 3, 1)];
  const cup = record(at(2025, 1, 1), four, cupMatches, { tournamentType: 0 });

  // A cup needs four teams, type index 0 and at least four matches together. Missing one of these
  // falls back to the table as long as a tournament has more than one match, otherwise to plain.
  it.each<[string, GameRecord, string]>([
    ['a cup of 4 matches', cup, 'cup'],
    ['a cup with 3 matches', record(0, four, cupMatches.slice(0, 3), { tournamentType: 0 }), 'table'],
    ['4 teams without a type', record(0, four, cupMatches, { tournamentType: null }), 'table'],
    ['the queue', record(0, four, cupMatches, { tournamentType: 1 }), 'table'],
    ['3 teams, one match', record(0, [['a'], ['b'], ['c']], [match(0, 1, 1, 1)]), 'plain'],
    ['two teams', record(0, [['a'], ['b']], [match(0, 1, 2, 1)]), 'plain'],
    ['no matches', record(0, [['a'], ['b']], []), 'plain'],
  ])('%s shows the %s content', (_name, r, kind) => {
    expect(detailContentKind(r)).toBe(kind);
  });

  it('titles cup matches by stage and further ones by number', () => {
    // The fifth match lies past the four stage titles, so its header falls back to its number.
    const r = record(0, four, [...cupMatches, match(0, 1, 0, 0)], { tournamentType: 0 });
    expect(matchSections(r).map(matchHeader)).toEqual([
      'Полуфинал 1',
      'Полуфинал 2',
      'За 3-е место',
      'Финал',
      'Матч 5',
    ]);
    expect(matchSections(r).every((s) => s.showTieNote)).toBe(true);
  });

  it('numbers table matches without tie notes; a lone match has no header', () => {
    const table = matchSections(record(0, four, cupMatches, { tournamentType: 1 }));
    expect(table.map(matchHeader)).toEqual(['Матч 1', 'Матч 2', 'Матч 3', 'Матч 4']);
    expect(table.some((s) => s.showTieNote)).toBe(false);
    // Only a plain record with a single match loses its number; with no title either, the header
    // is null.
    const lone = matchSections(record(0, [['a'], ['b'], ['c']], [match(0, 1, 1, 1)]));
    expect(lone.map((s) => [matchHeader(s), s.number, s.showTieNote])).toEqual([[null, null, true]]);
  });

  // The last row has the lottery flag off, yet a missing winner still reads as a lot.
  it.each<[string, SavedMatch, string | null]>([
    ['not decided', match(0, 1, 1, 1), null],
    ['by penalties', decided(match(0, 1, 1, 1), 1), 'По пенальти'],
    ['by lot', decided(match(0, 1, 1, 1), 1, true), 'По жребию'],
    ['decided without a winner', decided(match(0, 1, 1, 1), null), 'По жребию'],
  ])('tie note %s', (_name, m, note) => {
    expect(tieNote(m)).toBe(note);
  });

  // Places come from match index 3 (gold, silver) and index 2 (bronze, fourth). Marks belong to
  // the slot, not to the position in the output: when team 9 is dropped as out of range, silver
  // disappears and bronze does not move up. A decided final without a winner yields no loser
  // either.
  it.each<[string, SavedMatch[], string[]]>([
    ['a final won on the score', cupMatches, ['🥇0', '🥈2', '🥉1', '4.3']],
    [
      'a final on penalties and a third place by lot',
      [cupMatches[0]!, cupMatches[1]!, decided(match(1, 3, 0, 0), 3, true), decided(match(0, 2, 1, 1), 2)],
      ['🥇2', '🥈0', '🥉3', '4.1'],
    ],
    [
      'a final decided without a winner and a level third place',
      [cupMatches[0]!, cupMatches[1]!, match(1, 3, 0, 0), decided(match(0, 2, 1, 1), null)],
      [],
    ],
    [
      'a final naming a team outside the record',
      [cupMatches[0]!, cupMatches[1]!, match(1, 3, 1, 0), match(0, 9, 2, 1)],
      ['🥇0', '🥉1', '4.3'],
    ],
  ])('final places: %s', (_name, matches, places) => {
    const r = record(0, four, matches, { tournamentType: 0 });
    expect(cupFinalPlaces(r).map((p) => `${p.mark}${p.teamIndex}`)).toEqual(places);
  });

  it('orders goals by time, stable within one second, and names scorers', () => {
    // Both goals at second 30 must keep their stored order, and `x` has no name in the record.
    // Sorted, the ids are x, a, null, b.
    const m = withGoals(match(0, 1, 2, 2), [
      [1, 'b', 120],
      [0, 'a', 30],
      [1, null, 30],
      [0, 'x', 0],
    ]);
    const r = named(record(0, [['a'], ['b']], [m]), { a: 'Антон', b: 'Борис' });
    expect(goalsByTime(m).map((g) => scorerName(r, g.playerId))).toEqual(['?', 'Антон', '', 'Борис']);
  });

  it('ranks scorers by goals, equal counts by first appearance', () => {
    // Counts add up across matches and skip the goal without a scorer. `c` and the unnamed `b` tie
    // on one goal; `c` was met first, so it stays ahead.
    const m1 = withGoals(match(0, 1, 3, 1), [
      [0, 'c', 10],
      [0, 'a', 20],
      [1, null, 30],
      [0, 'a', 40],
    ]);
    const m2 = withGoals(match(0, 1, 1, 0), [[0, 'b', 5]]);
    const r = named(record(0, [['a'], ['b']], [m1, m2]), { a: 'Антон', c: 'Саша' });
    expect(topScorers(r).map((s) => `${s.name}:${s.goals}`)).toEqual(['Антон:2', 'Саша:1', '?:1']);
    expect(topScorers(record(0, [['a'], ['b']], [match(0, 1, 0, 0)]))).toEqual([]);
  });

  it.each([
    [1, '1 гол'],
    [2, '2 гола'],
    [5, '5 голов'],
    [11, '11 голов'],
    [21, '21 гол'],
    [22, '22 гола'],
  ])('%s goals read "%s"', (n, text) => {
    expect(goalCountText(n)).toBe(text);
  });

  // Indices 3 and -1 match no format and read like index 0.
  it.each([
    [0, '4+1'],
    [1, '5+1'],
    [2, '7+1'],
    [3, '4+1'],
    [-1, '4+1'],
  ])('format index %s reads %s', (index, label) => {
    expect(formatLabelOf(index)).toBe(label);
  });
});

describe('windowed list', () => {
  // Gives five items: March header, two rows, February header, one row.
  const items = buildHistoryItems([
    record(at(2025, 3, 20), [['a'], ['b']], []),
    record(at(2025, 3, 2), [['a'], ['b']], []),
    record(at(2025, 2, 14), [['a'], ['b']], []),
  ]);

  // A header takes 12 + 17 + 6 = 35 and a row 44 + 6 = 50, so the second header starts at 35 + 50
  // + 50 = 135.
  it('places headers (12 + text + 6) and rows (row + 6) one after another', () => {
    const { offsets, total } = historyItemOffsets(items, 17, 44);
    expect(offsets).toEqual([0, 35, 85, 135, 170]);
    expect(total).toBe(220);
  });

  // The end index is exclusive. At top 90 the item starting at 85 is the first one; a view of 40
  // ends at 130, before the header at 135, while a view of 50 reaches 140 and takes it in. Large
  // overscan is cut to the list's bounds.
  it.each([
    [0, 40, 0, [0, 2]],
    [90, 40, 0, [2, 3]],
    [90, 50, 0, [2, 4]],
    [200, 100, 0, [4, 5]],
    [0, 40, 1000, [0, 5]],
  ])('scrolled to %s with %s of view and %s overscan shows %j', (top, height, overscan, range) => {
    const { offsets, total } = historyItemOffsets(items, 17, 44);
    expect(visibleItemRange(offsets, total, top, height, overscan)).toEqual(range);
  });
});
