import { describe, expect, it } from 'vitest';
import { ballDrawFrame } from './game-screen-overlays.tsx';

describe('first-ball draw frames', () => {
  it.each([
    { t: 0, spin: 0, fade: 0, nameScale: 0.3, nameFade: 0 },
    { t: 0.2, fade: 1, nameScale: 0.3, nameFade: 0 },
    { t: 0.55, spin: 3, fade: 1 },
    { t: 0.6, nameFade: 1 },
    { t: 1, spin: 3, fade: 1, nameScale: 1, nameFade: 1 },
  ])('at $t of the run', ({ t, ...want }) => {
    const frame = ballDrawFrame(t);
    for (const [key, value] of Object.entries(want)) expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 6);
  });

  it('spins with deceleration and lets the name overshoot before it settles', () => {
    expect(ballDrawFrame(0.275).spin).toBeGreaterThan(1.5);
    const scales = Array.from({ length: 36 }, (_, i) => ballDrawFrame(0.35 + i / 100).nameScale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });
});
