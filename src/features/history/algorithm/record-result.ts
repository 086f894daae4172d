// The one-line result of a history record and the standings of a tournament record.

import { TournamentStats, type GameRecord, type SavedTeam } from '../../../data/models';
import { pluralWord } from '../../../shared/utils';

/** The record has no match, or the two-team match names a team the record does not have. */
export interface NoMatchesResult {
  readonly kind: 'noMatches';
}

/** A cup with fewer than 4 saved matches. */
export interface CupUnfinishedResult {
  readonly kind: 'cupUnfinished';
  readonly playedMatches: number;
}

/** A cup whose final has a winner. */
export interface CupWinnerResult {
  readonly kind: 'cupWinner';
  readonly winner: SavedTeam;
}

export interface StandingsRow {
  readonly points: number;
  readonly team: SavedTeam;
}

/** Every other tournament record: its table. */
export interface StandingsResult {
  readonly kind: 'standings';
  readonly rows: readonly StandingsRow[];
}

export interface TwoTeamResult {
  readonly kind: 'twoTeam';
  readonly team1: SavedTeam;
  readonly team2: SavedTeam;
  readonly score1: number;
  readonly score2: number;
}

export type RecordResult = NoMatchesResult | CupUnfinishedResult | CupWinnerResult | StandingsResult | TwoTeamResult;

export const NO_MATCHES_RESULT: NoMatchesResult = Object.freeze({ kind: 'noMatches' });

const CUP_MATCH_COUNT = 4;
const FINAL_INDEX = 3;

/** A four-team tournament whose type is exactly the cup; a missing type is not a cup. */
function isCup(record: GameRecord): boolean {
  return record.isTournament && record.teamCount === 4 && record.tournamentTypeIndex === 0;
}

function _validTeam(record: GameRecord, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < record.teams.length;
}

/** The saved team at a valid index. */
function teamAt(record: GameRecord, index: number | null): SavedTeam | undefined {
  return index !== null && _validTeam(record, index) ? record.teams[index] : undefined;
}

export function computeRecordResult(record: GameRecord): RecordResult {
  const first = record.matches[0];
  if (first === undefined) return NO_MATCHES_RESULT;
  if (record.isTournament) {
    if (isCup(record)) {
      const final = record.matches[FINAL_INDEX];
      if (final === undefined || record.matches.length < CUP_MATCH_COUNT) {
        return { kind: 'cupUnfinished', playedMatches: record.matches.length };
      }
      let winnerIndex: number | null;
      if (final.isPenaltyDecided) winnerIndex = final.penaltyWinnerIndex;
      else if (final.score1 > final.score2) winnerIndex = final.team1Index;
      else if (final.score2 > final.score1) winnerIndex = final.team2Index;
      else winnerIndex = null;
      const winner = teamAt(record, winnerIndex);
      if (winner !== undefined) return { kind: 'cupWinner', winner };
    }
    return _standingsResult(record);
  }
  const team1 = teamAt(record, first.team1Index);
  const team2 = teamAt(record, first.team2Index);
  if (team1 === undefined || team2 === undefined) return NO_MATCHES_RESULT;
  return { kind: 'twoTeam', team1, team2, score1: first.score1, score2: first.score2 };
}

/** A row per team index of the record, from the saved scores alone (tie decisions do not count). */
export function recordStandings(record: GameRecord): Map<number, TournamentStats> {
  const rows = record.teams.map(() => TournamentStats.zero);
  const add = (index: number, conceded: number, scored: number): void => {
    const row = rows[index];
    if (row !== undefined) rows[index] = row.addMatch(conceded, scored);
  };
  for (const { team1Index, team2Index, score1, score2 } of record.matches) {
    if (!_validTeam(record, team1Index) || !_validTeam(record, team2Index)) continue;
    add(team1Index, score2, score1);
    add(team2Index, score1, score2);
  }
  return new Map(rows.map((row, i) => [i, row]));
}

function points(row: TournamentStats): number {
  return 3 * row.wins + row.draws;
}

/** Team indices by points, then goal difference, then goals scored, then index. */
export function recordStandingsOrder(standings: ReadonlyMap<number, TournamentStats>): number[] {
  return [...standings]
    .sort(
      ([ia, a], [ib, b]) =>
        points(b) - points(a) ||
        b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
        b.goalsFor - a.goalsFor ||
        ia - ib,
    )
    .map(([index]) => index);
}

function _standingsResult(record: GameRecord): StandingsResult {
  const standings = recordStandings(record);
  const rows: StandingsRow[] = [];
  for (const index of recordStandingsOrder(standings)) {
    const row = standings.get(index);
    const team = record.teams[index];
    if (row && team) rows.push({ points: points(row), team });
  }
  return { kind: 'standings', rows };
}

/** "Кубок", or the number of teams with its word ("3 команды"). */
export function recordModeLabel(record: GameRecord): string {
  if (isCup(record)) return 'Кубок';
  const n = record.teamCount;
  return `${n} ${pluralWord(n, 'команда', 'команды', 'команд')}`;
}
