import { log } from '../../shared/utils/log';
import type { MailLauncher } from './mail-launcher';

/**
 * Opens a mailto link by clicking a detached anchor, which the browser passes to the mail app without leaving
 * the page. Only "mailto:" links are followed, so no other scheme can be opened through it. The browser does not
 * say whether a mail app exists, so handing the link over counts as success.
 */
export class BrowserMailLauncher implements MailLauncher {
  constructor(private readonly _document: Document = globalThis.document) {}

  open(link: string): Promise<boolean> {
    if (!isMailtoLink(link)) return Promise.resolve(false);
    try {
      const anchor = this._document.createElement('a');
      anchor.href = link;
      anchor.rel = 'noopener';
      anchor.click();
      return Promise.resolve(true);
    } catch (error) {
      log('Mail', `link not opened: ${String(error)}`);
      return Promise.resolve(false);
    }
  }
}

export function isMailtoLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'mailto:';
  } catch {
    return false;
  }
}
