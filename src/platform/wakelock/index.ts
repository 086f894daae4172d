export type { ScreenWakeLock } from './screen-wake-lock';
export { BrowserScreenWakeLock } from './browser-screen-wake-lock';
export type { WakeLockLike, WakeLockSentinelLike } from './browser-screen-wake-lock';
export { FakeScreenWakeLock } from './fake-screen-wake-lock';
