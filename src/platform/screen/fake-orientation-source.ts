/*
 * Keeps an orientation in memory and calls its listeners when `set` brings a different value,
 * which they read through `get`.
 */
import type { OrientationSource, ScreenOrientationKind } from './orientation';

/** An orientation changed by `set`. */
export class FakeOrientationSource implements OrientationSource {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: ScreenOrientationKind = 'landscape') {}

  get(): ScreenOrientationKind {
    return this._value;
  }

  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so one function subscribed twice is called twice and removed
    // separately.
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  set(value: ScreenOrientationKind): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
