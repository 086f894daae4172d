// What a picture is drawn from: plain data only, so it crosses to the drawing worker unchanged.
import type { RecordWire } from '../../data/models';
import type { TeamStatsSnapshot } from '../history/algorithm/team-stats-snapshot';

/** A team of the set-up. */
export interface ShareTeam {
  readonly colorIndex: number;
  readonly name: string;
  readonly playerIds: readonly string[];
}

/** A roster player as the pictures use it. */
export interface SharePlayer {
  readonly id: string;
  readonly name: string;
  readonly rating: number;
}

/** The drawn teams before a training. */
export interface TeamsPicture {
  readonly kind: 'teams';
  readonly teams: readonly ShareTeam[];
  readonly players: readonly SharePlayer[];
  /** "4+1", "5+1" or "7+1". */
  readonly formatLabel: string;
  readonly showRatings: boolean;
}

/** The result of one history record, with the current roster for ratings. */
export interface ResultPicture {
  readonly kind: 'result';
  readonly record: RecordWire;
  readonly roster: readonly SharePlayer[];
  readonly showRatings: boolean;
}

/** One page of the team statistics of a period. */
export interface StatsPicture {
  readonly kind: 'stats';
  readonly snapshot: TeamStatsSnapshot;
  /** From 0; clamped to the pages there are. */
  readonly pageIndex: number;
}

export type SharePicture = TeamsPicture | ResultPicture | StatsPicture;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The logical size of every picture; it is drawn at twice that. */
export const sharePictureSize: PictureSize = Object.freeze({ width: 1280, height: 720 });
export const sharePixelRatio = 2;
