/** Keeps the screen on. */
export interface ScreenWakeLock {
  /**
   * Keep the screen on (true) or let it turn off (false). Resolves once the browser has answered; rejects when
   * it refused. While held, a lock that the browser drops (the page was hidden) is taken again on return.
   */
  setHeld(held: boolean): Promise<void>;
  /** True while a lock is actually active. */
  readonly isActive: boolean;
}
