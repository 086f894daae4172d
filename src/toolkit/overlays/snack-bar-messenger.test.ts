/*
 * Checks the snack-bar queue through its public methods, on fake time and without React. A test
 * shows bars, moves the clock or calls a closing method, then reads the snapshot and awaits
 * `closed` for the reason. The snapshot changes synchronously, while `closed` settles through a
 * promise and has to be awaited. A bar leaves in two steps, hiding and then removal after
 * `snackBarExitMs`, so most timings here add that exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger, snackBarExitMs, type SnackBarClosedReason } from './snack-bar-messenger.ts';

beforeEach(() => {
  // Fake time must be on before a messenger sets a timer. Promises are not faked, so awaiting
  // `closed` still works.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without the `attach` call a non-root messenger drops messages, so `show` would queue nothing.
 * `shown` reads the snapshot anew at each call.
 */
function mounted() {
  const messenger = new SnackBarMessenger();
  messenger.attach();
  const shown = () => messenger.getSnapshot().current?.options.content;
  return { messenger, shown };
}

describe('SnackBarMessenger', () => {
  it('shows one at a time: the second waits 4 s plus the exit of the first', async () => {
    const { messenger, shown } = mounted();
    const first = messenger.show('one');
    messenger.show({ content: 'two', duration: 1000 });
    expect(shown()).toBe('one');
    expect(messenger.getSnapshot().queued).toBe(1);
    // The default stay is 4000 ms: at 3999 the bar is still steady, and one more millisecond
    // starts its exit.
    vi.advanceTimersByTime(3999);
    expect(messenger.getSnapshot().hiding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messenger.getSnapshot().hiding).toBe(true);
    vi.advanceTimersByTime(snackBarExitMs);
    await expect(first.closed).resolves.toBe('timeout');
    expect(shown()).toBe('two');
    // The stay of 'two' began when it reached the front, not when it was queued. Its exit timer is
    // set during this advance and still fires within it, at 1200 ms.
    vi.advanceTimersByTime(1000 + snackBarExitMs);
    expect(shown()).toBeUndefined();
  });

  it.each<[string, { duration?: number; durationMs?: number }, number]>([
    ['durationMs', { durationMs: 2000 }, 2000],
    ['durationMs over duration', { duration: 4000, durationMs: 2000 }, 2000],
    ['duration', { duration: 3000 }, 3000],
  ])('stays for %s', (_name, timing, ms) => {
    const { messenger } = mounted();
    messenger.show({ content: 'x', ...timing });
    vi.advanceTimersByTime(ms - 1);
    expect(messenger.getSnapshot().hiding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messenger.getSnapshot().hiding).toBe(true);
  });

  it('hideCurrent before show lets the new one follow once the old one has gone', async () => {
    const { messenger, shown } = mounted();
    const old = messenger.show('old');
    // Hiding leaves 'old' at the front of the queue until its exit ends, so 'new' is queued second
    // and waits 200 ms.
    messenger.hideCurrent();
    messenger.show('new');
    expect(shown()).toBe('old');
    vi.advanceTimersByTime(snackBarExitMs);
    await expect(old.closed).resolves.toBe('hide');
    expect(shown()).toBe('new');
  });

  it('removeCurrent swaps at once; clear drops the queue', async () => {
    const { messenger, shown } = mounted();
    const a = messenger.show('a');
    const b = messenger.show('b');
    const c = messenger.show('c');
    // No time passes here: removal skips the exit, and 'b' starts in the same call.
    messenger.removeCurrent();
    await expect(a.closed).resolves.toBe('remove');
    expect(shown()).toBe('b');
    messenger.clear();
    await expect(Promise.all([b.closed, c.closed])).resolves.toEqual(['remove', 'remove']);
    expect(shown()).toBeUndefined();
  });

  it('the action runs once and closes with "action"', async () => {
    const { messenger } = mounted();
    const onPressed = vi.fn();
    const bar = messenger.show({ content: 'x', action: { label: 'Отменить', onPressed } });
    const id = messenger.getSnapshot().current!.id;
    messenger.pressAction(id);
    // The first press has already set the hiding flag, so this one returns before it reaches
    // `onPressed`.
    messenger.pressAction(id);
    vi.advanceTimersByTime(snackBarExitMs);
    await expect(bar.closed).resolves.toBe('action');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closing a queued snack bar takes it out without touching the visible one', async () => {
    const { messenger, shown } = mounted();
    messenger.show('a');
    const b = messenger.show('b');
    messenger.show('c');
    b.close();
    await expect(b.closed).resolves.toBe('hide');
    // 4000 + 200 ms ends 'a', whose timer ran on undisturbed, and 'c' follows directly.
    vi.advanceTimersByTime(4000 + snackBarExitMs);
    expect(shown()).toBe('c');
  });

  it('a scoped messenger drops its queue when its host unmounts and ignores later messages', async () => {
    const messenger = new SnackBarMessenger();
    const detach = messenger.attach();
    const a = messenger.show('a');
    detach();
    await expect(a.closed).resolves.toBe('unmounted' satisfies SnackBarClosedReason);
    expect(messenger.mounted).toBe(false);
    // A message to an unmounted messenger gets an already resolved promise and never enters the
    // queue.
    await expect(messenger.show('late').closed).resolves.toBe('unmounted');
    expect(messenger.getSnapshot().current).toBeNull();
  });

  it('the root messenger stays mounted without a host, so a captured one still delivers', () => {
    // `true` makes it always mounted, so detaching its last host neither clears the queue nor
    // blocks new messages.
    const root = new SnackBarMessenger(true);
    const detach = root.attach();
    detach();
    expect(root.mounted).toBe(true);
    root.show('after navigation');
    expect(root.getSnapshot().current?.options.content).toBe('after navigation');
  });
});
