/*
 * Exercises the recovery that the factory builds, once for construction alone and once through a
 * whole rollback on a test store. The rollback case stages a journal and a gzipped copy in the
 * working directory, closes the boxes, runs the step meant for before opening, reopens, and only
 * then runs the step that writes the boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelmBackupService } from '../../core/services/pelm-backup-service';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import { InlineWorkerRunner } from '../../platform/worker';
import { backupToJson, gzipJson } from './backup-writer';
import { fixtureBackup } from './backup-fixture.test-kit';
import { PelmTransferStorage } from './pelm-transfer-storage';
import { createStartupTransferRecovery } from './startup-transfer-recovery-factory';
import { transferJournalBytes } from './transfer-journal';

const DIR = 'documents/mirvo_transfer';

describe('createStartupTransferRecovery', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await openTestStore();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    await store.dispose();
  });

  it('builds without starting a worker', () => {
    const recovery = createStartupTransferRecovery(store.fs, { discardCurrentFiles: async () => true });
    expect(recovery.hasPreparedRollback).toBe(false);
  });

  it('rolls back in the app documents, decoding the copy on the runner, writing the open boxes', async () => {
    const runner = new InlineWorkerRunner();
    const backup = new PelmBackupService({ fs: store.fs, now: () => 1, fullVersion: () => '1.0.0+1' });
    // The override asks `store.pelm` for a box at call time, so the boxes written after the reopen
    // are the ones open then.
    const recovery = createStartupTransferRecovery(store.fs, backup, {
      store: { box: (n) => store.pelm.box(n) },
      runner,
    });
    await store.fs.mkdirp(DIR);
    await store.fs.writeFile(`${DIR}/pending.json`, transferJournalBytes('undo', null));
    await store.fs.writeFile(`${DIR}/pending.mirvo`, gzipJson(backupToJson(fixtureBackup(3, 2))));
    await store.pelm.close();
    await recovery.prepareBeforeOpen();
    // The copy is already decoded, exactly once, while the boxes are still closed.
    expect(runner.calls).toEqual(['decodeBackup']);
    await store.reopen();
    await recovery.completeAfterOpen();
    const data = PelmTransferStorage.fromOpenBoxes(store.pelm).read(true);
    expect([data.players.length, data.history.length]).toEqual([3, 2]);
    // Both pending files must be gone, or the next start would find the journal again.
    expect(await store.fs.list(DIR)).toEqual([]);
  });
});
