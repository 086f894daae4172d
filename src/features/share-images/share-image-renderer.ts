import type { PictureSize, SharePicture } from './share-picture';

/** Draws a picture off screen into a PNG file of the temporary folder. */
export interface ShareImageRenderer {
  /**
   * Draws `picture` at `size` (logical pixels; twice that in pixels) into "tmp/<fileName>", replacing an earlier
   * file. Gives the file's path, or null when anything failed (logged). Never rejects. Calls run one at a time,
   * in call order.
   */
  render(fileName: string, picture: SharePicture, size?: PictureSize): Promise<string | null>;
  /** Gets the drawing ready (worker, fonts) ahead of the first render; screens call it when a share control shows. */
  warm(): void;
}
