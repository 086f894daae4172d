/*
 * Checks that the lifecycle bridge can be attached before the engine exists and follows it once it
 * is loaded. Each test builds a container whose bridge targets come from lazyLifecycleTargets,
 * attaches the bridge, then drives a fake lifecycle or a stubbed loader. When connectEngine fills
 * the slot, the same targets resolve to the fake notifiers. Results are read from the engine's
 * call list, the recorded wake lock requests and the slot itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLifecycleBridge,
  appLifecycleProvider,
  lifecycleBridgeTargetsProvider,
  type LiveGameWakelock,
} from './core/services/app-lifecycle-bridge';
import { connectEngine, engineSlotProvider, lazyLifecycleTargets, type EngineEntries } from './lazy-engine';
import { FakeAppLifecycle } from './platform/lifecycle';
import { Container, Notifier, notifierProvider, provider } from './toolkit/state';

class FakeEngine extends Notifier<{ isRunning: boolean }> {
  readonly calls: string[] = [];
  active = false;
  constructor() {
    super({ isRunning: false });
  }
  get hasActiveGame(): boolean {
    return this.active;
  }
  persistForResume(): void {
    this.calls.push('persist');
  }
  onAppResumed(): void {
    this.calls.push('resumed');
  }
  run(): void {
    // Set before the state, so code reacting to the state change already finds hasActiveGame true.
    this.active = true;
    this.state = { isRunning: true };
  }
}

class FakeSetup extends Notifier<number> {
  constructor() {
    super(0);
  }
}

const gameEntry = notifierProvider('fakeGame', () => new FakeEngine());
const setupEntry = notifierProvider('fakeSetup', () => new FakeSetup());
const fakeEntries = { game: gameEntry, setup: setupEntry } as unknown as EngineEntries;

function setup() {
  const lifecycle = new FakeAppLifecycle();
  const held: boolean[] = [];
  const wakelock: LiveGameWakelock = {
    get liveGameHeld() {
      return held.at(-1) ?? false;
    },
    // The push happens during the call, before the promise is returned, so a test can check held
    // without awaiting.
    holdForLiveGame: async (live) => void held.push(live),
  };
  const container = new Container([
    appLifecycleProvider.overrideWithValue(lifecycle),
    lifecycleBridgeTargetsProvider.overrideWithValue(lazyLifecycleTargets(provider('wakelock', () => wakelock))),
  ]);
  const detach = new AppLifecycleBridge(container).attach();
  return { lifecycle, container, held, detach };
}

describe('the lazily loaded engine and the lifecycle bridge', () => {
  it('before the engine loads the bridge sees an idle engine', () => {
    const { lifecycle, container, held } = setup();
    // Spied on the prototype because no engine instance exists yet; a call on one created later
    // would be caught too.
    const persist = vi.spyOn(FakeEngine.prototype, 'persistForResume');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(persist).not.toHaveBeenCalled();
    expect(container.read(engineSlotProvider)).toBeNull();
    expect(held).toEqual([]);
  });

  it('once loaded, pause and resume reach the real engine and a running game holds the wake lock', async () => {
    const { lifecycle, container, held } = setup();
    await connectEngine(container, async () => fakeEntries);
    // A timer turn lets queued promise callbacks finish before the lifecycle events are sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const engine = container.read(gameEntry.notifier);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(engine.calls).toEqual(['persist', 'resumed']);
    engine.run();
    expect(held).toEqual([true]);
  });

  it('a load that fails is logged and leaves the engine idle; a later one connects', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = setup();
    await connectEngine(container, () => Promise.reject(new Error('offline')));
    expect(container.read(engineSlotProvider)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('offline'));
    // The failed load left the slot null, so fill's ??= still accepts these entries.
    await connectEngine(container, async () => fakeEntries);
    expect(container.read(engineSlotProvider)).toBe(fakeEntries);
  });
});
