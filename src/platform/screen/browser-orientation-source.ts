/*
 * Derives the orientation from the window's inner size on each read and tells a subscriber only
 * when the result flips. Every subscription has its own last value, taken when it subscribes, and
 * its own pair of window listeners.
 */
import { orientationOf, type OrientationSource, type ScreenOrientationKind } from './orientation';

/** The viewport's orientation, from its size, updated on resize and rotation. */
export class BrowserOrientationSource implements OrientationSource {
  constructor(private readonly _window: Window = globalThis.window) {}

  get(): ScreenOrientationKind {
    return orientationOf(this._window.innerWidth, this._window.innerHeight);
  }

  subscribe(listener: () => void): () => void {
    let last = this.get();
    const check = (): void => {
      const now = this.get();
      // If one rotation raises both events, the second finds the same orientation and is dropped.
      if (now === last) return;
      last = now;
      listener();
    };
    this._window.addEventListener('resize', check);
    this._window.addEventListener('orientationchange', check);
    return () => {
      this._window.removeEventListener('resize', check);
      this._window.removeEventListener('orientationchange', check);
    };
  }
}
