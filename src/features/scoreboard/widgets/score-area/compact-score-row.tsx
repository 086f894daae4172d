// The row of the two team names, with the two-team timer between them in the compact form.
import { memo, type ReactNode } from 'react';
import type { Team } from '../../../../data/models';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label.tsx';
import { useMedia } from '../../../../toolkit/media';
import { AnimatedTeamName } from './animated-team-name.tsx';
import { teamNameColor } from './team-paint.ts';

export interface TeamNamesRowProps {
  team1: Team;
  team2: Team;
  /** The teams' indices, which the name animations follow. */
  team1Index: number;
  team2Index: number;
  nameDuration: number;
  timer?: ReactNode;
  neutralColors: boolean;
}

export const NAME_FONT_SIZE = 18;

export const TeamNamesRow = memo(function TeamNamesRow({
  team1,
  team2,
  team1Index,
  team2Index,
  nameDuration,
  timer,
  neutralColors,
}: TeamNamesRowProps) {
  const s = useMedia().textScale;
  const name = (team: Team, index: number, left: boolean) => (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <AnimatedTeamName teamIndex={index} isLeft={left} duration={nameDuration}>
        <SingleLineLabel
          testId={left ? 'names_row_left' : 'names_row_right'}
          text={team.name}
          style={{
            fontSize: NAME_FONT_SIZE * s,
            lineHeight: 1.43,
            fontWeight: 500,
            color: teamNameColor(team.colorIndex, neutralColors),
          }}
        />
      </AnimatedTeamName>
    </div>
  );
  return (
    <div data-testid="team_names_row" style={{ display: 'flex', alignItems: 'center', width: '100%', flex: 'none' }}>
      {name(team1, team1Index, true)}
      {timer}
      {name(team2, team2Index, false)}
    </div>
  );
});
