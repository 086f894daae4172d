// The shell every page sits in: clear of side display cutouts, the strips beside it in the page colour.
import type { ReactNode } from 'react';
import { copyMediaData, MediaScope, useMedia, type MediaData } from '../../toolkit/media/index.ts';
import { AppColors } from './app-colors.ts';

/**
 * Media data for the content beside the cutouts: the width less the left and right view padding
 * (never below 0), and no side padding left; heights, top and bottom insets, keyboard and text scale
 * stay as they are.
 */
export function cutoutMediaData(media: MediaData): MediaData {
  const left = media.viewPadding.left;
  const right = media.viewPadding.right;
  return copyMediaData(media, {
    size: { width: Math.max(0, media.size.width - left - right), height: media.size.height },
    viewPadding: { ...media.viewPadding, left: 0, right: 0 },
    padding: { ...media.padding, left: 0, right: 0 },
  });
}

export function CutoutShell({ children }: { children?: ReactNode }) {
  const media = useMedia();
  return (
    <div
      data-cutout-shell=""
      style={{
        width: '100%',
        height: '100%',
        paddingLeft: media.viewPadding.left,
        paddingRight: media.viewPadding.right,
        background: AppColors.page,
        boxSizing: 'border-box',
      }}
    >
      <MediaScope data={cutoutMediaData(media)}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
      </MediaScope>
    </div>
  );
}

/** The page (or an empty box when there is none) inside the cutout shell. */
export function buildCutoutShell(child?: ReactNode): ReactNode {
  return <CutoutShell>{child ?? null}</CutoutShell>;
}
