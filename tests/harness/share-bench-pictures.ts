// The pictures the share benchmark draws, in Chromium and in Node alike.
import { Player, Team } from '../../src/data/models';
import { teamsPicture } from '../../src/features/share-images/team-share-service';
import type { SharePicture } from '../../src/features/share-images/share-picture';

export interface BenchPicture {
  readonly name: string;
  /** One picture, or the pages of one export drawn one after another. */
  readonly pages: readonly SharePicture[];
}

export function benchLineUp(teamCount: number, perTeam: number): { teams: Team[]; players: Player[] } {
  const players: Player[] = [];
  const teams: Team[] = [];
  for (let t = 0; t < teamCount; t++) {
    const ids: string[] = [];
    for (let i = 0; i < perTeam; i++) {
      const id = `p${t}_${i}`;
      ids.push(id);
      players.push(new Player(id, `Игрок ${t + 1}-${i + 1}`, { rating: 4 + ((t * 7 + i * 3) % 60) / 10 }));
    }
    teams.push(new Team([3, 6, 5, 2][t] ?? 1, `Команда ${t + 1}`, ids));
  }
  return { teams, players };
}

export function benchPictures(): BenchPicture[] {
  const lineUp = (t: number, n: number): SharePicture => {
    const { teams, players } = benchLineUp(t, n);
    return teamsPicture(teams, players, 'format5plus1', true);
  };
  return [
    { name: 'line-up 4 × 6', pages: [lineUp(4, 6)] },
    { name: 'line-up 2 × 13', pages: [lineUp(2, 13)] },
  ];
}
