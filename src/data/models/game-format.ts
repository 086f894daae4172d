/** Game formats in stored index order. */
export const GAME_FORMATS = ['format4plus1', 'format5plus1', 'format7plus1'] as const;
export type GameFormat = (typeof GAME_FORMATS)[number];

const FIELD_PLAYERS: Readonly<Record<GameFormat, number>> = {
  format4plus1: 4,
  format5plus1: 5,
  format7plus1: 7,
};

const LABELS: Readonly<Record<GameFormat, string>> = {
  format4plus1: '4+1',
  format5plus1: '5+1',
  format7plus1: '7+1',
};

/** Field players per team, besides the goalkeeper. */
export function gameFormatFieldPlayers(format: GameFormat): number {
  return FIELD_PLAYERS[format];
}

/** The label the screens show ("4+1", …). */
export function gameFormatLabel(format: GameFormat): string {
  return LABELS[format];
}

/** Stored index of a format (0..2). */
export function gameFormatIndex(format: GameFormat): number {
  return GAME_FORMATS.indexOf(format);
}

/** Tournament types in stored index order: the cup, then the queue. Only with four teams. */
export const TOURNAMENT_TYPES = ['championship', 'knockout'] as const;
export type TournamentType = (typeof TOURNAMENT_TYPES)[number];

/** Stored index of a tournament type (0..1). */
export function tournamentTypeIndex(type: TournamentType): number {
  return TOURNAMENT_TYPES.indexOf(type);
}
