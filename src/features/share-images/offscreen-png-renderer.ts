/*
 * Draws share pictures strictly one after another and stores each as a PNG in the temporary
 * folder, giving back its path or null. `render` appends to a promise queue; `_render` then checks
 * the name, draws, makes sure the folder is ready and writes. Errors end inside `_render` as a log
 * line and null, so callers test for null instead of catching.
 */
import { appTemporaryDir, type FileSystem } from '../../platform/fs';
import { log } from '../../shared/utils/log';
import type { PngRasterizer, RasterTimings } from './png-rasterizer';
import type { ShareImageRenderer } from './share-image-renderer';
import { sharePictureSize, type PictureSize, type SharePicture } from './share-picture';

/** Timings of one finished render, the file write included. */
export interface RenderTimings extends RasterTimings {
  readonly write: number;
}

/** Draws through `rasterizer` and writes the PNG into the temporary folder. */
export class OffscreenPngRenderer implements ShareImageRenderer {
  private _queue: Promise<unknown> = Promise.resolve();
  private _tmpReady: Promise<void> | null = null;
  /** Timings of the last successful render (for the benchmark). */
  lastTimings: RenderTimings | null = null;

  constructor(
    private readonly _rasterizer: PngRasterizer,
    private readonly _fileSystem: FileSystem,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  warm(): void {
    this._rasterizer.warm();
  }

  render(fileName: string, picture: SharePicture, size: PictureSize = sharePictureSize): Promise<string | null> {
    // This works as a queue only because `_render` turns its errors into null: a rejected `_queue`
    // would make `then` skip the callback of every later render.
    const run = this._queue.then(() => this._render(fileName, picture, size));
    this._queue = run;
    return run;
  }

  private async _render(fileName: string, picture: SharePicture, size: PictureSize): Promise<string | null> {
    try {
      if (!isBareFileName(fileName)) throw new Error(`Not a file name: ${JSON.stringify(fileName)}`);
      const result = await this._rasterizer.rasterize(picture, size);
      // Taken after the drawing, so `write` covers the folder preparation and the file write; the
      // first render's figure includes the cleaning.
      const started = this._now();
      // Has to come before the write: the first cleaning deletes every PNG in the folder, the new
      // one included.
      await this._ensureTmp();
      const path = `${appTemporaryDir}/${fileName}`;
      await this._fileSystem.writeFile(path, result.png);
      // Set only after a successful write, so a failed render leaves the earlier timings in place.
      this.lastTimings = { ...result.timings, write: this._now() - started };
      return path;
    } catch (error) {
      log('ShareImageRenderer', `Error rendering ${fileName}: ${describe(error)}`);
      return null;
    }
  }

  /** The temporary folder, with the pictures of an earlier run removed (once per run). */
  private _ensureTmp(): Promise<void> {
    this._tmpReady ??= this._prepareTmp();
    const ready = this._tmpReady;
    // A failed preparation is forgotten, so the next render tries again. The caller still sees
    // this failure, because it gets `ready` itself and not the caught copy.
    ready.catch(() => (this._tmpReady = null));
    return ready;
  }

  private async _prepareTmp(): Promise<void> {
    await this._fileSystem.mkdirp(appTemporaryDir);
    for (const entry of await this._fileSystem.list(appTemporaryDir)) {
      if (entry.kind === 'file' && entry.name.endsWith('.png')) {
        await this._fileSystem.remove(`${appTemporaryDir}/${entry.name}`).catch(log);
      }
    }
  }
}

/**
 * Keeps the file directly inside the temporary folder: `../x.png` and `a/b.png` fail on the slash,
 * `..` by name, and control characters are refused too.
 */
function isBareFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
