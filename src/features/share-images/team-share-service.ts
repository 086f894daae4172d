import type { GameFormat, Player, Team } from '../../data/models';
import { gameFormatLabel } from '../../data/models';
import type { ShareImageRenderer } from './share-image-renderer';
import { sharePictureSize, type TeamsPicture } from './share-picture';

export interface RenderTeamsImageInput {
  readonly players: readonly Player[];
  readonly format: GameFormat;
  readonly showRatings: boolean;
  readonly renderer: ShareImageRenderer;
  readonly teams: readonly Team[];
  /** The local time in the file name; now when not given. */
  readonly now?: Date;
}

/** The line-up picture of the drawn teams. */
export const TeamShareService = {
  /** Draws the line-up into "tmp/mirvo_teams_<time>.png"; its path, or null when drawing failed. */
  renderTeamsImage(input: RenderTeamsImageInput): Promise<string | null> {
    return input.renderer.render(
      generateTeamsFileName(input.now),
      teamsPicture(input.teams, input.players, input.format, input.showRatings),
      sharePictureSize,
    );
  },
};

/** The picture data of a line-up. */
export function teamsPicture(
  teams: readonly Team[],
  players: readonly Player[],
  format: GameFormat,
  showRatings: boolean,
): TeamsPicture {
  return {
    kind: 'teams',
    teams: teams.map((t) => ({ colorIndex: t.colorIndex, name: t.name, playerIds: [...t.playerIds] })),
    players: players.map((p) => ({ id: p.id, name: p.name, rating: p.rating })),
    formatLabel: gameFormatLabel(format),
    showRatings,
  };
}

/** "mirvo_teams_2024-05-17_193005.png" in local time. */
export function generateTeamsFileName(now: Date = new Date()): string {
  return `mirvo_teams_${fileTimestamp(now)}.png`;
}

/** Local time as "yyyy-MM-dd_HHmmss". */
export function fileTimestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}_` +
    `${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  );
}
