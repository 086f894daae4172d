// The set-up wizard's one state holder. Every operation publishes a new GameSetup (the match engine
// tells its training's set-up by identity); fields an operation does not touch keep their objects.
import type { SettingsService } from '../../../core/services/settings-service';
import {
  DrawResult,
  GAME_FORMATS,
  GameSetup,
  TOURNAMENT_TYPES,
  Team,
  gameFormatIndex,
  type GameFormat,
  type GameRecord,
  type GameSetupStep,
  type MatchPair,
  type Player,
  type TournamentType,
} from '../../../data/models';
import { createRandomSource, type RandomSource } from '../../../platform/random';
import { isoWeekday, log } from '../../../shared/utils';
import { Notifier, notifierProvider } from '../../../toolkit/state';
import {
  TeamDistributor,
  checkPreferences,
  defaultTeamName,
  type PreferenceIssue,
  type RecentSplit,
} from '../algorithm';
import { sortedGameHistoryProvider } from '../../history/providers';
import { playersProvider } from '../../players/providers/players-provider';

/** What the wizard reads and writes of the settings service. */
export type SetupSettings = Pick<
  SettingsService,
  | 'hasLastSettings'
  | 'lastFormat'
  | 'lastGameTimeMinutes'
  | 'lastGoalLimit'
  | 'lastGoalLimitIsUnlimited'
  | 'lastTrackGoalScorers'
  | 'lastUseJerseyColors'
  | 'lastTeamColorIndices'
  | 'lastTeamCount'
  | 'getEndTimeForWeekday'
  | 'setEndTimeForWeekday'
  | 'saveLastSettings'
>;

export const MIN_GAME_MINUTES = 1;
export const MAX_GAME_MINUTES = 30;
export const MIN_GOAL_LIMIT = 1;
export const MAX_GOAL_LIMIT = 10;
const DEFAULT_GOAL_LIMIT = 2;
const COLOR_COUNT = 9;
const RECENT_RECORDS = 3;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A stored whole number brought into range; anything else counts as absent. */
function clampStored(value: number | null, min: number, max: number): number | null {
  return value !== null && Number.isInteger(value) ? clamp(value, min, max) : null;
}

/** One colour per team, each a palette index, no two alike. */
function areUsableColors(colors: readonly number[], teamCount: number): boolean {
  return (
    colors.length === teamCount &&
    colors.every((c) => Number.isInteger(c) && c >= 0 && c < COLOR_COUNT) &&
    new Set(colors).size === colors.length
  );
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.every((value, i) => value === b[i]);

export interface GameSetupNotifierOptions {
  /** The distributor's source for the team drawing and the first balls; unseeded by default. */
  random?: RandomSource;
  /** A fresh source for each pairing shuffle; unseeded by default. */
  freshRandom?: () => RandomSource;
}

export class GameSetupNotifier extends Notifier<GameSetup> {
  private readonly _distributor: TeamDistributor;
  /** A split drawn ahead by `prepareTeams`, with what it was drawn from. */
  private _drawnAhead: { inputs: readonly unknown[]; teams: Team[] } | null = null;
  private readonly _freshRandom: () => RandomSource;
  private _lastGoalLimit: number | null = null;
  private _lastGoalLimitUnlimited = false;
  private _lastTeamColorIndices: readonly number[] | null = null;
  private _lastTeamCount: number | null = null;
  private _lastSettingsApplied = false;

  constructor(options: GameSetupNotifierOptions = {}) {
    super(new GameSetup());
    this._distributor = new TeamDistributor(options.random ?? createRandomSource());
    this._freshRandom = options.freshRandom ?? createRandomSource;
  }

  private get _allPlayers(): readonly Player[] {
    return this.ref.read(playersProvider);
  }

  /** The player-id sets of the teams of the three newest trainings, newest first. */
  private get _recentTeams(): RecentSplit[] {
    return this.ref
      .read(sortedGameHistoryProvider)
      .slice(0, RECENT_RECORDS)
      .map((record) => record.teams.map((team) => new Set(team.playerIds)));
  }

  // Players and settings

  togglePlayer(playerId: string): void {
    const ids = new Set(this.state.selectedPlayerIds);
    if (!ids.delete(playerId)) ids.add(playerId);
    this.state = this.state.copyWith({ selectedPlayerIds: ids, clearTeams: true });
  }

  setFormat(format: GameFormat): void {
    this.state = this.state.copyWith({ format, clearTeams: true });
  }

  /** Callers pass 2, 3 or 4. */
  setTeamCount(count: number): void {
    const goalLimit = count < 3 ? null : this._goalLimitForTournament;
    const teamColorIndices = this._tryRestoreColors(count);
    const common = { teamCount: count, teamColorIndices, clearTeams: true, clearDrawResult: true };
    if (count === 2) {
      this.state = this.state.copyWith({ ...common, clearGoalLimit: true, clearTournamentType: true });
    } else if (count === 3) {
      this.state = this.state.copyWith({ ...common, ...this._goalLimitChange(goalLimit), clearTournamentType: true });
    } else {
      const tournamentType = this.state.tournamentType ?? 'championship';
      this.state = this.state.copyWith({ ...common, ...this._goalLimitChange(goalLimit), tournamentType });
    }
  }

  private _goalLimitChange(goalLimit: number | null): { goalLimit?: number; clearGoalLimit?: boolean } {
    return goalLimit === null ? { clearGoalLimit: true } : { goalLimit };
  }

  /** The current limit when already a tournament, else the remembered one (2 when none is remembered). */
  private get _goalLimitForTournament(): number | null {
    if (this.state.teamCount > 2) return this.state.goalLimit;
    if (this._lastGoalLimitUnlimited) return null;
    return this._lastGoalLimit ?? DEFAULT_GOAL_LIMIT;
  }

  /** The last game's colours when they belong to this team count and are usable, else none. */
  private _tryRestoreColors(count: number): readonly number[] {
    const colors = this._lastTeamColorIndices;
    if (this._lastTeamCount !== count || colors === null || !areUsableColors(colors, count)) return [];
    return [...colors];
  }

  setGameTime(minutes: number): void {
    this.state = this.state.copyWith({ gameTimeMinutes: clamp(minutes, MIN_GAME_MINUTES, MAX_GAME_MINUTES) });
  }

  incrementGameTime(): void {
    this.setGameTime(this.state.gameTimeMinutes + 1);
  }

  decrementGameTime(): void {
    this.setGameTime(this.state.gameTimeMinutes - 1);
  }

  incrementGoalLimit(): void {
    const limit = this.state.goalLimit;
    if (limit !== null && limit >= MAX_GOAL_LIMIT) return;
    this.state = this.state.copyWith({ goalLimit: limit === null ? MIN_GOAL_LIMIT : limit + 1 });
  }

  decrementGoalLimit(): void {
    const limit = this.state.goalLimit;
    if (limit === null) return;
    this.state =
      limit <= 1 ? this.state.copyWith({ clearGoalLimit: true }) : this.state.copyWith({ goalLimit: limit - 1 });
  }

  setTournamentType(type: TournamentType): void {
    this.state = this.state.copyWith({ tournamentType: type });
  }

  toggleTrackGoalScorers(): void {
    this.state = this.state.copyWith({ trackGoalScorers: !this.state.trackGoalScorers });
  }

  toggleJerseyColors(): void {
    this.state = this.state.copyWith({
      useJerseyColors: !this.state.useJerseyColors,
      teamColorIndices: [],
      clearTeams: true,
    });
  }

  /** Removes a chosen colour, or adds one while fewer than one per team are chosen; the teams go in every case. */
  toggleTeamColor(colorIndex: number): void {
    const colors = [...this.state.teamColorIndices];
    const at = colors.indexOf(colorIndex);
    if (at >= 0) colors.splice(at, 1);
    else if (colors.length < this.state.teamCount) colors.push(colorIndex);
    this.state = this.state.copyWith({ teamColorIndices: colors, clearTeams: true });
  }

  setEndTime(hour: number, minute: number): void {
    this.state = this.state.copyWith({ endTimeHour: clamp(hour, 0, 23), endTimeMinute: clamp(minute, 0, 59) });
  }

  toggleUseEndTime(): void {
    this.state = this.state.copyWith({ useEndTime: !this.state.useEndTime });
  }

  goToStep(step: GameSetupStep): void {
    this.state = this.state.copyWith({ step });
  }

  // Teams and the draw

  /** Draws the teams of the selected roster players anew; the draw result goes. */
  generateTeams(): void {
    const drawn = this._drawnAhead;
    this._drawnAhead = null;
    const inputs = this._splitInputs();
    const teams = drawn !== null && sameInputs(drawn.inputs, inputs) ? drawn.teams : this._split();
    this.state = this.state.copyWith({ teams, clearDrawResult: true });
  }

  /**
   * Draws the next split now, for a `generateTeams` that is likely to follow (a reshuffle being confirmed, the
   * settings' "Продолжить"): it takes this split while the selection, team count, colours, roster and history it
   * was drawn from are the same. A split drawn ahead from the same inputs is kept; returns the split.
   */
  prepareTeams(): readonly Team[] {
    const inputs = this._splitInputs();
    const kept = this._drawnAhead;
    if (kept !== null && sameInputs(kept.inputs, inputs)) return kept.teams;
    const teams = this._split();
    this._drawnAhead = { inputs, teams };
    return teams;
  }

  /** Forgets a split drawn ahead (the reshuffle was declined). */
  dropPreparedTeams(): void {
    this._drawnAhead = null;
  }

  private _splitInputs(): readonly unknown[] {
    const s = this.state;
    return [
      s.selectedPlayerIds,
      s.teamCount,
      s.useJerseyColors,
      s.teamColorIndices,
      this._allPlayers,
      this.ref.read(sortedGameHistoryProvider),
    ];
  }

  private _split(): Team[] {
    const setup = this.state;
    const players = this._allPlayers.filter((p) => setup.selectedPlayerIds.has(p.id));
    const colors =
      setup.useJerseyColors && setup.teamColorIndices.length === setup.teamCount
        ? [...setup.teamColorIndices]
        : Array.from({ length: setup.teamCount }, (_, i) => i);
    const names = colors.map((c) => defaultTeamName(c));
    return this._distributor.distribute(colors, names, players, this._recentTeams, setup.teamCount);
  }

  /** Publishes the selection with the id added (teams kept), then draws all teams anew. */
  addPlayerAndRedistribute(playerId: string): void {
    const ids = new Set(this.state.selectedPlayerIds);
    ids.add(playerId);
    this.state = this.state.copyWith({ selectedPlayerIds: ids });
    this.generateTeams();
  }

  /** Moves the player to the end of team `toTeam` (also within one team); the draw stays. */
  movePlayer(fromTeam: number, toTeam: number, playerId: string): void {
    const teams = this.state.teams;
    const from = teams?.[fromTeam];
    if (teams === null || from === undefined || teams[toTeam] === undefined) return;
    const next = [...teams];
    next[fromTeam] = from.copyWith({ playerIds: from.playerIds.filter((id) => id !== playerId) });
    const to = next[toTeam] as Team;
    next[toTeam] = to.copyWith({ playerIds: [...to.playerIds, playerId] });
    this.state = this.state.copyWith({ teams: next });
  }

  /** Takes the player out of the team and out of the players present; the draw stays. */
  removePlayerFromTeam(teamIndex: number, playerId: string): void {
    const teams = this.state.teams;
    const team = teams?.[teamIndex];
    if (teams === null || team === undefined) return;
    const next = [...teams];
    next[teamIndex] = team.copyWith({ playerIds: team.playerIds.filter((id) => id !== playerId) });
    const ids = new Set(this.state.selectedPlayerIds);
    ids.delete(playerId);
    this.state = this.state.copyWith({ teams: next, selectedPlayerIds: ids });
  }

  /** The name is kept as typed (no trimming); the draw stays. */
  renameTeam(teamIndex: number, name: string): void {
    const teams = this.state.teams;
    const team = teams?.[teamIndex];
    if (teams === null || team === undefined) return;
    const next = [...teams];
    next[teamIndex] = team.copyWith({ name, playerIds: team.playerIds });
    this.state = this.state.copyWith({ teams: next });
  }

  /** Draws the first pairs: one pair of three teams, or two pairs of four, each with its kick-off side. */
  runDraw(): void {
    const order = this.state.teamCount === 3 ? [0, 1, 2] : [0, 1, 2, 3];
    this._freshRandom().shuffle(order);
    const [a, b, c, d] = order as [number, number, number, number | undefined];
    const pairs: MatchPair[] =
      d === undefined
        ? [[a, b]]
        : [
            [a, b],
            [c, d],
          ];
    const firstBalls = pairs.map(() => this._distributor.randomFirstBall());
    this.state = this.state.copyWith({ drawResult: new DrawResult(pairs, firstBalls) });
  }

  setDrawResult(drawResult: DrawResult): void {
    this.state = this.state.copyWith({ drawResult });
  }

  // Remembered settings

  /**
   * Applies the last game's format, minutes, scorer tracking, jersey use and today's end time, once
   * per set-up; remembers its goal limit and colours for `setTeamCount`. Stored values are brought
   * into the ranges the set-up allows.
   */
  applyLastSettings(settings: SetupSettings): void {
    if (this._lastSettingsApplied || !settings.hasLastSettings) return;
    this._lastSettingsApplied = true;
    const formatIndex = settings.lastFormat;
    const gameTimeMinutes = clampStored(settings.lastGameTimeMinutes, MIN_GAME_MINUTES, MAX_GAME_MINUTES);
    const trackGoalScorers = settings.lastTrackGoalScorers;
    const useJerseyColors = settings.lastUseJerseyColors;
    this._lastGoalLimit = clampStored(settings.lastGoalLimit, MIN_GOAL_LIMIT, MAX_GOAL_LIMIT);
    this._lastGoalLimitUnlimited = settings.lastGoalLimitIsUnlimited;
    this._lastTeamColorIndices = settings.lastTeamColorIndices;
    this._lastTeamCount = settings.lastTeamCount;

    const endTime = settings.getEndTimeForWeekday(isoWeekday(Date.now()));
    const endHour = clampStored(endTime?.hour ?? null, 0, 23);
    const endMinute = clampStored(endTime?.minute ?? null, 0, 59);
    const hasEndTime = endHour !== null && endMinute !== null;

    const format = formatIndex === null ? undefined : GAME_FORMATS[formatIndex];
    this.state = this.state.copyWith({
      format,
      gameTimeMinutes: gameTimeMinutes ?? undefined,
      trackGoalScorers: trackGoalScorers ?? undefined,
      useJerseyColors: useJerseyColors ?? undefined,
      ...(hasEndTime ? { endTimeHour: endHour, endTimeMinute: endMinute, useEndTime: true } : {}),
    });
  }

  /** Starts storing the current settings as the last ones (and today's two-team end time); not awaited. */
  saveCurrentSettings(settings: SetupSettings): void {
    const setup = this.state;
    settings
      .saveLastSettings({
        formatIndex: gameFormatIndex(setup.format),
        gameTimeMinutes: setup.gameTimeMinutes,
        goalLimit: setup.goalLimit,
        teamColorIndices: [...setup.teamColorIndices],
        teamCount: setup.teamCount,
        trackGoalScorers: setup.trackGoalScorers,
        useJerseyColors: setup.useJerseyColors,
      })
      .catch(log);
    if (setup.teamCount === 2 && setup.useEndTime) {
      settings.setEndTimeForWeekday(isoWeekday(Date.now()), setup.endTimeHour, setup.endTimeMinute).catch(log);
    }
  }

  /** A new set-up repeating a finished training: its players still in the roster and its settings. */
  prefillFromRecord(record: GameRecord, settings: SetupSettings): void {
    this.reset();
    this.applyLastSettings(settings);
    this._lastSettingsApplied = true;
    const current = this.state;

    const recordPlayers = new Set<string>();
    for (const team of record.teams) for (const id of team.playerIds) recordPlayers.add(id);
    const roster = new Set(this._allPlayers.map((p) => p.id));
    const selected = new Set([...recordPlayers].filter((id) => roster.has(id)));

    const teamCount = record.teamCount >= 2 && record.teamCount <= 4 ? record.teamCount : current.teamCount;
    const format = GAME_FORMATS[record.formatIndex] ?? current.format;
    const tournamentType: TournamentType | null =
      teamCount === 4 ? (TOURNAMENT_TYPES[record.tournamentTypeIndex ?? -1] ?? 'championship') : null;

    const colors = record.teams.map((t) => t.colorIndex);
    const colorsUsable = areUsableColors(colors, teamCount);
    this._lastTeamCount = teamCount;
    this._lastTeamColorIndices = colorsUsable ? colors : null;

    const goalLimit =
      teamCount < 3 || this._lastGoalLimitUnlimited ? null : (this._lastGoalLimit ?? DEFAULT_GOAL_LIMIT);

    this.state = current.copyWith({
      selectedPlayerIds: selected,
      teamCount,
      format,
      gameTimeMinutes: clamp(record.durationMinutes, MIN_GAME_MINUTES, MAX_GAME_MINUTES),
      ...(tournamentType === null ? { clearTournamentType: true } : { tournamentType }),
      teamColorIndices: colorsUsable && current.useJerseyColors ? [...colors] : [],
      ...this._goalLimitChange(goalLimit),
      missingRecordPlayers: recordPlayers.size - selected.size,
      clearTeams: true,
      clearDrawResult: true,
    });
  }

  /** Forgets the remembered settings and publishes the default set-up. */
  reset(): void {
    this._lastGoalLimit = null;
    this._lastGoalLimitUnlimited = false;
    this._lastTeamColorIndices = null;
    this._lastTeamCount = null;
    this._lastSettingsApplied = false;
    this.state = new GameSetup();
  }

  // Checks

  get canContinueFromSettings(): boolean {
    const setup = this.state;
    return !setup.useJerseyColors || setup.teamColorIndices.length === setup.teamCount;
  }

  /** Some team holds no player of the current roster. */
  get hasTeamWithoutPlayers(): boolean {
    const teams = this.state.teams;
    if (teams === null) return false;
    const roster = new Set(this._allPlayers.map((p) => p.id));
    return teams.some((team) => !team.playerIds.some((id) => roster.has(id)));
  }

  get canContinueFromTeams(): boolean {
    const teams = this.state.teams;
    if (teams === null || teams.length === 0 || this.hasTeamWithoutPlayers) return false;
    const seen = new Set<string>();
    for (const team of teams) {
      for (const id of team.playerIds) {
        if (seen.has(id)) return false;
        seen.add(id);
      }
    }
    return true;
  }

  get preferenceIssues(): PreferenceIssue[] {
    return checkPreferences(this.state.teams ?? [], this._allPlayers);
  }
}

/** The set-up wizard; kept for the whole run (the data transfer drops it after replacing data). */
export const gameSetupProvider = notifierProvider('gameSetupProvider', () => new GameSetupNotifier());
