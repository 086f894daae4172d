// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserScreenWakeLock,
  FakeScreenWakeLock,
  type WakeLockLike,
  type WakeLockSentinelLike,
} from '../../platform/wakelock';
import { WakelockService } from './wakelock-service';

/**
 * Gives each test its own service and fake lock, so no wish or recorded call carries over.
 */
function setup() {
  const lock = new FakeScreenWakeLock();
  return { lock, service: new WakelockService(lock) };
}

const microtasks = async (n: number): Promise<void> => {
  // Each `await` lets one turn of the microtask queue pass, which places a call at a chosen point
  // of the service's asynchronous work without timers.
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('WakelockService apply loop', () => {
  it('switches on, then off, when the wish goes while the first call is pending', async () => {
    const { lock, service } = setup();
    // Keeps the first platform call unfinished, so that `disable()` arrives in the middle of it.
    lock.hold();
    const on = service.enable();
    const off = service.disable();
    // The second wish makes no call of its own while the first is pending; the `false` follows
    // once that call is done.
    expect(lock.calls).toEqual([true]);
    lock.releasePending();
    await Promise.all([on, off]);
    expect(lock.calls).toEqual([true, false]);
    expect(lock.isActive).toBe(false);
  });

  it('makes one platform call for the same wish twice', async () => {
    const { lock, service } = setup();
    await service.enable();
    await service.enable();
    expect(lock.calls).toEqual([true]);
  });

  it('keeps the screen on while either wish holds', async () => {
    const { lock, service } = setup();
    await service.holdForLiveGame(true);
    await service.enable();
    // Takes back only one of the two wishes, so no platform call follows; the `false` goes out
    // when the live game lets go as well.
    await service.disable();
    expect([lock.calls, lock.isActive, service.liveGameHeld]).toEqual([[true], true, true]);
    await service.holdForLiveGame(false);
    expect([lock.calls, lock.isActive, service.liveGameHeld]).toEqual([[true, false], false, false]);
  });

  it('logs a refusal, stays released and tries again on the next wish', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { lock, service } = setup();
    lock.failNext = new Error('NotAllowedError');
    // The refusal must not reach the caller, so the promise resolves and the error appears only in
    // the log.
    await expect(service.enable()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['[Wakelock] Error: NotAllowedError']]);
    expect(lock.isActive).toBe(false);

    await service.holdForLiveGame(true);
    // The second `true` shows that the refused call was not remembered as held; otherwise the new
    // wish would have changed nothing.
    expect([lock.calls, lock.isActive]).toEqual([[true, true], true]);
  });

  it('survives a platform that throws instead of rejecting', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const calls: boolean[] = [];
    let fail = true;
    const service = new WakelockService({
      isActive: false,
      setHeld(held) {
        calls.push(held);
        // Thrown synchronously, before there is a promise to reject, so handling rejections alone
        // would not catch it.
        if (fail) throw new Error('broken');
        return Promise.resolve();
      },
    });
    await service.enable();
    fail = false;
    await service.holdForLiveGame(true);
    expect(calls).toEqual([true, true]);
  });

  // A wish that lands in any microtask around the end of the loop must still reach the platform.
  it.each([0, 1, 2, 3, 4, 6])('applies a wish that arrives %i microtasks after the last call', async (delay) => {
    const { lock, service } = setup();
    lock.hold();
    const on = service.enable();
    lock.releasePending();
    await microtasks(delay);
    // With a short delay this wish meets the loop still at work, with a long one it has to start
    // the work anew; both must end in the same two calls.
    const off = service.disable();
    await Promise.all([on, off]);
    // Leaves time for a surplus call to show up before the calls are compared.
    await microtasks(10);
    expect(lock.calls).toEqual([true, false]);
    expect(lock.isActive).toBe(false);
  });
});

describe('WakelockService on the browser lock', () => {
  let visibility: DocumentVisibilityState = 'visible';
  // The getter reads the variable on each access, so `showPage` can change what the page reports.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const locks: BrowserScreenWakeLock[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands out the locks, so none is disposed again after a
    // later test.
    locks.splice(0).forEach((l) => l.dispose());
    visibility = 'visible';
  });

  class Sentinel implements WakeLockSentinelLike {
    released = false;
    private readonly _onRelease: Array<() => void> = [];
    addEventListener(_type: 'release', listener: () => void): void {
      this._onRelease.push(listener);
    }
    release(): Promise<void> {
      // A second release does nothing, so the listeners fire once even though `showPage` releases
      // old sentinels again.
      if (!this.released) {
        this.released = true;
        this._onRelease.forEach((l) => l());
      }
      return Promise.resolve();
    }
  }

  async function showPage(state: DocumentVisibilityState, sentinels: Sentinel[]): Promise<void> {
    visibility = state;
    // The browser drops the lock of a hidden page and fires its release event.
    if (state === 'hidden') await Promise.all(sentinels.map((s) => s.release()));
    // Sent after the state and the releases are in place, because a listener reads them when the
    // event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
    // A timer runs after the pending microtasks, so a new lock request has settled by then.
    await new Promise((r) => setTimeout(r, 0));
  }

  it('takes the lock again on return after the browser released it, while a wish holds', async () => {
    const sentinels: Sentinel[] = [];
    const api: WakeLockLike = {
      request: () => {
        // One sentinel per request, so the length of the list counts the requests.
        const s = new Sentinel();
        sentinels.push(s);
        return Promise.resolve(s);
      },
    };
    const lock = new BrowserScreenWakeLock(api, document);
    locks.push(lock);
    const service = new WakelockService(lock);
    await service.holdForLiveGame(true);

    await showPage('hidden', sentinels);
    expect(lock.isActive).toBe(false);
    await showPage('visible', sentinels);
    expect([sentinels.length, lock.isActive]).toEqual([2, true]);

    // The service still knows the screen is held: a second wish changes nothing, the release goes through.
    await service.enable();
    expect(sentinels).toHaveLength(2);
    await service.disable();
    await service.holdForLiveGame(false);
    await showPage('hidden', sentinels);
    await showPage('visible', sentinels);
    // Still two sentinels: with both wishes gone, the return to the page asks for no third.
    expect([sentinels.length, lock.isActive, sentinels.every((s) => s.released)]).toEqual([2, false, true]);
  });
});
