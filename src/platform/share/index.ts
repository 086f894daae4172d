export type { ShareOutcome, Sharer } from './sharer';
export { WebSharer } from './web-sharer';
export type { ShareNavigator } from './web-sharer';
export { FakeSharer } from './fake-sharer';
export type { ShareCall } from './fake-sharer';
