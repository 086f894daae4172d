import { Team, type Player } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';
import type { RandomSource } from '../../../platform/random';
import { chooseCandidate, pairKey, type DistributorCandidate, type RecentSplit } from './candidate-choice';

type SoftPrefType = 'preferTogether' | 'preferNotTogether';

interface _SoftPref {
  readonly fromId: string;
  readonly toId: string;
  readonly type: SoftPrefType;
}

/** A soft preference by player index; -1 stands for a player who is not present. */
interface _SoftLink {
  readonly from: number;
  readonly to: number;
  readonly together: boolean;
}

/** A team under construction; its members are player indices. */
class _MutableTeam {
  readonly members: number[] = [];
  /** Sum of the members' ratings in list order; null after a replacement until read again. */
  private _total: number | null = 0;
  /** Goalkeepers and weakest players among the members. */
  keepers = 0;
  weakest = 0;

  constructor(
    readonly index: number,
    readonly colorIndex: number,
    readonly name: string,
    private readonly _ctx: _Context,
  ) {}

  get size(): number {
    return this.members.length;
  }

  add(p: number): void {
    const ctx = this._ctx;
    this.members.push(p);
    // Adding at the end extends the list-order sum by one term.
    if (this._total !== null) this._total = this._total + (ctx.ratings[p] as number);
    this.keepers += ctx.isKeeper[p] as number;
    this.weakest += ctx.isWeakest[p] as number;
    ctx.teamOf[p] = this.index;
  }

  /** Puts `p` at `at` in place of the player there. */
  replaceAt(at: number, p: number): void {
    const ctx = this._ctx;
    const old = this.members[at] as number;
    this.members[at] = p;
    this._total = null;
    this.keepers += (ctx.isKeeper[p] as number) - (ctx.isKeeper[old] as number);
    this.weakest += (ctx.isWeakest[p] as number) - (ctx.isWeakest[old] as number);
    ctx.teamOf[p] = this.index;
  }

  /** Sum of the ratings in list order (kept until the team changes). */
  get total(): number {
    if (this._total === null) {
      const { members } = this;
      const ratings = this._ctx.ratings;
      let total = 0;
      for (let i = 0; i < members.length; i++) total += ratings[members[i] as number] as number;
      this._total = total;
    }
    return this._total;
  }

  get average(): number {
    const n = this.members.length;
    return n === 0 ? 0 : this.total / n;
  }

  toTeam(): Team {
    const { members } = this;
    const ids = this._ctx.ids;
    const playerIds: string[] = [];
    for (let i = 0; i < members.length; i++) playerIds.push(ids[members[i] as number] as string);
    return new Team(this.colorIndex, this.name, playerIds);
  }
}

/** Everything one call of `distribute` derives from its arguments, by player index, and its scratch space. */
interface _Context {
  readonly players: readonly Player[];
  readonly ids: readonly string[];
  readonly ratings: readonly number[];
  readonly colorIndices: readonly number[];
  readonly teamNames: readonly string[];
  readonly teamCount: number;
  readonly maxTeamSize: number;
  readonly minTeamSize: number;
  /** Always-together groups by id, as `_findAlwaysTogetherGroups` found them. */
  readonly groups: readonly (readonly string[])[];
  /** The groups by index, largest first (a stable order). */
  readonly groupsBySize: readonly (readonly number[])[];
  /** Player index → index of its always-together group, -1 for none. */
  readonly groupOf: Int32Array;
  /** Never pairs by index, two entries a pair; -1 for a player not present. */
  readonly neverPairs: Int32Array;
  /** Player index → the present partners of its never pairs. */
  readonly neverPartners: readonly (readonly number[] | undefined)[];
  /** Player index → the soft preferences stated from it. */
  readonly softFrom: readonly (readonly _SoftLink[] | undefined)[];
  /** Soft preferences once per unordered pair and type. */
  readonly softUnique: readonly _SoftLink[];
  /** 1 for a goalkeeper, else 0. */
  readonly isKeeper: Uint8Array;
  /** Goalkeeper indices in player order. */
  readonly keeperOrder: readonly number[];
  readonly keeperCount: number;
  readonly goalkeeperLimit: number;
  /** 1 for one of the weakest players, else 0. */
  readonly isWeakest: Uint8Array;
  // ---- scratch, rewritten by every candidate ----
  /** Player index → index of its team, -1 while unassigned. */
  readonly teamOf: Int32Array;
  /** `lists[k]` holds k teams: a shortlist to shuffle. */
  readonly lists: readonly _MutableTeam[][];
  readonly bufA: _MutableTeam[];
  readonly bufB: _MutableTeam[];
  readonly averages: Float64Array;
  /** Which of a player's soft preferences this placement keeps. */
  readonly kept: Uint8Array;
  readonly figures: _SwapFigures;
  readonly pick: { top: _MutableTeam | null; bottom: _MutableTeam | null; spread: number };
  /** Hard violations of the last candidate generated. */
  violations: number;
}

/** Totals, sizes and counts of the top and bottom team that the swap rules read. */
interface _SwapFigures {
  topTotal: number;
  bottomTotal: number;
  topSize: number;
  bottomSize: number;
  topKeepers: number;
  bottomKeepers: number;
  topWeakest: number;
  bottomWeakest: number;
}

const TRIES_PER_MODE = 30;
const TRIES_PER_MODE_WITH_HISTORY = 60;
const RECENT_WEIGHTS = [1.0, 0.6, 0.3] as const;
const STOP_SPREAD = 0.3;
const QUICK_ATTEMPTS = 10;
const BEST_SWAPS = 10;
const SOFT_KEEP_PROBABILITY = 0.8;

/** Draws balanced teams from the players present, honouring their preferences where it can. */
export class TeamDistributor {
  private readonly _random: RandomSource;

  constructor(random: RandomSource) {
    this._random = random;
  }

  /** 0 or 1, each with probability one half: which team of a pair kicks off. */
  randomFirstBall(): number {
    return this._random.nextInt(2);
  }

  /**
   * Splits `players` into `teamCount` teams (position order). A position without a colour index
   * gets 0, one without a name "Команда <n>". `recentTeams` holds the splits of the newest
   * trainings, newest first; only the first three are read.
   */
  distribute(
    colorIndices: readonly number[],
    teamNames: readonly string[],
    players: readonly Player[],
    recentTeams: readonly RecentSplit[],
    teamCount: number,
  ): Team[] {
    if (!Number.isInteger(teamCount) || teamCount < 1) {
      throw new RangeError(`teamCount must be a positive integer, got ${teamCount}`);
    }
    const ctx = this._deriveContext(colorIndices, teamNames, players, teamCount);
    const repeatPairWeights = this._findRepeatPairWeights(players, ctx.groups, recentTeams);
    const tries = repeatPairWeights.size > 0 ? TRIES_PER_MODE_WITH_HISTORY : TRIES_PER_MODE;

    let candidates: DistributorCandidate[] = [];
    for (let mode = 0; mode < 2; mode++) {
      for (let i = 0; i < tries; i++) {
        const c = this._generateCandidate(ctx, mode === 0);
        if (c !== null) candidates.push(c);
      }
      if (candidates.length > 0) break;
    }

    if (candidates.length === 0) {
      const on = this._generateCandidate(ctx, true, true) as DistributorCandidate;
      const onViolations = ctx.violations;
      const off = this._generateCandidate(ctx, false, true) as DistributorCandidate;
      candidates = [ctx.violations < onViolations ? off : on];
    }

    const presentIds = new Set(ctx.ids);
    return [...chooseCandidate(candidates, presentIds, recentTeams, repeatPairWeights, this._random).teams];
  }

  private _deriveContext(
    colorIndices: readonly number[],
    teamNames: readonly string[],
    players: readonly Player[],
    teamCount: number,
  ): _Context {
    const n = players.length;
    const ids = players.map((p) => p.id);
    const indexOf = new Map<string, number>();
    ids.forEach((id, i) => indexOf.set(id, i));
    const at = (id: string) => indexOf.get(id) ?? -1;

    const groups = this._findAlwaysTogetherGroups(players);
    const groupOf = new Int32Array(n).fill(-1);
    groups.forEach((g, i) => g.forEach((id) => (groupOf[at(id)] = i)));
    const groupsBySize = groups.map((g) => g.map(at)).sort((a, b) => b.length - a.length);

    const pairs = this._findNeverTogetherPairs(players);
    const neverPairs = new Int32Array(pairs.length * 2);
    const neverPartners: number[][] = [];
    const addPartner = (a: number, b: number) => {
      if (a < 0 || b < 0) return;
      const list = neverPartners[a];
      if (list === undefined) neverPartners[a] = [b];
      else list.push(b);
    };
    pairs.forEach(([a, b], i) => {
      const ia = at(a);
      const ib = at(b);
      neverPairs[2 * i] = ia;
      neverPairs[2 * i + 1] = ib;
      addPartner(ia, ib);
      addPartner(ib, ia);
    });

    const softFrom: _SoftLink[][] = [];
    const softSeen = new Set<string>();
    const softUnique: _SoftLink[] = [];
    let mostKept = 0;
    for (const sp of this._findSoftPreferences(players)) {
      const link: _SoftLink = { from: at(sp.fromId), to: at(sp.toId), together: sp.type === 'preferTogether' };
      if (link.from >= 0) {
        const list = softFrom[link.from] ?? [];
        list.push(link);
        softFrom[link.from] = list;
        mostKept = Math.max(mostKept, list.length);
      }
      const key = JSON.stringify([...[sp.fromId, sp.toId].sort(compareCodeUnits), sp.type]);
      if (!softSeen.has(key)) {
        softSeen.add(key);
        softUnique.push(link);
      }
    }

    const isKeeper = new Uint8Array(n);
    const keeperOrder: number[] = [];
    players.forEach((p, i) => {
      if (!p.isGoalkeeper) return;
      isKeeper[i] = 1;
      keeperOrder.push(i);
    });
    const keeperCount = new Set(keeperOrder.map((i) => ids[i])).size;
    const isWeakest = new Uint8Array(n);
    for (const id of this._findWeakestIds(players, teamCount)) isWeakest[at(id)] = 1;

    const lists: _MutableTeam[][] = [];
    for (let k = 0; k <= teamCount; k++) lists.push([]);
    return {
      players,
      ids,
      ratings: players.map((p) => p.rating ?? 0),
      colorIndices,
      teamNames,
      teamCount,
      maxTeamSize: Math.ceil(n / teamCount),
      minTeamSize: Math.floor(n / teamCount),
      groups,
      groupsBySize,
      groupOf,
      neverPairs,
      neverPartners,
      softFrom,
      softUnique,
      isKeeper,
      keeperOrder,
      keeperCount,
      goalkeeperLimit: Math.ceil(keeperCount / teamCount),
      isWeakest,
      teamOf: new Int32Array(n),
      lists,
      bufA: [],
      bufB: [],
      averages: new Float64Array(teamCount),
      kept: new Uint8Array(mostKept),
      figures: {
        topTotal: 0,
        bottomTotal: 0,
        topSize: 0,
        bottomSize: 0,
        topKeepers: 0,
        bottomKeepers: 0,
        topWeakest: 0,
        bottomWeakest: 0,
      },
      pick: { top: null, bottom: null, spread: 0 },
      violations: 0,
    };
  }

  // ---- derived sets ----

  private _findAlwaysTogetherGroups(players: readonly Player[]): string[][] {
    const present = new Set(players.map((p) => p.id));
    const links = new Map<string, Set<string>>();
    const link = (a: string, b: string) => {
      const set = links.get(a);
      if (set === undefined) links.set(a, new Set([b]));
      else set.add(b);
    };
    for (const p of players) {
      for (const [other, type] of p.preferences) {
        if (type !== 'alwaysTogether' || other === p.id || !present.has(other)) continue;
        link(p.id, other);
        link(other, p.id);
      }
    }
    const visited = new Set<string>();
    const groups: string[][] = [];
    for (const p of players) {
      if (!links.has(p.id) || visited.has(p.id)) continue;
      const group: string[] = [];
      const stack = [p.id];
      while (stack.length > 0) {
        const id = stack.pop() as string;
        if (visited.has(id)) continue;
        visited.add(id);
        group.push(id);
        for (const next of links.get(id) ?? []) stack.push(next);
      }
      groups.push(group);
    }
    return groups;
  }

  /** Never pairs, each as two ids, the smaller first. */
  private _findNeverTogetherPairs(players: readonly Player[]): [string, string][] {
    const seen = new Map<string, Set<string>>();
    const pairs: [string, string][] = [];
    for (const p of players) {
      for (const [other, type] of p.preferences) {
        if (type !== 'neverTogether') continue;
        const [a, b] = p.id < other ? [p.id, other] : [other, p.id];
        let partners = seen.get(a);
        if (partners === undefined) {
          partners = new Set();
          seen.set(a, partners);
        }
        if (partners.has(b)) continue;
        partners.add(b);
        pairs.push([a, b]);
      }
    }
    return pairs;
  }

  private _findSoftPreferences(players: readonly Player[]): _SoftPref[] {
    const seen = new Set<string>();
    const prefs: _SoftPref[] = [];
    const add = (fromId: string, toId: string, type: SoftPrefType) => {
      const key = JSON.stringify([fromId, toId, type]);
      if (seen.has(key)) return;
      seen.add(key);
      prefs.push({ fromId, toId, type });
    };
    for (const p of players) {
      for (const [other, type] of p.preferences) {
        if (type !== 'preferTogether' && type !== 'preferNotTogether') continue;
        add(p.id, other, type);
        add(other, p.id, type);
      }
    }
    return prefs;
  }

  private _findWeakestIds(players: readonly Player[], teamCount: number): Set<string> {
    const field = players.filter((p) => !p.isGoalkeeper);
    this._random.shuffle(field);
    // A stable sort of the shuffled list: equal ratings fall at random.
    field.sort((a, b) => a.rating - b.rating);
    return new Set(field.slice(0, teamCount).map((p) => p.id));
  }

  private _findRepeatPairWeights(
    players: readonly Player[],
    groups: readonly (readonly string[])[],
    recentTeams: readonly RecentSplit[],
  ): Map<string, number> {
    const present = new Set(players.map((p) => p.id));
    const groupOf = new Map<string, number>();
    groups.forEach((g, i) => g.forEach((id) => groupOf.set(id, i)));
    const weights = new Map<string, number>();
    recentTeams.slice(0, RECENT_WEIGHTS.length).forEach((split, index) => {
      const weight = RECENT_WEIGHTS[index] as number;
      for (const team of split) {
        const ids = [...team].filter((id) => present.has(id)).sort(compareCodeUnits);
        for (let i = 0; i < ids.length; i++) {
          for (let j = i + 1; j < ids.length; j++) {
            const a = ids[i] as string;
            const b = ids[j] as string;
            const ga = groupOf.get(a);
            if (ga !== undefined && ga === groupOf.get(b)) continue;
            const key = pairKey(a, b);
            weights.set(key, (weights.get(key) ?? 0) + weight);
          }
        }
      }
    });
    return weights;
  }

  // ---- one candidate ----

  /** One candidate, or null when it breaks a hard rule (unless `forceFallback`); sets `ctx.violations`. */
  private _generateCandidate(ctx: _Context, weakestMode: boolean, forceFallback = false): DistributorCandidate | null {
    const { teamOf, players } = ctx;
    const teams: _MutableTeam[] = [];
    for (let i = 0; i < ctx.teamCount; i++) {
      teams.push(new _MutableTeam(i, ctx.colorIndices[i] ?? 0, ctx.teamNames[i] ?? `Команда ${i + 1}`, ctx));
    }
    teamOf.fill(-1);

    for (const group of ctx.groupsBySize) {
      const team = this._bestTeamForGroup(group, teams, ctx, weakestMode);
      for (let i = 0; i < group.length; i++) team.add(group[i] as number);
    }

    const keepers: number[] = [];
    for (let i = 0; i < ctx.keeperOrder.length; i++) {
      const p = ctx.keeperOrder[i] as number;
      if (teamOf[p] === -1) keepers.push(p);
    }
    this._random.shuffle(keepers);
    for (let i = 0; i < keepers.length; i++) {
      const p = keepers[i] as number;
      let n = this._withRoom(teams, ctx, ctx.bufA);
      n = this._keepFewest(ctx.bufA, n, false);
      this._pickTeamAvoidingNever(p, n, ctx).add(p);
    }

    const weakest: number[] = [];
    if (weakestMode) {
      for (let p = 0; p < players.length; p++) if (ctx.isWeakest[p] === 1 && teamOf[p] === -1) weakest.push(p);
    }
    this._random.shuffle(weakest);
    for (let i = 0; i < weakest.length; i++) {
      const p = weakest[i] as number;
      const open = this._withRoom(teams, ctx, ctx.bufB);
      let n = 0;
      for (let k = 0; k < open; k++) {
        const t = ctx.bufB[k] as _MutableTeam;
        if (!this._hasNeverConflict(p, t, ctx)) ctx.bufA[n++] = t;
      }
      if (n === 0) for (; n < open; n++) ctx.bufA[n] = ctx.bufB[n] as _MutableTeam;
      n = this._keepFewest(ctx.bufA, n, true);
      this._pickTeamAvoidingNever(p, n, ctx).add(p);
    }

    const rest: number[] = [];
    for (let p = 0; p < players.length; p++) if (teamOf[p] === -1) rest.push(p);
    this._random.shuffle(rest);
    for (let i = 0; i < rest.length; i++) {
      const p = rest[i] as number;
      this._bestTeamForCandidate(p, teams, ctx).add(p);
    }

    this._quickOptimize(teams, ctx, weakestMode);
    ctx.violations = this._countHardViolations(teams, ctx);
    if (!forceFallback && ctx.violations !== 0) return null;

    let high = -Infinity;
    let low = Infinity;
    let weakestSpread = true;
    const out: Team[] = [];
    for (let i = 0; i < teams.length; i++) {
      const t = teams[i] as _MutableTeam;
      const a = t.average;
      high = Math.max(high, a);
      low = Math.min(low, a);
      if (t.weakest > 1) weakestSpread = false;
      out.push(t.toTeam());
    }
    return { teams: out, score: high - low + 5 * this._countSoftPrefViolations(ctx), weakestSpread };
  }

  /** Writes into `into` the teams below the maximum size, or all teams when none is; returns how many. */
  private _withRoom(teams: readonly _MutableTeam[], ctx: _Context, into: _MutableTeam[]): number {
    let n = 0;
    for (let i = 0; i < teams.length; i++) {
      const t = teams[i] as _MutableTeam;
      if (t.members.length < ctx.maxTeamSize) into[n++] = t;
    }
    if (n === 0) for (; n < teams.length; n++) into[n] = teams[n] as _MutableTeam;
    return n;
  }

  /** Keeps, in order, the first `n` teams of `list` with the fewest goalkeepers (or weakest); returns how many. */
  private _keepFewest(list: _MutableTeam[], n: number, weakest: boolean): number {
    let least = Infinity;
    for (let i = 0; i < n; i++) {
      const t = list[i] as _MutableTeam;
      least = Math.min(least, weakest ? t.weakest : t.keepers);
    }
    let m = 0;
    for (let i = 0; i < n; i++) {
      const t = list[i] as _MutableTeam;
      if ((weakest ? t.weakest : t.keepers) === least) list[m++] = t;
    }
    return m;
  }

  private _bestTeamForGroup(
    group: readonly number[],
    teams: readonly _MutableTeam[],
    ctx: _Context,
    weakestMode: boolean,
  ): _MutableTeam {
    const fitting = teams.filter((t) => t.size + group.length <= ctx.maxTeamSize);
    let shortlist = fitting.length > 0 ? fitting : teams;
    const free = shortlist.filter((t) => group.every((p) => !this._hasNeverConflict(p, t, ctx)));
    if (free.length > 0) shortlist = free;
    const w = weakestMode ? group.filter((p) => ctx.isWeakest[p] === 1).length : 0;
    const spread = shortlist.filter((t) => (weakestMode ? t.weakest : 0) + w <= Math.max(w, 1));
    if (spread.length > 0) shortlist = spread;
    for (let i = 0; i < shortlist.length; i++) ctx.bufA[i] = shortlist[i] as _MutableTeam;
    return this._pickByTeamOrder(ctx, shortlist.length);
  }

  /** Among the first `n` teams of `ctx.bufA`, those without a never partner of `p` (all when none is). */
  private _pickTeamAvoidingNever(p: number, n: number, ctx: _Context): _MutableTeam {
    const { bufA, bufB } = ctx;
    let m = 0;
    for (let i = 0; i < n; i++) {
      const t = bufA[i] as _MutableTeam;
      if (!this._hasNeverConflict(p, t, ctx)) bufB[m++] = t;
    }
    if (m > 0) for (let i = 0; i < m; i++) bufA[i] = bufB[i] as _MutableTeam;
    return this._pickByTeamOrder(ctx, m > 0 ? m : n);
  }

  /** The first `n` teams of `ctx.bufA` shuffled, reduced pairwise: lower total rating, then fewer players, then earlier. */
  private _pickByTeamOrder(ctx: _Context, n: number): _MutableTeam {
    const order = this._list(ctx, n, ctx.bufA);
    let best = order[0] as _MutableTeam;
    let bestTotal = best.total;
    for (let i = 1; i < order.length; i++) {
      const t = order[i] as _MutableTeam;
      const total = t.total;
      if (total < bestTotal || (total === bestTotal && t.members.length < best.members.length)) {
        best = t;
        bestTotal = total;
      }
    }
    return best;
  }

  /** The first `n` teams of `from`, shuffled in a list of exactly that length kept for the call. */
  private _list(ctx: _Context, n: number, from: readonly _MutableTeam[]): _MutableTeam[] {
    const list = ctx.lists[n] as _MutableTeam[];
    for (let i = 0; i < n; i++) list[i] = from[i] as _MutableTeam;
    this._random.shuffle(list);
    return list;
  }

  private _bestTeamForCandidate(p: number, teams: readonly _MutableTeam[], ctx: _Context): _MutableTeam {
    const maxTeamSize = ctx.maxTeamSize;
    const links = ctx.softFrom[p];
    const kept = ctx.kept;
    const linkCount = links === undefined ? 0 : links.length;
    for (let i = 0; i < linkCount; i++) kept[i] = this._random.nextDouble() < SOFT_KEEP_PROBABILITY ? 1 : 0;
    const order = this._list(ctx, teams.length, teams);
    let best = order[0] as _MutableTeam;
    let bestScore = -Infinity;
    for (let k = 0; k < order.length; k++) {
      const t = order[k] as _MutableTeam;
      let score = t.members.length < maxTeamSize ? 0 : -100000;
      if (this._hasNeverConflict(p, t, ctx)) score -= 10000;
      for (let i = 0; i < linkCount; i++) {
        if (kept[i] === 0) continue;
        const link = (links as readonly _SoftLink[])[i] as _SoftLink;
        if (link.to >= 0 && ctx.teamOf[link.to] === t.index) score += link.together ? 500 : -500;
        else score += link.together ? -200 : 200;
      }
      score += 100 - t.total - 5 * t.members.length;
      if (score > bestScore) {
        best = t;
        bestScore = score;
      }
    }
    return best;
  }

  private _hasNeverConflict(p: number, team: _MutableTeam, ctx: _Context): boolean {
    const partners = ctx.neverPartners[p];
    if (partners === undefined) return false;
    for (let i = 0; i < partners.length; i++) if (ctx.teamOf[partners[i] as number] === team.index) return true;
    return false;
  }

  /** The index of a random one of the first teams whose average is `value` in `ctx.averages`. */
  private _randomIndexOf(ctx: _Context, value: number): number {
    const { averages } = ctx;
    let count = 0;
    let only = -1;
    for (let i = 0; i < averages.length; i++) {
      if (averages[i] === value) {
        if (count === 0) only = i;
        count++;
      }
    }
    if (count === 1) return only;
    let k = this._random.nextInt(count);
    for (let i = 0; i < averages.length; i++) if (averages[i] === value && k-- === 0) return i;
    return -1;
  }

  // ---- swap optimisation ----

  /** Picks the top and bottom teams by average rating into `ctx.pick`; false when balanced enough or one is empty. */
  private _topAndBottom(teams: readonly _MutableTeam[], ctx: _Context): boolean {
    const { averages, pick } = ctx;
    let high = -Infinity;
    let low = Infinity;
    for (let i = 0; i < teams.length; i++) {
      const a = (teams[i] as _MutableTeam).average;
      averages[i] = a;
      if (a > high) high = a;
      if (a < low) low = a;
    }
    if (high - low < STOP_SPREAD) return false;
    const top = teams[this._randomIndexOf(ctx, high)] as _MutableTeam;
    const bottom = teams[this._randomIndexOf(ctx, low)] as _MutableTeam;
    if (top.members.length === 0 || bottom.members.length === 0) return false;
    pick.top = top;
    pick.bottom = bottom;
    pick.spread = high - low;
    return true;
  }

  private _quickOptimize(teams: readonly _MutableTeam[], ctx: _Context, weakestMode: boolean): void {
    const { pick, figures, ratings } = ctx;
    for (let attempt = 0; attempt < QUICK_ATTEMPTS; attempt++) {
      if (!this._topAndBottom(teams, ctx)) break;
      const top = pick.top as _MutableTeam;
      const bottom = pick.bottom as _MutableTeam;
      const spread = pick.spread;
      this._swapFigures(top, bottom, figures, weakestMode);
      const s = top.members[this._random.nextInt(top.members.length)] as number;
      const below = bottom.members;
      let eligible = 0;
      for (let i = 0; i < below.length; i++) {
        if (this._passesGoalkeeperRule(s, below[i] as number, figures, ctx)) eligible++;
      }
      if (eligible === 0) continue;
      let k = this._random.nextInt(eligible);
      let w = -1;
      for (let i = 0; i < below.length; i++) {
        const c = below[i] as number;
        if (this._passesGoalkeeperRule(s, c, figures, ctx) && k-- === 0) {
          w = c;
          break;
        }
      }
      if (
        (ratings[s] as number) > (ratings[w] as number) &&
        !this._swapViolatesConstraints(s, w, top, bottom, ctx) &&
        this._passesWeakestRule(s, w, figures, ctx, weakestMode) &&
        this._gapAfterSwap(s, w, figures, ctx) < spread
      ) {
        this._swap(s, w, top, bottom);
      }
    }
    if (ctx.keeperCount > 0) this._bestSwapsOptimize(teams, ctx, weakestMode);
  }

  private _bestSwapsOptimize(teams: readonly _MutableTeam[], ctx: _Context, weakestMode: boolean): void {
    const { pick, figures, ratings } = ctx;
    for (let pass = 0; pass < BEST_SWAPS; pass++) {
      if (!this._topAndBottom(teams, ctx)) return;
      const top = pick.top as _MutableTeam;
      const bottom = pick.bottom as _MutableTeam;
      // Nothing moves while the pairs are examined, so the teams' figures hold for the whole pass.
      this._swapFigures(top, bottom, figures, weakestMode);
      let bound = pick.spread;
      let bestS = -1;
      let bestW = -1;
      const above = top.members;
      const below = bottom.members;
      for (let i = 0; i < above.length; i++) {
        const s = above[i] as number;
        const rs = ratings[s] as number;
        for (let j = 0; j < below.length; j++) {
          const w = below[j] as number;
          if (!(rs > (ratings[w] as number))) continue;
          if (!this._passesGoalkeeperRule(s, w, figures, ctx)) continue;
          if (this._swapViolatesConstraints(s, w, top, bottom, ctx)) continue;
          if (!this._passesWeakestRule(s, w, figures, ctx, weakestMode)) continue;
          if (this._swapJoinsPreferNot(s, w, top, bottom, ctx)) continue;
          const gap = this._gapAfterSwap(s, w, figures, ctx);
          if (gap < bound) {
            bound = gap;
            bestS = s;
            bestW = w;
          }
        }
      }
      if (bestS === -1) return;
      this._swap(bestS, bestW, top, bottom);
    }
  }

  /** Fills `f` from the top and bottom team. */
  private _swapFigures(top: _MutableTeam, bottom: _MutableTeam, f: _SwapFigures, weakestMode: boolean): void {
    f.topTotal = top.total;
    f.bottomTotal = bottom.total;
    f.topSize = top.members.length;
    f.bottomSize = bottom.members.length;
    f.topKeepers = top.keepers;
    f.bottomKeepers = bottom.keepers;
    f.topWeakest = weakestMode ? top.weakest : 0;
    f.bottomWeakest = weakestMode ? bottom.weakest : 0;
  }

  /** Each player takes the other's position. */
  private _swap(s: number, w: number, top: _MutableTeam, bottom: _MutableTeam): void {
    top.replaceAt(top.members.indexOf(s), w);
    bottom.replaceAt(bottom.members.indexOf(w), s);
  }

  /** |new top average − new bottom average| after s (top) and w (bottom) change places. */
  private _gapAfterSwap(s: number, w: number, f: _SwapFigures, ctx: _Context): number {
    const rs = ctx.ratings[s] as number;
    const rw = ctx.ratings[w] as number;
    return Math.abs((f.topTotal - rs + rw) / f.topSize - (f.bottomTotal - rw + rs) / f.bottomSize);
  }

  /** Keeper for field player only when the receiving team stays below the goalkeeper limit. */
  private _passesGoalkeeperRule(s: number, w: number, f: _SwapFigures, ctx: _Context): boolean {
    const sKeeper = ctx.isKeeper[s];
    if (sKeeper === ctx.isKeeper[w]) return true;
    return (sKeeper === 1 ? f.bottomKeepers : f.topKeepers) < ctx.goalkeeperLimit;
  }

  /** A weakest player may only move into a team that holds none. */
  private _passesWeakestRule(s: number, w: number, f: _SwapFigures, ctx: _Context, weakestMode: boolean): boolean {
    if (!weakestMode) return true;
    const sWeak = ctx.isWeakest[s];
    if (sWeak === ctx.isWeakest[w]) return true;
    return (sWeak === 1 ? f.bottomWeakest : f.topWeakest) === 0;
  }

  private _swapViolatesConstraints(s: number, w: number, top: _MutableTeam, bottom: _MutableTeam, ctx: _Context): boolean {
    if (ctx.groupOf[s] !== -1 || ctx.groupOf[w] !== -1) return true;
    if (this._neverPartnerIn(s, w, bottom, ctx) || this._neverPartnerIn(w, s, top, ctx)) return true;
    // s leaving a preferTogether partner behind in the top team, or w in the bottom team
    return this._softPartnerIn(s, w, true, top, ctx) || this._softPartnerIn(w, s, true, bottom, ctx);
  }

  private _swapJoinsPreferNot(s: number, w: number, top: _MutableTeam, bottom: _MutableTeam, ctx: _Context): boolean {
    return this._softPartnerIn(s, w, false, bottom, ctx) || this._softPartnerIn(w, s, false, top, ctx);
  }

  /** A never partner of `p` other than `except` is in `team`. */
  private _neverPartnerIn(p: number, except: number, team: _MutableTeam, ctx: _Context): boolean {
    const partners = ctx.neverPartners[p];
    if (partners === undefined) return false;
    for (let i = 0; i < partners.length; i++) {
      const other = partners[i] as number;
      if (other !== except && ctx.teamOf[other] === team.index) return true;
    }
    return false;
  }

  /** A soft preference (together or not) from `p` names someone other than `except` in `team`. */
  private _softPartnerIn(p: number, except: number, together: boolean, team: _MutableTeam, ctx: _Context): boolean {
    const links = ctx.softFrom[p];
    if (links === undefined) return false;
    for (let i = 0; i < links.length; i++) {
      const link = links[i] as _SoftLink;
      if (link.together === together && link.to >= 0 && link.to !== except && ctx.teamOf[link.to] === team.index) {
        return true;
      }
    }
    return false;
  }

  // ---- checks and counts ----

  /** Teams off the size range, never pairs sharing a team and always-together groups split. */
  private _countHardViolations(teams: readonly _MutableTeam[], ctx: _Context): number {
    const { teamOf, neverPairs } = ctx;
    let violations = 0;
    for (let i = 0; i < teams.length; i++) {
      const size = (teams[i] as _MutableTeam).members.length;
      if (size < ctx.minTeamSize || size > ctx.maxTeamSize) violations++;
    }
    for (let i = 0; i < neverPairs.length; i += 2) {
      const a = neverPairs[i] as number;
      const b = neverPairs[i + 1] as number;
      if (a >= 0 && b >= 0 && teamOf[a] === teamOf[b]) violations++;
    }
    for (const group of ctx.groupsBySize) {
      const first = teamOf[group[0] as number];
      for (let i = 1; i < group.length; i++) {
        if (teamOf[group[i] as number] !== first) {
          violations++;
          break;
        }
      }
    }
    return violations;
  }

  private _countSoftPrefViolations(ctx: _Context): number {
    const { teamOf } = ctx;
    let violations = 0;
    for (let i = 0; i < ctx.softUnique.length; i++) {
      const link = ctx.softUnique[i] as _SoftLink;
      const together = link.from >= 0 && link.to >= 0 && teamOf[link.from] === teamOf[link.to];
      if (link.together ? !together : together) violations++;
    }
    return violations;
  }
}
