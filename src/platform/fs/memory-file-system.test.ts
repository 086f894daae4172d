/*
 * Runs the shared contract cases, each on a new in-memory file system, then checks planned faults,
 * torn writes and the capacity limit. The fault tests plan a failure through `faults`, run an
 * operation and reduce its outcome to a short string with `kindOf`. They then look at the files
 * again, because what a failure leaves behind matters as much as its kind.
 */
import { describe, expect, it } from 'vitest';
import { fsContractCases } from './fs-contract-cases';
import { FsError } from './fs-error';
import { MemoryFileSystem } from './memory-file-system';

describe('MemoryFileSystem contract', () => {
  it.each(fsContractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new MemoryFileSystem());
  });
});

const bytes = (...values: number[]) => Uint8Array.from(values);

async function kindOf(task: Promise<unknown>): Promise<string> {
  try {
    await task;
    return 'ok';
  } catch (error) {
    return error instanceof FsError ? error.kind : String(error);
  }
}

describe('MemoryFileSystem faults', () => {
  it('fails exactly the nth write and changes nothing on it', async () => {
    const fs = new MemoryFileSystem();
    const h = await fs.open('f', { create: true });
    fs.faults.failOn('write', 2);
    await h.write(bytes(1), 0);
    expect(await kindOf(h.write(bytes(2), 1))).toBe('io');
    await h.write(bytes(3), 1);
    expect(await h.read(0, 10)).toEqual(bytes(1, 3));
  });

  it.each([
    ['flush', (fs: MemoryFileSystem) => fs.open('f').then((h) => h.flush())],
    ['move', (fs: MemoryFileSystem) => fs.move('f', 'g')],
    ['copy', (fs: MemoryFileSystem) => fs.copy('f', 'g')],
    ['remove', (fs: MemoryFileSystem) => fs.remove('f')],
  ] as const)('fails the next %s with the planned kind', async (op, task) => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('f', bytes(1, 2));
    // `busy` differs from the default `io`, so this shows that the planned kind reaches the
    // caller.
    fs.faults.failOn(op, 1, 'busy');
    expect(await kindOf(task(fs))).toBe('busy');
    expect(await fs.readFile('f')).toEqual(bytes(1, 2));
    expect(await fs.exists('g')).toBe(false);
  });

  it('tears a write after K bytes', async () => {
    const fs = new MemoryFileSystem();
    const h = await fs.open('f', { create: true });
    await h.write(bytes(1, 2), 0);
    // Of three bytes sent to offset 2 only the first is kept, so 7 lands at index 2 and the file
    // ends at length 3.
    fs.faults.tearWrite(1);
    expect(await kindOf(h.write(bytes(7, 8, 9), 2))).toBe('io');
    expect(await h.read(0, 10)).toEqual(bytes(1, 2, 7));
    fs.faults.tearWrite(2);
    expect(await kindOf(fs.writeFile('g', bytes(4, 5, 6)))).toBe('io');
    expect(await fs.readFile('g')).toEqual(bytes(4, 5));
  });

  it('runs out of space without changing anything, and frees space on shrink', async () => {
    const fs = new MemoryFileSystem();
    fs.faults.capacity = 4;
    await fs.writeFile('a', bytes(1, 2, 3));
    const h = await fs.open('a');
    // Two bytes at offset 2 end at 4, a growth of 1 that fills the capacity exactly.
    expect(await kindOf(h.write(bytes(4, 5), 2))).toBe('ok');
    expect(await kindOf(h.write(bytes(6), 4))).toBe('noSpace');
    expect(await kindOf(fs.copy('a', 'b'))).toBe('noSpace');
    expect(await kindOf(h.truncate(5))).toBe('noSpace');
    expect(await h.size()).toBe(4);
    // With one byte left in `a`, the three bytes of `b` fit exactly into 4.
    await h.truncate(1);
    await h.close();
    expect(await kindOf(fs.writeFile('b', bytes(1, 2, 3)))).toBe('ok');
    // Replacing a file counts only its growth.
    expect(await kindOf(fs.writeFile('b', bytes(1, 2, 3)))).toBe('ok');
  });
});
