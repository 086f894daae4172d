// Team drawing: time per call and the balance it reaches, against a snake draft and the exact optimum.
// Prints figures only; never fails on time.
import { performance } from 'node:perf_hooks';
import { Player, Team as TeamRecord, type PreferenceType, type Team } from '../src/data/models';
import { createRandomSource, SeededRandomSource } from '../src/platform/random';
import { TeamDistributor, checkPreferences, type RecentSplit } from '../src/features/game/algorithm';

const id = (n: number) => `p${String(n).padStart(2, '0')}`;

/** n players rated 0–10 in tenths, `keepers` goalkeepers, with or without a few hard and soft links. */
function makeRoster(n: number, keepers: number, seed: number, links = true): Player[] {
  // The generator is used for ratings only, so the same `n` and `seed` give the same ratings with
  // and without links.
  const r = new SeededRandomSource(seed);
  // Each link is stored on its lower-numbered player only, keyed by index. The base set reaches
  // index 9, so a linked roster needs at least 10 players.
  const prefs = new Map<number, [number, PreferenceType][]>(
    links
      ? [
          [0, [[1, 'alwaysTogether']]],
          [2, [[3, 'neverTogether']]],
          [4, [[5, 'neverTogether']]],
          [6, [[7, 'preferTogether']]],
          [8, [[9, 'preferNotTogether']]],
        ]
      : [],
  );
  // The extra links wait for 16 players. In the 12-player roster with 2 keepers, indexes 10 and 11
  // are those keepers, and tying them together would rule out an even split of goalkeepers.
  if (links && n >= 16) {
    prefs.set(10, [[11, 'alwaysTogether']]);
    prefs.set(12, [[13, 'preferTogether']]);
  }
  // Ratings run from 0.0 to 10.0 in tenths, and the keepers take the last indexes: 22 to 24 in a
  // roster of 25 with 3.
  return Array.from({ length: n }, (_, i) => {
    const own = (prefs.get(i) ?? []).map(([o, t]) => [id(o), t] as [string, PreferenceType]);
    return new Player(id(i), `Игрок ${i}`, {
      rating: r.nextInt(101) / 10,
      isGoalkeeper: i >= n - keepers,
      preferences: new Map(own),
      createdAt: 0,
    });
  });
}

/**
 * Sums the ratings per team, in team order. An id that is not among `players` adds 0.
 */
function totals(teams: readonly { playerIds: readonly string[] }[], players: readonly Player[]): number[] {
  const rating = new Map(players.map((p) => [p.id, p.rating]));
  return teams.map((t) => t.playerIds.reduce((s, pid) => s + (rating.get(pid) ?? 0), 0));
}
/** Average team ratings, the figure the distributor balances (0 for an empty team). */
function averages(teams: readonly { playerIds: readonly string[] }[], players: readonly Player[]): number[] {
  return totals(teams, players).map((t, i) => {
    const n = (teams[i] as { playerIds: readonly string[] }).playerIds.length;
    return n === 0 ? 0 : t / n;
  });
}
const spreadOf = (values: number[]) => Math.max(...values) - Math.min(...values);

/**
 * Baseline draft by rating alone, ignoring links and goalkeepers. The direction flips each round:
 * with 3 teams the first six picks go to teams 0, 1, 2, 2, 1, 0. It sorts a copy because callers
 * go on using `players`.
 */
function snakeDraft(players: readonly Player[], teamCount: number): { playerIds: string[] }[] {
  const sorted = [...players].sort((a, b) => b.rating - a.rating);
  const teams = Array.from({ length: teamCount }, () => ({ playerIds: [] as string[] }));
  sorted.forEach((p, i) => {
    const round = Math.floor(i / teamCount);
    const pos = i % teamCount;
    (teams[round % 2 === 0 ? pos : teamCount - 1 - pos] as { playerIds: string[] }).playerIds.push(p.id);
  });
  return teams;
}

/** The `teamCount` lowest-rated field players, or null when a tie at the cut makes the set a draw. */
function weakestOf(players: readonly Player[], teamCount: number): string[] | null {
  const field = players.filter((p) => !p.isGoalkeeper).sort((a, b) => a.rating - b.rating);
  // `cut` is the last player inside the set and `next` the first outside. For 2 teams and ratings
  // 1.0, 2.0, 2.0 both are 2.0, so either player could belong and the answer is null.
  const cut = field[teamCount - 1];
  const next = field[teamCount];
  if (cut !== undefined && next !== undefined && cut.rating === next.rating) return null;
  return field.slice(0, teamCount).map((p) => p.id);
}

/**
 * Smallest total spread of two equal teams that honours the always/never links; with `all`, also
 * every soft link and an even split of the goalkeepers; with `weakest` too, the two weakest field
 * players in different teams (every rule the distributor's choice holds to).
 */
function exhaustiveOptimum(players: readonly Player[], all: boolean, weakest: readonly string[] = []): number {
  // Needs an even number of players. With an odd one `half` is fractional, no mask matches it and
  // the result stays Infinity, as it does when no split satisfies the links.
  const n = players.length;
  const half = n / 2;
  const index = new Map(players.map((p, i) => [p.id, i]));
  const same: [number, number][] = [];
  const apart: [number, number][] = [];
  for (const [i, p] of players.entries()) {
    for (const [o, t] of p.preferences) {
      const j = index.get(o);
      // A link to someone outside this roster is ignored.
      if (j === undefined) continue;
      if (t === 'alwaysTogether' || (all && t === 'preferTogether')) same.push([i, j]);
      if (t === 'neverTogether' || (all && t === 'preferNotTogether')) apart.push([i, j]);
    }
  }
  const weakIdx = weakest.map((w) => index.get(w) as number);
  // Pairs the first weakest player with each of the others, which fully separates them when there
  // are two, the number callers pass for two teams.
  for (let k = 1; k < weakIdx.length; k++) apart.push([weakIdx[0] as number, weakIdx[k] as number]);
  const keepers = players.flatMap((p, i) => (p.isGoalkeeper ? [i] : []));
  const total = players.reduce((s, p) => s + p.rating, 0);
  let best = Infinity;
  // Each mask is one split, with bit i set when player i is in team A. The work doubles with every
  // player: 65,536 masks for 16.
  for (let mask = 0; mask < 1 << n; mask++) {
    if ((mask & 1) === 0) continue; // player 0 in team A: each split once
    let bits = 0;
    // `m & (m - 1)` clears the lowest set bit, so the loop runs once per player in team A.
    for (let m = mask; m !== 0; m &= m - 1) bits++;
    if (bits !== half) continue;
    const inA = (i: number) => (mask >> i) & 1;
    if (same.some(([i, j]) => inA(i) !== inA(j))) continue;
    if (apart.some(([i, j]) => inA(i) === inA(j))) continue;
    if (all) {
      const k = keepers.filter(inA).length;
      // `k` keepers in A leave keepers.length - k in B, so the difference is |2k -
      // keepers.length|. Two keepers must split 1 and 1, while three may split 2 and 1.
      if (Math.abs(2 * k - keepers.length) > 1) continue;
    }
    let a = 0;
    for (let i = 0; i < n; i++) if (inA(i)) a += (players[i] as Player).rating;
    // Team B holds total - a, so the spread is |a - (total - a)| = |2a - total|. With a total of
    // 60 and a = 31 that is 2.
    best = Math.min(best, Math.abs(2 * a - total));
  }
  return best;
}

/**
 * Makes three past trainings by drawing the same roster three times from one generator with a
 * fixed seed, each without history of its own. A split is a list of id sets, one per team.
 */
function recentHistory(players: readonly Player[], teamCount: number): RecentSplit[] {
  const d = new TeamDistributor(new SeededRandomSource(99));
  return [0, 1, 2].map(() => d.distribute([], [], players, [], teamCount).map((t) => new Set(t.playerIds)));
}

/**
 * Expects ascending input. For 500 samples the median is index 250 and p95 index 475.
 */
function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

const fmt = (x: number, digits = 2) => x.toFixed(digits);

// ---- time per call ----
console.log(
  'Time per call of distribute (25 players, 3 goalkeepers, 2 always / 2 never / 2 soft links, 3 recent trainings)',
);
const roster = makeRoster(25, 3, 2026);
for (const teamCount of [2, 3, 4]) {
  const recent = recentHistory(roster, teamCount);
  const d = new TeamDistributor(createRandomSource());
  // Untimed calls first, so the engine has had a chance to optimise the code before sampling
  // starts.
  for (let i = 0; i < 50; i++) d.distribute([], [], roster, recent, teamCount);
  const times: number[] = [];
  for (let i = 0; i < 500; i++) {
    const t0 = performance.now();
    d.distribute([], [], roster, recent, teamCount);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  console.log(
    `  ${teamCount} teams: median ${fmt(percentile(times, 0.5))} ms, p95 ${fmt(percentile(times, 0.95))} ms (500 calls)`,
  );
}

// ---- balance ----
const DRAWS = 200;

/**
 * Draws the same roster with seeds 1 to DRAWS, so a rerun compares like with like, then prints the
 * mean beside the snake draft and, on request, the exact optimum.
 */
function balance(label: string, players: Player[], teamCount: number, recent: RecentSplit[], optimum: boolean): void {
  let sum = 0;
  let sumAvg = 0;
  let worst = 0;
  let honoured = 0;
  for (let seed = 1; seed <= DRAWS; seed++) {
    const d = new TeamDistributor(new SeededRandomSource(seed));
    const teams: Team[] = d.distribute([], [], players, recent, teamCount);
    const s = spreadOf(totals(teams, players));
    sum += s;
    sumAvg += spreadOf(averages(teams, players));
    worst = Math.max(worst, s);
    if (checkPreferences(teams, players).length === 0) honoured++;
  }
  const mean = sum / DRAWS;
  // Wrapped as team records because `checkPreferences` is given teams, as it is for the
  // distributor's own result.
  const snake = snakeDraft(players, teamCount).map((t, i) => new TeamRecord(i, '', t.playerIds));
  const snakeBroken = checkPreferences(snake, players).length > 0;
  const parts = [
    `distributor ${fmt(mean)} (worst ${fmt(worst)}, average-rating spread ${fmt(sumAvg / DRAWS)}, hard links kept ${honoured}/${DRAWS})`,
    `snake ${fmt(spreadOf(totals(snake, players)))} (average-rating spread ${fmt(spreadOf(averages(snake, players)))})${snakeBroken ? ' (breaks a hard link)' : ''}`,
  ];
  // The exhaustive search handles exactly two equal teams, so `optimum` may be true only for 2
  // teams and an even roster.
  if (optimum) {
    const hard = exhaustiveOptimum(players, false);
    // Each further figure adds constraints to the one before, so the optimum can only stay equal
    // or grow from `hard` to `all` to the last.
    const all = exhaustiveOptimum(players, true);
    const weakest = weakestOf(players, teamCount);
    const documented =
      weakest === null ? 'n/a (tie among the weakest)' : fmt(exhaustiveOptimum(players, true, weakest));
    parts.push(
      `optimum ${fmt(hard)}`,
      `optimum also keeping soft links and keepers even ${fmt(all)}`,
      `and the weakest in different teams ${documented}`,
    );
  }
  console.log(`  ${label}: ${parts.join('; ')}`);
}

console.log(
  `\nBalance: spread = max − min team rating total, mean over ${DRAWS} draws (the distributor balances average ratings; for equal team sizes the two are proportional)`,
);
for (const n of [12, 16]) {
  balance(`${n} players, 2 keepers, no links, 2 teams`, makeRoster(n, 2, 7 + n, false), 2, [], true);
  // Same size and seed as the roster without links, so the ratings match and the rows differ only
  // by the links and then the history.
  const linked = makeRoster(n, 2, 7 + n);
  balance(`${n} players, 2 keepers, links, 2 teams`, linked, 2, [], true);
  balance(`${n} players, 2 keepers, links, history, 2 teams`, linked, 2, recentHistory(linked, 2), true);
}
// 25 does not divide evenly by 2, 3 or 4, so here the spread of totals also reflects team size,
// and the average-rating spread is the fairer figure. No optimum is computed.
for (const teamCount of [2, 3, 4]) {
  balance(`25 players, links, history, ${teamCount} teams`, roster, teamCount, recentHistory(roster, teamCount), false);
}
