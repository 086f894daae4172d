import { log } from '../../shared/utils/log';
import type { Clipboard } from './clipboard';

/** The Async Clipboard API; answers false where it is missing (insecure context) or refused. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _navigator: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<boolean> {
    const clipboard = this._navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      log('Clipboard', `not written: ${String(error)}`);
      return false;
    }
  }
}
