// Text widths as satori lays them out: per character the first font of the family list that has the glyph, glyph
// advances plus kerning within one font and one line-break segment (a word with its trailing spaces), widths on a
// 1/64 px grid.
import * as opentype from 'opentype.js';
import type { Font, Glyph } from 'opentype.js';
import type { LoadedShareFont, ShareFontWeight } from './share-fonts';

export interface PictureTextMeasure {
  /** Width of `text` on one line at `size` and `weight`. */
  width(text: string, size: number, weight: ShareFontWeight): number;
}

const layoutUnit = 64;

// Bundlers take the ES module; Node scripts get the UMD build, whose names sit on the default export.
const parseFont: typeof opentype.parse =
  (opentype as { parse?: typeof opentype.parse }).parse ??
  (opentype as unknown as { default: { parse: typeof opentype.parse } }).default.parse;

export class OpentypeTextMeasure implements PictureTextMeasure {
  /** Fonts per weight, in family order. */
  private readonly _byWeight = new Map<number, Font[]>();
  private readonly _cache = new Map<string, number>();

  constructor(fonts: readonly LoadedShareFont[]) {
    for (const f of fonts) {
      const list = this._byWeight.get(f.weight) ?? [];
      list.push(parseFont(f.data));
      this._byWeight.set(f.weight, list);
    }
  }

  width(text: string, size: number, weight: ShareFontWeight): number {
    const key = `${size}|${weight}|${text}`;
    const cached = this._cache.get(key);
    if (cached !== undefined) return cached;
    const fonts = this._byWeight.get(weight) ?? [];
    let units = 0;
    for (const segment of text.match(/\S*\s*/g) ?? []) {
      let previous: Glyph | null = null;
      let previousFont: Font | null = null;
      for (const ch of segment) {
        const font = fonts.find((f) => f.hasChar(ch)) ?? fonts[0];
        if (font === undefined) continue;
        const glyph = font.charToGlyph(ch);
        const scale = 1 / font.unitsPerEm;
        units += (glyph.advanceWidth ?? 0) * scale;
        if (previous !== null && previousFont === font) units += font.getKerningValue(previous, glyph) * scale;
        previous = glyph;
        previousFont = font;
      }
    }
    const width = Math.ceil(units * size * layoutUnit - 1e-6) / layoutUnit;
    this._cache.set(key, width);
    return width;
  }
}

/** A fixed advance per character, for tests that need no fonts. */
export class FixedTextMeasure implements PictureTextMeasure {
  constructor(private readonly _advance = 0.5) {}

  width(text: string, size: number): number {
    return [...text].length * this._advance * size;
  }
}
