// Backups for tests and benchmarks: a small valid one, and one of any size.
import {
  GameRecord,
  GameSetup,
  GameState,
  Goal,
  MatchResult,
  Player,
  SavedGoal,
  SavedMatch,
  SavedTeam,
  Team,
} from '../../data/models';
import { plainToStrictJson, type StrictJsonMap } from '../../shared/utils/strict-json';
import type { BackupData, BackupFile, BackupKind, SettingBoxValue } from './backup-file';

/**
 * Builds in-memory backups from fixed values, with no file reading or writing. fixtureBackup puts
 * the other builders together: the ids it gives its players go into every history record, while
 * the snapshots name p0 to p3 themselves. The instants set here count from T0, a UTC moment, so
 * they depend on neither the clock nor the time zone.
 */
const T0 = Date.UTC(2026, 0, 10, 18, 0, 0);

/**
 * Ratings alternate between whole and fractional numbers: p3 gets 7, p4 gets 6.5. Only p1 has a
 * preference, and it names p2 even when the roster is too small to include that player.
 */
export function fixturePlayer(i: number): Player {
  return new Player(`p${i}`, `Игрок ${i}`, {
    isGoalkeeper: i === 0,
    speed: i % 6,
    technique: 3,
    stamina: 4,
    shooting: 2,
    tactics: 1,
    rating: i % 3 === 0 ? 7 : 6.5,
    preferences: i === 1 ? new Map([['p2', 'preferTogether' as const]]) : new Map(),
    createdAt: T0 + i,
  });
}

export function fixtureRecord(i: number, playerIds: readonly string[]): GameRecord {
  // An odd count gives the first team the extra player: five ids split into 3 and 2. The teams
  // also cover both rating forms, null and a list; the list must be as long as playerIds or
  // parseSavedTeam rejects it.
  const half = Math.ceil(playerIds.length / 2);
  const teams = [
    new SavedTeam({ name: 'Красные', colorIndex: 0, playerIds: playerIds.slice(0, half), playerRatings: null }),
    new SavedTeam({
      name: 'Синие',
      colorIndex: 3,
      playerIds: playerIds.slice(half),
      playerRatings: playerIds.slice(half).map((_, k) => (k === 0 ? 7 : 6.5)),
    }),
  ];
  // The goals add up to the 2:1 score. Starts are 500 seconds apart and each match lasts 420, so
  // matches never overlap.
  const matches = Array.from(
    { length: 5 },
    (_, m) =>
      new SavedMatch({
        team1Index: 0,
        team2Index: 1,
        score1: 2,
        score2: 1,
        goals: [
          new SavedGoal({ teamIndex: 0, playerId: playerIds[0] ?? null, gameTimeSeconds: 30 }),
          new SavedGoal({ teamIndex: 1, playerId: null, gameTimeSeconds: 95 }),
          new SavedGoal({ teamIndex: 0, playerId: playerIds[1] ?? null, gameTimeSeconds: 301 }),
        ],
        isPenaltyDecided: false,
        penaltyWinnerIndex: null,
        isLotteryDecided: false,
        durationSeconds: 420,
        endReason: 'time',
        startedAtSeconds: Math.floor(T0 / 1000) + m * 500,
      }),
  );
  // Each higher index is played one day earlier, so r0 is the newest.
  return new GameRecord({
    id: `r${i}`,
    playedAt: T0 - i * 86_400_000,
    isTournament: false,
    teamCount: 2,
    formatIndex: 1,
    teams,
    matches,
    playerNames: new Map(playerIds.map((id) => [id, `Игрок ${id}`])),
    durationMinutes: 42,
    tournamentTypeIndex: null,
    appVersion: '1.0.0',
    installId: 'install-a',
  });
}

export function fixtureSetupJson(): StrictJsonMap {
  const setup = new GameSetup({
    selectedPlayerIds: new Set(['p0', 'p1', 'p2', 'p3']),
    teamCount: 2,
    teams: [new Team(0, 'Красные', ['p0', 'p1']), new Team(3, 'Синие', ['p2', 'p3'])],
  });
  return plainToStrictJson(setup.toJson()) as StrictJsonMap;
}

export function fixtureStateJson(): StrictJsonMap {
  const state = new GameState({
    score1: 1,
    goals: [new Goal(0, 'p0', 12_000)],
    completedMatches: [new MatchResult({ team1Index: 0, team2Index: 1, score1: 0, score2: 2, startedAt: T0 })],
    playerRatings: new Map([['p0', 7]]),
    currentMatchStartedAt: T0 + 1000,
  });
  return plainToStrictJson(state.toJson()) as StrictJsonMap;
}

/**
 * The last three keys are device settings, which decoding drops unless includeDeviceKeys is set.
 */
export function fixtureSettings(): Map<string, SettingBoxValue> {
  return new Map<string, SettingBoxValue>([
    ['ratingsVisible', true],
    ['lastFormat', 1],
    ['lastGoalLimit', -1],
    ['lastTeamColorIndices', '[0,3]'],
    ['lastTeamCount', 2],
    ['endTimeByWeekday', '{"1":{"hour":22,"minute":30}}'],
    ['onboardingShown', true],
    ['lastSeenVersion', '1.0.0'],
    ['installId', 'install-a'],
  ]);
}

/** A phone with nothing on it. */
export function emptyBackupData(): BackupData {
  return { players: [], history: [], settings: new Map(), interruptedGame: null, plannedGame: null };
}

/** A backup with `players` players and `records` history records, both snapshots and every settings kind. */
export function fixtureBackup(players = 4, records = 2, kind: BackupKind = 'autocopy'): BackupFile {
  // More than 25 players can be built here, but decodeBackupBytes answers "corrupted" for such a
  // roster.
  const roster = Array.from({ length: players }, (_, i) => fixturePlayer(i));
  const ids = roster.map((p) => p.id);
  const names = new Map(ids.map((id) => [id, `Игрок ${id}`]));
  // Size grows with both arguments: each record lists the whole roster and holds 15 goals, so
  // 1,000 records carry 15,000.
  const data: BackupData = {
    players: roster,
    history: Array.from({ length: records }, (_, i) => fixtureRecord(i, ids)),
    settings: fixtureSettings(),
    interruptedGame: {
      savedAt: T0 + 5000,
      gameSetup: fixtureSetupJson(),
      gameState: fixtureStateJson(),
      playerNames: names,
    },
    plannedGame: { savedAt: T0 + 6000, gameSetup: fixtureSetupJson(), playerNames: names },
  };
  return { formatVersion: 2, appVersion: '1.0.0', createdAt: T0 + 7000, kind, data };
}
