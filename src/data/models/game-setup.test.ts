/*
 * Checks how a GameSetup goes to JSON and back, and how its getters and copies behave. One set-up
 * with no field at its default drives the round trip and copy tests, while a map with just the
 * required keys is the base that the reading tests extend or spoil. Reading has two outcomes for
 * bad input, tested apart: a malformed map throws, but a well-formed draw that does not fit the
 * team count becomes null.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../shared/utils';
import { DrawResult, GameSetup } from './game-setup';
import { Team } from './team';

/**
 * Compared with toEqual, so the order counts as well as the names. The step and
 * missingRecordPlayers are absent because toJson does not write them.
 */
const SETUP_KEYS = [
  'selectedPlayerIds',
  'format',
  'teamCount',
  'gameTimeMinutes',
  'useEndTime',
  'endTimeHour',
  'endTimeMinute',
  'trackGoalScorers',
  'useJerseyColors',
  'teamColorIndices',
  'teams',
  'drawResult',
  'goalLimit',
  'tournamentType',
];

const teams = [new Team(3, 'Красные', ['a', 'b']), new Team(6, 'Синие', ['c']), new Team(1, 'Белые', ['d'])];
const fourTeams = [...teams, new Team(2, 'Чёрные', ['e'])];

/**
 * Each field differs from the constructor's default, so one lost on the way through JSON shows up
 * as a difference. The draw has to fit four teams (0, 3, 2 and 1 are distinct and below 4), or
 * reading would turn it into null.
 */
const setup = new GameSetup({
  step: 'teams',
  selectedPlayerIds: new Set(['a', 'b', 'c', 'd', 'e']),
  format: 'format7plus1',
  teamCount: 4,
  gameTimeMinutes: 12,
  useEndTime: false,
  endTimeHour: 7,
  endTimeMinute: 5,
  trackGoalScorers: false,
  useJerseyColors: false,
  teamColorIndices: [3, 6, 1, 2],
  teams: fourTeams,
  drawResult: new DrawResult(
    [
      [0, 3],
      [2, 1],
    ],
    [1, 0],
  ),
  goalLimit: 4,
  tournamentType: 'knockout',
  missingRecordPlayers: 2,
});

/**
 * Going through real text catches values that JSON cannot carry: a Set left in the map, for
 * example, would come out as an empty object.
 */
const viaText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));
/**
 * The three required keys and nothing else; format 1 is the second entry of GAME_FORMATS,
 * format5plus1.
 */
const minimal = { selectedPlayerIds: [], format: 1, teamCount: 3 };

describe('GameSetup JSON', () => {
  it('writes the 14 keys in order with enumerations by index', () => {
    const json = setup.toJson();
    expect(Object.keys(json)).toEqual(SETUP_KEYS);
    // The empty objects match any team, so only the first team is checked in detail, but the array
    // must still have four entries.
    expect(json).toMatchObject({
      selectedPlayerIds: ['a', 'b', 'c', 'd', 'e'],
      format: 2,
      tournamentType: 1,
      teams: [{ colorIndex: 3, name: 'Красные', playerIds: ['a', 'b'] }, {}, {}, {}],
      drawResult: {
        matchPairs: [
          [0, 3],
          [2, 1],
        ],
        firstBallPerMatch: [1, 0],
      },
    });
    // A set-up without optional values still writes all its keys, with null in place of a left-out
    // key.
    expect(Object.keys(new GameSetup().toJson())).toEqual(SETUP_KEYS);
    expect(new GameSetup().toJson()).toMatchObject({
      teams: null,
      drawResult: null,
      goalLimit: null,
      tournamentType: null,
    });
  });

  it('reads back equal but at the draw step with no missing players', () => {
    const read = GameSetup.fromJson(viaText(setup.toJson()));
    // The expected copy changes the two unwritten fields to what fromJson sets for every set-up it
    // reads: step `draw` and 0 missing players.
    expect(read.equals(setup.copyWith({ step: 'draw', missingRecordPlayers: 0 }))).toBe(true);
    expect(read.teams?.[0]).toBeInstanceOf(Team);
    expect(read.selectedPlayerIds).toBeInstanceOf(Set);
  });

  it('reads a minimal map with the documented defaults', () => {
    // The extra key shows that names the reader does not know are ignored.
    const read = GameSetup.fromJson({ ...minimal, unknown: { x: 1 } });
    expect(read.equals(new GameSetup({ step: 'draw', format: 'format5plus1', teamCount: 3 }))).toBe(true);
    expect(read).toMatchObject({
      gameTimeMinutes: 6,
      useEndTime: true,
      endTimeFormatted: '22:00',
      trackGoalScorers: true,
      useJerseyColors: true,
      teams: null,
      drawResult: null,
      goalLimit: null,
      tournamentType: null,
    });
  });

  it('reads null optional values as their defaults', () => {
    const nulls = Object.fromEntries(SETUP_KEYS.map((k) => [k, null]));
    // The order of the spreads matters: `minimal` comes last so that the required keys get real
    // values back, since null is accepted only for the optional ones.
    const read = GameSetup.fromJson({ ...nulls, ...minimal });
    expect(read.equals(GameSetup.fromJson(minimal))).toBe(true);
  });

  // A Set keeps the place of the first insertion, so b, a, b becomes b, a.
  it('reads an id listed twice as one id, keeping selection order', () => {
    expect([...GameSetup.fromJson({ ...minimal, selectedPlayerIds: ['b', 'a', 'b'] }).selectedPlayerIds]).toEqual([
      'b',
      'a',
    ]);
  });

  // Each row breaks the minimal map in one place. In the pair of one integer, [1] destructures to
  // 1 and undefined, and the undefined second half fails the integer check.
  it.each([
    ['format 3', { ...minimal, format: 3 }],
    ['format -1', { ...minimal, format: -1 }],
    ['format as a name', { ...minimal, format: 'format4plus1' }],
    ['a missing teamCount', { selectedPlayerIds: [], format: 1 }],
    ['a missing format', { selectedPlayerIds: [], teamCount: 2 }],
    ['missing selectedPlayerIds', { format: 0, teamCount: 2 }],
    ['a null teamCount', { ...minimal, teamCount: null }],
    ['a numeric player id', { ...minimal, selectedPlayerIds: [1] }],
    ['tournament type 2', { ...minimal, tournamentType: 2 }],
    ['a text colour index', { ...minimal, teamColorIndices: ['1'] }],
    ['a text goal limit', { ...minimal, goalLimit: '3' }],
    ['a team without a name', { ...minimal, teams: [{ colorIndex: 1, playerIds: [] }] }],
    ['a team that is not an object', { ...minimal, teams: [1] }],
    ['a draw pair of one integer', { ...minimal, drawResult: { matchPairs: [[1]], firstBallPerMatch: [0] } }],
    ['a draw without kick-offs', { ...minimal, drawResult: { matchPairs: [[1, 0]] } }],
  ])('fails on %s', (_, json) => {
    expect(() => GameSetup.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('draw result on reading', () => {
  const read = (teamCount: number, matchPairs: unknown, firstBallPerMatch: unknown) =>
    GameSetup.fromJson({ ...minimal, teamCount, drawResult: { matchPairs, firstBallPerMatch } }).drawResult;

  // The kick-off entry is a position within the pair, not a team index: in [2, 0], side 1 is team
  // 0.
  it('reads team 2 against team 0 with team 0 kicking off', () => {
    const draw = read(3, [[2, 0]], [1]);
    expect(draw?.matchPairs).toEqual([[2, 0]]);
    expect(draw?.firstBallPerMatch).toEqual([1]);
  });

  it('uses only the first two entries of a longer pair', () => {
    expect(read(3, [[2, 0, 9]], [0])?.matchPairs).toEqual([[2, 0]]);
  });

  // These draws consist of proper integers, so they pass DrawResult.fromJson and are turned down
  // by fitsTeamCount. It wants teamCount - 2 pairs, one for three teams and two for four, and no
  // index used twice: in [0, 1], [1, 2] team 1 has already been seen.
  it.each([
    [
      'two pairs for three teams',
      3,
      [
        [0, 1],
        [2, 0],
      ],
      [0, 0],
    ],
    ['one pair for four teams', 4, [[0, 1]], [0]],
    ['no pairs', 3, [], []],
    ['an index out of range', 3, [[0, 3]], [0]],
    ['a negative index', 3, [[-1, 0]], [0]],
    ['a team against itself', 3, [[1, 1]], [0]],
    [
      'a team in both semi-finals',
      4,
      [
        [0, 1],
        [1, 2],
      ],
      [0, 0],
    ],
    [
      'a missing kick-off entry',
      4,
      [
        [0, 1],
        [2, 3],
      ],
      [0],
    ],
    ['a kick-off side that is not 0 or 1', 3, [[0, 1]], [2]],
    ['a draw for two teams', 2, [[0, 1]], [0]],
  ])('treats %s as no draw result', (_, teamCount, pairs, firstBall) => {
    expect(read(teamCount, pairs, firstBall)).toBeNull();
  });
});

describe('GameSetup getters and copies', () => {
  // Only the last two steps depend on the team count. With two teams there is nothing to draw, so
  // both give 1.0 even without a result.
  it.each([
    ['selectPlayers', 2, false, 0.3],
    ['settings', 4, false, 0.6],
    ['teams', 2, false, 1.0],
    ['draw', 2, false, 1.0],
    ['teams', 3, false, 0.9],
    ['draw', 3, false, 0.95],
    ['draw', 3, true, 1.0],
    ['draw', 4, true, 1.0],
  ] as const)('progress at %s with %i teams (drawn: %s) is %d', (step, teamCount, drawn, expected) => {
    // One pair is enough for the four-team row too, because progressPercent only asks whether a
    // result is present, not whether it fits.
    const drawResult = drawn ? new DrawResult([[0, 1]], [0]) : null;
    expect(new GameSetup({ step, teamCount, drawResult }).progressPercent).toBe(expected);
  });

  it.each([
    [22, 0, '22:00'],
    [7, 5, '07:05'],
    [0, 30, '00:30'],
  ])('endTimeFormatted of %i:%i is %s', (hour, minute, text) => {
    expect(new GameSetup({ endTimeHour: hour, endTimeMinute: minute }).endTimeFormatted).toBe(text);
  });

  // The flags exist because copyWith takes a null value as not given and keeps the old one. All
  // four fields are filled in `setup`, so the nulls can only come from the flags.
  it('lets a clear flag win over a given value', () => {
    const copy = setup.copyWith({
      clearTeams: true,
      teams,
      clearDrawResult: true,
      drawResult: new DrawResult([[0, 1]], [0]),
      clearGoalLimit: true,
      goalLimit: 2,
      clearTournamentType: true,
      tournamentType: 'championship',
    });
    expect(copy).toMatchObject({ teams: null, drawResult: null, goalLimit: null, tournamentType: null });
  });

  // toBe compares identity, so an equal but newly built copy would fail here. The draw for four
  // teams is carried over although the count becomes 3, as copyWith does not check the fit.
  it('keeps unchanged nested values by reference', () => {
    const copy = setup.copyWith({ teamCount: 3 });
    expect(copy.teams).toBe(setup.teams);
    expect(copy.drawResult).toBe(setup.drawResult);
    expect(copy.selectedPlayerIds).toBe(setup.selectedPlayerIds);
    expect(copy.teamColorIndices).toBe(setup.teamColorIndices);
  });
});
