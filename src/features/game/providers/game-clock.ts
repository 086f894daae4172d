// The match clock's time source. The engine computes every match time from it; tests and tools put
// another clock in place of the entry.
import type { Clock } from '../../../platform/clock';
import { provider } from '../../../toolkit/state';

/** The platform's wall clock; instants are epoch ms. */
export class GameClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** One constant clock; override the entry to replace it. */
export const gameClockProvider = provider<Clock>('gameClockProvider', () => new GameClock());
