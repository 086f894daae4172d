// Seeds and inspects the origin's private file system: raw files with the browser's own API (not the app's file
// layer), so a test can prepare box files before the app starts and check them afterwards; and whole app data
// (`window.appSeed`, used by tests/e2e/support/seed.ts) written with the app's own store, repositories and
// snapshot services, and read back through the app's holders.
import { createPelmStorageOps } from '../../../src/core/services/pelm-storage-ops';
import { interruptedGameProvider } from '../../../src/features/game/providers/interrupted-game-notifier';
import { plannedGameProvider } from '../../../src/features/game/providers/planned-game-notifier';
import { appFileSystemProvider, settingsServiceProvider } from '../../../src/core/providers/storage-providers';
import { InterruptedGameService, interruptedGameBoxName } from '../../../src/core/services/interrupted-game-service';
import { PlannedGameService, plannedGameBoxName } from '../../../src/core/services/planned-game-service';
import { SettingsService, settingsKeys } from '../../../src/core/services/settings-service';
import { FileSnapshotQuarantine } from '../../../src/core/services/snapshot-quarantine';
import { noStartupTransferRecovery } from '../../../src/core/services/startup-transfer-recovery';
import {
  DrawResult,
  GameRecord,
  GameSetup,
  Goal,
  MatchResult,
  Player,
  SavedGoal,
  SavedMatch,
  SavedTeam,
  Team,
  TournamentStats,
} from '../../../src/data/models';
import { GameHistoryRepository, PlayerRepository } from '../../../src/data/repositories';
import { defaultTeamName } from '../../../src/features/game/algorithm/team-names';
import { buildStartState } from '../../../src/features/game/providers/game-engine-start';
import { gameHistoryProvider } from '../../../src/features/history/providers/game-history-provider';
import { playersProvider } from '../../../src/features/players/providers/players-provider';
import { openOpfsFileSystem, type FileSystem } from '../../../src/platform/fs';
import { Pelm } from '../../../src/store';
import { Container } from '../../../src/toolkit/state';
import type { AppSeed, AppSeedProbe, SeedMatch, SeedPlanned, SeededHolders, SeedTeam } from '../../e2e/support/seed';

export interface StorageSeedProbe {
  /** Writes the file, creating its folders. */
  write(path: string, bytes: number[]): Promise<void>;
  /** The file's bytes, or null when it is missing. */
  read(path: string): Promise<number[] | null>;
  /** Names in the folder, sorted; [] when it is missing. */
  list(path: string): Promise<string[]>;
}

declare global {
  // Both properties are optional because they exist only after this module has run in the page. A
  // test on another page finds them undefined.
  interface Window {
    storageSeed?: StorageSeedProbe;
    appSeed?: AppSeedProbe;
  }
}

/**
 * Walks down from the root of the origin's private file system, one folder per segment, and an
 * empty list gives the root itself. With `create` false a missing folder ends the walk with null.
 * The catch takes in other errors as well, such as a segment that names a file, so null means
 * "could not be reached" and not strictly "missing".
 */
async function dirOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) {
    try {
      dir = await dir.getDirectoryHandle(segment, { create });
    } catch {
      return null;
    }
  }
  return dir;
}

const probe: StorageSeedProbe = {
  async write(path, bytes) {
    const segments = path.split('/');
    // Taking the name off the end leaves just the folders in `segments`: 'db/a.pelm' gives the
    // name 'a.pelm' and the folders ['db']. A bare 'a.pelm' leaves no folders, so the file lands
    // in the root.
    const name = segments.pop()!;
    const dir = (await dirOf(segments, true))!;
    const file = await dir.getFileHandle(name, { create: true });
    // The stream starts from an empty file, so a shorter write leaves no tail of the old content.
    // The new bytes take the file's place only at `close()`, which is why it is awaited before the
    // write counts as done.
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  async read(path) {
    const segments = path.split('/');
    const name = segments.pop()!;
    const dir = await dirOf(segments, false);
    if (!dir) return null;
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  },
  async list(path) {
    const dir = await dirOf(path === '' ? [] : path.split('/'), false);
    if (!dir) return [];
    const names: string[] = [];
    // The cast gives the handle a typed `keys()`. The names cover files and subfolders alike,
    // without telling which is which.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Compares by code unit and not by locale, so the order is the same on every machine: 'B'
    // comes before 'a'.
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
};

window.storageSeed = probe;

/** Opens the five boxes over OPFS as start-up does, runs `run`, then flushes and closes the store. */
async function withBoxes<T>(run: (fs: FileSystem) => Promise<T>): Promise<T> {
  // The file system is opened once and handed to `run`, so what `run` builds on it shares it with
  // the boxes. An error in these four steps comes before the `try` and reaches the caller without
  // `closeBoxes`.
  const fs = await openOpfsFileSystem();
  const ops = createPelmStorageOps(Pelm, fs, noStartupTransferRecovery);
  await ops.prepare();
  await ops.openBoxes(false);
  try {
    // The `await` matters here. Returning the bare promise would let the `finally` close the boxes
    // while `run` was still working on them.
    return await run(fs);
  } finally {
    await ops.closeBoxes();
  }
}

/**
 * Copies the player ids, so the team does not share its array with the seed.
 */
const teamOf = (t: SeedTeam) => new Team(t.colorIndex, t.name ?? defaultTeamName(t.colorIndex), [...t.playerIds]);

function setupOf(seed: SeedPlanned): GameSetup {
  const o = seed.options ?? {};
  const teams = seed.teams.map(teamOf);
  const teamCount = teams.length;
  // Pairs given by the seed win. Otherwise three teams get [0, 1], with team 2 sitting out, and
  // four get [0, 1] and [2, 3]. Another team count gets no pairs and so a null draw result below.
  const pairs =
    o.drawPairs ?? (teamCount === 3 ? [[0, 1] as const] : teamCount === 4 ? [[0, 1] as const, [2, 3] as const] : []);
  // An option that the seed leaves out is not passed at all, so `GameSetup` decides its value
  // instead of receiving undefined. `goalLimit` and `tournamentType` are also left out when they
  // are null.
  return new GameSetup({
    step: teamCount > 2 ? 'draw' : 'teams',
    selectedPlayerIds: new Set(teams.flatMap((t) => t.playerIds)),
    teamCount,
    teams,
    teamColorIndices: teams.map((t) => t.colorIndex),
    drawResult:
      pairs.length === 0
        ? null
        : new DrawResult(
            pairs,
            pairs.map(() => 0),
          ),
    ...(o.format === undefined ? {} : { format: o.format }),
    ...(o.gameTimeMinutes === undefined ? {} : { gameTimeMinutes: o.gameTimeMinutes }),
    ...(o.useEndTime === undefined ? {} : { useEndTime: o.useEndTime }),
    ...(o.endTimeHour === undefined ? {} : { endTimeHour: o.endTimeHour }),
    ...(o.endTimeMinute === undefined ? {} : { endTimeMinute: o.endTimeMinute }),
    ...(o.trackGoalScorers === undefined ? {} : { trackGoalScorers: o.trackGoalScorers }),
    ...(o.useJerseyColors === undefined ? {} : { useJerseyColors: o.useJerseyColors }),
    ...(o.goalLimit === undefined || o.goalLimit === null ? {} : { goalLimit: o.goalLimit }),
    ...(o.tournamentType === undefined || o.tournamentType === null ? {} : { tournamentType: o.tournamentType }),
  });
}

/**
 * Goals keep the team index and the time in seconds, as the history stores them. The interrupted
 * game in `writeAppSeed` converts the same seed matches to sides and milliseconds instead.
 */
function savedMatchOf(m: SeedMatch): SavedMatch {
  return new SavedMatch({
    team1Index: m.team1Index,
    team2Index: m.team2Index,
    score1: m.score1,
    score2: m.score2,
    goals: (m.goals ?? []).map(
      (g) => new SavedGoal({ teamIndex: g.teamIndex, playerId: g.playerId ?? null, gameTimeSeconds: g.second }),
    ),
    isPenaltyDecided: m.isPenaltyDecided ?? false,
    penaltyWinnerIndex: m.penaltyWinnerIndex ?? null,
    isLotteryDecided: false,
    durationSeconds: m.durationSeconds ?? null,
    endReason: m.endReason ?? null,
    startedAtSeconds: null,
  });
}

async function writeAppSeed(seed: AppSeed): Promise<void> {
  await withBoxes(async (fs) => {
    // Without `createdAt`, players are dated from one day ago and one second apart in seed order,
    // so the third (i = 2) comes about 2,000 ms after the first and sorting by creation time keeps
    // the seed's order.
    const players = (seed.players ?? []).map(
      (p, i) =>
        new Player(p.id, p.name, {
          rating: p.rating ?? 0,
          isGoalkeeper: p.isGoalkeeper ?? false,
          speed: p.speed ?? 0,
          technique: p.technique ?? 0,
          stamina: p.stamina ?? 0,
          shooting: p.shooting ?? 0,
          tactics: p.tactics ?? 0,
          preferences: new Map(Object.entries(p.preferences ?? {})),
          createdAt: p.createdAt ?? Date.now() - 86_400_000 + i * 1000,
        }),
    );
    const names = new Map(players.map((p) => [p.id, p.name]));
    // The settings box is left out, so the install id and settings from an earlier seed stay until
    // something below overwrites them. The other four start empty, which is why a seed without
    // `planned` or `interrupted` ends with no such game.
    for (const name of ['players', 'gameHistory', interruptedGameBoxName, plannedGameBoxName])
      await Pelm.box(name).clear();

    const roster = new PlayerRepository(Pelm);
    roster.init();
    for (const player of players) await roster.add(player);

    const settings = new SettingsService(Pelm.box('settings'));
    const installId = settings.ensureInstallId();
    const history = new GameHistoryRepository(Pelm);
    history.init();
    for (const r of seed.history ?? []) {
      const teams = r.teams.map((t) => {
        // Ratings line up with `playerIds` by position. An id that is not among the seeded players
        // gets 0, so a record may name players who are no longer in the roster.
        const ratings = t.playerIds.map((id) => players.find((p) => p.id === id)?.rating ?? 0);
        return new SavedTeam({
          name: t.name ?? defaultTeamName(t.colorIndex),
          colorIndex: t.colorIndex,
          playerIds: [...t.playerIds],
          playerRatings: ratings,
        });
      });
      // With no explicit flag, three teams or more make a tournament and two do not. A given
      // `playerNames` replaces the whole map of seeded names; the two are not merged.
      await history.add(
        new GameRecord({
          id: r.id,
          playedAt: r.playedAt,
          isTournament: r.isTournament ?? teams.length > 2,
          teamCount: teams.length,
          formatIndex: r.formatIndex ?? 0,
          teams,
          matches: r.matches.map(savedMatchOf),
          playerNames: r.playerNames === undefined ? names : new Map(Object.entries(r.playerNames)),
          durationMinutes: r.durationMinutes ?? 60,
          tournamentTypeIndex: r.tournamentTypeIndex ?? null,
          appVersion: __APP_VERSION__,
          installId,
        }),
      );
    }

    const quarantine = new FileSnapshotQuarantine(fs);
    if (seed.planned) {
      // The last argument is the service's clock, so `savedAt` lets a test give the snapshot an
      // age. Without it the snapshot is dated now.
      await new PlannedGameService(
        Pelm.box(plannedGameBoxName),
        quarantine,
        () => seed.planned?.savedAt ?? Date.now(),
      ).save(setupOf(seed.planned), names);
    }
    const interrupted = seed.interrupted;
    if (interrupted) {
      const setup = setupOf(interrupted);
      // A coin that gives 0 each time takes chance out of the start state, so the same seed leads
      // to the same opening match.
      const start = buildStartState(setup, players, { now: Date.now(), coin: () => 0 });
      if (start === null) throw new Error('The interrupted game needs teams');
      // The loop replaces this map with a copy for each match, so the map inside `start` stays as
      // it was built. A team without an entry begins from `TournamentStats.zero`.
      let standings = start.standings;
      for (const m of interrupted.completedMatches ?? []) {
        standings = new Map(standings)
          .set(m.team1Index, (standings.get(m.team1Index) ?? TournamentStats.zero).addMatch(m.score2, m.score1))
          .set(m.team2Index, (standings.get(m.team2Index) ?? TournamentStats.zero).addMatch(m.score1, m.score2));
      }
      // Finished matches are converted from the seed's form: in a match of teams 2 and 3, a goal
      // by team 3 at second 75 becomes side 1 at 75,000 ms. Goals of the current match already
      // come with a side and milliseconds. The prior seconds are rounded down, so 90,500 ms
      // elapsed gives 90. Current teams and the knockout queue stay as `buildStartState` chose
      // them unless the seed names them.
      const state = start.copyWith({
        isRunning: false,
        elapsed: interrupted.elapsedMs ?? 0,
        score1: interrupted.score1 ?? 0,
        score2: interrupted.score2 ?? 0,
        goals: (interrupted.goals ?? []).map((g) => new Goal(g.side, g.playerId ?? null, g.gameTimeMs)),
        completedMatches: (interrupted.completedMatches ?? []).map(
          (m) =>
            new MatchResult({
              team1Index: m.team1Index,
              team2Index: m.team2Index,
              score1: m.score1,
              score2: m.score2,
              goals: (m.goals ?? []).map(
                (g) => new Goal(g.teamIndex === m.team1Index ? 0 : 1, g.playerId ?? null, g.second * 1000),
              ),
              isPenaltyDecided: m.isPenaltyDecided ?? false,
              penaltyWinnerIndex: m.penaltyWinnerIndex ?? null,
              durationSeconds: m.durationSeconds ?? null,
              endReason: m.endReason ?? null,
            }),
        ),
        standings,
        ...(interrupted.currentTeams === undefined
          ? {}
          : { currentTeam1Index: interrupted.currentTeams[0], currentTeam2Index: interrupted.currentTeams[1] }),
        ...(interrupted.knockoutQueue === undefined ? {} : { knockoutQueue: [...interrupted.knockoutQueue] }),
        currentMatchPriorSeconds: Math.floor((interrupted.elapsedMs ?? 0) / 1000),
      });
      await new InterruptedGameService(
        Pelm.box(interruptedGameBoxName),
        quarantine,
        () => interrupted.savedAt ?? Date.now(),
      ).save(setup, state, names);
    }

    const s = seed.settings ?? {};
    // A seed that says nothing about onboarding marks it as shown.
    await settings._put(settingsKeys.onboardingShown, s.onboardingShown ?? true);
    // Null and undefined differ here: null removes the key, as if no version had been seen, while
    // undefined stores the running app's version.
    if (s.lastSeenVersion === null) await Pelm.box('settings').delete(settingsKeys.lastSeenVersion);
    else await settings.setLastSeenVersion(s.lastSeenVersion ?? __APP_VERSION__);
    // These three are written only when given, so a value from an earlier seed otherwise stays in
    // force.
    if (s.ratingsVisible !== undefined) await settings.setRatingsVisible(s.ratingsVisible);
    if (s.liveStandingsEnabled !== undefined) await settings.setLiveStandingsEnabled(s.liveStandingsEnabled);
    if (s.statsPeriod !== undefined) await settings.setStatsPeriod(s.statsPeriod);
    for (const name of ['players', 'gameHistory', 'settings', interruptedGameBoxName, plannedGameBoxName]) {
      await Pelm.box(name).flush();
    }
  });
}

/** What the app's holders publish from the stored boxes. */
function readAppHolders(): Promise<SeededHolders> {
  return withBoxes(async (fs) => {
    // The override makes the holders use the file system that `withBoxes` has just opened.
    const container = new Container([appFileSystemProvider.overrideWithValue(fs)]);
    try {
      const interrupted = container.read(interruptedGameProvider);
      const planned = container.read(plannedGameProvider);
      // The fields are copied into plain objects while the container and the boxes are still open,
      // so the result stays usable after both are gone.
      return {
        players: container.read(playersProvider).map((p) => ({ id: p.id, name: p.name, rating: p.rating })),
        history: container.read(gameHistoryProvider).map((r) => ({
          id: r.id,
          playedAt: r.playedAt,
          teamCount: r.teamCount,
          matches: r.matches.length,
        })),
        planned:
          planned === null
            ? null
            : {
                teamCount: planned.teamCount,
                selectedPlayerCount: planned.selectedPlayerCount,
                teamColorIndices: [...planned.teamColorIndices],
              },
        interrupted:
          interrupted === null
            ? null
            : {
                teamCount: interrupted.teamCount,
                teamNames: [...interrupted.teamNames],
                score1: interrupted.score1,
                score2: interrupted.score2,
                completedMatchCount: interrupted.completedMatchCount,
              },
        onboardingShown: container.read(settingsServiceProvider).onboardingShown,
      };
    } finally {
      // This runs before the `finally` in `withBoxes`, so the holders are disposed of while their
      // boxes are still open.
      container.dispose();
    }
  });
}
// Both functions use the one shared `Pelm` store and close its boxes at the end, so a caller must
// await one before starting the other.
window.appSeed = { seed: writeAppSeed, holders: readAppHolders };

/**
 * The probes are set on `window` while the module loads, before this component can render, so a
 * test that sees a ready marker can call them at once.
 */
export default function StorageSeed() {
  return (
    <>
      <div data-testid="storage-seed-ready">ready</div>
      <div data-testid="harness-ready" hidden />
    </>
  );
}
