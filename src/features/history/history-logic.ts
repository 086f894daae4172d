// Pure rules of the history list, its result rows, the swipe and the game detail dialog.
import { GAME_FORMATS, gameFormatLabel, type GameRecord, type SavedGoal, type SavedMatch } from '../../data/models';
import { pluralWord } from '../../shared/utils';

export interface HistoryMonthHeader {
  readonly kind: 'month';
  readonly year: number;
  /** 1–12. */
  readonly month: number;
}

export interface HistoryRecordItem {
  readonly kind: 'record';
  readonly record: GameRecord;
}

export type HistoryItem = HistoryMonthHeader | HistoryRecordItem;

/** The records (newest first) with a header before each new (year, month) of local time. */
export function buildHistoryItems(records: readonly GameRecord[]): HistoryItem[] {
  const items: HistoryItem[] = [];
  let lastKey: number | null = null;
  for (const record of records) {
    const date = new Date(record.playedAt);
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const key = year * 100 + month;
    if (key !== lastKey) {
      items.push({ kind: 'month', year, month });
      lastKey = key;
    }
    items.push({ kind: 'record', record });
  }
  return items;
}

/** Key of a month header: the month as a plain number. */
export function monthHeaderKey(year: number, month: number): string {
  return `history_month_${year}_${month}`;
}

/** How many standings entries fit into `available`, at least one when there is any. */
export function fitStandings(
  widths: readonly number[],
  separatorWidth: number,
  moreWidth: number,
  available: number,
): number {
  if (widths.length === 0) return 0;
  let sum = 0;
  for (let k = 1; k <= widths.length; k++) {
    sum += widths[k - 1]!;
    let need = sum + (k - 1) * separatorWidth;
    if (k < widths.length) need += separatorWidth + moreWidth;
    if (need > available) return Math.max(1, k - 1);
  }
  return widths.length;
}

/** "Не доигран · 3 матча". */
export function cupUnfinishedText(played: number): string {
  return `Не доигран · ${played} ${pluralWord(played, 'матч', 'матча', 'матчей')}`;
}

/** Room the mode label needs beside the result; below it the label is left out. */
export const MIN_RESULT_WIDTH = 120;
export const LABEL_GAP = 8;

/** The result's width with the label, or null when the label is left out. */
export function resultWidthWithLabel(rowWidth: number, labelWidth: number): number | null {
  const rest = rowWidth - labelWidth - LABEL_GAP;
  return rest >= MIN_RESULT_WIDTH ? rest : null;
}

// Swipe to delete: value 0 closed, 1 open; the delete area is 72 wide.
export const SWIPE_EXTENT = 72;
export const SWIPE_RUN_MS = 200;
const FLING_OPEN_SPEED = -300;

export function swipeDragValue(value: number, dx: number): number {
  const next = value - dx / SWIPE_EXTENT;
  return next < 0 ? 0 : next > 1 ? 1 : next;
}

/** Where a released swipe goes: open (1) or closed (0); `velocity` in px/s, positive to the right. */
export function swipeReleaseTarget(value: number, velocity: number): 0 | 1 {
  return value > 0.5 || velocity < FLING_OPEN_SPEED ? 1 : 0;
}

// The game detail dialog.

export type DetailContentKind = 'cup' | 'table' | 'plain';

export function isCupRecord(record: GameRecord): boolean {
  return (
    record.isTournament && record.teamCount === 4 && record.tournamentTypeIndex === 0 && record.matches.length >= 4
  );
}

export function detailContentKind(record: GameRecord): DetailContentKind {
  if (isCupRecord(record)) return 'cup';
  if (record.isTournament && record.matches.length > 1) return 'table';
  return 'plain';
}

export const CUP_STAGE_TITLES = ['Полуфинал 1', 'Полуфинал 2', 'За 3-е место', 'Финал'] as const;

export interface MatchSectionPlan {
  readonly match: SavedMatch;
  readonly number: number | null;
  readonly title: string | null;
  readonly showTieNote: boolean;
}

export function matchSections(record: GameRecord): MatchSectionPlan[] {
  const kind = detailContentKind(record);
  const many = record.matches.length > 1;
  return record.matches.map((match, i) => ({
    match,
    number: kind === 'plain' && !many ? null : i + 1,
    title: kind === 'cup' ? (CUP_STAGE_TITLES[i] ?? null) : null,
    showTieNote: kind !== 'table',
  }));
}

/** The header of a match section: its title, else "Матч n", else none. */
export function matchHeader(plan: MatchSectionPlan): string | null {
  if (plan.title !== null) return plan.title;
  if (plan.number !== null) return `Матч ${plan.number}`;
  return null;
}

export function tieNote(match: SavedMatch): string | null {
  if (!match.isPenaltyDecided) return null;
  return match.isLotteryDecided || match.penaltyWinnerIndex === null ? 'По жребию' : 'По пенальти';
}

export function isTeamIndexIn(record: GameRecord, index: number | null): index is number {
  return index !== null && Number.isInteger(index) && index >= 0 && index < record.teams.length;
}

export function matchTeamsValid(record: GameRecord, match: SavedMatch): boolean {
  return isTeamIndexIn(record, match.team1Index) && isTeamIndexIn(record, match.team2Index);
}

/** Goals by match time, goals of one second in stored order. */
export function goalsByTime(match: SavedMatch): SavedGoal[] {
  return [...match.goals].sort((a, b) => a.gameTimeSeconds - b.gameTimeSeconds);
}

/** The scorer's name: "?" for an id without a name, "" for a goal without a scorer. */
export function scorerName(record: GameRecord, playerId: string | null): string {
  if (playerId === null) return '';
  return record.playerNames.get(playerId) ?? '?';
}

export interface TopScorer {
  readonly playerId: string;
  readonly name: string;
  readonly goals: number;
}

/** Scorers by goals, equal counts in order of first appearance. */
export function topScorers(record: GameRecord): TopScorer[] {
  const counts = new Map<string, number>();
  for (const match of record.matches) {
    for (const goal of match.goals) {
      if (goal.playerId === null) continue;
      counts.set(goal.playerId, (counts.get(goal.playerId) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([playerId, goals]) => ({ playerId, goals, name: record.playerNames.get(playerId) ?? '?' }))
    .sort((a, b) => b.goals - a.goals);
}

export function goalCountText(n: number): string {
  return `${n} ${pluralWord(n, 'гол', 'гола', 'голов')}`;
}

export interface MatchOutcome {
  readonly winner: number | null;
  readonly loser: number | null;
}

export function matchOutcome(match: SavedMatch): MatchOutcome {
  if (match.isPenaltyDecided) {
    const winner = match.penaltyWinnerIndex;
    let loser: number | null = null;
    if (winner === match.team1Index) loser = match.team2Index;
    else if (winner === match.team2Index) loser = match.team1Index;
    return { winner, loser };
  }
  if (match.score1 > match.score2) return { winner: match.team1Index, loser: match.team2Index };
  if (match.score2 > match.score1) return { winner: match.team2Index, loser: match.team1Index };
  return { winner: null, loser: null };
}

export const PLACE_MARKS = ['🥇', '🥈', '🥉', '4.'] as const;

export interface FinalPlace {
  readonly mark: string;
  readonly teamIndex: number;
}

/** Places 1–4 from the final (match 3) and the match for third place (match 2); undecided places left out. */
export function cupFinalPlaces(record: GameRecord): FinalPlace[] {
  const final = record.matches[3];
  const third = record.matches[2];
  const f = final ? matchOutcome(final) : { winner: null, loser: null };
  const t = third ? matchOutcome(third) : { winner: null, loser: null };
  const teams = [f.winner, f.loser, t.winner, t.loser];
  const places: FinalPlace[] = [];
  teams.forEach((teamIndex, i) => {
    if (isTeamIndexIn(record, teamIndex)) places.push({ mark: PLACE_MARKS[i]!, teamIndex });
  });
  return places;
}

/** The format's label; an index outside the formats reads as the first. */
export function formatLabelOf(index: number): string {
  return gameFormatLabel(GAME_FORMATS[index] ?? GAME_FORMATS[0]);
}

// The list is windowed: rows and headers have fixed heights, so offsets are known without layout.

export const MONTH_HEADER_GAP_ABOVE = 12;
export const MONTH_HEADER_GAP_BELOW = 6;
export const ROW_GAP_BELOW = 6;

/** Top offset of every item and the list's total height. */
export function historyItemOffsets(
  items: readonly HistoryItem[],
  headerTextHeight: number,
  rowHeight: number,
): { offsets: number[]; total: number } {
  const offsets: number[] = [];
  let y = 0;
  for (const item of items) {
    offsets.push(y);
    y +=
      item.kind === 'month'
        ? MONTH_HEADER_GAP_ABOVE + headerTextHeight + MONTH_HEADER_GAP_BELOW
        : rowHeight + ROW_GAP_BELOW;
  }
  return { offsets, total: y };
}

/** Indices [first, end) of the items that meet the band [top − overscan, bottom + overscan]. */
export function visibleItemRange(
  offsets: readonly number[],
  total: number,
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const from = top - overscan;
  const to = top + height + overscan;
  const n = offsets.length;
  // The last item starting at or above `from`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = Math.max(0, lo - 1);
  let end = first;
  while (end < n && offsets[end]! < to) end++;
  return total === 0 ? [0, 0] : [first, end];
}
