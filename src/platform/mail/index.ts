export type { MailLauncher } from './mail-launcher';
export { buildMailtoLink, encodeUriComponentStrict } from './mailto-link';
export { BrowserMailLauncher, isMailtoLink } from './browser-mail-launcher';
export { FakeMailLauncher } from './fake-mail-launcher';
