/*
 * Checks which leftover transfer files make start-up load the recovery, and how the lazy wrapper
 * behaves with and without it. An in-memory file system is seeded with file names, then either the
 * predicate is asked directly or both wrapper steps run in start-up order with a stubbed loader.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PelmBackupService } from './core/services/pelm-backup-service';
import { lazyStartupTransferRecovery, transferFilesNeedRecovery } from './lazy-transfer-recovery';
import { MemoryFileSystem } from './platform/fs';

const DIR = 'documents/mirvo_transfer';

async function fsWith(names: readonly string[]): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  // With no names the directory is not created, so the predicate returns at its exists check.
  if (names.length > 0) await fs.mkdirp(DIR);
  // One byte is enough: the decision rests on file names, not contents.
  for (const name of names) await fs.writeFile(`${DIR}/${name}`, new Uint8Array([1]));
  return fs;
}

const backup = {} as PelmBackupService;

describe('transferFilesNeedRecovery', () => {
  it.each<[string, readonly string[], boolean]>([
    ['no working directory', [], false],
    ['the undo pair after a restore', ['undo.mirvo', 'undo.json'], false],
    ['a journal', ['pending.json'], true],
    ['an automatic copy', ['pending.mirvo'], true],
    ['a left temporary file', ['undo.json.tmp', 'undo.json', 'undo.mirvo'], true],
    ['an undo copy without its facts', ['undo.mirvo'], true],
    ['undo facts without the copy', ['undo.json'], true],
  ])('%s → %s', async (_name, names, needed) => {
    // For the undo files the answer is whether exactly one is present: the pair gives true !==
    // true, so false; the copy alone gives true !== false, so true.
    expect(await transferFilesNeedRecovery(await fsWith(names))).toBe(needed);
  });

  it('an empty working directory needs nothing', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirp(DIR);
    expect(await transferFilesNeedRecovery(fs)).toBe(false);
  });
});

describe('lazyStartupTransferRecovery', () => {
  it('loads nothing when there is nothing to settle', async () => {
    const load = vi.fn();
    const recovery = lazyStartupTransferRecovery(await fsWith([]), backup, load);
    await recovery.prepareBeforeOpen();
    // The first step returned early and kept no recovery, so this one just resolves.
    await recovery.completeAfterOpen();
    expect(load).not.toHaveBeenCalled();
  });

  it('with a journal, loads the recovery and runs both of its steps', async () => {
    const steps: string[] = [];
    const fs = await fsWith(['pending.json']);
    const load = vi.fn(async () => ({
      prepareBeforeOpen: async () => void steps.push('prepare'),
      completeAfterOpen: async () => void steps.push('complete'),
    }));
    const recovery = lazyStartupTransferRecovery(fs, backup, load);
    await recovery.prepareBeforeOpen();
    await recovery.completeAfterOpen();
    expect(load).toHaveBeenCalledWith(fs, backup);
    expect(steps).toEqual(['prepare', 'complete']);
  });

  it('a recovery that cannot be loaded is logged; start-up goes on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is caught in the first step, which leaves no recovery for the second to call.
    const recovery = lazyStartupTransferRecovery(await fsWith(['pending.json']), backup, () =>
      Promise.reject(new Error('chunk gone')),
    );
    await expect(recovery.prepareBeforeOpen()).resolves.toBeUndefined();
    await expect(recovery.completeAfterOpen()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('chunk gone'));
  });
});
