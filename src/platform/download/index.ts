export type { FileSaver } from './file-saver';
export { BrowserFileSaver, objectUrlLifetimeMs, safeFileName } from './browser-file-saver';
export { FakeFileSaver } from './fake-file-saver';
export type { SavedFile } from './fake-file-saver';
