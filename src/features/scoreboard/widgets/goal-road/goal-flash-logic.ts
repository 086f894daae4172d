// Values of the goal flash at one moment of its 1500 ms run, and the ripple's geometry.
import { easeIn, easeOut } from '../../../../toolkit/motion';

export const GOAL_FLASH_MS = 1500;
export const RIPPLE_MS = 700;
export const TINT_MS = 400;
export const BOUNCE_MS = 400;

export interface GoalFlashFrame {
  /** 0–1 envelope of the half's fill and of both texts. */
  readonly backdrop: number;
  readonly rippleProgress: number;
  readonly titleScale: number;
  /** Radians. */
  readonly titleRotation: number;
  readonly titleOpacity: number;
  readonly captionOpacity: number;
  /** Pixels, downward. */
  readonly captionOffset: number;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 0 : v);
const DEG = Math.PI / 180;

/** Where in the run the envelope is full, and where it starts to fade. */
const FILL_IN = 0.08;
const FILL_OUT = 0.7;
/** The title's entry takes this part of the run; it swings past its size at POP of the entry. */
const ENTRY = 0.4;
const POP = 0.55;
/** The caption rises over this part of the run. */
const CAPTION_FROM = 0.1;
const CAPTION_SPAN = 0.333;
/** The ripple in the flash takes this part of the run. */
export const FLASH_RIPPLE_SPAN = 0.6;

export function goalFlashFrame(t: number): GoalFlashFrame {
  const x = clamp01(t);
  const backdrop = x < FILL_IN ? x / FILL_IN : x <= FILL_OUT ? 1 : 1 - (x - FILL_OUT) / (1 - FILL_OUT);
  const rippleProgress = clamp01(x / FLASH_RIPPLE_SPAN);
  const p = clamp01(x / ENTRY);
  let titleScale: number;
  let titleRotation: number;
  let entry: number;
  if (p < POP) {
    const q = easeOut(p / POP);
    titleScale = 0.2 + 0.95 * q;
    titleRotation = (-10 + 12 * q) * DEG;
    entry = q;
  } else {
    const r = easeOut((p - POP) / (1 - POP));
    titleScale = 1.15 - 0.15 * r;
    titleRotation = 2 * (1 - r) * DEG;
    entry = 1;
  }
  const s = easeOut(clamp01((x - CAPTION_FROM) / CAPTION_SPAN));
  return {
    backdrop,
    rippleProgress,
    titleScale,
    titleRotation,
    titleOpacity: entry * backdrop,
    captionOpacity: s * backdrop,
    captionOffset: 14 * (1 - s),
  };
}

/** The ease-out of the flash and the ripple's growth as a CSS timing function. */
export const EASE_OUT_CSS = 'cubic-bezier(0, 0, 0.58, 1)';
/** The ease-in of the ripple's fade as a CSS timing function. */
export const EASE_IN_CSS = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * The flash's run as Web Animations keyframes over GOAL_FLASH_MS, the same values as `goalFlashFrame`: the
 * envelope (for the fill, and around each text so that the opacities multiply), the title's entry and the
 * caption's rise. The fill carries half of its colour's alpha itself.
 */
export const GOAL_FLASH_KEYFRAMES = {
  envelope: [
    { offset: 0, opacity: 0 },
    { offset: FILL_IN, opacity: 1 },
    { offset: FILL_OUT, opacity: 1 },
    { offset: 1, opacity: 0 },
  ],
  title: [
    { offset: 0, opacity: 0, transform: 'scale(0.2) rotate(-10deg)', easing: EASE_OUT_CSS },
    { offset: ENTRY * POP, opacity: 1, transform: 'scale(1.15) rotate(2deg)', easing: EASE_OUT_CSS },
    { offset: ENTRY, opacity: 1, transform: 'scale(1) rotate(0deg)' },
    { offset: 1, opacity: 1, transform: 'scale(1) rotate(0deg)' },
  ],
  caption: [
    { offset: 0, opacity: 0, transform: 'translateY(14px)' },
    { offset: CAPTION_FROM, opacity: 0, transform: 'translateY(14px)', easing: EASE_OUT_CSS },
    { offset: Math.min(1, CAPTION_FROM + CAPTION_SPAN), opacity: 1, transform: 'translateY(0px)' },
    { offset: 1, opacity: 1, transform: 'translateY(0px)' },
  ],
} as const;

/** Title and caption sizes of the flash for an overlay of height h. */
export function goalFlashTextSizes(overlayHeight: number): { title: number; caption: number } {
  const title = Math.min(160, Math.max(40, 0.3 * overlayHeight));
  return { title, caption: Math.min(40, Math.max(16, 0.26 * title)) };
}

/** The ripple centre in the coordinates of the flash's own half (side 1 starts at the middle). */
export function flashHalfCenter(
  side: number,
  position: { x: number; y: number },
  overlayWidth: number,
): { x: number; y: number } {
  return side === 1 ? { x: position.x - overlayWidth / 2, y: position.y } : position;
}

/** How far a ripple from (cx, cy) reaches on a w × h canvas: never less than the diagonal. */
export function rippleReach(width: number, height: number, cx: number, cy: number): number {
  const fx = Math.max(cx, width - cx);
  const fy = Math.max(cy, height - cy);
  return Math.sqrt(Math.max(fx * fx + fy * fy, width * width + height * height));
}

export interface RippleDisc {
  readonly radius: number;
  readonly alpha: number;
}

export interface RipplePaint {
  readonly outer: RippleDisc;
  readonly inner: RippleDisc | null;
  readonly ring: { readonly radius: number; readonly alphaFactor: number; readonly width: number } | null;
}

export interface RippleInput {
  readonly width: number;
  readonly height: number;
  readonly center: { readonly x: number; readonly y: number };
  readonly progress: number;
  readonly maxOpacity: number;
  readonly ringWidth: number;
  readonly hasRing: boolean;
}

/** What one ripple frame paints, or null when nothing shows. */
export function ripplePaint(input: RippleInput): RipplePaint | null {
  const { progress, maxOpacity } = input;
  if (!(progress > 0)) return null;
  const reach = rippleReach(input.width, input.height, input.center.x, input.center.y);
  const radius = reach * easeOut(Math.min(1, progress));
  const fade = 1 - easeIn(Math.min(1, progress));
  const alpha = maxOpacity * fade;
  if (!(alpha > 0)) return null;
  const innerAlpha = (maxOpacity / 0.35) * 0.2 * fade;
  return {
    outer: { radius, alpha },
    inner: innerAlpha > 0 ? { radius: 0.6 * radius, alpha: Math.min(1, innerAlpha) } : null,
    ring: input.hasRing && input.ringWidth > 0 ? { radius, alphaFactor: fade, width: input.ringWidth } : null,
  };
}

/** One disc of a ripple run on the compositor: scaled up from 0 along EASE_OUT_CSS, faded to 0 along EASE_IN_CSS. */
export interface RippleDiscRun {
  /** Scale at the end of the run of a disc whose radius is the run's `base`. */
  readonly scale: number;
  /** Opacity at the start of the run. */
  readonly opacity: number;
}

/**
 * The ripple of `ripplePaint` as runs: two discs of radius `base` (the outer, then the inner one over it), each
 * scaled and faded, and the ring's radius and fade; at every progress they show the painter's discs and ring.
 */
export function rippleDiscRuns(
  width: number,
  height: number,
  center: { readonly x: number; readonly y: number },
  maxOpacity: number,
  base: number,
): { readonly outer: RippleDiscRun; readonly inner: RippleDiscRun; readonly reach: number } {
  const reach = rippleReach(width, height, center.x, center.y);
  return {
    outer: { scale: reach / base, opacity: maxOpacity },
    inner: { scale: (0.6 * reach) / base, opacity: Math.min(1, (maxOpacity / 0.35) * 0.2) },
    reach,
  };
}

/** Keyframes from `from` to `to` along `easing` over the first `span` (0–1] of a run, held after it. */
export function spanKeyframes(
  property: string,
  from: string | number,
  to: string | number,
  easing: string,
  span: number,
): Keyframe[] {
  const frames: Keyframe[] = [
    { offset: 0, [property]: from, easing },
    { offset: span, [property]: to },
  ];
  if (span < 1) frames.push({ offset: 1, [property]: to });
  return frames;
}
