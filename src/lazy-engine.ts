// The match engine and the set-up holder load with the screens that use them, not with the first screen. Until
// they are loaded the lifecycle bridge sees an idle engine (no game can be active before then); once loaded, the
// bridge's entries follow the real holders of the same container.
import type {
  BridgedEngine,
  BridgedGameState,
  LifecycleBridgeTargets,
  LiveGameWakelock,
} from './core/services/app-lifecycle-bridge';
import { log } from './shared/utils/log';
import { Notifier, notifierProvider, provider, type Container, type Entry } from './toolkit/state';

type GameModule = typeof import('./features/game/providers/game-notifier');
type SetupModule = typeof import('./features/game/providers/game-setup-notifier');

export interface EngineEntries {
  readonly game: GameModule['gameProvider'];
  readonly setup: SetupModule['gameSetupProvider'];
}

class EngineSlot extends Notifier<EngineEntries | null> {
  constructor() {
    super(null);
  }

  fill(entries: EngineEntries): void {
    this.state ??= entries;
  }
}

/** The engine's entries once their modules are loaded. */
export const engineSlotProvider = notifierProvider('engineSlotProvider', () => new EngineSlot());

const idleEngine: BridgedEngine = {
  mounted: false,
  hasActiveGame: false,
  persistForResume: () => {},
  onAppResumed: () => {},
};
const idleGameState: BridgedGameState = { isRunning: false };

export const bridgedEngineProvider = provider<BridgedEngine>('bridgedEngineProvider', (ref) => {
  const entries = ref.watch(engineSlotProvider);
  return entries === null ? idleEngine : ref.watch(entries.game.notifier);
});

export const bridgedGameStateProvider = provider<BridgedGameState>('bridgedGameStateProvider', (ref) => {
  const entries = ref.watch(engineSlotProvider);
  return entries === null ? idleGameState : ref.watch(entries.game);
});

export const bridgedSetupProvider = provider<unknown>('bridgedSetupProvider', (ref) => {
  const entries = ref.watch(engineSlotProvider);
  return entries === null ? null : ref.watch(entries.setup);
});

/** The lifecycle bridge's targets over the lazily loaded engine. */
export function lazyLifecycleTargets(wakelock: Entry<LiveGameWakelock>): LifecycleBridgeTargets {
  return { engine: bridgedEngineProvider, gameState: bridgedGameStateProvider, setup: bridgedSetupProvider, wakelock };
}

type LoadEngine = () => Promise<EngineEntries>;

const loadAppEngine: LoadEngine = async () => {
  const [game, setup] = await Promise.all([
    import('./features/game/providers/game-notifier'),
    import('./features/game/providers/game-setup-notifier'),
  ]);
  return { game: game.gameProvider, setup: setup.gameSetupProvider };
};

/** Loads the engine's modules (shared with the screens' chunks) and hands their entries to the bridge. */
export async function connectEngine(container: Container, load: LoadEngine = loadAppEngine): Promise<void> {
  try {
    container.read(engineSlotProvider.notifier).fill(await load());
  } catch (error) {
    log('Game', `engine not loaded: ${String(error)}`);
  }
}
