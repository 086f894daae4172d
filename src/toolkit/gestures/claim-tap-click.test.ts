/*
 * Runs the pure claim state through scripted event sequences, without a DOM. `run` feeds the steps
 * in order to one fresh `TapClickClaims` and collects the answers, which each case compares with
 * its expected list. Time stamps are plain numbers in milliseconds, so expiry needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { CLICK_AFTER_TAP_MS, TapClickClaims } from './claim-tap-click';

type Step =
  | readonly ['claim', boolean, number]
  | readonly ['press']
  | readonly ['touchend', number, boolean]
  | readonly [type: 'mousedown' | 'mouseup' | 'click', trusted: boolean, detail: number, t: number];

/** What the rule answers for each step after the claims and presses in order. */
function run(steps: readonly Step[]): boolean[] {
  const claims = new TapClickClaims();
  const answers: boolean[] = [];
  for (const step of steps) {
    // Claims and presses change the state but add no answer, so an expected list is shorter than
    // its steps: the first case has six steps and five answers.
    if (step[0] === 'claim') claims.claimed(step[1], step[2]);
    else if (step[0] === 'press') claims.pressed();
    else if (step[0] === 'touchend') answers.push(claims.cancelsTouchEnd(step[1], step[2]));
    else answers.push(claims.drops(step[0], step[1], step[2], step[3]));
  }
  return answers;
}

describe('the shared tap rule', () => {
  // A dropped click uses up the claim, so the second click at 13 acts. Clicks with detail 0 and
  // untrusted ones leave it in place, so the real click at 12 is still dropped. The end is
  // exclusive: a claim made at 0 no longer holds at 1000.
  it.each<[string, readonly Step[], readonly boolean[]]>([
    [
      'a claimed touch: its touchend is cancelled, its mouse events and one click dropped',
      [
        ['claim', true, 0],
        ['touchend', 5, true],
        ['mousedown', true, 1, 10],
        ['mouseup', true, 1, 11],
        ['click', true, 1, 12],
        ['click', true, 1, 13],
      ],
      [true, true, true, true, false],
    ],
    [
      'keyboard, assistive and dispatched clicks act',
      [
        ['claim', true, 0],
        ['click', true, 0, 10],
        ['click', false, 1, 11],
        ['click', true, 1, 12],
      ],
      [false, false, true],
    ],
    [
      'a mouse claim cancels no touch but drops its own mouse-up and click',
      [
        ['claim', false, 0],
        ['touchend', 1, true],
        ['mouseup', true, 1, 2],
        ['click', true, 1, 3],
      ],
      [false, true, true],
    ],
    [
      'the next press ends the claim: its touch and click act',
      [
        ['claim', true, 0],
        ['press'],
        ['touchend', 100, true],
        ['click', true, 1, 110],
      ],
      [false, false],
    ],
    [
      'a claim runs out',
      [
        ['claim', true, 0],
        ['click', true, 1, CLICK_AFTER_TAP_MS],
      ],
      [false],
    ],
    [
      'a finger still down keeps its touchend',
      [
        ['claim', true, 0],
        ['touchend', 5, false],
        ['touchend', 6, true],
      ],
      [false, true],
    ],
    ['nothing claimed: everything acts', [['touchend', 5, true], ['click', true, 1, 6]], [false, false]],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});
