// In-memory file system for unit tests, with fault injection. Like the browser's, it refuses to move or delete
// a file that is open or locked.
import { heldLock, type FileHandle, type FileLock, type FileSystem, type FsEntry, type OpenOptions } from './file-system';
import { FsError, type FsErrorKind } from './fs-error';
import { entrySegments, isWithin, pathSegments } from './fs-path';

/**
 * Only the first `length` bytes of `data` are content; the rest is spare room and may hold stale
 * bytes after a shrink. `opens` and `locked` sit on the node, so they stay right for all handles
 * on it.
 */
interface FileNode {
  kind: 'file';
  data: Uint8Array;
  length: number;
  opens: number;
  locked: boolean;
}

interface DirNode {
  kind: 'directory';
  children: Map<string, Node>;
}

type Node = FileNode | DirNode;

/** Operations that faults can be injected into; `write` counts handle writes and `writeFile`. */
export const memoryFaultOps = ['read', 'write', 'flush', 'truncate', 'open', 'move', 'copy', 'remove', 'mkdirp'] as const;
export type MemoryFaultOp = (typeof memoryFaultOps)[number];

/**
 * `remaining` goes down on each matching call and the fault fires when it reaches 0. A null
 * `keepBytes` marks a plain failure; a number, 0 included, marks a torn write.
 */
interface PendingFault {
  op: MemoryFaultOp;
  remaining: number;
  kind: FsErrorKind;
  keepBytes: number | null;
}

/** Planned failures of a `MemoryFileSystem`. Counting starts when a fault is planned; nth 1 is the next call. */
export class MemoryFaults {
  /** Total bytes all files may hold; growing beyond fails with `noSpace` and changes nothing. */
  capacity: number | null = null;
  private _pending: PendingFault[] = [];

  /** The nth call of `op` from now fails with `kind` and changes nothing. */
  failOn(op: MemoryFaultOp, nth = 1, kind: FsErrorKind = 'io'): void {
    this._pending.push({ op, remaining: nth, kind, keepBytes: null });
  }

  /** The nth write from now stores only its first `keepBytes` bytes, then fails with `io`. */
  tearWrite(keepBytes: number, nth = 1): void {
    this._pending.push({ op: 'write', remaining: nth, kind: 'io', keepBytes });
  }

  /**
   * Lifts the capacity limit as well as the planned faults.
   */
  clear(): void {
    this._pending = [];
    this.capacity = null;
  }

  /** Counts one call of `op`; answers the fault that fires on it, if any. */
  _take(op: MemoryFaultOp): PendingFault | null {
    let fired: PendingFault | null = null;
    // The loop goes on after a fault has fired, because each pending fault for `op` has to count
    // this call. Faults planned for calls 1 and 2 thus fail two calls in a row. If two fall on the
    // same call, the one planned first is answered and both are dropped.
    for (const fault of this._pending) {
      if (fault.op !== op) continue;
      fault.remaining -= 1;
      if (fault.remaining === 0 && fired === null) fired = fault;
    }
    this._pending = this._pending.filter((f) => f.remaining > 0);
    return fired;
  }
}

/**
 * Holds a tree of directory maps under `_root`. The methods here never await, so each call
 * finishes its work before another can start. In `writeFile`, `copy`, `move`, `remove` and `open`
 * the checks for missing, blocked or busy entries come before the fault is counted, so a call they
 * refuse does not use up a planned fault.
 */
export class MemoryFileSystem implements FileSystem {
  readonly faults = new MemoryFaults();
  private readonly _root: DirNode = { kind: 'directory', children: new Map() };

  async exists(path: string): Promise<boolean> {
    return this._lookup(pathSegments(path)) !== undefined;
  }

  async list(path: string): Promise<FsEntry[]> {
    const dir = this._dir(pathSegments(path), path);
    return [...dir.children]
      .map(([name, node]): FsEntry => ({ name, kind: node.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirp(path: string): Promise<void> {
    const segments = pathSegments(path);
    this._fault('mkdirp', path);
    let dir = this._root;
    for (const segment of segments) {
      const next = dir.children.get(segment);
      // A directory created here is empty, so after the first missing segment no file can be met.
      // A file in the way is therefore found before anything has been created.
      if (next === undefined) {
        const created: DirNode = { kind: 'directory', children: new Map() };
        dir.children.set(segment, created);
        dir = created;
      } else if (next.kind === 'file') {
        throw new FsError('exists', path, 'a file is in the way');
      } else {
        dir = next;
      }
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this._file(path);
    this._fault('read', path);
    // Cut at `length` because the buffer may be larger, and copied so that the caller cannot
    // change the stored bytes.
    return file.data.slice(0, file.length);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = this._parent(path);
    const existing = parent.children.get(name);
    if (existing?.kind === 'directory') throw new FsError('exists', path, 'a directory is in the way');
    // The write puts a new node in place of the old one, so a handle still open would go on
    // working on a file that is no longer in the tree.
    if (existing && isBusy(existing)) throw new FsError('busy', path, 'the file is open');
    const fault = this.faults._take('write');
    const oldLength = existing?.length ?? 0;
    // A plain fault ends the call before any change. A torn one goes on with a smaller `kept`:
    // with `keepBytes` 2 and three bytes given, two replace the old content and the error follows.
    if (fault && fault.keepBytes === null) throw new FsError(fault.kind, path, 'injected fault');
    const kept = fault ? Math.min(fault.keepBytes ?? 0, bytes.length) : bytes.length;
    this._checkGrowth(kept - oldLength, path);
    parent.children.set(name, newFile(bytes.subarray(0, kept)));
    if (fault) throw new FsError('io', path, 'injected torn write');
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this._file(from);
    const { parent, name } = this._parent(to);
    const existing = parent.children.get(name);
    if (existing?.kind === 'directory') throw new FsError('exists', to, 'a directory is in the way');
    // Copying a file onto itself succeeds without counting a fault, even while the file is open.
    if (existing === source) return;
    if (existing && isBusy(existing)) throw new FsError('busy', to, 'the file is open');
    this._fault('copy', from);
    this._checkGrowth(source.length - (existing?.length ?? 0), to);
    parent.children.set(name, newFile(source.data.subarray(0, source.length)));
  }

  async move(from: string, to: string): Promise<void> {
    const fromSegments = entrySegments(from);
    const toSegments = entrySegments(to);
    const source = this._lookup(fromSegments);
    if (source === undefined) throw new FsError('notFound', from);
    const { parent: toParent, name: toName } = this._parent(to);
    // Comes after the lookup, so a missing source still fails, but before the busy check, so an
    // open file may be moved onto itself.
    if (fromSegments.join('/') === toSegments.join('/')) return;
    // Without this the directory would be taken out of its parent and hung below itself, where no
    // path from the root reaches it.
    if (source.kind === 'directory' && isWithin(fromSegments, toSegments)) {
      throw new FsError('io', to, 'cannot move a directory into itself');
    }
    if (hasBusy(source)) throw new FsError('busy', from, 'a file is open');
    const target = toParent.children.get(toName);
    if (target !== undefined) {
      // Only a file may replace a file; a directory on either side is refused.
      if (source.kind === 'directory' || target.kind === 'directory') throw new FsError('exists', to);
      if (isBusy(target)) throw new FsError('busy', to, 'the file is open');
    }
    this._fault('move', from);
    const { parent: fromParent, name: fromName } = this._parent(from);
    fromParent.children.delete(fromName);
    toParent.children.set(toName, source);
  }

  async remove(path: string): Promise<void> {
    const { parent, name } = this._parent(path);
    const node = parent.children.get(name);
    if (node === undefined) throw new FsError('notFound', path);
    if (hasBusy(node)) throw new FsError('busy', path, 'a file is open');
    this._fault('remove', path);
    parent.children.delete(name);
  }

  async size(path: string): Promise<number> {
    return this._file(path).length;
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const { parent, name } = this._parent(path);
    let node = parent.children.get(name);
    if (node?.kind === 'directory') throw new FsError('exists', path, 'a directory is in the way');
    if (node === undefined && !options.create) throw new FsError('notFound', path);
    // Counted before the file is created or emptied, so a failed open leaves the tree as it was.
    this._fault('open', path);
    if (node === undefined) {
      node = newFile(new Uint8Array(0));
      parent.children.set(name, node);
    } else if (options.truncate) {
      // The buffer stays allocated, and handles already open on this node see the new length too.
      node.length = 0;
    }
    node.opens += 1;
    return new MemoryFileHandle(this, node, path);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const { parent, name } = this._parent(path);
    let node = parent.children.get(name);
    if (node?.kind === 'directory') throw new FsError('exists', path, 'a directory is in the way');
    // An open handle blocks the lock just as another lock does. Null tells the caller so without
    // an error.
    if (node && isBusy(node)) return null;
    if (node === undefined) {
      node = newFile(new Uint8Array(0));
      parent.children.set(name, node);
    }
    node.length = 0;
    node.locked = true;
    const file = node;
    return heldLock(path, () => {
      file.locked = false;
    });
  }

  /** Throws the fault planned for this call of `op`, if any. */
  _fault(op: MemoryFaultOp, path: string): void {
    const fault = this.faults._take(op);
    if (fault) throw new FsError(fault.kind, path, 'injected fault');
  }

  /**
   * Must run before the change, since it adds `growth` to the current total. With a capacity of 4
   * and 3 bytes stored, a growth of 1 passes and 2 fails. Shrinking passes even when the total is
   * already above the capacity.
   */
  _checkGrowth(growth: number, path: string): void {
    const capacity = this.faults.capacity;
    if (capacity === null || growth <= 0) return;
    if (totalBytes(this._root) + growth > capacity) throw new FsError('noSpace', path);
  }

  /**
   * No segments give the root. A file in the middle of the path counts as missing, not as an
   * error.
   */
  private _lookup(segments: readonly string[]): Node | undefined {
    let node: Node = this._root;
    for (const segment of segments) {
      if (node.kind !== 'directory') return undefined;
      const next: Node | undefined = node.children.get(segment);
      if (next === undefined) return undefined;
      node = next;
    }
    return node;
  }

  private _dir(segments: readonly string[], path: string): DirNode {
    const node = this._lookup(segments);
    if (node === undefined || node.kind !== 'directory') throw new FsError('notFound', path);
    return node;
  }

  private _parent(path: string): { parent: DirNode; name: string } {
    const segments = entrySegments(path);
    // The cast relies on `entrySegments` giving at least one segment.
    const name = segments[segments.length - 1] as string;
    return { parent: this._dir(segments.slice(0, -1), path), name };
  }

  private _file(path: string): FileNode {
    const { parent, name } = this._parent(path);
    const node = parent.children.get(name);
    if (node === undefined) throw new FsError('notFound', path);
    if (node.kind === 'directory') throw new FsError('exists', path, 'a directory is in the way');
    return node;
  }
}

/**
 * Works on the node itself and uses `path` for error messages. Handles on the same file share the
 * node, so each sees the others' writes at once. The busy checks keep the node in its place in the
 * tree until the last handle is closed.
 */
class MemoryFileHandle implements FileHandle {
  private _open = true;

  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _file: FileNode,
    readonly path: string,
  ) {}

  async read(at: number, length: number): Promise<Uint8Array> {
    this._check(at, length);
    this._fs._fault('read', this.path);
    // Reads stop at the end of the file: with length 3, `read(2, 10)` gives one byte and `read(5,
    // 1)` gives none.
    const end = Math.min(this._file.length, at + length);
    return at >= end ? new Uint8Array(0) : this._file.data.slice(at, end);
  }

  async write(bytes: Uint8Array, at: number): Promise<void> {
    this._check(at, bytes.length);
    const fault = this._fs.faults._take('write');
    if (fault && fault.keepBytes === null) throw new FsError(fault.kind, this.path, 'injected fault');
    const kept = fault ? Math.min(fault.keepBytes ?? 0, bytes.length) : bytes.length;
    const end = at + kept;
    // A gap counts as growth too. With length 2, one byte written at offset 5 ends at 6 and grows
    // the file by 4.
    this._fs._checkGrowth(end - this._file.length, this.path);
    this._ensure(end);
    // The gap may hold bytes from before a shrink, so it is zeroed. This needs `_ensure` first, or
    // the buffer could be too short to fill.
    if (at > this._file.length) this._file.data.fill(0, this._file.length, at);
    this._file.data.set(bytes.subarray(0, kept), at);
    this._file.length = Math.max(this._file.length, end);
    if (fault) throw new FsError('io', this.path, 'injected torn write');
  }

  async truncate(length: number): Promise<void> {
    this._check(length, 0);
    this._fs._fault('truncate', this.path);
    this._fs._checkGrowth(length - this._file.length, this.path);
    this._ensure(length);
    if (length > this._file.length) this._file.data.fill(0, this._file.length, length);
    this._file.length = length;
  }

  async size(): Promise<number> {
    this._check(0, 0);
    return this._file.length;
  }

  async flush(): Promise<void> {
    this._check(0, 0);
    this._fs._fault('flush', this.path);
  }

  async close(): Promise<void> {
    // A second close must not lower `opens` again, or the file would look free while another
    // handle is open.
    if (!this._open) return;
    this._open = false;
    this._file.opens -= 1;
  }

  private _check(at: number, length: number): void {
    if (!this._open) throw new FsError('io', this.path, 'the file is closed');
    if (!Number.isSafeInteger(at) || at < 0 || !Number.isSafeInteger(length) || length < 0) {
      throw new RangeError(`Bad offset or length: ${at}, ${length}`);
    }
  }

  private _ensure(length: number): void {
    if (length <= this._file.data.length) return;
    // Doubling keeps repeated small appends from copying the content each time. A buffer of 64
    // that needs 65 becomes 128, and one that needs 200 becomes 200.
    const grown = new Uint8Array(Math.max(length, this._file.data.length * 2, 64));
    grown.set(this._file.data.subarray(0, this._file.length));
    this._file.data = grown;
  }
}

function newFile(bytes: Uint8Array): FileNode {
  // The copy separates the new file from the caller's array and, in `copy`, from the source file's
  // buffer.
  return { kind: 'file', data: bytes.slice(), length: bytes.length, opens: 0, locked: false };
}

function isBusy(node: Node): boolean {
  return node.kind === 'file' && (node.opens > 0 || node.locked);
}

/**
 * For a directory, one open or locked file at any depth is enough.
 */
function hasBusy(node: Node): boolean {
  if (node.kind === 'file') return isBusy(node);
  for (const child of node.children.values()) if (hasBusy(child)) return true;
  return false;
}

/**
 * Counts content lengths, so spare buffer room does not use up capacity.
 */
function totalBytes(node: Node): number {
  if (node.kind === 'file') return node.length;
  let sum = 0;
  for (const child of node.children.values()) sum += totalBytes(child);
  return sum;
}
