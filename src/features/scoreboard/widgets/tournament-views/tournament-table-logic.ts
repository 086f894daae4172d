// Rows of the standings table: order and highlight.
import type { Team } from '../../../../data/models/team.ts';
import { TournamentStats } from '../../../../data/models/game-state.ts';
import { compareCodeUnits } from '../../../../shared/utils/compare-code-units.ts';

export const TABLE_HEADERS = ['Команда', 'Игры', 'Поб', 'Нич', 'Пор', 'Заб', 'Проп', 'Очки'] as const;
// The table's look (column widths, lines, highlight, cell padding by form) lives in its style sheet.

export interface TableRow {
  readonly teamIndex: number;
  readonly name: string;
  readonly stats: TournamentStats;
  readonly points: number;
  readonly highlighted: boolean;
}

export function tablePoints(stats: TournamentStats): number {
  return 3 * stats.wins + stats.draws;
}

/** One row per team, by points, goal difference, goals for, then name in code-unit order. */
export function tournamentTableRows(
  teams: readonly Team[],
  standings: ReadonlyMap<number, TournamentStats>,
  highlight1: number,
  highlight2: number,
): TableRow[] {
  const rows = teams.map((team, index): TableRow => {
    const stats = standings.get(index) ?? TournamentStats.zero;
    return {
      teamIndex: index,
      name: team.name,
      stats,
      points: tablePoints(stats),
      highlighted: index === highlight1 || index === highlight2,
    };
  });
  return rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.stats.goalsFor - b.stats.goalsAgainst - (a.stats.goalsFor - a.stats.goalsAgainst) ||
      b.stats.goalsFor - a.stats.goalsFor ||
      compareCodeUnits(a.name, b.name),
  );
}

/** The data cells of a row, in header order. */
export function tableRowCells(row: TableRow): string[] {
  const s = row.stats;
  return [row.name, s.played, s.wins, s.draws, s.losses, s.goalsFor, s.goalsAgainst, row.points].map(String);
}
