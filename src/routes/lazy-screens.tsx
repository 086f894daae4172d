// The route table's screen modules, each its own chunk, and where each screen usually leads.
import type { PickedTransferFile } from '../features/transfer/picked-transfer-file';
import { LazyView, screenEntry, type ScreenEntry } from '../core/router/lazy-view';

/**
 * The object is left without a type annotation so that each key keeps its own props type; a plain
 * `Record<string, …>` here would turn the screen names into `string` and lose the link between a
 * name and its props. An `import()` runs only when its arrow function is called, so building this
 * table loads no screen. The `then` step picks the named export out of the loaded module.
 */
export const screens = {
  onboarding: screenEntry<{ replay: boolean }>(() =>
    import('../features/onboarding/screens/onboarding-screen').then((m) => m.OnboardingScreen),
  ),
  home: screenEntry<object>(() => import('../features/home/screens/home-screen').then((m) => m.HomeScreen)),
  history: screenEntry<object>(() =>
    import('../features/history/screens/history-screen').then((m) => m.HistoryScreen),
  ),
  transfer: screenEntry<object>(() =>
    import('../features/transfer/screens/transfer-screen').then((m) => m.TransferScreen),
  ),
  transferCheck: screenEntry<{ file: PickedTransferFile }>(() =>
    import('../features/transfer/screens/transfer-check-screen').then((m) => m.TransferCheckScreen),
  ),
  playersList: screenEntry<object>(() =>
    import('../features/players/screens/players-list-screen').then((m) => m.PlayersListScreen),
  ),
  playerEdit: screenEntry<{ id?: string }>(() =>
    import('../features/players/screens/player-edit-screen').then((m) => m.PlayerEditScreen),
  ),
  playerSelection: screenEntry<object>(() =>
    import('../features/setup/screens/player-selection-screen').then((m) => m.PlayerSelectionScreen),
  ),
  gameSettings: screenEntry<object>(() =>
    import('../features/setup/screens/game-settings-screen').then((m) => m.GameSettingsScreen),
  ),
  teams: screenEntry<object>(() => import('../features/setup/screens/teams-screen').then((m) => m.TeamsScreen)),
  draw: screenEntry<object>(() => import('../features/setup/screens/draw-screen').then((m) => m.DrawScreen)),
  game: screenEntry<object>(() => import('../features/scoreboard/screens/game-screen').then((m) => m.GameScreen)),
};

/**
 * Taken from the table's keys, so a new entry there fails to compile until `likelyNextScreens` has
 * a row for it too.
 */
export type ScreenName = keyof typeof screens;
/**
 * Reads the props back out of the entry's type: `playerEdit` gives `{ id?: string }`, so the same
 * screen serves creating (no id) and editing.
 */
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

/**
 * `N` ties the two fields together: the props must be those of the named screen.
 */
export interface LazyScreenProps<N extends ScreenName> {
  readonly name: N;
  readonly props: ScreenProps<N>;
}

/** The screen `name`, loaded on first use. */
export function LazyScreen<N extends ScreenName>({ name, props }: LazyScreenProps<N>) {
  // TypeScript cannot relate `screens[name]` to `ScreenProps<N>` while `N` is still open, hence
  // the cast through `unknown`. It holds because both types come from the same key; nothing checks
  // the props at run time.
  const entry = screens[name] as unknown as ScreenEntry<ScreenProps<N> & object>;
  return (
    <LazyView
      entry={entry}
      props={props as ScreenProps<N> & object}
      next={likelyNextScreens[name]}
      entries={screens}
    />
  );
}
