// Result of a two-team training: date and format, the score, team names, both rosters and the scorers between them.
import type { RecordWire, SavedMatchWire, SavedTeamWire } from '../../../data/models';
import { formatDate, formatGoalMinute } from '../../../shared/utils/date-texts';
import { ratingText } from '../../../shared/utils/format-rating';
import type { SharePlayer } from '../share-picture';
import { box, text, type PictureNode } from './node';
import {
  formatLabelOf,
  isTeamIndex,
  shareColorBar,
  shareFitList,
  shareImageFooter,
  shareStyle,
  shareTeamNameColor,
  shareTextRowHeight,
  sortIdsByName,
} from './share-kit';
import type { PictureTextMeasure } from './share-text-measure';

/**
 * Turns a record with one match into the nodes of a two-team result picture. Fixed rows for
 * header, score and names come first, and the body takes the remaining height for two rosters with
 * the scorers between them. Goals are grouped by scorer for each side, then each scorer's minutes
 * are shortened until they fit beside the name. That fit is computed from the widths and fonts
 * below before anything is drawn, so those numbers must agree with the boxes built later. Only the
 * first match of the record is drawn.
 */
export const twoTeamHeaderHeight = shareTextRowHeight(14);
export const twoTeamScoreHeight = shareTextRowHeight(72);
export const twoTeamNamesHeight = shareTextRowHeight(16);
export const twoTeamFooterHeight = 60;
/**
 * Two halves of 320 and the gap of 40 that buildBody puts between them.
 */
export const scorersBlockWidth = 680;
export const scorersHalfWidth = 320;
export const scorerCountWidth = 24;
/**
 * A name this wide leaves 320 - 24 - 16 - 252 = 28 for the minutes.
 */
export const scorerNameMaxWidth = 252;
export const scorerRowExtent = 20;
export const rosterRowExtent = 20;

/**
 * One scorer's goals for one side of a match, or all goals of that side that have no author. The
 * number of goals equals the length of seconds, which is never empty in entries built by
 * groupGoalsByScorer.
 */
export interface ScorerEntry {
  readonly goals: number;
  readonly isUnknown: boolean;
  readonly name: string;
  /** Ascending. */
  readonly seconds: readonly number[];
}

/** Height of the body: 672 − 16 − 12 − 84 − 4 − 19 − 16 − 60 = 461 on the 720-high picture. */
export function twoTeamBodyHeight(height: number): number {
  // Each term is a row or gap in twoTeamShareLayout, in the same order. A change there must be
  // repeated here, or the body and footer no longer fit the height.
  return (
    height -
    2 * shareStyle.insetVertical -
    twoTeamHeaderHeight -
    12 -
    twoTeamScoreHeight -
    4 -
    twoTeamNamesHeight -
    16 -
    twoTeamFooterHeight
  );
}

/** The goals of one side of a match by scorer: more goals first, then the earlier first goal; the authorless last. */
export function groupGoalsByScorer(
  match: SavedMatchWire,
  side: number,
  names: ReadonlyMap<string, string>,
): ScorerEntry[] {
  const bySide = side === 0 ? 0 : 1;
  const unknown: number[] = [];
  const scorers = new Map<string, number[]>();
  for (const goal of match.goals) {
    // teamIndex is read as a side of the match, not as an index into record.teams: 0 is the first
    // side and any other value the second.
    if ((goal.teamIndex === 0 ? 0 : 1) !== bySide) continue;
    if (goal.playerId === null) {
      unknown.push(goal.gameTimeSeconds);
      continue;
    }
    const list = scorers.get(goal.playerId);
    if (list === undefined) scorers.set(goal.playerId, [goal.gameTimeSeconds]);
    else list.push(goal.gameTimeSeconds);
  }
  const ascending = (a: number, b: number) => a - b;
  // An id missing from the names still gets its own entry, shown as "?". Two such players are not
  // merged, since grouping goes by id.
  const entries: ScorerEntry[] = [...scorers].map(([id, seconds]) => ({
    goals: seconds.length,
    isUnknown: false,
    name: names.get(id) ?? '?',
    seconds: [...seconds].sort(ascending),
  }));
  // Reading seconds[0] relies on the lists being sorted above and holding at least one goal. With
  // two goals each, a player who scored at 60 and 300 comes before one who scored at 120 and 200.
  entries.sort((a, b) => b.goals - a.goals || a.seconds[0]! - b.seconds[0]!);
  if (unknown.length > 0) {
    // Added after the sort, so this entry stays last even when it has the most goals.
    entries.push({ goals: unknown.length, isUnknown: true, name: 'Без автора', seconds: [...unknown].sort(ascending) });
  }
  return entries;
}

/** The first n goal minutes, "1' 2' 11'", with " …" when some are left out. */
export function formatGoalMinutes(seconds: readonly number[], n: number): string {
  const sorted = [...seconds].sort((a, b) => a - b);
  // n is held between 0 and the number of goals. From 600, 30 and 100 with n = 2 the goals at 30
  // and 100 are taken, and the one left out brings the " …".
  const taken = sorted.slice(0, Math.max(0, Math.min(n, sorted.length)));
  const textOf = taken.map(formatGoalMinute).join(' ');
  return taken.length < sorted.length ? `${textOf} …` : textOf;
}

/**
 * Used for measuring only; scorerRow sets the same size and weight by hand, so both must change
 * together.
 */
export const goalMinutesFont = { size: 12, weight: 400 } as const;

/** The longest run of minutes that fits `maxWidth`; a single minute without measuring. */
export function fitGoalMinutes(seconds: readonly number[], maxWidth: number, measure: PictureTextMeasure): string {
  // Goes from all minutes downwards, so the first text that fits is the longest. Shortened
  // candidates are measured with their " …" included.
  for (let n = seconds.length; n >= 2; n--) {
    const candidate = formatGoalMinutes(seconds, n);
    if (measure.width(candidate, goalMinutesFont.size, goalMinutesFont.weight) <= maxWidth) return candidate;
  }
  // Reached when two minutes do not fit or there are fewer than two. The text may still be too
  // wide, which the ellipsis in scorerRow takes care of; an empty list gives an empty text.
  return formatGoalMinutes(seconds, 1);
}

/** Width satori gives the minutes of a row whose name is `name` (the name box keeps its 1/64 px width). */
export function goalMinutesWidth(name: string, measure: PictureTextMeasure): number {
  // Size 13 and weight 500 are those scorerRow draws the name with. A name 100 wide leaves 320 -
  // 24 - 16 - 100 = 180 for minutes; one of 300 is capped at 252 and leaves 28.
  const nameWidth = Math.min(scorerNameMaxWidth, measure.width(name, 13, 500));
  return scorersHalfWidth - scorerCountWidth - 16 - nameWidth;
}

/**
 * True as soon as one goal in the record has an author. A record whose goals all lack one counts
 * as having no scorers, and both layouts then leave the scorers out.
 */
export function hasGoalScorers(record: RecordWire): boolean {
  return record.matches.some((m) => m.goals.some((g) => g.playerId !== null));
}

export function twoTeamShareLayout(
  record: RecordWire,
  players: readonly SharePlayer[],
  showRatings: boolean,
  measure: PictureTextMeasure,
  height: number,
): PictureNode[] {
  const match = record.matches[0] ?? null;
  // Names and body need both teams, while the score needs only the match and is drawn even when a
  // team is unknown.
  const teamsKnown =
    match !== null &&
    isTeamIndex(match.team1Index, record.teams.length) &&
    isTeamIndex(match.team2Index, record.teams.length);
  const bodyHeight = twoTeamBodyHeight(height);
  return [
    buildHeader(record),
    box({ height: 12, flexShrink: 0 }),
    match !== null ? buildScore(match) : box({ height: twoTeamScoreHeight, flexShrink: 0 }),
    box({ height: 4, flexShrink: 0 }),
    match !== null && teamsKnown
      ? buildTeamNames(record.teams[match.team1Index]!, record.teams[match.team2Index]!)
      : box({ height: twoTeamNamesHeight, flexShrink: 0 }),
    box({ height: 16, flexShrink: 0 }),
    box(
      { height: bodyHeight, width: '100%', flexShrink: 0, alignItems: 'flex-start' },
      match !== null && teamsKnown ? buildBody(record, match, players, showRatings, measure, bodyHeight) : null,
      'body',
    ),
    shareImageFooter(false),
  ];
}

function buildHeader(record: RecordWire): PictureNode {
  const style = { fontSize: 14, fontWeight: 400, color: shareStyle.secondary };
  return box(
    { height: twoTeamHeaderHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
    [
      text(formatDate(record.playedAt), style, { key: 'header_date' }),
      text(`Формат ${formatLabelOf(record.formatIndex)}`, { ...style, marginLeft: 12 }, { key: 'header_format' }),
    ],
    'header',
  );
}

function buildScore(match: SavedMatchWire): PictureNode {
  const style = { fontSize: 72, fontWeight: 700, color: shareStyle.accent };
  return box(
    { height: twoTeamScoreHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
    [
      text(String(match.score1), style),
      text(':', { ...style, marginLeft: 16, marginRight: 16 }),
      text(String(match.score2), style),
    ],
    'score',
  );
}

function buildTeamNames(first: SavedTeamWire, second: SavedTeamWire): PictureNode {
  const name = (team: SavedTeamWire, key: string) =>
    text(team.name, { fontSize: 16, fontWeight: 700, color: shareTeamNameColor(team.colorIndex) }, { key });
  return box(
    { height: twoTeamNamesHeight, width: '100%', justifyContent: 'center', alignItems: 'center', flexShrink: 0 },
    [
      name(first, 'team_name_0'),
      text('VS', { fontSize: 14, fontWeight: 400, color: shareStyle.secondary, marginLeft: 12, marginRight: 12 }),
      name(second, 'team_name_1'),
    ],
    'team_names',
  );
}

function buildBody(
  record: RecordWire,
  match: SavedMatchWire,
  players: readonly SharePlayer[],
  showRatings: boolean,
  measure: PictureTextMeasure,
  height: number,
): PictureNode[] {
  const withScorers = hasGoalScorers(record);
  // The rosters share the remaining width equally, which keeps the middle block centred. Without
  // scorers a plain gap of 40 takes its place and the rosters become wider.
  return [
    rosterColumn(record, record.teams[match.team1Index]!, players, showRatings, height, 0),
    withScorers
      ? box(
          { width: scorersBlockWidth, flexShrink: 0, alignItems: 'flex-start' },
          [
            scorersHalf(record, match, 0, measure, height),
            box({ width: 40, flexShrink: 0 }),
            scorersHalf(record, match, 1, measure, height),
          ],
          'scorers',
        )
      : box({ width: 40, flexShrink: 0 }),
    rosterColumn(record, record.teams[match.team2Index]!, players, showRatings, height, 1),
  ];
}

function rosterColumn(
  record: RecordWire,
  team: SavedTeamWire,
  players: readonly SharePlayer[],
  showRatings: boolean,
  height: number,
  side: number,
): PictureNode {
  const ids = sortIdsByName(team.playerIds, record.playerNames);
  // Ratings come from the players passed in, names from the record. A player no longer in that
  // list keeps the saved name and gets rating 0, which is not drawn.
  const roster = showRatings ? new Map(players.map((p) => [p.id, p])) : null;
  return box(
    { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'column' },
    shareFitList({
      height,
      keyPrefix: `roster_${side}`,
      header: box({ flexDirection: 'column', width: '100%' }, [
        shareColorBar(team.colorIndex, 'full', 8, `roster_${side}_bar`),
        box({ marginTop: 8, height: 26, width: '100%', alignItems: 'center' }, [
          text(
            team.name,
            { fontSize: 18, fontWeight: 700, color: shareTeamNameColor(team.colorIndex), maxWidth: '100%' },
            { ellipsis: true },
          ),
        ]),
      ]),
      headerHeight: 50,
      itemCount: ids.length,
      rowExtent: rosterRowExtent,
      maxColumns: 1,
      columnGap: 16,
      item: (i) => {
        const id = ids[i]!;
        const rating = roster?.get(id)?.rating ?? 0;
        return box({ width: '100%', height: '100%', alignItems: 'flex-start' }, [
          text(
            record.playerNames.get(id) ?? '?',
            { fontSize: 14, fontWeight: 400, color: shareStyle.primary, flexGrow: 1, flexShrink: 1, minWidth: 0 },
            { ellipsis: true, key: `roster_${side}_name_${i}` },
          ),
          roster !== null && rating > 0
            ? text(
                ratingText(rating, 'fixed'),
                { marginLeft: 8, fontSize: 14, fontWeight: 400, color: shareStyle.secondary, flexShrink: 0 },
                { key: `roster_${side}_rating_${i}` },
              )
            : null,
        ]);
      },
    }),
    `roster_${side}_column`,
  );
}

function scorersHalf(
  record: RecordWire,
  match: SavedMatchWire,
  side: number,
  measure: PictureTextMeasure,
  height: number,
): PictureNode {
  const entries = groupGoalsByScorer(match, side, record.playerNames);
  // The edge nearest the middle of the picture: the right one for side 0, the left one for side 1.
  // The "и ещё" line is aligned to it, as the goal counts are.
  const inner = side === 0 ? 'flex-end' : 'flex-start';
  return box(
    { width: scorersHalfWidth, flexShrink: 0, flexDirection: 'column' },
    shareFitList({
      height,
      keyPrefix: `scorers_${side}`,
      headerHeight: 8,
      itemCount: entries.length,
      rowExtent: scorerRowExtent,
      maxColumns: 1,
      columnGap: 16,
      item: (i) => scorerRow(entries[i]!, side, measure, `scorer_${side}_${i}`),
      more: (hidden) =>
        box({ width: '100%', justifyContent: inner }, [
          text(`и ещё ${hidden}`, { fontSize: 10, fontWeight: 400, color: shareStyle.secondary }),
        ]),
    }),
    `scorers_${side}_half`,
  );
}

function scorerRow(entry: ScorerEntry, side: number, measure: PictureTextMeasure, key: string): PictureNode {
  const left = side === 0;
  // The name does not shrink and the minutes cell takes the rest of the row, so this width has to
  // be computed with the same gaps and count width as the boxes below.
  const minutesWidth = goalMinutesWidth(entry.name, measure);
  const minutes = box(
    { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, justifyContent: left ? 'flex-end' : 'flex-start' },
    [
      text(
        fitGoalMinutes(entry.seconds, minutesWidth, measure),
        { fontSize: 12, fontWeight: 400, color: shareStyle.secondary, maxWidth: '100%' },
        { ellipsis: true, key: `${key}_minutes` },
      ),
    ],
    `${key}_minutes_cell`,
  );
  const name = text(
    entry.name,
    {
      fontSize: 13,
      fontWeight: 500,
      color: entry.isUnknown ? shareStyle.secondary : shareStyle.primary,
      maxWidth: scorerNameMaxWidth,
      flexShrink: 0,
    },
    { ellipsis: true, key: `${key}_name` },
  );
  const count = box(
    { width: scorerCountWidth, flexShrink: 0, justifyContent: left ? 'flex-end' : 'flex-start' },
    [text(String(entry.goals), { fontSize: 13, fontWeight: 700, color: shareStyle.accent })],
    `${key}_count`,
  );
  const gap = () => box({ width: 8, flexShrink: 0 });
  // Listed for the left half, where the count ends up next to the middle. The right half uses the
  // reverse order, so the two sides mirror each other.
  const parts = [minutes, gap(), name, gap(), count];
  return box({ width: '100%', alignItems: 'center' }, left ? parts : parts.reverse(), key);
}
