// Result of a tournament that is not a complete cup: standings, then rosters, matches and scorers.
import type { RecordWire, SavedMatchWire, SavedTeamWire } from '../../../data/models';
import { formatDate } from '../../../shared/utils/date-texts';
import { pluralWord } from '../../../shared/utils/plurals';
import { box, text, type PictureChild, type PictureNode } from './node';
import { pictureTeamDot } from './picture-widgets';
import { computeTopScorers, scorerLine } from './result-scorers';
import {
  formatLabelOf,
  isTeamIndex,
  planShareList,
  shareFitList,
  shareImageFooter,
  shareRosterBlock,
  shareSectionTitle,
  shareStyle,
  shareTextRowHeight,
} from './share-kit';
import type { PictureTextMeasure } from './share-text-measure';
import { hasGoalScorers } from './two-team-share-layout';

/**
 * Turns a saved tournament record into the list of nodes for its result picture. Height is shared
 * out first: the table grows with the number of teams, and the body gets what is left. That body
 * height then decides whether the matches take one or two columns, which sets the column shares
 * and the width at which team names in a match row are cut. Sizes are worked out apart from the
 * nodes that use them, so a changed gap or row height must be changed on both sides. No state is
 * kept between calls.
 */
export interface TeamStanding {
  played: number;
  wins: number;
  draws: number;
  losses: number;
  goalsFor: number;
  goalsAgainst: number;
}

const headerLineHeight = shareTextRowHeight(14);
const tableHeaderHeight = shareTextRowHeight(12);
/** 6 + 13-point line + 6. */
const tableRowHeight = 12 + shareTextRowHeight(13);
/**
 * Counted in tournamentTableHeight and set as the bottom margin of the rows in buildTable.
 */
const tableRowGap = 4;
const footerHeight = 60;
/**
 * Height one match takes in the list. The choice of column count and the list itself must use the
 * same value.
 */
const matchRowExtent = 17;
const contentWidth = 1200;

/** Standings from the saved scores only (a decided draw stays a draw); matches with unknown teams are skipped. */
export function computeStandings(record: RecordWire): TeamStanding[] {
  // Row i belongs to record.teams[i]. A team that played nothing keeps its zeros and still gets a
  // table row.
  const table = record.teams.map(() => ({ played: 0, wins: 0, draws: 0, losses: 0, goalsFor: 0, goalsAgainst: 0 }));
  for (const m of record.matches) {
    // Both indices are checked before either side is counted, so a match with one unknown team
    // adds nothing to the known one either.
    if (!isTeamIndex(m.team1Index, table.length) || !isTeamIndex(m.team2Index, table.length)) continue;
    const add = (s: TeamStanding, own: number, other: number) => {
      s.played += 1;
      if (own > other) s.wins += 1;
      else if (own === other) s.draws += 1;
      else s.losses += 1;
      s.goalsFor += own;
      s.goalsAgainst += other;
    };
    // The match is booked once from each side with the scores swapped: 3:1 gives the first team a
    // win and goals 3-1, the second a loss and goals 1-3.
    add(table[m.team1Index]!, m.score1, m.score2);
    add(table[m.team2Index]!, m.score2, m.score1);
  }
  return table;
}

/**
 * Two wins and one draw give 3 * 2 + 1 = 7.
 */
export const standingPoints = (s: TeamStanding): number => 3 * s.wins + s.draws;

/** Team indices by points, then goal difference; equal teams keep their index order. */
export function standingsOrder(standings: readonly TeamStanding[]): number[] {
  // Sorts a new array of indices and leaves the standings as they are, so an index still fits both
  // standings and record.teams.
  return standings
    .map((s, i) => i)
    .sort((a, b) => {
      const sa = standings[a]!;
      const sb = standings[b]!;
      // A later difference counts only when those before it are 0. With equal points, goals of 5-3
      // and 2-0 are still level, because only the difference of 2 is compared; the lower index
      // then comes first.
      return (
        standingPoints(sb) - standingPoints(sa) ||
        sb.goalsFor - sb.goalsAgainst - (sa.goalsFor - sa.goalsAgainst) ||
        a - b
      );
    });
}

export function tournamentHeaderText(record: RecordWire): string {
  // Counts all saved matches, including those computeStandings leaves out.
  const n = record.matches.length;
  return (
    `Тренировка  ·  ${formatDate(record.playedAt)}  ·  ${n} ${pluralWord(n, 'матч', 'матча', 'матчей')}` +
    `  ·  Формат ${formatLabelOf(record.formatIndex)}`
  );
}

/** Height of the standings table: header row, 4, then each team row with 4 below it. */
export function tournamentTableHeight(teamCount: number): number {
  // The gap under the last row is part of the height, since buildTable gives each row its bottom
  // margin.
  return tableHeaderHeight + 4 + teamCount * (tableRowHeight + tableRowGap);
}

/** What the table leaves the body. */
export function tournamentBodyHeight(record: RecordWire, height: number): number {
  // The terms follow the nodes of tournamentShareLayout from top to bottom. A row or gap added
  // there has to be subtracted here, or the nodes no longer add up to the picture height.
  return (
    height -
    2 * shareStyle.insetVertical -
    headerLineHeight -
    8 -
    tournamentTableHeight(record.teams.length) -
    8 -
    footerHeight
  );
}

/** Body column shares: 3 : 5 : 3 when the matches need two columns, else 1 : 1 : 1. */
export function tournamentBodyShares(matchCount: number, bodyHeight: number): [number, number, number] {
  // The 16 is the height of the section title above the matches. Title height, row height and
  // column limit must equal what matchList hands to shareFitList, or the shares would be chosen
  // for a different list.
  return planShareList(matchCount, 2, bodyHeight - 16, matchRowExtent).columns === 2 ? [3, 5, 3] : [1, 1, 1];
}

export function tournamentShareLayout(record: RecordWire, height: number, measure: PictureTextMeasure): PictureNode[] {
  // Computed once and passed to all three columns, so their lists are fitted to the same height as
  // the body box.
  const bodyHeight = tournamentBodyHeight(record, height);
  const shares = tournamentBodyShares(record.matches.length, bodyHeight);
  // A zero basis and zero minimum width make the widths follow the shares and not the content. A
  // column whose child is null still takes its share, so the others do not move.
  const column = (share: number, child: PictureChild, key: string) =>
    box({ flexGrow: share, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column' }, child, key);
  return [
    box(
      { height: headerLineHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
      [text(tournamentHeaderText(record), { fontSize: 14, color: shareStyle.secondary }, { key: 'header_text' })],
      'header',
    ),
    box({ height: 8, flexShrink: 0 }),
    buildTable(record),
    box({ height: 8, flexShrink: 0 }),
    box(
      { height: bodyHeight, width: '100%', flexShrink: 0, alignItems: 'flex-start' },
      [
        column(shares[0], rostersColumn(record, bodyHeight), 'rosters_column'),
        box({ width: 16, flexShrink: 0 }),
        column(shares[1], matchList(record, bodyHeight, measure), 'matches_column'),
        box({ width: 16, flexShrink: 0 }),
        column(shares[2], scorersList(record, bodyHeight), 'scorers_column'),
      ],
      'body',
    ),
    shareImageFooter(false),
  ];
}

/**
 * One width per column in the order of the labels; the index given to cell picks from the same
 * list. The fifth is wider because it holds a pair such as 12-10.
 */
const cellWidths = [28, 28, 28, 28, 52, 28] as const;

function buildTable(record: RecordWire): PictureNode {
  const standings = computeStandings(record);
  const header = box(
    { height: tableHeaderHeight, width: '100%', paddingLeft: 4, paddingRight: 4, alignItems: 'center', flexShrink: 0 },
    [
      box({ flexGrow: 4, flexShrink: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center' }, [
        text('Команда', { fontSize: 12, color: shareStyle.secondary }),
      ]),
      ...['И', 'В', 'Н', 'П', 'Г', 'О'].map((label, i) =>
        box({ width: cellWidths[i], flexShrink: 0, justifyContent: 'center' }, [
          text(label, { fontSize: 12, color: shareStyle.secondary }),
        ]),
      ),
    ],
    'table_header',
  );
  // Here index finds the team and its standing, while position is the place in the table and only
  // goes into the keys.
  const rows = standingsOrder(standings).map((index, position) => {
    const s = standings[index]!;
    const team = record.teams[index];
    const cell = (value: string, i: number, accent = false) =>
      box({ width: cellWidths[i], flexShrink: 0, justifyContent: 'center' }, [
        text(value, {
          fontSize: 13,
          fontWeight: accent ? 700 : 400,
          color: accent ? shareStyle.accent : shareStyle.primary,
        }),
      ]);
    return box(
      {
        height: tableRowHeight,
        width: '100%',
        marginBottom: tableRowGap,
        paddingLeft: 8,
        paddingRight: 8,
        backgroundColor: shareStyle.card,
        borderRadius: 4,
        alignItems: 'center',
        flexShrink: 0,
      },
      [
        box({ flexGrow: 4, flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' }, [
          pictureTeamDot(team?.colorIndex ?? 0, 8),
          text(
            team?.name ?? '?',
            { marginLeft: 6, fontSize: 13, fontWeight: 500, flexShrink: 1, minWidth: 0 },
            { ellipsis: true, key: `table_team_${position}` },
          ),
        ]),
        cell(String(s.played), 0),
        cell(String(s.wins), 1),
        cell(String(s.draws), 2),
        cell(String(s.losses), 3),
        cell(`${s.goalsFor}-${s.goalsAgainst}`, 4),
        cell(String(standingPoints(s)), 5, true),
      ],
      `table_row_${position}`,
    );
  });
  return box({ flexDirection: 'column', width: '100%', flexShrink: 0 }, [header, box({ height: 4 }), ...rows], 'table');
}

/** Roster blocks per row and their height; null when a block would be lower than its header. */
export function tournamentRosterGrid(
  teamCount: number,
  height: number,
): { perRow: number; rows: number; blockHeight: number } | null {
  if (teamCount === 0) return null;
  // Up to three teams are stacked one per row; from four on they stand in pairs, so five teams
  // need three rows.
  const perRow = teamCount < 4 ? 1 : 2;
  const rows = Math.ceil(teamCount / perRow);
  // Takes off the 16-high title and a gap of 10 between rows. Four teams in a height of 80 give
  // (80 - 16 - 10) / 2 = 27, which is just enough; at 79 the blocks would be 26.5 and the result
  // is null.
  const blockHeight = (height - 16 - 10 * (rows - 1)) / rows;
  return blockHeight < 27 ? null : { perRow, rows, blockHeight };
}

function rostersColumn(record: RecordWire, height: number): PictureChild {
  const grid = tournamentRosterGrid(record.teams.length, height);
  if (grid === null) return null;
  const rows: PictureNode[] = [];
  for (let r = 0; r < grid.rows; r++) {
    const blocks: PictureNode[] = [];
    for (let p = 0; p < grid.perRow; p++) {
      const index = r * grid.perRow + p;
      const team = record.teams[index];
      // With an odd number of teams in pairs the last slot has no team. Its empty box is still
      // added, so the last block stays half a row wide.
      blocks.push(
        box(
          {
            flexGrow: 1,
            flexShrink: 1,
            flexBasis: 0,
            minWidth: 0,
            marginLeft: p === 0 ? 0 : 16,
            flexDirection: 'column',
          },
          team
            ? shareRosterBlock(team, record.playerNames, grid.blockHeight, grid.perRow === 1 ? 2 : 1, `roster_${index}`)
            : null,
        ),
      );
    }
    // This margin of 10 is the one tournamentRosterGrid subtracts between rows.
    rows.push(box({ width: '100%', marginTop: r === 0 ? 0 : 10, alignItems: 'flex-start' }, blocks));
  }
  return [
    box({ height: 16, width: '100%', alignItems: 'flex-start', flexShrink: 0 }, [shareSectionTitle('СОСТАВЫ')]),
    ...rows,
  ];
}

/** Width of one match row: the matches column of the 1200-wide body (gaps 16), split when in two columns. */
export function matchRowWidth(matchCount: number, bodyHeight: number): number {
  const shares = tournamentBodyShares(matchCount, bodyHeight);
  const total = shares[0] + shares[1] + shares[2];
  // The 32 stands for the two gaps of 16 between the body columns. Shares 1 : 1 : 1 give 1168 / 3,
  // about 389; shares 3 : 5 : 3 give 1168 * 5 / 11, about 531.
  const columnWidth = ((contentWidth - 32) * shares[1]) / total;
  const columns = planShareList(matchCount, 2, bodyHeight - 16, matchRowExtent).columns;
  // Two columns lose their gap of 16 first: (531 - 16) / 2 is about 257 per match row.
  return columns === 2 ? (columnWidth - 16) / 2 : columnWidth;
}

function matchList(record: RecordWire, height: number, measure: PictureTextMeasure): PictureNode {
  // Needed before the rows are built, because matchRow decides from it whether names must be cut.
  const rowWidth = matchRowWidth(record.matches.length, height);
  return shareFitList({
    height,
    keyPrefix: 'matches',
    header: shareSectionTitle('МАТЧИ'),
    headerHeight: 16,
    itemCount: record.matches.length,
    rowExtent: matchRowExtent,
    maxColumns: 2,
    columnGap: 16,
    item: (i) => matchRow(record, record.matches[i]!, rowWidth, measure),
  });
}

function matchRow(
  record: RecordWire,
  match: SavedMatchWire,
  rowWidth: number,
  measure: PictureTextMeasure,
): PictureNode {
  // A match with an unknown team is still listed, with "?" as the name and no dot, although the
  // standings skip it.
  const teamOf = (index: number) => (isTeamIndex(index, record.teams.length) ? record.teams[index]! : null);
  const [first, second] = [teamOf(match.team1Index), teamOf(match.team2Index)];
  const score = `${match.score1}:${match.score2}`;
  // Names are cut only when the two do not fit together: every cut box costs the rasteriser a mask.
  const free = rowWidth - measure.width(score, 12, 700) - 10 - (first ? 11 : 0) - (second ? 11 : 0);
  // Font sizes and weights measured here must match those drawn below. One answer serves both
  // names: widths of 110 and 100 exceed 203, so both get the ellipsis option.
  const cut = measure.width(first?.name ?? '?', 12, 400) + measure.width(second?.name ?? '?', 12, 400) > free;
  const side = (team: SavedTeamWire | null) => ({
    dot: team ? pictureTeamDot(team.colorIndex, 7) : null,
    name: text(team?.name ?? '?', { fontSize: 12, flexShrink: 1, minWidth: 0 }, { ellipsis: cut }),
  });
  const a = side(first);
  const b = side(second);
  return box({ width: '100%', alignItems: 'center' }, [
    a.dot,
    a.dot ? box({ width: 4, flexShrink: 0 }) : null,
    a.name,
    text(score, {
      fontSize: 12,
      fontWeight: 700,
      marginLeft: 5,
      marginRight: 5,
      flexShrink: 0,
    }),
    b.name,
    b.dot ? box({ width: 4, flexShrink: 0 }) : null,
    b.dot,
  ]);
}

function scorersList(record: RecordWire, height: number): PictureChild {
  // Goals without an author do not fill this column; when there are no others it stays empty but
  // keeps its width.
  if (!hasGoalScorers(record)) return null;
  const scorers = computeTopScorers(record);
  if (scorers.length === 0) return null;
  return shareFitList({
    height,
    keyPrefix: 'top_scorers',
    header: shareSectionTitle('БОМБАРДИРЫ'),
    headerHeight: 16,
    itemCount: scorers.length,
    rowExtent: 17,
    maxColumns: 1,
    columnGap: 16,
    item: (i) => scorerLine(scorers[i]!, 5, `top_scorer_${i}`),
  });
}
