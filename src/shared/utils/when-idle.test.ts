/*
 * Checks whenIdleSteps against an idle queue driven by hand: each callback taken off the queue and
 * called stands for one idle period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleSteps } from './when-idle.ts';

describe('whenIdleSteps', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs one step per idle period, in order, and a call-off stops the rest', () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const ran: number[] = [];
    const stop = whenIdleSteps([() => ran.push(1), () => ran.push(2), () => ran.push(3)]);
    expect(ran).toEqual([]);
    idle.shift()!();
    expect(ran).toEqual([1]);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual([1, 2]);
    stop();
    // The cancel stub leaves the queue as it is, so a callback still waiting is run here and must
    // not reach step 3.
    idle.shift()?.();
    expect(ran).toEqual([1, 2]);
  });
});
