/** One channel of sound: one asset, at most one playing of it at a time. */
export interface SoundPlayer {
  /**
   * Plays the asset from the start; resolves once playing has started. A playing still sounding is cut off.
   * Rejects when the asset cannot be loaded or decoded.
   */
  play(): Promise<void>;
  /** Stops this player's sound, and a start still waiting for its asset. Other players go on. */
  stop(): Promise<void>;
  dispose(): void;
}

/** Makes players that share one output and one cache of decoded assets. */
export interface SoundEngine {
  /** A player of the asset at `url` (relative to the app's base address). */
  createPlayer(url: string): SoundPlayer;
  dispose(): void;
}
