import { log } from '../../shared/utils/log';
import type { ScreenWakeLock } from './screen-wake-lock';

/** The parts of the Screen Wake Lock API we use. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden and fires the sentinel's
 * `release` event; while the lock is wanted it is requested again when the page is visible once more. A request
 * made while the page is hidden waits for it to become visible (the browser would refuse it). Where the API is
 * missing, every call succeeds and nothing happens.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private _wanted = false;
  private _sentinel: WakeLockSentinelLike | undefined;
  private _request: Promise<void> | undefined;
  private readonly _onVisibility = (): void => {
    if (this._document.visibilityState === 'visible' && this._wanted && this._sentinel === undefined) {
      this._acquire().catch((error: unknown) => log('Wakelock', String(error)));
    }
  };

  constructor(
    /** null where the browser has no wake lock. */
    private readonly _wakeLock: WakeLockLike | null = browserWakeLock(),
    private readonly _document: Document = globalThis.document,
  ) {
    if (this._wakeLock !== null) _document.addEventListener('visibilitychange', this._onVisibility);
  }

  get isActive(): boolean {
    return this._sentinel !== undefined;
  }

  async setHeld(held: boolean): Promise<void> {
    this._wanted = held;
    if (this._wakeLock === null) return;
    if (held) {
      if (this._document.visibilityState === 'hidden') return;
      await this._acquire();
    } else {
      await this._request?.catch(() => undefined);
      // A wish to hold that came in meanwhile wins.
      if (!this._wanted) await this._releaseCurrent();
    }
  }

  dispose(): void {
    this._wanted = false;
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    this._releaseCurrent().catch((error: unknown) => log('Wakelock', String(error)));
  }

  /** One request at a time; a second caller shares the pending one. */
  private _acquire(): Promise<void> {
    if (this._sentinel !== undefined) return Promise.resolve();
    this._request ??= this._requestOnce().finally(() => {
      this._request = undefined;
    });
    return this._request;
  }

  private async _requestOnce(): Promise<void> {
    const sentinel = await this._wakeLock!.request('screen');
    if (!this._wanted) {
      // Let go while the request was pending.
      await sentinel.release();
      return;
    }
    this._sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this._sentinel === sentinel) this._sentinel = undefined;
    });
  }

  private async _releaseCurrent(): Promise<void> {
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    if (sentinel !== undefined && !sentinel.released) await sentinel.release();
  }
}

function browserWakeLock(): WakeLockLike | null {
  return (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock ?? null;
}
