import type { HapticKind, Haptics } from './haptics';

/** Vibration length per kind, in milliseconds. */
export const vibrationMs: Readonly<Record<HapticKind, number>> = {
  selectionClick: 5,
  lightImpact: 10,
  mediumImpact: 20,
  heavyImpact: 35,
};

type Vibrate = (pattern: number) => boolean;

/** Haptics through `navigator.vibrate`; silent where the browser has no vibration (iOS, desktop). */
export class VibrationHaptics implements Haptics {
  private readonly _vibrate: Vibrate | undefined;

  constructor(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {
    this._vibrate = typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate(ms) : undefined;
  }

  lightImpact(): void {
    this._play('lightImpact');
  }

  mediumImpact(): void {
    this._play('mediumImpact');
  }

  heavyImpact(): void {
    this._play('heavyImpact');
  }

  selectionClick(): void {
    this._play('selectionClick');
  }

  private _play(kind: HapticKind): void {
    try {
      this._vibrate?.(vibrationMs[kind]);
    } catch {
      // A blocked vibration (no user activation yet, policy) is not worth a message.
    }
  }
}
