// The behaviour every FileSystem implementation shares, as plain async cases (no test framework), so the
// same cases run in Vitest (memory, node) and in the browser harness (OPFS).
import type { FileSystem } from './file-system';
import { FsError, type FsErrorKind } from './fs-error';

/**
 * One named scenario that passes by resolving and fails by throwing. It expects an empty file
 * system, because the cases reuse short names such as 'd' and 'f' and some compare the whole root
 * listing.
 */
export interface FsContractCase {
  readonly name: string;
  /** Only for implementations that refuse to move or delete open files (memory, OPFS). */
  readonly strictOnly?: boolean;
  run(fs: FileSystem): Promise<void>;
}

/**
 * The outcome of one case as plain strings and a boolean; `error` is present just when `ok` is
 * false.
 */
export interface FsContractResult {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * Makes a fresh array per call, which matters because write and writeFile take over the bytes they
 * are given.
 */
function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

/**
 * The `never` return type lets TypeScript narrow after a check such as `if (lock === null)
 * fail(...)`, so the lines below can use the lock without a cast.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by JSON text. Byte arrays are spread into number arrays first, so bytes(1, 2) becomes
 * [1,2] instead of an object with index keys. Property order and extra properties count too: list
 * entries must carry `name` before `kind` and nothing else.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual instanceof Uint8Array ? [...actual] : actual);
  const e = JSON.stringify(expected instanceof Uint8Array ? [...expected] : expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a function rather than a promise, so that an error thrown synchronously is caught in the
 * same way as a rejection. The error has to be an FsError of exactly the given kind; anything else
 * is a failure that names what came instead.
 */
async function rejects(kind: FsErrorKind, task: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await task();
  } catch (error) {
    if (error instanceof FsError && error.kind === kind) return;
    fail(`${what}: expected FsError ${kind}, got ${error instanceof FsError ? error.kind : String(error)}`);
  }
  // Stands after the try block, since inside it this failure would be caught above and reported as
  // an error of the wrong kind.
  fail(`${what}: expected FsError ${kind}, but it succeeded`);
}

async function text(fs: FileSystem, path: string): Promise<string> {
  return dec.decode(await fs.readFile(path));
}

/**
 * The cases call nothing but the FileSystem interface, so they hold for any storage behind it.
 * Several open, list or lock an entry before changing it, so that an implementation remembering
 * handles, lengths or kinds by path is caught if it fails to forget them.
 */
export const fsContractCases: readonly FsContractCase[] = [
  {
    name: 'exists and list with kinds, ordered by name',
    async run(fs) {
      // Creates 'a' as well, which the files below rely on because writeFile makes no folders.
      await fs.mkdirp('a/sub');
      await fs.writeFile('a/f.txt', enc.encode('x'));
      // Written after 'f.txt' but expected before it, since "B" is code unit 66 and "f" is 102; a
      // listing in creation order would fail.
      await fs.writeFile('a/B.txt', enc.encode('y'));
      same(await fs.exists(''), true, 'root');
      same(await fs.exists('a'), true, 'dir');
      same(await fs.exists('a/f.txt'), true, 'file');
      same(await fs.exists('a/none'), false, 'missing');
      // A path that leads through a file answers false instead of rejecting.
      same(await fs.exists('a/f.txt/deeper'), false, 'under a file');
      same(
        await fs.list('a'),
        [
          { name: 'B.txt', kind: 'file' },
          { name: 'f.txt', kind: 'file' },
          { name: 'sub', kind: 'directory' },
        ],
        'list',
      );
      same(await fs.list('a/sub'), [], 'empty dir');
      await rejects('notFound', () => fs.list('none'), 'list of missing');
      // Listing a file is notFound, whereas reading a directory as a file, in a later case, is
      // exists.
      await rejects('notFound', () => fs.list('a/f.txt'), 'list of a file');
    },
  },
  {
    name: 'mkdirp creates parents, is idempotent, refuses a file in the way',
    async run(fs) {
      await fs.mkdirp('x/y/z');
      // Repeating the call and asking for the root must both resolve quietly.
      await fs.mkdirp('x/y/z');
      await fs.mkdirp('');
      same(await fs.exists('x/y/z'), true, 'created');
      await fs.writeFile('x/file', bytes(1));
      await rejects('exists', () => fs.mkdirp('x/file'), 'file at the path');
      // The blocking file is a middle segment here, so the check has to cover the whole way and
      // not just the last name.
      await rejects('exists', () => fs.mkdirp('x/file/deeper'), 'file on the way');
    },
  },
  {
    name: 'writeFile and readFile round-trip, replace, and report missing entries',
    async run(fs) {
      await fs.mkdirp('d');
      await fs.writeFile('d/f', enc.encode('long content'));
      // The new content is shorter on purpose: 5 bytes laid over the old 12 without cutting would
      // read 'shortcontent'.
      await fs.writeFile('d/f', enc.encode('short'));
      same(await text(fs, 'd/f'), 'short', 'replaced');
      same(await fs.size('d/f'), 5, 'size');
      await fs.writeFile('d/empty', new Uint8Array(0));
      same((await fs.readFile('d/empty')).length, 0, 'empty file');
      await rejects('notFound', () => fs.readFile('d/none'), 'read missing');
      await rejects('notFound', () => fs.size('d/none'), 'size missing');
      await rejects('notFound', () => fs.writeFile('nodir/f', bytes(1)), 'write without parent');
      // A directory standing where a file is expected is reported as exists, for reading as well
      // as for writing.
      await rejects('exists', () => fs.readFile('d'), 'read a directory');
      await rejects('exists', () => fs.writeFile('d', bytes(1)), 'write over a directory');
    },
  },
  {
    name: 'open: read and write at offsets, short reads at the end',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.write(bytes(1, 2, 3, 4), 0);
      // Two bytes at offset 1 replace just the 2 and the 3, so 1, 2, 3, 4 becomes 1, 9, 8, 4 and
      // the length stays 4.
      await h.write(bytes(9, 8), 1);
      same(await h.read(0, 4), bytes(1, 9, 8, 4), 'overwritten');
      // Two bytes remain from offset 2, so asking for 10 gives those two, without padding or an
      // error.
      same(await h.read(2, 10), bytes(8, 4), 'short read');
      same((await h.read(4, 3)).length, 0, 'read at end');
      // An offset far beyond the 4 bytes is an ordinary empty read as well.
      same((await h.read(100, 3)).length, 0, 'read past end');
      same(await h.read(1, 0), bytes(), 'zero-length read');
      await h.close();
      same(await fs.readFile('f'), bytes(1, 9, 8, 4), 'seen by readFile');
    },
  },
  {
    name: 'open: append at the end and past it (the gap reads as zeros)',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.write(bytes(1, 2), 0);
      // The size is 2 at this point, so the byte lands directly after the first two.
      await h.write(bytes(3), await h.size());
      // The length is 3 before this write; writing at 6 leaves offsets 3 to 5 as zeros and makes
      // the length 7.
      await h.write(bytes(7), 6);
      same(await h.size(), 7, 'size');
      same(await h.read(0, 7), bytes(1, 2, 3, 0, 0, 0, 7), 'content');
      await h.close();
    },
  },
  {
    name: 'open: truncate cuts and zero-extends',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.write(bytes(1, 2, 3, 4, 5), 0);
      await h.truncate(2);
      same(await h.size(), 2, 'cut');
      // Growing from 2 back to 4 must give zeros; the 3 and 4 that were cut off may not reappear.
      await h.truncate(4);
      same(await h.read(0, 10), bytes(1, 2, 0, 0), 'extended');
      await h.truncate(0);
      // Offsets are explicit, so the first write after emptying simply names 0 again.
      await h.write(bytes(6), 0);
      same(await h.read(0, 10), bytes(6), 'written after emptying');
      await h.close();
    },
  },
  {
    name: 'open: size includes unflushed writes; flush and close keep them',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.write(new Uint8Array(1000).fill(5), 0);
      same(await h.size(), 1000, 'before flush');
      await h.flush();
      // Appended after the flush and not flushed by hand, so the final size of 1001 shows that
      // close keeps pending writes.
      await h.write(bytes(1), 1000);
      same(await h.size(), 1001, 'after flush');
      await h.close();
      same(await fs.size('f'), 1001, 'after close');
    },
  },
  {
    name: 'open options: missing without create, keep or empty content, two handles share the file',
    async run(fs) {
      await rejects('notFound', () => fs.open('none'), 'open missing');
      // `create` makes the file but not the folder above it.
      await rejects('notFound', () => fs.open('nodir/f', { create: true }), 'open without parent');
      await fs.mkdirp('d');
      await rejects('exists', () => fs.open('d', { create: true }), 'open a directory');
      await fs.writeFile('f', bytes(1, 2, 3));
      const keep = await fs.open('f');
      same(await keep.size(), 3, 'kept');
      // `create` on an existing file must keep its content: the write at offset 3 then appends,
      // and the first handle reads four bytes.
      const other = await fs.open('f', { create: true });
      await other.write(bytes(9), 3);
      same(await keep.read(0, 10), bytes(1, 2, 3, 9), 'seen by the other handle');
      await other.close();
      await keep.close();
      // `truncate` works without `create` because the file exists.
      const emptied = await fs.open('f', { truncate: true });
      same(await emptied.size(), 0, 'emptied');
      await emptied.close();
    },
  },
  {
    name: 'open: each handle sees the length the other handles gave the file',
    async run(fs) {
      const a = await fs.open('f', { create: true });
      // Both handles stay open through the changes below. The length belongs to the file, so a
      // length kept separately per handle would go stale here.
      const b = await fs.open('f');
      await a.write(bytes(1, 2, 3), 0);
      same(await b.size(), 3, 'after a write through the other handle');
      await b.truncate(1);
      same(await a.size(), 1, 'after a cut through the other handle');
      // The file is one byte long after the cut, so writing at 4 leaves a gap at offsets 1 to 3
      // and gives length 5.
      await a.write(bytes(7), 4);
      same(await b.size(), 5, 'after a write past the end');
      await b.close();
      // Closing one handle must not put back a length that it remembered from earlier.
      same(await a.size(), 5, 'after the other handle closed');
      await a.close();
      const again = await fs.open('f');
      same(await again.size(), 5, 'reopened');
      await again.close();
    },
  },
  {
    name: 'open after move, remove and re-creation sees the file now at the path',
    async run(fs) {
      await fs.mkdirp('d');
      const first = await fs.open('d/a', { create: true });
      await first.write(enc.encode('AB'), 0);
      // The handle is closed before the move, because strict implementations refuse to move an
      // open file.
      await first.close();
      await fs.writeFile('d/b', enc.encode('old'));
      // Both names change meaning here: 'd/b' now holds 'AB' in place of the three bytes of 'old',
      // and 'd/a' is free. Anything remembered under either path has to go.
      await fs.move('d/a', 'd/b');
      const moved = await fs.open('d/b');
      same(await moved.read(0, 10), enc.encode('AB'), 'moved over the target');
      await moved.close();
      await rejects('notFound', () => fs.open('d/a'), 'source gone');
      const created = await fs.open('d/a', { create: true });
      same(await created.size(), 0, 'created anew at the source');
      await created.close();
      // Removing the folder has to reach what is known of the files below it. Even an open with
      // `create` then fails, as its folder is gone.
      await fs.remove('d');
      await rejects('notFound', () => fs.open('d/b'), 'removed with its folder');
      await rejects('notFound', () => fs.open('d/b', { create: true }), 'folder removed');
      await fs.mkdirp('d');
      const fresh = await fs.open('d/b', { create: true });
      // The path held 'AB' earlier, so a size other than 0 would mean that the removed file shone
      // through.
      same(await fresh.size(), 0, 'folder made again');
      await fresh.close();
    },
  },
  {
    name: 'a closed handle refuses work; closing twice is fine',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.close();
      await h.close();
      // Work after close is reported as io, the same kind for reading, writing, size and flush.
      await rejects('io', () => h.read(0, 1), 'read');
      await rejects('io', () => h.write(bytes(1), 0), 'write');
      await rejects('io', () => h.size(), 'size');
      await rejects('io', () => h.flush(), 'flush');
    },
  },
  {
    name: 'move: rename, replace a file, refuse other entries in the way',
    async run(fs) {
      await fs.mkdirp('d');
      await fs.writeFile('d/a', enc.encode('A'));
      await fs.writeFile('d/b', enc.encode('B'));
      await fs.move('d/a', 'd/c');
      same(await fs.exists('d/a'), false, 'source gone');
      same(await text(fs, 'd/c'), 'A', 'renamed');
      // The file at the target is replaced: 'A' takes the place of 'B', and one entry remains in
      // the folder.
      await fs.move('d/c', 'd/b');
      same(await text(fs, 'd/b'), 'A', 'replaced');
      same(await fs.list('d'), [{ name: 'b', kind: 'file' }], 'one file left');
      await fs.mkdirp('e');
      await fs.move('d/b', 'e/b');
      same(await text(fs, 'e/b'), 'A', 'moved to another folder');
      await rejects('notFound', () => fs.move('d/none', 'd/x'), 'missing source');
      // A missing target folder is notFound as well; move does not create it.
      await rejects('notFound', () => fs.move('e/b', 'nodir/b'), 'missing target folder');
      // 'd' is empty by now, since its last file went to 'e', yet a file may not take the place of
      // a folder.
      await rejects('exists', () => fs.move('e/b', 'd'), 'directory in the way');
    },
  },
  {
    name: 'move: a folder with its content, never onto an existing entry',
    async run(fs) {
      await fs.mkdirp('src/inner');
      await fs.writeFile('src/one', enc.encode('1'));
      await fs.writeFile('src/inner/two', enc.encode('2'));
      await fs.move('src', 'dst');
      same(await fs.exists('src'), false, 'source gone');
      same(await text(fs, 'dst/one'), '1', 'file moved');
      same(await text(fs, 'dst/inner/two'), '2', 'nested file moved');
      await fs.mkdirp('other');
      // 'other' is empty, and the move is still refused. A POSIX rename can replace an empty
      // directory, so an implementation built on one needs its own check.
      await rejects('exists', () => fs.move('dst', 'other'), 'onto a directory');
      await fs.writeFile('file', bytes(1));
      await rejects('exists', () => fs.move('dst', 'file'), 'onto a file');
      // The target lies inside the folder being moved, which could never be completed; this is io
      // and not exists.
      await rejects('io', () => fs.move('dst', 'dst/inner/x'), 'into itself');
      // A refused move has to leave the source as it was, with no partial move behind.
      same(await text(fs, 'dst/one'), '1', 'unchanged after refusals');
    },
  },
  {
    name: 'copy: replaces the target, leaves an independent file',
    async run(fs) {
      await fs.writeFile('a', enc.encode('source'));
      // The target has 18 bytes and the source 6, so a copy that does not cut the target would
      // leave an old tail.
      await fs.writeFile('b', enc.encode('old target, longer'));
      await fs.copy('a', 'b');
      same(await text(fs, 'b'), 'source', 'copied');
      const h = await fs.open('b');
      // Changing the copy must not reach the source, which rules out two names sharing one
      // content.
      await h.write(enc.encode('X'), 0);
      await h.close();
      same(await text(fs, 'a'), 'source', 'source unchanged');
      await rejects('notFound', () => fs.copy('none', 'c'), 'missing source');
      await fs.mkdirp('d');
      await rejects('exists', () => fs.copy('a', 'd'), 'directory in the way');
    },
  },
  {
    name: 'remove: files and whole folders; missing is notFound',
    async run(fs) {
      await fs.mkdirp('d/e/f');
      await fs.writeFile('d/e/f/x', bytes(1));
      await fs.writeFile('d/y', bytes(2));
      await fs.writeFile('keep', bytes(3));
      await fs.remove('d/y');
      same(await fs.exists('d/y'), false, 'file removed');
      // The folder still holds 'e/f/x' three levels down, so the removal has to be recursive.
      await fs.remove('d');
      same(await fs.exists('d'), false, 'folder removed');
      same(await fs.list(''), [{ name: 'keep', kind: 'file' }], 'rest stays');
      await rejects('notFound', () => fs.remove('d'), 'missing');
    },
  },
  {
    name: 'tryLock: exclusive, empties the lock file, released on release',
    async run(fs) {
      // The lock file starts with three bytes, so that the emptying by tryLock can be seen in its
      // size.
      await fs.writeFile('box.lock', bytes(1, 2, 3));
      const first = await fs.tryLock('box.lock');
      if (first === null) fail('first lock refused');
      same(await fs.size('box.lock'), 0, 'lock file emptied');
      // A lock that is already held gives null, not an error, even when the same FileSystem object
      // asks again.
      same(await fs.tryLock('box.lock'), null, 'second lock refused');
      const other = await fs.tryLock('other.lock');
      if (other === null) fail('a different lock refused');
      await first.release();
      // The repeated release has to be harmless; heldLock provides this by remembering whether the
      // lock is still held.
      await first.release();
      // The file remains after release, so its mere existence must not be read as a held lock.
      same(await fs.exists('box.lock'), true, 'lock file stays');
      const again = await fs.tryLock('box.lock');
      if (again === null) fail('lock not released');
      await again.release();
      await other.release();
      await fs.remove('box.lock');
      await rejects('notFound', () => fs.tryLock('nodir/x.lock'), 'lock without folder');
    },
  },
  {
    name: 'names with leading dots, spaces and non-Latin letters are ordinary names',
    async run(fs) {
      await fs.mkdirp('.tmp_v1.4.0_27_5/Игроки 2');
      await fs.writeFile('.last_app_version', enc.encode('1.4.0+27'));
      // The upper-case extension, the space and the Cyrillic letters must come back from list
      // exactly as written.
      await fs.writeFile('.tmp_v1.4.0_27_5/Игроки 2/players.PELM', bytes(1));
      same(await text(fs, '.last_app_version'), '1.4.0+27', 'dot file');
      same(await fs.list('.tmp_v1.4.0_27_5/Игроки 2'), [{ name: 'players.PELM', kind: 'file' }], 'listed');
      // Renames the first segment only; the nested folder and file keep their names below the new
      // one.
      await fs.move('.tmp_v1.4.0_27_5', 'v1.4.0_27_5');
      same(await fs.size('v1.4.0_27_5/Игроки 2/players.PELM'), 1, 'moved folder');
    },
  },
  {
    name: 'paths that could leave the root are refused',
    async run(fs) {
      await fs.mkdirp('d');
      // Paths are refused by their form and not tidied up: 'd/' and './d' are rejected although
      // they could be read as 'd'. The list also holds empty segments, a NUL character and
      // backslashes, which some platforms treat as separators.
      const bad = ['..', '../x', 'd/../../x', '/abs', 'd//x', 'd/', './d', 'd/.', 'a\0b', 'd\\..\\x'];
      for (const path of bad) {
        await rejects('invalidPath', () => fs.readFile(path), `readFile ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.writeFile(path, bytes(1)), `writeFile ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.mkdirp(path), `mkdirp ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.exists(path), `exists ${JSON.stringify(path)}`);
        // The source is valid here, so the refusal must come from the target and before 'd' is
        // touched.
        await rejects('invalidPath', () => fs.move('d', path), `move ${JSON.stringify(path)}`);
      }
      // The root is a valid argument for exists, list and mkdirp, but it cannot be removed.
      await rejects('invalidPath', () => fs.remove(''), 'remove the root');
      await rejects('invalidPath', () => fs.open('../x', { create: true }), 'open');
      await rejects('invalidPath', () => fs.tryLock('../x.lock'), 'tryLock');
      // A single entry in the root shows that the refusals came before any folder or file was
      // made.
      same(await fs.list(''), [{ name: 'd', kind: 'directory' }], 'nothing created');
    },
  },
  {
    name: "a removed folder leaves no trace: a file can take its name, and a folder a removed file's",
    async run(fs) {
      await fs.mkdirp('d/sub');
      await fs.writeFile('d/sub/f', enc.encode('old'));
      // Opening and listing first gives an implementation the chance to remember the file and its
      // folders before they are removed.
      const h = await fs.open('d/sub/f');
      same(await h.size(), 3, 'opened');
      await h.close();
      same(await fs.list('d/sub'), [{ name: 'f', kind: 'file' }], 'listed');
      await fs.remove('d');
      await fs.writeFile('d', enc.encode('file now'));
      same(await text(fs, 'd'), 'file now', "file at the folder's name");
      // With a file now at 'd', the paths below it count as missing for exists, list, open and
      // size.
      same(await fs.exists('d/sub'), false, 'old sub-folder');
      same(await fs.exists('d/sub/f'), false, 'old file');
      await rejects('notFound', () => fs.list('d/sub'), 'list the old sub-folder');
      await rejects('notFound', () => fs.open('d/sub/f'), 'open the old file');
      await rejects('notFound', () => fs.open('d/sub/f', { create: true }), 'create in the old sub-folder');
      await rejects('notFound', () => fs.size('d/sub/f'), 'size of the old file');
      // mkdirp answers exists where the calls above answer notFound, because it meets a file on
      // the way that it may not replace.
      await rejects('exists', () => fs.mkdirp('d/sub'), 'mkdirp through the file');
      await fs.remove('d');
      await fs.mkdirp('d');
      // The folder is made anew, so 'sub' must not return with it.
      same(await fs.list('d'), [], 'folder made again is empty');
      await fs.remove('d');

      await fs.writeFile('g', enc.encode('g'));
      const g = await fs.open('g');
      await g.close();
      await fs.remove('g');
      // The reverse change: a name that was opened as a file becomes a folder, and a remembered
      // file kind would now be wrong.
      await fs.mkdirp('g/h');
      same(await fs.exists('g/h'), true, "folder at the file's name");
      await rejects('exists', () => fs.open('g', { create: true }), 'open the folder as a file');
      await rejects('exists', () => fs.readFile('g'), 'read the folder');
      await fs.writeFile('g/h/x', bytes(1));
      same(await fs.size('g/h/x'), 1, 'file inside');
    },
  },
  {
    name: 'a file found by exists and then moved or removed: its open sees the place as it is now',
    async run(fs) {
      await fs.writeFile('a', enc.encode('first'));
      // exists may keep what it found for the next open; the move has to drop that, or the
      // creating open below would reach the moved file.
      same(await fs.exists('a'), true, 'found');
      await fs.move('a', 'b');
      const fresh = await fs.open('a', { create: true });
      same(await fresh.size(), 0, 'a new file at the old place');
      await fresh.close();
      same(await text(fs, 'b'), 'first', 'the moved file keeps its bytes');

      same(await fs.exists('b'), true, 'found again');
      await fs.remove('b');
      await rejects('notFound', () => fs.open('b'), 'open the removed file');
      await fs.mkdirp('b');
      // `create` cannot turn a folder into a file, so the open reports exists.
      await rejects('exists', () => fs.open('b', { create: true }), 'a folder took its name');
    },
  },
  {
    name: 'move: a folder whose files were opened and listed; both places answer for what is there now',
    async run(fs) {
      await fs.mkdirp('src/in');
      await fs.writeFile('src/in/f', enc.encode('one'));
      await fs.writeFile('src/top', enc.encode('top'));
      // Touches one file at the top and one deeper down, then closes both, so that nothing is busy
      // when the whole folder moves.
      for (const path of ['src/in/f', 'src/top']) await (await fs.open(path)).close();
      same(await fs.list('src/in'), [{ name: 'f', kind: 'file' }], 'listed before');
      await fs.move('src', 'dst');
      same(await fs.exists('src'), false, 'source gone');
      await rejects('notFound', () => fs.open('src/in/f'), 'open at the old place');
      await rejects('notFound', () => fs.list('src/in'), 'list at the old place');
      const moved = await fs.open('dst/in/f');
      same(await moved.read(0, 10), enc.encode('one'), 'read at the new place');
      // 'one' has three bytes, so this appends and gives 'one!', a content that tells the moved
      // file from a new one at the old path.
      await moved.write(enc.encode('!'), 3);
      await moved.close();
      same(await text(fs, 'dst/top'), 'top', 'top-level file moved');
      await fs.mkdirp('src/in');
      const fresh = await fs.open('src/in/f', { create: true });
      same(await fresh.size(), 0, 'a new file at the old place');
      await fresh.close();
      same(await text(fs, 'dst/in/f'), 'one!', 'moved file untouched by the new one');
      // The remade 'src' has to go first, because a folder is never moved onto an existing entry.
      await fs.remove('src');
      await fs.move('dst', 'src');
      same(await text(fs, 'src/in/f'), 'one!', 'moved back');
      same(await fs.exists('dst'), false, 'second source gone');
      await fs.mkdirp('dst');
      same(await fs.list('dst'), [], 'new folder at the second source is empty');
      // Moves an inner folder to another parent, so both parents' listings change: 'src' keeps
      // 'top', and 'dst' gains 'in'.
      await fs.move('src/in', 'dst/in');
      same(await fs.list('src'), [{ name: 'top', kind: 'file' }], 'inner folder left its parent');
      same(await text(fs, 'dst/in/f'), 'one!', 'inner folder moved');
    },
  },
  {
    name: 'move and copy over a file that was opened before: readers see the new content and length',
    async run(fs) {
      await fs.writeFile('a', enc.encode('source'));
      await fs.writeFile('b', enc.encode('old target, longer'));
      const before = await fs.open('b');
      // Reading the size of 18 now makes a stale length visible after the copy, when 6 is
      // expected.
      same(await before.size(), 18, 'target opened');
      await before.close();
      await fs.copy('a', 'b');
      const after = await fs.open('b');
      same(await after.size(), 6, 'length after copy');
      same(await after.read(0, 100), enc.encode('source'), 'content after copy');
      await after.close();
      same(await fs.size('b'), 6, 'size after copy');
      // Source and target are the same file, so emptying the target before reading the source
      // would lose the content.
      await fs.copy('b', 'b');
      same(await text(fs, 'b'), 'source', 'copy onto itself keeps the content');

      await fs.writeFile('c', enc.encode('c'));
      await (await fs.open('c')).close();
      // One byte replaces six; reading up to 100 would show any remainder of 'source'.
      await fs.move('c', 'b');
      const replaced = await fs.open('b');
      same(await replaced.read(0, 100), enc.encode('c'), 'content after move over it');
      await replaced.close();
      await rejects('notFound', () => fs.open('c'), 'moved source');
      // The file returns to a name that was opened, moved away and checked as missing, so that
      // last answer must be forgotten too.
      await fs.move('b', 'c');
      same(await text(fs, 'c'), 'c', 'moved back under the first name');
      same(await fs.exists('b'), false, 'second name free');
      const again = await fs.open('c');
      await again.write(enc.encode('C'), 0);
      await again.close();
      same(await text(fs, 'c'), 'C', 'moved file opened again');
    },
  },
  {
    name: 'the length survives close and reopen, and follows truncation through either of two handles',
    async run(fs) {
      const a = await fs.open('f', { create: true });
      await a.write(new Uint8Array(10).fill(1), 0);
      // Ten bytes are cut to four just before closing, and the length must survive without an
      // explicit flush.
      await a.truncate(4);
      await a.close();
      same(await fs.size('f'), 4, 'after close');
      const b = await fs.open('f');
      same(await b.size(), 4, 'reopened');
      const c = await fs.open('f');
      await c.truncate(2);
      same(await b.size(), 2, 'cut through the other handle');
      same(await b.read(0, 10), bytes(1, 1), 'content cut for the other handle');
      // The length is 2, so writing at 3 leaves a gap at offset 2. It reads as 0, not as the 1
      // that stood there before the cut.
      await b.write(bytes(5), 3);
      same(await c.read(0, 10), bytes(1, 1, 0, 5), 'gap after the cut reads as zeros');
      // Emptied through one handle that then closes, while the other is still open and must report
      // 0.
      await c.truncate(0);
      await c.close();
      same(await b.size(), 0, 'emptied by the closed handle');
      await b.close();
      // No handle is open at this point, which strict implementations require for writeFile. Seven
      // bytes differ from the lengths used before, so an old value would show.
      await fs.writeFile('f', bytes(1, 2, 3, 4, 5, 6, 7));
      const d = await fs.open('f');
      same(await d.size(), 7, 'reopened after writeFile');
      await d.close();
      const e = await fs.open('f', { truncate: true });
      same(await e.size(), 0, 'reopened emptied');
      await e.close();
      // Asks by path after closing, so the emptying must have reached the file and not just the
      // handle.
      same(await fs.size('f'), 0, 'emptied on disk');
      const g = await fs.open('f');
      same(await g.size(), 0, 'reopened after emptying');
      await g.close();
    },
  },
  {
    name: 'a released lock can be taken again, also after its file was removed, moved or its folder remade',
    async run(fs) {
      await fs.mkdirp('d');
      const first = await fs.tryLock('d/box.lock');
      if (first === null) fail('first lock refused');
      await first.release();
      const second = await fs.tryLock('d/box.lock');
      if (second === null) fail('lock refused after release');
      same(await fs.tryLock('d/box.lock'), null, 'held again');
      await second.release();
      await fs.remove('d/box.lock');
      // Removing the lock file must not leave the path blocked; tryLock creates the file again.
      const third = await fs.tryLock('d/box.lock');
      if (third === null) fail('lock refused after its file was removed');
      same(await fs.exists('d/box.lock'), true, 'lock file made again');
      await third.release();
      await fs.mkdirp('q');
      // From here the two paths are separate locks, so both are taken at the same time below; the
      // one at the old path makes a new file.
      await fs.move('d/box.lock', 'q/box.lock');
      const atNew = await fs.tryLock('q/box.lock');
      const atOld = await fs.tryLock('d/box.lock');
      if (atNew === null || atOld === null) fail('lock refused after its file was moved');
      await atNew.release();
      await atOld.release();
      // Both locks are released before this, as a held lock file would make the removal busy on
      // strict implementations.
      await fs.remove('d');
      await fs.mkdirp('d');
      const remade = await fs.tryLock('d/box.lock');
      if (remade === null) fail('lock refused in a remade folder');
      same(await fs.list('d'), [{ name: 'box.lock', kind: 'file' }], 'one lock file');
      await remade.release();
      // An ordinary open and close of the lock file must not leave it counted as held.
      const h = await fs.open('d/box.lock');
      await h.close();
      const afterOpen = await fs.tryLock('d/box.lock');
      if (afterOpen === null) fail('lock refused after the file was opened and closed');
      await afterOpen.release();
    },
  },
  {
    name: 'names differing only in case are different entries',
    async run(fs) {
      await fs.writeFile('Players.pelm', enc.encode('upper'));
      // On storage that ignores case this write would replace the first file, and the list would
      // show one entry.
      await fs.writeFile('players.pelm', enc.encode('lower'));
      same(
        await fs.list(''),
        [
          { name: 'Players.pelm', kind: 'file' },
          { name: 'players.pelm', kind: 'file' },
        ],
        'both listed',
      );
      const upper = await fs.open('Players.pelm');
      await upper.write(enc.encode('U'), 0);
      same(await text(fs, 'players.pelm'), 'lower', 'the other spelling untouched by a write');
      const lower = await fs.open('players.pelm');
      same(await lower.size(), 5, 'each has its own length');
      // Cuts 'lower' to 'l', while the other spelling keeps its own length of 5.
      await lower.truncate(1);
      same(await upper.size(), 5, 'a cut of one spelling leaves the other');
      await upper.close();
      await lower.close();
      await fs.remove('Players.pelm');
      same(await text(fs, 'players.pelm'), 'l', 'removing one spelling keeps the other');
      await fs.copy('players.pelm', 'PLAYERS.pelm');
      // 'Players.pelm' was removed above, so the name is free and this is a plain rename between
      // two spellings.
      await fs.move('PLAYERS.pelm', 'Players.pelm');
      same(
        await fs.list(''),
        [
          { name: 'Players.pelm', kind: 'file' },
          { name: 'players.pelm', kind: 'file' },
        ],
        'copied and moved under other spellings',
      );
      await fs.mkdirp('Dir/x');
      await fs.mkdirp('dir');
      await fs.writeFile('dir/f', bytes(1));
      // 'Dir' goes with its inner folder, while 'dir' and its file must remain.
      await fs.remove('Dir');
      same(await fs.list('dir'), [{ name: 'f', kind: 'file' }], 'removing one folder spelling keeps the other');
      const a = await fs.tryLock('box.lock');
      const b = await fs.tryLock('BOX.lock');
      if (a === null || b === null) fail('locks of two spellings are separate');
      await a.release();
      await b.release();
    },
  },
  {
    name: 'paths that could leave the root are refused by every operation',
    async run(fs) {
      await fs.mkdirp('d');
      await fs.writeFile('d/f', bytes(1));
      // Goes beyond the earlier list with 'd/..', which would resolve to the root itself, a bare
      // '/', a NUL at the end of an existing name and a leading backslash.
      const bad = [
        '..',
        '../x',
        'd/..',
        'd/../../x',
        '/abs',
        '/',
        'd//x',
        'd/',
        './d',
        'd/.',
        'a\0b',
        'd/f\0',
        'd\\..\\x',
        '\\abs',
      ];
      // Where an operation takes two paths, the other one is well-formed, so the bad path is the
      // reason for the refusal. 'd/g' does not exist and must not appear afterwards.
      const ops: [string, (p: string) => Promise<unknown>][] = [
        ['exists', (p) => fs.exists(p)],
        ['list', (p) => fs.list(p)],
        ['mkdirp', (p) => fs.mkdirp(p)],
        ['readFile', (p) => fs.readFile(p)],
        ['writeFile', (p) => fs.writeFile(p, bytes(1))],
        ['copy from', (p) => fs.copy(p, 'd/g')],
        ['copy to', (p) => fs.copy('d/f', p)],
        ['move from', (p) => fs.move(p, 'd/g')],
        ['move to', (p) => fs.move('d/f', p)],
        ['move a folder to', (p) => fs.move('d', p)],
        ['remove', (p) => fs.remove(p)],
        ['size', (p) => fs.size(p)],
        ['open', (p) => fs.open(p, { create: true })],
        ['tryLock', (p) => fs.tryLock(p)],
      ];
      for (const [op, task] of ops) {
        // Every operation meets every bad path, 14 by 14 or 196 calls, and the label names the
        // pair that failed.
        for (const path of bad) await rejects('invalidPath', () => task(path), `${op} ${JSON.stringify(path)}`);
      }
      // exists, list and mkdirp accept the empty path as the root; the other 11 entries have to
      // refuse it, as source and as target.
      for (const [op, task] of ops.filter(([op]) => !['exists', 'list', 'mkdirp'].includes(op))) {
        await rejects('invalidPath', () => task(''), `${op} of the root`);
      }
      same(await fs.list(''), [{ name: 'd', kind: 'directory' }], 'nothing created');
      same(await fs.list('d'), [{ name: 'f', kind: 'file' }], 'nothing moved');
    },
  },
  {
    name: 'open or locked files cannot be moved or removed',
    strictOnly: true,
    async run(fs) {
      await fs.mkdirp('d');
      await fs.writeFile('d/other', bytes(0));
      const h = await fs.open('d/f', { create: true });
      await rejects('busy', () => fs.move('d/f', 'g'), 'move open file');
      // An open target blocks the move just as an open source does, since replacing it would pull
      // the file away from its handle.
      await rejects('busy', () => fs.move('d/other', 'd/f'), 'replace open file');
      await rejects('busy', () => fs.remove('d/f'), 'remove open file');
      // One open file inside is enough to refuse the removal of the whole folder.
      await rejects('busy', () => fs.remove('d'), 'remove folder with open file');
      await fs.mkdirp('d/in');
      const inner = await fs.open('d/in/f', { create: true });
      await rejects('busy', () => fs.move('d', 'e'), 'move folder with an open file deeper down');
      await rejects('busy', () => fs.copy('d/other', 'd/f'), 'copy onto open file');
      await rejects('busy', () => fs.writeFile('d/f', bytes(1)), 'writeFile onto open file');
      await h.close();
      same(await fs.exists('e'), false, 'nothing moved');
      await inner.close();
      // A held lock keeps its file open, so the lock file and the folder around it are busy in the
      // same way.
      const lock = await fs.tryLock('d/x.lock');
      if (lock === null) fail('lock refused');
      await rejects('busy', () => fs.remove('d/x.lock'), 'remove held lock file');
      await rejects('busy', () => fs.move('d', 'e'), 'move folder with a held lock');
      await rejects('busy', () => fs.move('d/x.lock', 'y.lock'), 'move held lock file');
      await lock.release();
      // The move that was refused before succeeds once handles and lock are released. The lock
      // file moves along, which is why 'x.lock' is listed.
      await fs.move('d', 'e');
      same(
        await fs.list('e'),
        [
          { name: 'f', kind: 'file' },
          { name: 'in', kind: 'directory' },
          { name: 'other', kind: 'file' },
          { name: 'x.lock', kind: 'file' },
        ],
        'moved after close and release',
      );
      await fs.remove('e');
      same(await fs.exists('e'), false, 'removed after close');
    },
  },
  {
    name: 'calls made without waiting take effect in call order',
    strictOnly: true,
    async run(fs) {
      const a = await fs.open('f', { create: true });
      await a.write(bytes(1, 2, 3), 0);
      same(await a.size(), 3, 'written');
      // Left without await on purpose: the order of the calls, not the order of their completion,
      // decides what the next ones see.
      const emptying = fs.open('f', { truncate: true });
      const seen = a.size();
      // The size was asked after the emptying open was called, so it must be 0; an answer of 3
      // would mean that it overtook the open.
      same(await seen, 0, 'size asked while an emptying open is on its way');
      const b = await emptying;
      same(await a.size(), 0, 'after the emptying open');
      // The write makes two bytes and the cut, through the other handle, leaves one. In the
      // opposite order the size would be 2, so 1 proves the call order across handles.
      const write = b.write(bytes(4, 5), 0);
      const cut = a.truncate(1);
      same(await b.size(), 1, 'size asked behind a write and a cut');
      await write;
      await cut;
      await a.close();
      await b.close();
      const lock = await fs.tryLock('x.lock');
      if (lock === null) fail('lock refused');
      const released = lock.release();
      // Asked while the release is still pending, this has to wait behind it and get the lock, not
      // null.
      const again = await fs.tryLock('x.lock');
      await released;
      if (again === null) fail('lock asked right after its release was refused');
      await again.release();
    },
  },
];

/** Runs every case (skipping strict ones unless asked) on a fresh file system each; never throws. */
export async function runFsContract(
  makeFs: (caseName: string) => Promise<FileSystem>,
  options: { strict: boolean },
): Promise<FsContractResult[]> {
  const results: FsContractResult[] = [];
  // Runs the cases one after another, so the results keep the order of the list.
  for (const c of fsContractCases) {
    // A skipped case leaves no result, so the returned list can be shorter than fsContractCases.
    if (c.strictOnly && !options.strict) continue;
    try {
      // makeFs is called inside the try, so a file system that cannot be made counts as a failure
      // of this case and the next one still runs.
      await c.run(await makeFs(c.name));
      results.push({ name: c.name, ok: true });
    } catch (error) {
      results.push({ name: c.name, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
