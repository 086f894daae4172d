// The banner that announces the end of a match or of the game, with the score; it has no control.
import type { Ref } from 'react';
import type { IconName } from '../../../../shared/widgets/icon.tsx';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { FitDownBox } from '../score-area/fit-down-box.tsx';
import { BANNER_BACKGROUND, BANNER_MIN_HEIGHT, bannerScoreText } from './match-summary-logic.ts';
import { motionStyle, type SlideOffset } from './overlay-motion.ts';

export interface MatchEndOverlayProps {
  title: string;
  icon: IconName;
  score1: number;
  score2: number;
  slide: SlideOffset;
  fade: number;
  /** The element that the slide and fade move, for animations run outside React. */
  motionRef?: Ref<HTMLDivElement>;
  /** A tap on the band (the scoreboard hides it); the area beside it takes taps and does nothing. */
  onTap?: () => void;
}

const ACCENT = '#F0FE50';

export function MatchEndOverlay({ title, icon, score1, score2, slide, fade, motionRef, onTap }: MatchEndOverlayProps) {
  return (
    <div
      ref={motionRef}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        ...motionStyle(slide, fade),
      }}
    >
      <div
        data-testid="match_end_overlay"
        role="status"
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: BANNER_MIN_HEIGHT,
          boxSizing: 'border-box',
          background: BANNER_BACKGROUND,
          borderTop: `2px solid ${ACCENT}`,
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px',
        }}
      >
        <FitDownBox>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Icon name={icon} size={28} color={ACCENT} />
              <span style={{ color: ACCENT, fontSize: 28, fontWeight: 700, letterSpacing: 2, whiteSpace: 'nowrap' }}>
                {title}
              </span>
            </div>
            <span
              data-testid="match_end_score"
              style={{
                marginTop: 8,
                color: '#E1E1E1',
                fontSize: 48,
                fontWeight: 900,
                lineHeight: 1.1,
                whiteSpace: 'nowrap',
              }}
            >
              {bannerScoreText(score1, score2)}
            </span>
          </div>
        </FitDownBox>
      </div>
    </div>
  );
}
