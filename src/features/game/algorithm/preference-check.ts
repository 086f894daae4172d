/*
 * Compares a finished split with the players' hard wishes and turns each breach into an issue that
 * can be shown as text. Players are first numbered by their place in the teams, and that numbering
 * drives pair order, duplicate removal and the final sort. Always links are joined into groups,
 * and a never pair inside one group makes the whole group contradictory, which replaces the
 * separate issues between its members. The text functions work only from the resulting issues and
 * a map of names.
 */
import type { Player, Team } from '../../../data/models';

/** Kinds of unmet hard preferences, in sort order. */
export const PREFERENCE_ISSUE_KINDS = ['contradiction', 'neverTogether', 'alwaysTogether'] as const;
/**
 * The union is derived from the array, so a new kind needs its place in the sort order there and a
 * case in the description switch.
 */
export type PreferenceIssueKind = (typeof PREFERENCE_ISSUE_KINDS)[number];

/** One hard preference the teams do not honour, with the players concerned. */
export class PreferenceIssue {
  /**
   * A copy of the constructor argument, so later changes to the caller's array do not reach the
   * issue.
   */
  readonly playerIds: readonly string[];

  constructor(
    readonly kind: PreferenceIssueKind,
    playerIds: readonly string[],
  ) {
    this.playerIds = [...playerIds];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreferenceIssue &&
      other.kind === this.kind &&
      other.playerIds.length === this.playerIds.length &&
      other.playerIds.every((id, i) => id === this.playerIds[i])
    );
  }

  /**
   * Agrees with `equals`: kind and id order both count. The extra step after each id marks its
   * end, so ["ab", "c"] and ["a", "bc"] are mixed differently. `Math.imul` and `| 0` keep the
   * value a 32-bit integer.
   */
  get hashCode(): number {
    let hash = PREFERENCE_ISSUE_KINDS.indexOf(this.kind);
    for (const id of this.playerIds) {
      for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }

  toString(): string {
    return `PreferenceIssue(PreferenceIssueKind.${this.kind}, [${this.playerIds.join(', ')}])`;
  }
}

/**
 * `a` stands earlier in the teams than `b`; the pair-building loop ensures this.
 */
interface _Pair {
  readonly a: string;
  readonly b: string;
}

/** The hard preferences (always/never together) that the teams do not honour, sorted. */
export function checkPreferences(teams: readonly Team[], roster: readonly Player[]): PreferenceIssue[] {
  const byId = new Map(roster.map((p) => [p.id, p]));
  const position = new Map<string, number>();
  const teamOf = new Map<string, number>();
  const ordered: Player[] = [];
  teams.forEach((team, teamIndex) => {
    for (const id of team.playerIds) {
      const player = byId.get(id);
      // Ids without a roster entry are ignored, and a repeated id keeps its first team and
      // position.
      if (player === undefined || position.has(id)) continue;
      position.set(id, ordered.length);
      teamOf.set(id, teamIndex);
      ordered.push(player);
    }
  });
  // The cast holds only for placed players. Each id that reaches a pair, group or issue has passed
  // the `position` check.
  const pos = (id: string) => position.get(id) as number;

  const never = new Map<string, _Pair>();
  const always = new Map<string, _Pair>();
  for (const player of ordered) {
    for (const [other, type] of player.preferences) {
      // A wish about oneself or about someone who is in no team can be neither met nor broken
      // here.
      if (other === player.id || !position.has(other)) continue;
      const set = type === 'neverTogether' ? never : type === 'alwaysTogether' ? always : null;
      if (set === null) continue;
      // Putting the earlier player first gives a mutual wish one key. If a is at 0 and b at 2,
      // both directions yield "0,2" and only one pair is stored.
      const [a, b] = pos(player.id) < pos(other) ? [player.id, other] : [other, player.id];
      const key = `${pos(a)},${pos(b)}`;
      if (!set.has(key)) set.set(key, { a, b });
    }
  }

  const links = new Map<string, string[]>();
  const link = (x: string, y: string) => {
    const list = links.get(x);
    if (list === undefined) links.set(x, [y]);
    else list.push(y);
  };
  // Links go both ways so that a group is found whole from whichever member the search reaches
  // first.
  for (const { a, b } of always.values()) {
    link(a, b);
    link(b, a);
  }
  const componentOf = new Map<string, number>();
  const components: string[][] = [];
  for (const player of ordered) {
    if (!links.has(player.id) || componentOf.has(player.id)) continue;
    const index = components.length;
    const members: string[] = [];
    const queue = [player.id];
    componentOf.set(player.id, index);
    // Breadth-first search: the array grows while `head` walks it. Marking a player on entry, not
    // on visit, keeps cycles from adding anyone twice.
    for (let head = 0; head < queue.length; head++) {
      const id = queue[head] as string;
      members.push(id);
      for (const next of links.get(id) ?? []) {
        if (componentOf.has(next)) continue;
        componentOf.set(next, index);
        queue.push(next);
      }
    }
    components.push(members.sort((x, y) => pos(x) - pos(y)));
  }

  // Always links a–b and b–c with never a–c put a and c in one group, so no split can satisfy all
  // three. The teams are not consulted for this.
  const contradicted = new Set<number>();
  for (const { a, b } of never.values()) {
    const c = componentOf.get(a);
    if (c !== undefined && c === componentOf.get(b)) contradicted.add(c);
  }
  // Both players must be in the same contradicted group. A pair with one member outside is still
  // reported on its own.
  const inOneContradicted = (a: string, b: string) => {
    const c = componentOf.get(a);
    return c !== undefined && c === componentOf.get(b) && contradicted.has(c);
  };

  const issues: PreferenceIssue[] = [];
  components.forEach((members, i) => {
    if (contradicted.has(i)) issues.push(new PreferenceIssue('contradiction', members));
  });
  for (const { a, b } of never.values()) {
    if (teamOf.get(a) === teamOf.get(b) && !inOneContradicted(a, b)) {
      issues.push(new PreferenceIssue('neverTogether', [a, b]));
    }
  }
  for (const { a, b } of always.values()) {
    if (teamOf.get(a) !== teamOf.get(b) && !inOneContradicted(a, b)) {
      issues.push(new PreferenceIssue('alwaysTogether', [a, b]));
    }
  }

  const kindIndex = (k: PreferenceIssueKind) => PREFERENCE_ISSUE_KINDS.indexOf(k);
  // Kind decides first, then team positions id by id, then length. Ids at positions [0, 3] come
  // before [1, 2].
  return issues.sort((x, y) => {
    const byKind = kindIndex(x.kind) - kindIndex(y.kind);
    if (byKind !== 0) return byKind;
    const n = Math.min(x.playerIds.length, y.playerIds.length);
    for (let i = 0; i < n; i++) {
      const d = pos(x.playerIds[i] as string) - pos(y.playerIds[i] as string);
      if (d !== 0) return d;
    }
    return x.playerIds.length - y.playerIds.length;
  });
}

/** The issue's warning line: "⚠ " and its description. */
export function preferenceIssueText(issue: PreferenceIssue, names: ReadonlyMap<string, string>): string {
  return `⚠ ${preferenceIssueDescription(issue, names)}`;
}

/** The issue in words, with the players' names ("?" for an unknown id). */
export function preferenceIssueDescription(issue: PreferenceIssue, names: ReadonlyMap<string, string>): string {
  const shown = issue.playerIds.map((id) => names.get(id) ?? '?');
  switch (issue.kind) {
    case 'neverTogether':
      return `Не получилось развести: ${shown[0] ?? '?'} и ${shown[1] ?? '?'} в одной команде`;
    case 'alwaysTogether':
      return `Не получилось поставить вместе: ${shown[0] ?? '?'} и ${shown[1] ?? '?'} в разных командах`;
    case 'contradiction':
      return `Пожелания противоречат друг другу: ${shown.join(', ')}`;
  }
}

/** What the organiser can do about the issues; null when there are none. */
export function preferenceIssuesHint(issues: readonly PreferenceIssue[]): string | null {
  if (issues.length === 0) return null;
  // Checked before the general hint because moving players cannot settle wishes that exclude each
  // other.
  if (issues.some((i) => i.kind === 'contradiction')) return 'Поправьте в профиле игрока → «Предпочтения»';
  return 'Можно перемешать команды или переставить игроков вручную';
}
