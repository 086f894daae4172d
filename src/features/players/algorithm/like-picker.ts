// The like-picker: a rating a little above, the same as, or a little below a chosen player's.

import type { Player } from '../../../data/models';
import { clampToTen, ratingText } from '../../../shared/utils/format-rating';
import { toTenths, type RatingLevel } from './rating-levels';

export const LIKE_KINDS = ['above', 'same', 'below'] as const;
export type LikeKind = (typeof LIKE_KINDS)[number];

export interface LikeOptions {
  readonly higher: number | null;
  readonly same: number;
  readonly lower: number | null;
}

export interface LikeChoice {
  readonly kind: LikeKind;
  readonly reference: Player;
  /** The rating of the chosen option, in tenths. */
  readonly tenths: number;
}

/** The values of the editor's rating card. */
export interface RatingFormSnapshot {
  readonly rating: number;
  /** The rating set by hand, to which the card returns when the skills are switched off. */
  readonly manualRating: number;
  readonly speed: number;
  readonly technique: number;
  readonly stamina: number;
  readonly shooting: number;
  readonly tactics: number;
  readonly skillsEnabled: boolean;
}

const MAX_TENTHS = 100;
const STEP_WITHOUT_NEIGHBOUR = 5;

/** At least one of the five skills is set. */
export function hasSkills(player: Player): boolean {
  return [player.speed, player.technique, player.stamina, player.shooting, player.tactics].some((s) => s >= 1);
}

/** The three options around the reference rating `tenths`. */
export function likeOptions(levels: readonly RatingLevel[], tenths: number): LikeOptions {
  let up: number | null = null;
  let down: number | null = null;
  for (const level of levels) {
    if (level.tenths > tenths && (up === null || level.tenths < up)) up = level.tenths;
    if (level.tenths < tenths && (down === null || level.tenths > down)) down = level.tenths;
  }
  let higher: number | null;
  if (up !== null) {
    const mid = Math.floor((tenths + up) / 2);
    higher = mid === tenths ? tenths + 1 : mid;
  } else {
    higher = tenths >= MAX_TENTHS ? null : Math.min(tenths + STEP_WITHOUT_NEIGHBOUR, MAX_TENTHS);
  }
  let lower: number | null;
  if (down !== null) {
    const mid = Math.floor((tenths + down + 1) / 2);
    lower = mid === tenths ? tenths - 1 : mid;
  } else {
    lower = tenths <= 1 ? null : Math.max(tenths - STEP_WITHOUT_NEIGHBOUR, 1);
  }
  return { higher, same: tenths, lower };
}

/** The rating card after a like-choice; "same" as a player with skills copies the skills too. */
export function applyLikeChoice(choice: LikeChoice): RatingFormSnapshot {
  const { reference } = choice;
  // A reference read from a backup may hold values outside 0..10; the form takes them as drawn, clamped.
  const skill = (value: number) => Math.round(clampToTen(value));
  if (choice.kind === 'same' && hasSkills(reference)) {
    const rating = toTenths(clampToTen(reference.rating)) / 10;
    return {
      rating,
      manualRating: rating,
      speed: skill(reference.speed),
      technique: skill(reference.technique),
      stamina: skill(reference.stamina),
      shooting: skill(reference.shooting),
      tactics: skill(reference.tactics),
      skillsEnabled: true,
    };
  }
  const tenths = choice.kind === 'same' ? toTenths(clampToTen(reference.rating)) : choice.tenths;
  const rating = tenths / 10;
  return {
    rating,
    manualRating: rating,
    speed: 0,
    technique: 0,
    stamina: 0,
    shooting: 0,
    tactics: 0,
    skillsEnabled: false,
  };
}

export function likeUndoMessage(choice: LikeChoice): string {
  const name = choice.reference.name;
  switch (choice.kind) {
    case 'above':
      return `Оценка чуть выше, чем ${name}`;
    case 'same':
      return hasSkills(choice.reference) ? `Оценка как ${name} · 5 навыков` : `Оценка как ${name}`;
    case 'below':
      return `Оценка чуть ниже, чем ${name}`;
  }
}

export function likeSameLabel(reference: Player): string {
  return `Как ${reference.name}`;
}

export function likeSameCaption(reference: Player): string {
  const value = ratingText(reference.rating, 'tenths');
  return hasSkills(reference) ? `${value} · + 5 навыков` : value;
}

export function pickerHint(name: string): string {
  const who = name.trim() || 'новый игрок';
  return `Выберите игрока, на которого ${who} похож по уровню. Его оценка подставится, её можно будет поправить.`;
}

export function pickerTitleName(name: string): string {
  return name.trim() || 'Новый игрок';
}
