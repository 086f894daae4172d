import type { TeamStatsSnapshot } from '../history/algorithm/team-stats-snapshot';
import type { ShareImageRenderer } from './share-image-renderer';
import { sharePictureSize } from './share-picture';
import { splitStatsPages } from './stats-page-metrics';
import { fileTimestamp } from './team-share-service';

/** The statistics pictures of a period: one or two pages. */
export const TeamStatsShareService = {
  /** How many pictures the snapshot makes (1 or 2). */
  imageCount(snapshot: TeamStatsSnapshot): number {
    return splitStatsPages(snapshot.rows.length).length;
  },

  /**
   * Draws every page, one after another, into "mirvo_stats_<time>_<n>.png" (one time for all pages); the paths in
   * page order, or null at the first page that fails (later pages are not drawn).
   */
  async renderStatsImages(
    renderer: ShareImageRenderer,
    snapshot: TeamStatsSnapshot,
    now: Date = new Date(),
  ): Promise<string[] | null> {
    const time = fileTimestamp(now);
    const paths: string[] = [];
    const count = TeamStatsShareService.imageCount(snapshot);
    for (let i = 0; i < count; i++) {
      const path = await renderer.render(
        `mirvo_stats_${time}_${i + 1}.png`,
        { kind: 'stats', snapshot, pageIndex: i },
        sharePictureSize,
      );
      if (path === null) return null;
      paths.push(path);
    }
    return paths;
  },
};
