import type { FileHandle } from '../platform/fs';

const INITIAL_BUFFER_SIZE = 64000;

/** Sequential reader of a box file for compaction, through one growing read buffer. */
export class BufferedFileReader {
  _buffer: Uint8Array;
  /** Valid bytes in the buffer. */
  _bufferSize = 0;
  /** Next unread byte in the buffer. */
  _bufferOffset = 0;
  /** Bytes read from the file so far. */
  _fileOffset = 0;

  constructor(
    private readonly _raf: FileHandle,
    bufferSize = INITIAL_BUFFER_SIZE,
  ) {
    this._buffer = new Uint8Array(bufferSize);
  }

  /** Position in the file of the next unread byte. */
  get position(): number {
    return this._fileOffset - (this._bufferSize - this._bufferOffset);
  }

  /** Unread bytes in the buffer. */
  get remainingInBuffer(): number {
    return this._bufferSize - this._bufferOffset;
  }

  /** Bytes available from the reader's position: at least `n` unless the file ended first. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this._bufferSize - this._bufferOffset;
    if (remaining >= n) return remaining;
    if (this._buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this._buffer.subarray(this._bufferOffset, this._bufferSize));
      this._buffer = grown;
    } else {
      this._buffer.copyWithin(0, this._bufferOffset, this._bufferSize);
    }
    this._bufferOffset = 0;
    const read = await this._raf.read(this._fileOffset, this._buffer.length - remaining);
    this._buffer.set(read, remaining);
    this._bufferSize = remaining + read.length;
    this._fileOffset += read.length;
    return this._bufferSize;
  }

  /** Skips `n` bytes that are in the buffer. */
  skip(n: number): void {
    this._bufferOffset += n;
  }

  /** The next `n` bytes, which must be in the buffer, without copying; the reader moves past them. */
  take(n: number): Uint8Array {
    const bytes = this._buffer.subarray(this._bufferOffset, this._bufferOffset + n);
    this._bufferOffset += n;
    return bytes;
  }
}
