/*
 * Checks how a player's totals are counted from history records, that record equality ignores the
 * store binding, and how live matches and teams turn into their saved forms. Small builders fill
 * in the fields a case does not care about, so each case states only teams, scores and goals. The
 * totals cases run real records through `PlayerStats.fromGameRecords` and compare the result as a
 * flat list of six numbers.
 */
import { describe, expect, it } from 'vitest';
import { GameRecord, SavedGoal, SavedMatch, SavedTeam } from './game-record';
import { PlayerStats } from './player-stats';
import { Goal, MatchResult } from './game-state';
import { Team } from './team';

const team = (playerIds: string[]) => new SavedTeam({ name: 't', colorIndex: 1, playerIds, playerRatings: null });
/**
 * Here `teamIndex` is the side within the match, 0 for `team1Index` and 1 for `team2Index`, not a
 * position in the record's team list.
 */
const goal = (teamIndex: number, playerId: string | null) =>
  new SavedGoal({ teamIndex, playerId, gameTimeSeconds: 10 });
/**
 * With `penalty` set, the first team is the winner of the shoot-out whatever the score says.
 */
const match = (t1: number, t2: number, s1: number, s2: number, goals: SavedGoal[] = [], penalty = false) =>
  new SavedMatch({
    team1Index: t1,
    team2Index: t2,
    score1: s1,
    score2: s2,
    goals,
    isPenaltyDecided: penalty,
    penaltyWinnerIndex: penalty ? t1 : null,
    isLotteryDecided: false,
    durationSeconds: 420,
    endReason: 'time',
    startedAtSeconds: 1_700_000_000,
  });
const record = (teams: SavedTeam[], matches: SavedMatch[]) =>
  new GameRecord({
    id: 'r',
    playedAt: 0,
    isTournament: teams.length > 2,
    teamCount: teams.length,
    formatIndex: 0,
    teams,
    matches,
    playerNames: new Map(),
    durationMinutes: 7,
    tournamentTypeIndex: null,
    appVersion: null,
    installId: null,
  });

/**
 * Fixes the order of the expected lists: trainings come first here, while the `PlayerStats`
 * constructor takes matches first.
 */
const counts = (s: PlayerStats) => [s.trainings, s.matches, s.wins, s.draws, s.losses, s.goals];

describe('PlayerStats.fromGameRecords', () => {
  // In the three-team case p is in team 0: 2:1 as first team is a win, 0:3 as second team is a
  // loss, and the match of teams 1 and 2 is skipped, giving 1 training and 2 matches. In the goals
  // case p plays on side 1, so his two goals with index 1 count and the one with index 0 does not.
  it.each([
    ['no records', [], [0, 0, 0, 0, 0, 0]],
    ['a record without the player', [record([team(['x']), team(['y'])], [match(0, 1, 1, 0)])], [0, 0, 0, 0, 0, 0]],
    ['a record with no matches', [record([team(['p']), team(['y'])], [])], [1, 0, 0, 0, 0, 0]],
    [
      'a win, a loss and a match of other teams',
      [record([team(['p']), team(['y']), team(['z'])], [match(0, 1, 2, 1), match(2, 0, 3, 0), match(1, 2, 1, 1)])],
      [1, 2, 1, 0, 1, 0],
    ],
    [
      'a draw decided by penalties',
      [record([team(['y']), team(['p'])], [match(0, 1, 2, 2, [], true)])],
      [1, 1, 0, 1, 0, 0],
    ],
    [
      'goals on his side only',
      [record([team(['y']), team(['p'])], [match(0, 1, 1, 2, [goal(1, 'p'), goal(1, 'p'), goal(0, 'p')])])],
      [1, 1, 1, 0, 0, 2],
    ],
  ])('counts %s', (_, records, expected) => {
    const stats = PlayerStats.fromGameRecords('p', 'Пётр', records);
    expect(counts(stats)).toEqual(expected);
    expect(stats).toMatchObject({ playerId: 'p', name: 'Пётр' });
  });

  it('uses the first team that holds the player', () => {
    // Both teams hold p, so team 0 is taken. It is the second side of this match, which makes 3:0
    // a loss and counts only the goal with index 1.
    const r = record([team(['p']), team(['p'])], [match(1, 0, 3, 0, [goal(1, 'p'), goal(0, 'p')])]);
    expect(counts(PlayerStats.fromGameRecords('p', 'n', [r]))).toEqual([1, 1, 0, 0, 1, 1]);
  });
});

describe('GameRecord equality', () => {
  it('ignores the store binding', () => {
    const a = record([team(['p'])], [match(0, 0, 0, 0)]);
    const b = record([team(['p'])], [match(0, 0, 0, 0)]);
    // Only one of the two records gets a key, so the equality below holds only if the binding is
    // skipped.
    b.key = 7;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(record([team(['q'])], []))).toBe(false);
  });
});

describe('saved forms', () => {
  // Times are cut down, not rounded: 59,999 ms becomes 59 s, and the start loses its last 999 ms.
  // The penalty and lottery fields are not given to the match and are expected as false and null.
  it('copy a finished match in whole seconds without kick-off and queue', () => {
    const m = new MatchResult({
      team1Index: 1,
      team2Index: 2,
      score1: 1,
      score2: 0,
      goals: [new Goal(0, 'p', 59_999)],
      firstBallTeamIndex: 2,
      queueSnapshot: [1, 2, 0, 3],
      startedAt: 1_700_000_000_999,
      durationSeconds: 300,
      endReason: 'manual',
    });
    expect(SavedMatch.fromMatchResult(m)).toEqual(
      new SavedMatch({
        team1Index: 1,
        team2Index: 2,
        score1: 1,
        score2: 0,
        goals: [new SavedGoal({ teamIndex: 0, playerId: 'p', gameTimeSeconds: 59 })],
        isPenaltyDecided: false,
        penaltyWinnerIndex: null,
        isLotteryDecided: false,
        durationSeconds: 300,
        endReason: 'manual',
        startedAtSeconds: 1_700_000_000,
      }),
    );
  });

  // A single unknown rating drops the whole list to null, so saved ratings always line up with the
  // player ids.
  it.each([
    [
      'all ratings known',
      new Map([
        ['a', 6],
        ['b', 7.5],
      ]),
      [6, 7.5],
    ],
    ['one rating missing', new Map([['a', 6]]), null],
    ['no start ratings', null, null],
  ])('copy a team with %s', (_, ratings, expected) => {
    const t = new Team(3, 'Красные', ['a', 'b']);
    const saved = SavedTeam.fromTeam(t, 'Иван и Ко', ratings);
    expect(saved).toEqual(
      new SavedTeam({ name: 'Иван и Ко', colorIndex: 3, playerIds: ['a', 'b'], playerRatings: expected }),
    );
    expect(saved.playerIds).not.toBe(t.playerIds);
  });
});
