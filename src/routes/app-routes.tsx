// The app's routes, all at the top level, in declaration order (the first match wins). Every screen is its own
// chunk (lazy-screens.tsx holds the screen modules) and sits in the screen error boundary under its own log tag.
import { PickedTransferFile } from '../features/transfer/picked-transfer-file';
import { ScreenErrorBoundary } from '../shared/widgets/screen-error-boundary';
import type { Redirect, RouteDefinition } from '../toolkit/navigation';
import { LazyScreen, type ScreenName, type ScreenProps } from './lazy-screens';

/** The file check needs the picked file as its argument; without one it goes back to "/transfer". */
export const transferCheckRedirect: Redirect = (location) =>
  location.arg instanceof PickedTransferFile ? undefined : '/transfer';

function screen<N extends ScreenName>(tag: string, name: N, props: ScreenProps<N>) {
  return (
    <ScreenErrorBoundary tag={tag}>
      <LazyScreen name={name} props={props} />
    </ScreenErrorBoundary>
  );
}

export const appRoutes: readonly RouteDefinition[] = [
  { path: '/onboarding', render: (page) => screen('OnboardingScreen', 'onboarding', { replay: page.arg === true }) },
  { path: '/', render: () => screen('HomeScreen', 'home', {}) },
  { path: '/history', render: () => screen('HistoryScreen', 'history', {}) },
  { path: '/transfer', render: () => screen('TransferScreen', 'transfer', {}) },
  {
    path: '/transfer/check',
    // The redirect lets only a picked file through.
    render: (page) => screen('TransferCheckScreen', 'transferCheck', { file: page.arg as PickedTransferFile }),
    redirect: transferCheckRedirect,
  },
  { path: '/players', render: () => screen('PlayersListScreen', 'playersList', {}) },
  { path: '/players/create', render: () => screen('PlayerEditScreen', 'playerEdit', {}) },
  {
    path: '/players/edit/:id',
    render: (page) => screen('PlayerEditScreen', 'playerEdit', { id: page.params['id'] }),
  },
  { path: '/game/select-players', render: () => screen('PlayerSelectionScreen', 'playerSelection', {}) },
  { path: '/game/settings', render: () => screen('GameSettingsScreen', 'gameSettings', {}) },
  { path: '/game/teams', render: () => screen('TeamsScreen', 'teams', {}) },
  { path: '/game/draw', render: () => screen('DrawScreen', 'draw', {}) },
  { path: '/game/play', render: () => screen('GameScreen', 'game', {}) },
];
