// The line-up picture: one column per team, players by rating.
import { ratingText } from '../../../shared/utils/format-rating';
import { compareCodeUnits } from '../../../shared/utils/compare-code-units';
import { pluralizePlayers } from '../../../shared/utils/plurals';
import { TEAM_PALETTE } from '../../../shared/widgets/team-palette';
import type { SharePlayer, ShareTeam, TeamsPicture } from '../share-picture';
import { box, text, type PictureNode } from './node';
import { shareColorBar, shareFitList, shareImageFooter, sharePage, shareStyle } from './share-kit';

export const teamsTitleHeight = 20;
export const teamsTitleGap = 12;
/**
 * Has to equal the height of `shareImageFooter(false)`, since `teamsBodyHeight` subtracts it.
 */
export const teamsFooterHeight = 60;
export const teamsRowExtent = 24;
/** Bar 6 + gap 10 + name 30, then 12 below the header. */
export const teamsHeaderHeight = 46 + 12;
/** With the average line: gap 3 + line 18. */
export const teamsHeaderHeightWithAverage = 46 + 21 + 12;

/**
 * An `averageRating` of 0 means that no listed player is rated; the drawing code tests for it with
 * `> 0`.
 */
export interface TeamRoster {
  readonly team: ShareTeam;
  readonly players: readonly SharePlayer[];
  readonly averageRating: number;
}

/** The team's roster players, highest rating first, equal ratings by name; ids not in the roster are left out. */
export function teamRosterOf(team: ShareTeam, players: readonly SharePlayer[]): TeamRoster {
  // As a set, an id repeated in the team still lists its player once.
  const ids = new Set(team.playerIds);
  // `filter` returns a new array, so the in-place sort leaves the picture's own roster in its
  // order.
  const listed = players
    .filter((p) => ids.has(p.id))
    .sort((a, b) => b.rating - a.rating || compareCodeUnits(a.name, b.name));
  // A rating of 0 means unrated and would pull the mean down: 6, 7 and 0 average 6.5. The check
  // for an empty list avoids 0 / 0, which is NaN.
  const rated = listed.filter((p) => p.rating > 0);
  const averageRating = rated.length === 0 ? 0 : rated.reduce((s, p) => s + p.rating, 0) / rated.length;
  return { team, players: listed, averageRating };
}

/** Team name colour of this picture: black (2) is grey here. */
export function teamsNameColor(colorIndex: number): string {
  // Differs from `shareTeamNameColor`, which gives primary for index 2.
  if (colorIndex === 2) return shareStyle.secondary;
  if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7) {
    return TEAM_PALETTE[colorIndex] ?? shareStyle.primary;
  }
  return shareStyle.primary;
}

/** "Составы команд  ·  Формат 5+1  ·  12 игроков"; ids without a roster player count too. */
export function teamsTitle(picture: TeamsPicture): string {
  // Counts ids, not drawn rows, so the number can be higher than the names in the picture.
  const count = picture.teams.reduce((n, t) => n + t.playerIds.length, 0);
  return `Составы команд  ·  Формат ${picture.formatLabel}  ·  ${pluralizePlayers(count)}`;
}

/** Height the team columns get: the content area less title, gap and footer. */
export function teamsBodyHeight(height: number): number {
  // For a height of 720: 720 - 48 - 20 - 12 - 60 = 580.
  return height - 2 * shareStyle.insetVertical - teamsTitleHeight - teamsTitleGap - teamsFooterHeight;
}

/**
 * Rosters come first because the average flag needs all of them; flag and body height then go to
 * each team column, so the lists are fitted with the same limits.
 */
export function teamShareImage(picture: TeamsPicture, width: number, height: number): PictureNode {
  const rosters = picture.teams.map((t) => teamRosterOf(t, picture.players));
  // One flag for the whole picture keeps the headers equally high, so the first player rows line
  // up even beside a team without an average.
  const showAverage = picture.showRatings && rosters.some((r) => r.averageRating > 0);
  const bodyHeight = teamsBodyHeight(height);
  const last = rosters.length - 1;
  // A zero basis with equal growth and no minimum width makes the columns equally wide whatever
  // the length of the names. The outer edges get no padding, so the lists start and end at the
  // page inset.
  const columns = rosters.map((roster, i) =>
    box(
      {
        flexDirection: 'column',
        flexGrow: 1,
        flexShrink: 1,
        flexBasis: 0,
        minWidth: 0,
        paddingLeft: i === 0 ? 0 : 12,
        paddingRight: i === last ? 0 : 12,
      },
      teamColumn(roster, picture.showRatings, showAverage, bodyHeight, i),
      `team_${i}`,
    ),
  );
  return sharePage(width, height, [
    box(
      { height: teamsTitleHeight, width: '100%', justifyContent: 'center', alignItems: 'flex-start', flexShrink: 0 },
      [text(teamsTitle(picture), { fontSize: 14, fontWeight: 400, color: shareStyle.secondary }, { key: 'title' })],
    ),
    box(
      { marginTop: teamsTitleGap, height: bodyHeight, width: '100%', alignItems: 'flex-start', flexShrink: 0 },
      columns,
      'teams',
    ),
    shareImageFooter(false),
  ]);
}

function teamColumn(
  roster: TeamRoster,
  showRatings: boolean,
  showAverage: boolean,
  height: number,
  index: number,
): PictureNode {
  const team = roster.team;
  // `shareFitList` plans the rows from `headerHeight` and does not measure the header. The parts
  // must therefore add up to the constants: 6 + 10 + 30 = 46, plus 3 + 18 = 21 with the average
  // line; the remaining 12 is empty space above the first row. A changed bar, margin or line
  // height needs the constants changed too.
  return shareFitList({
    height,
    keyPrefix: `team_${index}_list`,
    header: box({ flexDirection: 'column', width: '100%' }, [
      shareColorBar(team.colorIndex, 'full', 6, `team_${index}_bar`),
      box({ marginTop: 10, height: 30, width: '100%', alignItems: 'center' }, [
        text(
          team.name,
          { fontSize: 22, fontWeight: 700, color: teamsNameColor(team.colorIndex), maxWidth: '100%' },
          { ellipsis: true, key: `team_${index}_name` },
        ),
      ]),
      showAverage
        ? box({ marginTop: 3, height: 18, width: '100%', alignItems: 'flex-start' }, [
            roster.averageRating > 0
              ? text(
                  `Средний рейтинг: ${ratingText(roster.averageRating, 'fixed')}`,
                  { fontSize: 13, fontWeight: 400, color: shareStyle.secondary },
                  { key: `team_${index}_average` },
                )
              : null,
          ])
        : null,
    ]),
    headerHeight: showAverage ? teamsHeaderHeightWithAverage : teamsHeaderHeight,
    itemCount: roster.players.length,
    rowExtent: teamsRowExtent,
    maxColumns: 2,
    columnGap: 16,
    // The list asks only for indexes below its `itemCount`, which is the length of `players`, so
    // the assertion holds. The name takes the free width and may shrink to an ellipsis, while the
    // rating keeps its full width at the right edge.
    item: (i) => {
      const player = roster.players[i]!;
      return box({ width: '100%', alignItems: 'center' }, [
        text(
          player.name,
          { fontSize: 16, fontWeight: 400, color: shareStyle.primary, flexGrow: 1, flexShrink: 1, minWidth: 0 },
          { ellipsis: true, key: `team_${index}_player_${i}` },
        ),
        showRatings && player.rating > 0
          ? text(ratingText(player.rating, 'fixed'), {
              marginLeft: 8,
              fontSize: 16,
              fontWeight: 500,
              color: shareStyle.accent,
              flexShrink: 0,
            })
          : null,
      ]);
    },
    // Appears once two columns are not enough: with 20 rows each, 41 players show 39 names and
    // this line says 2. It differs from the default line only in its size, 13 instead of 10.
    more: (hidden) => text(`и ещё ${hidden}`, { fontSize: 13, fontWeight: 400, color: shareStyle.secondary }),
  });
}
