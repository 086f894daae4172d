export const appLifecycleStates = ['resumed', 'paused'] as const;
/** resumed: the page is shown; paused: it went to the background (hidden, or being left). */
export type AppLifecycleState = (typeof appLifecycleStates)[number];

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's foreground/background state. Listeners hear changes only, never the same state twice in a row. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Returns the unsubscribe function. */
  subscribe(listener: AppLifecycleListener): () => void;
}
