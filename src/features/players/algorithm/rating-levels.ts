// Groups the other players into levels by rating in tenths and places a rating among them.

import type { Player } from '../../../data/models';
import { compareCodeUnits, roundHalfAwayFromZero } from '../../../shared/utils';
import { ratingText } from '../../../shared/utils/format-rating';

/** A rating in tenths: 7.5 → 75; 0 means not rated. */
export function toTenths(rating: number): number {
  return roundHalfAwayFromZero(rating * 10);
}

/** 70 → "7", 75 → "7,5", -5 → "-0,5". */
export function formatTenths(tenths: number): string {
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  const whole = Math.trunc(abs / 10);
  const tenth = abs % 10;
  return tenth === 0 ? `${sign}${whole}` : `${sign}${whole},${tenth}`;
}

function foldName(name: string): string {
  return name.toLowerCase().replaceAll('ё', 'е');
}

/** Name order of the rating helpers: without case, "ё" read as "е"; ties by the unchanged names. */
export function compareNames(a: string, b: string): number {
  return compareCodeUnits(foldName(a), foldName(b)) || compareCodeUnits(a, b);
}

/** One rating level: every player at the same rating in tenths, names in `compareNames` order. */
export class RatingLevel {
  readonly tenths: number;
  readonly names: readonly string[];

  constructor(tenths: number, names: readonly string[]) {
    this.tenths = tenths;
    this.names = names;
  }

  /** "Анна" or "Анна +2". */
  get label(): string {
    const first = this.names[0] ?? '';
    return this.names.length > 1 ? `${first} +${this.names.length - 1}` : first;
  }

  /** "Анна, Борис" or "Анна, Борис +1". */
  get tieText(): string {
    const shown = this.names.slice(0, 2).join(', ');
    return this.names.length > 2 ? `${shown} +${this.names.length - 2}` : shown;
  }
}

export interface RatingPosition {
  /** The highest level strictly below the rating. */
  readonly below: RatingLevel | null;
  /** The level at exactly the rating. */
  readonly equal: RatingLevel | null;
  /** The lowest level strictly above the rating. */
  readonly above: RatingLevel | null;
}

export interface RatingTick {
  readonly tenths: number;
  readonly highlighted: boolean;
}

/** The rated players other than `excludeId`, highest rating first, then by name. */
export function ratingCandidates(players: readonly Player[], excludeId: string): Player[] {
  return players
    .filter((p) => p.id !== excludeId && toTenths(p.rating) >= 1)
    .map((p) => ({ p, t: toTenths(p.rating) }))
    .sort((a, b) => b.t - a.t || compareNames(a.p.name, b.p.name))
    .map(({ p }) => p);
}

/** Levels of the rated players, lowest first. */
export function buildLevels(players: readonly Player[]): RatingLevel[] {
  const groups = new Map<number, string[]>();
  for (const player of players) {
    const tenths = toTenths(player.rating);
    if (tenths <= 0) continue;
    const names = groups.get(tenths);
    if (names) names.push(player.name);
    else groups.set(tenths, [player.name]);
  }
  return [...groups]
    .sort(([a], [b]) => a - b)
    .map(([tenths, names]) => new RatingLevel(tenths, [...names].sort(compareNames)));
}

/** Where `tenths` falls among the levels; null for an unrated value. */
export function locate(levels: readonly RatingLevel[], tenths: number): RatingPosition | null {
  if (tenths < 1) return null;
  let below: RatingLevel | null = null;
  let equal: RatingLevel | null = null;
  let above: RatingLevel | null = null;
  for (const level of levels) {
    if (level.tenths < tenths) below = level;
    else if (level.tenths === tenths) equal = level;
    else if (above === null) above = level;
  }
  return { below, equal, above };
}

function levelText(level: RatingLevel): string {
  return `${level.label} (${ratingText(level.tenths / 10, 'tenths')})`;
}

/** The line under the slider that says between whom the rating falls. */
export function betweenLine(tenths: number, position: RatingPosition | null): string | null {
  if (tenths < 1 || position === null) return null;
  const value = ratingText(tenths / 10, 'tenths');
  const { below, equal, above } = position;
  if (equal) return `${value} · наравне: ${equal.tieText}`;
  if (below && above) return `${value} · между: ${levelText(above)} и ${levelText(below)}`;
  if (below) return `${value} · выше всех; ниже: ${levelText(below)}`;
  if (above) return `${value} · ниже всех; выше: ${levelText(above)}`;
  return null;
}

/** One tick per level; the levels next to and at the rating are highlighted. */
export function buildTicks(levels: readonly RatingLevel[], tenths: number): RatingTick[] {
  const position = locate(levels, tenths);
  return levels.map((level) => ({
    tenths: level.tenths,
    highlighted:
      position !== null && (level === position.below || level === position.equal || level === position.above),
  }));
}
