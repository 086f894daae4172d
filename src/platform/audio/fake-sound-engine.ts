import type { SoundEngine, SoundPlayer } from './sound-player';

/**
 * Records "play <url>" / "stop <url>" / "dispose <url>" in one shared `events` list. `failing` holds URLs whose
 * play rejects; `pendingPlays` makes plays wait until `startPending()`.
 */
export class FakeSoundEngine implements SoundEngine {
  readonly events: string[] = [];
  readonly failing = new Set<string>();
  pendingPlays = false;
  disposed = false;
  private _waiting: Array<() => void> = [];

  createPlayer(url: string): SoundPlayer {
    return {
      play: async () => {
        if (this.pendingPlays) await new Promise<void>((resolve) => this._waiting.push(resolve));
        if (this.failing.has(url)) throw new Error(`Sound ${url}: not found`);
        this.events.push(`play ${url}`);
      },
      stop: () => {
        this.events.push(`stop ${url}`);
        return Promise.resolve();
      },
      dispose: () => {
        this.events.push(`dispose ${url}`);
      },
    };
  }

  startPending(): void {
    this._waiting.splice(0).forEach((resolve) => resolve());
  }

  dispose(): void {
    this.disposed = true;
  }
}
