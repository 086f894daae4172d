// Background work: one function on copied input, copied result; a module Worker in the browser, inline in tests.
export * from './worker-runner';
export { InlineWorkerRunner } from './inline-worker-runner';
export { BrowserWorkerRunner } from './browser-worker-runner';
export { serveWorkerJobs } from './serve-worker-jobs';
