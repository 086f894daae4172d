// A team name that slides and fades only when another team takes its side, not on a mere rebuild.
import type { ReactNode } from 'react';
import { AnimatedSwitch } from './animated-color-bar.tsx';

export interface AnimatedTeamNameProps {
  teamIndex: number;
  isLeft: boolean;
  children: ReactNode;
  duration: number;
}

export function animatedTeamNameKey(teamIndex: number, isLeft: boolean): string {
  return `${isLeft ? 'left' : 'right'}_${teamIndex}`;
}

export function AnimatedTeamName({ teamIndex, isLeft, children, duration }: AnimatedTeamNameProps) {
  const key = animatedTeamNameKey(teamIndex, isLeft);
  return (
    <AnimatedSwitch switchKey={key} duration={duration} motion="fadeSlideUp" style={{ maxWidth: '100%' }}>
      <div
        data-testid={`team_name_${key}`}
        style={{ minWidth: 0, maxWidth: '100%', display: 'flex', justifyContent: 'center', width: '100%' }}
      >
        {children}
      </div>
    </AnimatedSwitch>
  );
}
