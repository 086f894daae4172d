// Test helpers: a real temporary directory behind NodeFileSystem, with a fixed clock.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fs/node-fs';
import { PelmBackupService } from './pelm-backup-service';

/**
 * Relative to the root of the temporary file system, so a service made here works on paths such as
 * "documents/players.pelm".
 */
export const docs = 'documents';
export const day = 86_400_000;

export interface TempDocs {
  readonly fs: NodeFileSystem;
  readonly root: string;
  dispose(): Promise<void>;
}

/**
 * Every call gets its own new directory, so tests share no files. The caller has to call
 * `dispose`, which deletes the whole tree.
 */
export async function makeTempDocs(): Promise<TempDocs> {
  const root = await mkdtemp(join(tmpdir(), 'mirvo-storage-'));
  const fs = new NodeFileSystem(root);
  await fs.mkdirp(docs);
  return { fs, root, dispose: () => rm(root, { recursive: true, force: true }) };
}

/** A clock the test sets; `tick` moves it by one millisecond per read when asked. */
export class TestClock {
  constructor(public ms: number) {}
  /**
   * An arrow property keeps its `this`, so `clock.now` can be handed over as a bare function and
   * still sees later changes of `ms`.
   */
  readonly now = (): number => this.ms;
}

/**
 * The version is passed in a holder and read at each use, so a test can change `version.value`
 * between two backups of one service. The default gives backup folders named "v1.4.0_27_" plus the
 * clock's time.
 */
export function makeService(
  fs: FileSystem,
  clock: TestClock,
  version: { value: string } = { value: '1.4.0+27' },
): PelmBackupService {
  return new PelmBackupService({
    fs,
    now: clock.now,
    fullVersion: () => version.value,
    documentsDir: docs,
    // Resolves at once, so a wait for lock files that never go away runs through its 100 looks
    // without a real second passing.
    delay: () => Promise.resolve(),
  });
}

export function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

export function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}

export async function writeFiles(fs: FileSystem, dir: string, files: Record<string, Uint8Array | string>) {
  await fs.mkdirp(dir);
  for (const [name, content] of Object.entries(files)) {
    await fs.writeFile(`${dir}/${name}`, typeof content === 'string' ? text(content) : content);
  }
}

export async function readText(fs: FileSystem, path: string): Promise<string> {
  return new TextDecoder().decode(await fs.readFile(path));
}

/** Names of the entries of a folder, [] when it is missing. */
export async function names(fs: FileSystem, dir: string): Promise<string[]> {
  if (!(await fs.exists(dir))) return [];
  return (await fs.list(dir)).map((entry) => entry.name);
}

/** Every file under dir (relative path → text), for comparing whole trees. */
export async function tree(fs: FileSystem, dir: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (path: string, prefix: string) => {
    for (const entry of await fs.list(path)) {
      const full = `${path}/${entry.name}`;
      if (entry.kind === 'directory') await walk(full, `${prefix}${entry.name}/`);
      else out[`${prefix}${entry.name}`] = await readText(fs, full);
    }
  };
  if (await fs.exists(dir)) await walk(dir, '');
  return out;
}
