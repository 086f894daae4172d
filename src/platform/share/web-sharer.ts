/*
 * Checks that the browser can share the files, opens the share sheet and turns the result into an
 * outcome. Only failures of the sheet other than a dismissal or a denied permission reach the
 * caller as a rejection.
 */
import type { ShareOutcome, Sharer } from './sharer';

/** The part of `navigator` that sharing uses. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** Shares through the Web Share API. */
export class WebSharer implements Sharer {
  constructor(private readonly _navigator: ShareNavigator | undefined = globalThis.navigator as ShareNavigator) {}

  async share(files: File[], options?: { title?: string }): Promise<ShareOutcome> {
    const nav = this._navigator;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return 'unsupported';
    let supported: boolean;
    try {
      // Asked about the files alone, without the title; a throw here counts as a refusal.
      supported = nav.canShare({ files });
    } catch {
      supported = false;
    }
    if (!supported) return 'unsupported';
    const data: ShareData = { files };
    if (options?.title !== undefined) data.title = options.title;
    try {
      await nav.share(data);
      return 'completed';
    } catch (error) {
      // A rejection value may be anything, even null, so the name is read defensively.
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'AbortError') return 'dismissed';
      if (name === 'NotAllowedError') return 'unsupported';
      throw error;
    }
  }
}
