// The one-shot hint of a preview: `delayMs` after the preview appears or its page becomes current again, the hint
// plays once unless the user has touched the preview since.
import { useEffect, useRef, useState } from 'react';

export interface Hint {
  /** How many times the hint has played in this preview's life. */
  readonly plays: number;
}

export function useHint(delayMs: number, visit: number, touched: boolean, play: () => void): Hint {
  const [plays, setPlays] = useState(0);
  const touchedRef = useRef(touched);
  const playRef = useRef(play);
  useEffect(() => {
    touchedRef.current = touched;
    playRef.current = play;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (touchedRef.current) return;
      playRef.current();
      setPlays((n) => n + 1);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, visit]);
  return { plays };
}

/** Plays keyframes on an element, cancelling a run still under way; a no-op without the Web Animations API. */
export function playOn(el: HTMLElement | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): void {
  if (el === null || typeof el.animate !== 'function') return;
  el.getAnimations?.().forEach((a) => a.cancel());
  el.animate(keyframes, options);
}

/** Stops a hint that is playing (the page became current again). */
export function cancelOn(el: HTMLElement | null): void {
  el?.getAnimations?.().forEach((a) => a.cancel());
}
