// The card of the cup's final places, shown once all four matches are played.
import type { MatchResult } from '../../../../data/models/game-state.ts';
import type { Team } from '../../../../data/models/team.ts';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { useTestId } from '../prepared-scope.ts';
import { finalPlaces } from './championship-bracket-logic.ts';

/**
 * Renders the podium card of the cup from the played matches. finalPlaces turns the match list and
 * the team count into ordered places, each with a medal and a team index, and the component draws
 * one row per place. Nothing is drawn while finalPlaces yields null, as it does with three matches
 * played. A place can lack a team, and its row then stays with a dash for the name.
 */
export interface ChampionshipFinalWidgetProps {
  completedMatches: readonly MatchResult[];
  teams: readonly Team[];
}

export function ChampionshipFinalWidget({ completedMatches, teams }: ChampionshipFinalWidgetProps) {
  const places = finalPlaces(completedMatches, teams.length);
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const testId = useTestId();
  if (!places) return null;
  return (
    <div data-testid={testId('championship_final')} style={{ background: '#242424', borderRadius: 20, padding: 16 }}>
      <div style={{ color: '#E1E1E1', fontSize: 16, fontWeight: 600 }}>Итоговые места</div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {places.map((place, i) => {
          // After a level final with no decider the first two places have a null index. Their
          // medals still show, with the dot falling back to colour index 0.
          const team = place.teamIndex === null ? undefined : teams[place.teamIndex];
          const first = i === 0;
          return (
            <div
              key={i}
              data-testid={testId(`final_place_${i + 1}`)}
              style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
            >
              <span style={{ fontSize: 18, lineHeight: 1.2 }}>{place.medal}</span>
              <span style={{ width: 10, flex: 'none' }} />
              <TeamColorDot colorIndex={team?.colorIndex ?? 0} size={10} />
              <span style={{ width: 6, flex: 'none' }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  fontWeight: first ? 700 : 500,
                  color: first ? '#F0FE50' : '#E1E1E1',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {team?.name ?? '—'}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
