// Plain-data forms of players and history records for crossing to and from a worker (class instances do not
// survive structured cloning; Maps and plain values do).
import { GameRecord, SavedGoal, SavedMatch, SavedTeam } from './game-record';
import { Player, type PreferenceType } from './player';

/**
 * Written out by hand, so a field added to `Player` raises no type error here; it would be lost on
 * the crossing until this type and both converters below carry it.
 */
export interface PlayerWire {
  id: string;
  name: string;
  isGoalkeeper: boolean;
  speed: number;
  technique: number;
  stamina: number;
  shooting: number;
  tactics: number;
  rating: number;
  createdAt: number;
  preferences: Map<string, PreferenceType>;
}

export interface SavedTeamWire {
  name: string;
  colorIndex: number;
  playerIds: string[];
  playerRatings: number[] | null;
}

export interface SavedGoalWire {
  teamIndex: number;
  playerId: string | null;
  gameTimeSeconds: number;
}

/**
 * Only `goals` is swapped, because its entries are class instances; the other fields keep the
 * types they have in `SavedMatch`.
 */
export type SavedMatchWire = Omit<SavedMatch, 'goals'> & { goals: SavedGoalWire[] };

/**
 * Derived from `GameRecord`, so a new required field there becomes a required key here and
 * `recordToWire` stops compiling until it copies it. The store binding, `equals` and `isInBox` are
 * taken out by name.
 */
export interface RecordWire extends Omit<
  GameRecord,
  'teams' | 'matches' | 'playerNames' | 'equals' | 'box' | 'key' | 'linkCounts' | 'isInBox'
> {
  teams: SavedTeamWire[];
  matches: SavedMatchWire[];
  playerNames: Map<string, string>;
}

export function playerToWire(p: Player): PlayerWire {
  return {
    id: p.id,
    name: p.name,
    isGoalkeeper: p.isGoalkeeper,
    speed: p.speed,
    technique: p.technique,
    stamina: p.stamina,
    shooting: p.shooting,
    tactics: p.tactics,
    rating: p.rating,
    createdAt: p.createdAt,
    preferences: new Map(p.preferences),
  };
}

/**
 * Passes every option, because `Player` fills a left-out one with its default: without `createdAt`
 * the rebuilt player would count as created now and move in the creation-time order.
 */
export function playerFromWire(w: PlayerWire): Player {
  return new Player(w.id, w.name, {
    isGoalkeeper: w.isGoalkeeper,
    speed: w.speed,
    technique: w.technique,
    stamina: w.stamina,
    shooting: w.shooting,
    tactics: w.tactics,
    rating: w.rating,
    createdAt: w.createdAt,
    preferences: new Map(w.preferences),
  });
}

/**
 * Copies the team, goal and name collections instead of handing over the record's own. Null
 * `playerRatings` stays null, while an empty list is truthy and is copied as an empty list.
 */
export function recordToWire(r: GameRecord): RecordWire {
  return {
    id: r.id,
    playedAt: r.playedAt,
    isTournament: r.isTournament,
    teamCount: r.teamCount,
    formatIndex: r.formatIndex,
    durationMinutes: r.durationMinutes,
    tournamentTypeIndex: r.tournamentTypeIndex,
    appVersion: r.appVersion,
    installId: r.installId,
    teams: r.teams.map((t) => ({
      name: t.name,
      colorIndex: t.colorIndex,
      playerIds: [...t.playerIds],
      playerRatings: t.playerRatings && [...t.playerRatings],
    })),
    matches: r.matches.map((m) => ({ ...m, goals: m.goals.map((g) => ({ ...g })) })),
    playerNames: new Map(r.playerNames),
  };
}

/**
 * Builds from the inside out, goals before their match and matches before the record, so the
 * result has its class methods, such as `equals`, again.
 */
export function recordFromWire(w: RecordWire): GameRecord {
  return new GameRecord({
    id: w.id,
    playedAt: w.playedAt,
    isTournament: w.isTournament,
    teamCount: w.teamCount,
    formatIndex: w.formatIndex,
    durationMinutes: w.durationMinutes,
    tournamentTypeIndex: w.tournamentTypeIndex,
    appVersion: w.appVersion,
    installId: w.installId,
    teams: w.teams.map((t) => new SavedTeam(t)),
    matches: w.matches.map((m) => new SavedMatch({ ...m, goals: m.goals.map((g) => new SavedGoal(g)) })),
    playerNames: new Map(w.playerNames),
  });
}
