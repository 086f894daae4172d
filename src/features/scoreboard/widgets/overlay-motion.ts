// The scoreboard's overlay animations as they reach a view: a slide offset and an opacity.
import type { CSSProperties } from 'react';

/** Offset as fractions of the view's own size (1 = one full width or height). */
export interface SlideOffset {
  readonly dx: number;
  readonly dy: number;
}

export const NO_SLIDE: SlideOffset = { dx: 0, dy: 0 };

export function motionStyle(slide: SlideOffset, fade: number): CSSProperties {
  const moved = slide.dx !== 0 || slide.dy !== 0;
  const opacity = Math.min(1, Math.max(0, fade));
  return {
    transform: moved ? `translate(${slide.dx * 100}%, ${slide.dy * 100}%)` : undefined,
    opacity,
    // On its own layer while it moves, so a frame only recomposites it.
    willChange: moved || opacity < 1 ? 'transform, opacity' : undefined,
  };
}
