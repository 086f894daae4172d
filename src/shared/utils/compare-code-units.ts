/** Orders texts by UTF-16 code units (case-sensitive), for use with `Array.prototype.sort`. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
