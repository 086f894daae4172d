// The result picture of one history record, in the layout its kind of training asks for.
import type { RecordWire } from '../../../data/models';
import type { ResultPicture } from '../share-picture';
import type { PictureNode } from './node';
import { championshipShareLayout } from './championship-share-layout';
import { sharePage } from './share-kit';
import type { PictureTextMeasure } from './share-text-measure';
import { tournamentShareLayout } from './tournament-share-layout';
import { twoTeamShareLayout } from './two-team-share-layout';

export const resultLayouts = ['twoTeam', 'cup', 'table'] as const;
export type ResultLayout = (typeof resultLayouts)[number];

/** No tournament: two teams; 4 teams of cup type with at least 4 matches: the cup; any other tournament: the table. */
export function chooseResultLayout(record: RecordWire): ResultLayout {
  if (!record.isTournament) return 'twoTeam';
  if (record.teamCount === 4 && record.tournamentTypeIndex === 0 && record.matches.length >= 4) return 'cup';
  return 'table';
}

export function resultShareImage(
  picture: ResultPicture,
  measure: PictureTextMeasure,
  width: number,
  height: number,
): PictureNode {
  const record = picture.record;
  switch (chooseResultLayout(record)) {
    case 'twoTeam':
      return sharePage(width, height, twoTeamShareLayout(record, picture.roster, picture.showRatings, measure, height));
    case 'cup':
      return sharePage(width, height, championshipShareLayout(record, height));
    case 'table':
      return sharePage(width, height, tournamentShareLayout(record, height, measure));
  }
}
