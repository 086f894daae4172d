// Faults of the file system while a box writes, compacts, clears and flushes: memory and file agree after.
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type FileHandle, type FileSystem } from '../platform/fs';
import type { Box } from './box';
import type { BoxImpl } from './box-impl';
import { contents, framesOf, lcg, storeOn } from './box-test-fixtures';
import type { StorageBackendVm } from './storage-backend';

async function openOn(fs: FileSystem, crashRecovery = false): Promise<Box> {
  return storeOn(fs).openBox('n', { crashRecovery });
}

/** What a fresh store on the same files sees (without crash recovery, so stray bytes fail the open). */
async function reopened(fs: MemoryFileSystem, box: Box): Promise<Map<unknown, unknown>> {
  await box.close();
  const again = await openOn(fs);
  const found = contents(again);
  await again.close();
  return found;
}

/** A box with 60 obsolete frames: the next overwrite asks for a compaction. */
async function boxBeforeCompaction(fs: MemoryFileSystem): Promise<BoxImpl> {
  const box = (await openOn(fs)) as BoxImpl;
  await box.put('keep', 'k');
  for (let i = 0; i < 61; i++) await box.put('a', i);
  return box;
}

describe('compaction faults', () => {
  it.each(['flush', 'move', 'open', 'write'] as const)(
    'a failing %s fails the compaction, not the write that asked for it, and compaction is tried again',
    async (op) => {
      const fs = new MemoryFileSystem();
      const box = await boxBeforeCompaction(fs);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The write's own append is the first write; the compaction output the second.
      fs.faults.failOn(op, op === 'write' ? 2 : 1);
      await box.put('a', 'last');
      expect(debug.mock.calls.some(([line]) => String(line).startsWith('[Pelm] Compaction of box "n" failed'))).toBe(
        true,
      );
      expect((box.backend as StorageBackendVm)._compactionScheduled).toBe(false);
      expect(box.keystore.deletedEntries).toBe(61);
      expect(framesOf(await fs.readFile('db/n.pelm'))).toHaveLength(63);

      await box.put('b', 1);
      expect(box.keystore.deletedEntries).toBe(0);
      expect(framesOf(await fs.readFile('db/n.pelm')).map((f) => f.key)).toEqual(['keep', 'a', 'b']);
      const expected = new Map<string, unknown>([
        ['a', 'last'],
        ['b', 1],
        ['keep', 'k'],
      ]);
      expect(contents(box)).toEqual(expected);
      expect(await reopened(fs, box)).toEqual(expected);
    },
  );

  it('goes on writing when the box file cannot be reopened after the compaction replaced it', async () => {
    const fs = new MemoryFileSystem();
    const box = await boxBeforeCompaction(fs);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Open 1 is the compaction output, open 2 the new box file.
    fs.faults.failOn('open', 2);
    await box.put('a', 'last');
    expect(framesOf(await fs.readFile('db/n.pelm')).map((f) => f.key)).toEqual(['keep', 'a']);
    await box.put('b', 1);
    const expected = new Map<string, unknown>([
      ['a', 'last'],
      ['b', 1],
      ['keep', 'k'],
    ]);
    expect(contents(box)).toEqual(expected);
    expect(await reopened(fs, box)).toEqual(expected);
  });

  it('flushes the compaction file before it replaces the box file', async () => {
    const fs = new MemoryFileSystem();
    const box = await boxBeforeCompaction(fs);
    const steps: string[] = [];
    const open = fs.open.bind(fs);
    vi.spyOn(fs, 'open').mockImplementation(async (path, options) => {
      const handle = await open(path, options);
      const flush = handle.flush.bind(handle);
      handle.flush = async () => {
        steps.push(`flush ${path}`);
        await flush();
      };
      return handle;
    });
    const move = fs.move.bind(fs);
    vi.spyOn(fs, 'move').mockImplementation(async (from, to) => {
      steps.push(`move ${from}`);
      await move(from, to);
    });
    await box.put('a', 'last');
    expect(steps).toEqual(['flush db/n.pelmc', 'move db/n.pelmc']);
  });

  /** Records the box files after every change the file system makes. */
  function snapshotting(fs: MemoryFileSystem, snapshots: Map<string, Uint8Array>[]): FileSystem {
    const take = async () => {
      const snapshot = new Map<string, Uint8Array>();
      for (const entry of await fs.list('db')) {
        if (!entry.name.endsWith('.lock')) snapshot.set(entry.name, await fs.readFile(`db/${entry.name}`));
      }
      snapshots.push(snapshot);
    };
    const after =
      <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        await run(...args);
        await take();
      };
    const wrap = (h: FileHandle): FileHandle => ({
      path: h.path,
      read: (at, length) => h.read(at, length),
      size: () => h.size(),
      write: after((bytes: Uint8Array, at: number) => h.write(bytes, at)),
      truncate: after((length: number) => h.truncate(length)),
      flush: after(() => h.flush()),
      close: after(() => h.close()),
    });
    return {
      exists: (p) => fs.exists(p),
      list: (p) => fs.list(p),
      mkdirp: (p) => fs.mkdirp(p),
      readFile: (p) => fs.readFile(p),
      size: (p) => fs.size(p),
      tryLock: (p) => fs.tryLock(p),
      writeFile: after((p: string, b: Uint8Array) => fs.writeFile(p, b)),
      copy: after((a: string, b: string) => fs.copy(a, b)),
      move: after((a: string, b: string) => fs.move(a, b)),
      remove: after((p: string) => fs.remove(p)),
      open: async (p, o) => wrap(await fs.open(p, o)),
    };
  }

  it('a crash between any two steps of a compaction opens with the same entries', async () => {
    const fs = new MemoryFileSystem();
    const box = await boxBeforeCompaction(fs);
    const expected = new Map<string, unknown>([
      ['a', 'last'],
      ['keep', 'k'],
    ]);
    await box.put('a', 'last');
    await box.put('a', 'again');
    await box.put('a', 'last');
    await box.close();

    const snapshots: Map<string, Uint8Array>[] = [];
    const watched = snapshotting(fs, snapshots);
    const compacting = (await storeOn(watched).openBox('n')) as BoxImpl;
    snapshots.length = 0;
    await compacting.compact();
    await compacting.close();
    expect(snapshots.length).toBeGreaterThanOrEqual(5);
    expect(snapshots.some((s) => s.has('n.pelm') && s.has('n.pelmc'))).toBe(true);

    for (const snapshot of snapshots) {
      const crashed = new MemoryFileSystem();
      await crashed.mkdirp('db');
      for (const [name, bytes] of snapshot) await crashed.writeFile(`db/${name}`, bytes);
      const box = await openOn(crashed);
      expect(contents(box)).toEqual(expected);
      expect(await crashed.exists('db/n.pelmc')).toBe(false);
    }
  });

  it.each([
    ['overwrite', (box: Box) => box.put('k', 'new')],
    ['deletion', (box: Box) => box.delete('k')],
  ])(
    'a failed %s whose earlier frame was dropped by a compaction meanwhile writes that frame again',
    async (_name, change) => {
      const fs = new MemoryFileSystem();
      const box = await openOn(fs);
      await box.putAll(
        new Map<string, unknown>([
          ['k', 'old'],
          ['x', 1],
        ]),
      );
      await box.put('x', 2);
      const compaction = box.compact();
      // Write 1 is the compaction output; write 2 is the append of the change.
      fs.faults.failOn('write', 2);
      const write = change(box);
      await compaction;
      await expect(write).rejects.toThrow('injected fault');
      await box.flush();
      const expected = new Map<string, unknown>([
        ['k', 'old'],
        ['x', 2],
      ]);
      expect(contents(box)).toEqual(expected);
      expect(await reopened(fs, box)).toEqual(expected);
    },
  );
});

describe('append faults', () => {
  it('cuts a torn append back, so no part of the failed batch comes back', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    const size = await fs.size('db/n.pelm');
    // Keeps the first whole frame of the batch and part of the second.
    fs.faults.tearWrite(20);
    await expect(
      box.putAll(
        new Map([
          ['b', 2],
          ['c', 3],
        ]),
      ),
    ).rejects.toThrow('torn write');
    expect(await fs.size('db/n.pelm')).toBe(size);
    expect(contents(box)).toEqual(new Map([['a', 1]]));
    await box.put('d', 4);
    expect(await reopened(fs, box)).toEqual(
      new Map([
        ['a', 1],
        ['d', 4],
      ]),
    );
  });

  it('cuts the torn bytes before the next append when the first cut failed too', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.tearWrite(25);
    fs.faults.failOn('truncate');
    await expect(
      box.putAll(
        new Map([
          ['b', 2],
          ['c', 3],
        ]),
      ),
    ).rejects.toThrow('torn write');
    await box.put('d', 4);
    const bytes = await fs.readFile('db/n.pelm');
    const frames = framesOf(bytes);
    expect(frames.map((f) => f.key)).toEqual(['a', 'd']);
    expect(frames.at(-1)!.offset + frames.at(-1)!.length!).toBe(bytes.length);
    expect(await reopened(fs, box)).toEqual(
      new Map([
        ['a', 1],
        ['d', 4],
      ]),
    );
  });

  it.each([
    ['closing', (_box: Box) => Promise.resolve()],
    ['a flush', (box: Box) => box.flush()],
  ])('cuts the torn bytes on %s when the first cut failed and nothing was appended since', async (_name, then) => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    const size = await fs.size('db/n.pelm');
    // The whole deletion frame reaches the file before the write fails.
    fs.faults.tearWrite(30);
    fs.faults.failOn('truncate');
    await expect(box.delete('a')).rejects.toThrow('torn write');
    await then(box);
    expect(contents(box)).toEqual(new Map([['a', 1]]));
    expect(await reopened(fs, box)).toEqual(new Map([['a', 1]]));
    expect(await fs.size('db/n.pelm')).toBe(size);
  });

  it('leaves memory and file as they were when the device is full', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.capacity = (await fs.size('db/n.pelm')) + 5;
    await expect(box.put('a', 'a much longer value')).rejects.toThrow('No space left on device');
    expect(contents(box)).toEqual(new Map([['a', 1]]));
    fs.faults.capacity = null;
    expect(await reopened(fs, box)).toEqual(new Map([['a', 1]]));
  });

  it('reports a failing flush; memory and file still agree', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.failOn('flush');
    await expect(box.flush()).rejects.toThrow('injected fault');
    await box.put('b', 2);
    await box.flush();
    expect(await reopened(fs, box)).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });
});

describe('clear', () => {
  it('empties memory when it is called, so later writes stay', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    const cleared = box.clear();
    expect(box.length).toBe(0);
    const write = box.put('c', 3);
    expect(await cleared).toBe(2);
    await write;
    expect(contents(box)).toEqual(new Map([['c', 3]]));
    expect(await reopened(fs, box)).toEqual(new Map([['c', 3]]));
  });

  it('empties the file at close when emptying it failed at the clear', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.failOn('truncate');
    await expect(box.clear()).rejects.toThrow('injected fault');
    expect(contents(box)).toEqual(new Map());
    expect(await reopened(fs, box)).toEqual(new Map());
  });

  it('does not bring back what an earlier failed write replaced', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.failOn('write');
    const write = box.put('a', 2);
    const cleared = box.clear();
    await expect(write).rejects.toThrow('injected fault');
    expect(await cleared).toBe(1);
    await box.flush();
    expect(contents(box)).toEqual(new Map());
    expect(await reopened(fs, box)).toEqual(new Map());
  });
});

describe('random workloads under faults', () => {
  const faultOps = ['write', 'truncate', 'flush', 'move', 'open', 'read', 'remove'] as const;

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'memory and the reopened file agree after concurrent writes, clears and compactions (seed %i)',
    async (seed) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const next = lcg(seed);
      const fs = new MemoryFileSystem();
      const box = (await openOn(fs)) as BoxImpl;
      let running: Promise<unknown>[] = [];
      for (let step = 0; step < 400; step++) {
        if (next(30) === 0) fs.faults.failOn(faultOps[next(faultOps.length)]!, 1 + next(3));
        if (next(60) === 0) fs.faults.tearWrite(next(30), 1 + next(2));
        const key = `k${next(8)}`;
        const r = next(100);
        const call =
          r < 55
            ? box.put(key, next(3) === 0 ? null : `v${step}`)
            : r < 75
              ? box.delete(key)
              : r < 85
                ? box.putAll(
                    new Map<string, unknown>([
                      [key, step],
                      [`k${next(8)}`, -step],
                    ]),
                  )
                : r < 88
                  ? box.clear()
                  : r < 93
                    ? box.compact()
                    : box.flush();
        running.push(call.catch(() => {}));
        if (next(4) === 0) {
          await Promise.all(running);
          running = [];
        }
      }
      await Promise.all(running);
      fs.faults.clear();
      const inMemory = contents(box);
      expect(await reopened(fs, box)).toEqual(inMemory);
    },
  );
});
