/*
 * Reduces a list of history records to one player's totals in a single pass. Each record is
 * searched for the player's team, and that team's index then picks out his matches, his side in
 * them and his goals. A record without him adds nothing.
 */
import type { GameRecord } from './game-record';

/** One player's totals over a list of history records; made by `fromGameRecords`. */
export class PlayerStats {
  constructor(
    readonly playerId: string,
    readonly name: string,
    readonly matches: number,
    readonly trainings: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    readonly goals: number,
  ) {}

  /** A decided draw (penalties or lottery) stays a draw. */
  static fromGameRecords(playerId: string, name: string, records: readonly GameRecord[]): PlayerStats {
    let matches = 0;
    let trainings = 0;
    let wins = 0;
    let draws = 0;
    let losses = 0;
    let goals = 0;
    for (const record of records) {
      // The first team holding the player wins; a second one with the same id is ignored.
      const teamIndex = record.teams.findIndex((t) => t.playerIds.includes(playerId));
      if (teamIndex < 0) continue;
      // Counted before the matches, so a record with none still adds a training.
      trainings++;
      for (const match of record.matches) {
        if (match.team1Index !== teamIndex && match.team2Index !== teamIndex) continue;
        // Goals refer to this side, 0 or 1, not to the team's index in the record.
        const side = match.team1Index === teamIndex ? 0 : 1;
        const own = side === 0 ? match.score1 : match.score2;
        const other = side === 0 ? match.score2 : match.score1;
        matches++;
        if (own > other) wins++;
        else if (own === other) draws++;
        else losses++;
        for (const goal of match.goals) {
          if (goal.teamIndex === side && goal.playerId === playerId) goals++;
        }
      }
    }
    // All counts are numbers, so the compiler would not notice two swapped arguments.
    return new PlayerStats(playerId, name, matches, trainings, wins, draws, losses, goals);
  }
}
