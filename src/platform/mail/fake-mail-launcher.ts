import type { MailLauncher } from './mail-launcher';

/** Records the links in `opened`; answers `result`, or rejects with `error` when set. */
export class FakeMailLauncher implements MailLauncher {
  readonly opened: string[] = [];
  result = true;
  error: unknown = undefined;

  open(link: string): Promise<boolean> {
    this.opened.push(link);
    if (this.error !== undefined) return Promise.reject(this.error);
    return Promise.resolve(this.result);
  }
}
