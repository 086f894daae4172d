import { log } from '../../shared/utils/log';
import type { AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/** The listener list shared by the browser source and the fake: one throwing listener does not stop the others. */
export class LifecycleListeners {
  private readonly _listeners = new Set<AppLifecycleListener>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: AppLifecycleListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice and removed one at a time.
    const entry: AppLifecycleListener = (state) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  notify(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        log('Lifecycle', `listener failed: ${String(error)}`);
      }
    }
  }
}
