// File system over node:fs for tests and scripts. Every path is confined to the root directory.
import { constants } from 'node:fs';
import { copyFile, mkdir, open, readdir, readFile, rename, rm, stat, type FileHandle as NodeHandle } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { heldLock, type FileHandle, type FileLock, type FileSystem, type FsEntry, type OpenOptions } from './file-system';
import { FsError, fsErrorKindFromErrno, type FsErrorKind } from './fs-error';
import { entrySegments, isWithin, pathSegments } from './fs-path';

/** Lock files held by this process, by absolute path. */
const heldLocks = new Set<string>();

/**
 * Methods turn their path into an absolute one with `_abs` and do the node work mostly inside
 * `call`, which makes an `FsError` of whatever fails. Open handles are not tracked, so `move` and
 * `remove` have no busy check of their own.
 */
export class NodeFileSystem implements FileSystem {
  readonly root: string;

  /** `root` must be an existing directory. */
  constructor(root: string) {
    this.root = resolve(root);
  }

  async exists(path: string): Promise<boolean> {
    const abs = this._abs(pathSegments(path));
    try {
      await stat(abs);
      return true;
    } catch (error) {
      // Only a missing entry means false; other failures, such as a denied access, are thrown.
      if (errnoKind(error) === 'notFound') return false;
      throw wrap(error, path);
    }
  }

  async list(path: string): Promise<FsEntry[]> {
    const abs = this._abs(pathSegments(path));
    const entries = await call(path, () => readdir(abs, { withFileTypes: true }));
    const result: FsEntry[] = [];
    for (const entry of entries) {
      // Entries that are neither, such as symbolic links and sockets, are left out of the list.
      if (entry.isFile()) result.push({ name: entry.name, kind: 'file' });
      else if (entry.isDirectory()) result.push({ name: entry.name, kind: 'directory' });
    }
    return result.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirp(path: string): Promise<void> {
    const abs = this._abs(pathSegments(path));
    try {
      await mkdir(abs, { recursive: true });
    } catch (error) {
      const kind = errnoKind(error);
      // A file anywhere in the way.
      throw wrap(error, path, kind === 'notFound' ? 'exists' : kind);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const abs = this._abs(entrySegments(path));
    const buffer = await call(path, () => readFile(abs));
    // A view without a copy. The offset and length are needed because a Buffer may cover just part
    // of its underlying memory.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const abs = this._abs(entrySegments(path));
    await call(path, async () => {
      const handle = await open(abs, 'w');
      try {
        await writeAll(handle, bytes, 0);
        // Waits until the data is handed to the disk, so that a failure there still rejects the
        // call. Opening with `w` has already emptied the file, so a failure midway leaves it
        // shortened.
        await handle.sync();
      } finally {
        await handle.close();
      }
    });
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this._abs(entrySegments(from));
    const target = this._abs(entrySegments(to));
    await call(from, async () => {
      await this._expectFile(source, from);
      // An `FsError` thrown here names `to`, and `call` lets it through although it was given
      // `from`.
      await this._expectNoDirectory(target, to);
      await copyFile(source, target);
    });
  }

  async move(from: string, to: string): Promise<void> {
    const fromSegments = entrySegments(from);
    const toSegments = entrySegments(to);
    const source = this._abs(fromSegments);
    const target = this._abs(toSegments);
    await call(from, async () => {
      // Comes before the comparison of the paths, so moving a missing entry onto itself still
      // fails.
      const info = await stat(source);
      if (source === target) return;
      if (info.isDirectory()) {
        if (isWithin(fromSegments, toSegments)) throw new FsError('io', to, 'cannot move a directory into itself');
        // Needed because a rename can silently replace an empty directory on POSIX systems.
        if (await statOrNull(target)) throw new FsError('exists', to);
      } else {
        await this._expectNoDirectory(target, to);
      }
      await rename(source, target);
    });
  }

  async remove(path: string): Promise<void> {
    const abs = this._abs(entrySegments(path));
    await call(path, async () => {
      await stat(abs);
      await rm(abs, { recursive: true });
    });
  }

  async size(path: string): Promise<number> {
    const abs = this._abs(entrySegments(path));
    return call(path, async () => (await this._expectFile(abs, path)).size);
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const abs = this._abs(entrySegments(path));
    // Built from single flags because creating without emptying, while still writing at given
    // offsets, has no string form: `r+` does not create, `w+` empties and `a+` appends.
    const flags = constants.O_RDWR | (options.create ? constants.O_CREAT : 0) | (options.truncate ? constants.O_TRUNC : 0);
    const handle = await call(path, () => open(abs, flags, 0o644));
    return new NodeFileHandle(handle, path);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const abs = this._abs(entrySegments(path));
    if (heldLocks.has(abs)) return null;
    // No await lies between the test and this line, so two calls running at the same time cannot
    // both take the lock.
    heldLocks.add(abs);
    let handle: NodeHandle;
    try {
      handle = await call(path, () => open(abs, 'w'));
    } catch (error) {
      // Without this, a failed open would leave the path locked for the rest of the process.
      heldLocks.delete(abs);
      throw error;
    }
    return heldLock(path, async () => {
      try {
        await call(path, () => handle.close());
      } finally {
        // Runs even when closing fails, and only once the close has settled, so a new holder never
        // overlaps with it.
        heldLocks.delete(abs);
      }
    });
  }

  private _abs(segments: readonly string[]): string {
    const abs = join(this.root, ...segments);
    // `join` has already resolved any `..`. The slash in the prefix matters: with the root
    // `/tmp/box`, the path `/tmp/boxes/f` would pass a bare prefix test.
    if (abs !== this.root && !abs.startsWith(this.root + '/')) throw new FsError('invalidPath', segments.join('/'));
    return abs;
  }

  /**
   * Lets raw node errors out, so it has to run inside `call`.
   */
  private async _expectFile(abs: string, path: string) {
    const info = await stat(abs);
    if (!info.isFile()) throw new FsError('exists', path, 'not a file');
    return info;
  }

  private async _expectNoDirectory(abs: string, path: string): Promise<void> {
    const info = await statOrNull(abs);
    if (info?.isDirectory()) throw new FsError('exists', path, 'a directory is in the way');
  }
}

class NodeFileHandle implements FileHandle {
  private _closed = false;

  constructor(
    private readonly _handle: NodeHandle,
    readonly path: string,
  ) {}

  async read(at: number, length: number): Promise<Uint8Array> {
    this._check(at, length);
    const buffer = new Uint8Array(length);
    let done = 0;
    // One read may return fewer bytes than asked, and 0 means the end of the file. For a 5-byte
    // file, `read(3, 4)` gets two bytes, then 0, and answers those two.
    while (done < length) {
      const { bytesRead } = await call(this.path, () => this._handle.read(buffer, done, length - done, at + done));
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buffer : buffer.slice(0, done);
  }

  async write(bytes: Uint8Array, at: number): Promise<void> {
    this._check(at, bytes.length);
    await call(this.path, () => writeAll(this._handle, bytes, at));
  }

  async truncate(length: number): Promise<void> {
    this._check(length, 0);
    await call(this.path, () => this._handle.truncate(length));
  }

  async size(): Promise<number> {
    this._check(0, 0);
    return (await call(this.path, () => this._handle.stat())).size;
  }

  async flush(): Promise<void> {
    this._check(0, 0);
    await call(this.path, () => this._handle.sync());
  }

  async close(): Promise<void> {
    if (this._closed) return;
    // Set before the await, so a second close during the first returns at once and other calls are
    // refused from here on.
    this._closed = true;
    await call(this.path, () => this._handle.close());
  }

  private _check(at: number, length: number): void {
    if (this._closed) throw new FsError('io', this.path, 'the file is closed');
    if (!Number.isSafeInteger(at) || at < 0 || !Number.isSafeInteger(length) || length < 0) {
      throw new RangeError(`Bad offset or length: ${at}, ${length}`);
    }
  }
}

async function writeAll(handle: NodeHandle, bytes: Uint8Array, at: number): Promise<void> {
  let done = 0;
  // A single write may be short. If 6 of 10 bytes go out at offset 100, the next round sends the
  // other 4 at 106.
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, at + done);
    done += bytesWritten;
  }
}

async function statOrNull(abs: string) {
  try {
    return await stat(abs);
  } catch (error) {
    if (errnoKind(error) === 'notFound') return null;
    throw error;
  }
}

function errnoKind(error: unknown): FsErrorKind {
  // Anything can be thrown, null included, so the code is read without assuming an error object.
  return fsErrorKindFromErrno((error as { code?: string } | null)?.code);
}

function wrap(error: unknown, path: string, kind: FsErrorKind = errnoKind(error)): FsError {
  // Keeps the kind and path chosen by inner checks instead of replacing them with those of the
  // outer call.
  if (error instanceof FsError) return error;
  const code = (error as { code?: string } | null)?.code;
  return new FsError(kind, path, code ?? String(error), { cause: error });
}

async function call<T>(path: string, task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    throw wrap(error, path);
  }
}
