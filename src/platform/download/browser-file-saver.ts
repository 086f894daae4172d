import type { FileSaver } from './file-saver';

/** How long the object URL outlives the click: the download reads it after the click returns. */
export const objectUrlLifetimeMs = 60_000;

/** Downloads through an object URL and an anchor with a `download` name. */
export class BrowserFileSaver implements FileSaver {
  constructor(
    private readonly _document: Document = globalThis.document,
    private readonly _url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
    private readonly _setTimeout: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
  ) {}

  save(blob: Blob, fileName: string): Promise<void> {
    const href = this._url.createObjectURL(blob);
    try {
      const anchor = this._document.createElement('a');
      anchor.href = href;
      anchor.download = safeFileName(fileName);
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      this._document.body.append(anchor);
      anchor.click();
      anchor.remove();
    } catch (error) {
      this._url.revokeObjectURL(href);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._setTimeout(() => this._url.revokeObjectURL(href), objectUrlLifetimeMs);
    return Promise.resolve();
  }
}

/** The last path segment without control characters; "download" when nothing is left. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' || base === '.' || base === '..' ? 'download' : base;
}
