// A page of the team statistics: header, podiums (first page), the table of players, the rare guests (last page).
import {
  rareLabel,
  type PodiumName,
  type PodiumStep,
  type StatsTableRow,
  type TeamStatsSnapshot,
} from '../../history/algorithm/team-stats-snapshot';
import { pluralizePlayers } from '../../../shared/utils/plurals';
import type { StatsPicture } from '../share-picture';
import {
  splitStatsPages,
  statsRowExtentFor,
  statsSingleColumnExtent,
  statsTableSlotExtent,
} from '../stats-page-metrics';
import { box, text, type PictureChild, type PictureNode } from './node';
import { pictureMedal, pictureRankBadge } from './picture-widgets';
import { planShareList, shareFitList, shareImageFooter, sharePage, shareStyle } from './share-kit';
import type { PictureTextMeasure } from './share-text-measure';

/**
 * Room for the tallest podium: 10 of padding and 22 of title leave 144, and a first place with
 * three names and an overflow line needs 4 × 17 + 4 + 64 = 136.
 */
const podiumsHeight = 176;
const tableHeaderRowHeight = 18;
/**
 * Also the height of the blank box that stands in when there are no rare guests to show, so the
 * footer does not move.
 */
const rareLineHeight = 19;
const singleColumnWidth = 780;
/**
 * Name cell in the two-column table. A column there is (1200 − 24 of padding − 24 of gap) / 2 =
 * 576 wide; 248 of fixed columns and these 240 leave 88 for the filler at the end of the row.
 */
const nameWidth = 240;
const tableColumnGap = 24;
/**
 * Width to which the rare names are fitted. It is a constant and does not follow the `width`
 * argument of the page.
 */
const contentWidth = 1200;
const cardPaddingX = 12;

/**
 * Cuts the snapshot into pages, picks one and stacks its parts from top to bottom. Page position
 * decides the content: the first page has dates and podiums, the last one the rare guests, and a
 * single page has both.
 */
export function teamStatsShareImage(
  picture: StatsPicture,
  measure: PictureTextMeasure,
  width: number,
  height: number,
): PictureNode {
  const snapshot = picture.snapshot;
  const pages = splitStatsPages(snapshot.rows.length);
  // Any page number is brought into range: NaN and negative values become 0, 1.7 becomes 1, and a
  // number past the end becomes the last page. This needs at least one page even for zero rows,
  // otherwise the index would be −1 and the destructuring below would throw.
  const index = Math.min(Math.max(0, Math.trunc(picture.pageIndex) || 0), pages.length - 1);
  const { start, end } = pages[index]!;
  const first = index === 0;
  // A row height when these rows fit one wide column, null when they need the two-column table.
  // With 10 rows on the first page it is 28, with 11 it is null and the two-column height of 36
  // applies.
  const single = statsSingleColumnExtent(end - start, first);
  // Indexes below are relative to this slice, so stripes and row keys start from 0 on each page.
  const rows = snapshot.rows.slice(start, end);
  const rowExtent = single ?? statsRowExtentFor(end - start, first);
  // The parts have fixed heights and do not shrink, so their sum must fit the page. A continuation
  // page drops the 20 of the dates, the 176 of the podiums and an 8 gap, 204 in all, and the
  // table's slot is chosen by the same `first` flag. Changing a height here calls for a matching
  // change in the slot.
  return sharePage(width, height, [
    header(snapshot, !first),
    box({ height: 8, flexShrink: 0 }),
    first
      ? box(
          { height: podiumsHeight, width: '100%', flexShrink: 0, alignItems: 'flex-start' },
          podiums(snapshot),
          'podiums',
        )
      : null,
    first ? box({ height: 8, flexShrink: 0 }) : null,
    statsTable(rows, rowExtent, single !== null, statsTableSlotExtent(first), measure),
    box({ height: 6, flexShrink: 0 }),
    rareLine(snapshot, index === pages.length - 1, measure),
    box({ height: 8, flexShrink: 0 }),
    shareImageFooter(true),
  ]);
}

/**
 * Takes 16 + 4 + 32 + 20 = 72 on the first page and 52 on a continuation, where the dates line is
 * left out.
 */
function header(snapshot: TeamStatsSnapshot, isContinuation: boolean): PictureNode {
  // Wraps a text in a line of set height, so the header's total does not depend on font metrics,
  // and long text is cut at the full width.
  const line = (height: number, child: PictureNode) =>
    box({ height, width: '100%', alignItems: 'center', flexShrink: 0 }, [child]);
  return box(
    { flexDirection: 'column', width: '100%', flexShrink: 0 },
    [
      line(
        16,
        text(
          isContinuation ? 'СТАТИСТИКА КОМАНДЫ · ПРОДОЛЖЕНИЕ' : 'СТАТИСТИКА КОМАНДЫ',
          { fontSize: 12, fontWeight: 700, color: shareStyle.accent, letterSpacing: 1.5, maxWidth: '100%' },
          { ellipsis: true, key: 'stats_kicker' },
        ),
      ),
      box({ height: 4, flexShrink: 0 }),
      line(
        32,
        text(
          snapshot.title,
          { fontSize: 24, fontWeight: 700, color: shareStyle.primary, maxWidth: '100%' },
          { ellipsis: true, key: 'stats_title' },
        ),
      ),
      isContinuation
        ? null
        : line(
            20,
            text(
              snapshot.datesLine,
              { fontSize: 14, fontWeight: 400, color: shareStyle.tertiary, maxWidth: '100%' },
              { ellipsis: true, key: 'stats_dates' },
            ),
          ),
    ],
    'stats_header',
  );
}

function podiums(snapshot: TeamStatsSnapshot): PictureNode[] {
  // Key, title, unit, steps and the message shown in place of the podium. A message wins over
  // steps, so scorers stay hidden while `hasScorers` is false even if the list has entries.
  // Attendance has no message: with no steps its card shows the title over a blank body.
  const list: [string, string, string, readonly PodiumStep[], string | null][] = [
    [
      'stats_podium_scorers',
      'Бомбардиры',
      'голы',
      snapshot.scorersPodium,
      snapshot.hasScorers ? null : 'Авторы голов не записывались',
    ],
    [
      'stats_podium_winners',
      'Победители',
      '% побед',
      snapshot.winnersPodium,
      snapshot.winnersPodium.length === 0 ? 'Нужно сыграть хотя бы 2 матча' : null,
    ],
    ['stats_podium_attendance', 'Посещения', 'тренировки', snapshot.attendancePodium, null],
  ];
  // Zero basis with equal growth makes the cards equally wide whatever their names: (1200 − 2 ×
  // 12) / 3 = 392. Places are drawn as 2, 1, 3 and looked up by number, so a missing place yields
  // null and keeps its position. They are aligned to the bottom, which lets the names above grow
  // upwards from steps standing on one line.
  return list.map(([key, title, unit, steps, emptyText], i) =>
    box(
      {
        flexGrow: 1,
        flexShrink: 1,
        flexBasis: 0,
        minWidth: 0,
        marginLeft: i === 0 ? 0 : 12,
        height: podiumsHeight,
        flexDirection: 'column',
        backgroundColor: shareStyle.card,
        borderRadius: 8,
        paddingLeft: 10,
        paddingTop: 10,
        paddingRight: 10,
      },
      [
        box({ height: 22, width: '100%', alignItems: 'center', flexShrink: 0 }, [
          text(title, { fontSize: 15, fontWeight: 700, flexGrow: 1, flexShrink: 1, minWidth: 0 }, { ellipsis: true }),
          text(unit, { fontSize: 12, color: shareStyle.tertiary, flexShrink: 0 }),
        ]),
        steps.length > 0 && emptyText === null
          ? box(
              { flexGrow: 1, width: '100%', alignItems: 'flex-end' },
              [2, 1, 3].map((place, j) =>
                box(
                  { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, marginLeft: j === 0 ? 0 : 4 },
                  podiumPlace(place, steps.find((s) => s.place === place) ?? null, key),
                ),
              ),
            )
          : box({ flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center' }, [
              emptyText !== null
                ? text(
                    emptyText,
                    { fontSize: 13, color: shareStyle.secondary, maxWidth: '100%' },
                    { ellipsis: true, key: `${key}_empty` },
                  )
                : null,
            ]),
      ],
      key,
    ),
  );
}

/**
 * Stacks up to three names, an overflow line from the fourth name on, and the step beneath. With
 * no step, the block is still drawn without medal or value, under a key that includes the podium.
 * Filled steps are keyed by place alone, so the podiums share those keys.
 */
function podiumPlace(place: number, step: PodiumStep | null, podiumKey: string): PictureNode {
  const names = step?.names ?? [];
  // First place gets a taller, lighter step and a larger value. The gap and the value box take 2 +
  // 34 of its 64 and 2 + 26 of the others' 56, which leaves 28 for the medal in both.
  const first = place === 1;
  return box(
    { flexDirection: 'column', width: '100%' },
    [
      ...names
        .slice(0, 3)
        .map((n, i) =>
          box({ height: 17, width: '100%', justifyContent: 'center', alignItems: 'center' }, [
            podiumNameLine(n, `${podiumKey}_${place}_name_${i}`),
          ]),
        ),
      names.length > 3
        ? box({ height: 17, width: '100%', justifyContent: 'center', alignItems: 'center' }, [
            text(
              `и ещё ${names.length - 3}`,
              { fontSize: 12, color: shareStyle.tertiary },
              { key: `${podiumKey}_${place}_more` },
            ),
          ])
        : null,
      box({ height: 4, flexShrink: 0 }),
      box(
        {
          height: first ? 64 : 56,
          width: '100%',
          flexShrink: 0,
          backgroundColor: first ? '#3D3D3D' : '#333333',
          borderTopLeftRadius: 6,
          borderTopRightRadius: 6,
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        },
        step !== null
          ? [
              pictureMedal(place, 26, 3, 13, `stats_medal_${place}`),
              box({ height: 2, flexShrink: 0 }),
              box({ height: first ? 34 : 26, justifyContent: 'center', alignItems: 'center' }, [
                text(step.valueText, { fontSize: first ? 26 : 20, fontWeight: 700 }),
              ]),
            ]
          : null,
        step !== null ? `stats_podium_step_${place}` : `${podiumKey}_empty_step_${place}`,
      ),
    ],
    step !== null ? `stats_podium_place_${place}` : undefined,
  );
}

function podiumNameLine(name: PodiumName, key: string): PictureNode {
  // A badge appears for a newcomer or a real change of rank; null or 0 gives none, and then the
  // gap beside it is omitted too, so the name gets that width. The name is the part that shrinks
  // and is cut.
  const badge =
    name.isNew || (name.movement !== null && name.movement !== 0)
      ? pictureRankBadge(name.movement, name.isNew, 7, 10)
      : null;
  return box({ alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }, [
    badge,
    badge ? box({ width: 3, flexShrink: 0 }) : null,
    text(name.name, { fontSize: 12, fontWeight: 500, flexShrink: 1, minWidth: 0 }, { ellipsis: true, key }),
  ]);
}

/**
 * Draws the column titles and the rows inside a card whose height depends on the slot and not on
 * the number of rows: 280 + 12 + 18 = 310 on the first page. The titles stand outside the list,
 * hence its `headerHeight` of 0 and the 18 added to the card.
 */
function statsTable(
  rows: readonly StatsTableRow[],
  rowExtent: number,
  singleColumn: boolean,
  slot: number,
  measure: PictureTextMeasure,
): PictureNode {
  // The list passes in how many rows it could not show.
  const more = (n: number) =>
    box({ width: '100%', alignItems: 'center' }, [text(`и ещё ${n}`, { fontSize: 13, color: shareStyle.secondary })]);
  let content: PictureChild;
  if (singleColumn) {
    content = box({ width: singleColumnWidth, flexDirection: 'column', alignSelf: 'center' }, [
      box({ height: tableHeaderRowHeight, width: '100%', flexShrink: 0 }, [headerRow(true)]),
      shareFitList({
        height: slot,
        keyPrefix: 'stats_share_table',
        headerHeight: 0,
        itemCount: rows.length,
        rowExtent,
        maxColumns: 1,
        columnGap: 16,
        item: (i) => statsRow(rows[i]!, i % 2 === 1, true, measure),
        more,
      }),
    ]);
  } else {
    // Repeats the planning for the same count, slot, row height and column limit as the list
    // below, because titles and stripes need the column split before the list is built. If the two
    // sets of arguments differ, titles may stand over an empty half and stripes may start on the
    // wrong row.
    const plan = planShareList(rows.length, 2, slot, rowExtent);
    const span = plan.columns === 2;
    // Equal halves regardless of content. The titles use the same halves and gap as the list,
    // which keeps them above their columns.
    const half = (child: PictureChild) => box({ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }, child);
    // Counts from the top of each column. With 13 rows in columns of 7 and 6, row 7 gives 7 % 7 =
    // 0 and is plain, while row 8 gives 1 and is striped. The first condition avoids a remainder
    // by zero.
    const striped = (i: number) => plan.perColumn >= 1 && (i % plan.perColumn) % 2 === 1;
    const list = shareFitList({
      height: slot,
      keyPrefix: 'stats_share_table',
      headerHeight: 0,
      itemCount: rows.length,
      rowExtent,
      maxColumns: 2,
      columnGap: tableColumnGap,
      item: (i) => statsRow(rows[i]!, striped(i), false, measure),
      more,
    });
    // When one column is enough, the list goes into the left half beside an empty one; put in
    // directly, it would have the full width to spread over and would leave its titles.
    content = [
      box({ height: tableHeaderRowHeight, width: '100%', flexShrink: 0 }, [
        half(headerRow(false)),
        box({ width: tableColumnGap, flexShrink: 0 }),
        half(span ? headerRow(false) : null),
      ]),
      span ? list : box({ width: '100%' }, [half(list), box({ width: tableColumnGap, flexShrink: 0 }), half(null)]),
    ];
  }
  return box(
    {
      width: '100%',
      height: slot + 12 + tableHeaderRowHeight,
      flexShrink: 0,
      flexDirection: 'column',
      backgroundColor: shareStyle.card,
      borderRadius: 8,
      paddingLeft: cardPaddingX,
      paddingRight: cardPaddingX,
      paddingTop: 6,
      paddingBottom: 6,
    },
    content,
    'stats_share_table_card',
  );
}

/**
 * Shared by titles and rows, so both change together. The sum is 28 + 36 + 56 + 56 + 72 = 248,
 * which leaves 780 − 248 = 532 for the name in the one-column table.
 */
const fixedColumns = { rank: 28, movement: 36, trainings: 56, goals: 56, wins: 72 } as const;
/** The name cell of the one-column table: the 780-wide block less the fixed columns. */
const expandedNameWidth =
  singleColumnWidth -
  (fixedColumns.rank + fixedColumns.movement + fixedColumns.trainings + fixedColumns.goals + fixedColumns.wins);

/**
 * Used by titles and rows alike: the cell either takes all remaining width or stays at 240. In the
 * second case the caller adds a growing filler at the end of the row to absorb the rest.
 */
function nameCell(expand: boolean, child: PictureChild): PictureNode {
  return box(
    expand
      ? { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' }
      : { width: nameWidth, flexShrink: 0, alignItems: 'center' },
    child,
  );
}

function headerRow(expandName: boolean): PictureNode {
  // The inset of 6 equals the right padding of the values below, so titles and digits end on one
  // edge; the rank has no padding in either place and passes 0.
  const cell = (label: string, width: number, inset = 6) =>
    box({ width, flexShrink: 0, justifyContent: 'flex-end', alignItems: 'center', paddingRight: inset }, [
      text(label, { fontSize: 12, fontWeight: 500, color: shareStyle.secondary }),
    ]);
  return box({ width: '100%', height: '100%', alignItems: 'center' }, [
    cell('#', fixedColumns.rank, 0),
    box({ width: fixedColumns.movement, flexShrink: 0 }),
    nameCell(expandName, text('Игрок', { fontSize: 12, fontWeight: 500, color: shareStyle.secondary })),
    cell('Трен.', fixedColumns.trainings),
    cell('Голы', fixedColumns.goals),
    cell('% побед', fixedColumns.wins),
    expandName ? null : box({ flexGrow: 1 }),
  ]);
}

/**
 * One line of the table, filling the height the list gives it. The name is measured at size 14 and
 * weight 400, the same as its text style; if one changes without the other, a name may overflow
 * uncut or be cut needlessly. The limit is 532 or 240, following `nameCell`.
 */
function statsRow(row: StatsTableRow, striped: boolean, expandName: boolean, measure: PictureTextMeasure): PictureNode {
  // May be null; the movement column then holds an empty box of the same 36 width, so the names
  // stay aligned.
  const badge = pictureRankBadge(row.movement, row.isNew, 8, 11);
  // A plain cell is one right-aligned text box; a highlighted one wraps its value in an accent chip.
  const value = (content: string, width: number, highlighted: boolean) =>
    highlighted
      ? box({ width, flexShrink: 0, justifyContent: 'flex-end', alignItems: 'center' }, [
          box({ paddingLeft: 6, paddingRight: 6, borderRadius: 4, backgroundColor: shareStyle.accent }, [
            text(content, { fontSize: 14, fontWeight: 700, color: shareStyle.onAccent }),
          ]),
        ])
      : text(content, {
          width,
          flexShrink: 0,
          justifyContent: 'flex-end',
          paddingRight: 6,
          fontSize: 14,
          fontWeight: 500,
          color: shareStyle.primary,
        });
  return box(
    // Corners only on striped rows: a rounded box without a fill still costs the rasteriser a mask.
    striped
      ? { width: '100%', height: '100%', alignItems: 'center', borderRadius: 4, backgroundColor: '#2E2E2E' }
      : { width: '100%', height: '100%', alignItems: 'center' },
    [
      text(String(row.goalsRank), {
        width: fixedColumns.rank,
        flexShrink: 0,
        justifyContent: 'flex-end',
        fontSize: 14,
        fontWeight: 500,
        color: shareStyle.secondary,
      }),
      badge === null
        ? box({ width: fixedColumns.movement, flexShrink: 0 })
        : box({ width: fixedColumns.movement, flexShrink: 0, justifyContent: 'center', alignItems: 'center' }, [badge]),
      nameCell(
        expandName,
        text(
          row.name,
          { fontSize: 14, fontWeight: 400, maxWidth: '100%' },
          // Cut only a name that does not fit: every cut box costs the rasteriser a mask.
          {
            ellipsis: measure.width(row.name, 14, 400) > (expandName ? expandedNameWidth : nameWidth),
            key: `stats_row_${row.playerId}`,
          },
        ),
      ),
      value(String(row.trainings), fixedColumns.trainings, row.topAttendance),
      value(String(row.goals), fixedColumns.goals, row.topScorer),
      value(row.winPercent === null ? '—' : `${row.winPercent}%`, fixedColumns.wins, row.topWinner),
      expandName ? null : box({ flexGrow: 1 }),
    ],
  );
}

/** "Аня, Борис и ещё 1"; with n = 0 the count, "3 игрока". */
export function rareNamesText(names: readonly string[], n: number): string {
  // Zero means that no name fits, so the count covers all the names and not a remainder.
  if (n <= 0) return pluralizePlayers(names.length);
  // With 2 of 3 names the rest is 1 and the tail is added; when n reaches the length, the names
  // stand alone.
  const rest = names.length - n;
  const listed = names.slice(0, n).join(', ');
  return rest >= 1 ? `${listed} и ещё ${rest}` : listed;
}

/** The most names whose line (label box and names box, as satori sizes them) fits `maxWidth`; 0 when none fits. */
export function fitRareNames(
  label: string,
  names: readonly string[],
  measure: PictureTextMeasure,
  maxWidth: number,
): number {
  // Includes the trailing space, because the label's box is drawn with it.
  const labelWidth = measure.width(`${label} `, 13, 400);
  // Goes down from the full list, so the first fit is the largest. Width does not always grow with
  // n: the last step replaces " и ещё 1" with a comma and a name, which can be shorter, so
  // stopping at the first overflow on the way up could miss a full list that fits.
  for (let n = names.length; n >= 1; n--) {
    if (labelWidth + measure.width(rareNamesText(names, n), 13, 400) <= maxWidth) return n;
  }
  // Also the result for an empty list. The count text that follows from 0 is not measured against
  // the width.
  return 0;
}

function rareLine(snapshot: TeamStatsSnapshot, isLastPage: boolean, measure: PictureTextMeasure): PictureNode {
  // An empty box of the same height keeps the footer in place on earlier pages and when there are
  // no rare guests.
  if (!isLastPage || snapshot.rareNames.length === 0) return box({ height: rareLineHeight, flexShrink: 0 });
  const label = rareLabel(snapshot.rareMin, snapshot.rareMax);
  // The same label and names go into the boxes below at size 13. They are set not to shrink, so
  // this count is what keeps the line within 1200.
  const n = fitRareNames(label, snapshot.rareNames, measure, contentWidth);
  return box(
    { height: rareLineHeight, width: '100%', alignItems: 'center', flexShrink: 0 },
    [
      text(`${label} `, { fontSize: 13, color: shareStyle.secondary, flexShrink: 0 }, { key: 'stats_rare_label' }),
      text(
        rareNamesText(snapshot.rareNames, n),
        { fontSize: 13, color: shareStyle.primary, flexShrink: 0 },
        { key: 'stats_rare_names' },
      ),
    ],
    'stats_rare_line',
  );
}
