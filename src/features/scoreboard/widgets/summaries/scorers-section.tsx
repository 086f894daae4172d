// The scorers under the score: of the game with two teams, of the whole training in a tournament.
import type { GameState } from '../../../../data/models/game-state.ts';
import type { Player } from '../../../../data/models/player.ts';
import type { Team } from '../../../../data/models/team.ts';
import { memo } from 'react';
import type { GameSetup } from '../../../../data/models/game-setup.ts';
import { deepEquals } from '../../../../shared/utils/deep-equals.ts';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { useContainer, useWatch } from '../../../../toolkit/state/index.ts';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier.ts';
import { useTrailingOf, type PaintTrail } from '../../../../toolkit/motion/index.ts';
import {
  SCORER_DOT_SIZE,
  SCORER_FONT_SIZE,
  fourTeamColumns,
  goalsByScorer,
  goalsOfCandidates,
  gridColumns,
  gridEntries,
  rosterNames,
  scorerCandidates,
  scorerEntries,
  type ScorerEntry,
} from './scorers-logic.ts';

export interface ScorersSectionProps {
  gameState: GameState;
  team1: Team;
  team2: Team;
  players: readonly Player[];
}

const NO_TEAMS: readonly Team[] = [];

function PlayerGoalRow({ entry }: { entry: ScorerEntry }) {
  return (
    <div
      data-testid={`scorer_row_${entry.player.id}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minWidth: 0,
        fontSize: SCORER_FONT_SIZE,
        lineHeight: 1.4,
      }}
    >
      <TeamColorDot colorIndex={entry.colorIndex} size={SCORER_DOT_SIZE} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#E1E1E1',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entry.player.name}
      </span>
      <span style={{ color: '#6F6F6F', fontVariantNumeric: 'tabular-nums' }}>{entry.goals}</span>
    </div>
  );
}

const Columns = memo(function Columns({ view }: { view: ScorersView }) {
  return (
    <div data-testid={view.testId} style={{ width: '100%' }}>
      <div style={{ height: 1, background: 'rgba(111, 111, 111, 0.3)', margin: '4px 0' }} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        {view.columns.map((column, i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {column.map((entry) => (
              <PlayerGoalRow key={entry.player.id} entry={entry} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

interface ScorersView {
  readonly columns: ScorerEntry[][];
  readonly testId: string;
}

function scorersView(
  { gameState, team1, team2, players }: ScorersSectionProps,
  setup: GameSetup,
  goalsTotal: (id: string) => number,
): ScorersView | null {
  const names = rosterNames(players);
  const setupTeams = setup.teams ?? NO_TEAMS;
  if (setup.teamCount === 4) {
    const candidates = scorerCandidates(setupTeams);
    const entries = scorerEntries(candidates, goalsOfCandidates(candidates, goalsTotal), names);
    if (entries.length === 0) return null;
    return { columns: fourTeamColumns(entries), testId: 'scorers_section' };
  }
  const candidates = scorerCandidates(gameState.isTournament ? setupTeams : [team1, team2]);
  const goals = gameState.isTournament ? goalsOfCandidates(candidates, goalsTotal) : goalsByScorer(gameState.goals);
  const entries = gridEntries(scorerEntries(candidates, goals, names), candidates, names);
  if (entries.length === 0) return null;
  return { columns: gridColumns(entries), testId: 'scorers_section' };
}

/**
 * The section; after a goal, `trail` keeps it as it was, without rebuilding it, until the frame that shows the goal
 * has been painted.
 */
export function ScorersSection({ trail, ...props }: ScorersSectionProps & { trail?: PaintTrail }) {
  const setup = useWatch(gameSetupProvider);
  // Watched so that the section rebuilds with every engine change; the totals come from the engine.
  useWatch(gameProvider);
  const container = useContainer();
  const goalsTotal = (id: string) => container.read(gameProvider.notifier).playerGoalsTotal(id);
  const view = useTrailingOf(() => scorersView(props, setup, goalsTotal), trail, deepEquals);
  return view === null ? null : <Columns view={view} />;
}
