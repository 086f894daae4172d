export { BackArrowIcon } from './back-arrow-icon.tsx';
export { FairShrinkRow } from './fair-shrink-row.tsx';
export type { FairShrinkRowProps } from './fair-shrink-row.tsx';
export { fairShrinkCaps, fairShrinkIndices } from './fair-shrink-caps.ts';
export type { FairShrinkCaps } from './fair-shrink-caps.ts';
export { GameProgressBar, clampProgress } from './game-progress-bar.tsx';
export type { GameProgressBarProps } from './game-progress-bar.tsx';
export { KeyboardSafeColumn } from './keyboard-safe-column.tsx';
export type { KeyboardSafeColumnProps } from './keyboard-safe-column.tsx';
export { PlaceMedal, medalColors } from './place-medal.tsx';
export type { MedalColors, PlaceMedalProps } from './place-medal.tsx';
export {
  RANK_DOWN_COLOR,
  RANK_UP_COLOR,
  RankMovementBadge,
  RankTrianglePainter,
  rankTrianglePoints,
} from './rank-movement-badge.tsx';
export type { RankMovementBadgeProps, RankTrianglePainterProps } from './rank-movement-badge.tsx';
export { ScreenTopBar, TopBarButton } from './screen-top-bar.tsx';
export type { ScreenTopBarProps, TopBarButtonProps } from './screen-top-bar.tsx';
export { SingleLineLabel } from './single-line-label.tsx';
export type { SingleLineLabelProps } from './single-line-label.tsx';
export { TapZone } from './tap-zone.tsx';
export type { TapUpDetails, TapZoneProps } from './tap-zone.tsx';
export { TeamColorDot } from './team-color-dot.tsx';
export type { TeamColorDotProps } from './team-color-dot.tsx';
export {
  BLACK_SWATCH_RING,
  MULTICOLOUR_GRADIENT,
  SWATCH_OUT_OF_RANGE,
  TEAM_PALETTE,
  TRICOLOUR_BANDS,
  teamSwatchPaint,
} from './team-palette.ts';
export type { SwatchPaint } from './team-palette.ts';
export { TimerProgressBar, computeTimerProgress } from './timer-progress-bar.tsx';
export type { TimerProgressBarProps, TimerProgressSource } from './timer-progress-bar.tsx';
// The keyboard test lives with the media data; re-exported for the screens.
export { isKeyboardCompact, useIsKeyboardCompact } from '../../toolkit/media/index.ts';
