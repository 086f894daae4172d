// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_RUNS, heldKeyframes, playHeld } from './held-run.ts';

describe('heldKeyframes', () => {
  // Each expected list has one entry more than the given keyframes: the run is squeezed into the
  // first 1 / `HELD_RUNS` of the effect, so a middle point at 0.5 lands at 0.0005, and a copy of
  // the last frame is added at offset 1. The easing goes on the first keyframe only.
  it.each([
    {
      what: 'two points, the easing on the run',
      given: [{ opacity: 0 }, { opacity: 1 }],
      easing: 'ease-in',
      offsets: [0, 1 / HELD_RUNS, 1],
      easings: ['ease-in', undefined, undefined],
    },
    {
      what: 'spread points',
      given: [{ opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }],
      easing: undefined,
      offsets: [0, 0.5 / HELD_RUNS, 1 / HELD_RUNS, 1],
      easings: [undefined, undefined, undefined, undefined],
    },
    {
      what: 'explicit offsets',
      given: [
        { opacity: 0, offset: 0 },
        { opacity: 0.8, offset: 0.25 },
        { opacity: 1, offset: 1 },
      ],
      easing: 'linear(0, 1)',
      offsets: [0, 0.25 / HELD_RUNS, 1 / HELD_RUNS, 1],
      easings: ['linear(0, 1)', undefined, undefined, undefined],
    },
  ])('$what: the run in the first share, its last frame held', ({ given, easing, offsets, easings }) => {
    const held = heldKeyframes(given, easing);
    expect(held.map((k) => k.offset)).toEqual(offsets);
    expect(held.map((k) => k.easing)).toEqual(easings);
    expect(held.map((k) => k.opacity)).toEqual([...given.map((k) => k.opacity), given[given.length - 1]!.opacity]);
  });
});

describe('playHeld', () => {
  afterEach(() => vi.useRealTimers());

  it('finishes the effect once the run has passed from its start, then tells; a cancelled or paused run does not', async () => {
    // Only the timeouts are faked, so the run's end can be stepped by hand while promises and
    // `performance.now()` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [a, b, c] = [document.createElement('div'), document.createElement('div'), document.createElement('div')];
    document.body.append(a, b, c);
    const ended: string[] = [];
    const run = playHeld(a, [{ opacity: 0 }, { opacity: 1 }], { ms: 300, onEnd: () => ended.push('a') });
    const cancelled = playHeld(b, [{ opacity: 0 }, { opacity: 1 }], { ms: 300, onEnd: () => ended.push('b') });
    const paused = playHeld(c, [{ opacity: 0 }, { opacity: 1 }], { ms: 300, onEnd: () => ended.push('c') });
    cancelled.animation.finished.catch(() => {});
    // `playHeld` sets its timer in a `ready` callback registered before this wait, so the timers
    // exist once it resolves. Advancing earlier would find nothing to fire.
    await Promise.all([run.animation.ready, paused.animation.ready]);
    cancelled.cancel();
    paused.animation.pause();
    // The effect lasts 300,000 ms, so reaching `finished` below must come from the timer and not
    // from the effect's own end.
    expect(run.animation.effect!.getTiming().duration).toBe(300 * HELD_RUNS);
    // The run is timed from the animation's start, a few ms before its ready promise settles here.
    vi.advanceTimersByTime(290);
    expect([run.animation.playState, ended]).toEqual(['running', []]);
    // This brings the total to 301 ms, past the longest possible wait of 300. The paused run's
    // timer fires too, but leaves that run alone, and the cancelled run's timer was cleared.
    vi.advanceTimersByTime(11);
    expect([run.animation.playState, paused.animation.playState, ended]).toEqual(['finished', 'paused', ['a']]);
    // The end time is null until the animation is ready, and it stays set after the run has
    // finished.
    expect(run.endsAt()).not.toBeNull();
  });
});
