// The full-screen summary of a finished tournament match: tappable score, the match's goals, the choices.
import { memo, type CSSProperties, type Ref } from 'react';
import type { Goal } from '../../../../data/models/game-state.ts';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label.tsx';
import { TapZone } from '../../../../shared/widgets/tap-zone.tsx';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { FitDownBox } from '../score-area/fit-down-box.tsx';
import {
  SUMMARY_COLOR_BAR_WIDTH,
  SUMMARY_CONFIRM_HEIGHT,
  SUMMARY_DIGIT_SIZE,
  SUMMARY_MARGIN,
  SUMMARY_SCORE_DOT,
  SUMMARY_SCORE_DOT_GAP,
  SUMMARY_SMALL_BUTTON_HEIGHT,
  formatGoalTime,
  summaryConfirmLabel,
  summaryEndReasonText,
  summaryGoalName,
} from './match-summary-logic.ts';
import { motionStyle, preparedLayer, type SlideOffset } from './overlay-motion.ts';
import { bigDigitPaint, colorBarPaint, digitPaintStyle, type DigitPaint } from '../score-area/team-paint.ts';
import { TEAM_PALETTE } from '../../../../shared/widgets/team-palette.ts';

export interface MatchSummaryOverlayProps {
  score1: number;
  score2: number;
  team1ColorIndex: number;
  team2ColorIndex: number;
  team1Color: string;
  team2Color: string;
  team1Name: string;
  team2Name: string;
  goals: readonly Goal[];
  playerNames: ReadonlyMap<string, string>;
  showScorers: boolean;
  endedByGoalLimit: boolean;
  slide: SlideOffset;
  fade: number;
  /** The element that the slide and fade move, for animations run outside React. */
  motionRef?: Ref<HTMLDivElement>;
  /** Mounted ahead or kept after its show, hidden (see `preparedLayer`). */
  prepared?: boolean;
  onScoreTap: (side: number, point: { x: number; y: number }) => void;
  onUndoGoal: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  isLastMatch: boolean;
  isTie: boolean;
}

const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const GREY = '#6F6F6F';

/** The digit painted by colour index; plain and outlined digits take the side's colour. */
export function summaryDigitPaint(colorIndex: number, sideColor: string): DigitPaint {
  const paint = bigDigitPaint(colorIndex);
  if (paint.kind === 'outline') return { ...paint, strokeColor: sideColor };
  if (paint.kind === 'solid') return { kind: 'solid', color: sideColor };
  return paint;
}

export function ColorBar({ colorIndex, width, testId }: { colorIndex: number; width: number; testId?: string }) {
  const paint = colorBarPaint(colorIndex, TEAM_PALETTE[colorIndex] ?? '#6F6F6F');
  return (
    <div
      data-testid={testId}
      style={{
        width,
        flex: 'none',
        alignSelf: 'stretch',
        boxSizing: 'border-box',
        background: paint.background,
        border: paint.border ?? undefined,
      }}
    />
  );
}

function ScoreHalf({
  side,
  score,
  paint,
  onScoreTap,
}: {
  side: number;
  score: number;
  paint: DigitPaint;
  onScoreTap: MatchSummaryOverlayProps['onScoreTap'];
}) {
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, alignSelf: 'stretch' }}>
      <FitDownBox fit="both">
        <span
          data-testid={`match_summary_digit_${side}`}
          style={{
            display: 'block',
            fontSize: SUMMARY_DIGIT_SIZE,
            fontWeight: 900,
            lineHeight: 1,
            fontVariantNumeric: 'tabular-nums',
            padding: '0 4px',
            ...digitPaintStyle(paint),
          }}
        >
          {score}
        </span>
      </FitDownBox>
      <div style={{ position: 'absolute', inset: 0 }}>
        <TapZone testId={`match_summary_score_${side}`} onTapUp={(d) => onScoreTap(side, d.globalPosition)} />
      </div>
    </div>
  );
}

function GoalRow({ goal, props }: { goal: Goal; props: SummaryContentProps }) {
  const colorIndex = goal.teamIndex === 0 ? props.team1ColorIndex : props.team2ColorIndex;
  const name = summaryGoalName(goal, props.playerNames, props.team1Name, props.team2Name);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, minHeight: 28 }}>
      <TeamColorDot colorIndex={colorIndex} size={10} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: TEXT,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span style={{ color: GREY, fontVariantNumeric: 'tabular-nums' }}>{formatGoalTime(goal.gameTime)}</span>
    </div>
  );
}

const column: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  padding: SUMMARY_MARGIN,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

type SummaryContentProps = Omit<MatchSummaryOverlayProps, 'slide' | 'fade' | 'motionRef' | 'prepared'>;

/** The frame moves and fades; the content is kept while only the motion changes. */
export function MatchSummaryOverlay({ slide, fade, motionRef, prepared, ...content }: MatchSummaryOverlayProps) {
  const layer = preparedLayer('match_summary_overlay', prepared);
  return (
    <div
      ref={motionRef}
      {...layer}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#181818',
        display: 'flex',
        zIndex: 20,
        ...motionStyle(slide, fade),
        ...layer.style,
      }}
    >
      <SummaryContent {...content} />
    </div>
  );
}

const SummaryContent = memo(function SummaryContent(props: SummaryContentProps) {
  const { score1, score2, goals, showScorers } = props;
  const dot = (
    <span
      style={{
        width: SUMMARY_SCORE_DOT,
        height: SUMMARY_SCORE_DOT,
        borderRadius: '50%',
        background: 'rgba(111, 111, 111, 0.5)',
      }}
    />
  );
  return (
    <>
      <div style={column}>
        <div style={{ color: ACCENT, fontSize: 24, fontWeight: 700 }}>Матч завершён</div>
        <div style={{ color: GREY, fontSize: 14 }}>{summaryEndReasonText(props.endedByGoalLimit)}</div>
        <div
          data-testid="match_summary_score_row"
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}
        >
          <ColorBar colorIndex={props.team1ColorIndex} width={SUMMARY_COLOR_BAR_WIDTH} testId="match_summary_bar_0" />
          <ScoreHalf
            side={0}
            score={score1}
            paint={summaryDigitPaint(props.team1ColorIndex, props.team1Color)}
            onScoreTap={props.onScoreTap}
          />
          <div
            data-testid="match_summary_dots"
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: SUMMARY_SCORE_DOT_GAP,
              flex: 'none',
            }}
          >
            {dot}
            {dot}
          </div>
          <ScoreHalf
            side={1}
            score={score2}
            paint={summaryDigitPaint(props.team2ColorIndex, props.team2Color)}
            onScoreTap={props.onScoreTap}
          />
          <ColorBar colorIndex={props.team2ColorIndex} width={SUMMARY_COLOR_BAR_WIDTH} testId="match_summary_bar_1" />
        </div>
        <div style={{ display: 'flex', fontSize: 18 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <SingleLineLabel text={props.team1Name} style={{ color: props.team1Color }} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <SingleLineLabel text={props.team2Name} style={{ color: props.team2Color }} />
          </div>
        </div>
      </div>
      <div style={column}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {showScorers && goals.length > 0 && (
            <>
              <div style={{ color: TEXT, fontSize: 18, fontWeight: 700, marginBottom: 8 }}>Голы матча</div>
              <div data-testid="match_summary_goals" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {goals.map((goal, i) => (
                  <GoalRow key={i} goal={goal} props={props} />
                ))}
              </div>
            </>
          )}
        </div>
        <button
          type="button"
          className="app-filled-button"
          data-testid="match_summary_confirm"
          onClick={props.onConfirm}
          style={{
            height: SUMMARY_CONFIRM_HEIGHT,
            minHeight: SUMMARY_CONFIRM_HEIGHT,
            fontSize: 18,
            fontWeight: 600,
            marginTop: 12,
          }}
        >
          {summaryConfirmLabel(props.isTie, props.isLastMatch)}
        </button>
        <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
          <button
            type="button"
            className="app-outlined-button"
            data-testid="match_summary_undo_goal"
            disabled={goals.length === 0}
            onClick={props.onUndoGoal}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: SUMMARY_SMALL_BUTTON_HEIGHT,
              fontSize: 14,
              gap: 6,
              padding: '0 8px',
            }}
          >
            <Icon name="undo" size={18} />
            <SingleLineLabel text="Отменить гол" />
          </button>
          <button
            type="button"
            className="app-text-button"
            data-testid="match_summary_cancel"
            onClick={props.onCancel}
            style={{ flex: '1 1 0', minWidth: 0, minHeight: SUMMARY_SMALL_BUTTON_HEIGHT, color: GREY, fontSize: 14 }}
          >
            <SingleLineLabel text="Вернуться к матчу" />
          </button>
        </div>
      </div>
    </>
  );
});
