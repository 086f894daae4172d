// Rating texts of the screens and pictures.
import { ratingDisplayText } from './rating-display';
import { roundHalfAwayFromZero } from './round-half-away-from-zero';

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

/**
 * How a place writes a rating: `short` "0", "7", else one decimal ("6,5"; 6.96 → "7,0"); `fixed` always one
 * decimal ("7,0", as `formatRating`); `tenths` rounded to tenths first, then "7" or "7,5" (6.96 → "7"); `skill` a
 * whole number, the fraction dropped.
 */
export type RatingStyle = 'short' | 'fixed' | 'tenths' | 'skill';

/** A rating, an average of ratings or a skill as every screen and picture draws it: clamped to 0..10. */
export function ratingText(value: number, style: RatingStyle): string {
  const x = clampToTen(value);
  switch (style) {
    case 'short':
      return ratingDisplayText(x);
    case 'fixed':
      return formatRating(x);
    case 'tenths': {
      const tenths = roundHalfAwayFromZero(x * 10);
      return tenths % 10 === 0 ? String(tenths / 10) : `${Math.trunc(tenths / 10)},${tenths % 10}`;
    }
    case 'skill':
      return String(Math.trunc(x));
  }
}
