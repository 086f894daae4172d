// Cells of the live cup bracket and the places that follow from its matches.
import type { MatchResult } from '../../../../data/models/game-state.ts';
import type { DrawResult } from '../../../../data/models/game-setup.ts';

export const BRACKET_LABELS = ['Полуфинал 1', 'Полуфинал 2', 'За 3-е место', 'Финал'] as const;
export const BRACKET_CELL_MIN = 96;
export const BRACKET_CELL_MAX = 130;
export const BRACKET_MIDDLE_WIDTH = 48;
export const BRACKET_GAP = 8;
export const BRACKET_MARGIN = {
  normal: { left: 16, right: 16, top: 4, bottom: 8 },
  dense: { left: 16, right: 16, top: 2, bottom: 6 },
} as const;

export type MatchCellState = 'completed' | 'current' | 'upcoming' | 'placeholder';

export interface MatchCellData {
  readonly state: MatchCellState;
  readonly label: string;
  readonly team1Index: number | null;
  readonly team2Index: number | null;
  readonly score1: number | null;
  readonly score2: number | null;
  readonly isPenaltyDecided: boolean;
  readonly penaltyWinnerIndex: number | null;
  readonly isLotteryDecided: boolean;
}

export interface BracketInput {
  readonly teamCount: number;
  readonly drawResult: DrawResult | null;
  readonly completedMatches: readonly MatchResult[];
  readonly currentTeam1Index: number;
  readonly currentTeam2Index: number;
  readonly score1: number;
  readonly score2: number;
  readonly isMatchFinished: boolean;
  readonly isGameFinished: boolean;
}

type Decided = Pick<MatchResult, 'team1Index' | 'team2Index' | 'score1' | 'score2'> & {
  readonly isPenaltyDecided: boolean;
  readonly penaltyWinnerIndex: number | null;
};

/** The penalty (or lot) winner when decided, else the side with more goals; none for a level score. */
export function matchWinner(m: Decided): number | null {
  if (m.isPenaltyDecided && m.penaltyWinnerIndex !== null) return m.penaltyWinnerIndex;
  if (m.score1 > m.score2) return m.team1Index;
  if (m.score2 > m.score1) return m.team2Index;
  return null;
}

/** The other side of the penalty winner when decided, else the side with fewer goals; none for a level score. */
export function matchLoser(m: Decided): number | null {
  if (m.isPenaltyDecided && m.penaltyWinnerIndex !== null) {
    return m.penaltyWinnerIndex === m.team1Index ? m.team2Index : m.team1Index;
  }
  if (m.score1 < m.score2) return m.team1Index;
  if (m.score2 < m.score1) return m.team2Index;
  return null;
}

/** A stored index that is not a team of the training counts as unknown. */
function known(index: number | null | undefined, teamCount: number): number | null {
  return index !== null && index !== undefined && Number.isInteger(index) && index >= 0 && index < teamCount
    ? index
    : null;
}

/** The cell i (0 semi-final 1, 1 semi-final 2, 2 third place, 3 final). */
export function resolveMatchCell(i: number, input: BracketInput): MatchCellData {
  const label = BRACKET_LABELS[i] ?? '';
  const done = input.completedMatches;
  const n = input.teamCount;
  const completed = done[i];
  if (completed) {
    return {
      state: 'completed',
      label,
      team1Index: known(completed.team1Index, n),
      team2Index: known(completed.team2Index, n),
      score1: completed.score1,
      score2: completed.score2,
      isPenaltyDecided: completed.isPenaltyDecided,
      penaltyWinnerIndex: completed.penaltyWinnerIndex,
      isLotteryDecided: completed.isLotteryDecided,
    };
  }
  if (i === done.length && !input.isMatchFinished && !input.isGameFinished) {
    return {
      state: 'current',
      label,
      team1Index: known(input.currentTeam1Index, n),
      team2Index: known(input.currentTeam2Index, n),
      score1: input.score1,
      score2: input.score2,
      isPenaltyDecided: false,
      penaltyWinnerIndex: null,
      isLotteryDecided: false,
    };
  }
  let first: number | null = null;
  let second: number | null = null;
  if (i === 0 || i === 1) {
    const pair = input.drawResult?.matchPairs[i];
    first = known(pair?.[0], n);
    second = known(pair?.[1], n);
  } else {
    const pick = i === 2 ? matchLoser : matchWinner;
    const m0 = done[0];
    const m1 = done[1];
    first = m0 ? known(pick(m0), n) : null;
    second = m1 ? known(pick(m1), n) : null;
  }
  return {
    state: first !== null && second !== null ? 'upcoming' : 'placeholder',
    label,
    team1Index: first,
    team2Index: second,
    score1: null,
    score2: null,
    isPenaltyDecided: false,
    penaltyWinnerIndex: null,
    isLotteryDecided: false,
  };
}

export interface TeamRowLook {
  readonly highlighted: boolean;
  /** "(п)", "(ж)" or null. */
  readonly mark: string | null;
}

/** Winner highlight and decision mark of one row of a cell. */
export function teamRowLook(cell: MatchCellData, row: 1 | 2): TeamRowLook {
  if (cell.state !== 'completed') return { highlighted: false, mark: null };
  const team = row === 1 ? cell.team1Index : cell.team2Index;
  if (cell.isPenaltyDecided) {
    const winner = cell.penaltyWinnerIndex;
    const isWinner = team !== null && team === winner;
    return { highlighted: isWinner, mark: isWinner ? null : cell.isLotteryDecided ? '(ж)' : '(п)' };
  }
  if (cell.score1 === null || cell.score2 === null || cell.score1 === cell.score2) {
    return { highlighted: false, mark: null };
  }
  return { highlighted: row === 1 ? cell.score1 > cell.score2 : cell.score2 > cell.score1, mark: null };
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Cell width before the row scales: from the width inside the margins; 130 when unbounded. */
export function bracketCellWidth(innerWidth: number, dense: boolean): number {
  if (!Number.isFinite(innerWidth)) return BRACKET_CELL_MAX;
  const raw = dense ? (innerWidth - 24) / 4 : (innerWidth - BRACKET_MIDDLE_WIDTH) / 2;
  return clamp(raw, BRACKET_CELL_MIN, BRACKET_CELL_MAX);
}

/** Natural width of the bracket's row for a cell width. */
export function bracketRowWidth(cellWidth: number, dense: boolean): number {
  return dense ? 4 * cellWidth + 3 * BRACKET_GAP : 2 * cellWidth + BRACKET_MIDDLE_WIDTH;
}

/** Scale that fits a natural width into the available one, never above 1. */
export function fitDownScale(natural: number, available: number): number {
  if (!(natural > 0) || !Number.isFinite(available)) return 1;
  return Math.min(1, Math.max(0, available) / natural);
}

export interface FinalPlace {
  readonly medal: string;
  /** A team of the training, or null ("—"). */
  readonly teamIndex: number | null;
}

export const PLACE_MEDALS = ['🥇', '🥈', '🥉', '4\uFE0F\u20E3'] as const;

/** Places 1 to 4 from the final (match 3) and the match for third place (match 2); null with fewer than 4 matches. */
export function finalPlaces(completed: readonly MatchResult[], teamCount: number): FinalPlace[] | null {
  const third = completed[2];
  const final = completed[3];
  if (!third || !final) return null;
  const teams = [matchWinner(final), matchLoser(final), matchWinner(third), matchLoser(third)];
  return teams.map((team, i) => ({ medal: PLACE_MEDALS[i] ?? '', teamIndex: known(team, teamCount) }));
}
