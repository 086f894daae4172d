// The engine's word that a history write has settled and the stored training may have changed, for the holder
// that shows the stored training; the engine knows nothing of who listens.
import { provider } from '../../../toolkit/state';

export class GameSnapshotEvents {
  private readonly _listeners = new Set<() => void>();

  /** Calls `listener` after each settled history write of the engine; returns the call that stops it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  snapshotSettled(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const gameSnapshotEventsProvider = provider('gameSnapshotEventsProvider', () => new GameSnapshotEvents());
