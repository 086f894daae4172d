/*
 * Replays scripted pointer sequences through a `SurfaceTapTracker` and checks whether the final up
 * counts as a tap. Each table row holds the steps, the time of the last scroll and the expected
 * answer, and `press` feeds the steps in order to a fresh tracker. The limits come from the
 * exported constants, so the cases move along when a limit changes.
 */
import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, SCROLL_QUIET_MS, SurfaceTapTracker, TAP_SLOP } from './surface-taps';

/**
 * A down holds x, y, time and an optional pointer id, an up holds x, y and time, and a move has no
 * time.
 */
type Step =
  ['down', number, number, number, number?] | ['move', number, number] | ['up', number, number, number] | ['cancel'];

/**
 * The default of -Infinity puts the last scroll infinitely far back, so it never suppresses a tap.
 */
function press(steps: readonly Step[], lastScrollAt = -Infinity): { tap: boolean; tracker: SurfaceTapTracker } {
  const tracker = new SurfaceTapTracker();
  let tap = false;
  for (const step of steps) {
    // Only a down can name another pointer; the other steps act as pointer 1.
    if (step[0] === 'down') tracker.down(step[4] ?? 1, step[1], step[2], step[3], lastScrollAt);
    else if (step[0] === 'move') tracker.move(1, step[1], step[2]);
    else if (step[0] === 'up') tap = tracker.up(1, step[1], step[2], step[3]);
    else tracker.cancel(1);
  }
  return { tap, tracker };
}

describe('SurfaceTapTracker', () => {
  // The limits are tested right at their edge: 8 px of movement still taps and 9 does not, while a
  // scroll 99 ms before the press blocks the tap and one 100 ms before does not.
  it.each<[string, Step[], number, boolean]>([
    [
      'a still press',
      [
        ['down', 100, 50, 0],
        ['up', 100, 50, 60],
      ],
      -Infinity,
      true,
    ],
    [
      'a wobble within the slop',
      [
        ['down', 100, 50, 0],
        ['move', 100 + TAP_SLOP, 50 - TAP_SLOP],
        ['up', 101, 50, 60],
      ],
      -Infinity,
      true,
    ],
    [
      'a move past the slop and back',
      [
        ['down', 100, 50, 0],
        ['move', 100 - TAP_SLOP - 1, 50],
        ['up', 100, 50, 60],
      ],
      -Infinity,
      false,
    ],
    [
      'an up past the slop without moves',
      [
        ['down', 100, 50, 0],
        ['up', 100, 50 + TAP_SLOP + 1, 60],
      ],
      -Infinity,
      false,
    ],
    [
      'a long press',
      [
        ['down', 100, 50, 0],
        ['up', 100, 50, LONG_PRESS_MS],
      ],
      -Infinity,
      false,
    ],
    ['a cancelled press (the page scrolls)', [['down', 100, 50, 0], ['cancel'], ['up', 100, 50, 60]], -Infinity, false],
    [
      'a press that stops a scroll fling',
      [
        ['down', 100, 50, 1000],
        ['up', 100, 50, 1060],
      ],
      1000 - SCROLL_QUIET_MS + 1,
      false,
    ],
    [
      'a press after the scroll has settled',
      [
        ['down', 100, 50, 1000],
        ['up', 100, 50, 1060],
      ],
      1000 - SCROLL_QUIET_MS,
      true,
    ],
    [
      'a second finger',
      [
        ['down', 100, 50, 0],
        ['down', 200, 50, 10, 2],
        ['up', 100, 50, 60],
      ],
      -Infinity,
      false,
    ],
  ])('%s', (_, steps, lastScrollAt, tap) => {
    expect(press(steps, lastScrollAt).tap).toBe(tap);
  });
});
