// Seeding for browser tests: writes a roster, a history, a planned set-up and an interrupted training into the
// origin's private file system with the app's own store, repositories and snapshot services (through the
// harness page "storage-seed"), before the app page loads.
//
//   import { gotoApp } from './support/page-ready';
//   import { interruptedGame, plannedGame, samplePlayers, seedApp, twoTeamRecord } from './support/seed';
//
//   const players = samplePlayers(10);
//   await seedApp(page, {
//     players,
//     history: [twoTeamRecord(players, { id: 'r1', score: [3, 2], daysAgo: 1 })],
//     planned: plannedGame(players, { teamCount: 2 }),
//     interrupted: interruptedGame(players, { score: [1, 0], elapsedMs: 95_000 }),
//     settings: { onboardingShown: true }, // the default; false shows the onboarding at "/"
//   });
//   await gotoApp(page, '/');
//
// Every field is optional; what is left out is stored empty (`seedApp` replaces the five boxes' contents).
// `readSeededHolders(page)` reads back what the app's holders publish from storage, for checks.
import type { Page } from '@playwright/test';
import { gotoScenario } from './page-ready';

export type SeedPreference = 'neverTogether' | 'preferNotTogether' | 'preferTogether' | 'alwaysTogether';

export interface SeedPlayer {
  readonly id: string;
  readonly name: string;
  /** 0..10 in tenths; 0 is not rated. Values outside 0..10 are stored as given (a backup file allows them). */
  readonly rating?: number;
  readonly isGoalkeeper?: boolean;
  readonly speed?: number;
  readonly technique?: number;
  readonly stamina?: number;
  readonly shooting?: number;
  readonly tactics?: number;
  /** Other player's id → this player's wish. */
  readonly preferences?: Readonly<Record<string, SeedPreference>>;
  /** Epoch ms; default: in list order, one second apart, a day ago. */
  readonly createdAt?: number;
}

export interface SeedTeam {
  /** Palette index 0..8. */
  readonly colorIndex: number;
  /** Default: the colour's default name ("Красные", …). */
  readonly name?: string;
  readonly playerIds: readonly string[];
}

export interface SeedGoal {
  /** Index of the scoring team in the record's teams. */
  readonly teamIndex: number;
  readonly playerId?: string | null;
  readonly second: number;
}

export interface SeedMatch {
  readonly team1Index: number;
  readonly team2Index: number;
  readonly score1: number;
  readonly score2: number;
  readonly goals?: readonly SeedGoal[];
  readonly durationSeconds?: number;
  readonly endReason?: 'time' | 'goalLimit' | 'manual' | 'trainingEnd';
  readonly isPenaltyDecided?: boolean;
  readonly penaltyWinnerIndex?: number | null;
}

/** One finished training of the history. */
export interface SeedRecord {
  readonly id: string;
  /** Epoch ms. */
  readonly playedAt: number;
  readonly teams: readonly SeedTeam[];
  readonly matches: readonly SeedMatch[];
  /** Default: more than two teams. */
  readonly isTournament?: boolean;
  /** 0 = 4+1 (default), 1 = 5+1, 2 = 7+1. */
  readonly formatIndex?: number;
  readonly durationMinutes?: number;
  /** 0 = championship, 1 = knockout; default none. */
  readonly tournamentTypeIndex?: number | null;
  /** Default: the names of the seeded players. */
  readonly playerNames?: Readonly<Record<string, string>>;
}

/** The set-up fields a seed may give; the rest keep the set-up's defaults. */
export interface SeedSetupOptions {
  readonly format?: 'format4plus1' | 'format5plus1' | 'format7plus1';
  readonly gameTimeMinutes?: number;
  readonly useEndTime?: boolean;
  readonly endTimeHour?: number;
  readonly endTimeMinute?: number;
  readonly trackGoalScorers?: boolean;
  readonly useJerseyColors?: boolean;
  readonly goalLimit?: number | null;
  readonly tournamentType?: 'championship' | 'knockout' | null;
  /** Three teams: one pair; four teams: two pairs. Default: teams in order, first team kicks off. */
  readonly drawPairs?: ReadonlyArray<readonly [number, number]>;
}

/** A set-up with drawn teams, stored as the planned game. */
export interface SeedPlanned {
  readonly teams: readonly SeedTeam[];
  readonly options?: SeedSetupOptions;
  /** Epoch ms of the snapshot; default now. */
  readonly savedAt?: number;
}

/** A started training, stored as the interrupted game: the start state of its set-up, then these changes. */
export interface SeedInterrupted extends SeedPlanned {
  readonly score1?: number;
  readonly score2?: number;
  /** Goals of the current match; `side` 0 is the left team. */
  readonly goals?: ReadonlyArray<{
    readonly side: 0 | 1;
    readonly playerId?: string | null;
    readonly gameTimeMs: number;
  }>;
  /** Match time played so far. */
  readonly elapsedMs?: number;
  /** Finished matches of a tournament, in order (their goals, penalties and standings kept). */
  readonly completedMatches?: readonly SeedMatch[];
  /** Teams of the current match (indices into `teams`); default the start state's pair. */
  readonly currentTeams?: readonly [number, number];
  /** Waiting order of a four-team queue; default the start state's. */
  readonly knockoutQueue?: readonly number[];
}

export interface SeedSettings {
  /** Default true, so "/" opens home. */
  readonly onboardingShown?: boolean;
  /** Default the running version, so no what's-new dialog opens. */
  readonly lastSeenVersion?: string | null;
  readonly ratingsVisible?: boolean;
  readonly liveStandingsEnabled?: boolean;
  readonly statsPeriod?: 'last10' | 'year' | 'allTime';
}

export interface AppSeed {
  readonly players?: readonly SeedPlayer[];
  readonly history?: readonly SeedRecord[];
  readonly planned?: SeedPlanned | null;
  readonly interrupted?: SeedInterrupted | null;
  readonly settings?: SeedSettings;
}

/** What the app's holders publish after start-up read the seeded boxes (see `readSeededHolders`). */
export interface SeededHolders {
  readonly players: ReadonlyArray<{ id: string; name: string; rating: number }>;
  readonly history: ReadonlyArray<{ id: string; playedAt: number; teamCount: number; matches: number }>;
  readonly planned: { teamCount: number; selectedPlayerCount: number; teamColorIndices: number[] } | null;
  readonly interrupted: {
    teamCount: number;
    teamNames: string[];
    score1: number;
    score2: number;
    completedMatchCount: number;
  } | null;
  readonly onboardingShown: boolean;
}

/** The harness side, set by the "storage-seed" scenario. */
export interface AppSeedProbe {
  seed(seed: AppSeed): Promise<void>;
  holders(): Promise<SeededHolders>;
}

/** Writes `seed` into storage through the harness page; open the app afterwards with `gotoApp`. */
export async function seedApp(page: Page, seed: AppSeed): Promise<void> {
  await gotoScenario(page, 'storage-seed');
  await page.evaluate((s) => (window as unknown as { appSeed: AppSeedProbe }).appSeed.seed(s), seed);
}

/** Reads storage through the app's own holders (run it while the app is not open in this page). */
export async function readSeededHolders(page: Page): Promise<SeededHolders> {
  await gotoScenario(page, 'storage-seed');
  return page.evaluate(() => (window as unknown as { appSeed: AppSeedProbe }).appSeed.holders());
}

// Builders of typical data.

const DAY_MS = 86_400_000;
const NAMES = [
  'Алексей',
  'Борис',
  'Виктор',
  'Глеб',
  'Дмитрий',
  'Евгений',
  'Жора',
  'Захар',
  'Игорь',
  'Кирилл',
  'Леонид',
  'Максим',
  'Никита',
  'Олег',
  'Павел',
  'Роман',
  'Сергей',
  'Тимур',
  'Фёдор',
  'Юрий',
  'Ярослав',
  'Антон',
  'Вадим',
  'Егор',
  'Илья',
];

/**
 * `n` players "p1"… with distinct Russian names, ratings from 8.5 down by 0.3 (wrapping above 3), every fifth a
 * goalkeeper, created a day ago one second apart (so the roster keeps this order).
 */
export function samplePlayers(n: number, options: { now?: number } = {}): SeedPlayer[] {
  const base = (options.now ?? Date.now()) - DAY_MS;
  return Array.from({ length: n }, (_, i) => ({
    id: `p${i + 1}`,
    name: NAMES[i % NAMES.length]! + (i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''),
    rating: Math.round((8.5 - ((i * 0.3) % 5.5)) * 10) / 10,
    isGoalkeeper: i % 5 === 4,
    createdAt: base + i * 1000,
  }));
}

const TEAM_COLORS = [3, 5, 4, 1] as const;

/** The players dealt round-robin into `teamCount` teams in red, green, yellow, white. */
export function splitTeams(players: readonly SeedPlayer[], teamCount: number): SeedTeam[] {
  return Array.from({ length: teamCount }, (_, t) => ({
    colorIndex: TEAM_COLORS[t % TEAM_COLORS.length]!,
    playerIds: players.filter((_, i) => i % teamCount === t).map((p) => p.id),
  }));
}

/** A two-team training with one match of the given score; goals by the first player of the scoring team. */
export function twoTeamRecord(
  players: readonly SeedPlayer[],
  options: { id: string; score: readonly [number, number]; daysAgo?: number; now?: number },
): SeedRecord {
  const teams = splitTeams(players, 2);
  const goals: SeedGoal[] = [];
  const [s1, s2] = options.score;
  for (let i = 0; i < s1 + s2; i++) {
    const teamIndex = i < s1 ? 0 : 1;
    goals.push({ teamIndex, playerId: teams[teamIndex]!.playerIds[0] ?? null, second: 60 * (i + 1) });
  }
  return {
    id: options.id,
    playedAt: (options.now ?? Date.now()) - (options.daysAgo ?? 1) * DAY_MS,
    teams,
    matches: [
      {
        team1Index: 0,
        team2Index: 1,
        score1: s1,
        score2: s2,
        goals,
        durationSeconds: 60 * 60,
        endReason: 'trainingEnd',
      },
    ],
    durationMinutes: 60,
  };
}

/** A three-team rotation with the given match scores (each next match: winner stays, the waiting team comes in). */
export function tournamentRecord(
  players: readonly SeedPlayer[],
  options: { id: string; scores: ReadonlyArray<readonly [number, number]>; daysAgo?: number; now?: number },
): SeedRecord {
  const teams = splitTeams(players, 3);
  let pair: [number, number] = [0, 1];
  let waiting = 2;
  const matches: SeedMatch[] = options.scores.map(([score1, score2]) => {
    const match: SeedMatch = {
      team1Index: pair[0],
      team2Index: pair[1],
      score1,
      score2,
      durationSeconds: 420,
      endReason: 'time',
    };
    const [winner, loser] = score1 >= score2 ? pair : [pair[1], pair[0]];
    pair = [winner, waiting];
    waiting = loser;
    return match;
  });
  return {
    id: options.id,
    playedAt: (options.now ?? Date.now()) - (options.daysAgo ?? 1) * DAY_MS,
    teams,
    matches,
    isTournament: true,
    durationMinutes: 7 * matches.length,
  };
}

/** A finished four-team cup: semi-finals, the match for third place (level, decided on penalties) and the final. */
export function cupRecord(
  players: readonly SeedPlayer[],
  options: { id: string; daysAgo?: number; now?: number },
): SeedRecord {
  const match = (team1Index: number, team2Index: number, score1: number, score2: number): SeedMatch => ({
    team1Index,
    team2Index,
    score1,
    score2,
    durationSeconds: 420,
    endReason: 'time',
  });
  return {
    id: options.id,
    playedAt: (options.now ?? Date.now()) - (options.daysAgo ?? 1) * DAY_MS,
    teams: splitTeams(players, 4),
    matches: [
      match(0, 1, 2, 1),
      match(2, 3, 0, 1),
      { ...match(1, 2, 3, 3), isPenaltyDecided: true, penaltyWinnerIndex: 2 },
      match(0, 3, 2, 0),
    ],
    isTournament: true,
    tournamentTypeIndex: 0,
    durationMinutes: 40,
  };
}

/** A planned set-up of the players split into `teamCount` teams. */
export function plannedGame(
  players: readonly SeedPlayer[],
  options: { teamCount?: number; setup?: SeedSetupOptions; savedAt?: number } = {},
): SeedPlanned {
  return { teams: splitTeams(players, options.teamCount ?? 2), options: options.setup, savedAt: options.savedAt };
}

/** An interrupted two-team (or `teamCount`-team) training with the given score of its current match. */
export function interruptedGame(
  players: readonly SeedPlayer[],
  options: {
    teamCount?: number;
    score?: readonly [number, number];
    elapsedMs?: number;
    setup?: SeedSetupOptions;
    savedAt?: number;
  } = {},
): SeedInterrupted {
  const teams = splitTeams(players, options.teamCount ?? 2);
  const [score1, score2] = options.score ?? [0, 0];
  const goals: Array<{ side: 0 | 1; playerId: string | null; gameTimeMs: number }> = [];
  for (let i = 0; i < score1 + score2; i++) {
    const side: 0 | 1 = i < score1 ? 0 : 1;
    goals.push({ side, playerId: teams[side]!.playerIds[0] ?? null, gameTimeMs: 30_000 * (i + 1) });
  }
  return {
    teams,
    options: { useEndTime: false, ...options.setup },
    score1,
    score2,
    goals,
    elapsedMs: options.elapsedMs ?? 30_000 * (score1 + score2 + 1),
    savedAt: options.savedAt,
  };
}
