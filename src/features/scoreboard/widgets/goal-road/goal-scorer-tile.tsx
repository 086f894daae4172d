// A tile of the scorer page: a player or a secondary choice, lit in the team's fill with a pulse and a check when picked.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import {
  AnimationController,
  easeInOut,
  easeOut,
  easeOutBack,
  interval,
  tweenSequence,
} from '../../../../toolkit/motion';
import {
  prepareCurvedRun,
  useControllerMotion,
  type CurvedFrame,
  type MotionFrame,
} from '../summaries/overlay-motion.ts';
import { scorerFillShadow, type ScorerFill } from './goal-scorer-logic.ts';
import { withAlpha } from '../score-area/team-paint.ts';
import styles from './goal-scorer-tile.module.css';

const pulseScale = tweenSequence([
  { from: 1, to: 1.08, weight: 20, curve: easeOut },
  { from: 1.08, to: 0.97, weight: 22, curve: easeInOut },
  { from: 0.97, to: 1.04, weight: 24, curve: easeInOut },
  { from: 1.04, to: 1, weight: 34, curve: easeOut },
]);
const checkCurve = interval(0.1, 0.38, easeOutBack);
const pulseFrame: MotionFrame = (t) => {
  const scale = pulseScale(t);
  return { transform: Math.abs(scale - 1) < 1e-4 ? 'none' : `scale(${scale})` };
};
// A whole pulse as two keyframes, scale(1) and scale(2), with the browser easing along the scale's excess over 1.
const pulseExcess = (t: number) => pulseScale(t) - 1;
const PULSE_RUN: CurvedFrame = {
  shown: (p) => ({ transform: `scale(${1 + p})` }),
  forward: pulseExcess,
  reverse: pulseExcess,
};
/** The pulse's length; the check badge grows in along the same run. */
export const SCORER_PULSE_MS = 1000;
const checkFrame: MotionFrame = (t) => ({ transform: `scale(${checkCurve(t)})` });
const CHECK_RUN: CurvedFrame = {
  shown: (p) => ({ transform: `scale(${p})` }),
  forward: checkCurve,
  reverse: checkCurve,
};

/** Builds the pulse's and the badge's easings ahead of a pick. */
export function prepareTileMotion(): void {
  prepareCurvedRun(PULSE_RUN, SCORER_PULSE_MS);
  prepareCurvedRun(CHECK_RUN, SCORER_PULSE_MS);
}

export function fillBackground(fill: ScorerFill): string {
  return fill.gradient ?? fill.color ?? '#F0FE50';
}

interface TileProps {
  testId: string;
  label: string;
  maxLines: number;
  value: string;
  fontSize: number;
  secondary: boolean;
  selected: boolean;
  fill: ScorerFill;
  phone: boolean;
  pulse: AnimationController;
  onPick: (value: string) => void;
}

function Pulse({
  controller,
  active,
  children,
}: {
  controller: AnimationController;
  active: boolean;
  children: ReactNode;
}) {
  // Only the picked tile follows the pulse, on the compositor.
  const motion = useControllerMotion(controller, pulseFrame, PULSE_RUN, true);
  return (
    <div ref={active ? motion : undefined} className={styles.pulse}>
      {children}
    </div>
  );
}

function CheckBadge({
  controller,
  fill,
  phone,
}: {
  controller: AnimationController;
  fill: ScorerFill;
  phone: boolean;
}) {
  // Mounted with the pick, as its pulse starts: it grows in with the run and rests at full size.
  const ref = useControllerMotion(controller, checkFrame, CHECK_RUN, true);
  const size = phone ? 20 : 34;
  return (
    <span
      ref={ref}
      data-testid="scorer_check"
      style={{
        position: 'absolute',
        top: phone ? 4 : 10,
        right: phone ? 4 : 10,
        width: size,
        height: size,
        borderRadius: '50%',
        background: fill.badgeColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="check" size={0.7 * size} color={fill.checkColor} />
    </span>
  );
}

/** The class a page gives its root once a tile is picked: every other tile dims. */
export const scorerPickingClass = styles.picking;

/** Re-renders only when its own props change: a pick re-renders the picked tile alone. */
export const Tile = memo(function Tile(p: TileProps) {
  const { selected } = p;
  const border = !p.secondary && !p.phone ? 2 : 1.5;
  const glow = p.phone ? 4 : 6;
  const look: CSSProperties | undefined = selected
    ? {
        background: fillBackground(p.fill),
        border: `${border}px solid ${p.fill.borderColor}`,
        boxShadow: `0 0 0 ${glow}px ${withAlpha(p.fill.glowColor, 0.35)}`,
      }
    : undefined;
  const className = [styles.tile, p.phone && styles.phone, p.secondary && styles.secondary, selected && styles.selected]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={selected}
      onClick={() => p.onPick(p.value)}
      className={className}
    >
      <Pulse controller={p.pulse} active={selected}>
        <div className={styles.face} style={look}>
          <span
            className={p.maxLines === 1 ? `${styles.label} ${styles.oneLine}` : styles.label}
            style={{
              fontSize: p.fontSize,
              WebkitLineClamp: p.maxLines,
              ...(selected ? { color: p.fill.foreground, textShadow: scorerFillShadow(p.fill) } : null),
            }}
          >
            {p.label}
          </span>
        </div>
        {selected && !p.secondary && <CheckBadge controller={p.pulse} fill={p.fill} phone={p.phone} />}
      </Pulse>
    </button>
  );
});
