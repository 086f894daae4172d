// Picture → satori SVG → resvg pixels → PNG. Runs in the picture worker, and directly in Node tests and benchmarks.
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import satori, { init as initSatori, type SatoriNode } from 'satori/standalone';
import type { RasterResult } from '../png-rasterizer';
import { sharePixelRatio, type PictureSize, type SharePicture } from '../share-picture';
import type { PictureNode } from './node';
import { pictureTree } from './picture-tree';
import { shareFontFiles, type LoadedShareFont, type ShareFontFile } from './share-fonts';
import { OpentypeTextMeasure, type PictureTextMeasure } from './share-text-measure';

type WasmInput = BufferSource | WebAssembly.Module | Response;

/** Where the wasm modules and font files come from. */
export interface RenderEnvironment {
  readonly layoutWasm: () => Promise<WasmInput>;
  readonly resvgWasm: () => Promise<WasmInput>;
  readonly font: (file: ShareFontFile) => Promise<ArrayBuffer>;
  /** PNG encoder of RGBA pixels; resvg's own when absent. */
  readonly encodePng?: (pixels: Uint8Array, width: number, height: number) => Promise<Uint8Array>;
  readonly now?: () => number;
}

// Each wasm module can be started once per process (worker).
let wasmReady: Promise<void> | null = null;

function startWasm(env: RenderEnvironment): Promise<void> {
  wasmReady ??= Promise.all([
    env.layoutWasm().then((m) => initSatori(m)),
    env.resvgWasm().then((m) => initWasm(m)),
  ]).then(() => undefined);
  const ready = wasmReady;
  ready.catch(() => {
    if (wasmReady === ready) wasmReady = null;
  });
  return ready;
}

export interface SvgOptions {
  /** False draws texts as <text> elements (for tests); true (default) as paths, as the PNG needs. */
  readonly embedFont?: boolean;
  readonly onNodeDetected?: (node: SatoriNode) => void;
}

export class PngRenderCore {
  private _fonts: Promise<LoadedShareFont[]> | null = null;
  private _measure: PictureTextMeasure | null = null;
  private readonly _now: () => number;

  constructor(private readonly _env: RenderEnvironment) {
    this._now = _env.now ?? (() => performance.now());
  }

  /** Loads wasm and fonts; safe to call again (a failed load is retried). */
  async ready(): Promise<void> {
    await Promise.all([startWasm(this._env), this._loadFonts()]);
  }

  /** The SVG of a picture's tree. */
  async svg(tree: PictureNode, size: PictureSize, options: SvgOptions = {}): Promise<string> {
    await this.ready();
    const fonts = await this._loadFonts();
    return satori(tree as never, {
      width: size.width,
      height: size.height,
      fonts: fonts as never,
      embedFont: options.embedFont ?? true,
      onNodeDetected: options.onNodeDetected,
    });
  }

  async render(picture: SharePicture, size: PictureSize): Promise<RasterResult> {
    await this.ready();
    const measure = await this.measure();
    const t0 = this._now();
    const tree = pictureTree(picture, size, measure);
    const t1 = this._now();
    const svg = await this.svg(tree, size);
    const t2 = this._now();
    const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: sharePixelRatio }, font: { loadSystemFonts: false } });
    let png: Uint8Array;
    let width: number;
    let height: number;
    let t3: number;
    try {
      const image = resvg.render();
      try {
        width = image.width;
        height = image.height;
        t3 = this._now();
        png = this._env.encodePng ? await this._env.encodePng(image.pixels, width, height) : image.asPng();
      } finally {
        image.free();
      }
    } finally {
      resvg.free();
    }
    const t4 = this._now();
    if (png.length === 0) throw new Error('PNG encoding gave no bytes');
    return { png, width, height, timings: { tree: t1 - t0, satori: t2 - t1, raster: t3 - t2, encode: t4 - t3 } };
  }

  /** Text widths over the picture fonts. */
  async measure(): Promise<PictureTextMeasure> {
    this._measure ??= new OpentypeTextMeasure(await this._loadFonts());
    return this._measure;
  }

  private _loadFonts(): Promise<LoadedShareFont[]> {
    this._fonts ??= Promise.all(
      shareFontFiles.map(async (file) => ({
        name: file.family,
        data: await this._env.font(file),
        weight: file.weight,
        style: 'normal' as const,
      })),
    );
    const fonts = this._fonts;
    fonts.catch(() => {
      if (this._fonts === fonts) this._fonts = null;
    });
    return fonts;
  }
}
