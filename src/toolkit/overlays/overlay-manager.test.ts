/*
 * Drives the overlay stack through its public surface: layers are opened, closed by handle, system
 * back or Escape, then checked through their promises, the `entries` list and the size of the back
 * registry. Each test gets a new registry and a manager wired to it, so no layer or back handler
 * carries over. Fake timers control the exit phase: a closed dialog stays listed as closing until
 * the clock is advanced, while its promise resolves without the clock moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandlers, BackLayer } from '../navigation/back-handlers.ts';
import { OverlayManager } from './overlay-manager.ts';

let back: BackHandlers;
let overlays: OverlayManager;

beforeEach(() => {
  vi.useFakeTimers();
  back = new BackHandlers();
  // Without an explicit registry the manager falls back to the app-wide one, and `back.size` and
  // `back.dispatch()` would miss its layers.
  overlays = new OverlayManager({ backHandlers: back });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a dialog and hands back its promise and handle. */
function open<T>(options = {}) {
  const result = overlays.showDialog<T>(() => null, options);
  // The entry is pushed synchronously while the promise is being constructed, so the newest layer
  // is already last here.
  const entry = overlays.entries[overlays.entries.length - 1]!;
  return { result, entry, close: (v?: T) => entry.handle.close(v) };
}

describe('OverlayManager dialogs', () => {
  it('resolves with the value the dialog closes with, once', async () => {
    const d = open<string>();
    d.close('ok');
    // The first close cleared the open flag, so this call returns before it reaches the promise or
    // starts a second exit.
    d.close('again');
    await expect(d.result).resolves.toBe('ok');
  });

  it("runs the caller's continuation before a render the closing scheduled, so both land in one pass", async () => {
    const d = open<string>();
    const order: string[] = [];
    // A view that renders in a microtask after it hears a change, as the toolkit's views do.
    overlays.subscribe(() => queueMicrotask(() => order.push('render')));
    const caller = d.result.then((v) => order.push(`value ${v}`));
    // Closing resolves the promise first, which queues the caller's continuation, and only then
    // notifies subscribers, which queues the render. Swapping those two steps in the manager would
    // reverse the order.
    d.close('ok');
    await caller;
    await Promise.resolve();
    expect(order).toEqual(['value ok', 'render']);
  });

  it('plays the exit, then removes the entry', () => {
    const d = open();
    d.close();
    expect(overlays.entries[0]?.closing).toBe(true);
    // The entry is still listed, but `topModal` skips closing layers.
    expect(overlays.topModal).toBeUndefined();
    vi.advanceTimersByTime(150);
    expect(overlays.entries).toEqual([]);
  });

  it('system back closes the topmost dialog first with undefined, then the one below', async () => {
    const lower = open<number>();
    const upper = open<number>();
    expect(overlays.topModal?.id).toBe(upper.entry.id);
    expect(back.dispatch()).toBe(true);
    await expect(upper.result).resolves.toBeUndefined();
    // The upper dialog is still playing its exit above this one, as the clock has not moved.
    expect(overlays.topModal?.id).toBe(lower.entry.id);
    expect(back.dispatch()).toBe(true);
    await expect(lower.result).resolves.toBeUndefined();
    expect(back.size).toBe(0);
    expect(back.dispatch()).toBe(false);
  });

  it('a dialog that refuses back consumes it and stays open', async () => {
    const page = vi.fn(() => true);
    back.add(page, BackLayer.page);
    const d = open<string>({ backDismissible: false });
    // The overlay's back handler reports true even when the dialog refuses to close, which keeps
    // the page handler from running.
    expect(back.dispatch()).toBe(true);
    expect(page).not.toHaveBeenCalled();
    expect(d.entry.handle.isOpen).toBe(true);
    d.close('done');
    await expect(d.result).resolves.toBe('done');
    back.dispatch();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed by its own button no longer sees system back', () => {
    const d = open();
    d.close();
    // The handler is unregistered inside close, not on removal, so no timer has to run first.
    expect(back.size).toBe(0);
  });

  it('closeAll dismisses every dialog and sheet', async () => {
    const a = open<number>();
    const sheet = overlays.showBottomSheet<number>(() => null);
    overlays.closeAll();
    await expect(Promise.all([a.result, sheet])).resolves.toEqual([undefined, undefined]);
  });

  it('backOnTop (Escape) follows the same rule as system back', async () => {
    const stay = open({ backDismissible: false });
    expect(overlays.backOnTop()).toBe(true);
    expect(stay.entry.handle.isOpen).toBe(true);
    stay.close();
    expect(overlays.backOnTop()).toBe(false);
  });
});

describe('OverlayManager own back handling', () => {
  it('asks the layer first: handled keeps it open, and it may close itself with its own value', async () => {
    const pick: { current?: string } = {};
    // `d` is declared further down, which works because this runs only on a back press.
    const onBack = vi.fn(() => {
      if (pick.current === undefined) return false;
      d.close(pick.current);
      return true;
    });
    const d = open<string>({ onBack });
    pick.current = 'scorer-7';
    expect(back.dispatch()).toBe(true);
    await expect(d.result).resolves.toBe('scorer-7');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean]>([
    ['handled', true, true],
    ['not handled', false, false],
  ])('%s by the layer: open afterwards is %s (system back and Escape alike)', (_name, handled, staysOpen) => {
    for (const press of [() => back.dispatch(), () => overlays.backOnTop()]) {
      const d = open({ onBack: () => handled });
      press();
      expect(d.entry.handle.isOpen).toBe(staysOpen);
      // Needed for the handled row, whose dialog is still open; in the other row it does nothing.
      d.close();
    }
  });

  it('a full-screen dialog is marked as such and plays its longer exit', () => {
    const d = open({ fullScreen: true });
    expect(d.entry.fullScreen).toBe(true);
    d.close();
    vi.advanceTimersByTime(150);
    expect(overlays.entries).toHaveLength(1);
    // 150 + 50 reaches the 200 ms full-screen exit; an ordinary dialog would have gone at 150.
    vi.advanceTimersByTime(50);
    expect(overlays.entries).toEqual([]);
  });
});

describe('OverlayManager sheets and entries', () => {
  // In the last row 1.4 clamps to 1, which lifts the default maximum from 0.9 to 1, and -1 clamps
  // to 0. With only 0.5 given, the minimum follows the initial extent.
  it.each([
    [{}, { initialExtent: undefined, minExtent: 0, maxExtent: 0.9 }],
    [
      { initialExtent: 0.7, minExtent: 0.4, maxExtent: 0.9 },
      { initialExtent: 0.7, minExtent: 0.4, maxExtent: 0.9 },
    ],
    [{ initialExtent: 0.5 }, { initialExtent: 0.5, minExtent: 0.5, maxExtent: 0.9 }],
    [
      { initialExtent: 1.4, minExtent: -1 },
      { initialExtent: 1, minExtent: 0, maxExtent: 1 },
    ],
  ])('resolves extents %j', (options, expected) => {
    overlays.showBottomSheet(() => null, options);
    expect(overlays.entries[0]?.sheet).toMatchObject({ ...expected, dragHandle: true, enableDrag: true, radius: 20 });
  });

  it('a plain entry is not modal and is removed at once', () => {
    const entry = overlays.insertEntry(() => null);
    expect(overlays.topModal).toBeUndefined();
    expect(back.size).toBe(0);
    // Plain entries skip the closing phase, so the clock need not advance.
    entry.remove();
    expect(overlays.entries).toEqual([]);
  });
});
