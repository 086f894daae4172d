export { afterNextPaint } from './after-paint.ts';
export { AnimationController, animationStatuses } from './animation-controller.ts';
export type { AnimationControllerOptions, AnimationStatus } from './animation-controller.ts';
export { HELD_RUNS, heldKeyframes, playHeld } from './held-run.ts';
export type { HeldRun, HeldRunOptions } from './held-run.ts';
export { FrameTicker, ManualTicker, defaultTicker, setDefaultTicker } from './ticker.ts';
export type { FrameCallback, Ticker } from './ticker.ts';
export {
  EASE_IN_POINTS,
  EASE_OUT_BACK_POINTS,
  EASE_OUT_POINTS,
  cubic,
  decelerate,
  ease,
  easeIn,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  fastOutSlowIn,
  flipped,
  interval,
  lerp,
  linear,
  tweenSequence,
} from './curves.ts';
export type { Curve, TweenSequenceItem } from './curves.ts';
export { useAnimationController, useAnimationStatus, useAnimationValue } from './use-animation.ts';
export { PaintTrail, useTrailing, useTrailingOf } from './paint-trail.ts';
