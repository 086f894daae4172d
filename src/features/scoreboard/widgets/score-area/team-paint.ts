// How a team's colour index is painted on the scoreboard and in its summaries. Pure values: CSS strings.
import type { CSSProperties } from 'react';
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE, TRICOLOUR_BANDS } from '../../../../shared/widgets/team-palette.ts';

export const ACCENT = '#F0FE50';
export const NEUTRAL_TEXT = '#E1E1E1';
export const TIME_UP_RED = '#FD5A5A';
export const BLACK_FILL = '#0A0A0A';
export const BLACK_RING = '#4A4A4A';

/** Big-digit outline of a black team, in px. */
export const BLACK_DIGIT_STROKE = 3;

function isSolidIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 1 && index <= 7 && index !== 2;
}

function paletteAt(index: number, fallback: string): string {
  return TEAM_PALETTE[index] ?? fallback;
}

/** Effect colour (ripple, tint, scoreboard names and row scores): accent for 0, 8 and out of range; E1E1E1 for black. */
export function teamEffectColor(colorIndex: number): string {
  if (colorIndex === 2) return NEUTRAL_TEXT;
  return isSolidIndex(colorIndex) ? paletteAt(colorIndex, ACCENT) : ACCENT;
}

/** Vertical multicolour gradient, top to bottom, evenly spaced. */
export const MULTICOLOUR_CSS = `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})`;
/** Vertical tricolour gradient (smooth), used for digits. */
export const TRICOLOUR_CSS = `linear-gradient(to bottom, ${TRICOLOUR_BANDS.join(', ')})`;

function bandsCss(direction: 'to bottom' | 'to right'): string {
  const [a, b, c] = TRICOLOUR_BANDS;
  const t = 100 / 3;
  return `linear-gradient(${direction}, ${a} 0% ${t}%, ${b} ${t}% ${2 * t}%, ${c} ${2 * t}% 100%)`;
}

/** Three hard, equal bands E1E1E1, 5867EC, FD5A5A from the top. */
export const TRICOLOUR_BANDS_CSS = bandsCss('to bottom');
/** The same bands from left to right. */
export const TRICOLOUR_BANDS_HORIZONTAL_CSS = bandsCss('to right');

/** CSS background of one half of a split dot: 0/8 gradients, black 0A0A0A, palette, else E1E1E1. */
export function splitDotHalfPaint(colorIndex: number): string {
  if (colorIndex === 0) return MULTICOLOUR_CSS;
  if (colorIndex === 8) return TRICOLOUR_CSS;
  if (colorIndex === 2) return BLACK_FILL;
  return isSolidIndex(colorIndex) ? paletteAt(colorIndex, NEUTRAL_TEXT) : NEUTRAL_TEXT;
}

/** Split dots get a ring when either side is black. */
export function splitDotsOutlined(leftColorIndex: number, rightColorIndex: number): boolean {
  return leftColorIndex === 2 || rightColorIndex === 2;
}

export type DigitPaint =
  | { readonly kind: 'solid'; readonly color: string }
  | { readonly kind: 'gradient'; readonly gradient: string }
  | { readonly kind: 'outline'; readonly strokeWidth: number; readonly strokeColor: string };

/** Big score digit by colour index alone (the jersey switch does not matter). */
export function bigDigitPaint(colorIndex: number): DigitPaint {
  if (colorIndex === 0) return { kind: 'gradient', gradient: MULTICOLOUR_CSS };
  if (colorIndex === 8) return { kind: 'gradient', gradient: TRICOLOUR_CSS };
  if (colorIndex === 2) return { kind: 'outline', strokeWidth: BLACK_DIGIT_STROKE, strokeColor: NEUTRAL_TEXT };
  return { kind: 'solid', color: teamEffectColor(colorIndex) };
}

/** `TeamScoreText` paint: neutral E1E1E1 with jersey colours off, else as the digit with a size-bound outline. */
export function teamScoreTextPaint(colorIndex: number, fontSize: number, neutral: boolean): DigitPaint {
  if (neutral) return { kind: 'solid', color: NEUTRAL_TEXT };
  if (colorIndex === 2) {
    return { kind: 'outline', strokeWidth: Math.max(2, 0.045 * fontSize), strokeColor: NEUTRAL_TEXT };
  }
  return bigDigitPaint(colorIndex);
}

/** Inline style for text drawn with a digit paint (gradient through background-clip, outline through text-stroke). */
export function digitPaintStyle(paint: DigitPaint): CSSProperties {
  switch (paint.kind) {
    case 'solid':
      return { color: paint.color };
    case 'gradient':
      return {
        color: 'transparent',
        backgroundImage: paint.gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
      };
    case 'outline':
      return {
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
        WebkitTextStroke: `${paint.strokeWidth}px ${paint.strokeColor}`,
        paintOrder: 'stroke fill',
      };
  }
}

export interface ColorBarPaint {
  readonly background: string;
  /** CSS border, or null. */
  readonly border: string | null;
}

/** Vertical colour bar: multicolour gradient, black with a 4A4A4A edge, tricolour bands, else the team colour. */
export function colorBarPaint(colorIndex: number, teamColor: string): ColorBarPaint {
  if (colorIndex === 0) return { background: MULTICOLOUR_CSS, border: null };
  if (colorIndex === 2) return { background: BLACK_FILL, border: `1px solid ${BLACK_RING}` };
  if (colorIndex === 8) return { background: TRICOLOUR_BANDS_CSS, border: null };
  return { background: teamColor, border: null };
}

/** Team name colour on the scoreboard: E1E1E1 with neutral colours, else the effect colour. */
export function teamNameColor(colorIndex: number, neutral: boolean): string {
  return neutral ? NEUTRAL_TEXT : teamEffectColor(colorIndex);
}

/** Hex colour with an alpha 0..1 as an rgba() string. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) return hex;
  const n = Number.parseInt(m[1], 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(4))})`;
}
