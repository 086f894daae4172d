export { orientationOf, screenOrientations } from './orientation';
export type { OrientationSource, ScreenOrientationKind } from './orientation';
export { BrowserOrientationSource } from './browser-orientation-source';
export { FakeOrientationSource } from './fake-orientation-source';
export type { ImmersiveMode } from './immersive-mode';
export { BrowserImmersiveMode } from './browser-immersive-mode';
export type { BrowserImmersiveModeOptions, OrientationLockLike } from './browser-immersive-mode';
export { FakeImmersiveMode } from './fake-immersive-mode';
