/*
 * Holds a lifecycle state in memory that moves only through `set`, where a repeat of the current
 * state is dropped. The new state is stored before the listeners run, so one that reads `state`
 * does not find the old value.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
import { LifecycleListeners } from './lifecycle-listeners';

/** A lifecycle source driven by `set`, with the same de-duplication as the browser one. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();

  constructor(private _state: AppLifecycleState = 'resumed') {}

  get state(): AppLifecycleState {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this._listeners.add(listener);
  }

  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._listeners.notify(state);
  }
}
