import type { ScreenWakeLock } from '../../platform/wakelock';
import { log } from '../../shared/utils/log';

/**
 * Keeps the screen on while a screen wants it (`enable`/`disable`) or a live game runs (`holdForLiveGame`).
 * Platform calls go one at a time through one apply loop, which re-reads the wishes after every call, so a wish
 * that changes while a call is pending is applied right after it. Every operation returns the loop's promise,
 * which never rejects.
 */
export class WakelockService {
  private _manualHeld = false;
  private _liveGameHeld = false;
  /** What the platform last accepted. */
  private _applied = false;
  private _inFlight: Promise<void> | undefined;
  private _looping = false;

  constructor(private readonly _lock: ScreenWakeLock) {}

  /** The live-game wish, as last set by `holdForLiveGame`. */
  get liveGameHeld(): boolean {
    return this._liveGameHeld;
  }

  enable(): Promise<void> {
    this._manualHeld = true;
    return this._apply();
  }

  disable(): Promise<void> {
    this._manualHeld = false;
    return this._apply();
  }

  holdForLiveGame(held: boolean): Promise<void> {
    this._liveGameHeld = held;
    return this._apply();
  }

  private _apply(): Promise<void> {
    // A running loop reads the wishes again before it ends, so it takes this one too.
    if (this._inFlight !== undefined) return this._inFlight;
    this._looping = true;
    const loop = this._applyLoop();
    // A loop with nothing to do has ended already and must not be kept as running.
    if (this._looping) this._inFlight = loop;
    return loop;
  }

  private async _applyLoop(): Promise<void> {
    for (;;) {
      const desired = this._manualHeld || this._liveGameHeld;
      if (desired === this._applied) {
        // Cleared in the same step as the decision: a wish arriving from here on starts a new loop.
        this._end();
        return;
      }
      try {
        await this._lock.setHeld(desired);
      } catch (error) {
        // The applied state stays as it was, so the next wish tries again.
        log('Wakelock', String(error));
        this._end();
        return;
      }
      this._applied = desired;
    }
  }

  private _end(): void {
    this._looping = false;
    this._inFlight = undefined;
  }
}
