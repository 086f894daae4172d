// The cup of four teams as four cells: played results, the match on the field, the coming matches.
import { useRef, type CSSProperties } from 'react';
import type { MatchResult } from '../../../../data/models/game-state.ts';
import type { DrawResult } from '../../../../data/models/game-setup.ts';
import type { Team } from '../../../../data/models/team.ts';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import {
  BRACKET_GAP,
  BRACKET_MARGIN,
  BRACKET_MIDDLE_WIDTH,
  bracketCellWidth,
  resolveMatchCell,
  teamRowLook,
  type BracketInput,
  type MatchCellData,
} from './championship-bracket-logic.ts';
import { FitDownBox } from '../score-area/fit-down-box.tsx';
import { useTestId } from '../prepared-scope.ts';
import { useElementWidth } from '../../../../shared/widgets/use-element-size.ts';

/**
 * Shows the four cup matches as cells whose teams, scores and state come from resolveMatchCell.
 * The component measures its own frame, derives one cell width from that and builds the row either
 * as a single line (dense) or as two columns around a trophy. MatchCell draws a frame with two
 * TeamRows, and a row whose team is still open becomes a PlaceholderRow. No bracket state is kept
 * here: each render works the cells out again from the props.
 */
export interface LiveChampionshipBracketProps {
  teams: readonly Team[];
  drawResult: DrawResult | null;
  completedMatches: readonly MatchResult[];
  currentTeam1Index: number;
  currentTeam2Index: number;
  score1: number;
  score2: number;
  isMatchFinished: boolean;
  isGameFinished: boolean;
  dense: boolean;
}

const ACCENT = '#F0FE50';
const GREY = '#6F6F6F';
const LINE = '#323232';
const TEXT = '#E1E1E1';

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function PlaceholderRow({ lineHeight }: { lineHeight: number | undefined }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, lineHeight, color: GREY }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: LINE, flex: 'none' }} />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>?</span>
      <span>—</span>
    </div>
  );
}

function TeamRow({
  cell,
  first,
  teams,
  lineHeight,
}: {
  cell: MatchCellData;
  first: boolean;
  teams: readonly Team[];
  lineHeight: number | undefined;
}) {
  const index = first ? cell.team1Index : cell.team2Index;
  // A null index means the team is not decided yet. An index outside the list gives undefined too,
  // so both cases end in the placeholder row.
  const team = index === null ? undefined : teams[index];
  if (!team) return <PlaceholderRow lineHeight={lineHeight} />;
  // The score is null for a match that has not started. The test against null further down, not a
  // truthiness test, keeps a real 0 from showing as a dash.
  const score = first ? cell.score1 : cell.score2;
  // The look depends on the side as well as the cell: after a 2:2 semi-final won by the second
  // team on penalties, side 1 gets the mark "(п)" and side 2 the highlight.
  const look = teamRowLook(cell, first ? 1 : 2);
  const color = look.highlighted ? ACCENT : TEXT;
  const weight = look.highlighted ? 700 : 400;
  // `|| undefined` removes the attribute from plain rows, so it is present on highlighted ones
  // only.
  return (
    <div
      data-highlighted={look.highlighted || undefined}
      style={{ display: 'flex', alignItems: 'center', fontSize: 12, lineHeight, color, fontWeight: weight }}
    >
      <TeamColorDot colorIndex={team.colorIndex} size={8} />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>{team.name}</span>
      <span style={{ fontVariantNumeric: 'tabular-nums' }}>{score === null ? '—' : score}</span>
      {look.mark !== null && (
        <span style={{ marginLeft: 2, fontSize: 9, color: GREY, fontWeight: 400 }}>{look.mark}</span>
      )}
    </div>
  );
}

function MatchCell({
  cell,
  index,
  width,
  teams,
  dense,
}: {
  cell: MatchCellData;
  index: number;
  width: number;
  teams: readonly Team[];
  dense: boolean;
}) {
  const current = cell.state === 'current';
  const testId = useTestId();
  // Undefined leaves the inherited line height in force; the dense form fixes it at 1.2 to keep
  // the cells low.
  const lineHeight = dense ? 1.2 : undefined;
  // The border grows from 1px to 1.5px for the match being played. With border-box sizing it stays
  // inside `width`, so the row does not get wider when the current match moves on.
  return (
    <div
      data-testid={testId(`bracket_cell_${index}`)}
      data-state={cell.state}
      style={{
        width,
        boxSizing: 'border-box',
        background: '#242424',
        borderRadius: 8,
        border: current ? `1.5px solid ${ACCENT}` : `1px solid ${LINE}`,
        padding: dense ? '4px 8px' : '6px 8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ fontSize: 10, lineHeight, color: current ? ACCENT : GREY, ...ellipsis }}>{cell.label}</span>
      <span style={{ height: 4 }} />
      <TeamRow cell={cell} first teams={teams} lineHeight={lineHeight} />
      <span style={{ height: 2 }} />
      <TeamRow cell={cell} first={false} teams={teams} lineHeight={lineHeight} />
    </div>
  );
}

export function LiveChampionshipBracket(props: LiveChampionshipBracketProps) {
  const { teams, dense } = props;
  const frameRef = useRef<HTMLDivElement>(null);
  const testId = useTestId();
  // The measured element is the full-width frame, not the row inside it. Its width therefore does
  // not depend on the cell width computed from it, which avoids a measuring loop.
  const available = useElementWidth(frameRef);
  // The props already carry the remaining bracket fields under the same names. The team count is
  // added so that indices beyond the list resolve to an open place.
  const input: BracketInput = { ...props, teamCount: teams.length };
  // Cells 0 and 1 are the semi-finals, 2 is the third-place match and 3 the final. The layouts
  // below address cells by these numbers.
  const cells = [0, 1, 2, 3].map((i) => resolveMatchCell(i, input));
  // Widths are clamped to 96 to 130: 260px of room gives 106 in the normal form, while 150px stops
  // at 96. The row is then 240px wide, more than the room, which is why it sits in a FitDownBox.
  const width = bracketCellWidth(available, dense);
  const margin = dense ? BRACKET_MARGIN.dense : BRACKET_MARGIN.normal;
  const cell = (i: number) => (
    <MatchCell key={i} cell={cells[i]!} index={i} width={width} teams={teams} dense={dense} />
  );
  const line = <span style={{ width: 1.5, height: 20, background: LINE }} />;

  // The normal form puts the final above the third-place match in the right column, hence 3 before
  // 2. The dense line keeps the numeric order, so there the final comes last.
  const row = dense ? (
    <div style={{ display: 'flex', gap: BRACKET_GAP, alignItems: 'flex-start' }}>{[0, 1, 2, 3].map(cell)}</div>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: BRACKET_GAP }}>
        {cell(0)}
        {cell(1)}
      </div>
      <div
        style={{
          width: BRACKET_MIDDLE_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        {line}
        <Icon name="trophy" size={24} color={ACCENT} />
        {line}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: BRACKET_GAP }}>
        {cell(3)}
        {cell(2)}
      </div>
    </div>
  );

  return (
    <div
      ref={frameRef}
      data-testid={testId('live_championship_bracket')}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <FitDownBox testId={testId('live_championship_bracket_fit')}>{row}</FitDownBox>
    </div>
  );
}
