// The browser file system: OPFS, driven through one dedicated worker that owns every handle.
import { log } from '../../shared/utils/log';
import { heldLock, type FileHandle, type FileLock, type FileSystem, type FsEntry, type OpenOptions } from './file-system';
import { FsError } from './fs-error';
import { entrySegments, pathSegments } from './fs-path';
import type { OpfsOp, OpfsOpened, OpfsRequest, OpfsResponse } from './opfs-protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The length of an open file as the page knows it, shared by every handle on the path: set by the answers of
 * `open`, `write` and `truncate` (the worker answers in request order, and only handles change an open file).
 * Exact while no write or truncation is in flight; null when a failed write left it unknown.
 */
interface KnownSize {
  size: number | null;
  /** Writes and truncations sent and not yet answered. */
  changing: number;
  handles: number;
}

/** Sends requests to the OPFS worker and matches its answers. */
export class OpfsWorkerClient {
  /** Open files by full path. */
  readonly sizes = new Map<string, KnownSize>();
  private readonly _worker: Worker;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _broken: string | null = null;

  constructor(worker: Worker) {
    this._worker = worker;
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (!pending) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new FsError(response.error.kind, response.error.path, response.error.detail));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this._fail(`the file worker failed: ${event.message}`);
    };
    worker.onmessageerror = () => this._fail('the file worker sent an unreadable message');
  }

  call<T>(op: OpfsOp, args: readonly unknown[], transfer: Transferable[] = []): Promise<T> {
    if (this._broken !== null) return Promise.reject(new FsError('io', String(args[0] ?? ''), this._broken));
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: OpfsRequest = { id, op, args };
      this._worker.postMessage(request, transfer);
    });
  }

  private _fail(reason: string): void {
    this._broken = reason;
    log('Fs', reason);
    for (const pending of this._pending.values()) pending.reject(new FsError('io', '', reason));
    this._pending.clear();
  }
}

/** A view of `bytes` whose buffer can be transferred: the bytes themselves when they span their whole buffer. */
function transferable(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes as Uint8Array<ArrayBuffer>;
  }
  return bytes.slice();
}

function checkRange(path: string, at: number, length: number): void {
  if (!Number.isSafeInteger(at) || at < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`Bad offset or length for "${path}": ${at}, ${length}`);
  }
}

export class OpfsFileSystem implements FileSystem {
  /** `base` is the folder of the origin's storage that serves as this file system's root ("" for the root). */
  constructor(
    private readonly _client: OpfsWorkerClient,
    private readonly _base: string = '',
  ) {
    pathSegments(_base);
  }

  async exists(path: string): Promise<boolean> {
    return this._call('exists', [this._full(path, true)], path);
  }

  async list(path: string): Promise<FsEntry[]> {
    return this._call('list', [this._full(path, true)], path);
  }

  async mkdirp(path: string): Promise<void> {
    await this._call('mkdirp', [this._full(path, true)], path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this._call('readFile', [this._full(path)], path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const full = this._full(path);
    const data = transferable(bytes);
    await this._call('writeFile', [full, data], path, [data.buffer]);
  }

  async copy(from: string, to: string): Promise<void> {
    await this._call('copy', [this._full(from), this._full(to)], from);
  }

  async move(from: string, to: string): Promise<void> {
    await this._call('move', [this._full(from), this._full(to)], from);
  }

  async remove(path: string): Promise<void> {
    await this._call('remove', [this._full(path)], path);
  }

  async size(path: string): Promise<number> {
    return this._call('size', [this._full(path)], path);
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const full = this._full(path);
    const truncate = options.truncate === true;
    // An emptying open changes the length that the handles already open on the path know.
    const before = truncate ? this._client.sizes.get(full) : undefined;
    if (before) before.changing += 1;
    let opened: OpfsOpened;
    try {
      opened = await this._call<OpfsOpened>('open', [full, { create: options.create === true, truncate }], path);
    } catch (error) {
      if (before) before.size = null;
      throw error;
    } finally {
      if (before) before.changing -= 1;
    }
    let known = this._client.sizes.get(full);
    if (known === undefined) {
      known = { size: null, changing: 0, handles: 0 };
      this._client.sizes.set(full, known);
    }
    known.handles += 1;
    known.size = opened.size;
    return new OpfsFileHandle(this, opened.id, path, known, () => {
      if (--known.handles === 0) this._client.sizes.delete(full);
    });
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const id = await this._call<number | null>('tryLock', [this._full(path)], path);
    if (id === null) return null;
    return heldLock(path, () => this._call('release', [id], path));
  }

  /** One worker request; errors name the caller's path rather than the worker's. */
  async _call<T>(op: OpfsOp, args: readonly unknown[], path: string, transfer: Transferable[] = []): Promise<T> {
    try {
      return await this._client.call<T>(op, args, transfer);
    } catch (error) {
      if (!(error instanceof FsError)) throw error;
      const local = this._local(error.path === '' ? path : error.path);
      throw local === error.path ? error : new FsError(error.kind, local, error.detail, { cause: error });
    }
  }

  private _local(fullPath: string): string {
    if (this._base === '') return fullPath;
    if (fullPath === this._base) return '';
    return fullPath.startsWith(this._base + '/') ? fullPath.slice(this._base.length + 1) : fullPath;
  }

  private _full(path: string, rootAllowed = false): string {
    const segments = rootAllowed ? pathSegments(path) : entrySegments(path);
    return [...pathSegments(this._base), ...segments].join('/');
  }
}

class OpfsFileHandle implements FileHandle {
  private _closed = false;

  constructor(
    private readonly _fs: OpfsFileSystem,
    private readonly _id: number,
    readonly path: string,
    private readonly _known: KnownSize,
    private readonly _onClosed: () => void,
  ) {}

  async read(at: number, length: number): Promise<Uint8Array> {
    this._check(at, length);
    return this._fs._call('handleRead', [this._id, at, length], this.path);
  }

  async write(bytes: Uint8Array, at: number): Promise<void> {
    this._check(at, bytes.length);
    const data = transferable(bytes);
    await this._changeSize(this._fs._call('handleWrite', [this._id, data, at], this.path, [data.buffer]));
  }

  async truncate(length: number): Promise<void> {
    this._check(length, 0);
    await this._changeSize(this._fs._call('handleTruncate', [this._id, length], this.path));
  }

  /** Answered in the page when nothing in flight can change the length. */
  async size(): Promise<number> {
    this._check(0, 0);
    const known = this._known;
    if (known.changing === 0 && known.size !== null) return known.size;
    const size = await this._fs._call<number>('handleSize', [this._id], this.path);
    if (known.changing === 0) known.size = size;
    return size;
  }

  async flush(): Promise<void> {
    this._check(0, 0);
    await this._fs._call('handleFlush', [this._id], this.path);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    try {
      await this._fs._call('handleClose', [this._id], this.path);
    } finally {
      this._onClosed();
    }
  }

  private async _changeSize(request: Promise<unknown>): Promise<void> {
    const known = this._known;
    known.changing += 1;
    try {
      known.size = (await request) as number;
    } catch (error) {
      known.size = null;
      throw error;
    } finally {
      known.changing -= 1;
    }
  }

  private _check(at: number, length: number): void {
    if (this._closed) throw new FsError('io', this.path, 'the file is closed');
    checkRange(this.path, at, length);
  }
}

let sharedClient: OpfsWorkerClient | null = null;
let persistRequested = false;

/** Asks once per run that the origin's storage be kept under storage pressure. */
function requestPersistence(): void {
  if (persistRequested) return;
  persistRequested = true;
  const storage = navigator.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return;
  storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .then((granted) => log('Fs', `persistent storage: ${granted ? 'granted' : 'not granted'}`))
    .catch(log);
}

/**
 * The OPFS file system, rooted at `base` (a folder of the origin's storage, created when missing). Every instance
 * shares the one worker.
 */
export async function openOpfsFileSystem(base = ''): Promise<OpfsFileSystem> {
  sharedClient ??= new OpfsWorkerClient(
    new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'mirvo-fs' }),
  );
  requestPersistence();
  const fs = new OpfsFileSystem(sharedClient, base);
  if (base !== '') await new OpfsFileSystem(sharedClient).mkdirp(base);
  return fs;
}
