// The teams board's chunk (drag and drop), fetched ahead by the settings screen. Once it is here the teams screen
// renders the board in its own first commit instead of suspending, so the columns come with the screen.
import type { ComponentType } from 'react';
import type { TeamBoardProps } from './team-board';

let loading: Promise<ComponentType<TeamBoardProps>> | null = null;
let loaded: ComponentType<TeamBoardProps> | null = null;

export function loadTeamBoard(): Promise<ComponentType<TeamBoardProps>> {
  loading ??= import('./team-board').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      // A failed fetch may succeed later; ask again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The board's component once its chunk has arrived, else null. */
export function loadedTeamBoard(): ComponentType<TeamBoardProps> | null {
  return loaded;
}
