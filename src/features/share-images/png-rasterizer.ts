import type { PictureSize, SharePicture } from './share-picture';

/** Milliseconds of each drawing step. */
export interface RasterTimings {
  /** Building the view tree. */
  readonly tree: number;
  /** Layout and SVG. */
  readonly satori: number;
  /** SVG to pixels. */
  readonly raster: number;
  /** Pixels to PNG bytes. */
  readonly encode: number;
}

export interface RasterResult {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly timings: RasterTimings;
}

/** Turns a picture into PNG bytes. */
export interface PngRasterizer {
  rasterize(picture: SharePicture, size: PictureSize): Promise<RasterResult>;
  /** Loads what drawing needs; failures show at the next `rasterize`. */
  warm(): void;
}
