import { log } from '../../shared/utils/log';
import type { ImmersiveMode } from './immersive-mode';

/** The parts of the Screen Orientation API we use (`lock` is missing from some DOM typings). */
export interface OrientationLockLike {
  lock?(orientation: 'landscape'): Promise<void>;
}

export interface BrowserImmersiveModeOptions {
  readonly document?: Document;
  /** null where the browser has no Screen Orientation API. */
  readonly orientation?: OrientationLockLike | null;
  /** True when the installed app already runs full screen (display mode from the manifest). */
  readonly displayIsFullscreen?: () => boolean;
  /** True while a user gesture is active. */
  readonly hasUserActivation?: () => boolean;
}

/** Events that count as a user gesture for full screen and orientation lock. */
const gestureEvents = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Fullscreen API plus Screen Orientation lock. Both need a user gesture, so the first touch after start, after
 * each return to the page and after the user left full screen (a swipe or the back button) asks for them again,
 * which keeps the mode sticky. Refusals are logged and the next such moment tries again.
 */
export class BrowserImmersiveMode implements ImmersiveMode {
  private readonly _document: Document;
  private readonly _orientation: OrientationLockLike | null;
  private readonly _displayIsFullscreen: () => boolean;
  private readonly _hasUserActivation: () => boolean;
  private _started = false;
  private _armed = false;

  private readonly _onGesture = (): void => {
    this._disarm();
    this._enter();
  };
  private readonly _onVisibility = (): void => {
    if (this._document.visibilityState === 'visible') this._arm();
  };
  private readonly _onFullscreenChange = (): void => {
    if (this._document.fullscreenElement === null) this._arm();
  };

  constructor(options: BrowserImmersiveModeOptions = {}) {
    this._document = options.document ?? globalThis.document;
    this._orientation =
      options.orientation === undefined
        ? ((globalThis.screen?.orientation as OrientationLockLike | undefined) ?? null)
        : options.orientation;
    this._displayIsFullscreen =
      options.displayIsFullscreen ?? (() => globalThis.matchMedia?.('(display-mode: fullscreen)').matches ?? false);
    this._hasUserActivation =
      options.hasUserActivation ??
      (() =>
        (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation?.isActive ??
        false);
  }

  private get _supported(): boolean {
    return (
      typeof this._document.documentElement.requestFullscreen === 'function' ||
      typeof this._orientation?.lock === 'function'
    );
  }

  start(): void {
    if (this._started || !this._supported) return;
    this._started = true;
    this._document.addEventListener('visibilitychange', this._onVisibility);
    this._document.addEventListener('fullscreenchange', this._onFullscreenChange);
    this._arm();
  }

  reapply(): void {
    if (!this._started) return;
    if (this._hasUserActivation()) {
      this._disarm();
      this._enter();
    } else {
      this._arm();
    }
  }

  dispose(): void {
    this._started = false;
    this._disarm();
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    this._document.removeEventListener('fullscreenchange', this._onFullscreenChange);
  }

  private _arm(): void {
    if (this._armed || !this._started) return;
    this._armed = true;
    for (const type of gestureEvents)
      this._document.addEventListener(type, this._onGesture, { capture: true, passive: true });
  }

  private _disarm(): void {
    if (!this._armed) return;
    this._armed = false;
    for (const type of gestureEvents) this._document.removeEventListener(type, this._onGesture, { capture: true });
  }

  /** Runs inside the gesture: the full-screen request must be made before any await. */
  private _enter(): void {
    const root = this._document.documentElement;
    const needsFullscreen =
      this._document.fullscreenElement === null &&
      !this._displayIsFullscreen() &&
      typeof root.requestFullscreen === 'function';
    const fullscreen = needsFullscreen ? root.requestFullscreen({ navigationUI: 'hide' }) : Promise.resolve();
    fullscreen
      .catch((error: unknown) => log('Screen', `full screen refused: ${String(error)}`))
      .then(() => this._lockLandscape());
  }

  private async _lockLandscape(): Promise<void> {
    if (typeof this._orientation?.lock !== 'function') return;
    try {
      await this._orientation.lock('landscape');
    } catch (error) {
      log('Screen', `orientation lock refused: ${String(error)}`);
    }
  }
}
