// Small builders of history records for the tests of this folder.

import { GameRecord, Player, SavedGoal, SavedMatch, SavedTeam } from '../../../data/models';

let nextId = 0;

/** A local date-time as epoch ms; month from 1. */
export function at(year: number, month: number, day: number, hour = 19): number {
  return new Date(year, month - 1, day, hour).getTime();
}

export function player(id: string, name = id): Player {
  return new Player(id, name, { createdAt: 0 });
}

export interface MatchOptions {
  /** [side, scorer id] per goal. */
  goals?: readonly (readonly [0 | 1, string | null])[];
  penaltyWinner?: number;
}

export function match(
  team1Index: number,
  team2Index: number,
  score1: number,
  score2: number,
  { goals = [], penaltyWinner }: MatchOptions = {},
): SavedMatch {
  return new SavedMatch({
    team1Index,
    team2Index,
    score1,
    score2,
    goals: goals.map(([teamIndex, playerId]) => new SavedGoal({ teamIndex, playerId, gameTimeSeconds: 60 })),
    isPenaltyDecided: penaltyWinner !== undefined,
    penaltyWinnerIndex: penaltyWinner ?? null,
    isLotteryDecided: false,
    durationSeconds: 420,
    endReason: 'time',
    startedAtSeconds: null,
  });
}

export interface RecordOptions {
  /** Tournament type index: 0 the cup, 1 the queue; null with fewer than four teams. */
  tournamentType?: number | null;
}

/** A record of `teams` (player ids per team); three or more teams make a tournament. */
export function record(
  playedAt: number,
  teams: readonly (readonly string[])[],
  matches: readonly SavedMatch[],
  { tournamentType = null }: RecordOptions = {},
): GameRecord {
  nextId += 1;
  return new GameRecord({
    id: `r${nextId}`,
    playedAt,
    isTournament: teams.length > 2,
    teamCount: teams.length,
    formatIndex: 0,
    teams: teams.map(
      (playerIds, i) => new SavedTeam({ name: `Команда ${i + 1}`, colorIndex: i + 1, playerIds, playerRatings: null }),
    ),
    matches,
    playerNames: new Map(),
    durationMinutes: 7,
    tournamentTypeIndex: tournamentType,
    appVersion: null,
    installId: null,
  });
}
