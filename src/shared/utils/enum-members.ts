// Lookups over enumerations written as const tuples of member names.

/** The member at `index`, or null when the value is not an integer index of the tuple. */
export function enumFromIndex<T extends string>(members: readonly T[], index: unknown): T | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return members[index] ?? null;
}

/** The member whose name equals `name` exactly, or null (also for values that are not strings). */
export function enumFromName<T extends string>(members: readonly T[], name: unknown): T | null {
  if (typeof name !== 'string') return null;
  return members.find((m) => m === name) ?? null;
}
