import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
import { LifecycleListeners } from './lifecycle-listeners';

/**
 * Page visibility as the app lifecycle: `visibilitychange` to hidden and `pagehide` pause, `visibilitychange` to
 * visible and `pageshow` of a visible page resume. Leaving a page usually fires both hidden and pagehide; the
 * second is dropped, so listeners hear each change once.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState;
  private readonly _listeners = new LifecycleListeners();
  private readonly _onVisibility = (): void =>
    this._set(this._document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly _onPageHide = (): void => this._set('paused');
  private readonly _onPageShow = (): void => {
    if (this._document.visibilityState !== 'hidden') this._set('resumed');
  };

  constructor(
    private readonly _document: Document = globalThis.document,
    private readonly _window: Window = globalThis.window,
  ) {
    this._state = _document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    _document.addEventListener('visibilitychange', this._onVisibility);
    _window.addEventListener('pagehide', this._onPageHide);
    _window.addEventListener('pageshow', this._onPageShow);
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this._listeners.add(listener);
  }

  dispose(): void {
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    this._window.removeEventListener('pagehide', this._onPageHide);
    this._window.removeEventListener('pageshow', this._onPageShow);
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._listeners.notify(state);
  }
}
