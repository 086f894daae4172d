// Faults of the file system while a box writes, compacts, clears and flushes: memory and file agree after.
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type FileHandle, type FileSystem, type OpenOptions } from '../platform/fs';
import type { Box } from './box';
import type { BoxImpl } from './box-impl';
import { contents, framesOf, lcg, sortedByKey, stateBefore, storeOn } from './box.test-kit';
import type { PelmKey } from './pelm-key';
import type { StorageBackendVm } from './storage-backend';

/**
 * Crash recovery is off unless a caller asks for it, so an open in these tests also checks that
 * the file ends in a whole frame.
 */
async function openOn(fs: FileSystem, crashRecovery = false): Promise<Box> {
  return storeOn(fs).openBox('n', { crashRecovery });
}

/** What a fresh store on the same files sees (without crash recovery, so stray bytes fail the open). */
async function reopened(fs: MemoryFileSystem, box: Box): Promise<Map<unknown, unknown>> {
  // The close is part of what is tested: cases that leave torn bytes or an unfinished clear behind
  // rely on it to finish the cut before a second store reads the file.
  await box.close();
  const again = await openOn(fs);
  const found = contents(again);
  await again.close();
  return found;
}

/** A box with 60 obsolete frames: the next overwrite asks for a compaction. */
async function boxBeforeCompaction(fs: MemoryFileSystem): Promise<BoxImpl> {
  // The cast gives the tests access to the backend and the keystore, which the Box interface is
  // not used for here.
  const box = (await openOn(fs)) as BoxImpl;
  await box.put('keep', 'k');
  // The first put creates 'a' and the 60 after it are overwrites, so the file has 62 frames, 60 of
  // them obsolete. One more overwrite makes 61, and that starts the compaction.
  for (let i = 0; i < 61; i++) await box.put('a', i);
  return box;
}

describe('compaction faults', () => {
  it.each(['flush', 'move', 'open', 'write'] as const)(
    'a failing %s fails the compaction, not the write that asked for it, and compaction is tried again',
    async (op) => {
      // The overwrite must succeed even though the compaction it starts does not. The old box file
      // has to stay in use, with its obsolete frames still counted, so that a later write can
      // start the compaction again.
      const fs = new MemoryFileSystem();
      const box = await boxBeforeCompaction(fs);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The write's own append is the first write; the compaction output the second.
      fs.faults.failOn(op, op === 'write' ? 2 : 1);
      await box.put('a', 'last');
      expect(debug.mock.calls.some(([line]) => String(line).startsWith('[Pelm] Compaction of box "n" failed'))).toBe(
        true,
      );
      // The flag is down again and the count of obsolete frames is kept. Together they let the
      // next write ask for another compaction; a count reset here would claim that the obsolete
      // frames were gone.
      expect((box.backend as StorageBackendVm)._compactionScheduled).toBe(false);
      expect(box.keystore.deletedEntries).toBe(61);
      // One frame for 'keep', 61 for the numbers put under 'a' and one for 'last' make 63: the
      // failed compaction dropped nothing.
      expect(framesOf(await fs.readFile('db/n.pelm'))).toHaveLength(63);

      // Key 'b' is new, so this put adds no obsolete frame. The 61 left over from before are
      // enough to start the compaction, which now succeeds and leaves one frame per key.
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
    // By the time the second open fails, the move has already put the compacted file in place, so
    // there is no old file to go back to. The backend has to get a working handle on the new file
    // before the put of 'b' can land.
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

  // The order matters on a real disk: a rename may become durable before the data of the renamed
  // file does, and a power cut in between could then leave a box file without its contents.
  it('flushes the compaction file before it replaces the box file', async () => {
    const fs = new MemoryFileSystem();
    const box = await boxBeforeCompaction(fs);
    const steps: string[] = [];
    // The original method is bound before the spy takes its place; calling fs.open inside the mock
    // would call the mock again. The same holds for flush and move below.
    const open = fs.open.bind(fs);
    // The box was opened before this spy, so flushes of its existing handle are not recorded.
    // Handles opened from here on are, which includes the one for the compaction output.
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
    // Lock files are left out because a crash ends the process that held the lock; a snapshot with
    // one in it would not describe the box data a restart finds.
    const take = async () => {
      const snapshot = new Map<string, Uint8Array>();
      for (const entry of await fs.list('db')) {
        if (!entry.name.endsWith('.lock')) snapshot.set(entry.name, await fs.readFile(`db/${entry.name}`));
      }
      snapshots.push(snapshot);
    };
    // The snapshot is awaited before the wrapped call returns, so the caller cannot start its next
    // step before the state after this one is recorded. A call that throws adds no snapshot.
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
      // Opening takes no snapshot itself, but the handle is wrapped, so its writes, truncations,
      // flushes and closes do.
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
    // This overwrite brings the obsolete frames to 61 and starts a compaction, which sets them
    // back to 0. The next two leave two obsolete frames, so the compaction watched below has
    // something to drop, while the value ends as 'last' again.
    await box.put('a', 'last');
    await box.put('a', 'again');
    await box.put('a', 'last');
    await box.close();

    const snapshots: Map<string, Uint8Array>[] = [];
    const watched = snapshotting(fs, snapshots);
    const compacting = (await storeOn(watched).openBox('n')) as BoxImpl;
    // Drops the snapshots taken while the box was opened; what remains belongs to the compaction
    // and the close.
    snapshots.length = 0;
    await compacting.compact();
    await compacting.close();
    // These two checks keep the loop below from passing on too little: there must be several
    // states, and among them one where the finished or partial output lies beside the old box
    // file.
    expect(snapshots.length).toBeGreaterThanOrEqual(5);
    expect(snapshots.some((s) => s.has('n.pelm') && s.has('n.pelmc'))).toBe(true);

    // Each snapshot is loaded into a new file system as if the process had died there. The open
    // runs without crash recovery, so the box file itself must be whole in each of them, and a
    // leftover compaction file must be removed by the open.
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
  ])('a failed %s queued behind a compaction leaves memory and file with the earlier value', async (_name, change) => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.putAll(
      new Map<string, unknown>([
        ['k', 'old'],
        ['x', 1],
      ]),
    );
    // Makes the first frame of 'x' obsolete, so that the compaction has a frame to drop.
    await box.put('x', 2);
    const compaction = box.compact();
    // Write 1 is the compaction output; write 2 is the append of the change.
    fs.faults.failOn('write', 2);
    // Called before the compaction is awaited, so the change has to wait behind it. Memory already
    // shows the change by then, and the failed append must put back 'old' at the place the
    // compaction moved its frame to.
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
  });
});

describe('append faults', () => {
  it('cuts a torn append back, so no part of the failed batch comes back', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    // A frame with a one-letter key and a number takes 20 bytes: 4 for the length, 3 for the key,
    // 9 for the tagged value and 4 for the CRC. The batch below is therefore 40 bytes, and a part
    // of it can be a valid frame in itself.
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
    // Comparing sizes shows the cut directly. If the whole frame of 'b' stayed, the file would
    // still open without an error and would bring back an entry whose putAll was rejected.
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
    // Of the 40 bytes of the batch, 25 land: the 20-byte frame of 'b' and 5 bytes of the next.
    // With the truncate failing as well, they are still in the file when the put of 'd' begins.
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
    // The last frame must end exactly at the end of the file. Since 'd' is a 20-byte frame and
    // shorter than the 25 torn bytes, writing over them without a cut would leave 5 bytes behind
    // it.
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
    // A deletion frame has no value, so it takes 11 bytes (4 + 3 + 4) and fits in the 30 that are
    // let through. Left in the file it would be a valid frame, and the next open would lose 'a'
    // without any error.
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    const size = await fs.size('db/n.pelm');
    // The whole deletion frame reaches the file before the write fails.
    fs.faults.tearWrite(30);
    fs.faults.failOn('truncate');
    await expect(box.delete('a')).rejects.toThrow('torn write');
    // In the closing case this does nothing, because the close inside reopened has to make the
    // cut.
    await then(box);
    expect(contents(box)).toEqual(new Map([['a', 1]]));
    expect(await reopened(fs, box)).toEqual(new Map([['a', 1]]));
    expect(await fs.size('db/n.pelm')).toBe(size);
  });

  it('leaves memory and file as they were when the device is full', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    // Leaves room for 5 more bytes, while the new frame needs 35: 4 for the length, 3 for the key,
    // 1 for the tag, 4 for the byte count, 19 for the text and 4 for the CRC.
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
    // The planned fault hits the first flush after it; the second flush in this test goes through,
    // which shows that the failure does not stay with the box.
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
    // Not awaited, so the length check on the next line sees what the call did to memory before
    // any file work was waited for.
    const cleared = box.clear();
    expect(box.length).toBe(0);
    const write = box.put('c', 3);
    // The result is the number of entries at the time of the call, 'a' and 'b'. The put of 'c'
    // came later and is not counted, although it was made before the clear had finished.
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
    // Memory is empty but the file still holds the frame of 'a'. The box has to remember the
    // unfinished cut until close, or 'a' would return at the next open.
    await expect(box.clear()).rejects.toThrow('injected fault');
    expect(contents(box)).toEqual(new Map());
    expect(await reopened(fs, box)).toEqual(new Map());
  });

  it('does not bring back what an earlier failed write replaced', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.faults.failOn('write');
    // Both calls are made before the failure of the first is known. Undoing the failed put would
    // normally restore the value 1, but the clear has since removed the key, so nothing may be
    // restored.
    const write = box.put('a', 2);
    const cleared = box.clear();
    await expect(write).rejects.toThrow('injected fault');
    expect(await cleared).toBe(1);
    await box.flush();
    expect(contents(box)).toEqual(new Map());
    expect(await reopened(fs, box)).toEqual(new Map());
  });
});

/** The box file as it is now, without counting as a file operation for planned faults. */
function fileNow(fs: MemoryFileSystem): Promise<Uint8Array> {
  const faults = fs.faults as unknown as { _pending: unknown[] };
  const pending = faults._pending;
  faults._pending = [];
  try {
    // The memory file system counts faults before its first wait.
    return fs.readFile('db/n.pelm');
  } finally {
    // The finally block runs as soon as readFile has returned its promise, not when that promise
    // settles. Awaiting the read inside the try would keep the planned faults away from other
    // operations running meanwhile.
    faults._pending = pending;
  }
}

/** The entries a box file describes when it is opened on its own. */
function stateOfFile(bytes: Uint8Array): Map<PelmKey, unknown> {
  return stateBefore(framesOf(bytes), bytes.length);
}

/** Calls `after` once every file operation that changes something has ended, with whether it failed. */
function watching(
  fs: MemoryFileSystem,
  after: (op: string, path: string, failed: boolean) => Promise<void>,
): FileSystem {
  // Unlike snapshotting, this reports failed operations too and then throws the same error on. The
  // callback is awaited first, so the box does not learn the outcome before the file has been
  // looked at. NoInfer makes the argument types come from `run` alone.
  const watch =
    <A extends unknown[], R>(op: string, path: (args: NoInfer<A>) => string, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        const result = await run(...args);
        await after(op, path(args), false);
        return result;
      } catch (error) {
        await after(op, path(args), true);
        throw error;
      }
    };
  const wrap = (h: FileHandle): FileHandle => ({
    path: h.path,
    read: (at, length) => h.read(at, length),
    size: () => h.size(),
    write: watch(
      'write',
      () => h.path,
      (bytes: Uint8Array, at: number) => h.write(bytes, at),
    ),
    truncate: watch(
      'truncate',
      () => h.path,
      (length: number) => h.truncate(length),
    ),
    flush: watch(
      'flush',
      () => h.path,
      () => h.flush(),
    ),
    close: watch(
      'close',
      () => h.path,
      () => h.close(),
    ),
  });
  // Copy and move report their target path, so moving the compaction output over the box file
  // counts as a change of the box file. Handles report the path they were opened with.
  return {
    exists: (p) => fs.exists(p),
    list: (p) => fs.list(p),
    mkdirp: (p) => fs.mkdirp(p),
    readFile: (p) => fs.readFile(p),
    size: (p) => fs.size(p),
    tryLock: (p) => fs.tryLock(p),
    writeFile: watch(
      'writeFile',
      ([p]) => p,
      (p: string, b: Uint8Array) => fs.writeFile(p, b),
    ),
    copy: watch(
      'copy',
      ([, b]) => b,
      (a: string, b: string) => fs.copy(a, b),
    ),
    move: watch(
      'move',
      ([, b]) => b,
      (a: string, b: string) => fs.move(a, b),
    ),
    remove: watch(
      'remove',
      ([p]) => p,
      (p: string) => fs.remove(p),
    ),
    open: watch(
      'open',
      ([p]) => p,
      async (p: string, o?: OpenOptions) => wrap(await fs.open(p, o)),
    ),
  };
}

describe('writes queued behind a compaction', () => {
  const snapshotKeys = ['s1', 's2', 's3', 's4'];

  it.each([
    ['overwrites', (box: Box) => box.putAll(new Map(snapshotKeys.map((k) => [k, 'new'])))],
    ['deletions', (box: Box) => box.deleteAll(snapshotKeys)],
  ])('the box file holds every committed value from the compaction until the queued %s land', async (_name, change) => {
    const memory = new MemoryFileSystem();
    const seen: { op: string; state: Map<PelmKey, unknown> }[] = [];
    // Filtering by path keeps out the writes to the compaction output, so the first 'write' seen
    // after the reset below is the queued append.
    const watched = watching(memory, async (op, path) => {
      if (path === 'db/n.pelm') seen.push({ op, state: stateOfFile(await fileNow(memory)) });
    });
    // Slow opens, as on a busy phone: the reopen after the move leaves a window before the queued append.
    const open = watched.open.bind(watched);
    watched.open = async (path, options) => {
      await new Promise((resolve) => setTimeout(resolve, 3));
      return open(path, options);
    };
    const box = await storeOn(watched).openBox('n');
    await box.putAll(new Map(snapshotKeys.map((k) => [k, 'old'])));
    // The 61 puts leave 60 obsolete frames, one short of what starts a compaction, so the explicit
    // call below is the one being observed.
    for (let i = 0; i < 61; i++) await box.put('x', i);
    const committed = sortedByKey(
      new Map<PelmKey, unknown>([...snapshotKeys.map((k) => [k, 'old'] as const), ['x', 60]]),
    );

    seen.length = 0;
    const compaction = box.compact();
    const write = change(box);
    await Promise.all([compaction, write]);

    const moved = seen.findIndex((s) => s.op === 'move');
    const appended = seen.findIndex((s) => s.op === 'write');
    expect(moved).toBeGreaterThanOrEqual(0);
    expect(appended).toBeGreaterThan(moved);
    // From the move up to the append, the file must still hold the old values. Memory has the new
    // ones by then, so a compaction that dropped the old frames as outdated would lose committed
    // data if the process died in this window.
    for (const { state } of seen.slice(moved, appended)) expect(state).toEqual(committed);
    const expected = sortedByKey(new Map(contents(box)));
    expect(seen[appended]!.state).toEqual(expected);
    expect(stateOfFile(await fileNow(memory))).toEqual(expected);
    expect(await reopened(memory, box)).toEqual(contents(box));
  });

  it('a compaction that runs after a clear was called, before its file task, keeps what the file holds', async () => {
    const memory = new MemoryFileSystem();
    const states: Map<PelmKey, unknown>[] = [];
    const watched = watching(memory, async (op, path) => {
      // Closes are left out because closing a handle on the box file changes no entries and would
      // add states to the exact list expected below.
      if (path === 'db/n.pelm' && op !== 'close') states.push(stateOfFile(await fileNow(memory)));
    });
    const box = await storeOn(watched).openBox('n');
    await box.put('a', 1);
    await box.put('a', 2);
    states.length = 0;
    // All three calls are made before any is awaited, so memory is already empty when the
    // compaction reaches the file. An output built from memory would make the first state below an
    // empty map instead of 'a' with 2.
    const compaction = box.compact();
    const write = box.put('b', 1);
    const clear = box.clear();
    await Promise.all([compaction, write, clear]);
    // move, reopen, the append of b, the clear's cut.
    expect(states).toEqual([
      new Map([['a', 2]]),
      new Map([['a', 2]]),
      sortedByKey(
        new Map<PelmKey, unknown>([
          ['a', 2],
          ['b', 1],
        ]),
      ),
      new Map(),
    ]);
  });

  it('a queued write that fails after the compaction leaves the committed frame in place, written once', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('k', 'old');
    await box.put('x', 1);
    await box.put('x', 2);
    const compaction = box.compact();
    // Write 1 is the compaction output; write 2 is the queued append.
    fs.faults.failOn('write', 2);
    // The append of 'new' fails after the compaction has copied the frame of 'old'. Undoing it
    // must point back at that copy; writing the old value again would show 'k' twice in the frames
    // below.
    const write = box.put('k', 'new');
    await compaction;
    await expect(write).rejects.toThrow('injected fault');
    await box.flush();
    expect(framesOf(await fs.readFile('db/n.pelm')).map((f) => [f.key, f.value])).toEqual([
      ['k', 'old'],
      ['x', 2],
    ]);
  });
});

describe('random workloads under faults', () => {
  const faultOps = ['write', 'truncate', 'flush', 'move', 'open', 'read', 'remove'] as const;

  type Change = (state: Map<PelmKey, unknown>) => void;
  // Sorting first gives equal states the same text whatever order their keys were added in. A key
  // stored with null still differs from a missing key, as it appears as a pair in the list.
  const stateKey = (state: ReadonlyMap<PelmKey, unknown>) => JSON.stringify([...sortedByKey(state)]);

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'memory and the reopened file agree after concurrent writes, clears and compactions, and the file always ' +
      'holds every committed write (seed %i)',
    async (seed) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const next = lcg(seed);
      const memory = new MemoryFileSystem();
      // Every write in call order: its change of the state, and whether it took effect / was reported done.
      const writes: { change: Change; applied: boolean | null; done: boolean }[] = [];
      let lastDone = -1;
      // The box file after every file operation, with the last write reported done by then.
      const checks: { state: string; lastDone: number }[] = [];
      // Bytes of a failed append may be in the file until the backend cuts them (or replaces the file).
      let dirty = false;
      // After a failed append the file may hold part of a batch, which matches no state the writes
      // could have produced. Checks pause until a truncate or a move of the box file succeeds.
      const fs = watching(memory, async (op, path, failed) => {
        if (path !== 'db/n.pelm') return;
        if (op === 'write' && failed) dirty = true;
        if ((op === 'truncate' || op === 'move') && !failed) dirty = false;
        if (!dirty) checks.push({ state: stateKey(stateOfFile(await fileNow(memory))), lastDone });
      });
      const box = (await openOn(fs)) as BoxImpl;
      const track = (call: Promise<unknown>, change: Change, alwaysApplied = false): Promise<unknown> => {
        // The entry is added in the same turn as the box call, so the list follows call order.
        // push returns the new length, hence the minus 1: the first write gets index 0.
        const at = writes.push({ change, applied: alwaysApplied ? true : null, done: false }) - 1;
        // Handling both outcomes means the returned promise does not reject. The maximum is taken
        // because calls may settle in another order than they were made, and lastDone must not go
        // back.
        return call.then(
          () => {
            writes[at]!.applied = true;
            writes[at]!.done = true;
            lastDone = Math.max(lastDone, at);
          },
          () => {
            // A clear empties memory when it is called, even when emptying the file failed.
            writes[at]!.applied = alwaysApplied;
          },
        );
      };
      let running: Promise<unknown>[] = [];
      for (let step = 0; step < 400; step++) {
        // On average one step in 30 plans a failure for the first, second or third next operation
        // of a random kind, so faults also hit work that was queued before them.
        if (next(30) === 0) memory.faults.failOn(faultOps[next(faultOps.length)]!, 1 + next(3));
        if (next(60) === 0) memory.faults.tearWrite(next(30), 1 + next(2));
        // With just eight keys, overlapping calls often touch the same key, which exercises
        // undoing a write that a later one has already replaced.
        const key = `k${next(8)}`;
        const r = next(100);
        let call: Promise<unknown>;
        if (r < 55) {
          const value = next(3) === 0 ? null : `v${step}`;
          call = track(box.put(key, value), (s) => s.set(key, value));
        } else if (r < 75) {
          // Deleting a missing key writes nothing and is done at once: not a write.
          call = box.containsKey(key) ? track(box.delete(key), (s) => s.delete(key)) : box.delete(key);
        } else if (r < 85) {
          // Both keys can turn out the same; the map then holds one entry with the negative step,
          // and the model below applies that same map.
          const entries = new Map<string, unknown>([
            [key, step],
            [`k${next(8)}`, -step],
          ]);
          call = track(box.putAll(entries), (s) => entries.forEach((v, k) => s.set(k, v)));
        } else if (r < 88) {
          call = track(box.clear(), (s) => s.clear(), true);
        } else {
          call = r < 93 ? box.compact() : box.flush();
        }
        // The catch keeps planned failures of untracked calls from ending the test. On about a
        // quarter of the steps everything running is awaited; in between, the calls pile up and
        // overlap.
        running.push(call.catch(() => {}));
        if (next(4) === 0) {
          await Promise.all(running);
          running = [];
        }
      }
      await Promise.all(running);
      // Faults still planned must not hit the close and the reopen, which are meant to compare the
      // final states.
      memory.faults.clear();
      const inMemory = contents(box);
      expect(await reopened(memory, box)).toEqual(inMemory);

      // The states after each prefix of the writes that took effect; for each, the longest such prefix.
      const longestPrefix = new Map<string, number>();
      const prefixAfterWrite: number[] = [];
      const state = new Map<PelmKey, unknown>();
      let length = 0;
      longestPrefix.set(stateKey(state), 0);
      for (const write of writes) {
        if (write.applied) {
          write.change(state);
          length++;
          longestPrefix.set(stateKey(state), length);
        }
        // Added for failed writes as well, with the length unchanged, so that lastDone can be used
        // as an index. If writes 0 and 2 applied and 1 failed, the list is 1, 1, 2.
        prefixAfterWrite.push(length);
      }
      expect(checks.length).toBeGreaterThan(writes.length / 2);
      // The file may be ahead of what was reported done, but not behind it. With lastDone at 2 in
      // that example the file must match a prefix of at least 2 applied writes. A state no prefix
      // produces gives -1 and fails, even when nothing was done yet.
      for (const check of checks) {
        const needed = check.lastDone < 0 ? 0 : prefixAfterWrite[check.lastDone]!;
        expect(longestPrefix.get(check.state) ?? -1, check.state).toBeGreaterThanOrEqual(needed);
      }
    },
  );
});
