// Plain-data forms of a backup for crossing to and from the background worker (class instances do not survive
// structured cloning; Maps and the strict JSON values do).
import { GameRecord, Player, SavedGoal, SavedMatch, SavedTeam, type PreferenceType } from '../../data/models';
import type { BackupDecodeResult, BackupFile } from './backup-file';

interface PlayerWire {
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

interface RecordWire extends Omit<
  GameRecord,
  'teams' | 'matches' | 'playerNames' | 'equals' | 'box' | 'key' | 'linkCounts' | 'isInBox'
> {
  teams: SavedTeam[];
  matches: (Omit<SavedMatch, 'goals'> & { goals: SavedGoal[] })[];
  playerNames: Map<string, string>;
}

export interface BackupFileWire extends Omit<BackupFile, 'data'> {
  readonly data: Omit<BackupFile['data'], 'players' | 'history'> & {
    readonly players: PlayerWire[];
    readonly history: RecordWire[];
  };
}

export type BackupDecodeResultWire =
  { readonly type: 'decoded'; readonly file: BackupFileWire } | Exclude<BackupDecodeResult, { type: 'decoded' }>;

function playerToWire(p: Player): PlayerWire {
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

function playerFromWire(w: PlayerWire): Player {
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

function recordToWire(r: GameRecord): RecordWire {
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
      ...t,
      playerIds: [...t.playerIds],
      playerRatings: t.playerRatings && [...t.playerRatings],
    })),
    matches: r.matches.map((m) => ({ ...m, goals: m.goals.map((g) => ({ ...g })) })),
    playerNames: new Map(r.playerNames),
  };
}

function recordFromWire(w: RecordWire): GameRecord {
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

export function backupFileToWire(file: BackupFile): BackupFileWire {
  return {
    ...file,
    data: { ...file.data, players: file.data.players.map(playerToWire), history: file.data.history.map(recordToWire) },
  };
}

export function backupFileFromWire(wire: BackupFileWire): BackupFile {
  return {
    ...wire,
    data: {
      ...wire.data,
      players: wire.data.players.map(playerFromWire),
      history: wire.data.history.map(recordFromWire),
    },
  };
}

export function decodeResultToWire(result: BackupDecodeResult): BackupDecodeResultWire {
  return result.type === 'decoded' ? { type: 'decoded', file: backupFileToWire(result.file) } : result;
}

export function decodeResultFromWire(wire: BackupDecodeResultWire): BackupDecodeResult {
  return wire.type === 'decoded' ? { type: 'decoded', file: backupFileFromWire(wire.file) } : wire;
}
