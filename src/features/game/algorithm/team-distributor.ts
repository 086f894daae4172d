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

/** Two ids, the smaller first. */
type NeverPair = readonly [string, string];

/** A team under construction. */
class _MutableTeam {
  readonly playerIds: string[] = [];
  /** Rating of each player, in the order of `playerIds`. */
  readonly ratings: number[] = [];

  constructor(
    readonly colorIndex: number,
    readonly name: string,
  ) {}

  has(id: string): boolean {
    return this.playerIds.includes(id);
  }

  private _total: number | null = 0;

  add(id: string, rating: number): void {
    this.playerIds.push(id);
    this.ratings.push(rating);
    this._total = null;
  }

  /** Sum of the ratings in list order (kept until the team changes). */
  get total(): number {
    if (this._total === null) {
      let total = 0;
      for (const r of this.ratings) total += r;
      this._total = total;
    }
    return this._total;
  }

  /** Puts `id` at `index` in place of the player there. */
  replaceAt(index: number, id: string, rating: number): void {
    this.playerIds[index] = id;
    this.ratings[index] = rating;
    this._total = null;
  }

  toTeam(): Team {
    return new Team(this.colorIndex, this.name, [...this.playerIds]);
  }
}

/** Everything one call of `distribute` derives from its arguments. */
interface _Context {
  readonly players: readonly Player[];
  readonly ratings: ReadonlyMap<string, number>;
  readonly colorIndices: readonly number[];
  readonly teamNames: readonly string[];
  readonly teamCount: number;
  readonly maxTeamSize: number;
  readonly minTeamSize: number;
  readonly groups: readonly (readonly string[])[];
  /** Player id → index of its always-together group. */
  readonly groupOf: ReadonlyMap<string, number>;
  readonly neverPairs: readonly NeverPair[];
  /** Player id → the other ids of its never pairs. */
  readonly neverPartners: ReadonlyMap<string, readonly string[]>;
  readonly softPrefs: readonly _SoftPref[];
  /** Player id → the soft preferences stated from it. */
  readonly softFrom: ReadonlyMap<string, readonly _SoftPref[]>;
  /** Soft preferences once per unordered pair and type. */
  readonly softUnique: readonly _SoftPref[];
  readonly goalkeeperIds: ReadonlySet<string>;
  readonly goalkeeperLimit: number;
  readonly weakestIds: ReadonlySet<string>;
}

interface _SwapFigures {
  readonly topTotal: number;
  readonly bottomTotal: number;
  readonly topSize: number;
  readonly bottomSize: number;
  readonly topKeepers: number;
  readonly bottomKeepers: number;
  readonly topWeakest: number;
  readonly bottomWeakest: number;
}

const NO_IDS: ReadonlySet<string> = new Set();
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
    for (const weakestMode of [true, false]) {
      for (let i = 0; i < tries; i++) {
        const c = this._generateCandidate(ctx, weakestMode);
        if (c !== null) candidates.push(c);
      }
      if (candidates.length > 0) break;
    }

    if (candidates.length === 0) {
      const on = this._generateCandidate(ctx, true, true) as DistributorCandidate;
      const off = this._generateCandidate(ctx, false, true) as DistributorCandidate;
      const better = this._countHardViolations(off.teams, ctx) < this._countHardViolations(on.teams, ctx);
      candidates = [better ? off : on];
    }

    const presentIds = new Set(players.map((p) => p.id));
    return [...chooseCandidate(candidates, presentIds, recentTeams, repeatPairWeights, this._random).teams];
  }

  private _deriveContext(
    colorIndices: readonly number[],
    teamNames: readonly string[],
    players: readonly Player[],
    teamCount: number,
  ): _Context {
    const groups = this._findAlwaysTogetherGroups(players);
    const groupOf = new Map<string, number>();
    groups.forEach((g, i) => g.forEach((id) => groupOf.set(id, i)));

    const neverPairs = this._findNeverTogetherPairs(players);
    const neverPartners = new Map<string, string[]>();
    const addPartner = (a: string, b: string) => {
      const list = neverPartners.get(a);
      if (list === undefined) neverPartners.set(a, [b]);
      else list.push(b);
    };
    for (const [a, b] of neverPairs) {
      addPartner(a, b);
      addPartner(b, a);
    }

    const softPrefs = this._findSoftPreferences(players);
    const softFrom = new Map<string, _SoftPref[]>();
    const softSeen = new Set<string>();
    const softUnique: _SoftPref[] = [];
    for (const sp of softPrefs) {
      const list = softFrom.get(sp.fromId);
      if (list === undefined) softFrom.set(sp.fromId, [sp]);
      else list.push(sp);
      const key = JSON.stringify([...[sp.fromId, sp.toId].sort(compareCodeUnits), sp.type]);
      if (!softSeen.has(key)) {
        softSeen.add(key);
        softUnique.push(sp);
      }
    }

    const goalkeeperIds = new Set(players.filter((p) => p.isGoalkeeper).map((p) => p.id));
    return {
      players,
      ratings: new Map(players.map((p) => [p.id, p.rating])),
      colorIndices,
      teamNames,
      teamCount,
      maxTeamSize: Math.ceil(players.length / teamCount),
      minTeamSize: Math.floor(players.length / teamCount),
      groups,
      groupOf,
      neverPairs,
      neverPartners,
      softPrefs,
      softFrom,
      softUnique,
      goalkeeperIds,
      goalkeeperLimit: Math.ceil(goalkeeperIds.size / teamCount),
      weakestIds: this._findWeakestIds(players, teamCount),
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

  private _findNeverTogetherPairs(players: readonly Player[]): NeverPair[] {
    const seen = new Map<string, Set<string>>();
    const pairs: NeverPair[] = [];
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

  private _generateCandidate(ctx: _Context, weakestMode: boolean, forceFallback = false): DistributorCandidate | null {
    const teams: _MutableTeam[] = [];
    for (let i = 0; i < ctx.teamCount; i++) {
      teams.push(new _MutableTeam(ctx.colorIndices[i] ?? 0, ctx.teamNames[i] ?? `Команда ${i + 1}`));
    }
    const assigned = new Set<string>();
    const active = weakestMode ? ctx.weakestIds : NO_IDS;
    const put = (team: _MutableTeam, id: string) => {
      team.add(id, ctx.ratings.get(id) ?? 0);
      assigned.add(id);
    };

    const groups = [...ctx.groups].sort((a, b) => b.length - a.length);
    for (const group of groups) {
      const team = this._bestTeamForGroup(group, teams, ctx, active);
      for (const id of group) put(team, id);
    }

    const keepers = ctx.players.filter((p) => p.isGoalkeeper && !assigned.has(p.id));
    this._random.shuffle(keepers);
    for (const p of keepers) {
      const open = this._withRoom(teams, ctx);
      const fewest = this._withFewest(open, (t) => this._goalkeeperCount(t, ctx.goalkeeperIds));
      put(this._pickTeamAvoidingNever(p.id, fewest, ctx), p.id);
    }

    const weakest = ctx.players.filter((p) => active.has(p.id) && !assigned.has(p.id));
    this._random.shuffle(weakest);
    for (const p of weakest) {
      const open = this._withRoom(teams, ctx);
      const free = open.filter((t) => !this._hasNeverConflict(p.id, t, ctx));
      const fewest = this._withFewest(free.length > 0 ? free : open, (t) => this._weakestCount(t, active));
      put(this._pickTeamAvoidingNever(p.id, fewest, ctx), p.id);
    }

    const rest = ctx.players.filter((p) => !assigned.has(p.id));
    this._random.shuffle(rest);
    for (const p of rest) put(this._bestTeamForCandidate(p, teams, ctx), p.id);

    this._quickOptimize(teams, ctx, active);
    if (!forceFallback && !this._validateHardConstraints(teams, ctx)) return null;

    const averages = teams.map((t) => this._averageRating(t));
    return {
      teams: teams.map((t) => t.toTeam()),
      score: Math.max(...averages) - Math.min(...averages) + 5 * this._countSoftPrefViolations(teams, ctx),
      weakestSpread: teams.every((t) => this._weakestCount(t, ctx.weakestIds) <= 1),
    };
  }

  /** The teams below the maximum size; all teams when none is. */
  private _withRoom(teams: readonly _MutableTeam[], ctx: _Context): readonly _MutableTeam[] {
    const open = teams.filter((t) => t.playerIds.length < ctx.maxTeamSize);
    return open.length > 0 ? open : teams;
  }

  private _withFewest(teams: readonly _MutableTeam[], count: (t: _MutableTeam) => number): _MutableTeam[] {
    const counts = teams.map(count);
    const least = Math.min(...counts);
    return teams.filter((_, i) => counts[i] === least);
  }

  private _bestTeamForGroup(
    group: readonly string[],
    teams: readonly _MutableTeam[],
    ctx: _Context,
    active: ReadonlySet<string>,
  ): _MutableTeam {
    const fitting = teams.filter((t) => t.playerIds.length + group.length <= ctx.maxTeamSize);
    let shortlist = fitting.length > 0 ? fitting : teams;
    const free = shortlist.filter((t) => group.every((id) => !this._hasNeverConflict(id, t, ctx)));
    if (free.length > 0) shortlist = free;
    const w = group.filter((id) => active.has(id)).length;
    const spread = shortlist.filter((t) => this._weakestCount(t, active) + w <= Math.max(w, 1));
    if (spread.length > 0) shortlist = spread;
    return this._pickByTeamOrder(shortlist);
  }

  private _pickTeamAvoidingNever(id: string, teams: readonly _MutableTeam[], ctx: _Context): _MutableTeam {
    const free = teams.filter((t) => !this._hasNeverConflict(id, t, ctx));
    return this._pickByTeamOrder(free.length > 0 ? free : teams);
  }

  /** Shuffled shortlist, reduced pairwise: lower total rating, then fewer players, then earlier. */
  private _pickByTeamOrder(shortlist: readonly _MutableTeam[]): _MutableTeam {
    const order = [...shortlist];
    this._random.shuffle(order);
    let best = order[0] as _MutableTeam;
    let bestTotal = this._totalRating(best);
    for (let i = 1; i < order.length; i++) {
      const t = order[i] as _MutableTeam;
      const total = this._totalRating(t);
      if (total < bestTotal || (total === bestTotal && t.playerIds.length < best.playerIds.length)) {
        best = t;
        bestTotal = total;
      }
    }
    return best;
  }

  private _bestTeamForCandidate(player: Player, teams: readonly _MutableTeam[], ctx: _Context): _MutableTeam {
    const maxTeamSize = Math.ceil(ctx.players.length / teams.length);
    const kept = (ctx.softFrom.get(player.id) ?? []).filter(() => this._random.nextDouble() < SOFT_KEEP_PROBABILITY);
    const order = [...teams];
    this._random.shuffle(order);
    let best = order[0] as _MutableTeam;
    let bestScore = -Infinity;
    for (const t of order) {
      let score = t.playerIds.length < maxTeamSize ? 0 : -100000;
      if (this._hasNeverConflict(player.id, t, ctx)) score -= 10000;
      for (const sp of kept) {
        const together = sp.type === 'preferTogether';
        if (t.has(sp.toId)) score += together ? 500 : -500;
        else score += together ? -200 : 200;
      }
      score += 100 - this._totalRating(t) - 5 * t.playerIds.length;
      if (score > bestScore) {
        best = t;
        bestScore = score;
      }
    }
    return best;
  }

  private _hasNeverConflict(id: string, team: _MutableTeam, ctx: _Context): boolean {
    const partners = ctx.neverPartners.get(id);
    if (partners === undefined) return false;
    for (const other of partners) if (team.has(other)) return true;
    return false;
  }

  // ---- team figures ----

  private _totalRating(team: _MutableTeam): number {
    return team.total;
  }

  private _averageRating(team: _MutableTeam): number {
    const n = team.playerIds.length;
    return n === 0 ? 0 : this._totalRating(team) / n;
  }

  private _goalkeeperCount(team: _MutableTeam, goalkeeperIds: ReadonlySet<string>): number {
    return this._countIn(team, goalkeeperIds);
  }

  private _weakestCount(team: _MutableTeam, weakestIds: ReadonlySet<string>): number {
    return this._countIn(team, weakestIds);
  }

  private _countIn(team: _MutableTeam, ids: ReadonlySet<string>): number {
    if (ids.size === 0) return 0;
    let n = 0;
    for (const id of team.playerIds) if (ids.has(id)) n++;
    return n;
  }

  private _randomIndexOf(values: readonly number[], value: number): number {
    const positions: number[] = [];
    values.forEach((v, i) => {
      if (v === value) positions.push(i);
    });
    if (positions.length === 1) return positions[0] as number;
    return positions[this._random.nextInt(positions.length)] as number;
  }

  // ---- swap optimisation ----

  /** Picks the top and bottom teams by average rating, or null when balanced enough or one is empty. */
  private _topAndBottom(
    teams: readonly _MutableTeam[],
  ): { top: _MutableTeam; bottom: _MutableTeam; spread: number } | null {
    const averages: number[] = [];
    let high = -Infinity;
    let low = Infinity;
    for (const t of teams) {
      const a = this._averageRating(t);
      averages.push(a);
      if (a > high) high = a;
      if (a < low) low = a;
    }
    if (high - low < STOP_SPREAD) return null;
    const top = teams[this._randomIndexOf(averages, high)] as _MutableTeam;
    const bottom = teams[this._randomIndexOf(averages, low)] as _MutableTeam;
    if (top.playerIds.length === 0 || bottom.playerIds.length === 0) return null;
    return { top, bottom, spread: high - low };
  }

  private _quickOptimize(teams: readonly _MutableTeam[], ctx: _Context, active: ReadonlySet<string>): void {
    for (let attempt = 0; attempt < QUICK_ATTEMPTS; attempt++) {
      const pick = this._topAndBottom(teams);
      if (pick === null) break;
      const { top, bottom, spread } = pick;
      const figures = this._swapFigures(top, bottom, ctx, active);
      const s = top.playerIds[this._random.nextInt(top.playerIds.length)] as string;
      const eligible: string[] = [];
      for (const w of bottom.playerIds) if (this._passesGoalkeeperRule(s, w, figures, ctx)) eligible.push(w);
      if (eligible.length === 0) continue;
      const w = eligible[this._random.nextInt(eligible.length)] as string;
      if (
        this._rating(s, ctx) > this._rating(w, ctx) &&
        !this._swapViolatesConstraints(s, w, top, bottom, ctx) &&
        this._passesWeakestRule(s, w, figures, active) &&
        this._gapAfterSwap(s, w, figures, ctx) < spread
      ) {
        this._swap(s, w, top, bottom, ctx);
      }
    }
    if (ctx.goalkeeperIds.size > 0) this._bestSwapsOptimize(teams, ctx, active);
  }

  private _bestSwapsOptimize(teams: readonly _MutableTeam[], ctx: _Context, active: ReadonlySet<string>): void {
    for (let pass = 0; pass < BEST_SWAPS; pass++) {
      const pick = this._topAndBottom(teams);
      if (pick === null) return;
      const { top, bottom } = pick;
      // Nothing moves while the pairs are examined, so the teams' figures hold for the whole pass.
      const figures = this._swapFigures(top, bottom, ctx, active);
      let bound = pick.spread;
      let best: [string, string] | null = null;
      for (const s of top.playerIds) {
        const rs = this._rating(s, ctx);
        for (const w of bottom.playerIds) {
          if (!(rs > this._rating(w, ctx))) continue;
          if (!this._passesGoalkeeperRule(s, w, figures, ctx)) continue;
          if (this._swapViolatesConstraints(s, w, top, bottom, ctx)) continue;
          if (!this._passesWeakestRule(s, w, figures, active)) continue;
          if (this._swapJoinsPreferNot(s, w, top, bottom, ctx)) continue;
          const gap = this._gapAfterSwap(s, w, figures, ctx);
          if (gap < bound) {
            bound = gap;
            best = [s, w];
          }
        }
      }
      if (best === null) return;
      this._swap(best[0], best[1], top, bottom, ctx);
    }
  }

  /** Totals, sizes and counts of the top and bottom team that the swap rules read. */
  private _swapFigures(
    top: _MutableTeam,
    bottom: _MutableTeam,
    ctx: _Context,
    active: ReadonlySet<string>,
  ): _SwapFigures {
    return {
      topTotal: this._totalRating(top),
      bottomTotal: this._totalRating(bottom),
      topSize: top.playerIds.length,
      bottomSize: bottom.playerIds.length,
      topKeepers: this._goalkeeperCount(top, ctx.goalkeeperIds),
      bottomKeepers: this._goalkeeperCount(bottom, ctx.goalkeeperIds),
      topWeakest: this._weakestCount(top, active),
      bottomWeakest: this._weakestCount(bottom, active),
    };
  }

  private _rating(id: string, ctx: _Context): number {
    return ctx.ratings.get(id) ?? 0;
  }

  /** Each player takes the other's position. */
  private _swap(s: string, w: string, top: _MutableTeam, bottom: _MutableTeam, ctx: _Context): void {
    top.replaceAt(top.playerIds.indexOf(s), w, this._rating(w, ctx));
    bottom.replaceAt(bottom.playerIds.indexOf(w), s, this._rating(s, ctx));
  }

  /** |new top average − new bottom average| after s (top) and w (bottom) change places. */
  private _gapAfterSwap(s: string, w: string, f: _SwapFigures, ctx: _Context): number {
    const rs = this._rating(s, ctx);
    const rw = this._rating(w, ctx);
    return Math.abs((f.topTotal - rs + rw) / f.topSize - (f.bottomTotal - rw + rs) / f.bottomSize);
  }

  /** Keeper for field player only when the receiving team stays below the goalkeeper limit. */
  private _passesGoalkeeperRule(s: string, w: string, f: _SwapFigures, ctx: _Context): boolean {
    const sKeeper = ctx.goalkeeperIds.has(s);
    if (sKeeper === ctx.goalkeeperIds.has(w)) return true;
    return (sKeeper ? f.bottomKeepers : f.topKeepers) < ctx.goalkeeperLimit;
  }

  /** A weakest player may only move into a team that holds none. */
  private _passesWeakestRule(s: string, w: string, f: _SwapFigures, active: ReadonlySet<string>): boolean {
    const sWeak = active.has(s);
    if (sWeak === active.has(w)) return true;
    return (sWeak ? f.bottomWeakest : f.topWeakest) === 0;
  }

  private _swapViolatesConstraints(
    s: string,
    w: string,
    top: _MutableTeam,
    bottom: _MutableTeam,
    ctx: _Context,
  ): boolean {
    if (ctx.groupOf.has(s) || ctx.groupOf.has(w)) return true;
    if (this._neverPartnerIn(s, w, bottom, ctx) || this._neverPartnerIn(w, s, top, ctx)) return true;
    // s leaving a preferTogether partner behind in the top team, or w in the bottom team
    return (
      this._softPartnerIn(s, w, 'preferTogether', top, ctx) || this._softPartnerIn(w, s, 'preferTogether', bottom, ctx)
    );
  }

  private _swapJoinsPreferNot(s: string, w: string, top: _MutableTeam, bottom: _MutableTeam, ctx: _Context): boolean {
    return (
      this._softPartnerIn(s, w, 'preferNotTogether', bottom, ctx) ||
      this._softPartnerIn(w, s, 'preferNotTogether', top, ctx)
    );
  }

  /** A never partner of `id` other than `except` is in `team`. */
  private _neverPartnerIn(id: string, except: string, team: _MutableTeam, ctx: _Context): boolean {
    const partners = ctx.neverPartners.get(id);
    if (partners === undefined) return false;
    for (const other of partners) if (other !== except && team.has(other)) return true;
    return false;
  }

  /** A soft preference of `type` from `id` names someone other than `except` in `team`. */
  private _softPartnerIn(id: string, except: string, type: SoftPrefType, team: _MutableTeam, ctx: _Context): boolean {
    const prefs = ctx.softFrom.get(id);
    if (prefs === undefined) return false;
    for (const sp of prefs) if (sp.type === type && sp.toId !== except && team.has(sp.toId)) return true;
    return false;
  }

  // ---- checks and counts ----

  private _validateHardConstraints(teams: readonly _MutableTeam[], ctx: _Context): boolean {
    return this._countHardViolations(teams, ctx) === 0;
  }

  private _countHardViolations(teams: readonly { readonly playerIds: readonly string[] }[], ctx: _Context): number {
    let violations = 0;
    const teamOf = new Map<string, number>();
    teams.forEach((t, i) => {
      if (t.playerIds.length < ctx.minTeamSize || t.playerIds.length > ctx.maxTeamSize) violations++;
      for (const id of t.playerIds) teamOf.set(id, i);
    });
    for (const [a, b] of ctx.neverPairs) {
      const ta = teamOf.get(a);
      if (ta !== undefined && ta === teamOf.get(b)) violations++;
    }
    for (const group of ctx.groups) {
      const first = teamOf.get(group[0] as string);
      if (group.some((id) => teamOf.get(id) !== first)) violations++;
    }
    return violations;
  }

  private _countSoftPrefViolations(teams: readonly _MutableTeam[], ctx: _Context): number {
    const teamOf = new Map<string, number>();
    teams.forEach((t, i) => t.playerIds.forEach((id) => teamOf.set(id, i)));
    let violations = 0;
    for (const sp of ctx.softUnique) {
      const tf = teamOf.get(sp.fromId);
      const together = tf !== undefined && tf === teamOf.get(sp.toId);
      if (sp.type === 'preferTogether' ? !together : together) violations++;
    }
    return violations;
  }
}
