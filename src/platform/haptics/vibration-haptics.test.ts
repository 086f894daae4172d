/*
 * Drives VibrationHaptics with hand-made navigator objects, so the requested lengths can be read
 * back without a device.
 */
import { describe, expect, it } from 'vitest';
import { hapticKinds } from './haptics';
import { VibrationHaptics, vibrationMs } from './vibration-haptics';

describe('VibrationHaptics', () => {
  it.each(hapticKinds)('%s vibrates for its own length', (kind) => {
    const patterns: number[] = [];
    // The comma expression records the length, then yields true, since `vibrate` has to return a
    // boolean.
    const haptics = new VibrationHaptics({ vibrate: (ms) => (patterns.push(ms as number), true) });
    haptics[kind]();
    expect(patterns).toEqual([vibrationMs[kind]]);
  });

  it('keeps the kinds in order of strength', () => {
    const lengths = hapticKinds.map((k) => vibrationMs[k]);
    // Sorts a copy because `sort` works in place: sorting `lengths` itself would compare the array
    // with itself.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
  });

  it('is silent without vibration and when vibrate throws', () => {
    expect(() => new VibrationHaptics({} as Navigator).heavyImpact()).not.toThrow();
    expect(() => new VibrationHaptics(undefined).heavyImpact()).not.toThrow();
    const throwing = new VibrationHaptics({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => throwing.lightImpact()).not.toThrow();
  });
});
