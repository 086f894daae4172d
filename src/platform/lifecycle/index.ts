export { appLifecycleStates } from './app-lifecycle';
export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
export { BrowserAppLifecycle } from './browser-app-lifecycle';
export { FakeAppLifecycle } from './fake-app-lifecycle';
