import { Team, type Player } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';

/** Default team name of each colour index 0..8. */
export const DEFAULT_TEAM_NAMES = [
  'Разноцветные',
  'Белые',
  'Чёрные',
  'Красные',
  'Жёлтые',
  'Зелёные',
  'Синие',
  'Фиолетовые',
  'Триколор',
] as const;

const CAPTAIN_SUFFIX = ' и Ко';

/** The default name of a colour index, clamped to 0..8. */
export function defaultTeamName(colorIndex: number): string {
  const last = DEFAULT_TEAM_NAMES.length - 1;
  const index = Number.isNaN(colorIndex) ? 0 : Math.min(last, Math.max(0, Math.trunc(colorIndex)));
  return DEFAULT_TEAM_NAMES[index] as string;
}

/** The team still bears its colour's default name. */
export function isDefaultTeamName(team: Team): boolean {
  return team.name === defaultTeamName(team.colorIndex);
}

/** The team's highest-rated player with a non-blank name (ties by name, then id), or null. */
export function teamCaptain(team: Team, players: readonly Player[]): Player | null {
  const ids = new Set(team.playerIds);
  const candidates = players.filter((p) => ids.has(p.id) && p.name.trim() !== '');
  candidates.sort((a, b) => b.rating - a.rating || compareCodeUnits(a.name, b.name) || compareCodeUnits(a.id, b.id));
  return candidates[0] ?? null;
}

/** One shown name per team: default-named teams go under their captain's name with " и Ко". */
export function teamDisplayNames(teams: readonly Team[], players: readonly Player[]): string[] {
  const names = teams.map((t) => t.name);
  const words = new Map<number, string[]>();
  teams.forEach((team, i) => {
    if (!isDefaultTeamName(team)) return;
    const captain = teamCaptain(team, players);
    if (captain !== null) words.set(i, captain.name.trim().split(/\s+/));
  });

  const countOf = (values: Iterable<string>) => {
    const counts = new Map<string, number>();
    for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
    return counts;
  };
  const firstWords = countOf([...words.values()].map((w) => w[0] as string));
  const labels = new Map<number, string>();
  for (const [i, w] of words) {
    const first = w[0] as string;
    labels.set(i, (firstWords.get(first) ?? 0) > 1 ? w.slice(0, 2).join(' ') : first);
  }
  const labelCounts = countOf(labels.values());
  for (const [i, label] of labels) {
    names[i] = (labelCounts.get(label) ?? 0) > 1 ? `${label}${CAPTAIN_SUFFIX} ${i + 1}` : `${label}${CAPTAIN_SUFFIX}`;
  }
  return names;
}

/**
 * With jersey colours on, the very list given; with them off, a new list in which each team whose
 * display name differs from its name is replaced by a renamed copy.
 */
export function teamsWithDisplayNames(
  teams: readonly Team[],
  players: readonly Player[],
  useJerseyColors: boolean,
): readonly Team[] {
  if (useJerseyColors) return teams;
  const names = teamDisplayNames(teams, players);
  return teams.map((team, i) => {
    const name = names[i] as string;
    return name === team.name ? team : team.copyWith({ name });
  });
}
