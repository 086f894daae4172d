// Statistics of a period of the history: its records and the three rankings with movement.

import { PlayerStats, type GameRecord, type Player } from '../../../data/models';
import { rankAttendance, rankScorers, rankWinners, withMovement, type RankedStats } from './rankings';
import type { StatsPeriod } from './stats-period';

const LAST_COUNT = 10;

export interface PeriodStats {
  readonly period: StatsPeriod;
  /** The records of the period, newest first. */
  readonly records: readonly GameRecord[];
  /** The number of all records in the history, whatever the period. */
  readonly totalRecordCount: number;
  readonly scorers: readonly RankedStats[];
  readonly winners: readonly RankedStats[];
  readonly attendance: readonly RankedStats[];
}

/** The records of the period; `records` are newest first, `now` is epoch ms. */
export function recordsForPeriod(records: readonly GameRecord[], period: StatsPeriod, now: number): GameRecord[] {
  switch (period) {
    case 'last10':
      return records.slice(0, LAST_COUNT);
    case 'year': {
      const year = new Date(now).getFullYear();
      return records.filter((r) => new Date(r.playedAt).getFullYear() === year);
    }
    case 'allTime':
      return records.slice();
  }
}

/** The same selection as it stood before the newest training (the first record). */
export function previousRecordsForPeriod(
  records: readonly GameRecord[],
  period: StatsPeriod,
  now: number,
): GameRecord[] {
  return recordsForPeriod(records.slice(1), period, now);
}

/** One figure per roster player, in roster order, under the player's current name. */
export function computePeriodPlayerStats(players: readonly Player[], records: readonly GameRecord[]): PlayerStats[] {
  return players.map((p) => PlayerStats.fromGameRecords(p.id, p.name, records));
}

export function buildPeriodStats(
  now: number,
  period: StatsPeriod,
  players: readonly Player[],
  records: readonly GameRecord[],
): PeriodStats {
  const current = recordsForPeriod(records, period, now);
  const previous = previousRecordsForPeriod(records, period, now);
  const stats = computePeriodPlayerStats(players, current);
  const previousStats = previous.length > 0 ? computePeriodPlayerStats(players, previous) : null;
  return {
    period,
    records: current,
    totalRecordCount: records.length,
    scorers: withMovement(rankScorers(stats), previousStats && rankScorers(previousStats)),
    winners: withMovement(rankWinners(stats), previousStats && rankWinners(previousStats)),
    attendance: withMovement(rankAttendance(stats), previousStats && rankAttendance(previousStats)),
  };
}
