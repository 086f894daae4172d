/*
 * Checks `computeTimerProgress` with and without an end time, including dropped part seconds,
 * clamping at both ends and match lengths that are not positive.
 */
import { describe, expect, it } from 'vitest';
import { computeTimerProgress, type TimerProgressSource } from './timer-progress-bar.tsx';

/**
 * Only its being non-null matters: it selects the branch that counts from the remaining time.
 */
const NOW = Date.UTC(2025, 4, 10, 18, 0, 0);

const source = (s: Partial<TimerProgressSource>): TimerProgressSource => ({
  matchDurationMinutes: 10,
  endTime: null,
  elapsed: 0,
  remainingTime: 600_000,
  ...s,
});

describe('computeTimerProgress', () => {
  // With 120 s of 600 left the result is 1 - 0.2 = 0.8; 30 s of overtime gives 1.05, clamped to 1,
  // and an hour left gives -5, clamped to 0.
  it.each([
    ['10 minutes after 150 s', source({ elapsed: 150_000 }), 0.25],
    ['partial seconds are dropped', source({ elapsed: 150_999 }), 0.25],
    ['the whole match', source({ elapsed: 600_000 }), 1],
    ['a tournament match running over', source({ elapsed: 660_000 }), 1],
    ['end time 2 minutes away, 10 match minutes', source({ endTime: NOW, remainingTime: 120_000 }), 0.8],
    ['remaining part seconds truncated', source({ endTime: NOW, remainingTime: 120_999 }), 0.8],
    ['overtime past the end time', source({ endTime: NOW, remainingTime: -30_000 }), 1],
    ['end time far away', source({ endTime: NOW, remainingTime: 3_600_000 }), 0],
    ['0 match minutes', source({ matchDurationMinutes: 0, elapsed: 150_000 }), 0],
    ['negative match minutes', source({ matchDurationMinutes: -1, elapsed: 150_000 }), 0],
  ])('%s', (_name, state, expected) => {
    expect(computeTimerProgress(state)).toBeCloseTo(expected, 10);
  });
});
