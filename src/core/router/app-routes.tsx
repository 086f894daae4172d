// The app's routes, all at the top level, in declaration order (the first match wins). Every screen sits in
// the screen error boundary under its own log tag.
import type { ReactNode } from 'react';
import { DrawScreen } from '../../features/game/screens/draw-screen';
import { GameScreen } from '../../features/game/screens/game-screen';
import { GameSettingsScreen } from '../../features/game/screens/game-settings-screen';
import { PlayerSelectionScreen } from '../../features/game/screens/player-selection-screen';
import { TeamsScreen } from '../../features/game/screens/teams-screen';
import { HistoryScreen } from '../../features/history/screens/history-screen';
import { HomeScreen } from '../../features/home/screens/home-screen';
import { OnboardingScreen } from '../../features/onboarding/screens/onboarding-screen';
import { PlayerEditScreen } from '../../features/players/screens/player-edit-screen';
import { PlayersListScreen } from '../../features/players/screens/players-list-screen';
import { TransferCheckScreen } from '../../features/transfer/screens/transfer-check-screen';
import { TransferScreen } from '../../features/transfer/screens/transfer-screen';
import type { PickedTransferFile } from '../../features/transfer/picked-transfer-file';
import { ScreenErrorBoundary } from '../../shared/widgets/screen-error-boundary';
import type { RouteDefinition } from '../../toolkit/navigation';
import { transferCheckRedirect } from './app-redirects';

/**
 * A plain function, not a component, so it adds just the boundary around the view. The tag is
 * passed by hand in each route and has to be kept in step with the screen it wraps.
 */
function screen(tag: string, view: ReactNode): ReactNode {
  return <ScreenErrorBoundary tag={tag}>{view}</ScreenErrorBoundary>;
}

/**
 * Position matters when adding a pattern with a parameter: "/players/:id" placed above
 * "/players/create" would capture that path with "create" as the id. The table reaches the router
 * through routeTableProvider, whose router also applies the onboarding redirect to "/", so the
 * home route is not shown until onboarding has been.
 */
export const appRoutes: readonly RouteDefinition[] = [
  {
    path: '/onboarding',
    // The strict comparison turns a missing or non-boolean argument into false. Arriving through
    // the redirect from "/" supplies just a path, so that first showing is not a replay; a caller
    // that wants a replay must pass exactly true.
    render: (page) => screen('OnboardingScreen', <OnboardingScreen replay={page.arg === true} />),
  },
  { path: '/', render: () => screen('HomeScreen', <HomeScreen />) },
  { path: '/history', render: () => screen('HistoryScreen', <HistoryScreen />) },
  { path: '/transfer', render: () => screen('TransferScreen', <TransferScreen />) },
  {
    path: '/transfer/check',
    // The redirect lets only a picked file through.
    render: (page) => screen('TransferCheckScreen', <TransferCheckScreen file={page.arg as PickedTransferFile} />),
    redirect: transferCheckRedirect,
  },
  { path: '/players', render: () => screen('PlayersListScreen', <PlayersListScreen />) },
  { path: '/players/create', render: () => screen('PlayerEditScreen', <PlayerEditScreen />) },
  {
    path: '/players/edit/:id',
    // The key must match the name after the colon in the path: "/players/edit/42" gives the id
    // "42", as a string. The create route renders the same screen with no id, so a misspelled key
    // would pass undefined and look just like creating a player.
    render: (page) => screen('PlayerEditScreen', <PlayerEditScreen id={page.params['id']} />),
  },
  { path: '/game/select-players', render: () => screen('PlayerSelectionScreen', <PlayerSelectionScreen />) },
  { path: '/game/settings', render: () => screen('GameSettingsScreen', <GameSettingsScreen />) },
  { path: '/game/teams', render: () => screen('TeamsScreen', <TeamsScreen />) },
  { path: '/game/draw', render: () => screen('DrawScreen', <DrawScreen />) },
  { path: '/game/play', render: () => screen('GameScreen', <GameScreen />) },
];
