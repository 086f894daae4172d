/** Landscape-only, full-screen presentation. Browsers allow both only during a user gesture. */
export interface ImmersiveMode {
  /** Locks landscape and enters full screen on the next touch, and again on the first touch after each return. */
  start(): void;
  /** Enters full screen again: at once during a user gesture, otherwise on the next touch. */
  reapply(): void;
  dispose(): void;
}
