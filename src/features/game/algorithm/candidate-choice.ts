import { Team } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';
import type { RandomSource } from '../../../platform/random';

/** One finished candidate split of the team distributor. */
export interface DistributorCandidate {
  readonly teams: readonly Team[];
  /** Spread of average ratings + 5 × unmet soft preferences; lower is better. */
  readonly score: number;
  /** No team holds more than one of the weakest players. */
  readonly weakestSpread: boolean;
}

/** One past split: its teams as sets of player ids. */
export type RecentSplit = readonly ReadonlySet<string>[];

/** Pick weights by position in the final shortlist. */
const PICK_WEIGHTS = [1.0, 1.0, 1.0, 0.5, 0.33] as const;
const SCORE_TOLERANCE = 0.25;
const PENALTY_TOLERANCE = 0.5 + 1e-9;
const MIN_PRIMARY = 3;
const SHORTLIST_LENGTH = 5;

/** Key of two ids, smaller first. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Identifies a split regardless of team order, colours and names. */
export function splitKey(teams: readonly { readonly playerIds: readonly string[] }[]): string {
  return teams
    .map((t) => [...t.playerIds].sort(compareCodeUnits).join(','))
    .sort(compareCodeUnits)
    .join('|');
}

/** Split keys of the three newest recorded splits, cut down to the present players. */
export function pastSplitKeys(presentIds: ReadonlySet<string>, recentTeams: readonly RecentSplit[]): Set<string> {
  const keys = new Set<string>();
  for (const split of recentTeams.slice(0, 3)) {
    const teams = split
      .map((ids) => ({ playerIds: [...ids].filter((id) => presentIds.has(id)) }))
      .filter((t) => t.playerIds.length > 0);
    keys.add(splitKey(teams));
  }
  return keys;
}

/** Sum of the repeat weights of every pair of players who share a team. */
export function repeatPenalty(
  teams: readonly { readonly playerIds: readonly string[] }[],
  weights: ReadonlyMap<string, number>,
): number {
  if (weights.size === 0) return 0;
  let penalty = 0;
  for (const team of teams) {
    const ids = team.playerIds;
    for (let i = 0; i < ids.length; i++) {
      for (let j = i + 1; j < ids.length; j++) {
        penalty += weights.get(pairKey(ids[i] as string, ids[j] as string)) ?? 0;
      }
    }
  }
  return penalty;
}

/**
 * Weighted random pick among at most five candidates; positions from `primaryCount` on weigh at
 * most 0.5. A single candidate is returned without a draw.
 */
export function weightedPick<T>(candidates: readonly T[], random: RandomSource, primaryCount?: number): T {
  if (candidates.length === 0) throw new RangeError('weightedPick needs at least one candidate');
  if (candidates.length === 1) return candidates[0] as T;
  const weights = candidates.map((_, i) => {
    const w = PICK_WEIGHTS[i] ?? 0;
    return primaryCount !== undefined && i >= primaryCount ? Math.min(w, 0.5) : w;
  });
  let r = random.nextDouble() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < candidates.length; i++) {
    r -= weights[i] as number;
    if (r <= 0) return candidates[i] as T;
  }
  return candidates[candidates.length - 1] as T;
}

/**
 * Chooses the result among the candidates (at least one): the best-balanced first, splits that
 * repeat recent pairings pushed back, then a weighted random pick among the first five.
 */
export function chooseCandidate(
  candidates: readonly DistributorCandidate[],
  presentIds: ReadonlySet<string>,
  recentTeams: readonly RecentSplit[],
  repeatPairWeights: ReadonlyMap<string, number>,
  random: RandomSource,
): DistributorCandidate {
  const spread = candidates.filter((c) => c.weakestSpread);
  const sorted = (spread.length > 0 ? spread : [...candidates]).sort((a, b) => a.score - b.score);
  const first = sorted[0];
  if (first === undefined) throw new RangeError('chooseCandidate needs at least one candidate');
  const shortlist = sorted.filter((c) => c.score <= first.score + SCORE_TOLERANCE);

  if (repeatPairWeights.size === 0) {
    const seen = new Set<string>();
    const distinct: DistributorCandidate[] = [];
    for (const c of shortlist) {
      if (distinct.length === SHORTLIST_LENGTH) break;
      const key = splitKey(c.teams);
      if (seen.has(key)) continue;
      seen.add(key);
      distinct.push(c);
    }
    return weightedPick(distinct, random);
  }

  const ranked = shortlist
    .map((c) => ({ c, key: splitKey(c.teams), penalty: repeatPenalty(c.teams, repeatPairWeights) }))
    .sort((a, b) => a.penalty - b.penalty || a.c.score - b.c.score);
  const lowestPenalty = (ranked[0] as (typeof ranked)[number]).penalty;
  const seen = new Set<string>();
  const primary: (typeof ranked)[number][] = [];
  const secondary: (typeof ranked)[number][] = [];
  for (const r of ranked) {
    if (seen.has(r.key)) continue;
    seen.add(r.key);
    (r.penalty <= lowestPenalty + PENALTY_TOLERANCE ? primary : secondary).push(r);
  }
  const primaryCount = primary.length;
  const past = pastSplitKeys(presentIds, recentTeams);
  for (const r of secondary) {
    if (primary.length >= MIN_PRIMARY) break;
    if (!past.has(r.key)) primary.push(r);
  }
  return weightedPick(primary.slice(0, SHORTLIST_LENGTH), random, primaryCount).c;
}
