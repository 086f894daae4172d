import type { Clipboard } from './clipboard';

/** Keeps the written texts in `written`; answers `result`. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  result = true;

  writeText(text: string): Promise<boolean> {
    if (this.result) this.written.push(text);
    return Promise.resolve(this.result);
  }
}
