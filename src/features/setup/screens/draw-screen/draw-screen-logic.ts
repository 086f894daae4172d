// Rules of the draw screen that need no view; pure, so Node tests hold them.
import { DrawResult, type MatchPair, type Team } from '../../../../data/models';
import type { RandomSource } from '../../../../platform/random';
import { easeOut, interval } from '../../../../toolkit/motion';

export const DRAW_ANIMATION_MS = 1500;
export const BLOCK = { width: 150, height: 100, fontSize: 18 } as const;
export const COMPACT_BLOCK = { width: 120, height: 80, fontSize: 14 } as const;
export const PHONE_SWAP_BLOCK_HEIGHT = 60;
export const MIN_FIT_FONT = 10;
export const FIT_STEP = 0.5;
/** Line height of the block's name relative to its font size. */
export const NAME_LINE_HEIGHT = 1.2;
export const SIDE_PANEL_MAX = 160;
export const CENTRE_WIDTH = 324;

export const pairOneOpacity = interval(0, 0.35, easeOut);
export const pairTwoOpacity = interval(0.5, 0.8, easeOut);
/** 0.85 → 1 over the first 35 % of the run. */
export function pairOneScale(value: number): number {
  return 0.85 + 0.15 * pairOneOpacity(value);
}

export const fadeSemis = interval(0, 0.45, easeOut);
export const fadeDivider = interval(0.35, 0.65, easeOut);
export const fadeFinals = interval(0.55, 0.9, easeOut);

/** The team of 0, 1, 2 in neither slot of the pair (the lowest such index). */
export function benchTeam(pair: MatchPair): number {
  for (let i = 0; i < 3; i++) if (i !== pair[0] && i !== pair[1]) return i;
  return 2;
}

/** The bench team takes the tapped team's slot; the first ball is drawn anew. */
export function swappedDraw(pair: MatchPair, tapped: number, random: RandomSource): DrawResult {
  const c = benchTeam(pair);
  const next: MatchPair = tapped === pair[0] ? [c, pair[1]] : [pair[0], c];
  return new DrawResult([next], [random.nextInt(2)]);
}

export function sidePanelWidth(bodyWidth: number): number {
  return Math.floor(Math.min(SIDE_PANEL_MAX, Math.max(0, (bodyWidth - CENTRE_WIDTH) / 2)));
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a #RRGGBB colour. */
export function relativeLuminance(hex: string): number {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** Dark text on a light fill: (L + 0.05)² > 0.15. */
export function _textColor(fill: string): string {
  const l = relativeLuminance(fill);
  return (l + 0.05) ** 2 > 0.15 ? '#181818' : '#E1E1E1';
}

/** Width of a text on one line at a font size (text scaling already applied by the caller). */
export type MeasureWidth = (text: string, fontSize: number) => number;

/** Lines of the text wrapped at maxWidth, greedy by words, as a browser wraps it. */
export function wrappedLineCount(
  words: readonly string[],
  fontSize: number,
  maxWidth: number,
  measure: MeasureWidth,
): number {
  let lines = 0;
  let current = '';
  for (const word of words) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (current !== '' && measure(candidate, fontSize) > maxWidth) {
      lines++;
      current = word;
    } else current = candidate;
  }
  return current === '' ? lines : lines + 1;
}

/**
 * The first size from `start` down by 0.5 (above 10) at which every word fits the width on its own and
 * the wrapped text fits the height; 10 when none does.
 */
export function _fitNameFontSize(
  text: string,
  start: number,
  maxWidth: number,
  maxHeight: number,
  measure: MeasureWidth,
  textScale = 1,
): number {
  const words = text.split(' ');
  for (let size = start; size > MIN_FIT_FONT; size -= FIT_STEP) {
    const px = size * textScale;
    if (words.some((w) => measure(w, px) > maxWidth)) continue;
    if (wrappedLineCount(words, px, maxWidth, measure) * px * NAME_LINE_HEIGHT <= maxHeight) return size;
  }
  return MIN_FIT_FONT;
}

/** A team of the display list, or null for an index outside it (a stored draw that does not fit). */
export function teamAt(teams: readonly Team[], index: number): Team | null {
  return Number.isInteger(index) ? (teams[index] ?? null) : null;
}

/** The draw can be shown with swaps: exactly three teams and a draw that fits them. */
export function canSwap(teams: readonly Team[], draw: DrawResult | null): boolean {
  return draw !== null && teams.length === 3 && draw.fitsTeamCount(3);
}

export function pairTitle(prefix: string, a: Team | null, b: Team | null, index: [number, number]): string {
  return `${prefix}${teamLabel(a, index[0])} и ${teamLabel(b, index[1])}`;
}

/** The team's name, or "Команда N" for an index outside the teams. */
export function teamLabel(team: Team | null, index: number): string {
  return team?.name ?? `Команда ${index + 1}`;
}
