// Values of the goal flash at one moment of its 1500 ms run, and the ripple's geometry.
import { easeIn, easeOut } from '../../../toolkit/motion';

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

export function goalFlashFrame(t: number): GoalFlashFrame {
  const x = clamp01(t);
  const backdrop = x < 0.08 ? x / 0.08 : x <= 0.7 ? 1 : 1 - (x - 0.7) / 0.3;
  const rippleProgress = clamp01(x / 0.6);
  const p = clamp01(x / 0.4);
  let titleScale: number;
  let titleRotation: number;
  let entry: number;
  if (p < 0.55) {
    const q = easeOut(p / 0.55);
    titleScale = 0.2 + 0.95 * q;
    titleRotation = (-10 + 12 * q) * DEG;
    entry = q;
  } else {
    const r = easeOut((p - 0.55) / 0.45);
    titleScale = 1.15 - 0.15 * r;
    titleRotation = 2 * (1 - r) * DEG;
    entry = 1;
  }
  const s = easeOut(clamp01((x - 0.1) / 0.333));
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
