// The on-screen rectangle of a control, as the share sheet's origin.

export interface ShareRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The viewport rectangle of a connected element with a non-zero size; null otherwise. */
export function globalRectOf(el: Element | null | undefined): ShareRect | null {
  if (el === null || el === undefined || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (!(r.width > 0) || !(r.height > 0)) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
