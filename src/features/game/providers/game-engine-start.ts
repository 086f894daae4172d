// The first state of a training and the state a stored training is taken up again with.
import { GameState, TournamentStats, type GameSetup, type Player } from '../../../data/models';

const DAY_MS = 86_400_000;

/** A two-team end time of day: today at hour:minute, or a day later once that has passed, and the whole minutes until then. */
export function endTimeFrom(now: number, hour: number, minute: number): { endTime: number; minutes: number } {
  const day = new Date(now);
  day.setHours(hour, minute, 0, 0);
  let endTime = day.getTime();
  if (endTime < now) endTime += DAY_MS;
  return { endTime, minutes: Math.trunc((endTime - now) / 60_000) };
}

export interface StartChoices {
  /** Epoch ms. */
  readonly now: number;
  /** 0 or 1 from a fresh generator; asked only when no draw result names the first ball. */
  readonly coin: () => number;
}

/** The new training's state; `null` when the set-up has no teams. It is not running yet. */
export function buildStartState(setup: GameSetup, roster: readonly Player[], choices: StartChoices): GameState | null {
  const teams = setup.teams;
  if (teams === null || teams.length === 0) return null;
  const teamCount = setup.teamCount;
  const tournament = teamCount >= 3;

  const standings = new Map<number, TournamentStats>();
  if (tournament) for (let i = 0; i < teamCount; i++) standings.set(i, TournamentStats.zero);

  const draw = tournament ? setup.drawResult : null;
  const firstPair = draw?.matchPairs[0];
  let pair: readonly [number, number] = [0, 1];
  let firstBall: number;
  if (draw !== null && firstPair !== undefined) {
    pair = firstPair;
    firstBall = (draw.firstBallPerMatch[0] ?? 0) !== 0 ? firstPair[1] : firstPair[0];
  } else {
    firstBall = choices.coin() === 0 ? 0 : 1;
  }

  let endTime: number | null = null;
  let minutes = setup.gameTimeMinutes;
  if (!tournament && setup.useEndTime) {
    const end = endTimeFrom(choices.now, setup.endTimeHour, setup.endTimeMinute);
    endTime = end.endTime;
    minutes = end.minutes;
  }

  const secondPair = draw?.matchPairs[1];
  const knockoutQueue =
    teamCount === 4 && setup.tournamentType === 'knockout' && firstPair !== undefined && secondPair !== undefined
      ? [firstPair[0], firstPair[1], secondPair[0], secondPair[1]]
      : [];

  const playing = new Set(teams.flatMap((t) => t.playerIds));
  const playerRatings = new Map<string, number>();
  for (const player of roster) if (playing.has(player.id)) playerRatings.set(player.id, player.rating);

  return new GameState({
    isRunning: !tournament && setup.useEndTime,
    currentTeam1Index: pair[0],
    currentTeam2Index: pair[1],
    standings,
    isTournament: tournament,
    matchDurationMinutes: minutes,
    endTime,
    goalLimit: setup.goalLimit,
    currentMatchFirstBallTeamIndex: firstBall,
    knockoutQueue,
    playerRatings,
  });
}

/**
 * A stored training as it is taken up again: always paused. An end time that passed while the app was
 * closed ends a tournament match, or marks a two-team end signal as given; a finished two-team match
 * of an unfinished training is opened again.
 */
export function restoredState(state: GameState, now: number): GameState {
  if (state.endTime !== null && state.endTime < now && !state.isMatchFinished && !state.isGameFinished) {
    return state.isTournament
      ? state.copyWith({ isRunning: false, isMatchFinished: true, isGameFinished: false })
      : state.copyWith({ isRunning: false, hasPlayedEndTimeSound: true });
  }
  if (!state.isTournament && state.isMatchFinished && !state.isGameFinished) {
    return state.copyWith({ isRunning: false, isMatchFinished: false });
  }
  return state.copyWith({ isRunning: false });
}
