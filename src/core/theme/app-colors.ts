// The app's colours: interface colours, the team palette and the colours a team is written in.
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE, TRICOLOUR_BANDS } from '../../shared/widgets/team-palette.ts';

const TEXT = '#E1E1E1';
const ACCENT = '#F0FE50';

/** Colour indices whose palette entry is also their text and effect colour (white, red … violet). */
function isSolidTextIndex(index: number): boolean {
  return Number.isInteger(index) && index !== 2 && index >= 1 && index <= 7;
}

export const AppColors = {
  page: '#181818',
  surface: '#242424',
  /** Raised surfaces and inactive tracks. */
  surfaceRaised: '#323232',
  text: TEXT,
  /** Secondary text and inactive controls. */
  textSecondary: '#6F6F6F',
  /** Switch parts when off. */
  switchOff: '#727272',
  accent: ACCENT,
  /** Anything drawn on the accent. */
  onAccent: '#181818',
  error: '#CF6679',

  /** Nine entries by colour index; 0 (multicolour) and 8 (tricolour) are transparent placeholders. */
  teamPalette: TEAM_PALETTE,
  multicolourGradient: MULTICOLOUR_GRADIENT,
  tricolourBands: TRICOLOUR_BANDS,

  /** The colour a team's name and numbers are written in: E1E1E1 for 0, 2, 8 and any index outside 0..8. */
  getTeamColor(index: number): string {
    return isSolidTextIndex(index) ? (TEAM_PALETTE[index] ?? TEXT) : TEXT;
  },

  /**
   * The colour of a team's scoreboard effects: the accent for 0, 8 and any index outside 0..8, E1E1E1
   * for black (2), otherwise the palette entry.
   */
  getTeamEffectColor(index: number): string {
    if (index === 2) return TEXT;
    return isSolidTextIndex(index) ? (TEAM_PALETTE[index] ?? ACCENT) : ACCENT;
  },
} as const;
