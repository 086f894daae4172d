// Forward navigation acts once: a second tap while the first navigation is under way does nothing.
import { useCallback, useRef } from 'react';
import { log } from '../utils/log';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * Runs `action` (a push, go or replace) and ignores further calls until the promise it returned has settled;
 * after a synchronous action, until the next frame.
 */
export function useNavigateOnce(): (action: () => unknown) => void {
  const busy = useRef(false);
  return useCallback((action: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    if (isThenable(result)) {
      result.then(release, (error: unknown) => {
        release();
        log('Navigation', `navigation refused: ${String(error)}`);
      });
    } else {
      nextFrame(release);
    }
  }, []);
}
