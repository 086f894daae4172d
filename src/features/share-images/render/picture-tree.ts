import type { PictureSize, SharePicture } from '../share-picture';
import type { PictureNode } from './node';
import { teamShareImage } from './team-share-image';

/** The view tree of a picture at `size`. */
export function pictureTree(picture: SharePicture, size: PictureSize): PictureNode {
  switch (picture.kind) {
    case 'teams':
      return teamShareImage(picture, size.width, size.height);
    case 'result':
      throw new Error('Result pictures are not drawn yet');
    case 'stats':
      throw new Error('Statistics pictures are not drawn yet');
  }
}
