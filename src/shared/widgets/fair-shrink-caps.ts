// The width rule of FairShrinkRow, free of the DOM.

export interface FairShrinkCaps {
  /** Maximum width `first` is measured again with, or null when it keeps its natural width. */
  readonly first: number | null;
  readonly second: number | null;
}

const NO_CAPS: FairShrinkCaps = Object.freeze({ first: null, second: null });

/** Positions of `first` and `second` among the children `leading, first, middle, second, trailing`. */
export function fairShrinkIndices(
  leadingCount: number,
  middleCount: number,
): { firstIndex: number; secondIndex: number } {
  return { firstIndex: leadingCount, secondIndex: leadingCount + middleCount + 1 };
}

/**
 * Given the row's maximum width and every child's natural width, decides how far the two shrinkable
 * children must narrow. Only they give up width; one that needs no more than half of what is left for
 * both keeps its width and the other takes the rest, otherwise each gets exactly half. An unbounded
 * maximum width never shrinks anything. `tolerance` lets measured sub-pixel noise count as fitting.
 */
export function fairShrinkCaps(
  maxWidth: number,
  widths: readonly number[],
  firstIndex: number,
  secondIndex: number,
  tolerance = 0,
): FairShrinkCaps {
  if (!Number.isFinite(maxWidth)) return NO_CAPS;
  let others = 0;
  widths.forEach((w, i) => {
    if (i !== firstIndex && i !== secondIndex) others += w;
  });
  const avail = Math.max(0, maxWidth - others);
  const wF = widths[firstIndex] ?? 0;
  const wS = widths[secondIndex] ?? 0;
  if (avail + tolerance >= wF + wS) return NO_CAPS;
  const half = avail / 2;
  let capF: number;
  let capS: number;
  if (wF <= half) {
    capF = wF;
    capS = avail - wF;
  } else if (wS <= half) {
    capS = wS;
    capF = avail - wS;
  } else {
    capF = half;
    capS = half;
  }
  return { first: wF > capF ? capF : null, second: wS > capS ? capS : null };
}
