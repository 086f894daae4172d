// The standings table of a tournament: header row and one row per team, in standings order.
import { memo } from 'react';
import type { Team } from '../../../../data/models/team.ts';
import type { TournamentStats } from '../../../../data/models/game-state.ts';
import { useTestId } from '../prepared-scope.ts';
import { TABLE_HEADERS, tableRowCells, tournamentTableRows } from './tournament-table-logic.ts';
import styles from './tournament-table-widget.module.css';

export interface TournamentTableWidgetProps {
  teams: readonly Team[];
  standings: ReadonlyMap<number, TournamentStats>;
  highlight1: number;
  highlight2: number;
  compact: boolean;
}

const HEADER_CELL = `${styles.cell} ${styles.header}`;
const DATA_CELL = `${styles.cell} ${styles.data}`;
/** Classes of a row's cells by column: the team's name, the numbers, the points. */
const DATA_CELLS = TABLE_HEADERS.map((_, i) =>
  i === 0
    ? `${DATA_CELL} ${styles.name}`
    : i === TABLE_HEADERS.length - 1
      ? `${DATA_CELL} ${styles.points}`
      : DATA_CELL,
);
const ROW = styles.row;
const HIGHLIGHTED_ROW = `${styles.row} ${styles.highlighted}`;

// Memo: a resize of the score area re-renders its layout, not the table.
export const TournamentTableWidget = memo(function TournamentTableWidget({
  teams,
  standings,
  highlight1,
  highlight2,
  compact,
}: TournamentTableWidgetProps) {
  const rows = tournamentTableRows(teams, standings, highlight1, highlight2);
  const testId = useTestId();
  return (
    <div
      role="table"
      data-testid={testId('tournament_table')}
      className={styles.table}
      data-compact={compact ? 'true' : 'false'}
    >
      <div role="row" className={`${ROW} ${styles.headerRow}`}>
        {TABLE_HEADERS.map((h) => (
          <div key={h} role="columnheader" className={HEADER_CELL}>
            {h}
          </div>
        ))}
      </div>
      {rows.map((row) => (
        <div
          key={row.teamIndex}
          role="row"
          data-testid={testId(`tournament_table_row_${row.teamIndex}`)}
          data-highlighted={row.highlighted || undefined}
          className={row.highlighted ? HIGHLIGHTED_ROW : ROW}
        >
          {tableRowCells(row).map((text, i) => (
            <div key={i} role="cell" className={DATA_CELLS[i]}>
              {text}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
