export type { Clock } from './clock';
export { SystemClock, systemClock } from './system-clock';
export { FakeClock } from './fake-clock';
