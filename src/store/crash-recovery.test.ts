// Crash recovery: a box file cut at any byte, or with any byte flipped, opens with exactly the whole frames
// before the damage. The workload runs through the memory and the node:fs implementations.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type FileSystem } from '../platform/fs';
import { NodeFileSystem } from '../platform/fs/node-fs';
import { contents, framesOf, lcg, stateBefore, storeOn } from './box.test-kit';
import type { Frame } from './frame';

/** Mixed puts, overwrites, batches and deletions over 70 keys; answers how many compactions ran. */
async function workload(fs: FileSystem): Promise<number> {
  const pelm = storeOn(fs);
  const box = await pelm.openBox('work');
  // Compactions are counted by the file moves they make. The wrapper stays on the caller's file
  // system until the box is closed, then the bound original is put back.
  const move = fs.move.bind(fs);
  let compactions = 0;
  fs.move = async (from, to) => {
    compactions++;
    await move(from, to);
  };
  // The fixed seed makes every run draw the same keys, values and steps, which is what lets the
  // memory and node:fs files be compared byte for byte. Adding or reordering a draw changes the
  // whole file.
  const next = lcg(42);
  const key = () => (next(4) === 0 ? next(10) : `key-${next(60)}`);
  const value = (): unknown => {
    switch (next(4)) {
      case 0:
        return next(100000);
      case 1:
        return 'v'.repeat(next(120));
      case 2:
        return [next(9), 'x'.repeat(next(20)), null];
      default:
        return null;
    }
  };
  // Of ten rolls, 0 to 5 put one entry, 6 and 7 write a batch and 8 and 9 delete. A batch may draw
  // the same key twice, in which case the map keeps the later value and fewer than three frames
  // are written. Deleting absent keys writes nothing.
  for (let i = 0; i < 400; i++) {
    const roll = next(10);
    if (roll < 6) await box.put(key(), value());
    else if (roll < 8)
      await box.putAll(
        new Map([
          [key(), value()],
          [key(), value()],
          [key(), value()],
        ]),
      );
    else await box.deleteAll([key(), key()]);
  }
  await pelm.close();
  fs.move = move;
  return compactions;
}

async function filesWith(bytes: Uint8Array): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.mkdirp('db');
  await fs.writeFile('db/work.pelm', bytes);
  return fs;
}

/** Start of the frame that holds byte `at`. */
function frameStart(frames: readonly Frame[], at: number): number {
  // A frame's end is exclusive: with frames at 0 to 13 and 13 to 25, byte 12 gives 0 and byte 13
  // gives 13. Given a cut, the answer is the end of the last whole frame before it. `at` must lie
  // inside the file, or nothing is found and the access throws.
  return frames.find((f) => at < f.offset + f.length!)!.offset;
}

let file: Uint8Array;
let frames: Frame[];
let nodeRoot: string;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const memory = new MemoryFileSystem();
  // At least two compactions must have run, so that the file under test holds rewritten frames as
  // well as appended ones.
  expect(await workload(memory)).toBeGreaterThanOrEqual(2);
  file = await memory.readFile('db/work.pelm');
  frames = framesOf(file);
  nodeRoot = mkdtempSync(join(tmpdir(), 'mirvo-box-'));
});

afterAll(() => {
  rmSync(nodeRoot, { recursive: true, force: true });
});

describe('the workload', () => {
  it('leaves a file of whole frames that opens with the final state, through node:fs alike', async () => {
    expect(file.length).toBeGreaterThan(2000);
    const last = frames.at(-1)!;
    // The frame parser stops silently at a bad frame, so only this match with the file's end
    // proves that nothing was left unparsed.
    expect(last.offset + last.length!).toBe(file.length);
    const node = new NodeFileSystem(nodeRoot);
    await node.mkdirp('run');
    const nodeStore = new NodeFileSystem(join(nodeRoot, 'run'));
    expect(await workload(nodeStore)).toBeGreaterThanOrEqual(2);
    expect(await nodeStore.readFile('db/work.pelm')).toEqual(file);
  });
});

describe('a box file cut by a crash', () => {
  // Runs from the last byte backwards, from length - 1 to length - 2000. The whole file is not
  // among the cuts, and a file of over 2000 bytes keeps each cut positive.
  const cuts = () => Array.from({ length: 2000 }, (_, i) => file.length - 1 - i);

  it('opens with crash recovery with the whole frames before every cut of the last 2,000 bytes', async () => {
    for (const cut of cuts()) {
      const fs = await filesWith(file.subarray(0, cut));
      const box = await storeOn(fs).openBox('work');
      expect(contents(box), `cut at ${cut}`).toEqual(stateBefore(frames, cut));
      const end = frames.filter((f) => f.offset + f.length! <= cut).at(-1);
      // Recovery also shortens the file to the end of the last whole frame, or to nothing when no
      // frame fits before the cut.
      expect(await fs.size('db/work.pelm')).toBe(end === undefined ? 0 : end.offset + end.length!);
    }
  });

  it('appends right after the last good frame once recovered', async () => {
    // Seven bytes is less than the shortest frame the workload writes, a 13-byte deletion of an
    // integer key, so the cut falls inside the last frame.
    const cut = file.length - 7;
    const fs = await filesWith(file.subarray(0, cut));
    const box = await storeOn(fs).openBox('work');
    await box.put('after', 1);
    const reread = framesOf(await fs.readFile('db/work.pelm'));
    expect(reread.at(-1)!.key).toBe('after');
    // The new frame starts where the torn one did, not at the cut. Leftover torn bytes in between
    // would end the next load before it reached the new frame.
    expect(reread.at(-1)!.offset).toBe(frameStart(frames, cut));
  });

  it('refuses to open without crash recovery unless the cut falls between frames', async () => {
    const boundaries = new Set(frames.map((f) => f.offset));
    for (const cut of cuts().filter((_, i) => i % 4 === 0)) {
      const fs = await filesWith(file.subarray(0, cut));
      const opening = storeOn(fs).openBox('work', { crashRecovery: false });
      // A cut exactly between frames leaves a well-formed shorter file, so there is nothing to
      // refuse even though later entries are gone.
      if (boundaries.has(cut)) {
        expect(contents(await opening)).toEqual(stateBefore(frames, cut));
      } else {
        await expect(opening, `cut at ${cut}`).rejects.toThrow('Wrong checksum in pelm file. Box may be corrupted.');
        // A refused opening leaves the damaged file at its length.
        expect(await fs.size('db/work.pelm')).toBe(cut);
      }
    }
  });

  it('recovers the same way through node:fs', async () => {
    const node = new NodeFileSystem(nodeRoot);
    const next = lcg(7);
    for (let i = 0; i < 20; i++) {
      const cut = next(file.length);
      const dir = `cut-${i}`;
      await node.mkdirp(`${dir}/db`);
      await node.writeFile(`${dir}/db/work.pelm`, file.slice(0, cut));
      const pelm = storeOn(new NodeFileSystem(join(nodeRoot, dir)));
      expect(contents(await pelm.openBox('work')), `cut at ${cut}`).toEqual(stateBefore(frames, cut));
      await pelm.close();
      // Checked after closing: the torn tail is gone from the disk, and so is the lock file.
      expect(await node.size(`${dir}/db/work.pelm`)).toBe(frameStart(frames, cut));
      expect(await node.exists(`${dir}/db/work.lock`)).toBe(false);
    }
  });
});

describe('a box file with one flipped byte', () => {
  it('is cut at the damaged frame, at 300 random offsets', async () => {
    const next = lcg(1234);
    for (let i = 0; i < 300; i++) {
      const at = next(file.length);
      const damaged = file.slice();
      // The mask is 1 to 255. A mask of 0 would leave the byte as it was and the file undamaged.
      damaged[at] = damaged[at]! ^ (1 + next(255));
      const fs = await filesWith(damaged);
      const box = await storeOn(fs).openBox('work');
      // Frames behind the damaged one are dropped too, even when they are intact, because loading
      // ends at the first bad frame.
      const start = frameStart(frames, at);
      expect(contents(box), `byte ${at}`).toEqual(stateBefore(frames, start));
      expect(await fs.size('db/work.pelm')).toBe(start);
    }
  });
});
