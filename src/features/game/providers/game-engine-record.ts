// The history record of a finished training, built from its state and set-up at one moment.
import {
  GameRecord,
  SavedMatch,
  SavedTeam,
  gameFormatIndex,
  tournamentTypeIndex,
  type GameSetup,
  type GameState,
  type Player,
  type RecordOrigin,
} from '../../../data/models';
import { teamsWithDisplayNames } from '../algorithm';
import { buildMatchResult } from './game-engine-match';

/** Player id → name for every player of the roster. */
export function rosterNames(players: readonly Player[]): Map<string, string> {
  return new Map(players.map((p) => [p.id, p.name]));
}

/** The start ratings of these players in their order; null when any one has none or none were kept. */
export function teamRatings(
  playerIds: readonly string[],
  startRatings: ReadonlyMap<string, number> | null,
): number[] | null {
  if (startRatings === null) return null;
  const ratings: number[] = [];
  for (const id of playerIds) {
    const rating = startRatings.get(id);
    if (rating === undefined) return null;
    ratings.push(rating);
  }
  return ratings;
}

/** The running match of a two-team training as it goes into the history. */
export function currentMatchForHistory(state: GameState): SavedMatch {
  return SavedMatch.fromMatchResult(buildMatchResult(state, 'trainingEnd'));
}

export interface GameRecordInputs {
  readonly id: string;
  /** Epoch ms. */
  readonly playedAt: number;
  readonly state: GameState;
  /** The training's own set-up; it must have teams. */
  readonly setup: GameSetup;
  readonly roster: readonly Player[];
  readonly origin: RecordOrigin;
}

/** One history record: teams under their display names, completed matches, and a two-team training's match. */
export function buildGameRecord(inputs: GameRecordInputs): GameRecord {
  const { state, setup, roster } = inputs;
  const shown = teamsWithDisplayNames(setup.teams ?? [], roster, setup.useJerseyColors);
  const teams = shown.map(
    (team) =>
      new SavedTeam({
        name: team.name,
        colorIndex: team.colorIndex,
        playerIds: [...team.playerIds],
        playerRatings: teamRatings(team.playerIds, state.playerRatings),
      }),
  );
  const matches = state.completedMatches.map((m) => SavedMatch.fromMatchResult(m));
  if (!state.isTournament) matches.push(currentMatchForHistory(state));
  return new GameRecord({
    id: inputs.id,
    playedAt: inputs.playedAt,
    isTournament: state.isTournament,
    teamCount: setup.teamCount,
    formatIndex: gameFormatIndex(setup.format),
    teams,
    matches,
    playerNames: rosterNames(roster),
    durationMinutes: setup.gameTimeMinutes,
    tournamentTypeIndex: setup.tournamentType === null ? null : tournamentTypeIndex(setup.tournamentType),
    appVersion: inputs.origin.version,
    installId: inputs.origin.installId,
  });
}
