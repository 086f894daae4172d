// Rating texts of the screens and pictures.

/**
 * One decimal with a comma, rounded as `toFixed` rounds the stored double: 7.25 → "7,3", 6.55 → "6,5" (6.55 is
 * stored just below), 10 → "10,0". `Player.ratingDisplay` is another rule.
 */
export function formatRating(x: number): string {
  return x.toFixed(1).replace('.', ',');
}

/** A rating or skill as drawn: within 0..10 (backup files allow more), NaN as 0. The stored value stays. */
export function clampToTen(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(10, Math.max(0, x));
}
