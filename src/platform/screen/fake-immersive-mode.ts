/*
 * Appends each call's name in order and does nothing else, so `reapply` is recorded even without a
 * `start`.
 */
import type { ImmersiveMode } from './immersive-mode';

/** Records the calls in `calls`. */
export class FakeImmersiveMode implements ImmersiveMode {
  readonly calls: Array<'start' | 'reapply' | 'dispose'> = [];

  start(): void {
    this.calls.push('start');
  }

  reapply(): void {
    this.calls.push('reapply');
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
