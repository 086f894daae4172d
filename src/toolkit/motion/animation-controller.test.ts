/*
 * Checks how an animation run turns elapsed time into a value, and which statuses and promise
 * results it leaves behind. Each test builds a controller on a manual ticker, starts a run and
 * then advances the ticker by hand, so no real time passes. A run takes its start time from the
 * ticker when it begins, so advancing has to follow the call that starts it.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller.ts';
import { ManualTicker } from './ticker.ts';

function setup(duration = 400, reverseDuration?: number) {
  const ticker = new ManualTicker();
  const controller = new AnimationController({ duration, reverseDuration, ticker });
  const statuses: AnimationStatus[] = [];
  // The listener joins after construction, so the initial `dismissed` is never in the list; only
  // changes are.
  controller.addStatusListener((s) => statuses.push(s));
  return { ticker, controller, statuses };
}

describe('AnimationController', () => {
  // The value is elapsed time over length: 399 / 400 = 0.9975, while 1000 ms is capped at 1.
  it.each([
    [0, 0],
    [100, 0.25],
    [200, 0.5],
    [399, 0.9975],
    [400, 1],
    [1000, 1],
  ])('forward over 400 ms is at %i ms at %f', (ms, expected) => {
    const { ticker, controller } = setup();
    controller.forward();
    ticker.advance(ms);
    expect(controller.value).toBeCloseTo(expected, 6);
  });

  it('reports dismissed → forward → completed → reverse → dismissed and resolves each run with true', async () => {
    const { ticker, controller, statuses } = setup();
    expect(controller.status).toBe('dismissed');
    const f = controller.forward();
    ticker.advance(400);
    await expect(f).resolves.toBe(true);
    const r = controller.reverse();
    ticker.advance(400);
    await expect(r).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    // A finished run drops its ticker subscription, so none may be left after both runs.
    expect(ticker.activeCount).toBe(0);
  });

  it('uses the reverse duration for reverse runs, scaled by the distance left', () => {
    const { ticker, controller } = setup(350, 250);
    controller.value = 1;
    // From 1 the full distance is left, so the run takes all 250 ms and is halfway at 125.
    controller.reverse();
    ticker.advance(125);
    expect(controller.value).toBeCloseTo(0.5, 6);
    ticker.advance(125);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');

    controller.value = 0.5;
    controller.forward();
    ticker.advance(175); // half of 350 for the remaining half
    expect(controller.value).toBe(1);
  });

  it('stop keeps the value and status and resolves the run with false', async () => {
    const { ticker, controller, statuses } = setup();
    const run = controller.forward();
    ticker.advance(100);
    controller.stop();
    await expect(run).resolves.toBe(false);
    // Stopping unsubscribed the run, so 500 more milliseconds leave the value at 100 / 400 = 0.25.
    ticker.advance(500);
    expect(controller.value).toBeCloseTo(0.25, 6);
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward']);
  });

  it('a reverse run cut short by a new forward run never completes', async () => {
    const { ticker, controller } = setup(350, 250);
    controller.value = 1;
    const hidden: string[] = [];
    // The push depends on the promise's result: a replaced run still resolves, but with false, so
    // work meant for a finished hide is skipped.
    controller.reverse().then((done) => done && hidden.push('hidden'));
    ticker.advance(100);
    const show = controller.forward();
    // After 100 of 250 ms the value is 0.6, so the forward run needs only 0.4 × 350 = 140 ms and
    // this is ample.
    ticker.advance(350);
    await expect(show).resolves.toBe(true);
    expect(hidden).toEqual([]);
    expect(controller.status).toBe('completed');
  });

  it('forward(from) restarts from the given value', () => {
    const { ticker, controller } = setup(700);
    controller.forward();
    ticker.advance(600);
    // Without the argument the run would go on from 600 / 700, about 0.86. With it the value drops
    // to 0 at once, before any tick, and the full 700 ms apply again.
    controller.forward(0);
    expect(controller.value).toBe(0);
    ticker.advance(350);
    expect(controller.value).toBeCloseTo(0.5, 6);
  });

  it('setting the value stops the run, clamps and sets the resting status', async () => {
    const { ticker, controller, statuses } = setup();
    const run = controller.forward();
    ticker.advance(100);
    // The setter cancels the run first, which resolves it with false, then clamps 7 to 1 and
    // reports `completed`.
    controller.value = 7;
    await expect(run).resolves.toBe(false);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    controller.value = -1;
    expect(controller.status).toBe('dismissed');
    expect(statuses).toEqual(['forward', 'completed', 'dismissed']);
  });

  it('a run with nothing left to go completes at once without a transient status', async () => {
    const { controller, statuses } = setup();
    // At 0 there is no distance to cover, so the length is 0 and the promise is already true. The
    // status was `dismissed` before, so listeners hear nothing.
    await expect(controller.reverse()).resolves.toBe(true);
    const zero = new AnimationController({ duration: 0, ticker: new ManualTicker() });
    await expect(zero.forward()).resolves.toBe(true);
    expect(zero.value).toBe(1);
    expect(statuses).toEqual([]);
  });

  it('notifies value listeners per frame and stops after dispose', () => {
    const { ticker, controller } = setup();
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    // The second argument is the frame step: four frames of 100 ms give four notifications.
    // Rounding below removes floating-point noise.
    ticker.advance(400, 100);
    expect(values.map((v) => Number(v.toFixed(2)))).toEqual([0.25, 0.5, 0.75, 1]);
    controller.dispose();
    // The controller throws synchronously rather than returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => controller.forward()).toThrow();
  });
});
