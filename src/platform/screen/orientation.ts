export const screenOrientations = ['portrait', 'landscape'] as const;
export type ScreenOrientationKind = (typeof screenOrientations)[number];

/** Portrait when the viewport is taller than wide; a square counts as landscape. */
export function orientationOf(width: number, height: number): ScreenOrientationKind {
  return height > width ? 'portrait' : 'landscape';
}

/** The current orientation of the viewport, with change notices (fit for `useSyncExternalStore`). */
export interface OrientationSource {
  get(): ScreenOrientationKind;
  /** Calls the listener after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
