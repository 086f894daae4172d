// The pictures the share benchmark draws, in Chromium and in Node alike.
import { Player, Team } from '../../src/data/models';
import { teamsPicture } from '../../src/features/share-images/team-share-service';
import type { SharePicture } from '../../src/features/share-images/share-picture';
import {
  fixtureCup,
  fixtureGoal,
  fixtureMatch,
  fixtureQueue,
  fixtureRecord,
  fixtureSnapshot,
  fixtureTeam,
} from '../../src/features/share-images/render/picture-fixtures.test-kit';

export interface BenchPicture {
  readonly name: string;
  /** One picture, or the pages of one export drawn one after another. */
  readonly pages: readonly SharePicture[];
}

/**
 * Players come back as one flat list in team order, and each team refers to its own by id. Nothing
 * is random, so every call gives the same line-up.
 */
export function benchLineUp(teamCount: number, perTeam: number): { teams: Team[]; players: Player[] } {
  const players: Player[] = [];
  const teams: Team[] = [];
  for (let t = 0; t < teamCount; t++) {
    const ids: string[] = [];
    for (let i = 0; i < perTeam; i++) {
      const id = `p${t}_${i}`;
      ids.push(id);
      // Ratings run from 4.0 to 9.9 in steps of 0.1. For t = 1 and i = 5 the sum is 7 + 15 = 22,
      // which gives 6.2.
      players.push(new Player(id, `Игрок ${t + 1}-${i + 1}`, { rating: 4 + ((t * 7 + i * 3) % 60) / 10 }));
    }
    // Teams from the fifth on fall back to 1, as the list has four values.
    teams.push(new Team([3, 6, 5, 2][t] ?? 1, `Команда ${t + 1}`, ids));
  }
  return { teams, players };
}

export function benchPictures(): BenchPicture[] {
  const lineUp = (t: number, n: number): SharePicture => {
    const { teams, players } = benchLineUp(t, n);
    return teamsPicture(teams, players, 'format5plus1', true);
  };
  // The roster is derived from the record's own names, so ids match. Ratings follow the position,
  // from 5.0 up to 8.9, and start again after 40 players.
  const result = (record: ReturnType<typeof fixtureRecord>): SharePicture => ({
    kind: 'result',
    record,
    roster: [...record.playerNames].map(([id, name], i) => ({ id, name, rating: 5 + (i % 40) / 10 })),
    showRatings: true,
  });
  // Above 28 rows there are two pages, and never more. Both share one snapshot and differ only in
  // `pageIndex`: 52 rows give pages 0 and 1.
  const stats = (rows: number): SharePicture[] => {
    const snapshot = fixtureSnapshot(rows);
    return (rows > 28 ? [0, 1] : [0]).map((pageIndex) => ({ kind: 'stats', snapshot, pageIndex }));
  };
  return [
    { name: 'line-up 4 × 6', pages: [lineUp(4, 6)] },
    { name: 'line-up 2 × 13', pages: [lineUp(2, 13)] },
    { name: 'two-team result with scorers', pages: [result(benchTwoTeamRecord())] },
    { name: '4-team queue of 20 matches', pages: [result(fixtureQueue(4, 20))] },
    { name: 'cup', pages: [result(fixtureCup())] },
    { name: 'statistics, 28 rows (1 page)', pages: stats(28) },
    { name: 'statistics, 52 rows (2 pages)', pages: stats(52) },
  ];
}

/** Two teams of 8 with goals by five scorers and two without one. */
export function benchTwoTeamRecord(): ReturnType<typeof fixtureRecord> {
  // Four goals for index 0 and four for index 1, in step with the 4, 4 passed to `fixtureMatch`
  // below. Adding or removing a goal means changing those numbers too. A null stands for a goal
  // without a scorer.
  const goals = [
    fixtureGoal(0, 't0p0', 30),
    fixtureGoal(0, 't0p0', 400),
    fixtureGoal(0, 't0p1', 610),
    fixtureGoal(0, null, 700),
    fixtureGoal(1, 't1p2', 100),
    fixtureGoal(1, 't1p3', 1200),
    fixtureGoal(1, 't1p4', 1500),
    fixtureGoal(1, null, 1700),
  ];
  return fixtureRecord([fixtureTeam(0, 8), fixtureTeam(1, 8)], [fixtureMatch(0, 1, 4, 4, { goals })]);
}
