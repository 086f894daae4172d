// Taking back and rescoring recorded matches: the tournament rules replayed over the edited list tell
// whether a later pairing changes.
import {
  MatchResult,
  type GameSetup,
  type GameState,
  type MatchPair,
  type TournamentStats,
} from '../../../data/models';
import {
  apply3teamRotationStep,
  isChampionship,
  isKnockout,
  knockoutQueueAfter,
  rebuildStandingsFromMatches,
  waitingTeam,
  type Coin,
} from './tournament-progression';

/** The tournament rules replayed over a list of matches. */
export interface RotationReplay {
  /** First ball of the next match; null when none. */
  readonly firstBall: number | null;
  /** The queue after the replayed matches; empty outside the queue. */
  readonly queue: readonly number[];
  readonly pair: MatchPair;
}

/** Whether an edit would change a later pairing, and which recorded matches it would drop. */
export interface CascadeAnswer {
  /** Positions in the completed matches that the edit drops; empty when only the match on the field is affected. */
  readonly dropped: readonly number[];
  readonly cascades: boolean;
}

const NO_CASCADE: CascadeAnswer = { dropped: [], cascades: false };

export function sameOrder(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** A match is on the field and not yet ended. */
export function isNextMatchOnField(state: GameState): boolean {
  return !state.isMatchFinished && !state.isInMatchSummary && !state.isGameFinished && !state.isAwaitingTieResolution;
}

export function simulateRotation(matches: readonly MatchResult[], setup: GameSetup, coin: Coin): RotationReplay {
  return setup.teams?.length === 3
    ? simulateRotation3team(matches, setup)
    : simulateRotationKnockout(matches, setup, coin);
}

/** The rotation from the draw's first pair (0 v 1 without a draw, as such a training starts). */
export function simulateRotation3team(matches: readonly MatchResult[], setup: GameSetup): RotationReplay {
  let pair: MatchPair = setup.drawResult?.matchPairs[0] ?? [0, 1];
  let firstBall: number | null = null;
  matches.forEach((match, i) => {
    firstBall = waitingTeam(pair[0], pair[1]);
    pair = apply3teamRotationStep(pair[0], pair[1], match, i);
  });
  return { firstBall, queue: [], pair };
}

/** The queue from the first match's snapshot, else the draw's order, else 0, 1, 2, 3. */
export function simulateRotationKnockout(
  matches: readonly MatchResult[],
  setup: GameSetup,
  coin: Coin,
): RotationReplay {
  const first = matches[0];
  const draw = setup.drawResult;
  const p1 = draw?.matchPairs[0];
  const p2 = draw?.matchPairs[1];
  let queue: readonly number[];
  if (first !== undefined && first.queueSnapshot.length > 0) queue = [...first.queueSnapshot];
  else if (p1 !== undefined && p2 !== undefined) queue = [p1[0], p1[1], p2[0], p2[1]];
  else queue = [0, 1, 2, 3];
  if (queue.length < 4) queue = [0, 1, 2, 3];
  for (const match of matches) queue = knockoutQueueAfter(queue, match);
  const pair: MatchPair = [queue[0]!, queue[1]!];
  return { firstBall: coin() === 0 ? pair[0] : pair[1], queue, pair };
}

/** The recorded match rescored: goals and any tie decision are gone; teams, first ball, queue, times stay. */
export function rescoredMatch(match: MatchResult, score1: number, score2: number): MatchResult {
  return new MatchResult({
    team1Index: match.team1Index,
    team2Index: match.team2Index,
    score1,
    score2,
    goals: [],
    firstBallTeamIndex: match.firstBallTeamIndex,
    isPenaltyDecided: false,
    penaltyWinnerIndex: null,
    isLotteryDecided: false,
    queueSnapshot: match.queueSnapshot,
    startedAt: match.startedAt,
    durationSeconds: match.durationSeconds,
    endReason: match.endReason,
  });
}

/**
 * Would rescoring match `position` change a later pairing? A match before the last compares the next
 * recorded match's pair in order; the last compares the two teams on the field as a set (and, for the
 * queue, the queue order), only while a match is on the field. Cup matches are never re-paired.
 */
export function wouldCascade(
  state: GameState,
  setup: GameSetup,
  position: number,
  score1: number,
  score2: number,
): CascadeAnswer {
  const matches = state.completedMatches;
  const match = matches[position];
  if (!Number.isInteger(position) || match === undefined || isChampionship(setup)) return NO_CASCADE;
  const isLast = position === matches.length - 1;
  if (isLast && !isNextMatchOnField(state)) return NO_CASCADE;
  const replay = simulateRotation(
    [...matches.slice(0, position), rescoredMatch(match, score1, score2)],
    setup,
    () => 0,
  );
  if (!isLast) {
    const next = matches[position + 1]!;
    if (next.team1Index === replay.pair[0] && next.team2Index === replay.pair[1]) return NO_CASCADE;
    const dropped: number[] = [];
    for (let i = position + 1; i < matches.length; i++) dropped.push(i);
    return { dropped, cascades: true };
  }
  const onField = [state.currentTeam1Index, state.currentTeam2Index];
  let changed = !replay.pair.every((team) => onField.includes(team));
  if (isKnockout(setup) && !sameOrder(replay.queue, state.knockoutQueue)) changed = true;
  return { dropped: [], cascades: changed };
}

/** What rescoring a recorded match comes to. */
export type MatchEdit =
  | { readonly kind: 'none' }
  /** Only that match and the standings change. */
  | {
      readonly kind: 'rescore';
      readonly completedMatches: readonly MatchResult[];
      readonly standings: ReadonlyMap<number, TournamentStats>;
    }
  /** The later matches are dropped and a fresh match of the replayed pair waits. */
  | {
      readonly kind: 'cascade';
      readonly completedMatches: readonly MatchResult[];
      readonly standings: ReadonlyMap<number, TournamentStats>;
      readonly replay: RotationReplay;
    };

/**
 * Rescoring match `position`. Nothing happens out of range, in the cup, while a drawn match waits for its
 * tie decision (it is not in the standings yet), for unchanged scores, or when it cascades without
 * `forceCascade`.
 */
export function planMatchEdit(
  state: GameState,
  setup: GameSetup,
  position: number,
  score1: number,
  score2: number,
  forceCascade: boolean,
  coin: Coin,
): MatchEdit {
  const matches = state.completedMatches;
  const match = matches[position];
  if (!Number.isInteger(position) || match === undefined || isChampionship(setup)) return { kind: 'none' };
  if (state.isAwaitingTieResolution) return { kind: 'none' };
  if (match.score1 === score1 && match.score2 === score2) return { kind: 'none' };
  const cascade = wouldCascade(state, setup, position, score1, score2).cascades;
  if (cascade && !forceCascade) return { kind: 'none' };
  const edited = rescoredMatch(match, score1, score2);
  if (!cascade) {
    const completedMatches = matches.map((m, i) => (i === position ? edited : m));
    return { kind: 'rescore', completedMatches, standings: rebuildStandingsFromMatches(completedMatches, setup) };
  }
  const completedMatches = [...matches.slice(0, position), edited];
  return {
    kind: 'cascade',
    completedMatches,
    standings: rebuildStandingsFromMatches(completedMatches, setup),
    replay: simulateRotation(completedMatches, setup, coin),
  };
}

/** The state after a cascading edit: the replayed pair at 0:0, paused, nothing ended. */
export function cascadedState(state: GameState, edit: Extract<MatchEdit, { kind: 'cascade' }>): GameState {
  const { replay } = edit;
  return state.copyWith({
    completedMatches: edit.completedMatches,
    standings: edit.standings,
    currentTeam1Index: replay.pair[0],
    currentTeam2Index: replay.pair[1],
    knockoutQueue: replay.queue,
    isMatchFinished: false,
    isMatchFinishedByGoalLimit: false,
    isRunning: false,
    isGameFinished: false,
    isAwaitingTieResolution: false,
    isInMatchSummary: false,
    elapsed: 0,
    score1: 0,
    score2: 0,
    goals: [],
    ...(replay.firstBall === null
      ? { clearCurrentMatchFirstBall: true }
      : { currentMatchFirstBallTeamIndex: replay.firstBall }),
    clearCurrentMatchStartedAt: true,
    currentMatchPriorSeconds: 0,
    clearCurrentMatchEndReason: true,
  });
}

/**
 * The last recorded match of a tournament back on the field, paused, with its score, goals, queue and
 * time played; null without a recorded match.
 */
export function reopenedLastMatchState(state: GameState, setup: GameSetup): GameState | null {
  const matches = state.completedMatches;
  const last = matches[matches.length - 1];
  if (!state.isTournament || last === undefined) return null;
  const shortened = matches.slice(0, -1);
  const queue = isKnockout(setup) && last.queueSnapshot.length > 0 ? [...last.queueSnapshot] : state.knockoutQueue;
  return state.copyWith({
    isRunning: false,
    isMatchFinished: false,
    isMatchFinishedByGoalLimit: false,
    isGameFinished: false,
    isAwaitingTieResolution: false,
    elapsed: 0,
    score1: last.score1,
    score2: last.score2,
    goals: [...last.goals],
    currentTeam1Index: last.team1Index,
    currentTeam2Index: last.team2Index,
    ...(last.firstBallTeamIndex === null ? {} : { currentMatchFirstBallTeamIndex: last.firstBallTeamIndex }),
    completedMatches: shortened,
    standings: rebuildStandingsFromMatches(shortened, setup),
    knockoutQueue: queue,
    ...(last.startedAt === null ? { clearCurrentMatchStartedAt: true } : { currentMatchStartedAt: last.startedAt }),
    currentMatchPriorSeconds: last.durationSeconds ?? 0,
    clearCurrentMatchEndReason: true,
  });
}
