// The start-up recovery over a real store: what the boxes hold after each kind of cut-short replace.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelmBackupService } from '../../core/services/pelm-backup-service';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import { FakeClock } from '../../platform/clock';
import { PelmError } from '../../store';
import { decodeBackupBytes } from './backup-codec';
import { backupToJson, gzipJson } from './backup-writer';
import type { BackupData } from './backup-file';
import { fixtureBackup } from './backup-fixture.test-kit';
import { PelmTransferStorage } from './pelm-transfer-storage';
import { TransferFiles } from './transfer-files';
import { transferJournalBytes } from './transfer-journal';
import { TransferRecovery } from './transfer-recovery';
import { TRANSFER_BOXES } from './transfer-storage';

/**
 * Shared by the fake clock and the backup service. It also shows up in a file name: a copy that
 * does not decode ends up in the folder broken_1700000000000.
 */
const NOW = 1_700_000_000_000;
/**
 * Has to be the directory that TransferFiles.appDocuments uses, because the tests write and list
 * the files here directly while the recovery goes through TransferFiles.
 */
const DIR = 'documents/mirvo_transfer';
const clock = new FakeClock(NOW);

/** The phone's data after a replace was cut short half way: two players, its own install id. */
function halfWritten(): BackupData {
  const data = fixtureBackup(2, 1).data;
  // In a Map built from entries the later one wins, so 'phone' replaces an installId from the
  // fixture. The spread builds a new map and leaves the fixture's own untouched.
  return { ...data, settings: new Map([...data.settings, ['installId', 'phone']]), plannedGame: null };
}

/** The automatic copy: five players, three records, the device keys of the phone as it was. */
const copyFile = () => fixtureBackup(5, 3, 'autocopy');
const copyBytes = () => gzipJson(backupToJson(copyFile()));
/**
 * The expected data goes through the same bytes and the same `true` argument as in the recovery,
 * so whatever the codec changes on the way is equal on both sides. The throw also narrows the
 * result to the decoded case.
 */
const copyData = (): BackupData => {
  const result = decodeBackupBytes(copyBytes(), true);
  if (result.type !== 'decoded') throw new Error('fixture copy does not decode');
  return result.file.data;
};

/**
 * A key that is left out means the file does not exist, which the recovery treats differently from
 * a file with no bytes.
 */
type Files = Partial<Record<'pending.json' | 'pending.mirvo' | 'undo.mirvo' | 'undo.json', Uint8Array>>;
/**
 * The fact restoredAt 5 is what lands in undo.json when a restore is finished instead of rolled
 * back.
 */
const restoreJournal = () => transferJournalBytes('restore', new Map([['restoredAt', 5]]));

describe('TransferRecovery over the real store', () => {
  let store: TestStore;
  let lines: string[];

  beforeEach(async () => {
    store = await openTestStore();
    const storage = PelmTransferStorage.fromOpenBoxes(store.pelm, clock);
    const phone = halfWritten();
    for (const box of TRANSFER_BOXES) await storage.writeBox(box, phone);
    // Put in after the boxes were written, so it exists on the phone but not in the copy. After a
    // rollback it must be gone, which shows that settings are replaced and not merged; after the
    // other outcomes it must still be there.
    await store.pelm.box('settings').put('statsPeriod', 'year');
    await storage.flushAll();
    lines = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(async () => {
    await store.dispose();
  });

  // The storage is created by a callback, so it is built inside completeAfterOpen over the boxes
  // that are open by then, not over those open when the recovery was made.
  const recovery = () =>
    new TransferRecovery(
      TransferFiles.appDocuments(store.fs),
      new PelmBackupService({ fs: store.fs, now: () => NOW, fullVersion: () => '1.0.0+1' }),
      () => PelmTransferStorage.fromOpenBoxes(store.pelm, clock),
      { clock },
    );
  const phoneNow = () => PelmTransferStorage.fromOpenBoxes(store.pelm, clock).read(true);
  const workingFiles = async () => ((await store.fs.exists(DIR)) ? (await store.fs.list(DIR)).map((e) => e.name) : []);

  /** A start: the boxes closed, the preparation, the boxes opened, the completion. */
  async function start(files: Files, r = recovery()): Promise<TransferRecovery> {
    await store.fs.mkdirp(DIR);
    for (const [name, bytes] of Object.entries(files)) await store.fs.writeFile(`${DIR}/${name}`, bytes);
    // The boxes must be closed before the preparation, since a rollback deletes their files. The
    // rollback is then written only once they are open again.
    await store.pelm.close();
    await r.prepareBeforeOpen();
    await store.reopen();
    await r.completeAfterOpen();
    return r;
  }

  it('journal and copy: the boxes hold exactly the copy, device keys included; the working files are gone', async () => {
    await start({ 'pending.json': restoreJournal(), 'pending.mirvo': copyBytes() });
    const expected = copyData();
    expect(phoneNow()).toEqual(expected);
    expect(store.pelm.box('settings').get('installId')).toBe('install-a');
    expect(store.pelm.box('settings').containsKey('statsPeriod')).toBe(false);
    expect(await workingFiles()).toEqual([]);
    expect(lines).toContain('[Transfer] Откат прерванной замены (restore)');
    expect(lines.at(-1)).toBe('[Transfer] Откат завершён');
    // Written to the files, not only to memory.
    await store.reopen();
    // Reopening reads the boxes back from the file system, so a rollback that was never flushed
    // would fail here.
    expect(phoneNow()).toEqual(expected);
  });

  // Each row gives the files found at the start and the names left afterwards. None of these
  // starts may touch a box: either the replace had already committed, or there is no readable copy
  // to go back to.
  it.each<[string, Files, string[]]>([
    [
      'journal of a restore only: finishes it',
      { 'pending.json': restoreJournal(), 'undo.mirvo': copyBytes() },
      ['undo.json', 'undo.mirvo'],
    ],
    [
      'journal of an undo only: drops the undo pair',
      {
        'pending.json': transferJournalBytes('undo', null),
        'undo.mirvo': copyBytes(),
        'undo.json': new Uint8Array([123, 125]),
      },
      [],
    ],
    ['copy only: deletes it', { 'pending.mirvo': copyBytes() }, []],
    ['nothing', {}, []],
    [
      'journal and a copy that does not decode: both moved aside',
      { 'pending.json': restoreJournal(), 'pending.mirvo': new Uint8Array([1, 2, 3]) },
      ['broken_1700000000000'],
    ],
  ])('%s; the boxes stay as they were', async (_, files, left) => {
    const before = phoneNow();
    await start(files);
    expect(phoneNow()).toEqual(before);
    expect(store.pelm.box('settings').get('statsPeriod')).toBe('year');
    // The listing comes in name order, not in order of writing: in the first row undo.json is
    // written after undo.mirvo and is still expected first.
    expect(await workingFiles()).toEqual(left);
    // The match is case-sensitive, so it catches the two rollback messages but not "Снимок для
    // отката не прочитан", which the last row does log.
    expect(lines.filter((l) => l.includes('Откат'))).toEqual([]);
  });

  it('a rollback that fails on a closed box is written at the next opening', async () => {
    const r = recovery();
    await store.fs.mkdirp(DIR);
    await store.fs.writeFile(`${DIR}/pending.json`, restoreJournal());
    await store.fs.writeFile(`${DIR}/pending.mirvo`, copyBytes());
    await store.pelm.close();
    await r.prepareBeforeOpen();
    await store.reopen();
    // Closing one box makes its write throw in the middle of the rollback, when other boxes may
    // already hold the copy's data.
    await store.pelm.box('planned_game').close();
    await expect(r.completeAfterOpen()).rejects.toBeInstanceOf(PelmError);
    expect(r.hasPreparedRollback).toBe(true);
    // The journal and the copy are deleted only after every box is written and flushed. If the app
    // ended here, the next start would find both and roll back again.
    expect(await workingFiles()).toEqual(['pending.json', 'pending.mirvo']);

    await store.reopen();
    // No second preparation: the same object still holds the decoded copy in memory and writes all
    // the boxes from the beginning.
    await r.completeAfterOpen();
    expect(phoneNow()).toEqual(copyData());
    expect(await workingFiles()).toEqual([]);
  });
});
