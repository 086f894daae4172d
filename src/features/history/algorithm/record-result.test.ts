/*
 * Checks how a saved record becomes a one-line result, a standings table and a mode label. The
 * cases share a four-team cup whose opening matches stay fixed, and vary what follows them.
 * Matches refer to teams by zero-based index, while team names count from 1, so index 3 appears as
 * "Команда 4".
 */
import { describe, expect, it } from 'vitest';
import {
  computeRecordResult,
  NO_MATCHES_RESULT,
  recordModeLabel,
  recordStandings,
  recordStandingsOrder,
  type RecordResult,
} from './record-result';
import { at, match, record } from './records.test-kit';

const day = at(2025, 3, 1);
const four = [['a'], ['b'], ['c'], ['d']];
/**
 * Team 0 beats team 1 and team 3 beats team 2, so cases add the match of the losers (1, 2) and
 * then the final (0, 3). The order matters: the final is read from position 3 of the match list.
 */
const semis = [match(0, 1, 2, 1), match(2, 3, 0, 3)];
const cup = (...matches: ReturnType<typeof match>[]) => record(day, four, matches, { tournamentType: 0 });

/** A result reduced to team names and figures. */
function summary(result: RecordResult): unknown {
  switch (result.kind) {
    case 'noMatches':
      return 'none';
    case 'cupUnfinished':
      return ['unfinished', result.playedMatches];
    case 'cupWinner':
      return ['winner', result.winner.name];
    case 'standings':
      return result.rows.map((r) => [r.team.name, r.points]);
    case 'twoTeam':
      return [result.team1.name, result.score1, result.score2, result.team2.name];
  }
}

describe('computeRecordResult', () => {
  // The empty check comes before the tournament branch, so even a cup gives the shared no-matches
  // constant here, not an unfinished cup with 0 matches.
  it.each([
    ['two teams', record(day, [['a'], ['b']], [])],
    ['a cup', cup()],
    ['a rotation', record(day, [['a'], ['b'], ['c']], [])],
  ])('has no matches in %s without matches', (_, rec) => {
    expect(computeRecordResult(rec)).toBe(NO_MATCHES_RESULT);
  });

  // A cup needs a winner that resolves to a team of the record; otherwise its table is shown. With
  // the final at 2:2, teams 0 and 3 both have 4 points, and team 3 leads on goal difference, +3
  // against +1. Without a cup type the same four matches give a table even though the final has a
  // winner.
  it.each([
    ['a cup with 3 matches is unfinished', cup(...semis, match(1, 2, 1, 0)), ['unfinished', 3]],
    ['the final decides the cup', cup(...semis, match(1, 2, 1, 0), match(0, 3, 1, 2)), ['winner', 'Команда 4']],
    [
      'a level final decided by penalties gives the penalty winner',
      cup(...semis, match(1, 2, 1, 0), match(0, 3, 2, 2, { penaltyWinner: 0 })),
      ['winner', 'Команда 1'],
    ],
    [
      'a level final without a decision falls back on the standings',
      cup(...semis, match(1, 2, 1, 0), match(0, 3, 2, 2)),
      [
        ['Команда 4', 4],
        ['Команда 1', 4],
        ['Команда 2', 3],
        ['Команда 3', 0],
      ],
    ],
    [
      'a final won by a team the record lacks falls back on the standings',
      cup(...semis, match(1, 2, 1, 0), match(0, 3, 1, 1, { penaltyWinner: 7 })),
      [
        ['Команда 4', 4],
        ['Команда 1', 4],
        ['Команда 2', 3],
        ['Команда 3', 0],
      ],
    ],
    [
      'four teams without a tournament type are not a cup',
      record(day, four, [...semis, match(1, 2, 1, 0), match(0, 3, 1, 2)]),
      [
        ['Команда 4', 6],
        ['Команда 1', 3],
        ['Команда 2', 3],
        ['Команда 3', 0],
      ],
    ],
    [
      'a two-team record shows its first match',
      record(day, [['a'], ['b']], [match(1, 0, 3, 2), match(0, 1, 9, 9)]),
      ['Команда 2', 3, 2, 'Команда 1'],
    ],
    ['a two-team match naming a missing team', record(day, [['a'], ['b']], [match(0, 2, 1, 0)]), 'none'],
  ])('%s', (_, rec, expected) => {
    expect(summary(computeRecordResult(rec))).toEqual(expected);
  });
});

describe('recordStandings', () => {
  it('counts scores only and skips matches with unknown teams', () => {
    // The penalty winner leaves the 2:2 a draw for both sides. A match with one bad index is
    // skipped whole, so team 2 gains nothing from its 9:0 against index 5, and team 0 no loss from
    // the match against -1.
    const rec = record(
      day,
      [['a'], ['b'], ['c']],
      [match(0, 1, 2, 2, { penaltyWinner: 0 }), match(1, 2, 3, 1), match(2, 5, 9, 0), match(-1, 0, 4, 0)],
      { tournamentType: null },
    );
    const rows = recordStandings(rec);
    expect([...rows.keys()]).toEqual([0, 1, 2]);
    expect(rows.get(0)).toMatchObject({ played: 1, wins: 0, draws: 1, losses: 0, goalsFor: 2, goalsAgainst: 2 });
    expect(rows.get(1)).toMatchObject({ played: 2, wins: 1, draws: 1, losses: 0, goalsFor: 5, goalsAgainst: 3 });
    expect(rows.get(2)).toMatchObject({ played: 1, wins: 0, draws: 0, losses: 1, goalsFor: 1, goalsAgainst: 3 });
  });

  // In the last case team 0 has 4 points with difference +1 and stands above team 2, which has 3
  // points with +9; likewise team 3 with 1 point and -9 stands above team 1 with none and -1.
  it.each([
    // 1 and 2 are level on points and difference, 2 scored more; so are 3 and 0, 3 scored more.
    ['goals scored', [match(1, 0, 1, 0), match(2, 3, 3, 2), match(0, 3, 1, 1)], [2, 1, 3, 0]],
    ['the lower index on equal goals', [match(3, 2, 2, 2), match(1, 0, 1, 1)], [2, 3, 0, 1]],
    ['points before goal difference', [match(0, 1, 1, 0), match(0, 3, 0, 0), match(2, 3, 9, 0)], [0, 2, 3, 1]],
  ])('orders level teams by %s', (_, matches, order) => {
    const rec = record(day, four, matches, { tournamentType: 1 });
    expect(recordStandingsOrder(recordStandings(rec))).toEqual(order);
  });
});

describe('recordModeLabel', () => {
  // Only type 0 with four teams is labelled as the cup; type 1 and a missing type fall back on the
  // team count. Matches play no part in the label.
  it.each([
    ['Кубок', cup()],
    ['4 команды', record(day, four, [], { tournamentType: 1 })],
    ['4 команды', record(day, four, [])],
    ['3 команды', record(day, [['a'], ['b'], ['c']], [])],
    ['2 команды', record(day, [['a'], ['b']], [])],
  ])('%s', (label, rec) => {
    expect(recordModeLabel(rec)).toBe(label);
  });
});
