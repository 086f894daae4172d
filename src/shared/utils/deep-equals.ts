/**
 * Structural equality of record values: primitives by `Object.is`, arrays and maps entry by entry
 * in order, sets by membership, other objects by prototype and own enumerable fields, skipping
 * the field names in `ignore` at every level.
 */
export function deepEquals(a: unknown, b: unknown, ignore: ReadonlySet<string> = NO_KEYS): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => deepEquals(v, other[i], ignore));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) {
      if (!other.has(k) || !deepEquals(v, other.get(k), ignore)) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const v of a) if (!other.has(v)) return false;
    return true;
  }
  const keysA = Object.keys(a).filter((k) => !ignore.has(k));
  const keysB = Object.keys(b).filter((k) => !ignore.has(k));
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(recB, k) && deepEquals(recA[k], recB[k], ignore));
}

const NO_KEYS: ReadonlySet<string> = new Set();
