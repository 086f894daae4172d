/*
 * Attaches the lifecycle bridge to a container whose lifecycle source, engine, set-up and wake
 * lock are replaced by fakes, then checks which calls reach the engine and the wake lock. Apart
 * from the unwired case, a scenario starts with `setup`, pushes a lifecycle state or a new
 * notifier state, and reads the `calls` the fakes recorded. The wake lock is one object shared by
 * the scenarios and reset by `setup`, whereas engines are collected as the container builds them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { Container, Notifier, notifierProvider, provider } from '../../toolkit/state';
import {
  AppLifecycleBridge,
  appLifecycleProvider,
  lifecycleBridgeTargetsProvider,
  type BridgedGameState,
  type LiveGameWakelock,
} from './app-lifecycle-bridge';

interface FakeGame extends BridgedGameState {
  readonly active: boolean;
}

/**
 * Filled by the `FakeEngine` constructor, so that a disposed engine can still be examined after
 * the container has replaced it.
 */
let engines: FakeEngine[] = [];

class FakeEngine extends Notifier<FakeGame> {
  readonly calls: string[] = [];
  constructor() {
    super({ isRunning: false, active: false });
    engines.push(this);
  }
  get hasActiveGame(): boolean {
    return this.state.active;
  }
  persistForResume(): void {
    this.calls.push('persist');
  }
  onAppResumed(): void {
    this.calls.push('resumed');
  }
}

class FakeSetup extends Notifier<{ draw: number }> {
  constructor() {
    super({ draw: 0 });
  }
}

/**
 * Sets `liveGameHeld` before its promise settles, because the bridge compares that value with the
 * wish on the next change and would otherwise ask again.
 */
class FakeWakelock implements LiveGameWakelock {
  liveGameHeld = false;
  readonly calls: boolean[] = [];
  holdForLiveGame(live: boolean): Promise<void> {
    this.calls.push(live);
    this.liveGameHeld = live;
    return Promise.resolve();
  }
}

const gameEntry = notifierProvider('game', () => new FakeEngine());
const setupEntry = notifierProvider('gameSetup', () => new FakeSetup());
const wakelock = new FakeWakelock();
const wakelockEntry = provider('wakelock', () => wakelock);

function setup(initiallyHeld = false) {
  engines = [];
  wakelock.liveGameHeld = initiallyHeld;
  wakelock.calls.length = 0;
  const lifecycle = new FakeAppLifecycle();
  const container = new Container([
    appLifecycleProvider.overrideWithValue(lifecycle),
    lifecycleBridgeTargetsProvider.overrideWithValue({
      engine: gameEntry.notifier,
      gameState: gameEntry,
      setup: setupEntry,
      wakelock: wakelockEntry,
    }),
  ]);
  const detach = new AppLifecycleBridge(container).attach();
  const engine = (): FakeEngine => container.read(gameEntry.notifier);
  return { lifecycle, container, detach, engine };
}

afterEach(() => {
  engines = [];
});

describe('AppLifecycleBridge', () => {
  it('asks the engine to persist on pause and to tick on resume, once per change', () => {
    const { lifecycle, engine, detach } = setup();
    lifecycle.set('paused');
    // The bridge persists on each 'paused' it receives, so the single 'persist' expected below
    // depends on the source dropping a repeated state.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(engine().calls).toEqual(['persist', 'resumed']);
    detach();
    lifecycle.set('paused');
    expect(engine().calls).toEqual(['persist', 'resumed']);
    // Detaching clears the bridge's engine, which alone would silence the calls above; the count
    // shows that the subscription is gone too.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('ignores lifecycle changes once the engine is gone, then follows the new engine', async () => {
    const { lifecycle, container } = setup();
    const first = engines[0]!;
    container.invalidate(gameEntry);
    // Arrives before the microtask that retakes the engine: the bridge still holds the first one,
    // finds `mounted` false and drops the event.
    lifecycle.set('paused');
    expect(first.mounted).toBe(false);
    expect(first.calls).toEqual([]);
    await Promise.resolve();
    lifecycle.set('resumed');
    const second = container.read(gameEntry.notifier);
    expect(second).not.toBe(first);
    expect(second.calls).toEqual(['resumed']);
    expect(first.calls).toEqual([]);
  });

  it('does nothing without an engine wired in', () => {
    const lifecycle = new FakeAppLifecycle();
    const container = new Container([appLifecycleProvider.overrideWithValue(lifecycle)]);
    new AppLifecycleBridge(container).attach();
    expect(() => lifecycle.set('paused')).not.toThrow();
  });

  it('does not evaluate the wish when it attaches, only on a later change', () => {
    const { container } = setup(true);
    // The lock is held while no game is active, so the wish already differs at attach, yet no call
    // may come before a change.
    expect(wakelock.calls).toEqual([]);
    container.read(setupEntry.notifier).state = { draw: 1 };
    expect(wakelock.calls).toEqual([false]);
  });

  it('keeps the live-game wish equal to an active game with a running clock, on changes only', async () => {
    const { engine, container } = setup();
    expect(wakelock.calls).toEqual([]);
    const game = engine();
    game.state = { active: true, isRunning: false };
    expect(wakelock.calls).toEqual([]);
    game.state = { active: true, isRunning: true };
    expect(wakelock.calls).toEqual([true]);
    game.state = { active: true, isRunning: true };
    game.state = { active: true, isRunning: false };
    expect(wakelock.calls).toEqual([true, false]);
    game.state = { active: true, isRunning: true };
    // The training ended: no active game, even though the last state still reads as running.
    game.state = { active: false, isRunning: true };
    expect(wakelock.calls).toEqual([true, false, true, false]);
    // A set-up change alone re-evaluates the wish.
    wakelock.liveGameHeld = true;
    // No game is active, so the wish is false against a held value of true, which adds the last
    // false.
    container.read(setupEntry.notifier).state = { draw: 1 };
    expect(wakelock.calls).toEqual([true, false, true, false, false]);
    await Promise.resolve();
  });
});
