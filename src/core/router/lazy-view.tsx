// Each route's screen is its own chunk, loaded on first visit. While it loads the page stays the dark page
// colour; once a screen has shown, the screens likely to follow are fetched when the browser is idle.
import { lazy, Suspense, useEffect, type ComponentType, type CSSProperties } from 'react';
import type { PickedTransferFile } from '../../features/transfer/picked-transfer-file';
import { log } from '../../shared/utils/log';

export interface ScreenEntry<P> {
  /** The screen's component; its chunk is fetched once and kept. */
  readonly load: () => Promise<ComponentType<P>>;
  readonly View: ComponentType<P>;
}

export function screenEntry<P extends object>(importScreen: () => Promise<ComponentType<P>>): ScreenEntry<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= importScreen().catch((error: unknown) => {
      // A failed fetch may succeed later (a prefetch while the app updates); ask again next time.
      loading = null;
      throw error;
    });
    return loading;
  };
  return { load, View: lazy(async () => ({ default: await load() })) };
}

// The import paths are the route table's screen modules.
export const screens = {
  onboarding: screenEntry<{ replay: boolean }>(() =>
    import('../../features/onboarding/screens/onboarding-screen').then((m) => m.OnboardingScreen),
  ),
  home: screenEntry<object>(() => import('../../features/home/screens/home-screen').then((m) => m.HomeScreen)),
  history: screenEntry<object>(() =>
    import('../../features/history/screens/history-screen').then((m) => m.HistoryScreen),
  ),
  transfer: screenEntry<object>(() =>
    import('../../features/transfer/screens/transfer-screen').then((m) => m.TransferScreen),
  ),
  transferCheck: screenEntry<{ file: PickedTransferFile }>(() =>
    import('../../features/transfer/screens/transfer-check-screen').then((m) => m.TransferCheckScreen),
  ),
  playersList: screenEntry<object>(() =>
    import('../../features/players/screens/players-list-screen').then((m) => m.PlayersListScreen),
  ),
  playerEdit: screenEntry<{ id?: string }>(() =>
    import('../../features/players/screens/player-edit-screen').then((m) => m.PlayerEditScreen),
  ),
  playerSelection: screenEntry<object>(() =>
    import('../../features/game/screens/player-selection-screen').then((m) => m.PlayerSelectionScreen),
  ),
  gameSettings: screenEntry<object>(() =>
    import('../../features/game/screens/game-settings-screen').then((m) => m.GameSettingsScreen),
  ),
  teams: screenEntry<object>(() => import('../../features/game/screens/teams-screen').then((m) => m.TeamsScreen)),
  draw: screenEntry<object>(() => import('../../features/game/screens/draw-screen').then((m) => m.DrawScreen)),
  game: screenEntry<object>(() => import('../../features/game/screens/game-screen').then((m) => m.GameScreen)),
};

export type ScreenName = keyof typeof screens;
export type ScreenProps<N extends ScreenName> = (typeof screens)[N] extends ScreenEntry<infer P> ? P : never;

/** Where each screen usually leads; fetched when the browser is idle after it has shown. */
export const likelyNextScreens: Readonly<Record<ScreenName, readonly ScreenName[]>> = {
  onboarding: ['playersList', 'home'],
  home: ['playersList', 'playerSelection', 'game', 'history', 'teams'],
  history: ['home'],
  transfer: ['transferCheck'],
  transferCheck: ['home'],
  playersList: ['playerEdit', 'home'],
  playerEdit: ['playersList'],
  playerSelection: ['gameSettings'],
  gameSettings: ['teams'],
  teams: ['game', 'draw'],
  draw: ['game'],
  game: ['home'],
};

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 3000 });
  else setTimeout(run, 300);
};

/** Fetches the screens' chunks one after another when the browser is idle; failures are only logged. */
export function prefetchScreens<N extends string = ScreenName>(
  names: readonly N[],
  schedule: IdleScheduler = whenIdle,
  entries: Readonly<Record<N, { load(): Promise<unknown> }>> = screens as unknown as Record<N, ScreenEntry<object>>,
): void {
  const queue = [...names];
  const next = () => {
    const name = queue.shift();
    if (name === undefined) return;
    entries[name]
      .load()
      .catch((error: unknown) => log('Router', `prefetch of ${name} failed: ${String(error)}`))
      .finally(() => schedule(next));
  };
  schedule(next);
}

const fallbackStyle: CSSProperties = { height: '100%', minHeight: '100%', background: '#181818' };

/** The page while a screen's chunk loads: the page colour only, marked busy. */
export function ScreenLoading() {
  return <div aria-busy="true" data-testid="screen_loading" style={fallbackStyle} />;
}

const NO_SCREENS: readonly ScreenName[] = [];

function PrefetchAfterShown({ next }: { next: readonly ScreenName[] }) {
  useEffect(() => prefetchScreens(next), [next]);
  return null;
}

/** A screen entry's view: the loading page until its chunk is there, then the screen; then `next` is prefetched. */
export function LazyView<P extends object>({
  entry,
  props,
  next = NO_SCREENS,
}: {
  entry: ScreenEntry<P>;
  props: P;
  next?: readonly ScreenName[];
}) {
  const View = entry.View;
  return (
    <Suspense fallback={<ScreenLoading />}>
      <View {...props} />
      <PrefetchAfterShown next={next} />
    </Suspense>
  );
}

export interface LazyScreenProps<N extends ScreenName> {
  readonly name: N;
  readonly props: ScreenProps<N>;
}

/** The screen `name`, loaded on first use. */
export function LazyScreen<N extends ScreenName>({ name, props }: LazyScreenProps<N>) {
  const entry = screens[name] as unknown as ScreenEntry<ScreenProps<N> & object>;
  return <LazyView entry={entry} props={props as ScreenProps<N> & object} next={likelyNextScreens[name]} />;
}
