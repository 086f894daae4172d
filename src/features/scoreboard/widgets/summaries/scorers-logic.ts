// Who the scorers section lists, in which order and in how many columns.
import type { Team } from '../../../../data/models/team.ts';
import type { Goal } from '../../../../data/models/game-state.ts';
import { compareCodeUnits } from '../../../../shared/utils/compare-code-units.ts';

export const SCORERS_GRID_LIMIT = 9;
export const SCORER_DOT_SIZE = 8;
export const SCORER_FONT_SIZE = 12;
/** Name of a scorer who is no longer in the roster. */
export const UNKNOWN_SCORER_NAME = '???';

export interface ScorerPlayer {
  readonly id: string;
  readonly name: string;
}

export interface ScorerEntry {
  readonly colorIndex: number;
  readonly goals: number;
  readonly player: ScorerPlayer;
}

/** Each id once, with the colour index of the first team listing it, in team order. */
export function scorerCandidates(teams: readonly Team[]): Map<string, number> {
  const candidates = new Map<string, number>();
  for (const team of teams) {
    for (const id of team.playerIds) if (!candidates.has(id)) candidates.set(id, team.colorIndex);
  }
  return candidates;
}

/** Goals per scorer id among the goals of one match; goals without a scorer count for nobody. */
export function goalsByScorer(goals: readonly Goal[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const goal of goals) {
    if (goal.playerId !== null) counts.set(goal.playerId, (counts.get(goal.playerId) ?? 0) + 1);
  }
  return counts;
}

/** Goals per candidate from a total function, candidates without goals left out. */
export function goalsOfCandidates(
  candidates: ReadonlyMap<string, number>,
  goalsTotal: (id: string) => number,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of candidates.keys()) {
    const goals = goalsTotal(id);
    if (goals > 0) counts.set(id, goals);
  }
  return counts;
}

function playerFor(id: string, names: ReadonlyMap<string, string>): ScorerPlayer {
  return { id, name: names.get(id) ?? UNKNOWN_SCORER_NAME };
}

/** Scorer entries by goals, most first, then name in code-unit order. */
export function scorerEntries(
  candidates: ReadonlyMap<string, number>,
  goals: ReadonlyMap<string, number>,
  names: ReadonlyMap<string, string>,
): ScorerEntry[] {
  const entries: ScorerEntry[] = [];
  for (const [id, count] of goals) {
    if (count <= 0) continue;
    entries.push({ colorIndex: candidates.get(id) ?? 1, goals: count, player: playerFor(id, names) });
  }
  return entries.sort((a, b) => b.goals - a.goals || compareCodeUnits(a.player.name, b.player.name));
}

/** The grid's entries: at most 9 scorers, then fill-ins with 0 goals ordered by id. */
export function gridEntries(
  scorers: readonly ScorerEntry[],
  candidates: ReadonlyMap<string, number>,
  names: ReadonlyMap<string, string>,
): ScorerEntry[] {
  const shown = scorers.slice(0, SCORERS_GRID_LIMIT);
  if (shown.length >= SCORERS_GRID_LIMIT) return shown;
  const taken = new Set(scorers.map((e) => e.player.id));
  const fillIds = [...candidates.keys()].filter((id) => !taken.has(id)).sort(compareCodeUnits);
  for (const id of fillIds.slice(0, SCORERS_GRID_LIMIT - shown.length)) {
    shown.push({ colorIndex: candidates.get(id) ?? 1, goals: 0, player: playerFor(id, names) });
  }
  return shown;
}

/** Grid columns: 1 for 1..3 entries, 2 for 4..6, 3 for 7..9, each ceil(n / columns) long, column by column. */
export function gridColumns<T>(entries: readonly T[]): T[][] {
  if (entries.length === 0) return [];
  const count = entries.length <= 3 ? 1 : entries.length <= 6 ? 2 : 3;
  return splitColumns(entries, count);
}

/** The four-team list: one column up to 4 entries, else two, the left one holding ceil(n / 2). */
export function fourTeamColumns<T>(entries: readonly T[]): T[][] {
  if (entries.length === 0) return [];
  return splitColumns(entries, entries.length <= 4 ? 1 : 2);
}

function splitColumns<T>(entries: readonly T[], count: number): T[][] {
  const perColumn = Math.ceil(entries.length / count);
  const columns: T[][] = [];
  for (let start = 0; start < entries.length; start += perColumn) {
    columns.push(entries.slice(start, start + perColumn));
  }
  return columns;
}

export function rosterNames(players: readonly ScorerPlayer[]): Map<string, string> {
  return new Map(players.map((p) => [p.id, p.name]));
}
