import type { Frame } from './frame';
import type { PelmKey } from './pelm-key';
import { valuesEqual } from './pelm-values';

/** One change of a key: its new value, or null when it was removed. */
export class BoxEvent {
  constructor(
    readonly key: PelmKey,
    readonly value: unknown,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && valuesEqual(other.value, this.value);
  }
}

export type BoxEventListener = (event: BoxEvent) => void;

/** A box's broadcast channel of changes. Listeners are called synchronously, in subscription order. */
export class ChangeNotifier {
  private readonly _listeners = new Set<BoxEventListener>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds a listener; the answer removes it. */
  subscribe(listener: BoxEventListener): () => void {
    if (!this._closed) this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(frame: Frame): void {
    this.send(new BoxEvent(frame.key, frame.deleted ? null : frame.value));
  }

  send(event: BoxEvent): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A listener's failure is its own: report it without breaking the change that was made.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Ends the channel: no further events, listeners dropped. */
  close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    return Promise.resolve();
  }
}
