// Messages between the picture renderer and its worker.
import type { RasterTimings } from './png-rasterizer';
import type { PictureSize, SharePicture } from './share-picture';

/**
 * Defines what the picture renderer and its worker send each other: a request carries an id, and
 * the reply repeats it so the two can be matched.
 */
export type ShareRenderRequest =
  | { readonly id: number; readonly type: 'warm' }
  | {
      readonly id: number;
      readonly type: 'render';
      readonly picture: SharePicture;
      readonly size: PictureSize;
      /** PNG encoder: resvg's own (default) or the browser's canvas. */
      readonly encoder?: PngEncoderName;
    };

export type PngEncoderName = 'resvg' | 'canvas';

/**
 * Check ok first: a failure carries only a message and no type, so type tells replies apart only
 * after success.
 */
export type ShareRenderResponse =
  | { readonly id: number; readonly ok: true; readonly type: 'warm' }
  | {
      readonly id: number;
      readonly ok: true;
      readonly type: 'render';
      readonly png: Uint8Array;
      readonly width: number;
      readonly height: number;
      readonly timings: RasterTimings;
    }
  | { readonly id: number; readonly ok: false; readonly message: string };
