/*
 * Pins down how the training state is stored as JSON, how standings rows add up and how the clock
 * getters behave. Two fixtures, one finished match and one filled state that contains it, are
 * shared by the groups; their fields are readonly, so the tests derive copies instead of changing
 * them. The JSON groups write a fixture, pass it through real JSON text and compare what is read
 * back, then feed in malformed maps to separate input that throws from input that falls back to a
 * default. The clock group replaces the system time, because remaining time with an end time
 * depends on `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../shared/utils';
import { GameState, Goal, MatchResult, TournamentStats, matchEndReasonFromName } from './game-state';

/**
 * The comparison with `Object.keys` is order-sensitive, so moving a key in `GameState.toJson`
 * fails the test just as adding or dropping one does. The list also serves to build a map in which
 * every known key is null.
 */
const GAME_STATE_KEYS = [
  'isRunning',
  'isMatchFinished',
  'isGameFinished',
  'elapsedMs',
  'score1',
  'score2',
  'goals',
  'currentTeam1Index',
  'currentTeam2Index',
  'completedMatches',
  'standings',
  'isTournament',
  'matchDurationMinutes',
  'endTimeMs',
  'goalLimit',
  'isMatchFinishedByGoalLimit',
  'currentMatchFirstBallTeamIndex',
  'isAwaitingTieResolution',
  'knockoutQueue',
  'isInMatchSummary',
  'hasPlayedEndTimeSound',
  'playerRatings',
  'currentMatchStartedAtMs',
  'currentMatchPriorSeconds',
  'currentMatchEndReason',
];

const MATCH_KEYS = [
  'team1Index',
  'team2Index',
  'score1',
  'score2',
  'goals',
  'firstBallTeamIndex',
  'isPenaltyDecided',
  'penaltyWinnerIndex',
  'isLotteryDecided',
  'queueSnapshot',
  'startedAtMs',
  'durationSeconds',
  'endReason',
];

/**
 * A 1:1 draw with a decided winner, so that the tie fields carry values too. The optional fields
 * differ from the constructor defaults; one lost while writing or reading would come back as a
 * default and break the round trip. Times are whole milliseconds, since a fraction would be cut
 * off on writing.
 */
const match = new MatchResult({
  team1Index: 2,
  team2Index: 0,
  score1: 1,
  score2: 1,
  goals: [new Goal(0, 'a', 61_000), new Goal(1, null, 300_000)],
  firstBallTeamIndex: 0,
  isPenaltyDecided: true,
  penaltyWinnerIndex: 2,
  isLotteryDecided: true,
  queueSnapshot: [2, 0, 1, 3],
  startedAt: 1_735_000_000_000,
  durationSeconds: 420,
  endReason: 'time',
});

/**
 * Apart from `isGameFinished`, the values differ from the constructor defaults, which lets the
 * round trip notice a field that is not carried over. The two standings rows agree with `match`:
 * teams 2 and 0 each played one 1:1 draw.
 */
const fullState = new GameState({
  isRunning: true,
  isMatchFinished: true,
  isGameFinished: false,
  elapsed: 125_000,
  score1: 2,
  score2: 1,
  goals: [new Goal(0, 'p1', 12_000)],
  currentTeam1Index: 1,
  currentTeam2Index: 3,
  completedMatches: [match],
  standings: new Map([
    [0, new TournamentStats(1, 0, 1, 0, 1, 1)],
    [2, new TournamentStats(1, 0, 1, 0, 1, 1)],
  ]),
  isTournament: true,
  matchDurationMinutes: 10,
  endTime: 1_735_000_900_000,
  goalLimit: 3,
  isMatchFinishedByGoalLimit: true,
  currentMatchFirstBallTeamIndex: 3,
  isAwaitingTieResolution: true,
  knockoutQueue: [1, 3, 0, 2],
  isInMatchSummary: true,
  hasPlayedEndTimeSound: true,
  playerRatings: new Map([
    ['p1', 7.5],
    ['p2', 6],
  ]),
  currentMatchStartedAt: 1_735_000_100_000,
  currentMatchPriorSeconds: 30,
  currentMatchEndReason: 'goalLimit',
});

/** Through text, as the snapshot store does. */
const viaText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

describe('GameState JSON', () => {
  it('writes all 25 keys in order, optional ones as null', () => {
    expect(Object.keys(fullState.toJson())).toEqual(GAME_STATE_KEYS);
    const json = new GameState().toJson();
    // A default state has to give the same key list: optional fields are written as null and not
    // left out.
    expect(Object.keys(json)).toEqual(GAME_STATE_KEYS);
    expect(json).toMatchObject({ endTimeMs: null, goalLimit: null, playerRatings: null, currentMatchEndReason: null });
  });

  it('writes units and encodings as documented', () => {
    const json = fullState.toJson();
    expect(json).toMatchObject({
      elapsedMs: 125_000,
      endTimeMs: 1_735_000_900_000,
      currentMatchStartedAtMs: 1_735_000_100_000,
      currentMatchEndReason: 'goalLimit',
      playerRatings: { p1: 7.5, p2: 6 },
      goals: [{ teamIndex: 0, playerId: 'p1', gameTimeMs: 12_000 }],
    });
    // JavaScript lists integer-like keys in ascending order whatever the insertion order, so this
    // result does not depend on the order of the map.
    expect(Object.keys(json.standings as object)).toEqual(['0', '2']);
    expect(Object.keys((json.standings as Record<string, object>)['0'] ?? {})).toEqual([
      'played',
      'wins',
      'draws',
      'losses',
      'goalsFor',
      'goalsAgainst',
    ]);
  });

  it('writes fractional times as whole milliseconds', () => {
    // The fraction is cut, not rounded: 1999.7 gives 1999 and 59,999.9 gives 59,999. Whole numbers
    // matter because the reader rejects a fractional `endTimeMs`.
    const json = new GameState({ elapsed: 1999.7, endTime: 5000.9, goals: [new Goal(0, null, 59_999.9)] }).toJson();
    expect(json).toMatchObject({ elapsedMs: 1999, endTimeMs: 5000, goals: [{ gameTimeMs: 59_999 }] });
  });

  it('reads an empty object as the default state', () => {
    const state = GameState.fromJson({});
    expect(state.equals(new GameState())).toBe(true);
    expect(state).toMatchObject({
      isRunning: false,
      score1: 0,
      score2: 0,
      currentTeam1Index: 0,
      currentTeam2Index: 1,
      matchDurationMinutes: 7,
      endTime: null,
      playerRatings: null,
    });
    expect(state.standings.size).toBe(0);
  });

  it('round-trips every field, reading back paused', () => {
    // Going through text leaves nothing but plain JSON values, so the reader has to rebuild the
    // maps and class instances itself.
    const read = GameState.fromJson(viaText(fullState.toJson()));
    expect(read.isRunning).toBe(false);
    // The saved state was running, so the expected value is paused first. Passing false works
    // because `copyWith` falls back on null and undefined only.
    expect(read.equals(fullState.copyWith({ isRunning: false }))).toBe(true);
    expect(read.standings).toBeInstanceOf(Map);
    expect(read.playerRatings).toBeInstanceOf(Map);
    expect(read.completedMatches[0]).toBeInstanceOf(MatchResult);
  });

  it('takes defaults for null and ignores unknown keys', () => {
    // Null must act like a missing key for each known key, including those whose default is not
    // null, such as `currentTeam2Index` with 1.
    const nulls = Object.fromEntries(GAME_STATE_KEYS.map((k) => [k, null]));
    expect(GameState.fromJson({ ...nulls, extra: 'x', another: [1] }).equals(new GameState())).toBe(true);
  });

  it('reads standings keys as decimal team indices into a Map', () => {
    // The empty row for team 2 is kept as an entry with six zeros; it is not skipped.
    const state = GameState.fromJson({ standings: { '0': { wins: 2 }, '2': {} } });
    expect([...state.standings.keys()]).toEqual([0, 2]);
    expect(state.standings.get(0)?.wins).toBe(2);
    expect(state.standings.get(2)).toEqual(TournamentStats.zero);
  });

  it('keeps unusual player ids as ordinary map keys', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, whereas an object literal in code
    // would set the prototype instead. That is why the input is given as text.
    const json = JSON.parse('{"playerRatings": {"__proto__": 5, "constructor": 4.5}}') as unknown;
    const state = GameState.fromJson(json);
    expect(state.playerRatings?.get('__proto__')).toBe(5);
    expect(state.playerRatings?.get('constructor')).toBe(4.5);
    expect(viaText(state.toJson())).toMatchObject({ playerRatings: { constructor: 4.5 } });
    // The key list is checked separately, since `__proto__` cannot be written as a normal key in
    // the expected literal above.
    expect(Object.keys((viaText(state.toJson()) as { playerRatings: object }).playerRatings)).toEqual([
      '__proto__',
      'constructor',
    ]);
  });

  // Each row has one wrong value and leaves the other keys out. Missing keys are valid in a state
  // map, so the error can come only from the value named in the row.
  it.each([
    ['a fractional endTimeMs', { endTimeMs: 1.5 }],
    ['a text endTimeMs', { endTimeMs: '100' }],
    ['a standings key that is not decimal', { standings: { x: {} } }],
    ['a fractional standings key', { standings: { '1.5': {} } }],
    ['a standings row that is not an object', { standings: { '0': 3 } }],
    ['a text score', { score1: '1' }],
    ['a fractional score', { score1: 1.5 }],
    ['a number for a boolean', { isMatchFinished: 1 }],
    ['a fractional queue entry', { knockoutQueue: [0, 1.5] }],
    ['a text rating', { playerRatings: { a: '7' } }],
    ['goals that are not an array', { goals: {} }],
    ['a goal without gameTimeMs', { goals: [{ teamIndex: 0 }] }],
    ['a goal with a numeric playerId', { goals: [{ teamIndex: 0, gameTimeMs: 0, playerId: 5 }] }],
    ['standings as an array', { standings: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => GameState.fromJson(json)).toThrow(JsonFormatError);
  });

  // The start time is read leniently: a wrong type gives null, while the same kind of value under
  // `endTimeMs` throws.
  it.each([
    ['a text', '12'],
    ['a fraction', 12.5],
    ['a boolean', true],
  ])('reads %s under currentMatchStartedAtMs as no start time', (_, value) => {
    expect(GameState.fromJson({ currentMatchStartedAtMs: value }).currentMatchStartedAt).toBeNull();
  });

  // Names are matched exactly, so "Time" with a capital is as unknown as "nonsense". An unknown
  // reason must not stop the rest of the state from loading.
  it.each([['nonsense'], [3], ['Time']])('reads end reason %j as none', (value) => {
    expect(GameState.fromJson({ currentMatchEndReason: value }).currentMatchEndReason).toBeNull();
  });

  it('fails when the map is not an object', () => {
    expect(() => GameState.fromJson([])).toThrow(JsonFormatError);
    expect(() => GameState.fromJson(null)).toThrow(JsonFormatError);
  });

  it('reads integer ratings as numbers', () => {
    expect(GameState.fromJson({ playerRatings: { a: 7 } }).playerRatings?.get('a')).toBe(7);
  });
});

describe('MatchResult JSON', () => {
  it('writes 13 keys in order and round-trips', () => {
    const json = match.toJson();
    expect(Object.keys(json)).toEqual(MATCH_KEYS);
    expect(json).toMatchObject({ startedAtMs: 1_735_000_000_000, endReason: 'time' });
    expect(MatchResult.fromJson(viaText(json))).toEqual(match);
  });

  // These four have no default, unlike the scores of a `GameState`, which fall back to 0.
  it.each(['team1Index', 'team2Index', 'score1', 'score2'])('fails without %s', (key) => {
    const json = { ...match.toJson() };
    delete json[key];
    expect(() => MatchResult.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a minimal map with defaults', () => {
    // The unusable `startedAtMs` is dropped without an error, so the result equals a match built
    // without a start time.
    const read = MatchResult.fromJson({ team1Index: 0, team2Index: 1, score1: 0, score2: 3, startedAtMs: 'x' });
    expect(read).toEqual(new MatchResult({ team1Index: 0, team2Index: 1, score1: 0, score2: 3 }));
    expect(read.goals).toEqual([]);
  });

  it('fails on a queue entry that is not an integer', () => {
    expect(() =>
      MatchResult.fromJson({ team1Index: 0, team2Index: 1, score1: 0, score2: 0, queueSnapshot: ['1'] }),
    ).toThrow(JsonFormatError);
  });
});

describe('matchEndReasonFromName', () => {
  // The trailing space shows that names are not trimmed, and "toString" that a name inherited by
  // every object does not count as a member.
  it.each([
    ['time', 'time'],
    ['goalLimit', 'goalLimit'],
    ['manual', 'manual'],
    ['trainingEnd', 'trainingEnd'],
    ['manual ', null],
    [0, null],
    [null, null],
    ['toString', null],
  ])('%j → %j', (value, expected) => {
    expect(matchEndReasonFromName(value)).toBe(expected);
  });
});

describe('TournamentStats', () => {
  // The order is played, wins, draws, losses, goals for, goals against.
  const row = (p: number, w: number, d: number, l: number, gf: number, ga: number) =>
    new TournamentStats(p, w, d, l, gf, ga);

  // The numbers are conceded first, then scored: 1 and 3 is a 3:1 win, giving 3 goals for and 1
  // against. A forced outcome changes just the win, draw or loss column; the goals are still
  // counted as played.
  it.each([
    ['a win', 1, 3, undefined, row(1, 1, 0, 0, 3, 1)],
    ['a forced win against the score', 3, 1, true, row(1, 1, 0, 0, 1, 3)],
    ['a draw', 2, 2, undefined, row(1, 0, 1, 0, 2, 2)],
    ['a forced loss of a draw', 2, 2, false, row(1, 0, 0, 1, 2, 2)],
    ['a loss', 4, 0, undefined, row(1, 0, 0, 1, 0, 4)],
  ])('addMatch counts %s', (_, conceded, scored, forceWin, expected) => {
    // Leaves the option out when the table has none, so `addMatch` goes by the score. False must
    // stay distinct from undefined, since it forces a loss.
    const options = forceWin === undefined ? {} : { forceWin };
    expect(TournamentStats.zero.addMatch(conceded, scored, options)).toEqual(expected);
  });

  it('subtractMatch undoes addMatch and clamps at zero', () => {
    const base = row(3, 1, 1, 1, 5, 4);
    // Adding 2:1 turns the row into 4, 2, 1, 1, 7, 5 and subtracting the same match leads back to
    // 3, 1, 1, 1, 5, 4.
    expect(base.addMatch(1, 2).subtractMatch(1, 2)).toEqual(base);
    expect(TournamentStats.zero.subtractMatch(2, 1)).toEqual(TournamentStats.zero);
  });

  it('reads missing keys as 0', () => {
    // The columns are not checked against each other: one win with zero matches played is accepted
    // as it stands.
    expect(TournamentStats.fromJson({ wins: 1 })).toEqual(row(0, 1, 0, 0, 0, 0));
  });
});

describe('GameState copyWith', () => {
  it('keeps unchanged nested values by reference', () => {
    const copy = fullState.copyWith({ score1: 9 });
    expect(copy.score1).toBe(9);
    // `toBe` tests identity, so a `copyWith` that cloned its nested values would fail here even
    // with equal contents.
    expect(copy.goals).toBe(fullState.goals);
    expect(copy.completedMatches).toBe(fullState.completedMatches);
    expect(copy.standings).toBe(fullState.standings);
    expect(copy.playerRatings).toBe(fullState.playerRatings);
    expect(copy.isTournament).toBe(true);
  });

  // Each row passes a new value together with the clear flag. `fullState` holds a non-null value
  // in all five fields, so null can come only from the flag.
  it.each([
    ['clearGoalLimit', { goalLimit: 5, clearGoalLimit: true }, 'goalLimit'],
    ['clearEndTime', { endTime: 1, clearEndTime: true }, 'endTime'],
    [
      'clearCurrentMatchFirstBall',
      { currentMatchFirstBallTeamIndex: 1, clearCurrentMatchFirstBall: true },
      'currentMatchFirstBallTeamIndex',
    ],
    [
      'clearCurrentMatchStartedAt',
      { currentMatchStartedAt: 1, clearCurrentMatchStartedAt: true },
      'currentMatchStartedAt',
    ],
    [
      'clearCurrentMatchEndReason',
      { currentMatchEndReason: 'manual' as const, clearCurrentMatchEndReason: true },
      'currentMatchEndReason',
    ],
  ] as const)('%s wins over a given value', (_, changes, field) => {
    expect(fullState.copyWith(changes)[field]).toBeNull();
  });
});

describe('GameState clock getters', () => {
  beforeEach(() => {
    // With the clock frozen, `Date.now()` gives the same instant when a test sets an end time and
    // when a getter reads it. On the real clock, a few milliseconds in between could turn "00:10"
    // into "00:09".
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 5, 20, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns after the fields are the text, time up and overtime. A two-team match without an
  // end time is never up, even past its length, while a tournament is; neither goes into overtime,
  // because the remaining time stops at zero.
  it.each([
    ['a fresh 7-minute match', {}, '07:00', false, false],
    ['6 min 59.5 s left', { elapsed: 500 }, '06:59', false, false],
    ['a two-team match past its length', { elapsed: 8 * 60_000 }, '00:00', false, false],
    ['a tournament past its length', { isTournament: true, elapsed: 8 * 60_000 }, '00:00', true, false],
    ['100 minutes', { matchDurationMinutes: 100 }, '100:00', false, false],
    ['65 s past the end time', { endTime: -65_000 }, '+01:05', true, true],
    ['10 s before the end time', { endTime: 10_000 }, '00:10', false, false],
  ])('%s', (_, fields, text, timeUp, overtime) => {
    // endTime in the table is relative to now
    const offset = (fields as { endTime?: number }).endTime;
    const endTime = offset === undefined ? null : Date.now() + offset;
    // `endTime` comes after the spread so that the absolute instant replaces the relative offset
    // from the table.
    const state = new GameState({ ...fields, endTime });
    expect(state.remainingTimeFormatted).toBe(text);
    expect(state.isTimeUp).toBe(timeUp);
    expect(state.isInOvertime).toBe(overtime);
  });

  it('measures overtime from the wall clock', () => {
    const state = new GameState({ endTime: Date.now() });
    // Advancing the fake timers moves the mocked `Date.now()` as well, so an unchanged state
    // object goes from zero to 3,000 ms of overtime.
    vi.advanceTimersByTime(3_000);
    expect(state.overtimeDuration).toBe(3_000);
    expect(new GameState({ isTournament: true, elapsed: 10 * 60_000 }).overtimeDuration).toBe(0);
  });

  // The two flags are for the current match and the whole training. The last two rows show a
  // training that has started although its current match has not.
  it.each([
    [{}, false, false],
    [{ score2: 1 }, true, true],
    [{ isRunning: true }, true, true],
    [{ elapsed: 1 }, true, true],
    [{ isInMatchSummary: true }, false, true],
    [{ completedMatches: [match] }, false, true],
  ])('started flags of %j', (fields, matchStarted, trainingStarted) => {
    const state = new GameState(fields);
    expect(state.isCurrentMatchStarted).toBe(matchStarted);
    expect(state.isTrainingStarted).toBe(trainingStarted);
  });
});
