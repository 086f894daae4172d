// Scoreboard decisions that need no view: goal rules, prompts, live standings and the height estimates that
// choose between the regular and the compact score area before layout.
import { Team, type GameSetup, type GameState, type TournamentStats } from '../../../../data/models';
import { DEFAULT_TEAM_NAMES, isDefaultTeamName } from '../../../game/algorithm';
import { isCupSetup, levelEndAwaitsTie } from '../../../game/algorithm/tie-rules';

/** A text line of font size p counts LINE_FACTOR × p × s pixels. */
export const LINE_FACTOR = 1.43;
/** Main height under which the two-team view turns compact. */
export const TWO_TEAM_MIN_MAIN_HEIGHT = 64;
/** Main height under which the tournament tabs turn compact. */
export const TOURNAMENT_MIN_MAIN_HEIGHT = 96;
/** The main element always keeps this much, whatever the part below asks. */
export const GUARANTEED_MAIN_HEIGHT = 64;
/** The time-tab score row on a phone-height screen. */
export const PHONE_TIME_ROW_HEIGHT = 46;
export const TIME_ROW_MAX_HEIGHT = 76;
/** Width of the toggle-and-queue column of the compact standings block. */
export const QUEUE_COLUMN_WIDTH = 160;
/** Kept below the digits' baseline by `TrimBelowBaseline`, as a fraction of the child's height. */
export const TRIM_BELOW_BASELINE_PAD = 0.03;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Genitive plural of the nine default colour names, by the name itself. */
export const GENITIVE_TEAM_NAMES: ReadonlyMap<string, string> = new Map([
  ['Разноцветные', 'Разноцветных'],
  ['Белые', 'Белых'],
  ['Чёрные', 'Чёрных'],
  ['Красные', 'Красных'],
  ['Жёлтые', 'Жёлтых'],
  ['Зелёные', 'Зелёных'],
  ['Синие', 'Синих'],
  ['Фиолетовые', 'Фиолетовых'],
  ['Триколор', 'Триколора'],
]);

export function isColourName(name: string): boolean {
  return (DEFAULT_TEAM_NAMES as readonly string[]).includes(name);
}

export function hasAuthoredGoals(state: GameState): boolean {
  if (state.goals.some((g) => g.playerId !== null)) return true;
  return state.completedMatches.some((m) => m.goals.some((g) => g.playerId !== null));
}

export function undoGoalScoreText(state: GameState): string | null {
  const last = state.goals[state.goals.length - 1];
  if (!last) return null;
  const s1 = Math.max(0, state.score1 - (last.teamIndex === 0 ? 1 : 0));
  const s2 = Math.max(0, state.score2 - (last.teamIndex === 1 ? 1 : 0));
  return `Счёт станет ${s1}:${s2}`;
}

const PLAIN_UNDO_TITLE = 'Отменить последний гол?';

export function undoGoalTitle(state: GameState, setup: GameSetup, displayTeams: readonly Team[] | null): string {
  const last = state.goals[state.goals.length - 1];
  if (!last) return PLAIN_UNDO_TITLE;
  const teams = displayTeams ?? setup.teams ?? [];
  const index = last.teamIndex === 0 ? state.currentTeam1Index : state.currentTeam2Index;
  const team = teams[index];
  if (!team) return PLAIN_UNDO_TITLE;
  if (setup.useJerseyColors) {
    const genitive = GENITIVE_TEAM_NAMES.get(team.name);
    return genitive !== undefined ? `Отменить гол ${genitive}?` : `Отменить гол команды «${team.name}»?`;
  }
  return isDefaultTeamName(team) ? PLAIN_UNDO_TITLE : `Отменить гол команды «${team.name}»?`;
}

export function shouldShowPauseOverlay(state: GameState, manuallyPaused: boolean): boolean {
  return (
    manuallyPaused &&
    !state.isRunning &&
    !state.isMatchFinished &&
    !state.isGameFinished &&
    !state.isAwaitingTieResolution &&
    state.elapsed > 0
  );
}

export function shouldAutoStartOnTap(state: GameState, setup: GameSetup): boolean {
  return (
    setup.teamCount > 2 &&
    !state.isRunning &&
    state.elapsed === 0 &&
    !state.isMatchFinished &&
    !state.isGameFinished &&
    !state.isAwaitingTieResolution &&
    !state.isInMatchSummary
  );
}

export function shouldShowFirstBallIcon(state: GameState): boolean {
  if (state.currentMatchFirstBallTeamIndex === null) return false;
  if (state.isMatchFinished || state.isGameFinished || state.isInMatchSummary) return false;
  if (!state.isTournament) return state.goals.length === 0;
  return !state.isRunning && state.elapsed === 0;
}

export interface EffectiveStandingsInput {
  readonly standings: ReadonlyMap<number, TournamentStats>;
  readonly isInMatchSummary: boolean;
  readonly isMatchFinished: boolean;
  readonly isRunning: boolean;
  readonly isTournament: boolean;
  readonly score1: number;
  readonly score2: number;
  readonly currentTeam1Index: number;
  readonly currentTeam2Index: number;
}

/** The stored standings, or a copy counting the match under way at its current score. */
export function computeEffectiveStandings(input: EffectiveStandingsInput): ReadonlyMap<number, TournamentStats> {
  const { standings, score1, score2, currentTeam1Index: t1, currentTeam2Index: t2 } = input;
  if (!input.isTournament || input.isMatchFinished) return standings;
  if (!input.isRunning && !input.isInMatchSummary && score1 + score2 === 0) return standings;
  const row1 = standings.get(t1);
  const row2 = standings.get(t2);
  if (!row1 || !row2) return standings;
  const copy = new Map(standings);
  copy.set(t1, row1.addMatch(score2, score1));
  copy.set(t2, row2.addMatch(score1, score2));
  return copy;
}

/** Font size of the two-team timer: 0.07 × H within 24..56. */
export function gameTimerFontSize(screenHeight: number): number {
  return clamp(0.07 * screenHeight, 24, 56);
}

/** Top and bottom inset of the two-team timer frame. */
export function gameTimerVerticalInset(fontSize: number): number {
  return clamp(0.15 * fontSize, 3, 8);
}

/** Font size of the 3-team score tab's small timer: 0.045 × H within 16..36. */
export function smallTimerFontSize(screenHeight: number): number {
  return clamp(0.045 * screenHeight, 16, 36);
}

/** Columns of the scorers section for k scorers (k within 0..9). */
export function scorerColumns(k: number): number {
  return k <= 3 ? 1 : k <= 6 ? 2 : 3;
}

export function estimateTwoTeamBelowHeight(
  scorerCount: number,
  namesShown: boolean,
  timerShown: boolean,
  screenHeight: number,
  textScale: number,
): number {
  let total = 0;
  if (timerShown) {
    const f = gameTimerFontSize(screenHeight);
    total += LINE_FACTOR * f * textScale + 2 * gameTimerVerticalInset(f) + 11;
  }
  if (namesShown) total += 25.74 * textScale + 4;
  const k = clamp(Math.trunc(scorerCount), 0, 9);
  if (k === 0) return total;
  const rows = Math.ceil(k / scorerColumns(k));
  return total + rows * (17.16 * textScale + 4) + 15;
}

/** The 4-team cup shows its live bracket on the score tab. */
export function isCup(setup: GameSetup): boolean {
  return isCupSetup(setup);
}

/**
 * Whether a level end of the match on the field would open the tie dialog, by the engine's own rule, so the screen
 * renders that dialog ahead; the match may still end with a winner, which leaves the rendering unused.
 */
export function tieDialogMayOpen(state: GameState, setup: GameSetup): boolean {
  return state.isTournament && !state.isGameFinished && levelEndAwaitsTie(setup, state.completedMatches.length);
}

/** The 4-team queue view shows only with exactly four queued teams. */
export function showsKnockoutQueue(state: GameState, setup: GameSetup): boolean {
  return setup.teamCount === 4 && setup.tournamentType === 'knockout' && state.knockoutQueue.length === 4;
}

export function estimateRegularBelowHeight(
  state: GameState,
  isScoreTab: boolean,
  setup: GameSetup,
  namesShown: boolean,
  screenHeight: number,
  textScale: number,
  options: { timeTabRowHeight?: number | null } = {},
): number {
  const n = setup.teamCount;
  const s = textScale;
  const table = 12 * n + 24 + (17.16 * n + 15.73) * s;
  const queuePart = showsKnockoutQueue(state, setup) ? 52.9 * s + 34 : 0;
  const toggleBase = 4 * (s - 1);
  let d: number;
  let toggle: number;
  if (isScoreTab) {
    d = 0;
    if (n === 3) d += smallTimerFontSize(screenHeight) * LINE_FACTOR * s + 3;
    if (namesShown) d += 25.74 * s + 4;
    if (isCup(setup)) return d + 60 + 97.24 * s;
    toggle = toggleBase + 30;
  } else {
    const row = options.timeTabRowHeight;
    if (row === undefined || row === null) throw new Error('the time tab estimate needs the row height');
    d = row + 3;
    toggle = toggleBase + 32;
  }
  return queuePart + table + d + (state.isMatchFinished ? 0 : toggle);
}

/** Height of the time tab's score row for the available height A and the estimate E made with a zero row. */
export function timeTabScoreRowHeight(
  isPhone: boolean,
  availableHeight: number,
  estimateWithoutRow: number,
  textScale: number,
): number {
  if (isPhone) return PHONE_TIME_ROW_HEIGHT;
  const base = 31.46 * textScale + 2;
  const room = availableHeight - estimateWithoutRow;
  const slack = room - base;
  const growth = slack >= 96 ? slack - 96 : 0;
  const limited = Math.min(base + growth, 0.12 * room + 0.88 * base, TIME_ROW_MAX_HEIGHT);
  return Math.max(base, limited);
}

/** `GuaranteedMainLayout` turns compact when the main element would get less than its minimum. */
export function isCompactLayout(
  availableHeight: number,
  belowEstimate: number | null | undefined,
  minMainHeight: number,
): boolean {
  return belowEstimate !== null && belowEstimate !== undefined && minMainHeight > availableHeight - belowEstimate;
}

/** The most the part under the main element may take: A − 64, never below 0. */
export function belowHeightLimit(availableHeight: number): number {
  return Math.max(0, availableHeight - GUARANTEED_MAIN_HEIGHT);
}

/** Uniform scale (never up) of an element of natural height h into the room left. */
export function shrinkToFit(naturalHeight: number, room: number): number {
  if (!(naturalHeight > 0)) return 1;
  return Math.min(1, Math.max(0, room) / naturalHeight);
}

/** Minutes and seconds of a timer text; "00" for a missing piece. */
export function splitTimerText(text: string): { minutes: string; seconds: string } {
  const pieces = text.split(':');
  return { minutes: pieces[0] ?? '00', seconds: pieces.length >= 2 ? (pieces[1] ?? '00') : '00' };
}

/** The time text of the tournament views: the full length before the first start, else the remaining time. */
export function tournamentTimeText(state: GameState): string {
  if (state.isRunning || state.elapsed !== 0) return state.remainingTimeFormatted;
  return `${String(state.matchDurationMinutes).padStart(2, '0')}:00`;
}

/** Team names show with jersey colours or when a team on the field bears a name of its own. */
export function namesShown(useJerseyColors: boolean, team1: Team, team2: Team): boolean {
  return useJerseyColors || !isDefaultTeamName(team1) || !isDefaultTeamName(team2);
}

/** Distinct player ids of the two teams on the field. */
export function distinctPlayerCount(team1: Team, team2: Team): number {
  return new Set([...team1.playerIds, ...team2.playerIds]).size;
}

/** Digit size, icon size and gap of the big score in a box of height h. */
export function scoreDigitMetrics(height: number): { digit: number; icon: number; gap: number } {
  const digit = 0.95 * Math.max(0, height);
  return { digit, icon: 0.22 * digit, gap: 0.06 * digit };
}

/** A placeholder for a team index outside the display teams. */
export function placeholderTeam(index: number): Team {
  return new Team(0, `Команда ${index + 1}`, []);
}

/** The display team at an index, or a placeholder when the index lies outside the list. */
export function teamAt(teams: readonly Team[], index: number): Team {
  return teams[index] ?? placeholderTeam(index);
}
