/*
 * Holds the state of a training as immutable records: goals inside finished matches, standings
 * rows per team, and one state object that contains them all. A change goes through `copyWith`,
 * which builds a new state and shares the nested values that did not change. Time left is not
 * stored but worked out on each read, either from the elapsed time or from the wall clock when an
 * end time is set. For storage, each record writes itself to a plain map and has a matching static
 * reader; the state's pair calls those of the nested records. Readers give defaults for missing
 * optional values and throw on most wrong types, and a restored state comes back paused.
 */
import {
  asJsonMap,
  deepEquals,
  enumFromName,
  intEntries,
  isJsonInt,
  isJsonMap,
  JsonFormatError,
  jsonField,
  mapEntries,
  newJsonMap,
  optArray,
  optBool,
  optInt,
  optMap,
  optString,
  parseDecimalIntKey,
  reqInt,
  type JsonMap,
} from '../../shared/utils';

// Durations are milliseconds and instants epoch milliseconds, both plain numbers.

/** Why a match ended, in index order; written to JSON by name. */
export const MATCH_END_REASONS = ['time', 'goalLimit', 'manual', 'trainingEnd'] as const;
/**
 * Derived from the array, so a new reason is added there and the type follows. Renaming a member
 * makes JSON saved under the former name read as null.
 */
export type MatchEndReason = (typeof MATCH_END_REASONS)[number];

/** The member named exactly by `value`, else null (also for values that are not strings). */
export function matchEndReasonFromName(value: unknown): MatchEndReason | null {
  // The comparison is exact: "manual " with a trailing space and "toString" both give null.
  // Readers therefore drop an unknown reason instead of failing on it.
  return enumFromName(MATCH_END_REASONS, value);
}

/** One goal of a match. */
export class Goal {
  constructor(
    /** 0 the side of team 1, 1 the other side. */
    readonly teamIndex: number,
    /** The scorer; null for a goal without a known scorer. */
    readonly playerId: string | null,
    /** Match time of the goal, in ms. */
    readonly gameTime: number,
  ) {}

  toJson(): Record<string, unknown> {
    // The key names its unit, `gameTimeMs`, while the field is just `gameTime`. A fraction is cut
    // off, so 59,999.9 becomes 59,999.
    return { teamIndex: this.teamIndex, playerId: this.playerId, gameTimeMs: Math.trunc(this.gameTime) };
  }

  /**
   * Throws `JsonFormatError` when `gameTimeMs` is missing or when `playerId` is a number. One bad
   * goal therefore makes reading the whole match or state fail.
   */
  static fromJson(json: unknown): Goal {
    const map = asJsonMap(json, 'Goal');
    return new Goal(reqInt(map, 'teamIndex'), optString(map, 'playerId'), reqInt(map, 'gameTimeMs'));
  }
}

/** One team's row of the standings. */
export class TournamentStats {
  /** The row of a team that has none yet. */
  static readonly zero = new TournamentStats(0, 0, 0, 0, 0, 0);

  /**
   * Six numbers in a row, so the compiler cannot notice two that are swapped. The fields are
   * readonly and the methods return new rows, which is what lets the single `zero` row be shared.
   */
  constructor(
    readonly played: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    readonly goalsFor: number,
    readonly goalsAgainst: number,
  ) {}

  /** One more match seen from this team's side; `forceWin` decides the outcome whatever the score. */
  addMatch(conceded: number, scored: number, options: { forceWin?: boolean } = {}): TournamentStats {
    const { forceWin } = options;
    // `forceWin` has three states: undefined goes by the score, true is a win and false is a loss.
    // Testing it for truth alone would treat a forced loss as if no decision had been given.
    const outcome =
      forceWin !== undefined
        ? forceWin
          ? 'win'
          : 'loss'
        : scored > conceded
          ? 'win'
          : scored === conceded
            ? 'draw'
            : 'loss';
    // One of wins, draws and losses goes up by 1 together with `played`, so their sum keeps
    // matching it. The goals stay as scored: conceding 3 and scoring 1 with a forced win adds a
    // win, 1 goal for and 3 against.
    return new TournamentStats(
      this.played + 1,
      this.wins + (outcome === 'win' ? 1 : 0),
      this.draws + (outcome === 'draw' ? 1 : 0),
      this.losses + (outcome === 'loss' ? 1 : 0),
      this.goalsFor + scored,
      this.goalsAgainst + conceded,
    );
  }

  /** The match taken out again (outcome from the score alone), each value clamped to 0..999. */
  subtractMatch(conceded: number, scored: number): TournamentStats {
    // For example, -1 becomes 0 and 1,200 becomes 999.
    const clamp = (n: number): number => Math.min(999, Math.max(0, n));
    // Gives back the row from before `addMatch` if that match was counted by its score and no
    // value meets a limit. Taking a 1:2 defeat from the zero row leaves it at zero, as each -1 or
    // -2 is clamped.
    return new TournamentStats(
      clamp(this.played - 1),
      clamp(this.wins - (scored > conceded ? 1 : 0)),
      clamp(this.draws - (scored === conceded ? 1 : 0)),
      clamp(this.losses - (scored < conceded ? 1 : 0)),
      clamp(this.goalsFor - scored),
      clamp(this.goalsAgainst - conceded),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      played: this.played,
      wins: this.wins,
      draws: this.draws,
      losses: this.losses,
      goalsFor: this.goalsFor,
      goalsAgainst: this.goalsAgainst,
    };
  }

  /**
   * A missing column reads as 0, and the columns are not compared with each other: a map with just
   * one win gives a row with 0 played.
   */
  static fromJson(json: unknown): TournamentStats {
    const map = asJsonMap(json, 'TournamentStats');
    return new TournamentStats(
      optInt(map, 'played') ?? 0,
      optInt(map, 'wins') ?? 0,
      optInt(map, 'draws') ?? 0,
      optInt(map, 'losses') ?? 0,
      optInt(map, 'goalsFor') ?? 0,
      optInt(map, 'goalsAgainst') ?? 0,
    );
  }
}

/**
 * The four required fields are the ones `MatchResult.fromJson` insists on; the others have a
 * default in the constructor.
 */
export interface MatchResultFields {
  team1Index: number;
  team2Index: number;
  score1: number;
  score2: number;
  goals?: readonly Goal[];
  /** Team index (not side) of the side that kicked off. */
  firstBallTeamIndex?: number | null;
  isPenaltyDecided?: boolean;
  /** Team index of the tie decision's winner. */
  penaltyWinnerIndex?: number | null;
  isLotteryDecided?: boolean;
  /** The four-team queue when the match was finalised. */
  queueSnapshot?: readonly number[];
  /** Epoch ms. */
  startedAt?: number | null;
  /**
   * In seconds, unlike the match times of goals, which are in ms.
   */
  durationSeconds?: number | null;
  endReason?: MatchEndReason | null;
}

/**
 * Shared by the records built without a list of their own. The readonly type is the only guard, as
 * the arrays are not frozen: writing to one through a cast would show up in all records that use
 * it.
 */
const NO_GOALS: readonly Goal[] = [];
const NO_INTS: readonly number[] = [];

/** One finished match. */
export class MatchResult {
  readonly team1Index: number;
  readonly team2Index: number;
  readonly score1: number;
  readonly score2: number;
  readonly goals: readonly Goal[];
  readonly firstBallTeamIndex: number | null;
  readonly isPenaltyDecided: boolean;
  readonly penaltyWinnerIndex: number | null;
  readonly isLotteryDecided: boolean;
  readonly queueSnapshot: readonly number[];
  readonly startedAt: number | null;
  readonly durationSeconds: number | null;
  readonly endReason: MatchEndReason | null;

  /**
   * `??` replaces null and undefined alone, so a team index of 0 or a score of 0 is kept. Lists
   * are stored by reference, not copied; a caller must not change an array after passing it in.
   */
  constructor(fields: MatchResultFields) {
    this.team1Index = fields.team1Index;
    this.team2Index = fields.team2Index;
    this.score1 = fields.score1;
    this.score2 = fields.score2;
    this.goals = fields.goals ?? NO_GOALS;
    this.firstBallTeamIndex = fields.firstBallTeamIndex ?? null;
    this.isPenaltyDecided = fields.isPenaltyDecided ?? false;
    this.penaltyWinnerIndex = fields.penaltyWinnerIndex ?? null;
    this.isLotteryDecided = fields.isLotteryDecided ?? false;
    this.queueSnapshot = fields.queueSnapshot ?? NO_INTS;
    this.startedAt = fields.startedAt ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.endReason = fields.endReason ?? null;
  }

  toJson(): Record<string, unknown> {
    // The key order is part of the format and is checked by the tests. Goals and queue go into new
    // arrays, so changing the returned map does not reach this record.
    return {
      team1Index: this.team1Index,
      team2Index: this.team2Index,
      score1: this.score1,
      score2: this.score2,
      goals: this.goals.map((g) => g.toJson()),
      firstBallTeamIndex: this.firstBallTeamIndex,
      isPenaltyDecided: this.isPenaltyDecided,
      penaltyWinnerIndex: this.penaltyWinnerIndex,
      isLotteryDecided: this.isLotteryDecided,
      queueSnapshot: [...this.queueSnapshot],
      startedAtMs: this.startedAt === null ? null : Math.floor(this.startedAt),
      durationSeconds: this.durationSeconds,
      endReason: this.endReason,
    };
  }

  static fromJson(json: unknown): MatchResult {
    const map = asJsonMap(json, 'MatchResult');
    // Fetched raw because this field is lenient: below, anything other than an integer becomes
    // null. `optInt` would throw for a text, as it does for `endTimeMs`.
    const startedAt = jsonField(map, 'startedAtMs');
    return new MatchResult({
      team1Index: reqInt(map, 'team1Index'),
      team2Index: reqInt(map, 'team2Index'),
      score1: reqInt(map, 'score1'),
      score2: reqInt(map, 'score2'),
      goals: readGoals(map),
      firstBallTeamIndex: optInt(map, 'firstBallTeamIndex'),
      isPenaltyDecided: optBool(map, 'isPenaltyDecided') ?? false,
      penaltyWinnerIndex: optInt(map, 'penaltyWinnerIndex'),
      isLotteryDecided: optBool(map, 'isLotteryDecided') ?? false,
      queueSnapshot: intEntries(optArray(map, 'queueSnapshot') ?? NO_INTS, 'queueSnapshot'),
      startedAt: isJsonInt(startedAt) ? startedAt : null,
      durationSeconds: optInt(map, 'durationSeconds'),
      endReason: matchEndReasonFromName(jsonField(map, 'endReason')),
    });
  }
}

/**
 * Used for both a finished match and the current one. A missing or null list gives an empty array;
 * a value that is not an array, or a bad entry in it, throws.
 */
function readGoals(map: JsonMap): Goal[] {
  return mapEntries(optArray(map, 'goals') ?? [], 'goals', (m) => Goal.fromJson(m));
}

/**
 * A new field has to be added in several places: here, in the class, its constructor, `copyWith`,
 * `toJson` and `fromJson`, and in the key list of the tests. The constructor takes partial fields,
 * so the compiler does not report one left out of `copyWith` or `fromJson`; it would quietly get
 * its default.
 */
export interface GameStateFields {
  isRunning: boolean;
  isMatchFinished: boolean;
  isGameFinished: boolean;
  /** Match time since the clock last started from zero, in ms. */
  elapsed: number;
  score1: number;
  score2: number;
  goals: readonly Goal[];
  currentTeam1Index: number;
  currentTeam2Index: number;
  completedMatches: readonly MatchResult[];
  /** Team index → row; a missing row reads as `TournamentStats.zero`. */
  standings: ReadonlyMap<number, TournamentStats>;
  /**
   * Also steers the clock: without an end time, a match can run out of time only when this is
   * true.
   */
  isTournament: boolean;
  matchDurationMinutes: number;
  /** Epoch ms at which a two-team training ends. */
  endTime: number | null;
  goalLimit: number | null;
  isMatchFinishedByGoalLimit: boolean;
  /** Team index (not side) that kicks off the current match. */
  currentMatchFirstBallTeamIndex: number | null;
  isAwaitingTieResolution: boolean;
  /** Positions 0 and 1 on the field, 2 plays next, 3 waits. */
  knockoutQueue: readonly number[];
  isInMatchSummary: boolean;
  hasPlayedEndTimeSound: boolean;
  /** Player id → rating when the training started. */
  playerRatings: ReadonlyMap<string, number> | null;
  /** Epoch ms. */
  currentMatchStartedAt: number | null;
  /**
   * Counted in seconds, while `elapsed` is in ms, so the two cannot be added without converting.
   */
  currentMatchPriorSeconds: number;
  currentMatchEndReason: MatchEndReason | null;
}

/**
 * The clear flags exist because `copyWith` treats null like a value that was not given: `{
 * goalLimit: null }` keeps the old limit, and `{ clearGoalLimit: true }` removes it.
 * `currentMatchPriorSeconds` needs no flag, since 0 counts as a given value.
 */
export type GameStateChanges = Partial<Omit<GameStateFields, 'isTournament' | 'playerRatings'>> & {
  clearEndTime?: boolean;
  clearGoalLimit?: boolean;
  clearCurrentMatchFirstBall?: boolean;
  clearCurrentMatchStartedAt?: boolean;
  clearCurrentMatchEndReason?: boolean;
};

const NO_MATCHES: readonly MatchResult[] = [];
/**
 * Stands for "no rows yet" both in the constructor and in `readStandings`. It is one shared map,
 * so new standings must be put in a new map and not added to this one.
 */
const NO_STANDINGS: ReadonlyMap<number, TournamentStats> = new Map();

/** The running state of one training; replaced on every change. */
export class GameState implements GameStateFields {
  readonly isRunning: boolean;
  readonly isMatchFinished: boolean;
  readonly isGameFinished: boolean;
  readonly elapsed: number;
  readonly score1: number;
  readonly score2: number;
  readonly goals: readonly Goal[];
  readonly currentTeam1Index: number;
  readonly currentTeam2Index: number;
  readonly completedMatches: readonly MatchResult[];
  readonly standings: ReadonlyMap<number, TournamentStats>;
  readonly isTournament: boolean;
  readonly matchDurationMinutes: number;
  readonly endTime: number | null;
  readonly goalLimit: number | null;
  readonly isMatchFinishedByGoalLimit: boolean;
  readonly currentMatchFirstBallTeamIndex: number | null;
  readonly isAwaitingTieResolution: boolean;
  readonly knockoutQueue: readonly number[];
  readonly isInMatchSummary: boolean;
  readonly hasPlayedEndTimeSound: boolean;
  readonly playerRatings: ReadonlyMap<string, number> | null;
  readonly currentMatchStartedAt: number | null;
  readonly currentMatchPriorSeconds: number;
  readonly currentMatchEndReason: MatchEndReason | null;

  /**
   * An empty call gives a fresh state: team 0 against team 1, 7 minutes, paused and without an end
   * time. `fromJson` repeats these defaults for missing keys, so a default changed here must be
   * changed there too.
   */
  constructor(fields: Partial<GameStateFields> = {}) {
    this.isRunning = fields.isRunning ?? false;
    this.isMatchFinished = fields.isMatchFinished ?? false;
    this.isGameFinished = fields.isGameFinished ?? false;
    this.elapsed = fields.elapsed ?? 0;
    this.score1 = fields.score1 ?? 0;
    this.score2 = fields.score2 ?? 0;
    this.goals = fields.goals ?? NO_GOALS;
    this.currentTeam1Index = fields.currentTeam1Index ?? 0;
    this.currentTeam2Index = fields.currentTeam2Index ?? 1;
    this.completedMatches = fields.completedMatches ?? NO_MATCHES;
    this.standings = fields.standings ?? NO_STANDINGS;
    this.isTournament = fields.isTournament ?? false;
    this.matchDurationMinutes = fields.matchDurationMinutes ?? 7;
    this.endTime = fields.endTime ?? null;
    this.goalLimit = fields.goalLimit ?? null;
    this.isMatchFinishedByGoalLimit = fields.isMatchFinishedByGoalLimit ?? false;
    this.currentMatchFirstBallTeamIndex = fields.currentMatchFirstBallTeamIndex ?? null;
    this.isAwaitingTieResolution = fields.isAwaitingTieResolution ?? false;
    this.knockoutQueue = fields.knockoutQueue ?? NO_INTS;
    this.isInMatchSummary = fields.isInMatchSummary ?? false;
    this.hasPlayedEndTimeSound = fields.hasPlayedEndTimeSound ?? false;
    this.playerRatings = fields.playerRatings ?? null;
    this.currentMatchStartedAt = fields.currentMatchStartedAt ?? null;
    this.currentMatchPriorSeconds = fields.currentMatchPriorSeconds ?? 0;
    this.currentMatchEndReason = fields.currentMatchEndReason ?? null;
  }

  /**
   * Each given field replaces its value, the rest are kept (nested values by reference).
   * A clear flag empties its field even when a value is given. `isTournament` and
   * `playerRatings` are fixed at construction.
   */
  copyWith(changes: GameStateChanges): GameState {
    // Lists all fields, including the two that cannot change. One left out here would be reset to
    // its default on every change, even one as small as a goal.
    return new GameState({
      isRunning: changes.isRunning ?? this.isRunning,
      isMatchFinished: changes.isMatchFinished ?? this.isMatchFinished,
      isGameFinished: changes.isGameFinished ?? this.isGameFinished,
      elapsed: changes.elapsed ?? this.elapsed,
      score1: changes.score1 ?? this.score1,
      score2: changes.score2 ?? this.score2,
      goals: changes.goals ?? this.goals,
      currentTeam1Index: changes.currentTeam1Index ?? this.currentTeam1Index,
      currentTeam2Index: changes.currentTeam2Index ?? this.currentTeam2Index,
      completedMatches: changes.completedMatches ?? this.completedMatches,
      standings: changes.standings ?? this.standings,
      isTournament: this.isTournament,
      matchDurationMinutes: changes.matchDurationMinutes ?? this.matchDurationMinutes,
      endTime: changes.clearEndTime ? null : (changes.endTime ?? this.endTime),
      goalLimit: changes.clearGoalLimit ? null : (changes.goalLimit ?? this.goalLimit),
      isMatchFinishedByGoalLimit: changes.isMatchFinishedByGoalLimit ?? this.isMatchFinishedByGoalLimit,
      currentMatchFirstBallTeamIndex: changes.clearCurrentMatchFirstBall
        ? null
        : (changes.currentMatchFirstBallTeamIndex ?? this.currentMatchFirstBallTeamIndex),
      isAwaitingTieResolution: changes.isAwaitingTieResolution ?? this.isAwaitingTieResolution,
      knockoutQueue: changes.knockoutQueue ?? this.knockoutQueue,
      isInMatchSummary: changes.isInMatchSummary ?? this.isInMatchSummary,
      hasPlayedEndTimeSound: changes.hasPlayedEndTimeSound ?? this.hasPlayedEndTimeSound,
      playerRatings: this.playerRatings,
      currentMatchStartedAt: changes.clearCurrentMatchStartedAt
        ? null
        : (changes.currentMatchStartedAt ?? this.currentMatchStartedAt),
      currentMatchPriorSeconds: changes.currentMatchPriorSeconds ?? this.currentMatchPriorSeconds,
      currentMatchEndReason: changes.clearCurrentMatchEndReason
        ? null
        : (changes.currentMatchEndReason ?? this.currentMatchEndReason),
    });
  }

  /** Value equality, nested records included. */
  equals(other: GameState): boolean {
    // Compares contents, so a state read from JSON can equal one built in code. `isRunning` counts
    // as well: a state saved while running differs from its restored copy until it is paused.
    return deepEquals(this, other);
  }

  /** A goal was scored, the clock runs or some time was played. */
  get isCurrentMatchStarted(): boolean {
    // `elapsed` covers a match that was started and then paused, and the scores cover a goal
    // entered before the clock ever ran.
    return this.score1 > 0 || this.score2 > 0 || this.isRunning || this.elapsed > 0;
  }

  get isTrainingStarted(): boolean {
    // Between two matches the current scores and clock can all be zero, so finished matches and
    // the open summary have to count as well.
    return this.completedMatches.length > 0 || this.isInMatchSummary || this.isCurrentMatchStarted;
  }

  /**
   * In ms. Without an end time: the match length minus elapsed, never below zero. With one: the end
   * time minus the wall clock (`Date.now()`), negative once it has passed.
   */
  get remainingTime(): number {
    // Deliberately not clamped: the negative value is what overtime is measured from. The result
    // changes from one read to the next even though the state does not.
    if (this.endTime !== null) return this.endTime - Date.now();
    // For 7 minutes and 500 ms elapsed this gives 420,000 - 500 = 419,500. After 8 minutes it
    // gives 0, not -60,000.
    return Math.max(0, this.matchDurationMinutes * 60_000 - this.elapsed);
  }

  get isTimeUp(): boolean {
    // A two-team training without an end time has no time limit, so it is not up even when the
    // remaining time has reached 0.
    if (!this.isTournament && this.endTime === null) return false;
    // Has to include 0, because without an end time the remaining time never goes below it; with
    // `<` a tournament match would never be up.
    return this.remainingTime <= 0;
  }

  get isInOvertime(): boolean {
    // Strictly below zero, so at the exact end the time is up but overtime has not begun. Since
    // only an end time allows negative values, a tournament match without one never gets here.
    return (this.isTournament || this.endTime !== null) && this.remainingTime < 0;
  }

  /** In ms; zero outside overtime. */
  get overtimeDuration(): number {
    return this.isInOvertime ? -this.remainingTime : 0;
  }

  /** "07:00", or "+01:05" in overtime. */
  get remainingTimeFormatted(): string {
    // Read once, so that the sign and the digits come from the same instant. Asking `isInOvertime`
    // as well would read the clock a second time, and the end could fall in between.
    const remaining = this.remainingTime;
    const overtime = (this.isTournament || this.endTime !== null) && remaining < 0;
    // `minutesSeconds` needs a non-negative value, hence the change of sign: -65,000 becomes
    // 65,000 and shows as "+01:05". The first half second of overtime shows as "+00:00".
    return overtime ? `+${minutesSeconds(-remaining)}` : minutesSeconds(remaining);
  }

  /** The 25-key map, optional fields as null. */
  toJson(): Record<string, unknown> {
    const standings = newJsonMap();
    // JSON keys are text, so the team index is written in decimal, the form `readStandings` parses
    // back.
    for (const [team, row] of this.standings) standings[String(team)] = row.toJson();
    let ratings: Record<string, unknown> | null = null;
    // Null is kept apart from an empty map: no ratings are written as null, an empty set as an
    // empty object.
    if (this.playerRatings !== null) {
      ratings = newJsonMap();
      // Player ids are arbitrary text. On an ordinary object literal, assigning a number to
      // `__proto__` would be ignored and that rating lost; the map from `newJsonMap` keeps it as a
      // normal key.
      for (const [id, rating] of this.playerRatings) ratings[id] = rating;
    }
    // The order of the keys is fixed by the tests. Times are cut to whole ms, since a fractional
    // `endTimeMs` would be rejected on reading. `isRunning` is written as it is, although
    // `fromJson` does not use it.
    return {
      isRunning: this.isRunning,
      isMatchFinished: this.isMatchFinished,
      isGameFinished: this.isGameFinished,
      elapsedMs: Math.trunc(this.elapsed),
      score1: this.score1,
      score2: this.score2,
      goals: this.goals.map((g) => g.toJson()),
      currentTeam1Index: this.currentTeam1Index,
      currentTeam2Index: this.currentTeam2Index,
      completedMatches: this.completedMatches.map((m) => m.toJson()),
      standings,
      isTournament: this.isTournament,
      matchDurationMinutes: this.matchDurationMinutes,
      endTimeMs: this.endTime === null ? null : Math.floor(this.endTime),
      goalLimit: this.goalLimit,
      isMatchFinishedByGoalLimit: this.isMatchFinishedByGoalLimit,
      currentMatchFirstBallTeamIndex: this.currentMatchFirstBallTeamIndex,
      isAwaitingTieResolution: this.isAwaitingTieResolution,
      knockoutQueue: [...this.knockoutQueue],
      isInMatchSummary: this.isInMatchSummary,
      hasPlayedEndTimeSound: this.hasPlayedEndTimeSound,
      playerRatings: ratings,
      currentMatchStartedAtMs: this.currentMatchStartedAt === null ? null : Math.floor(this.currentMatchStartedAt),
      currentMatchPriorSeconds: this.currentMatchPriorSeconds,
      currentMatchEndReason: this.currentMatchEndReason,
    };
  }

  /** Reads a state map; the result is always paused. Throws JsonFormatError for a wrong type. */
  static fromJson(json: unknown): GameState {
    const map = asJsonMap(json, 'GameState');
    // Read raw for the same leniency as in a finished match: "12", 12.5 or true gives no start
    // time instead of an error.
    const startedAt = jsonField(map, 'currentMatchStartedAtMs');
    // `isRunning` is set to false whatever the map says. Other missing or null keys take the
    // constructor's defaults and unknown keys are ignored, so `{}` gives a fresh state, while a
    // score of "1" or 1.5 throws.
    return new GameState({
      isRunning: false,
      isMatchFinished: optBool(map, 'isMatchFinished') ?? false,
      isGameFinished: optBool(map, 'isGameFinished') ?? false,
      elapsed: optInt(map, 'elapsedMs') ?? 0,
      score1: optInt(map, 'score1') ?? 0,
      score2: optInt(map, 'score2') ?? 0,
      goals: readGoals(map),
      currentTeam1Index: optInt(map, 'currentTeam1Index') ?? 0,
      currentTeam2Index: optInt(map, 'currentTeam2Index') ?? 1,
      completedMatches: mapEntries(optArray(map, 'completedMatches') ?? [], 'completedMatches', (m) =>
        MatchResult.fromJson(m),
      ),
      standings: readStandings(optMap(map, 'standings')),
      isTournament: optBool(map, 'isTournament') ?? false,
      matchDurationMinutes: optInt(map, 'matchDurationMinutes') ?? 7,
      endTime: optInt(map, 'endTimeMs'),
      goalLimit: optInt(map, 'goalLimit'),
      isMatchFinishedByGoalLimit: optBool(map, 'isMatchFinishedByGoalLimit') ?? false,
      currentMatchFirstBallTeamIndex: optInt(map, 'currentMatchFirstBallTeamIndex'),
      isAwaitingTieResolution: optBool(map, 'isAwaitingTieResolution') ?? false,
      knockoutQueue: intEntries(optArray(map, 'knockoutQueue') ?? NO_INTS, 'knockoutQueue'),
      isInMatchSummary: optBool(map, 'isInMatchSummary') ?? false,
      hasPlayedEndTimeSound: optBool(map, 'hasPlayedEndTimeSound') ?? false,
      playerRatings: readRatings(optMap(map, 'playerRatings')),
      currentMatchStartedAt: isJsonInt(startedAt) ? startedAt : null,
      currentMatchPriorSeconds: optInt(map, 'currentMatchPriorSeconds') ?? 0,
      currentMatchEndReason: matchEndReasonFromName(jsonField(map, 'currentMatchEndReason')),
    });
  }
}

function readStandings(map: JsonMap | null): ReadonlyMap<number, TournamentStats> {
  // The shared empty map can be returned as it is, because the return type lets nobody write to
  // it.
  if (map === null) return NO_STANDINGS;
  const standings = new Map<number, TournamentStats>();
  for (const [key, value] of Object.entries(map)) {
    // Each row has to be an object: `{ "0": 3 }` throws, while `{ "2": {} }` is accepted and gives
    // team 2 a row of zeros.
    if (!isJsonMap(value)) throw new JsonFormatError('Expected objects under "standings".');
    // Keys such as "x" or "1.5" throw here, so each key of the resulting map is an integer.
    standings.set(parseDecimalIntKey(key, 'standings'), TournamentStats.fromJson(value));
  }
  return standings;
}

function readRatings(map: JsonMap | null): ReadonlyMap<string, number> | null {
  // Stays null and does not become an empty map, so that "no ratings" survives a save and a load.
  if (map === null) return null;
  const ratings = new Map<string, number>();
  // `Object.entries` lists own keys alone, so ids such as "constructor" appear only if they were
  // really stored. In a `Map` they are then ordinary keys.
  for (const [id, value] of Object.entries(map)) {
    // The text "7" is refused, not converted. The finite check matters even for parsed JSON, since
    // a number too large for a double, such as 1e999, is parsed as Infinity.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonFormatError('Expected numbers under "playerRatings".');
    }
    ratings.set(id, value);
  }
  return ratings;
}

/** Whole minutes and whole seconds mod 60 of a non-negative ms duration, each at least two digits. */
function minutesSeconds(ms: number): string {
  // Rounds down to whole seconds before splitting: 419,500 ms gives 419 s, that is 6 minutes and
  // 59 seconds, or "06:59".
  const totalSeconds = Math.floor(ms / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  // Minutes are not carried into hours, and `padStart` only lengthens: 6,000,000 ms shows as
  // "100:00".
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
