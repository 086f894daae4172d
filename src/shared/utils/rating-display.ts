import { roundHalfAwayFromZero } from './round-half-away-from-zero';

/** "0", "7" for a whole number, else one decimal after a comma ("7,5"; 6.96 → "7,0"). */
export function ratingDisplayText(rating: number): string {
  if (Number.isInteger(rating)) return String(rating);
  const tenths = roundHalfAwayFromZero(rating * 10);
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.trunc(abs / 10)},${abs % 10}`;
}
