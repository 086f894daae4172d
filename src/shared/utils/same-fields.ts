/** Every own enumerable field of the two is identical (`Object.is`); a shallow comparison of views and props. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** A memo's props comparison: the fields, with `view` compared by its own fields. */
export function samePropsWithView<P extends object>(view: keyof P & string) {
  return (a: P, b: P): boolean => {
    const { [view]: viewA, ...restA } = a as Record<string, unknown>;
    const { [view]: viewB, ...restB } = b as Record<string, unknown>;
    return sameFields(viewA as object, viewB as object) && sameFields(restA, restB);
  };
}
