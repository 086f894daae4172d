// The one dedicated worker that owns every OPFS handle. Requests run one at a time, in arrival order.
// Open files keep one FileSystemSyncAccessHandle per path, shared by every open of that path; a held lock is
// such a handle on the lock file (the browser releases it when the tab or worker dies).
import type { FsEntry, FsEntryKind } from './file-system';
import { FsError, fsErrorKindFromDomName } from './fs-error';
import { entrySegments, isWithin, pathSegments } from './fs-path';
import type { OpfsOp, OpfsOpened, OpfsRequest, OpfsResponse } from './opfs-protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandleEx = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

type DirHandleEx = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * An open file: its sync access handle and its length. Only this worker changes an open file (the handle is
 * exclusive), so the length is kept here rather than asked for: in some profiles every handle call is a trip to
 * the browser process.
 */
class OpenFile {
  refs = 0;
  private _size: number;
  /** Written or cut since the last flush. */
  private _dirty = false;

  constructor(readonly handle: SyncAccessHandle) {
    this._size = handle.getSize();
  }

  get size(): number {
    return this._size;
  }

  read(at: number, length: number): Uint8Array {
    const bytes = new Uint8Array(Math.max(0, Math.min(length, this._size - at)));
    let done = 0;
    while (done < bytes.length) {
      const n = this.handle.read(bytes.subarray(done), { at: at + done });
      if (n <= 0) break;
      done += n;
    }
    return done === bytes.length ? bytes : bytes.slice(0, done);
  }

  write(bytes: Uint8Array, at: number, path: string): void {
    this._dirty = true;
    try {
      writeAt(this.handle, bytes, at, this._size, path);
      this._size = Math.max(this._size, at + bytes.length);
    } catch (error) {
      this._resync();
      throw error;
    }
  }

  truncate(length: number): void {
    this._dirty = true;
    try {
      this.handle.truncate(length);
      this._size = length;
    } catch (error) {
      this._resync();
      throw error;
    }
  }

  flush(): void {
    this.handle.flush();
    this._dirty = false;
  }

  /** Flushes what is not flushed yet, then closes. */
  close(): void {
    try {
      if (this._dirty) this.flush();
    } finally {
      this.handle.close();
    }
  }

  /** After a failed change: the length the file really has now. */
  private _resync(): void {
    try {
      this._size = this.handle.getSize();
    } catch {
      // Keep the last known length; the next failing call reports the trouble.
    }
  }
}

interface Scope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
}

const scope = self as unknown as Scope;
let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, string>();
const locks = new Map<number, { key: string; handle: SyncAccessHandle }>();
const lockedKeys = new Set<string>();
let nextId = 1;

function root(): Promise<FileSystemDirectoryHandle> {
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
}

// The root handle is asked for as the worker starts, so the first request does not wait for it. Getting the
// handle touches no file; a failure is left for the first request to report.
root().catch(() => undefined);

function domName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : null;
}

function toFsError(error: unknown, path: string): FsError {
  if (error instanceof FsError) return error;
  const name = domName(error);
  const message = error instanceof Error ? error.message : String(error);
  return new FsError(name ? fsErrorKindFromDomName(name) : 'io', path, name ? `${name}: ${message}` : message);
}

/**
 * Directory handles by path, so a request does not walk the tree from the root each time. Only this worker changes
 * the tree (the app holds one instance lock); entries are dropped when a directory is removed or moved, and the
 * whole cache when a request fails on a missing entry.
 */
const dirCache = new Map<string, FileSystemDirectoryHandle>();

/** File handles by path, for opening a file again; kept as `dirCache` is, and moved along with their file. */
const fileCache = new Map<string, FileHandleEx>();

function forgetUnder(key: string): void {
  for (const cache of [dirCache, fileCache]) {
    for (const k of cache.keys()) if (k === key || k.startsWith(key + '/')) cache.delete(k);
  }
}

async function dirAt(segments: readonly string[], path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let depth = segments.length;
  let dir: FileSystemDirectoryHandle | undefined;
  while (depth > 0 && (dir = dirCache.get(segments.slice(0, depth).join('/'))) === undefined) depth--;
  dir ??= await root();
  for (let i = depth; i < segments.length; i++) {
    const segment = segments[i] as string;
    try {
      dir = await dir.getDirectoryHandle(segment, { create });
    } catch (error) {
      const name = domName(error);
      if (name === 'TypeMismatchError') throw new FsError(create ? 'exists' : 'notFound', path, 'a file is in the way');
      if (name === 'NotFoundError') throw new FsError('notFound', path);
      throw toFsError(error, path);
    }
    dirCache.set(segments.slice(0, i + 1).join('/'), dir);
  }
  return dir;
}

async function parentOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string; key: string }> {
  const segments = entrySegments(path);
  const dir = await dirAt(segments.slice(0, -1), path);
  return { dir, name: segments[segments.length - 1] as string, key: segments.join('/') };
}

type Entry = { kind: 'file'; handle: FileHandleEx } | { kind: 'directory'; handle: DirHandleEx };

async function entryIn(dir: FileSystemDirectoryHandle, name: string, path: string): Promise<Entry | null> {
  try {
    return { kind: 'file', handle: (await dir.getFileHandle(name)) as FileHandleEx };
  } catch (error) {
    const errorName = domName(error);
    if (errorName === 'NotFoundError') return null;
    if (errorName !== 'TypeMismatchError') throw toFsError(error, path);
  }
  try {
    return { kind: 'directory', handle: (await dir.getDirectoryHandle(name)) as DirHandleEx };
  } catch (error) {
    if (domName(error) === 'NotFoundError') return null;
    throw toFsError(error, path);
  }
}

async function fileIn(
  dir: FileSystemDirectoryHandle,
  name: string,
  path: string,
  create: boolean,
): Promise<FileHandleEx> {
  try {
    return (await dir.getFileHandle(name, { create })) as FileHandleEx;
  } catch (error) {
    if (domName(error) === 'TypeMismatchError') throw new FsError('exists', path, 'a directory is in the way');
    throw toFsError(error, path);
  }
}

async function syncHandle(file: FileHandleEx, path: string): Promise<SyncAccessHandle> {
  try {
    return await file.createSyncAccessHandle();
  } catch (error) {
    throw toFsError(error, path);
  }
}

function closeQuietly(handle: SyncAccessHandle): void {
  try {
    handle.close();
  } catch {
    // Already unusable; the failure that brought us here is the one to report.
  }
}

function isBusyUnder(key: string): boolean {
  const segments = key.split('/');
  const under = (k: string) => isWithin(segments, k.split('/'));
  for (const k of openFiles.keys()) if (under(k)) return true;
  for (const k of lockedKeys) if (under(k)) return true;
  return false;
}

/** Writes all of `bytes` at `at` into a file of length `size`, zero-extending it first when `at` lies past the end. */
function writeAt(handle: SyncAccessHandle, bytes: Uint8Array, at: number, size: number, path: string): void {
  if (at > size) handle.truncate(at);
  let done = 0;
  while (done < bytes.length) {
    const n = handle.write(bytes.subarray(done), { at: at + done });
    if (n <= 0) throw new FsError('io', path, 'short write');
    done += n;
  }
}

async function readFile(path: string): Promise<Uint8Array> {
  const { dir, name, key } = await parentOf(path);
  const open = openFiles.get(key);
  if (open) return open.read(0, open.size);
  const file = await fileIn(dir, name, path, false);
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const { dir, name, key } = await parentOf(path);
  if (isBusyUnder(key)) throw new FsError('busy', path, 'the file is open');
  const handle = await syncHandle(await fileIn(dir, name, path, true), path);
  try {
    handle.truncate(0);
    writeAt(handle, bytes, 0, 0, path);
    handle.flush();
  } finally {
    handle.close();
  }
}

async function moveFile(
  file: FileHandleEx,
  fromDir: FileSystemDirectoryHandle,
  fromName: string,
  toDir: FileSystemDirectoryHandle,
  toName: string,
  targetExists: boolean,
  path: string,
): Promise<void> {
  if (typeof file.move !== 'function') {
    // No native move: copy through a sync handle, then delete the source.
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    const target = await syncHandle(await fileIn(toDir, toName, path, true), path);
    try {
      target.truncate(0);
      writeAt(target, bytes, 0, 0, path);
      target.flush();
    } finally {
      target.close();
    }
    await fromDir.removeEntry(fromName);
    return;
  }
  try {
    await file.move(toDir, toName);
  } catch (error) {
    if (!targetExists) throw toFsError(error, path);
    // The platform may refuse to replace. Set the target aside rather than delete it, so that a move that fails
    // for another reason (a platform fault) puts it back and loses nothing.
    const target = (await toDir.getFileHandle(toName)) as FileHandleEx;
    const aside = `${toName}.${Date.now()}-${nextId++}.replaced`;
    try {
      await target.move!(toDir, aside);
    } catch {
      throw toFsError(error, path);
    }
    try {
      await file.move(toDir, toName);
    } catch (second) {
      await target.move!(toDir, toName).catch(() => undefined);
      throw toFsError(second, path);
    }
    await toDir.removeEntry(aside).catch(() => undefined);
  }
}

async function moveDirectory(
  source: DirHandleEx,
  toDir: FileSystemDirectoryHandle,
  toName: string,
  path: string,
): Promise<void> {
  const target = await toDir.getDirectoryHandle(toName, { create: true });
  const children: [string, FileSystemHandle][] = [];
  for await (const child of source.entries()) children.push(child);
  for (const [name, handle] of children) {
    if (handle.kind === 'file') await moveFile(handle as FileHandleEx, source, name, target, name, false, path);
    else await moveDirectory(handle as DirHandleEx, target, name, path);
  }
}

async function move(from: string, to: string): Promise<void> {
  const fromSegments = entrySegments(from);
  const toSegments = entrySegments(to);
  const src = await parentOf(from);
  const entry = await entryIn(src.dir, src.name, from);
  if (entry === null) throw new FsError('notFound', from);
  const dst = await parentOf(to);
  if (src.key === dst.key) return;
  if (entry.kind === 'directory' && isWithin(fromSegments, toSegments)) {
    throw new FsError('io', to, 'cannot move a directory into itself');
  }
  if (isBusyUnder(src.key)) throw new FsError('busy', from, 'a file is open');
  const target = await entryIn(dst.dir, dst.name, to);
  if (target !== null) {
    if (entry.kind === 'directory' || target.kind === 'directory') throw new FsError('exists', to);
    if (isBusyUnder(dst.key)) throw new FsError('busy', to, 'the file is open');
  }
  if (entry.kind === 'file') {
    fileCache.delete(src.key);
    fileCache.delete(dst.key);
    await moveFile(entry.handle, src.dir, src.name, dst.dir, dst.name, target !== null, to);
    // A natively moved handle stands for the file at its new place.
    if (typeof entry.handle.move === 'function' && entry.handle.name === dst.name) fileCache.set(dst.key, entry.handle);
  } else {
    // Folders cannot be moved natively: move every file, then drop the emptied source.
    forgetUnder(src.key);
    forgetUnder(dst.key);
    await moveDirectory(entry.handle, dst.dir, dst.name, to);
    await src.dir.removeEntry(src.name, { recursive: true });
  }
}

async function list(path: string): Promise<FsEntry[]> {
  const dir = (await dirAt(pathSegments(path), path)) as DirHandleEx;
  const result: FsEntry[] = [];
  for await (const [name, handle] of dir.entries()) result.push({ name, kind: handle.kind as FsEntryKind });
  return result.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function openFile(id: number): { key: string; file: OpenFile } {
  const key = handles.get(id);
  const file = key === undefined ? undefined : openFiles.get(key);
  if (key === undefined || file === undefined) throw new FsError('io', key ?? '', 'the file is closed');
  return { key, file };
}

async function run(op: OpfsRequest['op'], args: readonly unknown[]): Promise<unknown> {
  const path = String(args[0] ?? '');
  switch (op) {
    case 'exists': {
      const segments = pathSegments(path);
      if (segments.length === 0) return true;
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirAt(segments.slice(0, -1), path);
      } catch (error) {
        if (error instanceof FsError && error.kind === 'notFound') return false;
        throw error;
      }
      const entry = await entryIn(dir, segments[segments.length - 1] as string, path);
      // A box file is asked about just before it is opened: keep its handle for the open.
      if (entry?.kind === 'file') fileCache.set(segments.join('/'), entry.handle);
      return entry !== null;
    }
    case 'list':
      return list(path);
    case 'mkdirp':
      await dirAt(pathSegments(path), path, true);
      return undefined;
    case 'readFile':
      return readFile(path);
    case 'writeFile':
      await writeFile(path, args[1] as Uint8Array);
      return undefined;
    case 'copy': {
      const to = String(args[1]);
      entrySegments(to);
      const bytes = await readFile(path);
      if (entrySegments(path).join('/') === entrySegments(to).join('/')) return undefined;
      await writeFile(to, bytes);
      return undefined;
    }
    case 'move':
      await move(path, String(args[1]));
      return undefined;
    case 'remove': {
      const { dir, name, key } = await parentOf(path);
      if ((await entryIn(dir, name, path)) === null) throw new FsError('notFound', path);
      if (isBusyUnder(key)) throw new FsError('busy', path, 'a file is open');
      forgetUnder(key);
      await dir.removeEntry(name, { recursive: true });
      return undefined;
    }
    case 'size': {
      const { dir, name, key } = await parentOf(path);
      const open = openFiles.get(key);
      if (open) return open.size;
      return (await (await fileIn(dir, name, path, false)).getFile()).size;
    }
    case 'open': {
      const options = (args[1] ?? {}) as { create?: boolean; truncate?: boolean };
      const { dir, name, key } = await parentOf(path);
      let open = openFiles.get(key);
      if (open === undefined) {
        if (lockedKeys.has(key)) throw new FsError('busy', path, 'the file is locked');
        let file = fileCache.get(key);
        if (file === undefined) {
          file = await fileIn(dir, name, path, options.create === true);
          fileCache.set(key, file);
        }
        const handle = await syncHandle(file, path);
        try {
          open = new OpenFile(handle);
        } catch (error) {
          closeQuietly(handle);
          throw error;
        }
        openFiles.set(key, open);
      }
      if (options.truncate) {
        try {
          open.truncate(0);
        } catch (error) {
          // Nobody holds a file that this open made: close it again rather than leave it open for good.
          if (open.refs === 0) {
            openFiles.delete(key);
            closeQuietly(open.handle);
          }
          throw error;
        }
      }
      open.refs += 1;
      const id = nextId++;
      handles.set(id, key);
      const opened: OpfsOpened = { id, size: open.size };
      return opened;
    }
    case 'handleRead':
      return openFile(args[0] as number).file.read(args[1] as number, args[2] as number);
    case 'handleWrite': {
      const { key, file } = openFile(args[0] as number);
      file.write(args[1] as Uint8Array, args[2] as number, key);
      return file.size;
    }
    case 'handleTruncate': {
      const { file } = openFile(args[0] as number);
      file.truncate(args[1] as number);
      return file.size;
    }
    case 'handleSize':
      return openFile(args[0] as number).file.size;
    case 'handleFlush':
      openFile(args[0] as number).file.flush();
      return undefined;
    case 'handleClose': {
      const id = args[0] as number;
      const key = handles.get(id);
      if (key === undefined) return undefined;
      handles.delete(id);
      const open = openFiles.get(key);
      if (open && --open.refs === 0) {
        openFiles.delete(key);
        open.close();
      }
      return undefined;
    }
    case 'tryLock': {
      const { dir, name, key } = await parentOf(path);
      if (openFiles.has(key) || lockedKeys.has(key)) return null;
      const file = await fileIn(dir, name, path, true);
      let handle: SyncAccessHandle;
      try {
        handle = await file.createSyncAccessHandle();
      } catch (error) {
        if (domName(error) === 'NoModificationAllowedError') return null;
        throw toFsError(error, path);
      }
      try {
        // A lock file is empty; one just made (the usual case) needs no cut and no flush.
        if (handle.getSize() !== 0) {
          handle.truncate(0);
          handle.flush();
        }
      } catch (error) {
        // Not held: close it, or the file would stay locked with no lock to release.
        closeQuietly(handle);
        throw error;
      }
      const id = nextId++;
      locks.set(id, { key, handle });
      lockedKeys.add(key);
      return id;
    }
    case 'release': {
      const id = args[0] as number;
      const lock = locks.get(id);
      if (lock === undefined) return undefined;
      locks.delete(id);
      lockedKeys.delete(lock.key);
      lock.handle.close();
      return undefined;
    }
  }
}

function transferOf(value: unknown): Transferable[] {
  return value instanceof Uint8Array && value.buffer instanceof ArrayBuffer ? [value.buffer] : [];
}

/** Requests that fail on a missing entry before they change anything: safe to try again with a fresh tree. */
const retriedOnNotFound: ReadonlySet<OpfsOp> = new Set<OpfsOp>([
  'exists',
  'list',
  'mkdirp',
  'readFile',
  'writeFile',
  'size',
  'open',
  'tryLock',
]);

async function runFresh(op: OpfsOp, args: readonly unknown[]): Promise<unknown> {
  try {
    return await run(op, args);
  } catch (error) {
    if (!(error instanceof FsError) || error.kind !== 'notFound' || dirCache.size + fileCache.size === 0) throw error;
    dirCache.clear();
    fileCache.clear();
    if (!retriedOnNotFound.has(op)) throw error;
    return run(op, args);
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, op, args } = event.data;
  queue = queue.then(async () => {
    let response: OpfsResponse;
    try {
      const value = await runFresh(op, args);
      response = { id, ok: true, value };
    } catch (error) {
      const path = op.startsWith('handle') ? (handles.get(args[0] as number) ?? '') : String(args[0] ?? '');
      const fsError = toFsError(error, path);
      response = { id, ok: false, error: { kind: fsError.kind, path: fsError.path, detail: fsError.detail } };
    }
    scope.postMessage(response, response.ok ? transferOf(response.value) : []);
  });
};
