// The browser's text measurer: canvas measureText in the drawn font, cached per font and text once the fonts
// have loaded (widths taken before that are not kept).
import { graphemeLength } from '../utils/graphemes';
import { DEFAULT_MEASURE_FAMILY, type MeasureFont, type TextMeasurer } from '../utils/text-measurer';

interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

interface FontsLike {
  readonly ready: Promise<unknown>;
  addEventListener?(type: 'loadingdone', listener: () => void): void;
}

export interface CanvasTextMeasurerOptions {
  /** Default: a 2D context of an offscreen canvas. */
  readonly context?: MeasureContext;
  /** Default `document.fonts`. */
  readonly fonts?: FontsLike;
}

export function cssFont(font: MeasureFont): string {
  return `${font.weight ?? 400} ${font.size}px ${font.family ?? DEFAULT_MEASURE_FAMILY}`;
}

function defaultContext(): MeasureContext | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document === 'undefined') return null;
  return document.createElement('canvas').getContext('2d');
}

export class CanvasTextMeasurer implements TextMeasurer {
  private readonly _context: MeasureContext | null;
  private readonly _cache = new Map<string, Map<string, number>>();
  private readonly _listeners = new Set<() => void>();
  private _fontsReady = false;
  /** Settles once the fonts have loaded; widths measured after it are cached. */
  readonly ready: Promise<void>;

  constructor(options: CanvasTextMeasurerOptions = {}) {
    this._context = options.context ?? defaultContext();
    const fonts = options.fonts ?? (typeof document === 'undefined' ? undefined : document.fonts);
    this.ready = (fonts?.ready ?? Promise.resolve()).then(
      () => this._fontsLoaded(),
      () => this._fontsLoaded(),
    );
    // A face loaded later (a weight first used now) changes widths again.
    fonts?.addEventListener?.('loadingdone', () => this._fontsLoaded());
  }

  width(text: string, font: MeasureFont): number {
    const key = cssFont(font);
    // The segmenter is only needed (and only created) when a letter spacing is set.
    const letterSpacing = font.letterSpacing ?? 0;
    const spacing = letterSpacing === 0 ? 0 : letterSpacing * graphemeLength(text);
    let perFont = this._cache.get(key);
    const cached = perFont?.get(text);
    if (cached !== undefined) return cached + spacing;
    const ctx = this._context;
    if (ctx === null) return 0;
    ctx.font = key;
    const width = ctx.measureText(text).width;
    if (this._fontsReady) {
      if (perFont === undefined) {
        perFont = new Map();
        this._cache.set(key, perFont);
      }
      perFont.set(text, width);
    }
    return width + spacing;
  }

  /** Called when loaded fonts may have changed the widths; views measure again. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _fontsLoaded(): void {
    this._fontsReady = true;
    this._cache.clear();
    for (const listener of [...this._listeners]) listener();
  }
}
