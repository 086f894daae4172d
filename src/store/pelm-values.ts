// In-memory forms of the stored value kinds that JavaScript cannot tell apart by itself.
//
// Plain values: null/undefined (none), number (an integer when it is one, else a float), boolean,
// string, bigint, Uint8Array (byte list), Array (list of any values), Map (map), record objects.
// Wrappers below keep what a plain value would lose: a float that happens to be whole, the element
// kind of a typed list (so an empty list of texts stays a list of texts) and the two date-time kinds.

/** A float that is written as a float even when it is whole (a rating of 7 stays 7.0). */
export class PelmFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export const typedListKinds = ['int', 'double', 'bool', 'string'] as const;
export type TypedListKind = (typeof typedListKinds)[number];
type ItemOf<K extends TypedListKind> = K extends 'bool' ? boolean : K extends 'string' ? string : number;

/**
 * A list with a fixed element kind. Without a null element it is written with its kind's tag;
 * holding a null it is written as a list of any values, each element tagged by the kind.
 */
export class PelmTypedList<K extends TypedListKind = TypedListKind> {
  constructor(
    readonly kind: K,
    readonly items: readonly (ItemOf<K> | null)[],
  ) {}

  toString(): string {
    return `[${this.items.map((item) => (item === null ? 'null' : String(item))).join(', ')}]`;
  }
}

export const intList = (items: readonly (number | null)[]): PelmTypedList<'int'> => new PelmTypedList('int', items);
export const doubleList = (items: readonly (number | null)[]): PelmTypedList<'double'> =>
  new PelmTypedList('double', items);
export const boolList = (items: readonly (boolean | null)[]): PelmTypedList<'bool'> => new PelmTypedList('bool', items);
export const stringList = (items: readonly (string | null)[]): PelmTypedList<'string'> =>
  new PelmTypedList('string', items);

/** Largest magnitude of epoch milliseconds a date-time can hold. */
export const MAX_DATE_TIME_MS = 8.64e15;

/** A date-time: epoch milliseconds with a UTC flag (false = local time). */
export class PelmDateTime {
  constructor(
    readonly ms: number,
    readonly isUtc = false,
  ) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_TIME_MS) {
      throw new RangeError(`Invalid date-time milliseconds: ${ms}.`);
    }
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toString(): string {
    return this.isUtc ? new Date(this.ms).toISOString() : `${new Date(this.ms).toISOString().slice(0, -1)} (local)`;
  }
}

/** The local-only date-time kind; stored under its own tag. */
export class DateTimeWithoutTZ extends PelmDateTime {
  constructor(ms: number) {
    super(ms, false);
  }
}

/** Equality of stored values as frames and events compare them. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == b;
  if (a instanceof PelmFloat && b instanceof PelmFloat) return a.value === b.value;
  if (a instanceof PelmDateTime && b instanceof PelmDateTime) {
    return a.constructor === b.constructor && a.ms === b.ms && a.isUtc === b.isUtc;
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
