/*
 * Drives boxes over an in-memory file system and checks what their files hold after opening,
 * writing, compacting and clearing. Many cases act through a store and then parse the raw file, so
 * that memory and disk are compared separately; others call the span grouping, the buffered
 * reader, the compaction rule or the task queue directly. Frame offsets tie the two sides
 * together: the backend sets them when a batch lands and again when compaction moves the frames.
 * The ordering cases start several tasks before awaiting any, since only then is there a queue to
 * observe.
 */
import { describe, expect, it, vi } from 'vitest';
import { FsError, MemoryFileSystem } from '../platform/fs';
import type { BoxImpl } from './box-impl';
import { BufferedFileReader } from './buffered-file-reader';
import { defaultCompactionStrategy } from './compaction-strategy';
import { contents, fileWith, framesOf, memoryStore, storeOn } from './box.test-kit';
import { ReadWriteSync } from './read-write-sync';
import { Frame } from './frame';
import { FrameHelper } from './frame-helper';
import type { Keystore } from './keystore';
import { readSpans, type StorageBackendVm } from './storage-backend';

/**
 * The casts are unchecked; they give the tests access to `writeOffset` and `compact`, which they
 * use without going through the box.
 */
const backendOf = (box: unknown) => (box as BoxImpl).backend as StorageBackendVm;

describe('opening box files', () => {
  it('creates an empty box file and a lock file, and close removes only the lock', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    expect(await fs.size('db/n.pelm')).toBe(0);
    expect(await fs.exists('db/n.lock')).toBe(true);
    expect(backendOf(box).writeOffset).toBe(0);
    await box.close();
    expect(await fs.exists('db/n.lock')).toBe(false);
    expect(await fs.exists('db/n.pelm')).toBe(true);
  });

  it('gives the same files for a home path with a trailing "/"', async () => {
    const fs = new MemoryFileSystem();
    const first = storeOn(fs, 'db');
    await (await first.openBox('n')).put('a', 1);
    await first.close();
    const second = storeOn(fs, 'db/');
    expect(contents(await second.openBox('n'))).toEqual(new Map([['a', 1]]));
    // The second box is still open, so its lock file is listed beside the single box file.
    expect((await fs.list('db')).map((e) => e.name)).toEqual(['n.lock', 'n.pelm']);
  });

  // The compaction file takes over only by being moved onto the box file. While a box file still
  // exists, that move has not happened, and the box file's entries win.
  it.each([
    ['both files: the compaction file is dropped', true, new Map([['a', 1]])],
    ['only the compaction file: it becomes the box file', false, new Map([['b', 2]])],
  ])('%s', async (_name, keepBoxFile, expected) => {
    const fs = new MemoryFileSystem();
    await fs.mkdirp('db');
    await fs.writeFile('db/n.pelmc', fileWith(['b', 2]));
    if (keepBoxFile) await fs.writeFile('db/n.pelm', fileWith(['a', 1]));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reopened = await storeOn(fs).openBox('n');
    expect(contents(reopened)).toEqual(expected);
    expect(await fs.exists('db/n.pelmc')).toBe(false);
    expect(debug.mock.calls.some(([line]) => line === 'Restoring compacted file.')).toBe(!keepBoxFile);
  });

  it('refuses a second store on the same files and leaves the first one alone', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.put('a', 1);
    // Stands for the output of a compaction the first store might have under way. The refused open
    // must fail on the lock before it touches this file, or it could delete another owner's work.
    await fs.writeFile('db/n.pelmc', new Uint8Array([1, 2, 3]));
    const error: unknown = await storeOn(fs)
      .openBox('n')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FsError);
    expect((error as FsError).kind).toBe('busy');
    expect(await fs.exists('db/n.pelmc')).toBe(true);
    expect(await fs.exists('db/n.lock')).toBe(true);
    // The refusal must not have released the first store's lock or disturbed its handle, so its
    // box still accepts a write that a later open can read.
    await box.put('b', 2);
    await pelm.close();
    expect(contents(await storeOn(fs).openBox('n'))).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });
});

describe('defaultCompactionStrategy', () => {
  // The share of deleted entries decides between the first two rows: 61/400 is 0.1525 and passes,
  // 61/407 is about 0.1499 and does not. A share of 0.6 still fails with only 60 deletions, so a
  // minimum count applies as well. Zero entries must not upset the division.
  it.each([
    [400, 61, true],
    [407, 61, false],
    [100, 60, false],
    [1, 61, true],
    [0, 61, true],
  ])('(%i, %i) → %s', (entries, deleted, expected) => {
    expect(defaultCompactionStrategy(entries, deleted)).toBe(expected);
  });
});

describe('compaction', () => {
  it('keeps exactly the live frames, byte for byte in their former order, with new offsets', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.putAll(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 'x'],
        ['c', null],
      ]),
    );
    await box.put('a', 2);
    await box.delete('b');
    await box.put('d', [1, 'two']);
    const before = await fs.readFile('db/n.pelm');
    // Six frames are in the file: a=1, b, c, a=2, the deletion of b, and d. Both frames of b go,
    // because a deletion has nothing left to hide once the older value is gone; c, a=2 and d
    // remain.
    const live = framesOf(before).filter((f) => f.key !== 'b' && !(f.key === 'a' && f.value === 1));
    const expected = live.map((f) => before.subarray(f.offset, f.offset + f.length!));
    await box.compact();
    const after = await fs.readFile('db/n.pelm');
    expect(after).toEqual(new Uint8Array(expected.flatMap((b) => [...b])));
    expect(framesOf(after).map((f) => [f.key, f.offset])).toEqual([
      ['c', 0],
      ['a', expected[0]!.length],
      ['d', expected[0]!.length + expected[1]!.length],
    ]);
    const backend = backendOf(box);
    // The next append starts here; a value left over from the longer old file would leave a gap
    // after the last frame.
    expect(backend.writeOffset).toBe(after.length);
    // The keystore lists frames in key order (a, c, d) while the file holds c, a, d, so the first
    // offset is the length of c and the second is 0.
    expect([...(box as BoxImpl).keystore.frames].map((f) => f.offset)).toEqual([
      expected[0]!.length,
      0,
      expected[0]!.length + expected[1]!.length,
    ]);
    expect(await fs.exists('db/n.pelmc')).toBe(false);
    expect((box as BoxImpl).keystore.deletedEntries).toBe(0);
  });

  it('appends a write queued behind a pending compaction at the end of the new file', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.put('a', 1);
    await box.put('a', 2);
    // Not awaited, so the put queues behind it. When the compaction runs, z has no place in the
    // file yet and `holdsFrame` keeps it out; its own write then appends it at the new
    // `writeOffset`.
    const compaction = box.compact();
    const write = box.put('z', 3);
    await Promise.all([compaction, write]);
    expect(framesOf(await fs.readFile('db/n.pelm')).map((f) => [f.key, f.value])).toEqual([
      ['a', 2],
      ['z', 3],
    ]);
  });

  it('runs once for two requests made before the first has run', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.put('a', 1);
    await box.put('a', 2);
    const move = vi.spyOn(fs, 'move');
    const backend = backendOf(box);
    // The first call sets `_compactionScheduled` before it returns, so the second resolves at once
    // without queueing. Each compaction that gets through makes one move, which makes moves a fair
    // count of runs.
    await Promise.all([backend.compact((box as BoxImpl).keystore.frames), backend.compact([])]);
    expect(move).toHaveBeenCalledTimes(1);
  });

  // Input rows are [offset, length], expected rows [start, end, frame count]. A frame joins the
  // span while its end lies within 64000 bytes of the span's start: 5010 does, gap included, but
  // 40000 + 30000 = 70000 does not and opens a new span. An oversized frame gets a span to itself,
  // since the frame after it ends even further from that start.
  it.each([
    [
      'touching frames',
      [
        [0, 10],
        [10, 20],
      ],
      [[0, 30, 2]],
    ],
    [
      'obsolete bytes between live frames',
      [
        [0, 10],
        [5000, 10],
      ],
      [[0, 5010, 2]],
    ],
    [
      'a span reaching past the read buffer',
      [
        [0, 40000],
        [40000, 30000],
      ],
      [
        [0, 40000, 1],
        [40000, 70000, 1],
      ],
    ],
    [
      'a frame longer than the read buffer',
      [
        [0, 100],
        [100, 90000],
        [90100, 10],
      ],
      [
        [0, 100, 1],
        [100, 90100, 1],
        [90100, 90110, 1],
      ],
    ],
    ['no frames', [], []],
  ])('reads %s in as few spans as the read buffer allows', (_name, frames, spans) => {
    const sorted = frames.map(([offset, length], i) => {
      const frame = Frame.value(i, null);
      frame.offset = offset!;
      frame.length = length!;
      return frame;
    });
    expect(readSpans(sorted).map((s) => [s.start, s.end, s.frames.length])).toEqual(spans);
  });

  it('copies scattered and oversized live frames byte for byte, one read per span', async () => {
    const { fs, pelm } = memoryStore();
    // Bound before the spy replaces `open`; calling `fs.open` inside the mock would call the mock
    // again.
    const open = fs.open.bind(fs);
    const reads: number[] = [];
    vi.spyOn(fs, 'open').mockImplementation(async (path, options) => {
      const handle = await open(path, options);
      const read = handle.read.bind(handle);
      handle.read = (at, length) => {
        reads.push(length);
        return read(at, length);
      };
      return handle;
    });
    const box = await pelm.openBox('n');
    const big = 'x'.repeat(70_000);
    // Ten keys are written three times each, so the live frames are those of the last ten puts, i
    // = 20 to 29. The big value (k5) exceeds the span limit and splits them into three reads: five
    // frames, one, then four. The differing lengths would expose a frame copied from the wrong
    // put.
    for (let i = 0; i < 30; i++) await box.put(`k${i % 10}`, i === 25 ? big : 'v'.repeat(3000 + i));
    const before = await fs.readFile('db/n.pelm');
    const live = [...(box as BoxImpl).keystore.frames].sort((a, b) => a.offset - b.offset);
    // Copied out before compacting, because compaction overwrites the offsets in these same frame
    // objects.
    const expected = live.flatMap((f) => [...before.subarray(f.offset, f.offset + f.length!)]);
    // Drops the reads made so far, leaving only those of the compaction to count.
    reads.length = 0;
    await box.compact();
    expect(await fs.readFile('db/n.pelm')).toEqual(new Uint8Array(expected));
    expect(contents(box).get('k5') === big).toBe(true);
    // These offsets are the new ones, yet they group as before: the live frames already lay side
    // by side, so compaction shifted them all by the same distance.
    expect(reads).toEqual(readSpans(live).map((s) => s.end - s.start));
    expect(reads.length).toBeLessThan(live.length);
  });

  it('reads frames larger than its buffer', async () => {
    const fs = new MemoryFileSystem();
    const handle = await fs.open('f', { create: true });
    await handle.write(
      Uint8Array.from({ length: 100 }, (_, i) => i),
      0,
    );
    const reader = new BufferedFileReader(handle, 16);
    // Asking for 10 bytes fills the whole 16-byte buffer. After skipping 10, a request for 40
    // outgrows it and must keep the 6 unread bytes in front. Taking 3 and skipping 37 brings the
    // position to 50, so a request for 80 can yield only the 50 bytes left in the file.
    expect(await reader.loadBytes(10)).toBe(16);
    reader.skip(10);
    expect(await reader.loadBytes(40)).toBe(40);
    expect(reader.position).toBe(10);
    expect([...reader.take(3)]).toEqual([10, 11, 12]);
    reader.skip(37);
    expect(await reader.loadBytes(80)).toBe(50);
  });
});

describe('clear', () => {
  it('empties the file; the next write starts at offset 0', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
    );
    expect(await box.clear()).toBe(3);
    expect(await fs.size('db/n.pelm')).toBe(0);
    await box.put('d', 4);
    // `clear` resets `writeOffset` together with the truncation; otherwise this frame would land
    // behind a gap.
    expect((box as BoxImpl).keystore.get('d')!.offset).toBe(0);
  });
});

describe('ReadWriteSync', () => {
  it('runs tasks in queue order; a read-write task waits for all earlier ones', async () => {
    const sync = new ReadWriteSync();
    const order: string[] = [];
    const task =
      (name: string, ticks: number, fail = false) =>
      async () => {
        // Each await gives other tasks a turn. Run side by side, w3 with no ticks would finish
        // before w1 with five, so the expected order appears only if the queue holds them back.
        for (let i = 0; i < ticks; i++) await Promise.resolve();
        order.push(name);
        // Thrown after the name is recorded: w2 counts as run, its caller sees the rejection, and
        // the queue still goes on to rw.
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      sync.syncWrite(task('w1', 5)),
      sync.syncWrite(task('w2', 1, true)),
      sync.syncReadWrite(task('rw', 3)),
      sync.syncWrite(task('w3', 0)),
    ]);
    expect(order).toEqual(['w1', 'w2', 'rw', 'w3']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  });
});

describe('a large batch encoded in slices', () => {
  /** A record whose encoding takes 3 ms of the faked clock, and which fails to encode when asked to. */
  class Slow {
    constructor(
      readonly n: number,
      readonly fails = false,
    ) {}
  }
  // Moves only when a `Slow` record is encoded, so slices end at the same records on every run.
  let clock = 0;
  /** Event-loop turns taken while the test ran, and the box file's size seen at each. */
  const setup = async () => {
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const { fs, pelm } = memoryStore();
    pelm.registerAdapter<Slow>({
      typeId: 5,
      recordType: Slow,
      read: (reader) => new Slow(reader.readInt()),
      write: (writer, value) => {
        clock += 3;
        if (value.fails) throw new Error('cannot encode');
        writer.writeInt(value.n);
      },
    });
    const box = await pelm.openBox('n');
    const sizesAtTurns: number[] = [];
    let running = true;
    // Takes one sample at once, then one per event-loop turn until `stop` is called; without
    // `stop` it would re-arm itself forever, hence the `finally` blocks in the tests.
    const watch = () => {
      if (!running) return;
      void fs.size('db/n.pelm').then((size) => sizesAtTurns.push(size));
      setImmediate(watch);
    };
    const stop = () => {
      running = false;
      vi.restoreAllMocks();
    };
    const keysInFile = async () => {
      const frames: Frame[] = [];
      // Only `insert` exists on this sink. It keeps every frame it is given, in file order, so a
      // key written twice shows up twice instead of being merged as in a real keystore.
      const sink = { insert: (frame: Frame) => frames.push(frame) } as unknown as Keystore;
      FrameHelper.framesFromBytes(await fs.readFile('db/n.pelm'), sink, pelm);
      return frames.map((f) => f.key);
    };
    return { fs, box, sizesAtTurns, watch, stop, keysInFile };
  };
  // Padding makes key order match number order (k05 before k10). The default -1 matches no index,
  // so nothing fails.
  const batch = (count: number, failAt = -1) =>
    new Map(Array.from({ length: count }, (_, i) => [`k${String(i).padStart(2, '0')}`, new Slow(i, i === failAt)]));

  it('yields between slices and lands as one append, in queue order with the writes around it', async () => {
    const { box, sizesAtTurns, watch, stop, keysInFile } = await setup();
    try {
      await box.put('a', 1);
      const sizeBefore = (await keysInFile()).length;
      expect(sizeBefore).toBe(1);
      watch();
      const big = box.putAll(batch(30));
      const after = box.put('z', 2);
      // Memory holds the batch at once.
      expect(contents(box).get('k29')).toBeInstanceOf(Slow);
      await Promise.all([big, after]);
      expect(await keysInFile()).toEqual(['a', ...batch(30).keys(), 'z']);
      // 30 records of 3 ms in 8 ms slices: the page got turns while they were encoded, and the file never held
      // part of the batch.
      const firstSize = sizesAtTurns[0]!;
      // The first sample was taken before the batch was queued, so an equal size means the batch
      // had not landed yet. Three records of 3 ms overrun a slice, giving about ten slices for 30
      // records; half of that is enough here.
      const turnsDuringBatch = sizesAtTurns.filter((size) => size === firstSize).length;
      expect(turnsDuringBatch).toBeGreaterThanOrEqual(5);
    } finally {
      stop();
    }
  });

  it('takes the whole batch back when a record fails mid-slices, leaving the file as it was', async () => {
    const { fs, box, watch, stop, keysInFile } = await setup();
    try {
      await box.put('a', 1);
      await box.put('k05', 5);
      const before = await fs.readFile('db/n.pelm');
      watch();
      // Record 25 fails only after 25 others have been encoded over several slices. Nothing has
      // been written by then, because the append starts once the whole batch is encoded.
      const failing = box.putAll(batch(30, 25));
      const after = box.put('z', 2);
      // The batch's 30 keys include the existing k05, so a and z bring the total to 32.
      expect(contents(box).size).toBe(32);
      await expect(failing).rejects.toThrow('cannot encode');
      await after;
      // Taking the batch back must restore the older value of k05, not just remove the key, and
      // must spare z, which was put after the batch.
      expect(contents(box)).toEqual(
        new Map<string, unknown>([
          ['a', 1],
          ['k05', 5],
          ['z', 2],
        ]),
      );
      const file = await fs.readFile('db/n.pelm');
      expect(file.subarray(0, before.length)).toEqual(before);
      expect(await keysInFile()).toEqual(['a', 'k05', 'z']);
    } finally {
      stop();
    }
  });
});
