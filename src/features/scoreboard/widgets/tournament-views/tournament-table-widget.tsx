// The standings table of a tournament: header row and one row per team, in standings order.
import { memo, type CSSProperties } from 'react';
import type { Team } from '../../../../data/models/team.ts';
import type { TournamentStats } from '../../../../data/models/game-state.ts';
import {
  TABLE_CELL_PADDING,
  TABLE_COLUMN_FLEX,
  TABLE_HEADER_BACKGROUND,
  TABLE_HEADERS,
  TABLE_HIGHLIGHT,
  TABLE_LINE,
  tableRowCells,
  tournamentTableRows,
} from './tournament-table-logic.ts';

export interface TournamentTableWidgetProps {
  teams: readonly Team[];
  standings: ReadonlyMap<number, TournamentStats>;
  highlight1: number;
  highlight2: number;
  compact: boolean;
}

const columns = TABLE_COLUMN_FLEX.map((f) => `minmax(0, ${f}fr)`).join(' ');

function cellPadding(compact: boolean): string {
  const [v, h] = compact ? TABLE_CELL_PADDING.compact : TABLE_CELL_PADDING.normal;
  return `${v}px ${h}px`;
}

function HeaderCell({ text, compact }: { text: string; compact: boolean }) {
  return (
    <div
      role="columnheader"
      style={{
        padding: cellPadding(compact),
        fontSize: 11,
        fontWeight: 500,
        color: 'var(--color-text-secondary, #6F6F6F)',
        textAlign: 'center',
        lineHeight: compact ? 1.2 : undefined,
        whiteSpace: compact ? 'nowrap' : undefined,
        overflow: compact ? 'hidden' : undefined,
        overflowWrap: 'anywhere',
        borderRight: `1px solid ${TABLE_LINE}`,
        borderBottom: `1px solid ${TABLE_LINE}`,
      }}
    >
      {text}
    </div>
  );
}

function DataCell({
  text,
  alignLeft,
  bold,
  compact,
}: {
  text: string;
  alignLeft: boolean;
  bold: boolean;
  compact: boolean;
}) {
  const style: CSSProperties = {
    padding: cellPadding(compact),
    fontSize: 12,
    fontWeight: bold ? 700 : 400,
    color: 'var(--color-text, #E1E1E1)',
    textAlign: alignLeft ? 'left' : 'center',
    lineHeight: compact ? 1.2 : undefined,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontVariantNumeric: 'tabular-nums',
    borderRight: `1px solid ${TABLE_LINE}`,
    borderBottom: `1px solid ${TABLE_LINE}`,
  };
  return (
    <div role="cell" style={style}>
      {text}
    </div>
  );
}

// Memo: a resize of the score area re-renders its layout, not the table.
export const TournamentTableWidget = memo(function TournamentTableWidget({
  teams,
  standings,
  highlight1,
  highlight2,
  compact,
}: TournamentTableWidgetProps) {
  const rows = tournamentTableRows(teams, standings, highlight1, highlight2);
  return (
    <div
      role="table"
      data-testid="tournament_table"
      style={{ width: '100%', borderTop: `1px solid ${TABLE_LINE}`, borderLeft: `1px solid ${TABLE_LINE}` }}
    >
      <div role="row" style={{ display: 'grid', gridTemplateColumns: columns, background: TABLE_HEADER_BACKGROUND }}>
        {TABLE_HEADERS.map((h) => (
          <HeaderCell key={h} text={h} compact={compact} />
        ))}
      </div>
      {rows.map((row) => (
        <div
          key={row.teamIndex}
          role="row"
          data-testid={`tournament_table_row_${row.teamIndex}`}
          data-highlighted={row.highlighted || undefined}
          style={{
            display: 'grid',
            gridTemplateColumns: columns,
            background: row.highlighted ? TABLE_HIGHLIGHT : undefined,
          }}
        >
          {tableRowCells(row).map((text, i) => (
            <DataCell key={i} text={text} alignLeft={i === 0} bold={i === 7} compact={compact} />
          ))}
        </div>
      ))}
    </div>
  );
});
