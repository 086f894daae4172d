/*
 * Runs the shared contract cases on real temporary directories, one per case, leaving out those
 * marked `strictOnly`. Further tests check that paths with `..` are refused and that a lock holds
 * across instances. `freshRoot` records each directory in `dirs`, which the final hook deletes.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fsContractCases } from './fs-contract-cases';
import { NodeFileSystem } from './node-fs';

const dirs: string[] = [];

async function freshRoot(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'mirvo-fs-'));
  dirs.push(dir);
  return dir;
}

afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

describe('NodeFileSystem contract', () => {
  it.each(fsContractCases.filter((c) => !c.strictOnly).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new NodeFileSystem(await freshRoot()));
  });
});

describe('NodeFileSystem', () => {
  it('keeps every path inside its root', async () => {
    const outer = await freshRoot();
    const fs = new NodeFileSystem(join(outer, 'root'));
    // The constructor does not create its root, so an instance one level up does it before the
    // first use.
    await new NodeFileSystem(outer).mkdirp('root');
    await expect(fs.writeFile('../escaped', new Uint8Array(1))).rejects.toMatchObject({ kind: 'invalidPath' });
    await expect(fs.mkdirp('a/../../escaped')).rejects.toMatchObject({ kind: 'invalidPath' });
    expect(await readdir(outer)).toEqual(['root']);
  });

  it('holds a lock across instances of one process until released', async () => {
    const root = await freshRoot();
    const first = await new NodeFileSystem(root).tryLock('box.lock');
    expect(first).not.toBeNull();
    // The trailing slash resolves to the same absolute path, so this instance meets the lock taken
    // by the first.
    expect(await new NodeFileSystem(root + '/').tryLock('box.lock')).toBeNull();
    await first!.release();
    const again = await new NodeFileSystem(root).tryLock('box.lock');
    expect(again).not.toBeNull();
    await again!.release();
  });
});
