import type { Team } from '../../../data/models';
import { provider } from '../../../toolkit/state';
import { playersProvider } from '../../players/providers/players-provider';
import { teamsWithDisplayNames } from '../algorithm';
import { gameSetupProvider } from './game-setup-notifier';

const NO_TEAMS: readonly Team[] = [];

/** The set-up's teams in set-up order under their display names; empty before the teams are drawn. */
export const displayTeamsProvider = provider('displayTeamsProvider', (ref): readonly Team[] => {
  const setup = ref.watch(gameSetupProvider);
  return teamsWithDisplayNames(setup.teams ?? NO_TEAMS, ref.watch(playersProvider), setup.useJerseyColors);
});
