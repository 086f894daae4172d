// Texts and lists of the training summaries.
import type { Team } from '../../../../data/models/team.ts';
import type { Goal, MatchResult } from '../../../../data/models/game-state.ts';
import { compareCodeUnits } from '../../../../shared/utils/compare-code-units.ts';
import { pluralWord } from '../../../../shared/utils/plurals.ts';

/** Name of a player who is no longer in the roster. */
export const MISSING_PLAYER_NAME = 'Игрок';
export const SUMMARY_TITLE = 'Тренировка завершена';
export const TWO_TEAM_COLOR_BAR = { width: 8, height: 80 } as const;
export const ROSTER_GAP = 16;

export interface TopScorer {
  readonly colorIndex: number;
  readonly goals: number;
  readonly name: string;
}

/** "1 матч", "3 матча", "5 матчей". */
export function matchesCountText(n: number): string {
  return `${n} ${pluralWord(n, 'матч', 'матча', 'матчей')}`;
}

/** "1 гол", "22 гола", "12 голов". */
export function goalsCountText(n: number): string {
  return `${n} ${pluralWord(n, 'гол', 'гола', 'голов')}`;
}

/** The goal list heading: "гол — 1", "гола — 3", "голов — 5". */
export function goalsHeading(n: number): string {
  return `${pluralWord(n, 'гол', 'гола', 'голов')} — ${n}`;
}

/** "12 мин", "12 мин 30 сек", "0 мин 45 сек" from ms (whole seconds). */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const m = Math.trunc(total / 60);
  const s = total % 60;
  return s === 0 ? `${m} мин` : `${m} мин ${s} сек`;
}

/** Decision note after a score: none with three teams or without a decision, else " (ж)" or " (п)". */
export function decisionNote(match: MatchResult, teamCount: number): string {
  if (teamCount === 3 || !match.isPenaltyDecided) return '';
  return match.isLotteryDecided ? ' (ж)' : ' (п)';
}

export function matchScoreText(match: MatchResult, teamCount: number): string {
  return `${match.score1} : ${match.score2}${decisionNote(match, teamCount)}`;
}

function inRange(index: number, teams: readonly Team[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < teams.length;
}

/** The team's name, or "Команда N" (index + 1) for an index outside the teams. */
export function summaryTeamName(index: number, teams: readonly Team[]): string {
  return inRange(index, teams) ? (teams[index]?.name ?? '') : `Команда ${index + 1}`;
}

/** The team's colour index, or 0 for an index outside the teams. */
export function summaryTeamColorIndex(index: number, teams: readonly Team[]): number {
  return inRange(index, teams) ? (teams[index]?.colorIndex ?? 0) : 0;
}

/** A roster as names ordered by code units; a missing name counts as "" and shows as "Игрок". */
export function rosterLines(team: Team, playerNames: ReadonlyMap<string, string>): { id: string; name: string }[] {
  return team.playerIds
    .map((id) => ({ id, key: playerNames.get(id) ?? '' }))
    .sort((a, b) => compareCodeUnits(a.key, b.key))
    .map(({ id, key }) => ({ id, name: playerNames.has(id) ? key : MISSING_PLAYER_NAME }));
}

/** The name of a goal's scorer, "Игрок" for an unknown id, or null for a goal without a scorer. */
export function goalScorerName(goal: Goal, playerNames: ReadonlyMap<string, string>): string | null {
  if (goal.playerId === null) return null;
  return playerNames.get(goal.playerId) ?? MISSING_PLAYER_NAME;
}

/** Every set-up player with goals, once, with his team's colour; by goals, then name in code-unit order. */
export function computeTopScorers(
  teams: readonly Team[],
  goalsTotal: (id: string) => number,
  playerNames: ReadonlyMap<string, string>,
): TopScorer[] {
  const seen = new Set<string>();
  const entries: TopScorer[] = [];
  for (const team of teams) {
    for (const id of team.playerIds) {
      if (seen.has(id)) continue;
      seen.add(id);
      const goals = goalsTotal(id);
      if (goals <= 0) continue;
      entries.push({ colorIndex: team.colorIndex, goals, name: playerNames.get(id) ?? MISSING_PLAYER_NAME });
    }
  }
  return entries.sort((a, b) => b.goals - a.goals || compareCodeUnits(a.name, b.name));
}
