// Pure rules of the rating controls: stars, the slider with its ticks, and the drum.
import { roundHalfAwayFromZero } from '../../../shared/utils';
import { locate, type RatingLevel, type RatingTick } from '../algorithm';

export const STAR_COUNT = 10;
export const STAR_SIZE = 28;
export const MIN_STAR_RATING = 0.1;
export const MAX_RATING = 10;
/** Slider: thumb radius, halo radius; the thumb's centre travels between the halo radii at each end. */
export const SLIDER_THUMB_RADIUS = 8;
export const SLIDER_HALO_RADIUS = 16;
export const SLIDER_TRACK_HEIGHT = 4;
export const SLIDER_DIVISIONS = 100;
export const TICK_WIDTH = 2;
export const TICK_GAP = 3;
export const TICK_HEIGHT_HIGHLIGHTED = 12;
export const TICK_HEIGHT_PLAIN = 6;

export const DRUM_MIN_HEIGHT = 36;
export const DRUM_ANIMATION_MS = 170;
export const DRUM_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1.0)';

/** The rating a touch at `x` of a stars row `width` wide gives: tenths, never below 0.1. */
export function starTouchValue(x: number, width: number): number {
  if (!(width > 0)) return MIN_STAR_RATING;
  const fraction = Math.min(width, Math.max(0, x)) / width;
  const value = roundHalfAwayFromZero(fraction * 10 * 10) / 10;
  return Math.min(MAX_RATING, Math.max(MIN_STAR_RATING, value));
}

/** Fill of star `index` (from 0) at `rating`: 1, the part above the index, or 0. */
export function starFill(rating: number, index: number): number {
  if (rating >= index + 1) return 1;
  if (rating > index) return rating - index;
  return 0;
}

/** A touch on the stars: the new value and whether it differs from the rating shown (a light haptic). */
export function starTouch(shown: number, x: number, width: number): { value: number; haptic: boolean } {
  const value = starTouchValue(x, width);
  return { value, haptic: value !== shown };
}

/** The slider's value at `x` in an element `width` wide: 100 divisions between the thumb's end positions. */
export function sliderValueAt(x: number, width: number): number {
  const travel = width - 2 * SLIDER_HALO_RADIUS;
  if (!(travel > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, (x - SLIDER_HALO_RADIUS) / travel));
  return Math.round(fraction * SLIDER_DIVISIONS) / (SLIDER_DIVISIONS / MAX_RATING);
}

/** Where the thumb's centre sits for `value` in an element `width` wide. */
export function sliderThumbX(value: number, width: number): number {
  const travel = Math.max(0, width - 2 * SLIDER_HALO_RADIUS);
  return SLIDER_HALO_RADIUS + (travel * Math.min(MAX_RATING, Math.max(0, value))) / MAX_RATING;
}

export interface TickRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly highlighted: boolean;
}

/** A tick of t tenths: centred over the track at t / 100 of it, its bottom 3 px above the track's top. */
export function tickRects(
  ticks: readonly RatingTick[],
  trackLeft: number,
  trackRight: number,
  trackTop: number,
): TickRect[] {
  return ticks.map((tick) => {
    const x = trackLeft + ((trackRight - trackLeft) * tick.tenths) / 100;
    const height = tick.highlighted ? TICK_HEIGHT_HIGHLIGHTED : TICK_HEIGHT_PLAIN;
    return {
      left: x - TICK_WIDTH / 2,
      top: trackTop - TICK_GAP - height,
      width: TICK_WIDTH,
      height,
      highlighted: tick.highlighted,
    };
  });
}

/** One 15 px line at 1.2 and one 11 px line at 13/11, plus 4; never under 36. */
export function drumHeight(textScale: number): number {
  return Math.max(DRUM_MIN_HEIGHT, 15 * textScale * (18 / 15) + 11 * textScale * (13 / 11) + 4);
}

/** The tenths of the levels below, at and above the rating, or null when the rating is not set. */
export function drumTriple(levels: readonly RatingLevel[], tenths: number): string | null {
  const position = locate(levels, tenths);
  if (position === null) return null;
  return [position.below, position.equal, position.above].map((l) => (l === null ? '-' : String(l.tenths))).join('|');
}

/** A selection click is felt when the neighbours change from one rating to the next. */
export function drumClicks(levels: readonly RatingLevel[], previous: number, next: number): boolean {
  return drumTriple(levels, previous) !== drumTriple(levels, next);
}
