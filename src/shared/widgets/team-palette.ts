// Team colours by colour index. Pure data shared by the swatch below, the team model and the app theme.

/** Palette entries by colour index 0..8; multicolour (0) and tricolour (8) have no solid colour. */
export const TEAM_PALETTE = [
  'transparent',
  '#E1E1E1',
  '#0A0A0A',
  '#FD5A5A',
  '#F1F384',
  '#5CCC5A',
  '#5867EC',
  '#7962D5',
  'transparent',
] as const;

/** Multicolour teams, top to bottom, evenly spaced. */
export const MULTICOLOUR_GRADIENT = ['#FD5A5A', '#FF9F4A', '#F1F384', '#5CCC5A', '#5867EC', '#7962D5'] as const;

/** Tricolour teams, three equal bands top to bottom. */
export const TRICOLOUR_BANDS = ['#E1E1E1', '#5867EC', '#FD5A5A'] as const;

export const SWATCH_OUT_OF_RANGE = '#6F6F6F';
export const BLACK_SWATCH_RING = '#4A4A4A';

export interface SwatchPaint {
  /** CSS `background` of the circle. */
  readonly background: string;
  /** CSS `border` drawn inside the circle, or null. */
  readonly border: string | null;
}

/** How the swatch of a colour index is painted; an index outside 0..8 is grey, not clamped. */
export function teamSwatchPaint(colorIndex: number): SwatchPaint {
  if (colorIndex === 0) {
    return { background: `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})`, border: null };
  }
  if (colorIndex === 8) {
    const [a, b, c] = TRICOLOUR_BANDS;
    const third = 100 / 3;
    const bands = `${a} 0% ${third}%, ${b} ${third}% ${2 * third}%, ${c} ${2 * third}% 100%`;
    return { background: `linear-gradient(to bottom, ${bands})`, border: null };
  }
  if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7) {
    return {
      background: TEAM_PALETTE[colorIndex] ?? SWATCH_OUT_OF_RANGE,
      border: colorIndex === 2 ? `1px solid ${BLACK_SWATCH_RING}` : null,
    };
  }
  return { background: SWATCH_OUT_OF_RANGE, border: null };
}
