// Result of a complete four-team cup: the bracket, the places, rosters and scorers.
import type { RecordWire, SavedMatchWire } from '../../../data/models';
import { formatDate } from '../../../shared/utils/date-texts';
import { box, text, type PictureChild, type PictureNode } from './node';
import { pictureMedal } from './picture-widgets';
import { computeTopScorers, scorerLine } from './result-scorers';
import {
  formatLabelOf,
  isTeamIndex,
  shareColorBar,
  shareFitList,
  shareImageFooter,
  shareRosterBlock,
  shareSectionTitle,
  shareStyle,
  shareTeamNameColor,
  shareTextRowHeight,
} from './share-kit';
import { hasGoalScorers } from './two-team-share-layout';

/**
 * The rows above and below the body have fixed heights so that `cupBodyHeight` can work out the
 * rest by subtraction.
 */
const headerLineHeight = shareTextRowHeight(14);
export const bracketHeight = 200;
const placesRowHeight = shareTextRowHeight(14);
const footerHeight = 60;

/**
 * Team indexes into the record's teams; null means the result doesn't tell.
 */
export interface MatchOutcome {
  readonly winner: number | null;
  readonly loser: number | null;
}

/** Winner and loser of a cup match; a decided match without a recorded winner has neither. */
export function matchOutcome(match: SavedMatchWire): MatchOutcome {
  // Checked before the scores, which may be level here. A stored winner that is neither of the two
  // teams is passed on as it is, but without a loser.
  if (match.isPenaltyDecided) {
    const winner = match.penaltyWinnerIndex;
    if (winner === match.team1Index) return { winner, loser: match.team2Index };
    if (winner === match.team2Index) return { winner, loser: match.team1Index };
    return { winner, loser: null };
  }
  if (match.score1 > match.score2) return { winner: match.team1Index, loser: match.team2Index };
  if (match.score2 > match.score1) return { winner: match.team2Index, loser: match.team1Index };
  // A draw with no penalty decision gives no winner, so no name is highlighted and the places that
  // depend on it stay empty.
  return { winner: null, loser: null };
}

/** Places 1 to 4 from the final (match 3) and the match for third place (match 2). */
export function cupPlaces(record: RecordWire): (number | null)[] {
  // The record must hold at least four matches in fixed order: two semi-finals, the third-place
  // match, the final. The `!` hides a shorter list from the type checker, and reading it would
  // then throw in `matchOutcome`.
  const final = matchOutcome(record.matches[3]!);
  const third = matchOutcome(record.matches[2]!);
  // Array index i holds place i + 1. With a final of 2 : 1 between teams 0 and 3 and a third-place
  // match of 0 : 1 between teams 1 and 2, the result is [0, 3, 2, 1].
  return [final.winner, final.loser, third.winner, third.loser];
}

export function cupHeaderText(record: RecordWire): string {
  return `Кубок  ·  ${formatDate(record.playedAt)}  ·  Формат ${formatLabelOf(record.formatIndex)}`;
}

/**
 * Must mirror the children of `championshipShareLayout`: a row or gap changed there has to be
 * changed here too, or the picture overflows or leaves a hole. Bracket, three gaps and footer take
 * 200 + 24 + 60 = 284; the two text rows and both vertical insets come off as well.
 */
export function cupBodyHeight(height: number): number {
  return (
    height -
    2 * shareStyle.insetVertical -
    headerLineHeight -
    8 -
    bracketHeight -
    8 -
    placesRowHeight -
    8 -
    footerHeight
  );
}

/**
 * Stacks header, bracket, places, body and footer from top to bottom; `height` is that of the
 * whole picture. In the body, rosters and scorers share the width left after the 16 gap as 5 to 3.
 * The zero basis and zero minimum width keep that ratio whatever the length of the names.
 */
export function championshipShareLayout(record: RecordWire, height: number): PictureNode[] {
  const bodyHeight = cupBodyHeight(height);
  return [
    box(
      { height: headerLineHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
      [text(cupHeaderText(record), { fontSize: 14, color: shareStyle.secondary }, { key: 'header_text' })],
      'header',
    ),
    box({ height: 8, flexShrink: 0 }),
    bracketGrid(record),
    box({ height: 8, flexShrink: 0 }),
    placesRow(record),
    box({ height: 8, flexShrink: 0 }),
    box(
      { height: bodyHeight, width: '100%', flexShrink: 0, alignItems: 'flex-start' },
      [
        box(
          { flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column' },
          rostersGrid(record, bodyHeight),
          'rosters_column',
        ),
        box({ width: 16, flexShrink: 0 }),
        box(
          { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column' },
          scorersList(record, bodyHeight),
          'scorers_column',
        ),
      ],
      'body',
    ),
    shareImageFooter(false),
  ];
}

/**
 * Semi-finals stand on the left, the final above the third-place match on the right, with a 40
 * wide connector between. The right side therefore takes match 3 before match 2.
 */
function bracketGrid(record: RecordWire): PictureNode {
  // Two cards and the 8 between them fill the bracket exactly: (200 - 8) / 2 = 96.
  const cardHeight = (bracketHeight - 8) / 2;
  const side = (top: PictureNode, bottom: PictureNode) =>
    box({ flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column' }, [
      top,
      box({ height: 8, flexShrink: 0 }),
      bottom,
    ]);
  const line = '1px solid rgba(111, 111, 111, 0.3)';
  return box(
    { height: bracketHeight, width: '100%', flexShrink: 0 },
    [
      side(
        matchCard(record, record.matches[0]!, 'Полуфинал 1', cardHeight, 'card_semi_1'),
        matchCard(record, record.matches[1]!, 'Полуфинал 2', cardHeight, 'card_semi_2'),
      ),
      box({ width: 40, flexShrink: 0, flexDirection: 'column' }, [
        box({ flexGrow: 1, borderRight: line, borderBottom: line }),
        box({ flexGrow: 1, borderTop: line, borderRight: line }),
      ]),
      side(
        matchCard(record, record.matches[3]!, 'Финал', cardHeight, 'card_final'),
        matchCard(record, record.matches[2]!, 'За 3-е место', cardHeight, 'card_third'),
      ),
    ],
    'bracket',
  );
}

/**
 * `key` also prefixes the keys of the names and the note, so it has to differ from card to card.
 */
function matchCard(record: RecordWire, match: SavedMatchWire, label: string, height: number, key: string): PictureNode {
  const { winner } = matchOutcome(match);
  const name = (index: number, right: boolean) => {
    // A stored index outside the team list draws "?" instead of failing on a missing team.
    const team = isTeamIndex(index, record.teams.length) ? record.teams[index]! : null;
    const wins = winner !== null && winner === index;
    return box(
      { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, justifyContent: right ? 'flex-end' : 'flex-start' },
      [
        text(
          team?.name ?? '?',
          {
            fontSize: 13,
            fontWeight: wins ? 700 : 400,
            color: wins ? shareStyle.accent : shareStyle.primary,
            maxWidth: '100%',
          },
          { ellipsis: true, key: `${key}_name_${right ? 2 : 1}` },
        ),
      ],
    );
  };
  // An unknown team has no bar, and the 6 wide spacer beside it is then left out too, so the name
  // moves to the edge.
  const bar = (index: number) =>
    isTeamIndex(index, record.teams.length) ? shareColorBar(record.teams[index]!.colorIndex, 4, 20) : null;
  const bar1 = bar(match.team1Index);
  const bar2 = bar(match.team2Index);
  // Without a recorded penalty winner the note speaks of a lot, even when the lottery flag is off.
  // A match decided by its score gets no note.
  const note = match.isPenaltyDecided
    ? match.isLotteryDecided || match.penaltyWinnerIndex === null
      ? 'По жребию'
      : 'По пенальти'
    : null;
  return box(
    {
      height,
      width: '100%',
      flexShrink: 0,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'flex-start',
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      backgroundColor: shareStyle.card,
      borderRadius: 8,
    },
    [
      text(label, { fontSize: 11, color: shareStyle.secondary }),
      box({ marginTop: 6, width: '100%', alignItems: 'center' }, [
        bar1,
        bar1 ? box({ width: 6, flexShrink: 0 }) : null,
        name(match.team1Index, false),
        text(`${match.score1} : ${match.score2}`, { fontSize: 14, fontWeight: 700, flexShrink: 0 }),
        name(match.team2Index, true),
        bar2 ? box({ width: 6, flexShrink: 0 }) : null,
        bar2,
      ]),
      note !== null
        ? text(note, { marginTop: 4, fontSize: 10, color: shareStyle.secondary }, { key: `${key}_note` })
        : null,
    ],
    key,
  );
}

function placesRow(record: RecordWire): PictureNode {
  const places = cupPlaces(record);
  const chips: PictureNode[] = [];
  places.forEach((teamIndex, i) => {
    // An unknown place is skipped, but the others keep their numbers: with the third-place match
    // undecided, only 1 and 2 appear.
    if (teamIndex === null) return;
    const place = i + 1;
    // Unlike an unknown place, an index with no matching team still gets its chip, with "?" in the
    // primary colour.
    const team = isTeamIndex(teamIndex, record.teams.length) ? record.teams[teamIndex]! : null;
    chips.push(
      box(
        { alignItems: 'center', marginLeft: place === 1 ? 0 : 16, flexShrink: 0 },
        [
          place <= 3
            ? pictureMedal(place, 16, 2, 10, `share_place_medal_${place}`)
            : text(`${place}. `, { fontSize: 14 }),
          place <= 3 ? box({ width: 5, flexShrink: 0 }) : null,
          text(team?.name ?? '?', {
            fontSize: 14,
            fontWeight: 700,
            color: team ? shareTeamNameColor(team.colorIndex) : shareStyle.primary,
          }),
        ],
        `place_${place}`,
      ),
    );
  });
  // The row keeps its height even without chips, as `cupBodyHeight` has already taken it off.
  return box(
    { height: placesRowHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
    chips,
    'places',
  );
}

/** Roster blocks, two a row, and their height; null when a block would be lower than its header. */
export function cupRosterGrid(teamCount: number, height: number): { rows: number; blockHeight: number } | null {
  // Also avoids a division by zero rows below.
  if (teamCount === 0) return null;
  // Rounded up, so three teams need two rows, the second half filled.
  const rows = Math.ceil(teamCount / 2);
  // Takes off 20 for the section title and 10 between rows. Four teams in a height of 300 get (300
  // - 20 - 10) / 2 = 135 each.
  const blockHeight = (height - 20 - 10 * (rows - 1)) / rows;
  // For four teams the limit is a height of 84, which gives exactly 27; at 83 the blocks would be
  // 26.5 and the whole grid is dropped.
  return blockHeight < 27 ? null : { rows, blockHeight };
}

function rostersGrid(record: RecordWire, height: number): PictureChild {
  const grid = cupRosterGrid(record.teams.length, height);
  if (grid === null) return null;
  const rows: PictureNode[] = [];
  for (let r = 0; r < grid.rows; r++) {
    const blocks = [0, 1].map((p) => {
      // Teams fill the grid row by row: the right block of the second row is 2 * 1 + 1 = 3.
      const index = 2 * r + p;
      const team = record.teams[index];
      // The box is made even when no team is left for it, so with an odd number the last block
      // keeps half the width.
      return box(
        {
          flexGrow: 1,
          flexShrink: 1,
          flexBasis: 0,
          minWidth: 0,
          marginLeft: p === 0 ? 0 : 12,
          flexDirection: 'column',
        },
        team ? shareRosterBlock(team, record.playerNames, grid.blockHeight, 1, `roster_${index}`) : null,
      );
    });
    rows.push(box({ width: '100%', marginTop: r === 0 ? 0 : 10, alignItems: 'flex-start' }, blocks));
  }
  // The title's height of 20 is the amount `cupRosterGrid` set aside, so the two must change
  // together.
  return [
    box({ height: 20, width: '100%', alignItems: 'flex-start', flexShrink: 0 }, [shareSectionTitle('СОСТАВЫ')]),
    ...rows,
  ];
}

/**
 * With nothing to list this gives null; the column around it stays, so the rosters don't widen.
 */
function scorersList(record: RecordWire, height: number): PictureChild {
  if (!hasGoalScorers(record)) return null;
  const scorers = computeTopScorers(record);
  if (scorers.length === 0) return null;
  // The list gets the full body height, title included, and may use up to two columns.
  return shareFitList({
    height,
    keyPrefix: 'top_scorers',
    header: shareSectionTitle('БОМБАРДИРЫ'),
    headerHeight: 20,
    itemCount: scorers.length,
    rowExtent: 17,
    maxColumns: 2,
    columnGap: 16,
    item: (i) => scorerLine(scorers[i]!, 4, `top_scorer_${i}`),
  });
}
