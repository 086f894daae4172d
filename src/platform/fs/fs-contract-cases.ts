// The behaviour every FileSystem implementation shares, as plain async cases (no test framework), so the
// same cases run in Vitest (memory, node) and in the browser harness (OPFS).
import type { FileSystem } from './file-system';
import { FsError, type FsErrorKind } from './fs-error';

export interface FsContractCase {
  readonly name: string;
  /** Only for implementations that refuse to move or delete open files (memory, OPFS). */
  readonly strictOnly?: boolean;
  run(fs: FileSystem): Promise<void>;
}

export interface FsContractResult {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

function fail(message: string): never {
  throw new Error(message);
}

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual instanceof Uint8Array ? [...actual] : actual);
  const e = JSON.stringify(expected instanceof Uint8Array ? [...expected] : expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

async function rejects(kind: FsErrorKind, task: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await task();
  } catch (error) {
    if (error instanceof FsError && error.kind === kind) return;
    fail(`${what}: expected FsError ${kind}, got ${error instanceof FsError ? error.kind : String(error)}`);
  }
  fail(`${what}: expected FsError ${kind}, but it succeeded`);
}

async function text(fs: FileSystem, path: string): Promise<string> {
  return dec.decode(await fs.readFile(path));
}

export const fsContractCases: readonly FsContractCase[] = [
  {
    name: 'exists and list with kinds, ordered by name',
    async run(fs) {
      await fs.mkdirp('a/sub');
      await fs.writeFile('a/f.txt', enc.encode('x'));
      await fs.writeFile('a/B.txt', enc.encode('y'));
      same(await fs.exists(''), true, 'root');
      same(await fs.exists('a'), true, 'dir');
      same(await fs.exists('a/f.txt'), true, 'file');
      same(await fs.exists('a/none'), false, 'missing');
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
      await rejects('notFound', () => fs.list('a/f.txt'), 'list of a file');
    },
  },
  {
    name: 'mkdirp creates parents, is idempotent, refuses a file in the way',
    async run(fs) {
      await fs.mkdirp('x/y/z');
      await fs.mkdirp('x/y/z');
      await fs.mkdirp('');
      same(await fs.exists('x/y/z'), true, 'created');
      await fs.writeFile('x/file', bytes(1));
      await rejects('exists', () => fs.mkdirp('x/file'), 'file at the path');
      await rejects('exists', () => fs.mkdirp('x/file/deeper'), 'file on the way');
    },
  },
  {
    name: 'writeFile and readFile round-trip, replace, and report missing entries',
    async run(fs) {
      await fs.mkdirp('d');
      await fs.writeFile('d/f', enc.encode('long content'));
      await fs.writeFile('d/f', enc.encode('short'));
      same(await text(fs, 'd/f'), 'short', 'replaced');
      same(await fs.size('d/f'), 5, 'size');
      await fs.writeFile('d/empty', new Uint8Array(0));
      same((await fs.readFile('d/empty')).length, 0, 'empty file');
      await rejects('notFound', () => fs.readFile('d/none'), 'read missing');
      await rejects('notFound', () => fs.size('d/none'), 'size missing');
      await rejects('notFound', () => fs.writeFile('nodir/f', bytes(1)), 'write without parent');
      await rejects('exists', () => fs.readFile('d'), 'read a directory');
      await rejects('exists', () => fs.writeFile('d', bytes(1)), 'write over a directory');
    },
  },
  {
    name: 'open: read and write at offsets, short reads at the end',
    async run(fs) {
      const h = await fs.open('f', { create: true });
      await h.write(bytes(1, 2, 3, 4), 0);
      await h.write(bytes(9, 8), 1);
      same(await h.read(0, 4), bytes(1, 9, 8, 4), 'overwritten');
      same(await h.read(2, 10), bytes(8, 4), 'short read');
      same((await h.read(4, 3)).length, 0, 'read at end');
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
      await h.write(bytes(3), await h.size());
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
      await h.truncate(4);
      same(await h.read(0, 10), bytes(1, 2, 0, 0), 'extended');
      await h.truncate(0);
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
      await rejects('notFound', () => fs.open('nodir/f', { create: true }), 'open without parent');
      await fs.mkdirp('d');
      await rejects('exists', () => fs.open('d', { create: true }), 'open a directory');
      await fs.writeFile('f', bytes(1, 2, 3));
      const keep = await fs.open('f');
      same(await keep.size(), 3, 'kept');
      const other = await fs.open('f', { create: true });
      await other.write(bytes(9), 3);
      same(await keep.read(0, 10), bytes(1, 2, 3, 9), 'seen by the other handle');
      await other.close();
      await keep.close();
      const emptied = await fs.open('f', { truncate: true });
      same(await emptied.size(), 0, 'emptied');
      await emptied.close();
    },
  },
  {
    name: 'open: each handle sees the length the other handles gave the file',
    async run(fs) {
      const a = await fs.open('f', { create: true });
      const b = await fs.open('f');
      await a.write(bytes(1, 2, 3), 0);
      same(await b.size(), 3, 'after a write through the other handle');
      await b.truncate(1);
      same(await a.size(), 1, 'after a cut through the other handle');
      await a.write(bytes(7), 4);
      same(await b.size(), 5, 'after a write past the end');
      await b.close();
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
      await first.close();
      await fs.writeFile('d/b', enc.encode('old'));
      await fs.move('d/a', 'd/b');
      const moved = await fs.open('d/b');
      same(await moved.read(0, 10), enc.encode('AB'), 'moved over the target');
      await moved.close();
      await rejects('notFound', () => fs.open('d/a'), 'source gone');
      const created = await fs.open('d/a', { create: true });
      same(await created.size(), 0, 'created anew at the source');
      await created.close();
      await fs.remove('d');
      await rejects('notFound', () => fs.open('d/b'), 'removed with its folder');
      await rejects('notFound', () => fs.open('d/b', { create: true }), 'folder removed');
      await fs.mkdirp('d');
      const fresh = await fs.open('d/b', { create: true });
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
      await fs.move('d/c', 'd/b');
      same(await text(fs, 'd/b'), 'A', 'replaced');
      same(await fs.list('d'), [{ name: 'b', kind: 'file' }], 'one file left');
      await fs.mkdirp('e');
      await fs.move('d/b', 'e/b');
      same(await text(fs, 'e/b'), 'A', 'moved to another folder');
      await rejects('notFound', () => fs.move('d/none', 'd/x'), 'missing source');
      await rejects('notFound', () => fs.move('e/b', 'nodir/b'), 'missing target folder');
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
      await rejects('exists', () => fs.move('dst', 'other'), 'onto a directory');
      await fs.writeFile('file', bytes(1));
      await rejects('exists', () => fs.move('dst', 'file'), 'onto a file');
      await rejects('io', () => fs.move('dst', 'dst/inner/x'), 'into itself');
      same(await text(fs, 'dst/one'), '1', 'unchanged after refusals');
    },
  },
  {
    name: 'copy: replaces the target, leaves an independent file',
    async run(fs) {
      await fs.writeFile('a', enc.encode('source'));
      await fs.writeFile('b', enc.encode('old target, longer'));
      await fs.copy('a', 'b');
      same(await text(fs, 'b'), 'source', 'copied');
      const h = await fs.open('b');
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
      await fs.remove('d');
      same(await fs.exists('d'), false, 'folder removed');
      same(await fs.list(''), [{ name: 'keep', kind: 'file' }], 'rest stays');
      await rejects('notFound', () => fs.remove('d'), 'missing');
    },
  },
  {
    name: 'tryLock: exclusive, empties the lock file, released on release',
    async run(fs) {
      await fs.writeFile('box.lock', bytes(1, 2, 3));
      const first = await fs.tryLock('box.lock');
      if (first === null) fail('first lock refused');
      same(await fs.size('box.lock'), 0, 'lock file emptied');
      same(await fs.tryLock('box.lock'), null, 'second lock refused');
      const other = await fs.tryLock('other.lock');
      if (other === null) fail('a different lock refused');
      await first.release();
      await first.release();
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
      await fs.writeFile('.tmp_v1.4.0_27_5/Игроки 2/players.PELM', bytes(1));
      same(await text(fs, '.last_app_version'), '1.4.0+27', 'dot file');
      same(await fs.list('.tmp_v1.4.0_27_5/Игроки 2'), [{ name: 'players.PELM', kind: 'file' }], 'listed');
      await fs.move('.tmp_v1.4.0_27_5', 'v1.4.0_27_5');
      same(await fs.size('v1.4.0_27_5/Игроки 2/players.PELM'), 1, 'moved folder');
    },
  },
  {
    name: 'paths that could leave the root are refused',
    async run(fs) {
      await fs.mkdirp('d');
      const bad = ['..', '../x', 'd/../../x', '/abs', 'd//x', 'd/', './d', 'd/.', 'a\0b', 'd\\..\\x'];
      for (const path of bad) {
        await rejects('invalidPath', () => fs.readFile(path), `readFile ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.writeFile(path, bytes(1)), `writeFile ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.mkdirp(path), `mkdirp ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.exists(path), `exists ${JSON.stringify(path)}`);
        await rejects('invalidPath', () => fs.move('d', path), `move ${JSON.stringify(path)}`);
      }
      await rejects('invalidPath', () => fs.remove(''), 'remove the root');
      await rejects('invalidPath', () => fs.open('../x', { create: true }), 'open');
      await rejects('invalidPath', () => fs.tryLock('../x.lock'), 'tryLock');
      same(await fs.list(''), [{ name: 'd', kind: 'directory' }], 'nothing created');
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
      await rejects('busy', () => fs.move('d/other', 'd/f'), 'replace open file');
      await rejects('busy', () => fs.remove('d/f'), 'remove open file');
      await rejects('busy', () => fs.remove('d'), 'remove folder with open file');
      await h.close();
      const lock = await fs.tryLock('d/x.lock');
      if (lock === null) fail('lock refused');
      await rejects('busy', () => fs.remove('d/x.lock'), 'remove held lock file');
      await lock.release();
      await fs.remove('d');
      same(await fs.exists('d'), false, 'removed after close');
    },
  },
];

/** Runs every case (skipping strict ones unless asked) on a fresh file system each; never throws. */
export async function runFsContract(
  makeFs: (caseName: string) => Promise<FileSystem>,
  options: { strict: boolean },
): Promise<FsContractResult[]> {
  const results: FsContractResult[] = [];
  for (const c of fsContractCases) {
    if (c.strictOnly && !options.strict) continue;
    try {
      await c.run(await makeFs(c.name));
      results.push({ name: c.name, ok: true });
    } catch (error) {
      results.push({ name: c.name, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
