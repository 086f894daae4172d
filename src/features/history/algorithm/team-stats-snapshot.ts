// Everything the team statistics pictures show: title, dates line, podiums, table and rare players.

import type { GameRecord, Player, PlayerStats } from '../../../data/models';
import { compareCodeUnits, pluralWord, roundHalfAwayFromZero } from '../../../shared/utils';
import { periodDatesLine, periodTitle } from './period-labels';
import { buildPeriodStats, computePeriodPlayerStats, previousRecordsForPeriod } from './period-stats';
import { compareWinRate, denseRanks, type RankedStats } from './rankings';
import type { StatsPeriod } from './stats-period';

export interface PodiumName {
  readonly name: string;
  readonly movement: number | null;
  readonly isNew: boolean;
}

export interface PodiumStep {
  /** 1 to 3. */
  readonly place: number;
  /** The figure shown on the step. */
  readonly valueText: string;
  readonly names: readonly PodiumName[];
}

export interface StatsTableRow {
  readonly playerId: string;
  readonly name: string;
  /** Dense rank by goals among the regulars. */
  readonly goalsRank: number;
  /** Previous goals rank minus goalsRank, when the player was a regular of the previous period. */
  readonly movement: number | null;
  /** A previous period exists and the player was not among its regulars. */
  readonly isNew: boolean;
  readonly trainings: number;
  readonly goals: number;
  /** Rounded share of won matches in percent; null below 2 matches. */
  readonly winPercent: number | null;
  readonly topAttendance: boolean;
  readonly topScorer: boolean;
  readonly topWinner: boolean;
}

export interface TeamStatsSnapshot {
  readonly title: string;
  /** Empty when the period has no records. */
  readonly datesLine: string;
  readonly scorersPodium: readonly PodiumStep[];
  readonly winnersPodium: readonly PodiumStep[];
  readonly attendancePodium: readonly PodiumStep[];
  readonly hasScorers: boolean;
  readonly rows: readonly StatsTableRow[];
  /** Most trainings first. */
  readonly rareNames: readonly string[];
  readonly rareMin: number;
  readonly rareMax: number;
}

const MIN_WIN_MATCHES = 2;
const PODIUM_PLACES = [1, 2, 3] as const;

function attended(s: PlayerStats): boolean {
  return s.trainings >= 1;
}

/** At most 3 records: everyone who came; else at least 30 % of the period's trainings. */
function isRegular(s: PlayerStats, recordCount: number): boolean {
  return attended(s) && (recordCount <= 3 || s.trainings * 10 >= recordCount * 3);
}

/** The regulars in table order: goals, then trainings, then name. */
function _regulars(stats: readonly PlayerStats[], recordCount: number): PlayerStats[] {
  return stats
    .filter((s) => isRegular(s, recordCount))
    .sort((a, b) => b.goals - a.goals || b.trainings - a.trainings || compareCodeUnits(a.name, b.name));
}

/** The rare players: trainings, then name. */
function rarePlayers(stats: readonly PlayerStats[], recordCount: number): PlayerStats[] {
  return stats
    .filter((s) => attended(s) && !isRegular(s, recordCount))
    .sort((a, b) => b.trainings - a.trainings || compareCodeUnits(a.name, b.name));
}

/** Player id → dense rank under `compare` (best first; 0 = same rank). */
function _ranksBy(
  stats: readonly PlayerStats[],
  compare: (a: PlayerStats, b: PlayerStats) => number,
): Map<string, number> {
  const sorted = [...stats].sort(compare);
  const ranks = denseRanks(sorted, (a, b) => compare(a, b) === 0);
  const result = new Map<string, number>();
  sorted.forEach((s, i) => {
    if (!result.has(s.playerId)) result.set(s.playerId, ranks[i] ?? 0);
  });
  return result;
}

const byGoals = (a: PlayerStats, b: PlayerStats): number => b.goals - a.goals;
const byTrainings = (a: PlayerStats, b: PlayerStats): number => b.trainings - a.trainings;

/** Won matches in percent, halves away from zero; 0 without matches. */
function _winPercent(s: PlayerStats): number {
  return s.matches > 0 ? roundHalfAwayFromZero((s.wins * 100) / s.matches) : 0;
}

function _podium(ranked: readonly RankedStats[], valueText: (s: PlayerStats) => string): PodiumStep[] {
  const steps: PodiumStep[] = [];
  for (const place of PODIUM_PLACES) {
    const entries = ranked.filter((r) => r.rank === place);
    const first = entries[0];
    if (first === undefined) continue;
    steps.push({
      place,
      valueText: valueText(first.stats),
      names: entries.map((r) => ({ name: r.stats.name, movement: r.movement, isNew: r.isNew })),
    });
  }
  return steps;
}

/** `now` is epoch ms; `records` are the history, newest first. */
export function buildTeamStatsSnapshot(
  now: number,
  period: StatsPeriod,
  players: readonly Player[],
  records: readonly GameRecord[],
): TeamStatsSnapshot {
  const stats = buildPeriodStats(now, period, players, records);
  const periodRecords = stats.records;
  const figures = computePeriodPlayerStats(players, periodRecords);
  const regulars = _regulars(figures, periodRecords.length);

  const goalRanks = _ranksBy(regulars, byGoals);
  const trainingRanks = _ranksBy(regulars, byTrainings);
  const winRanks = _ranksBy(
    regulars.filter((s) => s.matches >= MIN_WIN_MATCHES),
    compareWinRate,
  );
  const previous = previousRecordsForPeriod(records, period, now);
  const previousGoalRanks =
    previous.length > 0
      ? _ranksBy(_regulars(computePeriodPlayerStats(players, previous), previous.length), byGoals)
      : null;

  const rows = regulars.map((s): StatsTableRow => {
    const goalsRank = goalRanks.get(s.playerId) ?? 0;
    const before = previousGoalRanks?.get(s.playerId);
    const winRank = winRanks.get(s.playerId);
    return {
      playerId: s.playerId,
      name: s.name,
      goalsRank,
      movement: before === undefined ? null : before - goalsRank,
      isNew: previousGoalRanks !== null && before === undefined,
      trainings: s.trainings,
      goals: s.goals,
      winPercent: s.matches < MIN_WIN_MATCHES ? null : _winPercent(s),
      topAttendance: (trainingRanks.get(s.playerId) ?? Infinity) <= 3,
      topScorer: goalsRank <= 3 && s.goals >= 1,
      topWinner: winRank !== undefined && winRank <= 3,
    };
  });

  const rare = rarePlayers(figures, periodRecords.length);
  const newest = periodRecords[0];
  const oldest = periodRecords[periodRecords.length - 1];
  let datesLine = '';
  if (newest !== undefined && oldest !== undefined) {
    let goals = 0;
    let matches = 0;
    for (const record of periodRecords) {
      for (const match of record.matches) {
        goals += match.score1 + match.score2;
        matches += 1;
      }
    }
    datesLine = periodDatesLine(goals, matches, newest.playedAt, oldest.playedAt, stats.attendance.length);
  }

  return {
    title: periodTitle(period, periodRecords.length, now),
    datesLine,
    scorersPodium: _podium(
      stats.scorers.filter((r) => r.stats.goals >= 1),
      (s) => String(s.goals),
    ),
    winnersPodium: _podium(stats.winners, (s) => `${_winPercent(s)}%`),
    attendancePodium: _podium(stats.attendance, (s) => String(s.trainings)),
    hasScorers: stats.scorers.some((r) => r.stats.goals >= 1),
    rows,
    rareNames: rare.map((s) => s.name),
    rareMin: rare[rare.length - 1]?.trainings ?? 0,
    rareMax: rare[0]?.trainings ?? 0,
  };
}

/** "Заходили 1 раз:", "Заходили 2–4 раза:"; the word follows the larger number. */
export function rareLabel(min: number, max: number): string {
  const word = (n: number): string => pluralWord(n, 'раз', 'раза', 'раз');
  return min === max ? `Заходили ${min} ${word(min)}:` : `Заходили ${min}–${max} ${word(max)}:`;
}
