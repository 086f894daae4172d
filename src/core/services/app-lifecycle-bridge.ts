// Connects app-wide events to the match engine, whichever screen is open: going to the background makes the
// engine save for a resume, coming back gives it an immediate clock tick, and every change of the game or the
// set-up keeps the wake lock's live-game wish equal to "a game is active and its clock runs".
import { BrowserAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { log } from '../../shared/utils/log';
import { provider, type Container, type Entry } from '../../toolkit/state';

/** What the bridge uses of the match engine. */
export interface BridgedEngine {
  /** False once the container has disposed the engine. */
  readonly mounted: boolean;
  readonly hasActiveGame: boolean;
  persistForResume(): void;
  onAppResumed(): void;
}

/** What the bridge reads of the engine's published state. */
export interface BridgedGameState {
  readonly isRunning: boolean;
}

/** What the bridge uses of the wake-lock service. */
export interface LiveGameWakelock {
  readonly liveGameHeld: boolean;
  holdForLiveGame(live: boolean): Promise<unknown>;
}

/** The container entries the bridge follows. */
export interface LifecycleBridgeTargets {
  /** The engine itself (the holder of the game entry). */
  readonly engine: Entry<BridgedEngine>;
  /** The engine's published state. */
  readonly gameState: Entry<BridgedGameState>;
  /** The set-up wizard's state; only its changes matter. */
  readonly setup: Entry<unknown>;
  readonly wakelock: Entry<LiveGameWakelock>;
}

/** The app's foreground/background source. */
export const appLifecycleProvider = provider<AppLifecycle>('appLifecycle', (ref) => {
  const lifecycle = new BrowserAppLifecycle();
  ref.onDispose(() => lifecycle.dispose());
  return lifecycle;
});

/** The entries of the engine, the set-up and the wake lock; none until the match engine is wired in. */
export const lifecycleBridgeTargetsProvider = provider<LifecycleBridgeTargets | null>(
  'lifecycleBridgeTargets',
  () => null,
);

export class AppLifecycleBridge {
  private _engine: BridgedEngine | null = null;
  private _attached = false;
  private readonly _detachers: Array<() => void> = [];

  constructor(private readonly _container: Container) {}

  /** Starts following the lifecycle source and the engine; the returned function stops it. */
  attach(): () => void {
    if (this._attached) return () => this.detach();
    this._attached = true;
    const container = this._container;
    const lifecycle = container.read(appLifecycleProvider);
    this._detachers.push(lifecycle.subscribe((state) => this._onLifecycle(state)));
    const targets = container.read(lifecycleBridgeTargetsProvider);
    if (targets) {
      this._engine = container.read(targets.engine);
      // A replaced engine is taken again once the container has settled, as a rebuild would.
      this._detachers.push(container.subscribe(targets.engine, () => queueMicrotask(() => this._retakeEngine())));
      this._detachers.push(container.listen(targets.gameState, () => this._syncLiveGameWakelock()));
      this._detachers.push(container.listen(targets.setup, () => this._syncLiveGameWakelock()));
    }
    return () => this.detach();
  }

  detach(): void {
    this._attached = false;
    this._engine = null;
    for (const detach of this._detachers.splice(0)) detach();
  }

  private _retakeEngine(): void {
    if (!this._attached) return;
    const targets = this._container.read(lifecycleBridgeTargetsProvider);
    if (targets) this._engine = this._container.read(targets.engine);
  }

  private _onLifecycle(state: AppLifecycleState): void {
    const engine = this._engine;
    if (!engine?.mounted) return;
    if (state === 'paused') engine.persistForResume();
    else engine.onAppResumed();
  }

  private _syncLiveGameWakelock(): void {
    const targets = this._container.read(lifecycleBridgeTargetsProvider);
    if (!this._attached || !targets) return;
    const live =
      this._container.read(targets.engine).hasActiveGame && this._container.read(targets.gameState).isRunning;
    const wakelock = this._container.read(targets.wakelock);
    if (wakelock.liveGameHeld === live) return;
    wakelock.holdForLiveGame(live).catch(log);
  }
}
