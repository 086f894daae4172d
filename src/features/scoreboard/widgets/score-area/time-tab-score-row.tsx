// The score row of the time tab: names at the outer edges, scores beside the "+ ГОЛ" chips at the centre.
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { GameState, Team } from '../../../../data/models';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label.tsx';
import type { AnimationController } from '../../../../toolkit/motion';
import { shouldShowFirstBallIcon } from '../../screens/game-screen/game-screen-logic.ts';
import { AnimatedTeamName } from './animated-team-name.tsx';
import { useControllerMotion, type CurvedFrame } from '../summaries/overlay-motion.ts';
import { ACCENT, digitPaintStyle, teamNameColor, teamScoreTextPaint } from './team-paint.ts';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const BallIcon = memo(function BallIcon({ size }: { size: number }) {
  return <Icon name="sports_soccer" size={size} color={ACCENT} />;
});

/** The ball icon faded in by an animation, which the compositor runs (see `useControllerMotion`). */
export function FadingBallIcon({ size, opacity }: { size: number; opacity: AnimationController | number }) {
  // A fixed number needs only a plain span. The controller case sits in its own component because
  // a hook can't be called conditionally here.
  return (
    <span data-testid="first_ball_icon" style={{ display: 'flex', flex: 'none' }}>
      {typeof opacity === 'number' ? (
        <span style={{ opacity }}>
          <BallIcon size={size} />
        </span>
      ) : (
        <AnimatedOpacity controller={opacity}>
          <BallIcon size={size} />
        </AnimatedOpacity>
      )}
    </span>
  );
}

/**
 * Kept at module level, like `fadeFrame`, so the hook gets the same objects on every render.
 */
const LINEAR_FADE: CurvedFrame = { shown: (t) => ({ opacity: t }), forward: [0, 0, 1, 1], reverse: [0, 0, 1, 1] };
const fadeFrame = (value: number): Keyframe => ({ opacity: value });

function AnimatedOpacity({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  const ref = useControllerMotion(controller, fadeFrame, LINEAR_FADE);
  // The inline opacity is the controller's value at render time; the ref gives the hook the
  // element to animate.
  return (
    <span ref={ref} style={{ opacity: controller.value, display: 'flex' }}>
      {children}
    </span>
  );
}

export interface TeamScoreTextProps {
  text: string;
  colorIndex: number;
  fontSize: number;
  neutral: boolean;
  testId?: string;
}

/** The box and type of a score number; the paint is added by the caller. */
export function scoreTextStyle(fontSize: number): CSSProperties {
  // Tabular digits share one width, so a change from 1 to 2 doesn't shift the neighbours. Line
  // height 1 makes the line box as tall as the font size.
  return {
    display: 'block',
    flex: 'none',
    fontSize,
    fontWeight: 900,
    lineHeight: 1,
    fontVariantNumeric: 'tabular-nums',
    whiteSpace: 'nowrap',
  };
}

/** A score at a fixed pixel size (not scaled with the device text), painted by the team's colour index. */
export const TeamScoreText = memo(function TeamScoreText({
  text,
  colorIndex,
  fontSize,
  neutral,
  testId,
}: TeamScoreTextProps) {
  return (
    <span
      data-testid={testId}
      style={{
        ...scoreTextStyle(fontSize),
        ...digitPaintStyle(teamScoreTextPaint(colorIndex, fontSize, neutral)),
      }}
    >
      {text}
    </span>
  );
});

/** Sizes of one half of the row for a row height R. */
export function timeTabRowMetrics(rowHeight: number) {
  // At R = 76 this gives gap 22 (22.04 capped), name 17, score 70, icon 21, icon gap 5.6 and chip
  // 31.92. At R = 40 the name (8.9) and chip (16.8) rise to their floors of 14 and 22, while the
  // score is 34.
  const r = rowHeight;
  // The floor keeps rows under 6px from giving a negative font size; the icon and its gap shrink
  // to 0 with it.
  const score = Math.max(0, r - 6);
  return {
    gap: clamp(0.29 * r, 8, 22),
    nameSize: clamp((17 / 76) * r, 14, 17),
    scoreSize: score,
    iconSize: 0.3 * score,
    iconGap: 0.08 * score,
    chipHeight: clamp(0.42 * r, 22, 32),
  };
}

export const GoalHintChip = memo(function GoalHintChip({ rowHeight }: { rowHeight: number }) {
  // Font, padding and radius all follow the chip height: 22 gives 9.9px text and 8.8px side
  // padding, and the radius of half the height rounds the ends fully.
  const h = timeTabRowMetrics(rowHeight).chipHeight;
  const size = 0.45 * h;
  return (
    <span
      data-testid="goal_hint_chip"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: h,
        borderRadius: h / 2,
        border: '2px solid #6F6F6F',
        padding: `0 ${0.4 * h}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        maxWidth: '100%',
      }}
    >
      <SingleLineLabel
        text="+ ГОЛ"
        style={{ color: '#E1E1E1', fontSize: size, fontWeight: 800, letterSpacing: 0.06 * size, lineHeight: 1 }}
      />
    </span>
  );
});

export interface TimeTabScoreRowProps {
  gameState: GameState;
  team1: Team;
  team2: Team;
  showNames: boolean;
  neutralColors: boolean;
  rowHeight: number;
  nameDuration: number;
  ballIconOpacity: AnimationController | number;
}

interface HalfProps {
  left: boolean;
  team: Team;
  /**
   * The team's index in the game state, separate from `team.colorIndex`, which picks the paint.
   */
  teamIndex: number;
  score: number;
  showIcon: boolean;
  props: TimeTabScoreRowProps;
}

function Half({ left, team, teamIndex, score, showIcon, props }: HalfProps) {
  const m = timeTabRowMetrics(props.rowHeight);
  // The name is the one part allowed to shrink, and `minWidth: 0` lets it go below its text width.
  // Score, icon, chip and spacers are `flex: 'none'`, so a long name gives way first.
  const name = props.showNames ? (
    <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', justifyContent: left ? 'flex-end' : 'flex-start' }}>
      <AnimatedTeamName teamIndex={teamIndex} isLeft={left} duration={props.nameDuration}>
        <SingleLineLabel
          testId={left ? 'time_row_name_left' : 'time_row_name_right'}
          text={team.name}
          style={{
            fontSize: m.nameSize,
            fontWeight: 700,
            lineHeight: 1.2,
            color: teamNameColor(team.colorIndex, props.neutralColors),
          }}
        />
      </AnimatedTeamName>
    </div>
  ) : null;
  const icon = showIcon ? <FadingBallIcon size={m.iconSize} opacity={props.ballIconOpacity} /> : null;
  const scoreText = (
    <TeamScoreText
      testId={left ? 'time_row_score_left' : 'time_row_score_right'}
      text={String(score)}
      colorIndex={team.colorIndex}
      fontSize={m.scoreSize}
      neutral={props.neutralColors}
    />
  );
  const chip = <GoalHintChip rowHeight={props.rowHeight} />;
  const gap = (k: string) => <span key={k} style={{ flex: 'none', width: m.gap }} />;
  const small = (k: string) => <span key={k} style={{ flex: 'none', width: m.iconGap }} />;
  // The left half runs name, icon, score, chip, and the right half mirrors it, so both chips face
  // the centre. Each optional part is pushed together with its spacer, so hiding it leaves no
  // stray gap. Stable keys keep the score and chip mounted when the name or icon comes or goes,
  // and `display: contents` makes the inner elements the actual flex items.
  const parts: ReactNode[] = [];
  if (left) {
    if (name)
      parts.push(
        <span key="n" style={{ display: 'contents' }}>
          {name}
        </span>,
        gap('g1'),
      );
    if (icon)
      parts.push(
        <span key="i" style={{ display: 'contents' }}>
          {icon}
        </span>,
        small('s'),
      );
    parts.push(
      <span key="sc" style={{ display: 'contents' }}>
        {scoreText}
      </span>,
      gap('g2'),
    );
    parts.push(
      <span key="c" style={{ display: 'contents' }}>
        {chip}
      </span>,
    );
  } else {
    parts.push(
      <span key="c" style={{ display: 'contents' }}>
        {chip}
      </span>,
      gap('g2'),
    );
    parts.push(
      <span key="sc" style={{ display: 'contents' }}>
        {scoreText}
      </span>,
    );
    // The spacer goes before the icon here, because it must lie between score and icon.
    if (icon)
      parts.push(
        small('s'),
        <span key="i" style={{ display: 'contents' }}>
          {icon}
        </span>,
      );
    if (name)
      parts.push(
        gap('g1'),
        <span key="n" style={{ display: 'contents' }}>
          {name}
        </span>,
      );
  }
  // A zero flex basis with `minWidth: 0` gives both halves equal width whatever the names'
  // lengths; what still doesn't fit is clipped.
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${m.gap}px`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {parts}
    </div>
  );
}

export const TimeTabScoreRow = memo(function TimeTabScoreRow(props: TimeTabScoreRowProps) {
  const s = props.gameState;
  // The icon needs both this check and a matching team index. With first-ball index 2 and teams 0
  // and 2 on the row, it appears on the right half only.
  const icon = shouldShowFirstBallIcon(s);
  const first = s.currentMatchFirstBallTeamIndex;
  return (
    <div data-testid="time_tab_score_row" style={{ height: props.rowHeight, display: 'flex', flex: 'none' }}>
      <Half
        left
        team={props.team1}
        teamIndex={s.currentTeam1Index}
        score={s.score1}
        showIcon={icon && first === s.currentTeam1Index}
        props={props}
      />
      <Half
        left={false}
        team={props.team2}
        teamIndex={s.currentTeam2Index}
        score={s.score2}
        showIcon={icon && first === s.currentTeam2Index}
        props={props}
      />
    </div>
  );
});
