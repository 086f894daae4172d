import { FsError, type FileHandle, type FileLock, type FileSystem } from '../platform/fs';
import { log } from '../shared/utils/log';
import { BinaryWriterImpl } from './binary-writer';
import { BufferedFileWriter } from './buffered-file-writer';
import type { Frame } from './frame';
import { FrameIoHelper } from './frame-io-helper';
import type { Keystore } from './keystore';
import type { PelmKey } from './pelm-key';
import { PelmError } from './pelm-error';
import { ReadWriteSync } from './read-write-sync';
import { TimeSlicer } from './time-slices';
import type { TypeRegistry } from './type-registry';

/** What a box needs of its file backend. */
export interface StorageBackend {
  /** Path of the box file. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Loads the box file into the keystore (the lock is already held). */
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Appends one batch; sets each frame's length and offset. The frames are encoded in time slices, the queue held
   * meanwhile, so the batch stays one task and lands whole or not at all.
   */
  writeFrames(frames: readonly Frame[]): Promise<void>;
  /**
   * Rewrites the file with, for every key, the newest of `frames` that the file holds (nothing for a key
   * whose newest such frame is a deletion). Frames still queued are appended after it.
   */
  compact(frames: Iterable<Frame>): Promise<void>;
  clear(): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
  /** Whether the frame's offset points into the current box file (false once compaction or clear replaced it). */
  holdsFrame(frame: Frame): boolean;
}

const WRITE_BUFFER_SIZE = 4096;

/**
 * A compaction read spans at most this much, the size of the read buffer (or one frame, when that is longer).
 * Live frames within one span are read in one request, the obsolete bytes between them skipped.
 */
const MAX_READ_SPAN = 64000;

interface ReadSpan {
  readonly start: number;
  end: number;
  readonly frames: Frame[];
}

/** Groups frames sorted by offset into byte ranges of the box file, one read each. */
export function readSpans(frames: readonly Frame[]): ReadSpan[] {
  const spans: ReadSpan[] = [];
  let span: ReadSpan | null = null;
  for (const frame of frames) {
    const end = frame.offset + (frame.length ?? 0);
    if (span !== null && end - span.start <= MAX_READ_SPAN) {
      span.frames.push(frame);
      span.end = end;
    } else {
      span = { start: frame.offset, end, frames: [frame] };
      spans.push(span);
    }
  }
  return spans;
}

/** Throws when it is called: stands in for the handle of a closed backend. */
function closedHandle(path: string): never {
  throw new FsError('io', path, 'the file is closed');
}

/**
 * The owner of one open box's files: one handle on the box file (explicit-offset reads and appends),
 * the held lock, and the queue that orders every file task of the box.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  readonly _sync = new ReadWriteSync();
  /** Length of the box file as far as it holds complete frames: where the next append starts. */
  writeOffset = 0;
  registry: TypeRegistry | null = null;
  _compactionScheduled = false;
  /** Handle of the box file; null after close or when a reopen failed. */
  _raf: FileHandle | null = null;
  /** The file may hold bytes past `writeOffset` (a failed append or clear whose truncation failed too). */
  private _truncatePending = false;
  private _closed = false;
  /** Bumped each time the box file is replaced or emptied. */
  private _generation = 0;
  /** The file generation each frame was written to; loaded frames are generation 0. */
  private readonly _frameGenerations = new WeakMap<Frame, number>();

  constructor(
    readonly fileSystem: FileSystem,
    /** Path of the ".pelm" file. */
    readonly _file: string,
    readonly _lockFile: string,
    readonly _crashRecovery: boolean,
    /** The lock on `_lockFile`, taken before any other file of the box was touched. */
    private _lock: FileLock | null,
  ) {}

  get path(): string {
    return this._file;
  }

  /** Path of the compaction output. */
  get compactionPath(): string {
    return `${this._file}c`;
  }

  private get raf(): FileHandle {
    return this._raf ?? closedHandle(this._file);
  }

  /** The box file's handle, opened again when a compaction could not reopen it. */
  private async _handle(): Promise<FileHandle> {
    if (this._raf === null && !this._closed) this._raf = await this.fileSystem.open(this._file);
    return this.raf;
  }

  /** Opens the box file's handle; the next append starts at its end. */
  async open(): Promise<void> {
    const raf = await this.fileSystem.open(this._file, { create: true });
    try {
      this.writeOffset = await raf.size();
    } catch (error) {
      await raf.close().catch(log);
      throw error;
    }
    this._raf = raf;
    this._truncatePending = false;
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    this.registry = registry;
    const raf = this.raf;
    const offset = await FrameIoHelper.framesFromFile(raf, keystore, registry);
    if (offset === -1) return;
    if (!this._crashRecovery) throw new PelmError('Wrong checksum in pelm file. Box may be corrupted.');
    log('Recovering corrupted box.');
    await raf.truncate(offset);
    this.writeOffset = offset;
  }

  holdsFrame(frame: Frame): boolean {
    return frame.offset !== -1 && (this._frameGenerations.get(frame) ?? 0) === this._generation;
  }

  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this._sync.syncWrite(async () => {
      const writer = new BinaryWriterImpl(this._requireRegistry(), WRITE_BUFFER_SIZE);
      const slicer = new TimeSlicer();
      for (const frame of frames) {
        frame.length = writer.writeFrame(frame);
        if (slicer.due) await slicer.next();
      }
      const raf = await this._handle();
      const start = this.writeOffset;
      await this._cutPending(raf);
      try {
        await raf.write(writer.toBytes(), start);
      } catch (error) {
        // Cut off whatever part of the batch reached the file, so none of it comes back at the next open.
        try {
          await raf.truncate(start);
        } catch {
          this._truncatePending = true;
        }
        throw error;
      }
      let offset = start;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length ?? 0;
        this._frameGenerations.set(frame, this._generation);
      }
      this.writeOffset = offset;
    });
  }

  compact(frames: Iterable<Frame>): Promise<void> {
    if (this._compactionScheduled) return Promise.resolve();
    this._compactionScheduled = true;
    return this._sync.syncReadWrite(async () => {
      try {
        await this._compactInternal(frames);
      } finally {
        // Also after a failure: the box asks again later.
        this._compactionScheduled = false;
      }
    });
  }

  private async _compactInternal(keystoreFrames: Iterable<Frame>): Promise<void> {
    const raf = await this._handle();
    const output = await this.fileSystem.open(this.compactionPath, { create: true, truncate: true });
    const writer = new BufferedFileWriter(output);
    const frames = this._newestHeldFrames(keystoreFrames);
    try {
      for (const span of readSpans(frames)) {
        const bytes = await raf.read(span.start, span.end - span.start);
        if (bytes.length < span.end - span.start) throw new PelmError('Could not compact box: Unexpected EOF.');
        for (const frame of span.frames) {
          const at = frame.offset - span.start;
          await writer.write(bytes.subarray(at, at + (frame.length ?? 0)));
        }
      }
      await writer.flush();
      // Durable before it replaces the box file.
      await output.flush();
    } catch (error) {
      await output.close().catch(log);
      throw error;
    }
    await output.close();

    this._raf = null;
    await raf.close();
    try {
      await this.fileSystem.move(this.compactionPath, this._file);
    } catch (error) {
      // The box file is untouched: go on with it where it was (the next task reopens it if this fails).
      this._raf = await this.fileSystem.open(this._file).catch(() => null);
      throw error;
    }
    this._generation++;
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length ?? 0;
      this._frameGenerations.set(frame, this._generation);
    }
    // Right even when the reopen fails: the next task opens the new file again.
    this.writeOffset = offset;
    this._truncatePending = false;
    await this.open();
  }

  /**
   * For every key, the newest of the given frames that the box file holds, in file order; a key whose
   * newest such frame is a deletion is left out. A key whose newer write is still queued behind the
   * compaction keeps its committed frame until that write lands at the end of the new file.
   */
  private _newestHeldFrames(candidates: Iterable<Frame>): Frame[] {
    const newest = new Map<PelmKey, Frame>();
    for (const frame of candidates) {
      if (!this.holdsFrame(frame)) continue;
      const other = newest.get(frame.key);
      // Within one file a later append has a larger offset.
      if (other === undefined || frame.offset > other.offset) newest.set(frame.key, frame);
    }
    const frames: Frame[] = [];
    for (const frame of newest.values()) if (!frame.deleted) frames.push(frame);
    return frames.sort((a, b) => a.offset - b.offset);
  }

  clear(): Promise<void> {
    return this._sync.syncReadWrite(async () => {
      this._generation++;
      this.writeOffset = 0;
      try {
        await (await this._handle()).truncate(0);
        this._truncatePending = false;
      } catch (error) {
        this._truncatePending = true;
        throw error;
      }
    });
  }

  /** Cuts bytes that a failed append or clear left past `writeOffset`, when an earlier cut failed. */
  private async _cutPending(raf: FileHandle): Promise<void> {
    if (!this._truncatePending) return;
    await raf.truncate(this.writeOffset);
    this._truncatePending = false;
  }

  /** After close there is nothing left to flush: closing flushed the file. */
  flush(): Promise<void> {
    return this._sync.syncWrite(async () => {
      if (this._closed) return;
      const raf = await this._handle();
      await this._cutPending(raf);
      await raf.flush();
    });
  }

  close(): Promise<void> {
    return this._sync.syncReadWrite(() => this._closeInternal());
  }

  async _closeInternal(): Promise<void> {
    this._closed = true;
    const raf = this._raf;
    const lock = this._lock;
    this._raf = null;
    this._lock = null;
    try {
      // Bytes of a failed append or clear must not come back at the next open.
      if (raf !== null) {
        try {
          await this._cutPending(raf);
        } finally {
          await raf.close();
        }
      }
    } finally {
      if (lock !== null) {
        await lock.release();
        await this.fileSystem.remove(this._lockFile);
      }
    }
  }

  private _requireRegistry(): TypeRegistry {
    if (this.registry === null) throw new PelmError('The box has not been initialized.');
    return this.registry;
  }
}
