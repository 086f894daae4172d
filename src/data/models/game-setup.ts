import {
  asJsonMap,
  deepEquals,
  enumFromIndex,
  intEntries,
  isJsonInt,
  JsonFormatError,
  mapEntries,
  optArray,
  optBool,
  optInt,
  optMap,
  reqArray,
  reqInt,
  stringEntries,
  type JsonMap,
} from '../../shared/utils';
import {
  GAME_FORMATS,
  TOURNAMENT_TYPES,
  gameFormatIndex,
  tournamentTypeIndex,
  type GameFormat,
  type TournamentType,
} from './game-format';
import { Team } from './team';

/** The set-up wizard's steps in index order; the draw step exists only for three or four teams. */
export const GAME_SETUP_STEPS = ['selectPlayers', 'settings', 'teams', 'draw'] as const;
export type GameSetupStep = (typeof GAME_SETUP_STEPS)[number];

/** A pair of team indices. */
export type MatchPair = readonly [number, number];

/** The drawn pairing of three teams (one pair) or four teams (two pairs). */
export class DrawResult {
  constructor(
    readonly matchPairs: readonly MatchPair[],
    /** Per pair, which team kicks off: 0 the first, 1 the second. */
    readonly firstBallPerMatch: readonly number[],
  ) {}

  /**
   * True when the pairing can be used with `teamCount` teams: one pair for three teams, two
   * disjoint pairs for four, indices in range, no team paired with itself, a kick-off of 0 or 1 per pair.
   */
  fitsTeamCount(teamCount: number): boolean {
    if (teamCount !== 3 && teamCount !== 4) return false;
    if (this.matchPairs.length !== teamCount - 2) return false;
    if (this.firstBallPerMatch.length < this.matchPairs.length) return false;
    const seen = new Set<number>();
    for (const [a, b] of this.matchPairs) {
      for (const i of [a, b]) {
        if (!Number.isInteger(i) || i < 0 || i >= teamCount || seen.has(i)) return false;
        seen.add(i);
      }
    }
    return this.firstBallPerMatch.slice(0, this.matchPairs.length).every((side) => side === 0 || side === 1);
  }

  toJson(): Record<string, unknown> {
    return {
      matchPairs: this.matchPairs.map(([a, b]) => [a, b]),
      firstBallPerMatch: [...this.firstBallPerMatch],
    };
  }

  static fromJson(json: unknown): DrawResult {
    const map = asJsonMap(json, 'DrawResult');
    const pairs = reqArray(map, 'matchPairs').map((entry): MatchPair => {
      if (!Array.isArray(entry)) throw new JsonFormatError('Expected arrays under "matchPairs".');
      const [a, b] = entry as unknown[];
      if (!isJsonInt(a) || !isJsonInt(b)) {
        throw new JsonFormatError('Expected pairs of integers under "matchPairs".');
      }
      return [a, b];
    });
    return new DrawResult(pairs, intEntries(reqArray(map, 'firstBallPerMatch'), 'firstBallPerMatch'));
  }
}

export interface GameSetupFields {
  step: GameSetupStep;
  /** Ids of the players present, in the order selected. */
  selectedPlayerIds: ReadonlySet<string>;
  format: GameFormat;
  teamCount: number;
  gameTimeMinutes: number;
  useEndTime: boolean;
  endTimeHour: number;
  endTimeMinute: number;
  trackGoalScorers: boolean;
  useJerseyColors: boolean;
  teamColorIndices: readonly number[];
  teams: readonly Team[] | null;
  drawResult: DrawResult | null;
  goalLimit: number | null;
  tournamentType: TournamentType | null;
  /** Players of a repeated training no longer in the roster; never written. */
  missingRecordPlayers: number;
}

export interface GameSetupChanges extends Partial<GameSetupFields> {
  clearTeams?: boolean;
  clearDrawResult?: boolean;
  clearGoalLimit?: boolean;
  clearTournamentType?: boolean;
}

const EMPTY_IDS: ReadonlySet<string> = new Set();
const EMPTY_INDICES: readonly number[] = [];

/** A set-up being built, planned or played. */
export class GameSetup implements GameSetupFields {
  readonly step: GameSetupStep;
  readonly selectedPlayerIds: ReadonlySet<string>;
  readonly format: GameFormat;
  readonly teamCount: number;
  readonly gameTimeMinutes: number;
  readonly useEndTime: boolean;
  readonly endTimeHour: number;
  readonly endTimeMinute: number;
  readonly trackGoalScorers: boolean;
  readonly useJerseyColors: boolean;
  readonly teamColorIndices: readonly number[];
  readonly teams: readonly Team[] | null;
  readonly drawResult: DrawResult | null;
  readonly goalLimit: number | null;
  readonly tournamentType: TournamentType | null;
  readonly missingRecordPlayers: number;

  constructor(fields: Partial<GameSetupFields> = {}) {
    this.step = fields.step ?? 'selectPlayers';
    this.selectedPlayerIds = fields.selectedPlayerIds ?? EMPTY_IDS;
    this.format = fields.format ?? 'format4plus1';
    this.teamCount = fields.teamCount ?? 2;
    this.gameTimeMinutes = fields.gameTimeMinutes ?? 6;
    this.useEndTime = fields.useEndTime ?? true;
    this.endTimeHour = fields.endTimeHour ?? 22;
    this.endTimeMinute = fields.endTimeMinute ?? 0;
    this.trackGoalScorers = fields.trackGoalScorers ?? true;
    this.useJerseyColors = fields.useJerseyColors ?? true;
    this.teamColorIndices = fields.teamColorIndices ?? EMPTY_INDICES;
    this.teams = fields.teams ?? null;
    this.drawResult = fields.drawResult ?? null;
    this.goalLimit = fields.goalLimit ?? null;
    this.tournamentType = fields.tournamentType ?? null;
    this.missingRecordPlayers = fields.missingRecordPlayers ?? 0;
  }

  /** Each given field replaces its value; a clear flag empties its field even when a value is given. */
  copyWith(changes: GameSetupChanges): GameSetup {
    return new GameSetup({
      step: changes.step ?? this.step,
      selectedPlayerIds: changes.selectedPlayerIds ?? this.selectedPlayerIds,
      format: changes.format ?? this.format,
      teamCount: changes.teamCount ?? this.teamCount,
      gameTimeMinutes: changes.gameTimeMinutes ?? this.gameTimeMinutes,
      useEndTime: changes.useEndTime ?? this.useEndTime,
      endTimeHour: changes.endTimeHour ?? this.endTimeHour,
      endTimeMinute: changes.endTimeMinute ?? this.endTimeMinute,
      trackGoalScorers: changes.trackGoalScorers ?? this.trackGoalScorers,
      useJerseyColors: changes.useJerseyColors ?? this.useJerseyColors,
      teamColorIndices: changes.teamColorIndices ?? this.teamColorIndices,
      teams: changes.clearTeams ? null : (changes.teams ?? this.teams),
      drawResult: changes.clearDrawResult ? null : (changes.drawResult ?? this.drawResult),
      goalLimit: changes.clearGoalLimit ? null : (changes.goalLimit ?? this.goalLimit),
      tournamentType: changes.clearTournamentType ? null : (changes.tournamentType ?? this.tournamentType),
      missingRecordPlayers: changes.missingRecordPlayers ?? this.missingRecordPlayers,
    });
  }

  /** Value equality, nested records included. */
  equals(other: GameSetup): boolean {
    return deepEquals(this, other);
  }

  /** The wizard's progress bar, 0..1. */
  get progressPercent(): number {
    switch (this.step) {
      case 'selectPlayers':
        return 0.3;
      case 'settings':
        return 0.6;
      case 'teams':
        return this.teamCount === 2 ? 1.0 : 0.9;
      case 'draw':
        return this.teamCount === 2 || this.drawResult !== null ? 1.0 : 0.95;
    }
  }

  /** "22:00". */
  get endTimeFormatted(): string {
    return `${String(this.endTimeHour).padStart(2, '0')}:${String(this.endTimeMinute).padStart(2, '0')}`;
  }

  /** The 14-key map, optional fields as null, enumerations by index. */
  toJson(): Record<string, unknown> {
    return {
      selectedPlayerIds: [...this.selectedPlayerIds],
      format: gameFormatIndex(this.format),
      teamCount: this.teamCount,
      gameTimeMinutes: this.gameTimeMinutes,
      useEndTime: this.useEndTime,
      endTimeHour: this.endTimeHour,
      endTimeMinute: this.endTimeMinute,
      trackGoalScorers: this.trackGoalScorers,
      useJerseyColors: this.useJerseyColors,
      teamColorIndices: [...this.teamColorIndices],
      teams: this.teams === null ? null : this.teams.map((t) => t.toJson()),
      drawResult: this.drawResult === null ? null : this.drawResult.toJson(),
      goalLimit: this.goalLimit,
      tournamentType: this.tournamentType === null ? null : tournamentTypeIndex(this.tournamentType),
    };
  }

  /**
   * Reads a set-up map; the step reads as `draw`. Throws JsonFormatError for a wrong type, a missing
   * required key or an enumeration index out of range. A draw result that does not fit the team
   * count reads as none.
   */
  static fromJson(json: unknown): GameSetup {
    const map: JsonMap = asJsonMap(json, 'GameSetup');
    const format = enumFromIndex(GAME_FORMATS, reqInt(map, 'format'));
    if (format === null) throw new JsonFormatError('Format index out of range under "format".');
    const typeIndex = optInt(map, 'tournamentType');
    const tournamentType = typeIndex === null ? null : enumFromIndex(TOURNAMENT_TYPES, typeIndex);
    if (typeIndex !== null && tournamentType === null) {
      throw new JsonFormatError('Tournament type index out of range under "tournamentType".');
    }
    const selected = new Set(stringEntries(reqArray(map, 'selectedPlayerIds'), 'selectedPlayerIds'));
    const teamCount = reqInt(map, 'teamCount');
    const teamList = optArray(map, 'teams');
    const drawMap = optMap(map, 'drawResult');
    const draw = drawMap === null ? null : DrawResult.fromJson(drawMap);
    return new GameSetup({
      step: 'draw',
      selectedPlayerIds: selected,
      format,
      teamCount,
      gameTimeMinutes: optInt(map, 'gameTimeMinutes') ?? 6,
      useEndTime: optBool(map, 'useEndTime') ?? true,
      endTimeHour: optInt(map, 'endTimeHour') ?? 22,
      endTimeMinute: optInt(map, 'endTimeMinute') ?? 0,
      trackGoalScorers: optBool(map, 'trackGoalScorers') ?? true,
      useJerseyColors: optBool(map, 'useJerseyColors') ?? true,
      teamColorIndices: intEntries(optArray(map, 'teamColorIndices') ?? [], 'teamColorIndices'),
      teams: teamList === null ? null : mapEntries(teamList, 'teams', (m) => Team.fromJson(m)),
      drawResult: draw !== null && draw.fitsTeamCount(teamCount) ? draw : null,
      goalLimit: optInt(map, 'goalLimit'),
      tournamentType,
      missingRecordPlayers: 0,
    });
  }
}
