// The first-ball draw over the score area: a spinning ball and the team that kicks off; a tap skips it.
import type { Ref } from 'react';
import { FitDownBox } from '../score-area/fit-down-box.tsx';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { preparedLayer } from '../summaries/overlay-motion.ts';

export interface BallDrawOverlayProps {
  teamName: string;
  color: string;
  /** Rotation of the ball in turns. */
  spin: number;
  fade: number;
  nameScale: number;
  nameFade: number;
  /** The elements that fade, spin and scale, for animations run outside React. */
  refs?: { root?: Ref<HTMLDivElement>; ball?: Ref<HTMLSpanElement>; name?: Ref<HTMLDivElement> };
  /** Mounted ahead of its show and kept after it, hidden (see `preparedLayer`). */
  prepared?: boolean;
  onTap: () => void;
}

export function BallDrawOverlay({
  teamName,
  color,
  spin,
  fade,
  nameScale,
  nameFade,
  refs,
  prepared,
  onTap,
}: BallDrawOverlayProps) {
  const layer = preparedLayer('ball_draw_overlay', prepared);
  return (
    <div
      ref={refs?.root}
      {...layer}
      role={prepared ? undefined : 'button'}
      aria-label={prepared ? undefined : `Мяч у ${teamName}. Нажмите чтобы пропустить`}
      onClick={prepared ? undefined : onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 15,
        background: 'rgba(24, 24, 24, 0.91)',
        opacity: fade,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        ...layer.style,
      }}
    >
      <FitDownBox>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span ref={refs?.ball} style={{ display: 'inline-flex', transform: `rotate(${spin}turn)` }}>
            <Icon name="sports_soccer" size={72} color={color} />
          </span>
          <div
            ref={refs?.name}
            style={{
              marginTop: 20,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              transform: `scale(${nameScale})`,
              opacity: nameFade,
            }}
          >
            <span style={{ color: '#6F6F6F', fontSize: 13, letterSpacing: 3 }}>МЯЧ У</span>
            <span
              data-testid="ball_draw_team"
              style={{ marginTop: 8, color, fontSize: 32, fontWeight: 900, whiteSpace: 'nowrap' }}
            >
              {teamName}
            </span>
          </div>
          <span style={{ marginTop: 32, color: '#6F6F6F', fontSize: 11 }}>Нажмите чтобы пропустить</span>
        </div>
      </FitDownBox>
    </div>
  );
}
