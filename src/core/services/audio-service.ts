import type { SoundEngine, SoundPlayer } from '../../platform/audio';

/** The app's four signals, under `public/sounds/`. */
export const soundAssets = {
  goal: soundAsset('robotblip.wav'),
  end: soundAsset('cassiopeia.wav'),
  whistle: soundAsset('policewh.wav'),
  warning: soundAsset('wolfwhst.wav'),
} as const;

/** Time from the start of the first warning clip to the start of the second. */
export const warningRepeatDelayMs = 900;

/**
 * The signals of a training, each on its own player: a signal stops and restarts only its own player. The
 * `play*` operations never fail; a sound that cannot be played is left out and the training goes on silently.
 */
export class AudioService {
  private readonly _goal: SoundPlayer | undefined;
  private readonly _end: SoundPlayer | undefined;
  private readonly _whistle: SoundPlayer | undefined;
  private readonly _warning: SoundPlayer | undefined;
  private _disposed = false;
  /** Pending waits of the warning, each with the way to end it early. */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(engine: SoundEngine) {
    this._goal = createPlayer(engine, soundAssets.goal);
    this._end = createPlayer(engine, soundAssets.end);
    this._whistle = createPlayer(engine, soundAssets.whistle);
    this._warning = createPlayer(engine, soundAssets.warning);
  }

  playGoalSound(): Promise<void> {
    return this._playSwallowing(this._goal);
  }

  playEndSound(): Promise<void> {
    return this._playSwallowing(this._end);
  }

  playWhistle(): Promise<void> {
    return this._playSwallowing(this._whistle);
  }

  /** The 30-second warning: the clip twice, the second start 900 ms after the first; a clip still sounding is cut. */
  async playWarningSound(): Promise<void> {
    try {
      await this.playWarningClip();
      await this._delay(warningRepeatDelayMs);
      await this.playWarningClip();
    } catch {
      // Sounds are best effort.
    }
  }

  /** One playing of the warning; errors pass to the caller. */
  async playWarningClip(): Promise<void> {
    await playFromStart(this._warning, this._disposed);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const [timer, resolve] of this._waits) {
      clearTimeout(timer);
      resolve();
    }
    this._waits.clear();
    for (const player of [this._goal, this._end, this._whistle, this._warning]) player?.dispose();
  }

  private async _playSwallowing(player: SoundPlayer | undefined): Promise<void> {
    try {
      await playFromStart(player, this._disposed);
    } catch {
      // Sounds are best effort.
    }
  }

  /** Resolves after `ms`, or at once when the service is disposed (the rest of the sequence then stays silent). */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._waits.delete(timer);
        resolve();
      }, ms);
      this._waits.set(timer, resolve);
    });
  }
}

async function playFromStart(player: SoundPlayer | undefined, disposed: boolean): Promise<void> {
  if (player === undefined || disposed) return;
  await player.stop();
  await player.play();
}

function createPlayer(engine: SoundEngine, url: string): SoundPlayer | undefined {
  try {
    return engine.createPlayer(url);
  } catch {
    // An empty slot: its signal stays silent.
    return undefined;
  }
}

function soundAsset(file: string): string {
  return `${import.meta.env.BASE_URL}sounds/${file}`;
}
