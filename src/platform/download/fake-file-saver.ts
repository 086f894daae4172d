import type { FileSaver } from './file-saver';

export interface SavedFile {
  readonly blob: Blob;
  readonly fileName: string;
}

/** Records the saved files in `saved`; rejects with `error` when set. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  error: Error | undefined = undefined;

  save(blob: Blob, fileName: string): Promise<void> {
    if (this.error !== undefined) return Promise.reject(this.error);
    this.saved.push({ blob, fileName });
    return Promise.resolve();
  }
}
