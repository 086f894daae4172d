// The big score: two digits painted by team colour, the split dots, the centre line and the goal tint.
import { memo, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { GameState, Team } from '../../../../data/models';
import { EASE_OUT_POINTS, type AnimationController, type PaintTrail } from '../../../../toolkit/motion';
import { whenIdle } from '../../../../shared/utils/when-idle.ts';
import { ScaleToFit, useBoxSize } from '../../widgets/score-area/guaranteed-main-layout.tsx';
import { SplitDots } from '../../widgets/score-area/split-dots.tsx';
import { ACCENT, BLACK_RING, bigDigitPaint, digitPaintStyle, withAlpha } from '../../widgets/score-area/team-paint.ts';
import { FadingBallIcon, scoreTextStyle } from '../../widgets/score-area/time-tab-score-row.tsx';
import { BOUNCE_MS } from '../../widgets/goal-road/goal-flash-logic.ts';
import { prepareCurvedRun, useControllerMotion, type CurvedFrame } from '../../widgets/summaries/overlay-motion.ts';
import { scoreDigitMetrics, shouldShowFirstBallIcon } from './game-screen-logic.ts';
import { scoreBounceScale, tintOpacity } from './goal-effects.ts';

export const CENTRE_LINE_COLOR = 'rgba(111, 111, 111, 0.2)';

/** What the score display reads of the screen's effects. */
export interface ScoreEffectsView {
  subscribe(listener: () => void): () => void;
  readonly version: number;
  readonly flashTeam: number | null;
  readonly flashColor: string | null;
  readonly flashController: AnimationController;
  readonly scoreBounceController1: AnimationController;
  readonly scoreBounceController2: AnimationController;
  /** Holds the views that only follow a goal until the goal's frame has been painted. */
  readonly trail?: PaintTrail;
}

export function ScoreDigit({
  text,
  colorIndex,
  fontSize,
  testId,
}: {
  text: string;
  colorIndex: number;
  fontSize: number;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        ...scoreTextStyle(fontSize),
        ...digitPaintStyle(bigDigitPaint(colorIndex)),
      }}
    >
      {text}
    </span>
  );
}

/** A bounce's scale at a point of its run; none at rest, so the digits keep no transform between goals. */
function bounceFrame(t: number): Keyframe {
  return { transform: t <= 0 || t >= 1 ? 'none' : `scale(${scoreBounceScale(t)})` };
}

const tintFrame = (t: number): Keyframe => ({ opacity: String(tintOpacity(t)) });

// Whole runs as two keyframes each, the browser easing along the curve: the bounce as scale(1) and scale(2) along
// its scale's excess over 1, the tint from opaque to clear under ease-out.
const bounceExcess = (t: number) => scoreBounceScale(t) - 1;
const BOUNCE_RUN: CurvedFrame = {
  shown: (p) => ({ transform: `scale(${1 + p})` }),
  forward: bounceExcess,
  reverse: bounceExcess,
};
const TINT_RUN: CurvedFrame = {
  shown: (p) => ({ opacity: String(1 - p) }),
  forward: EASE_OUT_POINTS,
  reverse: EASE_OUT_POINTS,
};

/** The bounce and the tint run as Web Animations in step with their controllers, drawn by the compositor. */
function Bounce({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  const ref = useControllerMotion(controller, bounceFrame, BOUNCE_RUN, true);
  // The bounce's easing is built while the scoreboard is idle, not by the goal that starts it.
  useEffect(() => whenIdle(() => prepareCurvedRun(BOUNCE_RUN, BOUNCE_MS)), []);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

function Tint({ side, color, controller }: { side: number; color: string | null; controller: AnimationController }) {
  const ref = useControllerMotion(controller, tintFrame, TINT_RUN, true);
  const fill = withAlpha(color ?? ACCENT, 0.2);
  return (
    <div
      ref={ref}
      data-testid="goal_tint"
      style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}
    >
      <div style={{ flex: '1 1 0', background: side === 0 ? fill : 'transparent' }} />
      <div style={{ flex: '1 1 0', background: side === 1 ? fill : 'transparent' }} />
    </div>
  );
}

/** Subscribes to the effects itself, so a goal effect re-renders the tint alone. */
function TintLayer({ effects }: { effects: ScoreEffectsView }) {
  useSyncExternalStore(
    effects.subscribe,
    () => effects.version,
    () => effects.version,
  );
  if (effects.flashTeam === null) return null;
  return <Tint side={effects.flashTeam} color={effects.flashColor} controller={effects.flashController} />;
}

export interface ScoreDisplayProps {
  gameState: GameState;
  team1: Team;
  team2: Team;
  effects: ScoreEffectsView;
  ballIconOpacity: AnimationController | number;
}

/** The two big scores with the split dots between them. */
export const ScoreNumbers = memo(function ScoreNumbers({
  gameState,
  team1,
  team2,
  effects,
  ballIconOpacity,
}: ScoreDisplayProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The main element's height moves with the score area's while the part below it stays.
  const { height } = useBoxSize(ref, undefined, true, true);
  const m = scoreDigitMetrics(height);
  const icon = shouldShowFirstBallIcon(gameState);
  const first = gameState.currentMatchFirstBallTeamIndex;
  const leftIcon = icon && first === gameState.currentTeam1Index;
  const rightIcon = icon && first === gameState.currentTeam2Index;
  const ball = <FadingBallIcon size={m.icon} opacity={ballIconOpacity} />;
  const gap = <span style={{ width: m.gap, flex: 'none' }} />;
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <Bounce controller={effects.scoreBounceController1}>
          <ScaleToFit mode="down" measureKey={`${gameState.score1}|${leftIcon}`}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {leftIcon && ball}
              {leftIcon && gap}
              <ScoreDigit
                testId="score_left"
                text={String(gameState.score1)}
                colorIndex={team1.colorIndex}
                fontSize={m.digit}
              />
            </div>
          </ScaleToFit>
        </Bounce>
      </div>
      <SplitDots
        leftColorIndex={team1.colorIndex}
        rightColorIndex={team2.colorIndex}
        dotSize={12}
        spacing={18}
        outlineColor={BLACK_RING}
      />
      <div style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <Bounce controller={effects.scoreBounceController2}>
          <ScaleToFit mode="down" measureKey={`${gameState.score2}|${rightIcon}`}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <ScoreDigit
                testId="score_right"
                text={String(gameState.score2)}
                colorIndex={team2.colorIndex}
                fontSize={m.digit}
              />
              {rightIcon && gap}
              {rightIcon && ball}
            </div>
          </ScaleToFit>
        </Bounce>
      </div>
    </div>
  );
});

/** The thin line down the middle between the two halves; memo, as it shows nothing of the game. */
export const CentreLine = memo(function CentreLine() {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: '50%',
        width: 1,
        marginLeft: -0.5,
        background: CENTRE_LINE_COLOR,
        pointerEvents: 'none',
      }}
    />
  );
});

/** The score numbers, the centre line and, while a goal effect runs, the tint over the scoring half. */
export function ScoreDisplay(props: ScoreDisplayProps) {
  const { effects } = props;
  return (
    <div data-testid="score_display" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ScoreNumbers {...props} />
      <CentreLine />
      <TintLayer effects={effects} />
    </div>
  );
}
