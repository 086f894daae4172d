// Rules of the teams screen and its columns that need no view; pure, so Node tests hold them.
import type { GameSetup, Player, Team } from '../../../../data/models';
import { compareCodeUnits } from '../../../../shared/utils';
import { ratingText } from '../../../../shared/utils/format-rating';
import { preferenceIssueText, type PreferenceIssue } from '../../../game/algorithm';

export const TEAM_NAME_MAX = 20;
export const PLAYER_ROW_HEIGHT = 56;
export const PLAYER_ROW_GAP = 4;
export const DRAG_CARD_WIDTH = 200;
export const DRAG_DELAY_MS = 500;
export const DRAG_TOLERANCE_PX = 5;
export const HIT_ZONE = 44;
export const FIX_HINT = 'Поправьте в профиле игрока → «Предпочтения»';
export const EMPTY_TEAM_HINT = 'В каждой команде нужен хотя бы один игрок';

/** The average of a column: "0", whole numbers without decimals, else one decimal after a comma. */
export function _formatRating(x: number): string {
  return ratingText(x, 'short');
}

/** The column's players: roster players of the team, best rated first, equal ratings in roster order. */
export function columnPlayers(team: Team, roster: readonly Player[]): Player[] {
  const ids = new Set(team.playerIds);
  return roster.filter((p) => ids.has(p.id)).sort((a, b) => b.rating - a.rating);
}

/** The teams screen's footer: its padding above and below the bar of buttons, which is this high. */
export const TEAMS_FOOTER_BAR = 56;
export function teamsFooterPadding(phone: boolean): { top: number; bottom: number } {
  return phone ? { top: 4, bottom: 8 } : { top: 8, bottom: 12 };
}
/** Above the board: the app bar and the progress bar. */
const TEAMS_BOARD_TOP = 56 + 4;

/**
 * Where the teams screen's board box will be in a page at `page`: below the safe area, app bar and progress bar,
 * above the footer (its border, padding and bar; notes above the bar are not foreseen).
 */
export function boardSlotGuess(
  page: { left: number; top: number; width: number; height: number },
  paddingTop: number,
  phone: boolean,
): { left: number; top: number; width: number; height: number } {
  const pad = teamsFooterPadding(phone);
  const above = paddingTop + TEAMS_BOARD_TOP;
  const below = 1 + pad.top + TEAMS_FOOTER_BAR + pad.bottom;
  return {
    left: page.left,
    top: page.top + above,
    width: page.width,
    height: Math.max(0, page.height - above - below),
  };
}

export function columnMargins(index: number, count: number): { left: number; right: number } {
  return { left: index === 0 ? 12 : 4, right: index === count - 1 ? 12 : 4 };
}

export function _redistributeVerb(phone: boolean): string {
  return phone ? 'Перемешать' : 'Перераспределить';
}

/**
 * Whether a new set-up value saves the planned game: it has teams, and its team list or draw result is
 * another object than before; nothing once the screen is leaving for the game.
 */
export function shouldSaveOnSetupChange(previous: GameSetup | undefined, next: GameSetup, leaving: boolean): boolean {
  if (leaving || next.teams === null) return false;
  return previous === undefined || next.teams !== previous.teams || next.drawResult !== previous.drawResult;
}

export interface PreferenceWarning {
  readonly text: string;
  /** "  и ещё N − 1" (two blanks before и), or "" for a single issue. */
  readonly suffix: string;
  readonly fixHint: string | null;
}

export function preferenceWarning(
  issues: readonly PreferenceIssue[],
  names: ReadonlyMap<string, string>,
  phone: boolean,
  hasEmptyTeam: boolean,
): PreferenceWarning | null {
  if (phone && hasEmptyTeam) return null;
  const first = issues[0];
  if (first === undefined) return null;
  return {
    text: preferenceIssueText(first, names),
    suffix: issues.length >= 2 ? `  и ещё ${issues.length - 1}` : '',
    fixHint: !phone && first.kind === 'contradiction' ? FIX_HINT : null,
  };
}

export function namesById(roster: readonly Player[]): Map<string, string> {
  return new Map(roster.map((p) => [p.id, p.name]));
}

/** Roster players not present, by name in code-unit order. */
export function absentPlayersByName(roster: readonly Player[], selected: ReadonlySet<string>): Player[] {
  return roster.filter((p) => !selected.has(p.id)).sort((a, b) => compareCodeUnits(a.name, b.name));
}

export type AddPlayerRoute = 'choice' | 'allSelected' | 'limit';

export function addPlayerRoute(
  roster: readonly Player[],
  selected: ReadonlySet<string>,
  isFull: boolean,
): AddPlayerRoute {
  if (roster.some((p) => !selected.has(p.id))) return 'choice';
  return isFull ? 'limit' : 'allSelected';
}

/** The first roster player (in roster order) whose id was not known before the editor opened. */
export function firstNewPlayerId(known: ReadonlySet<string>, roster: readonly Player[]): string | null {
  return roster.find((p) => !known.has(p.id))?.id ?? null;
}

/** The rename's result: the trimmed text when non-empty and other than the shown name, else null. */
export function renameResult(text: string, shownName: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== shownName ? trimmed : null;
}
