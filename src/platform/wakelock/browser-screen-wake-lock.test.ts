// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock, type WakeLockLike, type WakeLockSentinelLike } from './browser-screen-wake-lock';

/**
 * Read by the getter below, so a test hides or shows the page by assignment; assigning alone fires
 * no event.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The first release sets the flag and then runs the listeners; later ones do nothing, so
 * setVisibility can release every sentinel again without repeated events.
 */
class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private readonly _listeners: Array<() => void> = [];
  addEventListener(_type: 'release', listener: () => void): void {
    this._listeners.push(listener);
  }
  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this._listeners.forEach((l) => l());
    }
    return Promise.resolve();
  }
}

/** Records requests; each answers at once unless `gated`, then on `open()`. */
class FakeWakeLockApi implements WakeLockLike {
  /**
   * Released sentinels stay in the list, so its length counts the requests that were not refused,
   * while `active` counts the locks still in force.
   */
  readonly sentinels: FakeSentinel[] = [];
  gated = false;
  refuse: Error | undefined;
  private _pending: Array<() => void> = [];
  request(): Promise<WakeLockSentinelLike> {
    if (this.refuse) return Promise.reject(this.refuse);
    const sentinel = new FakeSentinel();
    // Added even when gated, so `active` can be 1 before the lock under test has received its
    // sentinel.
    this.sentinels.push(sentinel);
    if (!this.gated) return Promise.resolve(sentinel);
    return new Promise((resolve) => this._pending.push(() => resolve(sentinel)));
  }
  open(): void {
    this._pending.splice(0).forEach((f) => f());
  }
  get active(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

/**
 * All locks listen on the same document, so afterEach disposes them; a leftover listener would
 * react to the events of later tests.
 */
const locks: BrowserScreenWakeLock[] = [];
afterEach(() => {
  locks.splice(0).forEach((l) => l.dispose());
  visibility = 'visible';
});

/**
 * Null stands for a browser without the API. It has to be passed explicitly, because leaving the
 * argument out gives a working fake.
 */
function setup(api: WakeLockLike | null = new FakeWakeLockApi()): BrowserScreenWakeLock {
  const lock = new BrowserScreenWakeLock(api, document);
  locks.push(lock);
  return lock;
}

async function setVisibility(state: DocumentVisibilityState, api: FakeWakeLockApi): Promise<void> {
  // The state changes before the event is sent, because the listener reads it to decide whether to
  // request again.
  visibility = state;
  // The browser drops the lock of a hidden page.
  if (state === 'hidden') await Promise.all(api.sentinels.map((s) => s.release()));
  document.dispatchEvent(new Event('visibilitychange'));
  // The listener hands back no promise to wait for, so one timer turn lets the request it started
  // settle.
  await new Promise((r) => setTimeout(r, 0));
}

describe('BrowserScreenWakeLock', () => {
  it('takes the lock again on return after the browser released it, only while wanted', async () => {
    const api = new FakeWakeLockApi();
    const lock = setup(api);
    await lock.setHeld(true);
    expect([api.sentinels.length, lock.isActive]).toEqual([1, true]);

    await setVisibility('hidden', api);
    expect(lock.isActive).toBe(false);
    await setVisibility('visible', api);
    // Two requests in all, one lock active: hiding released the first sentinel, and showing the
    // page made the second request.
    expect([api.sentinels.length, api.active, lock.isActive]).toEqual([2, 1, true]);

    await lock.setHeld(false);
    await setVisibility('hidden', api);
    await setVisibility('visible', api);
    expect([api.sentinels.length, api.active, lock.isActive]).toEqual([2, 0, false]);
  });

  it('makes one request for repeated holds and waits for a hidden page to show', async () => {
    const api = new FakeWakeLockApi();
    const lock = setup(api);
    // The second call shares the pending request, and the later third call finds the sentinel
    // already set.
    await Promise.all([lock.setHeld(true), lock.setHeld(true)]);
    await lock.setHeld(true);
    expect(api.sentinels).toHaveLength(1);

    await lock.setHeld(false);
    // No event is sent here: setHeld reads the state itself, records the wish and returns without
    // a request.
    visibility = 'hidden';
    await lock.setHeld(true);
    expect(api.sentinels).toHaveLength(1);
    await setVisibility('visible', api);
    expect([api.sentinels.length, api.active]).toEqual([2, 1]);
  });

  it('lets go of a lock granted after the wish was withdrawn', async () => {
    const api = new FakeWakeLockApi();
    api.gated = true;
    const lock = setup(api);
    const on = lock.setHeld(true);
    // Not awaited yet, because `off` waits for a request that only open() settles. By then the
    // wish is false, so the granted sentinel is released at once.
    const off = lock.setHeld(false);
    api.open();
    await Promise.all([on, off]);
    expect([api.sentinels.length, api.active, lock.isActive]).toEqual([1, 0, false]);
  });

  it('keeps a lock wished for again while a release waited for a pending request', async () => {
    const api = new FakeWakeLockApi();
    api.gated = true;
    const lock = setup(api);
    const on = lock.setHeld(true);
    const off = lock.setHeld(false);
    // The wish is true again before the grant, so the sentinel is kept; `off` looks at the wish
    // after its wait and releases nothing.
    const onAgain = lock.setHeld(true);
    api.open();
    await Promise.all([on, off, onAgain]);
    expect([api.active, lock.isActive]).toEqual([1, true]);
  });

  it('passes a refusal on and is harmless where the API is missing', async () => {
    const api = new FakeWakeLockApi();
    api.refuse = new Error('NotAllowedError');
    await expect(setup(api).setHeld(true)).rejects.toThrow('NotAllowedError');

    const missing = setup(null);
    await expect(missing.setHeld(true)).resolves.toBeUndefined();
    await expect(missing.setHeld(false)).resolves.toBeUndefined();
    expect(missing.isActive).toBe(false);
  });
});
