// Tournament rules: who plays next in the three-team rotation, the four-team queue and the cup, and the
// standings that recorded matches give.
import {
  TournamentStats,
  type DrawResult,
  type GameSetup,
  type GameState,
  type MatchPair,
  type MatchResult,
} from '../../../data/models';

/** A fair 0 or 1, from a fresh generator in production. */
export type Coin = () => number;

/** Four teams playing the cup. */
export function isChampionship(setup: GameSetup): boolean {
  return setup.teamCount === 4 && setup.tournamentType === 'championship';
}

/** Four teams playing the queue. */
export function isKnockout(setup: GameSetup): boolean {
  return setup.teamCount === 4 && setup.tournamentType === 'knockout';
}

/** The tie decision's winner when it is one of the two teams; otherwise the score decides. */
function decidedWinner(match: MatchResult): number | null {
  if (!match.isPenaltyDecided) return null;
  const winner = match.penaltyWinnerIndex;
  return winner === match.team1Index || winner === match.team2Index ? winner : null;
}

/** The winner: the tie decision's, else the team with more goals; null for an undecided draw. */
export function matchWinner(match: MatchResult): number | null {
  const decided = decidedWinner(match);
  if (decided !== null) return decided;
  if (match.score1 > match.score2) return match.team1Index;
  if (match.score2 > match.score1) return match.team2Index;
  return null;
}

/** The other team of a match with a winner; null for an undecided draw. */
export function matchLoser(match: MatchResult): number | null {
  const winner = matchWinner(match);
  if (winner === null) return null;
  return winner === match.team1Index ? match.team2Index : match.team1Index;
}

export function isUndecidedDraw(match: MatchResult): boolean {
  return matchWinner(match) === null;
}

/** With three teams, the one of 0, 1, 2 that is in neither position of the pair. */
export function waitingTeam(team1: number, team2: number): number {
  return [0, 1, 2].find((t) => t !== team1 && t !== team2) ?? 0;
}

/**
 * One step of the three-team rotation: the stayer keeps its side and the waiting team comes in. After an
 * undecided draw the first match keeps the side without the first ball, later matches the side with it.
 */
export function apply3teamRotationStep(team1: number, team2: number, match: MatchResult, position: number): MatchPair {
  const waiting = waitingTeam(team1, team2);
  let stayer: number;
  const winner = matchWinner(match);
  if (winner === null) {
    const firstBall = match.firstBallTeamIndex;
    if (position === 0) stayer = firstBall === team1 ? team2 : team1;
    else stayer = firstBall === team2 ? team2 : team1;
  } else {
    stayer = winner;
  }
  return stayer === team1 ? [stayer, waiting] : [waiting, stayer];
}

/** The rotation's next pair after the last completed match, or null before the first one. */
export function nextPair3team(state: GameState): MatchPair | null {
  const matches = state.completedMatches;
  const last = matches[matches.length - 1];
  if (last === undefined) return null;
  return apply3teamRotationStep(state.currentTeam1Index, state.currentTeam2Index, last, matches.length - 1);
}

/**
 * The queue after one match: the winner stays and meets the next in line, the loser goes last; after an
 * undecided draw both leave and the team that had the first ball goes last.
 */
export function knockoutQueueAfter(queue: readonly number[], match: MatchResult): number[] {
  const [q0, q1, q2, q3] = queue as readonly [number, number, number, number];
  const winner = matchWinner(match);
  const loser = matchLoser(match);
  if (winner !== null && loser !== null) return [winner, q2, q3, loser];
  return match.firstBallTeamIndex === q0 ? [q2, q3, q1, q0] : [q2, q3, q0, q1];
}

export interface KnockoutNext {
  readonly firstBall: number | null;
  readonly queue: readonly number[];
  readonly pair: MatchPair | null;
}

/** The queue's next match from the queue of the last match and the completed matches. */
export function computeKnockoutNext(
  queue: readonly number[],
  completed: readonly MatchResult[],
  coin: Coin,
): KnockoutNext {
  if (queue.length < 4) return { firstBall: null, queue, pair: null };
  const last = completed[completed.length - 1];
  const next = last === undefined ? [...queue] : knockoutQueueAfter(queue, last);
  const pair: MatchPair = [next[0]!, next[1]!];
  return { firstBall: coin() === 0 ? pair[0] : pair[1], queue: next, pair };
}

/**
 * The cup after k completed matches: the two semi-finals of the draw, then the match for third place
 * (the semi-final losers), then the final (the winners); null once the fourth match is played, without a
 * draw, or when a semi-final is an undecided draw.
 */
export function nextPairChampionship(completed: readonly MatchResult[], draw: DrawResult | null): MatchPair | null {
  if (draw === null) return null;
  const k = completed.length;
  if (k === 0 || k === 1) return draw.matchPairs[k] ?? null;
  if (k > 3) return null;
  const semi1 = completed[0]!;
  const semi2 = completed[1]!;
  const pick = k === 2 ? matchLoser : matchWinner;
  const a = pick(semi1);
  const b = pick(semi2);
  return a === null || b === null ? null : [a, b];
}

/** The first ball of cup match k: the draw's entry k (0 the pair's first team), else a coin. */
export function championshipFirstBall(pair: MatchPair, draw: DrawResult, k: number, coin: Coin): number {
  const entry = draw.firstBallPerMatch[k];
  if (entry === undefined) return coin() === 0 ? pair[0] : pair[1];
  return entry !== 0 ? pair[1] : pair[0];
}

/**
 * A copy of the standings with one more match for both teams; `forceWin` (from team 1's side) decides
 * the outcome whatever the score, and goals count as played.
 */
export function updateStandings(
  match: MatchResult,
  standings: ReadonlyMap<number, TournamentStats>,
  forceWin?: boolean,
): Map<number, TournamentStats> {
  const next = new Map(standings);
  const row1 = standings.get(match.team1Index) ?? TournamentStats.zero;
  const row2 = standings.get(match.team2Index) ?? TournamentStats.zero;
  next.set(match.team1Index, row1.addMatch(match.score2, match.score1, forceWin === undefined ? {} : { forceWin }));
  next.set(
    match.team2Index,
    row2.addMatch(match.score1, match.score2, forceWin === undefined ? {} : { forceWin: !forceWin }),
  );
  return next;
}

/**
 * The standings of a list of matches: a zero row per team of the set-up, then every match. With four
 * teams a decided draw counts as a win and a loss; with three it stays a draw.
 */
export function rebuildStandingsFromMatches(
  matches: readonly MatchResult[],
  setup: GameSetup,
): Map<number, TournamentStats> {
  const teams = setup.teams;
  let standings = new Map<number, TournamentStats>();
  if (teams === null) return standings;
  for (let i = 0; i < teams.length; i++) standings.set(i, TournamentStats.zero);
  for (const match of matches) {
    const forced = match.isPenaltyDecided && teams.length !== 3;
    standings = updateStandings(match, standings, forced ? match.penaltyWinnerIndex === match.team1Index : undefined);
  }
  return standings;
}

/** The next pair by the tournament's rules; null when there is none. */
export function getNextPair(state: GameState, setup: GameSetup, coin: Coin): MatchPair | null {
  if (setup.teamCount === 3) return nextPair3team(state);
  if (setup.teamCount === 4) {
    if (setup.tournamentType === 'knockout') {
      return computeKnockoutNext(state.knockoutQueue, state.completedMatches, coin).pair;
    }
    return nextPairChampionship(state.completedMatches, setup.drawResult);
  }
  return null;
}

/** What starting the next match comes to. */
export type NextMatchPlan =
  /** Nothing happens: not a tournament, a tie waits, or no teams. */
  | { readonly kind: 'none' }
  /** The queue ran out of pairs: the training is finished and written later, on leaving. */
  | { readonly kind: 'queueFinished' }
  /** The rotation or the cup has no next pair: the training is finished and written now. */
  | { readonly kind: 'finished' }
  | {
      readonly kind: 'next';
      readonly pair: MatchPair;
      readonly firstBall: number | null;
      /** The new queue; null outside the queue. */
      readonly queue: readonly number[] | null;
    };

/** The next match of the training by its rules, from the state after the last match was recorded. */
export function planNextMatch(state: GameState, setup: GameSetup, coin: Coin): NextMatchPlan {
  if (!state.isTournament || state.isAwaitingTieResolution) return { kind: 'none' };
  if (setup.teams === null || setup.teams.length === 0) return { kind: 'none' };
  if (isKnockout(setup)) {
    const next = computeKnockoutNext(state.knockoutQueue, state.completedMatches, coin);
    if (next.pair === null) return { kind: 'queueFinished' };
    return { kind: 'next', pair: next.pair, firstBall: next.firstBall, queue: next.queue };
  }
  let firstBall: number | null =
    setup.teamCount === 3 ? waitingTeam(state.currentTeam1Index, state.currentTeam2Index) : null;
  const pair = getNextPair(state, setup, coin);
  if (pair === null) return { kind: 'finished' };
  const draw = setup.drawResult;
  if (isChampionship(setup) && draw !== null) {
    firstBall = championshipFirstBall(pair, draw, state.completedMatches.length, coin);
  }
  return { kind: 'next', pair, firstBall, queue: null };
}

/** The fresh, paused match of a pair at 0:0. */
export function newMatchState(
  state: GameState,
  pair: MatchPair,
  firstBall: number | null,
  queue: readonly number[] | null,
): GameState {
  return state.copyWith({
    isRunning: false,
    isMatchFinished: false,
    isMatchFinishedByGoalLimit: false,
    isAwaitingTieResolution: false,
    elapsed: 0,
    score1: 0,
    score2: 0,
    goals: [],
    currentTeam1Index: pair[0],
    currentTeam2Index: pair[1],
    ...(firstBall === null ? { clearCurrentMatchFirstBall: true } : { currentMatchFirstBallTeamIndex: firstBall }),
    clearCurrentMatchStartedAt: true,
    currentMatchPriorSeconds: 0,
    clearCurrentMatchEndReason: true,
    ...(queue === null ? {} : { knockoutQueue: queue }),
  });
}
