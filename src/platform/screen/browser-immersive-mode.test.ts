// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserImmersiveMode, type BrowserImmersiveModeOptions } from './browser-immersive-mode';
import { BrowserOrientationSource } from './browser-orientation-source';
import { orientationOf } from './orientation';

let visibility: DocumentVisibilityState = 'visible';
let fullscreenElement: Element | null = null;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
// Backed by a variable so that tests can enter and leave full screen without a real browser
// window.
Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });

let calls: string[] = [];
let refuseFullscreen = false;
const modes: BrowserImmersiveMode[] = [];

beforeEach(() => {
  calls = [];
  refuseFullscreen = false;
  // Records the request and, unless refused, sets the element as a browser would. It fires no
  // `fullscreenchange`; a test that needs the event dispatches it.
  document.documentElement.requestFullscreen = () => {
    calls.push('fullscreen');
    if (refuseFullscreen) return Promise.reject(new Error('denied'));
    fullscreenElement = document.documentElement;
    return Promise.resolve();
  };
});
afterEach(() => {
  modes.splice(0).forEach((m) => m.dispose());
  fullscreenElement = null;
  visibility = 'visible';
});

function setup(options: BrowserImmersiveModeOptions = {}): BrowserImmersiveMode {
  const mode = new BrowserImmersiveMode({
    document,
    orientation: { lock: (o) => (calls.push(`lock ${o}`), Promise.resolve()) },
    // With both answers false, `start` and `reapply` have to wait for a touch; a test overrides
    // them through `options`, which is spread last.
    displayIsFullscreen: () => false,
    hasUserActivation: () => false,
    ...options,
  });
  modes.push(mode);
  return mode;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the lock chained behind the
 * full-screen request is already recorded.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * One touch sends two gesture events. The first disarms the mode, so the second must not ask
 * again.
 */
async function touch(): Promise<void> {
  document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
  document.body.dispatchEvent(new Event('click', { bubbles: true }));
  await flush();
}
function leaveAndReturn(): void {
  visibility = 'hidden';
  // Cleared without a `fullscreenchange`, so the return to visible is what arms the mode again.
  fullscreenElement = null;
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserImmersiveMode', () => {
  it('asks on the first touch only, then again after a return to the page', async () => {
    setup().start();
    await flush();
    expect(calls).toEqual([]);
    await touch();
    // Finds the mode disarmed and adds no calls.
    await touch();
    expect(calls).toEqual(['fullscreen', 'lock landscape']);

    leaveAndReturn();
    await touch();
    expect(calls).toEqual(['fullscreen', 'lock landscape', 'fullscreen', 'lock landscape']);
  });

  it('asks again after the user left full screen', async () => {
    setup().start();
    await touch();
    // Must be null before the event, because the handler arms only when no element is full screen.
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    await touch();
    expect(calls.filter((c) => c === 'fullscreen')).toHaveLength(2);
  });

  it('still locks the orientation when full screen is refused or already given by the display mode', async () => {
    refuseFullscreen = true;
    setup().start();
    await touch();
    expect(calls).toEqual(['fullscreen', 'lock landscape']);

    // The first mode is still subscribed, but its touch disarmed it, so only `installed` reacts to
    // the next one. The refusal left `fullscreenElement` null, so the display mode alone is what
    // suppresses the request.
    calls = [];
    const installed = setup({ displayIsFullscreen: () => true });
    installed.start();
    await touch();
    expect(calls).toEqual(['lock landscape']);
  });

  it('reapplies at once during a gesture, otherwise on the next touch', async () => {
    let active = false;
    const mode = setup({ hasUserActivation: () => active });
    mode.start();
    await touch();
    // No event goes with this change, so the mode stays disarmed and only `reapply` can bring it
    // back.
    fullscreenElement = null;
    calls = [];

    mode.reapply();
    await flush();
    expect(calls).toEqual([]);
    await touch();
    expect(calls).toEqual(['fullscreen', 'lock landscape']);

    fullscreenElement = null;
    calls = [];
    // The option closes over `active`, so the running mode sees the change at the next `reapply`.
    active = true;
    mode.reapply();
    await flush();
    expect(calls).toEqual(['fullscreen', 'lock landscape']);
  });

  it('does nothing after dispose', async () => {
    const mode = setup();
    mode.start();
    mode.dispose();
    await touch();
    leaveAndReturn();
    await touch();
    expect(calls).toEqual([]);
  });
});

describe('orientation', () => {
  it.each([
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
    [500, 500, 'landscape'],
  ])('%i×%i is %s', (w, h, kind) => {
    expect(orientationOf(w, h)).toBe(kind);
  });

  it('tells listeners of real changes only', () => {
    const source = new BrowserOrientationSource(window);
    let heard = 0;
    const off = source.subscribe(() => (heard += 1));
    const resize = (w: number, h: number): void => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
      window.dispatchEvent(new Event('resize'));
    };
    // Fixes a known landscape start. Whether this resize is heard depends on the window's initial
    // size, so the count is taken after it.
    resize(844, 390);
    const start = heard;
    resize(800, 390);
    resize(390, 844);
    expect(source.get()).toBe('portrait');
    resize(390, 800);
    resize(844, 390);
    off();
    resize(390, 844);
    // 800×390 stays landscape, 390×844 turns portrait (1), 390×800 stays, 844×390 turns back (2),
    // and the last resize comes after `off`.
    expect(heard - start).toBe(2);
  });
});
