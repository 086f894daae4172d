import { PelmObject } from '../../store/pelm-object';
import { deepEquals } from '../../shared/utils';
import { ratingText } from '../../shared/utils/format-rating';
import { PELM_BINDING_FIELDS } from './pelm-binding-fields';

/** A player's wish towards another player, in stored index order. */
export const PREFERENCE_TYPES = ['neverTogether', 'preferNotTogether', 'preferTogether', 'alwaysTogether'] as const;
export type PreferenceType = (typeof PREFERENCE_TYPES)[number];

export interface PlayerOptions {
  isGoalkeeper?: boolean;
  speed?: number;
  technique?: number;
  stamina?: number;
  shooting?: number;
  tactics?: number;
  rating?: number;
  preferences?: ReadonlyMap<string, PreferenceType>;
  /** Epoch ms; defaults to now. */
  createdAt?: number;
}

/** The fields `copyWith` may replace: the name and every option but the creation time. */
export interface PlayerChanges extends Omit<PlayerOptions, 'createdAt'> {
  name?: string;
}

/** One roster entry. Replaced, never changed, when edited. */
export class Player extends PelmObject {
  readonly id: string;
  readonly name: string;
  readonly isGoalkeeper: boolean;
  readonly speed: number;
  readonly technique: number;
  /** Other player's id → this player's wish towards them. */
  readonly preferences: ReadonlyMap<string, PreferenceType>;
  /** Epoch ms. */
  readonly createdAt: number;
  readonly stamina: number;
  readonly shooting: number;
  readonly tactics: number;
  /** 0.0..10.0 in tenths; 0 means not rated. */
  readonly rating: number;

  constructor(id: string, name: string, options: PlayerOptions = {}) {
    super();
    this.id = id;
    this.name = name;
    this.isGoalkeeper = options.isGoalkeeper ?? false;
    this.speed = options.speed ?? 0;
    this.technique = options.technique ?? 0;
    this.preferences = options.preferences ?? new Map();
    this.createdAt = options.createdAt ?? Date.now();
    this.stamina = options.stamina ?? 0;
    this.shooting = options.shooting ?? 0;
    this.tactics = options.tactics ?? 0;
    this.rating = options.rating ?? 0;
  }

  /** A new player with the same id and creation time. */
  copyWith(changes: PlayerChanges): Player {
    return new Player(this.id, changes.name ?? this.name, {
      isGoalkeeper: changes.isGoalkeeper ?? this.isGoalkeeper,
      speed: changes.speed ?? this.speed,
      technique: changes.technique ?? this.technique,
      stamina: changes.stamina ?? this.stamina,
      shooting: changes.shooting ?? this.shooting,
      tactics: changes.tactics ?? this.tactics,
      rating: changes.rating ?? this.rating,
      preferences: changes.preferences ?? this.preferences,
      createdAt: this.createdAt,
    });
  }

  /** Value equality; the store binding (box, key, lists) does not count. */
  equals(other: Player): boolean {
    return deepEquals(this, other, PELM_BINDING_FIELDS);
  }

  /** speed, technique, stamina, shooting, tactics. */
  get skills(): number[] {
    return [this.speed, this.technique, this.stamina, this.shooting, this.tactics];
  }

  /** "0", "7" for a whole rating, else one decimal after a comma ("7,5"); drawn within 0..10. */
  get ratingDisplay(): string {
    return ratingText(this.rating, 'short');
  }
}
