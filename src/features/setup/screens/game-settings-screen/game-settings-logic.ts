// Sizes, hints and small rules of the game settings screen; pure, so Node tests hold them.
import type { GameSetup } from '../../../../data/models';
import { pluralWord } from '../../../../shared/utils';

/** Heights at which the scale is at its small and its large end. */
export const SCALE_MIN_HEIGHT = 360;
export const SCALE_RANGE = 176;

export function settingsScaleT(height: number): number {
  return Math.min(1, Math.max(0, (height - SCALE_MIN_HEIGHT) / SCALE_RANGE));
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Every scaled size of the left half, from t = clamp((H − 360) / 176, 0, 1). */
export class SettingsScale {
  readonly t: number;
  constructor(height: number) {
    this.t = settingsScaleT(height);
  }
  private v(a: number, b: number): number {
    return lerp(a, b, this.t);
  }
  get paddingH() {
    return this.v(16, 21);
  }
  get chipFontSize() {
    return this.v(16, 21);
  }
  get paddingV() {
    return this.v(6, 16);
  }
  get gapLarge() {
    return this.v(6, 16);
  }
  get gapSmall() {
    return this.v(6, 8);
  }
  get stepperGap() {
    return this.v(6, 8);
  }
  get gapMedium() {
    return this.v(6, 13);
  }
  get chipHeight() {
    return this.v(36, 48);
  }
  get toggleRowHeight() {
    return this.v(36, 48);
  }
  get stepperButtonSize() {
    return this.v(36, 48);
  }
  get valueBoxHeight() {
    return this.v(36, 48);
  }
  get chipBorderRadius() {
    return this.v(12, 16);
  }
  get stepperBorderRadius() {
    return this.v(12, 16);
  }
  get labelFontSize() {
    return this.v(14, 18);
  }
  get toggleLabelFontSize() {
    return this.v(14, 18);
  }
  get labelWidth() {
    return this.v(90, 120);
  }
  get switchScale() {
    return this.v(0.8, 1);
  }
  get stepperIconSize() {
    return this.v(20, 26);
  }
  get valueFontSize() {
    return this.v(18, 24);
  }
  get valueBoxWidth() {
    return this.v(52, 68);
  }
  get modeHintFontSize() {
    return this.v(12, 14);
  }
  /** 1.2 at t = 0 toward 1.43 (the font's own) at t = 1; null means the font's own line height. */
  get modeHintLineHeight(): number | null {
    return this.t >= 1 ? null : lerp(1.2, 1.43, this.t);
  }
  get modeHintGap() {
    return this.v(2, 6);
  }
}

// Right half: margins and fixed parts.
export const RIGHT_TOP = 10;
export const RIGHT_SIDE = 16;
export const JERSEY_TOGGLE_HEIGHT = 36;
export const PICKER_GAP_ABOVE = 4;
export const CONTINUE_HEIGHT = 48;
export const NO_JERSEY_GAP = 12;
export const HINT_FONT_SIZE = 13;
export const HINT_GAP = 8;
export const FADE_BAND = 24;

export interface RightHalfSizes {
  readonly cellSize: number;
  readonly cellGap: number;
  /** The colour hint does not fit above the button and goes into the jersey toggle. */
  readonly hintInToggle: boolean;
}

/** Cell size, gap and hint placement from the right column's height H and the text scale. */
export function rightHalfSizes(height: number, textScale: number, hasHint: boolean): RightHalfSizes {
  const lower = Math.min(48, Math.max(36, Math.floor((height - 36 - 4 - 48 - 12) / 3)));
  const cellSize = Math.min(88, Math.max(lower, (height - 76 - 48 - 8 - 12) / 3));
  const cellGap = cellSize > 60 ? 10 : 6;
  const needed = textScale * HINT_FONT_SIZE * 1.43 + HINT_GAP;
  const left = height - JERSEY_TOGGLE_HEIGHT - PICKER_GAP_ABOVE - (3 * cellSize + 2 * cellGap) - CONTINUE_HEIGHT;
  return { cellSize, cellGap, hintInToggle: hasHint && needed > left };
}

/** "Выберите ещё 2 цвета" while jersey colours are on and colours are missing; else null. */
export function colorHintText(setup: GameSetup): string | null {
  if (!setup.useJerseyColors) return null;
  const n = setup.teamCount - setup.teamColorIndices.length;
  if (n <= 0) return null;
  return `Выберите ещё ${n} ${pluralWord(n, 'цвет', 'цвета', 'цветов')}`;
}

export function modeHintText(setup: GameSetup): string {
  if (setup.teamCount <= 2) return 'Один матч: играете, пока сами не решите закончить';
  if (setup.teamCount === 3) return 'Победитель остаётся, третья команда ждёт своей очереди';
  return setup.tournamentType === 'knockout'
    ? 'Победитель остаётся, проигравший встаёт в конец очереди'
    : 'Два полуфинала, затем матч за 3-е место и финал';
}

/** The end time moved by `delta` minutes, wrapped into one day. */
export function shiftEndTime(hour: number, minute: number, delta: number): { hour: number; minute: number } {
  const m = (((hour * 60 + minute + delta) % 1440) + 1440) % 1440;
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

export const END_TIME_STEP = 10;

export const canDecrementMinutes = (minutes: number) => minutes >= 2;
export const canIncrementMinutes = (minutes: number) => minutes <= 29;
export const canDecrementLimit = (limit: number | null) => limit !== null;
export const canIncrementLimit = (limit: number | null) => limit === null || limit <= 9;

export const NO_JERSEY_TEXT =
  'Без манишек команды назовём по самому сильному игроку — «Ваня и Ко». Название можно поменять на экране составов.';
