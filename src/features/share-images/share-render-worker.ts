// The picture worker: draws pictures into PNG bytes, one message at a time, keeping wasm and fonts loaded.
import resvgWasmUrl from '@resvg/resvg-wasm/index_bg.wasm?url';
import layoutWasmUrl from 'satori/layout.wasm?url';
import { PngRenderCore, type RenderEnvironment } from './render/png-render-core';
import { shareFontUrl } from './render/share-font-urls';
import type { ShareRenderRequest, ShareRenderResponse } from './share-render-protocol';

/**
 * Answers drawing requests inside a worker. Messages join a promise chain, so a request starts
 * only after the one before it has been answered. Two long-lived cores share the same loaders and
 * differ in the PNG encoder, and the finished bytes go back with the request's id.
 */
interface Scope {
  onmessage: ((event: MessageEvent<ShareRenderRequest>) => void) | null;
  postMessage(message: ShareRenderResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  // fetch does not reject on an HTTP error such as 404, so the status is checked here.
  if (!response.ok) throw new Error(`Could not load ${url}: ${response.status}`);
  return response.arrayBuffer();
}

/** PNG through the browser's own encoder. */
async function canvasPng(pixels: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d context');
  // Views the same memory without copying; the offset and length matter when pixels is only part
  // of a larger buffer.
  const data = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength);
  context.putImageData(new ImageData(data, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const baseEnvironment: RenderEnvironment = {
  layoutWasm: () => fetchBytes(layoutWasmUrl),
  resvgWasm: () => fetchBytes(resvgWasmUrl),
  font: (file) => fetchBytes(shareFontUrl(file)),
};
const resvgCore = new PngRenderCore(baseEnvironment);
const canvasCore = new PngRenderCore({ ...baseEnvironment, encodePng: canvasPng });

// Requests are answered in order, one at a time.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // The chain survives a failed drawing because answer catches the error and replies with it.
  queue = queue.then(() => answer(request));
};

async function answer(request: ShareRenderRequest): Promise<void> {
  try {
    if (request.type === 'warm') {
      await canvasCore.ready();
      scope.postMessage({ id: request.id, ok: true, type: 'warm' });
      return;
    }
    // A canvas request falls back to resvg where OffscreenCanvas does not exist.
    const core = request.encoder === 'canvas' && typeof OffscreenCanvas === 'function' ? canvasCore : resvgCore;
    const result = await core.render(request.picture, request.size);
    // The buffer is transferred, not copied, so the worker cannot use result.png afterwards.
    scope.postMessage({ id: request.id, ok: true, type: 'render', ...result }, [result.png.buffer as ArrayBuffer]);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}
