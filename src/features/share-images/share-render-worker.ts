// The picture worker: draws pictures into PNG bytes, one message at a time, keeping wasm and fonts loaded.
import type { ShareRenderRequest, ShareRenderResponse } from './share-render-protocol';

interface Scope {
  onmessage: ((event: MessageEvent<ShareRenderRequest>) => void) | null;
  postMessage(message: ShareRenderResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const request = event.data;
  scope.postMessage({ id: request.id, ok: false, message: 'Picture drawing is not available' });
};
