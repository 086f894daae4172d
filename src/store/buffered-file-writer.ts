import type { FileHandle } from '../platform/fs';

const MAX_BUFFER_SIZE = 64000;

/** Sequential writer of the compaction file: bytes are gathered and written in chunks of about 64000. */
export class BufferedFileWriter {
  readonly _maxBufferSize = MAX_BUFFER_SIZE;
  private _pending: Uint8Array[] = [];
  private _pendingLength = 0;
  /** Bytes written to the file so far. */
  private _fileOffset = 0;

  constructor(private readonly _raf: FileHandle) {}

  get pendingLength(): number {
    return this._pendingLength;
  }

  /** Queues a copy of `bytes`; writes the pending bytes once they reach the chunk size. */
  async write(bytes: Uint8Array): Promise<void> {
    this._pending.push(bytes.slice());
    this._pendingLength += bytes.length;
    if (this._pendingLength >= this._maxBufferSize) await this.flush();
  }

  /** Writes every pending byte to the file; nothing pending answers at once. */
  async flush(): Promise<void> {
    if (this._pendingLength === 0) return;
    const chunk = new Uint8Array(this._pendingLength);
    let at = 0;
    for (const part of this._pending) {
      chunk.set(part, at);
      at += part.length;
    }
    this._pending = [];
    this._pendingLength = 0;
    const offset = this._fileOffset;
    this._fileOffset += chunk.length;
    await this._raf.write(chunk, offset);
  }
}
