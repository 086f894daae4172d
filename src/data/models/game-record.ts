import { PelmObject } from '../../store/pelm-object';
import { deepEquals } from '../../shared/utils';
import type { Goal, MatchEndReason, MatchResult } from './game-state';
import type { Team } from './team';
import { PELM_BINDING_FIELDS } from './pelm-binding-fields';

/** A goal as kept in the history. */
export class SavedGoal {
  /** 0 the side of `team1Index`, 1 the side of `team2Index`. */
  readonly teamIndex: number;
  /** The scorer; null for a goal without a known scorer. */
  readonly playerId: string | null;
  /** Whole seconds of match time. */
  readonly gameTimeSeconds: number;

  constructor(fields: { teamIndex: number; playerId: string | null; gameTimeSeconds: number }) {
    this.teamIndex = fields.teamIndex;
    this.playerId = fields.playerId;
    this.gameTimeSeconds = fields.gameTimeSeconds;
  }

  /** The goal with its match time cut to whole seconds. */
  static fromGoal(goal: Goal): SavedGoal {
    return new SavedGoal({
      teamIndex: goal.teamIndex,
      playerId: goal.playerId,
      gameTimeSeconds: Math.trunc(goal.gameTime / 1000),
    });
  }
}

export interface SavedMatchFields {
  team1Index: number;
  team2Index: number;
  score1: number;
  score2: number;
  goals: readonly SavedGoal[];
  isPenaltyDecided: boolean;
  penaltyWinnerIndex: number | null;
  isLotteryDecided: boolean;
  durationSeconds: number | null;
  endReason: MatchEndReason | null;
  /** Whole seconds since the epoch. */
  startedAtSeconds: number | null;
}

/** A match as kept in the history. */
export class SavedMatch implements SavedMatchFields {
  readonly team1Index: number;
  readonly team2Index: number;
  readonly score1: number;
  readonly score2: number;
  readonly goals: readonly SavedGoal[];
  readonly isPenaltyDecided: boolean;
  readonly penaltyWinnerIndex: number | null;
  readonly isLotteryDecided: boolean;
  readonly durationSeconds: number | null;
  readonly endReason: MatchEndReason | null;
  readonly startedAtSeconds: number | null;

  constructor(fields: SavedMatchFields) {
    this.team1Index = fields.team1Index;
    this.team2Index = fields.team2Index;
    this.score1 = fields.score1;
    this.score2 = fields.score2;
    this.goals = fields.goals;
    this.isPenaltyDecided = fields.isPenaltyDecided;
    this.penaltyWinnerIndex = fields.penaltyWinnerIndex;
    this.isLotteryDecided = fields.isLotteryDecided;
    this.durationSeconds = fields.durationSeconds;
    this.endReason = fields.endReason;
    this.startedAtSeconds = fields.startedAtSeconds;
  }

  /** The finished match without its kick-off team and queue snapshot; its start in whole seconds. */
  static fromMatchResult(match: MatchResult): SavedMatch {
    return new SavedMatch({
      team1Index: match.team1Index,
      team2Index: match.team2Index,
      score1: match.score1,
      score2: match.score2,
      goals: match.goals.map((g) => SavedGoal.fromGoal(g)),
      isPenaltyDecided: match.isPenaltyDecided,
      penaltyWinnerIndex: match.penaltyWinnerIndex,
      isLotteryDecided: match.isLotteryDecided,
      durationSeconds: match.durationSeconds,
      endReason: match.endReason,
      startedAtSeconds: match.startedAt === null ? null : Math.floor(match.startedAt / 1000),
    });
  }
}

export interface SavedTeamFields {
  name: string;
  colorIndex: number;
  playerIds: readonly string[];
  /** Ratings at the start, in the order of `playerIds`; null when any is unknown. */
  playerRatings: readonly number[] | null;
}

/** A team as kept in the history. */
export class SavedTeam implements SavedTeamFields {
  readonly name: string;
  readonly colorIndex: number;
  readonly playerIds: readonly string[];
  readonly playerRatings: readonly number[] | null;

  constructor(fields: SavedTeamFields) {
    this.name = fields.name;
    this.colorIndex = fields.colorIndex;
    this.playerIds = fields.playerIds;
    this.playerRatings = fields.playerRatings;
  }

  /**
   * The team under `name` with a copy of its ids; start ratings from `startRatings`, none when
   * there are none or one of the players has none.
   */
  static fromTeam(team: Team, name: string, startRatings: ReadonlyMap<string, number> | null): SavedTeam {
    let playerRatings: number[] | null = null;
    if (startRatings !== null) {
      const ratings = team.playerIds.map((id) => startRatings.get(id));
      playerRatings = ratings.every((r) => r !== undefined) ? (ratings as number[]) : null;
    }
    return new SavedTeam({ name, colorIndex: team.colorIndex, playerIds: [...team.playerIds], playerRatings });
  }
}

export interface GameRecordFields {
  id: string;
  /** Epoch ms. */
  playedAt: number;
  isTournament: boolean;
  teamCount: number;
  formatIndex: number;
  teams: readonly SavedTeam[];
  matches: readonly SavedMatch[];
  /** Player id → name at the time of writing. */
  playerNames: ReadonlyMap<string, string>;
  durationMinutes: number;
  tournamentTypeIndex: number | null;
  appVersion: string | null;
  installId: string | null;
}

/** One finished training in the history. */
export class GameRecord extends PelmObject implements GameRecordFields {
  readonly id: string;
  readonly playedAt: number;
  readonly isTournament: boolean;
  readonly teamCount: number;
  readonly formatIndex: number;
  readonly teams: readonly SavedTeam[];
  readonly matches: readonly SavedMatch[];
  readonly playerNames: ReadonlyMap<string, string>;
  readonly durationMinutes: number;
  readonly tournamentTypeIndex: number | null;
  readonly appVersion: string | null;
  readonly installId: string | null;

  constructor(fields: GameRecordFields) {
    super();
    this.id = fields.id;
    this.playedAt = fields.playedAt;
    this.isTournament = fields.isTournament;
    this.teamCount = fields.teamCount;
    this.formatIndex = fields.formatIndex;
    this.teams = fields.teams;
    this.matches = fields.matches;
    this.playerNames = fields.playerNames;
    this.durationMinutes = fields.durationMinutes;
    this.tournamentTypeIndex = fields.tournamentTypeIndex;
    this.appVersion = fields.appVersion;
    this.installId = fields.installId;
  }

  /** Value equality; the store binding (box, key, lists) does not count. */
  equals(other: GameRecord): boolean {
    return deepEquals(this, other, PELM_BINDING_FIELDS);
  }
}
