// Keeps one guard entry on top of the browser history, so the browser's back becomes "system back":
// offered to the back handlers (topmost first), then a pop; at the root with nothing to pop the browser leaves.
import { backHandlers as appBackHandlers, type BackHandlers } from './back-handlers';
import type { StackNavigator } from './stack-navigator';

const GUARD_KEY = 'mirvoBackGuard';

export interface HistoryBridgeOptions {
  readonly window?: Window;
  readonly backHandlers?: BackHandlers;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** Attaches the bridge; the returned function detaches it (the guard entry stays for the next attach). */
export function attachHistoryBridge(navigator: StackNavigator, options: HistoryBridgeOptions = {}): () => void {
  const win = options.window ?? window;
  const handlers = options.backHandlers ?? appBackHandlers;
  const history = win.history;
  let armed = isGuard(history.state);

  const arm = (): void => {
    if (armed) return;
    armed = true;
    history.pushState({ [GUARD_KEY]: true }, '');
  };

  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Forward onto the guard (for example after leaving and coming back).
      armed = true;
      return;
    }
    armed = false;
    // A handler that throws counts as having consumed the back: the guard comes back all the same.
    let consumed = true;
    try {
      consumed = handlers.dispatch() || navigator.pop();
    } finally {
      // Root page, nothing consumed it: step past our own entry so the browser leaves.
      if (consumed) arm();
      else history.back();
    }
  };

  // After a leave that the browser could not carry out (no earlier entry), the next touch re-arms.
  const onUserInput = (): void => arm();

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onUserInput, true);
  win.addEventListener('keydown', onUserInput, true);
  const stopWatching = navigator.subscribe(arm);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onUserInput, true);
    win.removeEventListener('keydown', onUserInput, true);
    stopWatching();
  };
}
