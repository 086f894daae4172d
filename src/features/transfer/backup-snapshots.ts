// The checks of a planned or interrupted game snapshot, from a backup file or from the phone's own boxes.
import { DrawResult, GameSetup, GameState, MATCH_END_REASONS } from '../../data/models';
import { enumFromName } from '../../shared/utils';
import {
  isStrictMap,
  strictJsonToPlain,
  strictNumber,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import type { StoredInterruptedGame, StoredPlannedGame } from './backup-file';
import { bad, entry, errorText, int, isAbsent, list, object, textMap, valueText } from './backup-json-rules';

/**
 * `fileDraw`: check the draw result as written, since the set-up reader drops one that does not fit its teams;
 * the phone's own snapshots are read leniently.
 */
function checkedSetup(raw: StrictJsonMap, fileDraw: boolean): GameSetup {
  // Declared outside the try so that the checks below can use it, while the catch covers the
  // conversion and the model reader alone.
  let setup: GameSetup;
  try {
    // The model reader takes plain JSON, so the strict map is converted for it. What it throws is
    // reported again under the name gameSetup.
    setup = GameSetup.fromJson(strictJsonToPlain(raw));
  } catch (error) {
    return bad(`gameSetup: ${errorText(error)}`);
  }
  // The result of bad stands in for the list here: it throws, so from this line on the teams are
  // known to be present.
  const teams = setup.teams ?? bad('нет составов');
  if (setup.teamCount < 2 || setup.teamCount > 4) bad('teamCount');
  // The declared count and the list must agree, because the index checks that follow use teamCount
  // as their bound. A count of 3 with two teams is refused.
  if (teams.length !== setup.teamCount) bad('составы и teamCount');
  for (const team of teams) {
    if (team.colorIndex < 0 || team.colorIndex > 8) bad(`colorIndex: ${team.colorIndex}`);
  }
  // The draw is taken from the raw map because the parsed set-up may already have lost it. Without
  // a draw the pairs are an empty list and the loop below checks nothing.
  const rawDraw = raw.get('drawResult');
  const pairs =
    fileDraw && isStrictMap(rawDraw)
      ? DrawResult.fromJson(strictJsonToPlain(rawDraw)).matchPairs
      : (setup.drawResult?.matchPairs ?? []);
  for (const pair of pairs) {
    // Pairs hold positions in the team list, so with teamCount 3 the indices 0 to 2 pass and 3 is
    // refused.
    for (const index of pair) if (index < 0 || index > setup.teamCount - 1) bad(`drawResult: ${index}`);
  }
  return setup;
}

/** Checks a snapshot read from a backup file rather than from the phone's own boxes. */
export interface SnapshotCheckOptions {
  readonly fromFile?: boolean;
}

/** Checks a planned-game snapshot object; throws on a bad one. */
export function parseStoredPlanned(value: StrictJsonValue, options: SnapshotCheckOptions = {}): StoredPlannedGame {
  const map = object(value, 'plannedGame');
  const gameSetup = object(map.get('gameSetup'), 'gameSetup');
  // Called for its checks alone. The parsed set-up is dropped and the raw map is returned below,
  // so the snapshot keeps the content it came with.
  checkedSetup(gameSetup, options.fromFile === true);
  const savedAt = int(map.get('savedAt'), 'savedAt');
  const playerNames = textMap(map.get('playerNames'), 'playerNames');
  return { savedAt, gameSetup, playerNames };
}

/** Checks an interrupted-game snapshot object; throws on a bad one. */
export function parseStoredInterrupted(
  value: StrictJsonValue,
  options: SnapshotCheckOptions = {},
): StoredInterruptedGame {
  const map = object(value, 'interruptedGame');
  const gameSetup = object(map.get('gameSetup'), 'gameSetup');
  const rawState = object(map.get('gameState'), 'gameState');
  // The set-up is checked before the state, since its team count is the bound for the team indices
  // of the state.
  const n = checkedSetup(gameSetup, options.fromFile === true).teamCount;
  let state: GameState;
  try {
    state = GameState.fromJson(strictJsonToPlain(rawState));
  } catch (error) {
    return bad(`gameState: ${errorText(error)}`);
  }
  // With three teams, n is 3 and the indices 0, 1 and 2 are accepted.
  const inTeams = (i: number) => i >= 0 && i <= n - 1;
  if (!inTeams(state.currentTeam1Index)) bad(`currentTeam1Index: ${state.currentTeam1Index}`);
  if (!inTeams(state.currentTeam2Index)) bad(`currentTeam2Index: ${state.currentTeam2Index}`);
  for (const goal of state.goals) {
    // A goal names a side of its match, 0 or 1, and not a position in the team list, so the bound
    // stays 1 even with four teams.
    if (goal.teamIndex < 0 || goal.teamIndex > 1) bad(`goal.teamIndex: ${goal.teamIndex}`);
  }
  // This check gets the raw map instead of the parsed state, because integers and floats are still
  // told apart there.
  checkRatingData(rawState);
  for (const match of state.completedMatches) {
    if (!inTeams(match.team1Index)) bad(`match.team1Index: ${match.team1Index}`);
    if (!inTeams(match.team2Index)) bad(`match.team2Index: ${match.team2Index}`);
    const winner = match.penaltyWinnerIndex;
    // The winner is a position in the team list and must be one of the two that played. For a
    // match of teams 2 and 1, a winner of 0 is refused although team 0 may exist; null means no
    // winner is recorded.
    if (winner !== null && winner !== match.team1Index && winner !== match.team2Index) {
      bad('match.penaltyWinnerIndex');
    }
    for (const goal of match.goals) {
      if (goal.teamIndex < 0 || goal.teamIndex > 1) bad(`goal.teamIndex: ${goal.teamIndex}`);
    }
  }
  for (const key of state.standings.keys()) if (!inTeams(key)) bad(`standings: ${key}`);
  for (const index of state.knockoutQueue) if (!inTeams(index)) bad(`knockoutQueue: ${index}`);
  const savedAt = int(map.get('savedAt'), 'savedAt');
  const playerNames = textMap(map.get('playerNames'), 'playerNames');
  // Both maps go back as they were read; the parsed state and set-up served the checks only.
  return { savedAt, gameState: rawState, gameSetup, playerNames };
}

/**
 * A strict integer is a bare number, while a float is an object around its value, so the typeof
 * test refuses 5.0 as well as text. It also refuses undefined, which is why callers test for
 * absence first.
 */
function nonNegativeInt(value: StrictJsonValue | undefined, label: string): void {
  if (typeof value !== 'number' || value < 0) bad(`${label}: ${valueText(value)}`);
}

function checkRatingData(raw: StrictJsonMap): void {
  const ratings = raw.get('playerRatings');
  if (!isAbsent(ratings)) {
    for (const v of object(ratings, 'playerRatings').values()) {
      // Ratings may be integers or floats, so both 3 and 3.5 pass here, unlike the integer fields
      // below.
      const n = strictNumber(v);
      if (n === null || !Number.isFinite(n) || n < 0) bad(`playerRatings: ${valueText(v)}`);
    }
  }
  for (const key of ['currentMatchStartedAtMs', 'currentMatchPriorSeconds']) {
    const v = raw.get(key);
    if (!isAbsent(v)) nonNegativeInt(v, key);
  }
  const reason = raw.get('currentMatchEndReason');
  if (!isAbsent(reason) && enumFromName(MATCH_END_REASONS, reason) === null) {
    bad(`currentMatchEndReason: ${valueText(reason)}`);
  }
  const completed = raw.get('completedMatches');
  // Leaving early is fine only while the match list is the last thing checked; a new check has to
  // go above this line.
  if (isAbsent(completed)) return;
  for (const v of list(completed, 'completedMatches')) {
    const match = entry(v, 'match');
    const startedAt = match.get('startedAtMs');
    if (!isAbsent(startedAt)) nonNegativeInt(startedAt, 'match.startedAtMs');
    const duration = match.get('durationSeconds');
    if (!isAbsent(duration)) nonNegativeInt(duration, 'match.durationSeconds');
    const endReason = match.get('endReason');
    // A reason may be left out, but one that is present has to be a known name.
    if (!isAbsent(endReason) && enumFromName(MATCH_END_REASONS, endReason) === null) {
      bad(`match.endReason: ${valueText(endReason)}`);
    }
  }
}
