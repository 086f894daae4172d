import { describe, expect, it } from 'vitest';
import { CLICK_AFTER_TAP_MS, LONG_PRESS_MS, SCROLL_QUIET_MS, SurfaceTapTracker, TAP_SLOP } from './surface-taps';

type Step =
  ['down', number, number, number, number?] | ['move', number, number] | ['up', number, number, number] | ['cancel'];

function press(steps: readonly Step[], lastScrollAt = -Infinity): { tap: boolean; tracker: SurfaceTapTracker } {
  const tracker = new SurfaceTapTracker();
  let tap = false;
  for (const step of steps) {
    if (step[0] === 'down') tracker.down(step[4] ?? 1, step[1], step[2], step[3], lastScrollAt);
    else if (step[0] === 'move') tracker.move(1, step[1], step[2]);
    else if (step[0] === 'up') tap = tracker.up(1, step[1], step[2], step[3]);
    else tracker.cancel(1);
  }
  return { tap, tracker };
}

describe('SurfaceTapTracker', () => {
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

  it("drops the browser's click of a run tap once; keyboard, dispatched and late clicks act", () => {
    const { tracker } = press([
      ['down', 100, 50, 0],
      ['up', 100, 50, 60],
    ]);
    expect(tracker.swallowClick(false, 1, 70)).toBe(false);
    expect(tracker.swallowClick(true, 0, 70)).toBe(false);
    expect(tracker.swallowClick(true, 1, 70)).toBe(true);
    expect(tracker.swallowClick(true, 1, 80)).toBe(false);

    const late = press([
      ['down', 100, 50, 0],
      ['up', 100, 50, 60],
    ]).tracker;
    expect(late.swallowClick(true, 1, 60 + CLICK_AFTER_TAP_MS)).toBe(false);
  });

  it("a drag's click, a forgotten tap's click and a click after the next press act", () => {
    expect(
      press([
        ['down', 100, 50, 0],
        ['move', 50, 50],
        ['up', 50, 50, 60],
      ]).tracker.swallowClick(true, 1, 70),
    ).toBe(false);
    const forgotten = press([
      ['down', 100, 50, 0],
      ['up', 100, 50, 60],
    ]).tracker;
    forgotten.forgetTap();
    expect(forgotten.swallowClick(true, 1, 70)).toBe(false);
    // The browser dropped the tap's click; the next press (a long one) keeps its own click.
    const next = press([
      ['down', 100, 50, 0],
      ['up', 100, 50, 60],
    ]).tracker;
    next.down(1, 100, 50, 200, -Infinity);
    expect(next.up(1, 100, 50, 200 + LONG_PRESS_MS)).toBe(false);
    expect(next.swallowClick(true, 1, 210 + LONG_PRESS_MS)).toBe(false);
  });
});
