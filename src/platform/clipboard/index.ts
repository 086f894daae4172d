export type { Clipboard } from './clipboard';
export { BrowserClipboard } from './browser-clipboard';
export { FakeClipboard } from './fake-clipboard';
