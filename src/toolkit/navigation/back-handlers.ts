// System back is offered to registered handlers, topmost first, before the navigator pops a page.

/** Returns true when it consumed the back gesture. */
export type BackHandler = () => boolean;

/** Layers in the order they see system back: the root notice, open overlays, page-level blockers. */
export const BackLayer = { page: 100, overlay: 200, notice: 300 } as const;
export type BackLayer = (typeof BackLayer)[keyof typeof BackLayer];

interface Entry {
  handler: BackHandler;
  layer: number;
  seq: number;
}

export class BackHandlers {
  private _entries: Entry[] = [];
  private _seq = 0;

  /** Registers a handler; the returned function removes it. Later handlers of one layer go first. */
  add(handler: BackHandler, layer: number = BackLayer.page): () => void {
    const entry: Entry = { handler, layer, seq: this._seq++ };
    this._entries.push(entry);
    return () => {
      this._entries = this._entries.filter((e) => e !== entry);
    };
  }

  /** Offers system back to the handlers, topmost first; true when one consumed it. */
  dispatch(): boolean {
    const ordered = [...this._entries].sort((a, b) => b.layer - a.layer || b.seq - a.seq);
    for (const entry of ordered) {
      if (entry.handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this._entries.length;
  }
}

/** The app-wide registry that the history bridge consults. */
export const backHandlers = new BackHandlers();
