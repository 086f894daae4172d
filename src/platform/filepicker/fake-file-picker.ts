import type { FilePicker } from './file-picker';

/** Answers `next` (or rejects with `error`) and counts the picks. */
export class FakeFilePicker implements FilePicker {
  picks = 0;
  next: File | null = null;
  error: Error | undefined = undefined;

  pickOne(): Promise<File | null> {
    this.picks++;
    if (this.error !== undefined) return Promise.reject(this.error);
    return Promise.resolve(this.next);
  }
}
