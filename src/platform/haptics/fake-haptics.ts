/*
 * Keeps requests in one array instead of vibrating: each method appends its own kind, so order and
 * repeats are preserved.
 */
import type { HapticKind, Haptics } from './haptics';

/** Records every request in `calls`. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  lightImpact(): void {
    this.calls.push('lightImpact');
  }

  mediumImpact(): void {
    this.calls.push('mediumImpact');
  }

  heavyImpact(): void {
    this.calls.push('heavyImpact');
  }

  selectionClick(): void {
    this.calls.push('selectionClick');
  }
}
