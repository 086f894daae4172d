// The app's routes, all at the top level, in declaration order (the first match wins).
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
import type { RouteDefinition } from '../../toolkit/navigation';
import { transferCheckRedirect } from './app-redirects';

export const appRoutes: readonly RouteDefinition[] = [
  { path: '/onboarding', render: (page) => <OnboardingScreen replay={page.arg === true} /> },
  { path: '/', render: () => <HomeScreen /> },
  { path: '/history', render: () => <HistoryScreen /> },
  { path: '/transfer', render: () => <TransferScreen /> },
  {
    path: '/transfer/check',
    // The redirect lets only a picked file through.
    render: (page) => <TransferCheckScreen file={page.arg as PickedTransferFile} />,
    redirect: transferCheckRedirect,
  },
  { path: '/players', render: () => <PlayersListScreen /> },
  { path: '/players/create', render: () => <PlayerEditScreen /> },
  { path: '/players/edit/:id', render: (page) => <PlayerEditScreen id={page.params['id']} /> },
  { path: '/game/select-players', render: () => <PlayerSelectionScreen /> },
  { path: '/game/settings', render: () => <GameSettingsScreen /> },
  { path: '/game/teams', render: () => <TeamsScreen /> },
  { path: '/game/draw', render: () => <DrawScreen /> },
  { path: '/game/play', render: () => <GameScreen /> },
];
