// Composited runs whose effect ends when script says: the browser services an effect on the main thread for a
// few frames before the effect's own end, so a run's effect outlasts it, holding its end, and is finished from a
// task at the run's end (one frame, in a task that usually changes the page anyway).

/** A held run's effect lasts this many runs and holds the run's end after the first. */
export const HELD_RUNS = 1000;

/**
 * `keyframes` of a run (explicit offsets, or spread evenly as the browser does), with `easing` on the run, as the
 * keyframes of an effect `HELD_RUNS` times as long: the same frames over the run, then its last one.
 */
export function heldKeyframes(keyframes: readonly Keyframe[], easing?: string): Keyframe[] {
  const n = keyframes.length - 1;
  const held: Keyframe[] = keyframes.map((k, i) => ({ ...k, offset: (k.offset ?? (n > 0 ? i / n : 1)) / HELD_RUNS }));
  if (easing !== undefined && held.length > 0) held[0] = { ...held[0], easing };
  held.push({ ...keyframes[n], offset: 1 });
  return held;
}

export interface HeldRunOptions {
  /** The run's length, ms. */
  readonly ms: number;
  /** The run's easing (default linear). */
  readonly easing?: string;
  readonly fill?: FillMode;
  /** After the run's effect is finished. */
  readonly onEnd?: () => void;
}

export interface HeldRun {
  readonly animation: Animation;
  /** When the run ends, on `performance.now()`'s clock; known once the animation has started. */
  readonly endsAt: () => number | null;
  /** Cancels the animation and its end. */
  readonly cancel: () => void;
}

/**
 * Plays `keyframes` on `el` as a held run (`heldKeyframes`): its effect is finished, and `onEnd` told, once the
 * run's length has passed from the animation's start, unless it is paused then.
 */
export function playHeld(el: Element, keyframes: readonly Keyframe[], options: HeldRunOptions): HeldRun {
  const { ms, easing, fill = 'none', onEnd } = options;
  const animation = el.animate(heldKeyframes(keyframes, easing), { duration: ms * HELD_RUNS, fill });
  // A cancelled run rejects its `finished`, which nothing here waits on.
  animation.finished.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ends: number | null = null;
  let cancelled = false;
  animation.ready.then(
    () => {
      if (cancelled) return;
      const left = Math.max(0, ms - Number(animation.currentTime ?? 0));
      ends = performance.now() + left;
      timer = setTimeout(() => {
        // A run paused meanwhile stays where it was paused.
        if (cancelled || animation.playState === 'paused') return;
        animation.finish();
        onEnd?.();
      }, left);
    },
    () => {},
  );
  return {
    animation,
    endsAt: () => ends,
    cancel: () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      animation.cancel();
    },
  };
}
