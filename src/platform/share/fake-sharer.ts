import type { ShareOutcome, Sharer } from './sharer';

export interface ShareCall {
  readonly files: File[];
  readonly title: string | undefined;
}

/** Records every share in `calls` and answers `outcome`, or rejects with `error` when set. */
export class FakeSharer implements Sharer {
  readonly calls: ShareCall[] = [];
  outcome: ShareOutcome = 'completed';
  error: Error | undefined = undefined;

  share(files: File[], options?: { title?: string }): Promise<ShareOutcome> {
    this.calls.push({ files: [...files], title: options?.title });
    if (this.error !== undefined) return Promise.reject(this.error);
    return Promise.resolve(this.outcome);
  }
}
