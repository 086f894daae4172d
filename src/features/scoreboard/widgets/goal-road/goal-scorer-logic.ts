// Rules of the scorer dialog: results, grid, tile fonts, title and the scoring team's colours.
import type { Player } from '../../../../data/models';
import { compareCodeUnits } from '../../../../shared/utils/compare-code-units.ts';
import { graphemeLength } from '../../../../shared/utils/graphemes.ts';
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE } from '../../../../shared/widgets/team-palette.ts';
import { GENITIVE_TEAM_NAMES } from '../../screens/game-screen/game-screen-logic.ts';
import { ACCENT, BLACK_FILL, NEUTRAL_TEXT, teamEffectColor } from '../score-area/team-paint.ts';

export const SCORER_UNKNOWN = '_unknown';
export const SCORER_AUTOGOAL = '_autogoal';
export const SCORER_CANCEL = '_cancel';

export const SCORER_CARD_DELAY_MS = 300;
export const SCORER_AUTO_CLOSE_MS = 2800;

/** No player id for "_unknown" and "_autogoal"; any other text is the id. */
export function scorerResultPlayerId(result: string): string | null {
  return result === SCORER_UNKNOWN || result === SCORER_AUTOGOAL ? null : result;
}

/** Players by name in UTF-16 code-unit order (capitals before small letters, "Ё" before "А"). */
export function sortScorerPlayers(players: readonly Player[]): Player[] {
  return [...players].sort((a, b) => compareCodeUnits(a.name, b.name));
}

export function scorerGridColumns(n: number): number {
  if (n <= 3) return Math.max(0, n);
  if (n === 4) return 2;
  if (n <= 6) return 3;
  if (n <= 8) return 4;
  if (n === 9) return 3;
  if (n <= 12) return 4;
  return 5;
}

export interface ScorerGridLayout {
  readonly columns: number;
  readonly rows: number;
  /** Height of every row, or null when the rows share the height equally. */
  readonly fixedRowHeight: number | null;
  readonly scrolls: boolean;
}

/** Only a list this long may scroll; the grid's height matters for no shorter one. */
export const scorerGridMayScroll = (n: number): boolean => n >= 16;

export function scorerGridLayout(n: number, availableHeight: number, gap: number, isPhone: boolean): ScorerGridLayout {
  const columns = scorerGridColumns(n);
  const rows = columns > 0 ? Math.ceil(n / columns) : 0;
  const min = isPhone ? 44 : 72;
  if (scorerGridMayScroll(n) && rows > 0 && (availableHeight - gap * (rows - 1)) / rows < min) {
    return { columns, rows, fixedRowHeight: min, scrolls: true };
  }
  return { columns, rows, fixedRowHeight: null, scrolls: false };
}

/** Players split into grid rows, row by row. */
export function scorerGridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  if (columns <= 0) return rows;
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

export function scorerTileFontSize(isPhone: boolean, name: string, rows: number): number {
  const base = isPhone ? (rows <= 2 ? 20 : rows === 3 ? 17 : 15) : rows <= 2 ? 34 : rows === 3 ? 28 : 24;
  const length = graphemeLength(name);
  if (length > 15) return base * 0.7;
  if (length >= 11) return base * 0.82;
  return base;
}

export interface ScorerDialogTitle {
  readonly prefix: string;
  readonly emphasis: string;
  readonly suffix: string;
}

export function scorerDialogTitle(
  showTeamName: boolean,
  teamName: string,
  side: number,
  useJerseyColors: boolean,
): ScorerDialogTitle {
  const suffix = ' — кто забил?';
  const where = side === 1 ? 'справа' : 'слева';
  if (useJerseyColors) {
    const genitive = GENITIVE_TEAM_NAMES.get(teamName);
    if (genitive !== undefined) return { prefix: 'Гол ', emphasis: genitive, suffix };
    return { prefix: 'Гол команды ', emphasis: `«${teamName}»`, suffix };
  }
  if (showTeamName) return { prefix: 'Гол: ', emphasis: teamName, suffix };
  return { prefix: 'Гол команды ', emphasis: where, suffix };
}

/** Colour of the title's emphasis; gradients for multicolour and tricolour come as CSS. */
export function scorerTitleEmphasis(
  colorIndex: number,
  useJerseyColors: boolean,
): { color: string; gradient: readonly string[] | null } {
  if (!useJerseyColors) return { color: ACCENT, gradient: null };
  if (colorIndex === 0) return { color: NEUTRAL_TEXT, gradient: MULTICOLOUR_GRADIENT };
  if (colorIndex === 8) return { color: NEUTRAL_TEXT, gradient: ['#E1E1E1', '#5867EC', '#FD5A5A'] };
  return { color: teamEffectColor(colorIndex), gradient: null };
}

/** Mask stops of a title drawn through the team's colours: a and b as fractions of the line width. */
export function titleMaskStops(
  prefixWidth: number,
  emphasisEndWidth: number,
  lineWidth: number,
): { a: number; b: number } | null {
  if (!(lineWidth > 0)) return null;
  const a = Math.min(1, Math.max(0, prefixWidth / lineWidth));
  const b = Math.min(1, Math.max(a, emphasisEndWidth / lineWidth));
  return { a, b };
}

/** CSS gradient of the title mask: E1E1E1, the team colours from a to b, E1E1E1. */
export function titleMaskGradient(colorIndex: number, a: number, b: number): string {
  const pct = (x: number) => `${(x * 100).toFixed(3)}%`;
  const stops: string[] = [`${NEUTRAL_TEXT} 0%`, `${NEUTRAL_TEXT} ${pct(a)}`];
  if (colorIndex === 0) {
    MULTICOLOUR_GRADIENT.forEach((c, i) => stops.push(`${c} ${pct(a + ((b - a) * i) / 5)}`));
  } else {
    const bands = ['#E1E1E1', '#5867EC', '#FD5A5A'];
    bands.forEach((c, i) => {
      stops.push(`${c} ${pct(a + ((b - a) * i) / 3)}`, `${c} ${pct(a + ((b - a) * (i + 1)) / 3)}`);
    });
  }
  stops.push(`${NEUTRAL_TEXT} ${pct(b)}`, `${NEUTRAL_TEXT} 100%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export interface ScorerFill {
  readonly color: string | null;
  readonly gradient: string | null;
  readonly borderColor: string;
  readonly glowColor: string;
  readonly foreground: string;
  readonly hasTextShadow: boolean;
  readonly badgeColor: string;
  readonly checkColor: string;
}

const WHITE = '#FFFFFF';
const DARK = '#181818';

function solid(color: string, foreground: string, badge: string, border = color): ScorerFill {
  return {
    color,
    gradient: null,
    borderColor: border,
    glowColor: border,
    foreground,
    hasTextShadow: false,
    badgeColor: badge,
    checkColor: color,
  };
}

export function scorerFillOf(colorIndex: number, useJerseyColors: boolean): ScorerFill {
  const inRange = Number.isInteger(colorIndex) && colorIndex >= 0 && colorIndex <= 8;
  if (!useJerseyColors || !inRange) return solid(ACCENT, DARK, DARK);
  switch (colorIndex) {
    case 0:
      return {
        color: null,
        gradient: `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})`,
        borderColor: NEUTRAL_TEXT,
        glowColor: NEUTRAL_TEXT,
        foreground: DARK,
        hasTextShadow: false,
        badgeColor: WHITE,
        checkColor: DARK,
      };
    case 1:
      return solid(NEUTRAL_TEXT, DARK, DARK);
    case 2:
      return { ...solid(BLACK_FILL, NEUTRAL_TEXT, NEUTRAL_TEXT, NEUTRAL_TEXT), checkColor: BLACK_FILL };
    case 8:
      return {
        color: null,
        gradient:
          'linear-gradient(to bottom, #E1E1E1 0%, #E1E1E1 33.333%, #5867EC 33.333%, #5867EC 66.667%, #FD5A5A 66.667%, #FD5A5A 100%)',
        borderColor: NEUTRAL_TEXT,
        glowColor: NEUTRAL_TEXT,
        foreground: WHITE,
        hasTextShadow: true,
        badgeColor: WHITE,
        checkColor: '#5867EC',
      };
    default: {
      const palette = TEAM_PALETTE[colorIndex] ?? ACCENT;
      return colorIndex === 6 || colorIndex === 7 ? solid(palette, WHITE, WHITE) : solid(palette, DARK, DARK);
    }
  }
}

/** One text shadow (181818 at 60 %, 0 1 3) when the fill asks for it. */
export function scorerFillShadow(fill: ScorerFill): string | undefined {
  return fill.hasTextShadow ? '0 1px 3px rgba(24, 24, 24, 0.6)' : undefined;
}

/** The label of the confirmation card for a pick. */
export function scorerPickedLabel(picked: string, players: readonly Player[]): string {
  if (picked === SCORER_UNKNOWN) return 'Без автора';
  if (picked === SCORER_AUTOGOAL) return 'Автогол соперника';
  return players.find((p) => p.id === picked)?.name ?? '';
}

/** "<side text> · score1 : score2" of the confirmation card. */
export function scorerScoreLine(
  teamName: string,
  useJerseyColors: boolean,
  showTeamName: boolean,
  side: number,
  score1: number,
  score2: number,
): string {
  const sideText = !useJerseyColors && !showTeamName ? (side === 1 ? 'Команда справа' : 'Команда слева') : teamName;
  return `${sideText} · ${score1} : ${score2}`;
}
