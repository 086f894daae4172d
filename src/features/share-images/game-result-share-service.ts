import type { GameRecord, Player } from '../../data/models';
import { recordToWire } from '../../data/models';
import type { ShareImageRenderer } from './share-image-renderer';
import { sharePictureSize, type ResultPicture } from './share-picture';
import { fileTimestamp } from './team-share-service';

export interface RenderResultImageInput {
  /** The current roster: ratings come from it, never from the record. */
  readonly players: readonly Player[];
  readonly showRatings: boolean;
  readonly record: GameRecord;
  readonly renderer: ShareImageRenderer;
}

/** The result picture of one history record. */
export const GameResultShareService = {
  /** Draws the record's result into "tmp/mirvo_result_<played-at time>.png"; its path, or null when drawing failed. */
  renderResultImage(input: RenderResultImageInput): Promise<string | null> {
    return input.renderer.render(
      generateResultFileName(input.record.playedAt),
      resultPicture(input.record, input.players, input.showRatings),
      sharePictureSize,
    );
  },
};

export function resultPicture(record: GameRecord, players: readonly Player[], showRatings: boolean): ResultPicture {
  return {
    kind: 'result',
    record: recordToWire(record),
    roster: players.map((p) => ({ id: p.id, name: p.name, rating: p.rating })),
    showRatings,
  };
}

/** "mirvo_result_2024-05-17_211502.png" from the record's local played-at time. */
export function generateResultFileName(playedAt: number): string {
  return `mirvo_result_${fileTimestamp(new Date(playedAt))}.png`;
}
