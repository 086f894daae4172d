/*
 * Turns pictures into PNG bytes by sending numbered requests to a worker and matching each answer
 * to its waiting promise by id. Both kinds of request take the same sending step, which creates
 * the worker on demand. An answer settles one entry of the shared map, while a worker error or a
 * stop rejects them all and clears the worker.
 */
import type { PngRasterizer, RasterResult } from './png-rasterizer';
import type { PngEncoderName, ShareRenderRequest, ShareRenderResponse } from './share-render-protocol';
import type { PictureSize, SharePicture } from './share-picture';

interface Pending {
  readonly resolve: (response: ShareRenderResponse) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Draws in one long-lived module worker, which keeps its wasm and fonts warm between pictures. A worker that dies
 * fails what it had in hand and is replaced at the next call.
 */
export class WorkerPngRasterizer implements PngRasterizer {
  private _worker: Worker | null = null;
  /**
   * Raised before use, so the first id is 1. It is not reset with a new worker, so ids do not
   * repeat across workers.
   */
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    private readonly _createWorker: () => Worker,
    /** The browser's canvas encoder measured about 2.5 times faster than resvg's on these pictures. */
    private readonly _encoder: PngEncoderName = 'canvas',
  ) {}

  warm(): void {
    // Nobody holds this promise; without the catch a failed start would surface as an unhandled
    // rejection.
    this._send({ id: ++this._seq, type: 'warm' }).catch(() => {});
  }

  async rasterize(picture: SharePicture, size: PictureSize): Promise<RasterResult> {
    const response = await this._send({ id: ++this._seq, type: 'render', picture, size, encoder: this._encoder });
    // A failure reported by the worker arrives as a normal answer and becomes an exception here.
    if (!response.ok) throw new Error(response.message);
    if (response.type !== 'render') throw new Error('Unexpected answer of the picture worker');
    return { png: response.png, width: response.width, height: response.height, timings: response.timings };
  }

  /** Ends the worker; pending calls fail. */
  dispose(): void {
    this._drop(new Error('Picture worker stopped'));
  }

  private _send(request: ShareRenderRequest): Promise<ShareRenderResponse> {
    return new Promise<ShareRenderResponse>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this._ensureWorker();
      } catch (error) {
        reject(new Error(`Picture worker could not start: ${describe(error)}`));
        return;
      }
      this._pending.set(request.id, { resolve, reject });
      try {
        worker.postMessage(request);
      } catch (error) {
        // No answer can come for a request that was not posted, so its entry must go.
        this._pending.delete(request.id);
        reject(new Error(`Picture could not be sent to the worker: ${describe(error)}`));
      }
    });
  }

  private _ensureWorker(): Worker {
    if (this._worker !== null) return this._worker;
    const worker = this._createWorker();
    worker.onmessage = (event: MessageEvent<ShareRenderResponse>) => {
      const pending = this._pending.get(event.data.id);
      // The entry may already be gone.
      if (pending === undefined) return;
      this._pending.delete(event.data.id);
      pending.resolve(event.data);
    };
    worker.onmessageerror = () => this._drop(new Error('Picture worker answer could not be copied'));
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._drop(new Error(`Picture worker died: ${event.message || 'unknown error'}`));
    };
    this._worker = worker;
    return worker;
  }

  private _drop(error: Error): void {
    this._worker?.terminate();
    this._worker = null;
    // The entries are copied first, since clearing the map would leave nothing to reject.
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
