// A backup of 25 players and 1,000 varied trainings, as the codec benchmarks use it.
import { GameRecord, SavedGoal, SavedMatch, SavedTeam } from '../src/data/models';
import { fixtureBackup, fixturePlayer } from '../src/features/transfer/backup-fixture.test-kit';
import type { BackupFile } from '../src/features/transfer/backup-file';
import { SeededRandomSource } from '../src/platform/random';

/** 2–4 teams of 5, 4–12 matches with 0–8 goals each, names and ratings as the app writes them. */
export function variedBackup(records = 1000, seed = 7): BackupFile {
  // Every draw below comes from this one generator in sequence, so the same `seed` gives the same
  // history. Adding, removing or moving a single `nextInt` call changes all the values drawn after
  // it, and with them the file size and timings.
  const random = new SeededRandomSource(seed);
  const ids = Array.from({ length: 25 }, (_, i) => fixturePlayer(i).id);
  const varied = (i: number): GameRecord => {
    const teamCount = 2 + random.nextInt(3);
    const pool = [...ids].sort(() => random.nextInt(3) - 1);
    const teams = Array.from({ length: teamCount }, (_, t) => {
      // Consecutive slices of five keep the teams disjoint. Four teams take 20 of the 25 ids, so
      // the pool does not run out and the rest sit out.
      const playerIds = pool.slice(t * 5, t * 5 + 5);
      const playerRatings = playerIds.map(() => random.nextInt(101) / 10);
      return new SavedTeam({ name: `Команда ${t + 1}`, colorIndex: t, playerIds, playerRatings });
    });
    const start = 1_700_000_000 + i * 86_400;
    const matches = Array.from({ length: 4 + random.nextInt(9) }, (_, m) => {
      const team1Index = random.nextInt(teamCount);
      // The offset runs from 1 to teamCount - 1, so a team never meets itself. With 3 teams and
      // team1Index 2, a draw of 1 gives (2 + 1 + 1) % 3 = 1.
      const team2Index = (team1Index + 1 + random.nextInt(teamCount - 1)) % teamCount;
      const goals = Array.from({ length: random.nextInt(9) }, () => {
        const side = random.nextInt(2);
        // A goal's `teamIndex` is the side within the match, 0 or 1, so it has to be mapped
        // through team1Index or team2Index to reach the right players.
        const scorers = teams[side === 0 ? team1Index : team2Index]!.playerIds;
        return new SavedGoal({
          teamIndex: side,
          playerId: scorers[random.nextInt(scorers.length)] ?? null,
          gameTimeSeconds: random.nextInt(420),
        });
      });
      // Both scores are counted from the goal list, so they agree with it: 8 goals with 5 on side
      // 0 give 5:3.
      const score1 = goals.filter((g) => g.teamIndex === 0).length;
      return new SavedMatch({
        team1Index,
        team2Index,
        score1,
        score2: goals.length - score1,
        goals,
        isPenaltyDecided: false,
        penaltyWinnerIndex: null,
        isLotteryDecided: false,
        durationSeconds: 300 + random.nextInt(200),
        endReason: 'time',
        startedAtSeconds: start + m * 480 + random.nextInt(60),
      });
    });
    const names = new Map(teams.flatMap((t) => t.playerIds).map((id) => [id, `Игрок ${id}`]));
    return new GameRecord({
      id: `rec-${i}-${random.nextInt(1_000_000_000)}`,
      playedAt: start * 1000 + random.nextInt(1000),
      isTournament: teamCount > 2,
      teamCount,
      formatIndex: random.nextInt(3),
      teams,
      matches,
      playerNames: names,
      durationMinutes: 40 + random.nextInt(60),
      tournamentTypeIndex: teamCount === 4 ? random.nextInt(2) : null,
      appVersion: '1.0.0',
      installId: 'install-a',
    });
  };
  const base = fixtureBackup(25, 0, 'autocopy');
  // Records are built in index order, so a smaller `records` with the same seed yields the first
  // records of the longer history.
  return { ...base, data: { ...base.data, history: Array.from({ length: records }, (_, i) => varied(i)) } };
}
