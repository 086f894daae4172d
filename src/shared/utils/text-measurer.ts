// Width of a one-line text as the screens draw it.
import { graphemeLength } from './graphemes';

export interface MeasureFont {
  /** Font size in px as drawn (the text scale already applied). */
  readonly size: number;
  /** Default 400. */
  readonly weight?: number;
  /** CSS font family; default the interface font. */
  readonly family?: string;
  /** Extra px after each character; default 0. */
  readonly letterSpacing?: number;
}

export interface TextMeasurer {
  /** Width in px of `text` on one line. */
  width(text: string, font: MeasureFont): number;
}

export const DEFAULT_MEASURE_FAMILY = 'Roboto, sans-serif';

/** For Node tests: every grapheme advances `advanceEm` × size, plus the letter spacing. */
export class FakeTextMeasurer implements TextMeasurer {
  constructor(private readonly advanceEm = 0.5) {}

  width(text: string, font: MeasureFont): number {
    return graphemeLength(text) * (this.advanceEm * font.size + (font.letterSpacing ?? 0));
  }
}
