import type { PictureSize, SharePicture } from '../share-picture';
import type { PictureNode } from './node';
import { resultShareImage } from './result-share-image';
import type { PictureTextMeasure } from './share-text-measure';
import { teamShareImage } from './team-share-image';
import { teamStatsShareImage } from './team-stats-share-image';

/** The view tree of a picture at `size`; `measure` gives text widths as satori lays them out. */
export function pictureTree(picture: SharePicture, size: PictureSize, measure: PictureTextMeasure): PictureNode {
  switch (picture.kind) {
    case 'teams':
      return teamShareImage(picture, size.width, size.height);
    case 'result':
      return resultShareImage(picture, measure, size.width, size.height);
    case 'stats':
      return teamStatsShareImage(picture, measure, size.width, size.height);
  }
}
