/*
 * Exercises the backup service on a folder of box files through its whole cycle: the copy made
 * when the app version changes, lock file removal, moving files into quarantine, the safety copy
 * around crash recovery, and restoring from a backup. Tests that need a file operation to fail use
 * a MemoryFileSystem with planned faults; most others use the folder made before each test. Time
 * comes from a test clock starting at t0, so the folder names, which contain the time, can be
 * written out exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { extractTimestamp, inCopyOrder, isBoxFile, PelmFilesSnapshot } from './pelm-backup-service';
import {
  day,
  docs,
  makeService,
  makeTempDocs,
  names,
  readText,
  TestClock,
  text,
  tree,
  writeFiles,
  type TempDocs,
} from './pelm-backup.test-kit';

/**
 * The start time in epoch milliseconds; a backup made at once is named `v1.4.0_27_${t0}`, a
 * quarantine plainly `${t0}`.
 */
const t0 = 1_766_300_000_000;
const backups = `${docs}/pelm_backups`;
const quarantine = `${docs}/pelm_quarantine`;

let temp: TempDocs;
let clock: TestClock;
// Folder and clock are new for each test, since tests move the clock on and would otherwise shift
// each other's folder names.
beforeEach(async () => {
  temp = await makeTempDocs();
  clock = new TestClock(t0);
});
afterEach(() => temp.dispose());

describe('box file names', () => {
  // Case is ignored in both the box name and the extension, but the extension must be in the given
  // list and the name must be a known box: other.pelm is refused although its extension fits. In
  // players.pelm.bak the last extension counts.
  it.each([
    ['players.pelm', ['pelm'], true],
    ['Players.PELM', ['pelm'], true],
    ['gamehistory.pelm', ['pelm'], true],
    ['gameHistory.pelm', ['pelm'], true],
    ['players.pelmc', ['pelm'], false],
    ['players.pelmc', ['pelm', 'lock', 'pelmc'], true],
    ['players.LOCK', ['pelm', 'lock'], true],
    ['other.pelm', ['pelm'], false],
    ['players.pelm.bak', ['pelm'], false],
  ] as const)('%s with %j is a box file: %s', (name, exts, expected) => {
    expect(isBoxFile(name, exts)).toBe(expected);
  });

  it('copies mixed-case names first, so the lower-case file is copied last', () => {
    // Capitals sort before small letters by character code. The order matters because a backup
    // lower-cases the names: Players.pelm and players.pelm end up as the same file, and the one
    // copied last stays.
    expect(inCopyOrder(['a.pelm', 'Players.pelm', 'players.pelm', 'SETTINGS.pelm'])).toEqual([
      'Players.pelm',
      'SETTINGS.pelm',
      'a.pelm',
      'players.pelm',
    ]);
  });

  // The time is the number after the last underscore; a name without one, or with something else
  // there, counts as 0.
  it.each([
    ['v1.4.0_27_1700000000000', 1_700_000_000_000],
    ['v1.4.0', 0],
    ['v1.4.0_27_abc', 0],
    ['v1_', 0],
  ])('the time of %s is %d', (name, expected) => {
    expect(extractTimestamp(name)).toBe(expected);
  });
});

describe('backup at start', () => {
  it('copies the box files once per full version into a folder named after it, lower-cased', async () => {
    const { fs } = temp;
    // Players.pelm and players.pelm compete for one name in the backup. The lock and compaction
    // files and notes.txt must not be copied at all.
    await writeFiles(fs, docs, {
      'Players.pelm': 'old upper',
      'players.pelm': 'lower wins',
      'settings.pelm': 'S',
      'settings.lock': '',
      'settings.pelmc': 'C',
      'notes.txt': 'x',
    });
    // Kept in an object so that the test can change the version later and the same service sees
    // it, as after an app update. The + of the build number becomes _ in the folder name.
    const version = { value: '1.4.0+27' };
    const service = makeService(fs, clock, version);

    expect(await service.performBackupIfNeeded()).toBe(true);
    expect(await tree(fs, backups)).toEqual({
      [`v1.4.0_27_${t0}/players.pelm`]: 'lower wins',
      [`v1.4.0_27_${t0}/settings.pelm`]: 'S',
    });
    expect(await readText(fs, `${docs}/.last_app_version`)).toBe('1.4.0+27');

    // With the clock moved on, a wrongly repeated backup would get a name of its own, so the count
    // of one below really shows that none was made.
    clock.ms += 1000;
    expect(await service.performBackupIfNeeded()).toBe(false);
    expect(await names(fs, backups)).toHaveLength(1);

    // A new build number of the same version counts as a change.
    version.value = '1.4.0+28';
    expect(await service.performBackupIfNeeded()).toBe(true);
    expect(await names(fs, backups)).toEqual([`v1.4.0_27_${t0}`, `v1.4.0_28_${t0 + 1000}`]);
  });

  it('keeps the three newest backups over five updates', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'P' });
    const version = { value: '' };
    const service = makeService(fs, clock, version);
    // The time grows with the build, so names and times agree on which backup is newest. After
    // build 5, those of builds 1 and 2 are gone.
    for (let build = 1; build <= 5; build++) {
      version.value = `2.0.0+${build}`;
      clock.ms = t0 + build;
      expect(await service.performBackupIfNeeded()).toBe(true);
    }
    expect(await names(fs, backups)).toEqual([`v2.0.0_3_${t0 + 3}`, `v2.0.0_4_${t0 + 4}`, `v2.0.0_5_${t0 + 5}`]);
  });

  it('writes the marker without any folder on a first start', async () => {
    const { fs } = temp;
    // False means that no backup was made, not that something failed: with no box files there is
    // nothing to copy, yet the version is still noted.
    expect(await makeService(fs, clock).performBackupIfNeeded()).toBe(false);
    expect(await names(fs, docs)).toEqual(['.last_app_version']);
  });

  it('removes unfinished backup folders on every start, also when the version is unchanged', async () => {
    const { fs } = temp;
    // The marker ends in a line break but must still equal 1.4.0+27; if it did not, a new backup
    // would appear in the list below.
    await writeFiles(fs, docs, { '.last_app_version': '1.4.0+27\n', 'players.pelm': 'P' });
    await writeFiles(fs, `${backups}/.tmp_v1.4.0_27_5`, { 'players.pelm': 'half' });
    await writeFiles(fs, `${backups}/v1.3.0_1_4`, { 'players.pelm': 'P' });
    expect(await makeService(fs, clock).performBackupIfNeeded()).toBe(false);
    expect(await names(fs, backups)).toEqual(['v1.3.0_1_4']);
  });

  it('leaves the marker unchanged when the copy fails, so the next start tries again', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, docs, { '.last_app_version': '1.0.0+1', 'players.pelm': 'P' });
    // The fault strikes once, so the first start fails and the second one, on the same file
    // system, succeeds.
    fs.faults.failOn('copy');
    expect(await makeService(fs, clock).performBackupIfNeeded()).toBe(false);
    expect(await readText(fs, `${docs}/.last_app_version`)).toBe('1.0.0+1');
    // The copy is made under a .tmp_ name, so a half-filled folder is never taken for a backup. It
    // stays until the next start clears it away.
    expect(await names(fs, backups)).toEqual([`.tmp_v1.4.0_27_${t0}`]);
    expect(await makeService(fs, clock).performBackupIfNeeded()).toBe(true);
    expect(await names(fs, backups)).toEqual([`v1.4.0_27_${t0}`]);
  });
});

describe('lock files', () => {
  it('removes the lock files of the boxes only, matched with case', async () => {
    const { fs } = temp;
    // Box names match in any case, but the extension must be exactly .lock: Settings.lock goes,
    // players.LOCK stays. x.lock belongs to no box.
    await writeFiles(fs, docs, { 'players.lock': '', 'Settings.lock': '', 'players.LOCK': '', 'x.lock': '' });
    const service = makeService(fs, clock);
    expect(await service.removeLockFiles()).toBe(true);
    expect(await names(fs, docs)).toEqual(['players.LOCK', 'x.lock']);
    expect(await service.waitForLockFilesRemoved()).toBe(true);
  });

  it('gives up waiting after a hundred looks', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.lock': '' });
    let waits = 0;
    const service = makeService(fs, clock);
    // Counts the pauses and ends each at once, so the hundred rounds take no real time. Nothing
    // removes players.lock here, so the wait can only end by giving up.
    Object.assign(service, { _delay: () => Promise.resolve(waits++) });
    expect(await service.waitForLockFilesRemoved()).toBe(false);
    expect(waits).toBe(100);
  });
});

describe('quarantine and discard', () => {
  const current = {
    'players.pelm': 'P',
    'players.pelmc': 'PC',
    'players.lock': '',
    'Settings.LOCK': '',
    'planned_game.pelm': 'G',
    'notes.txt': 'keep',
  };

  // Unlike a backup, a quarantine takes lock and compaction files too, matches the extension in
  // any case and keeps the names as they are, such as Settings.LOCK.
  it('moves the current files, compaction files included, into a folder named by the time', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, current);
    const service = makeService(fs, clock);
    expect(await service.quarantineCurrentFiles()).toBe(true);
    expect(await names(fs, docs)).toEqual(['notes.txt', 'pelm_quarantine']);
    expect(await names(fs, `${quarantine}/${t0}`)).toEqual([
      'Settings.LOCK',
      'planned_game.pelm',
      'players.lock',
      'players.pelm',
      'players.pelmc',
    ]);
  });

  it('takes the next number for a folder requested in the same millisecond', async () => {
    const { fs } = temp;
    const service = makeService(fs, clock);
    await writeFiles(fs, docs, { 'players.pelm': '1' });
    await service.quarantineCurrentFiles();
    await writeFiles(fs, docs, { 'players.pelm': '2' });
    await service.quarantineCurrentFiles();
    // The clock stands still between the two calls, so t0 is taken the second time and t0 + 1 is
    // used; the first quarantine must not be overwritten or mixed with the second.
    expect(await tree(fs, quarantine)).toEqual({ [`${t0}/players.pelm`]: '1', [`${t0 + 1}/players.pelm`]: '2' });
  });

  it('creates no folder when there is nothing to move', async () => {
    const { fs } = temp;
    // Having nothing to move counts as success, so a caller can tell it from a failed move.
    expect(await makeService(fs, clock).quarantineCurrentFiles()).toBe(true);
    expect(await fs.exists(quarantine)).toBe(false);
  });

  it.each([
    [31, false],
    [29, true],
  ])('with four quarantines, the oldest %d days old is kept: %s', async (ageDays, kept) => {
    const { fs } = temp;
    const oldest = t0 - ageDays * day;
    // Three dated folders here and the one made below at t0 give four. Only the age of the oldest
    // differs between the two cases: at 31 days it is removed, at 29 it stays.
    for (const number of [oldest, t0 - 3 * day, t0 - 2 * day])
      await writeFiles(fs, `${quarantine}/${number}`, { a: '' });
    // A folder whose name is not a number has no age to judge by and must be left alone.
    await writeFiles(fs, `${quarantine}/not-a-number`, { a: '' });
    await writeFiles(fs, docs, { 'players.pelm': 'P' });
    await makeService(fs, clock).quarantineCurrentFiles();
    expect((await names(fs, quarantine)).includes(String(oldest))).toBe(kept);
    expect(await names(fs, quarantine)).toContain('not-a-number');
  });

  it('moves everything back when a move fails', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, docs, current);
    // The third move fails after two files have already left the folder. Comparing the whole tree
    // shows that both came back and that no file remains in quarantine.
    fs.faults.failOn('move', 3);
    expect(await makeService(fs, clock).quarantineCurrentFiles()).toBe(false);
    expect(await tree(fs, docs)).toEqual(current);
  });

  it('discards the current files, compaction files included, and nothing else', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, current);
    expect(await makeService(fs, clock).discardCurrentFiles()).toBe(true);
    expect(await names(fs, docs)).toEqual(['notes.txt']);
  });
});

describe('safety copy around crash recovery', () => {
  // The lengths 4, 8 and 2 matter: the tests below imitate recovery by changing file sizes, and a
  // file shorter than its copy counts as cut back.
  const files = { 'players.pelm': 'PPPP', 'gamehistory.pelm': 'HHHHHHHH', 'settings.pelm': 'SS' };

  it('keeps only the byte-identical copy of the file that recovery cut back', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, files);
    const service = makeService(fs, clock);
    const snapshot = await service.snapshotCurrentFiles();
    expect(snapshot?.dir).toBe(`${quarantine}/${t0}`);
    // Recovery is imitated by cutting the file from 8 bytes to 3. Only its copy must survive;
    // those of the two unchanged files are deleted.
    await fs.writeFile(`${docs}/gamehistory.pelm`, text('HHH'));
    expect(await service.keepDamagedOriginals(snapshot!)).toBe(true);
    expect(await tree(fs, quarantine)).toEqual({ [`${t0}/gamehistory.pelm`]: 'HHHHHHHH' });
  });

  it('keeps the copy of a file that vanished', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, files);
    const service = makeService(fs, clock);
    const snapshot = (await service.snapshotCurrentFiles())!;
    // A missing file counts as damaged too, just like a shortened one.
    await fs.remove(`${docs}/settings.pelm`);
    expect(await service.keepDamagedOriginals(snapshot)).toBe(true);
    expect(await names(fs, snapshot.dir!)).toEqual(['settings.pelm']);
  });

  it('deletes the copy and the emptied quarantine root when nothing was cut back', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, files);
    const service = makeService(fs, clock);
    const snapshot = (await service.snapshotCurrentFiles())!;
    // Growing from 4 bytes to 6 is no loss, although the content differs from the copy, so nothing
    // is kept and the answer is false.
    await fs.writeFile(`${docs}/players.pelm`, text('PPPPPP'));
    expect(await service.keepDamagedOriginals(snapshot)).toBe(false);
    expect(await fs.exists(quarantine)).toBe(false);
  });

  it('gives the empty snapshot when there are no box files', async () => {
    const service = makeService(temp.fs, clock);
    // Compared by identity: without box files the shared empty snapshot comes back, which is not
    // the same answer as the null for a failed copy.
    expect(await service.snapshotCurrentFiles()).toBe(PelmFilesSnapshot.empty);
    expect(await service.keepDamagedOriginals(PelmFilesSnapshot.empty)).toBe(false);
  });

  it('puts back shortened files after failed recovery and deletes the copy', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, files);
    const service = makeService(fs, clock);
    const snapshot = (await service.snapshotCurrentFiles())!;
    // One file emptied and one gone, the two ways of losing data. The tree compared at the end
    // also shows that the copy itself was deleted.
    await fs.writeFile(`${docs}/gamehistory.pelm`, text(''));
    await fs.remove(`${docs}/settings.pelm`);
    await service.revertToSnapshot(snapshot);
    expect(await tree(fs, docs)).toEqual(files);
  });

  it('answers none and leaves no folder when the copy fails', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, docs, files);
    // The second copy fails after one file has been written, so a partly filled folder exists and
    // has to be removed again.
    fs.faults.failOn('copy', 2, 'noSpace');
    expect(await makeService(fs, clock).snapshotCurrentFiles()).toBeNull();
    expect(await fs.exists(quarantine)).toBe(false);
  });
});

describe('restore from backups', () => {
  // Three backups with the newest unusable, since its files are empty. A restore therefore has to
  // reach back to v1.1.0.
  async function seedBackups(fs: TempDocs['fs']) {
    await writeFiles(fs, `${backups}/v1.0.0_1_1000`, { 'players.pelm': 'P1', 'settings.pelm': 'S1' });
    await writeFiles(fs, `${backups}/v1.1.0_2_2000`, { 'players.pelm': 'P2', 'settings.pelm': 'S2' });
    await writeFiles(fs, `${backups}/v1.2.0_3_3000`, { 'players.pelm': '', 'settings.pelm': '' });
  }

  it('skips an unusable backup, keeps boxes the backup lacks and quarantines the current files', async () => {
    const { fs } = temp;
    await seedBackups(fs);
    await writeFiles(fs, docs, { 'players.pelm': 'BAD', 'planned_game.pelm': 'PG', 'players.lock': '' });
    const service = makeService(fs, clock);
    // The set holds the names of backups already tried; empty means that each one may be used.
    const restored = await service.restoreLatestUsableBackup(new Set());
    expect(restored).toEqual({ name: 'v1.1.0_2_2000', takenAt: 2000 });
    // A partial match, because the backup folders lie under docs as well. planned_game.pelm must
    // appear twice: in quarantine with the other files, and in its old place because the backup
    // has no such box.
    expect(await tree(fs, docs)).toMatchObject({
      'players.pelm': 'P2',
      'settings.pelm': 'S2',
      'planned_game.pelm': 'PG',
      [`pelm_quarantine/${t0}/players.pelm`]: 'BAD',
      [`pelm_quarantine/${t0}/planned_game.pelm`]: 'PG',
      [`pelm_quarantine/${t0}/players.lock`]: '',
    });
  });

  it('skips the tried backups and takes the originals found at start over later quarantines', async () => {
    const { fs } = temp;
    await seedBackups(fs);
    await writeFiles(fs, docs, { 'players.pelm': 'BAD', 'planned_game.pelm': 'ORIGINAL' });
    const service = makeService(fs, clock);
    await service.restoreLatestUsableBackup(new Set());
    // Changed after the first restore, so the quarantine made by the second one holds CHANGED
    // while the first holds ORIGINAL. The second restore must take the box from the first.
    await fs.writeFile(`${docs}/planned_game.pelm`, text('CHANGED'));
    // Gives the second quarantine a time of its own, apart from the first at t0.
    clock.ms += 5;
    const second = await service.restoreLatestUsableBackup(new Set(['v1.1.0_2_2000']));
    expect(second?.name).toBe('v1.0.0_1_1000');
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('P1');
    expect(await readText(fs, `${docs}/planned_game.pelm`)).toBe('ORIGINAL');
    // v1.2.0 is not in the set but is still unusable, so no candidate is left.
    expect(await service.restoreLatestUsableBackup(new Set(['v1.1.0_2_2000', 'v1.0.0_1_1000']))).toBeNull();
  });

  it('answers none without a backup folder', async () => {
    expect(await makeService(temp.fs, clock).restoreLatestUsableBackup(new Set())).toBeNull();
  });

  // Such a backup is still restored, only without a time. vold carries no number, and
  // 9000000000000000 lies beyond the 8640000000000000 ms that a Date can hold.
  it.each(['vold', 'v1_9000000000000000'])('gives no time for the backup folder %s', async (name) => {
    const { fs } = temp;
    await writeFiles(fs, `${backups}/${name}`, { 'players.pelm': 'P' });
    expect(await makeService(fs, clock).restoreLatestUsableBackup(new Set())).toEqual({ name, takenAt: null });
  });

  it('rolls back a failed copy and goes on with the next backup', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, `${backups}/v1.0.0_1_1000`, { 'players.pelm': 'P1' });
    await writeFiles(fs, `${backups}/v1.1.0_2_2000`, { 'players.pelm': 'P2', 'settings.pelm': 'S2' });
    await writeFiles(fs, docs, { 'players.pelm': 'BAD' });
    // The restore from v1.1.0 breaks at its second file, with one already in place. That file must
    // go and BAD must return before v1.0.0 is tried.
    fs.faults.failOn('copy', 2);
    const restored = await makeService(fs, clock).restoreLatestUsableBackup(new Set());
    expect(restored?.name).toBe('v1.0.0_1_1000');
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('P1');
    // No settings.pelm may be listed: only the failed v1.1.0 has one, so its presence would mean a
    // mix of two backups.
    expect(await names(fs, docs)).toEqual(['pelm_backups', 'pelm_quarantine', 'players.pelm']);
    // The second restore moved the rolled-back originals aside again.
    expect(await tree(fs, quarantine)).toEqual({ [`${t0}/players.pelm`]: 'BAD' });
  });

  it('puts the originals back even when deleting a restored copy fails', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, `${backups}/v1.0.0_1_1000`, { 'players.pelm': 'P1', 'settings.pelm': 'S1' });
    const current = { 'players.pelm': 'BAD', 'settings.pelm': 'ORIG', 'players.lock': '' };
    await writeFiles(fs, docs, current);
    fs.faults.failOn('copy', 2);
    // The copy fault forces a rollback, and this one then hits the rollback's own deletion of the
    // restored file. Giving up there would leave the user's files in quarantine.
    fs.faults.failOn('remove', 1);
    expect(await makeService(fs, clock).restoreLatestUsableBackup(new Set())).toBeNull();
    const after = await tree(fs, docs);
    // The backups lie under docs too and are filtered out; the rest must equal the start exactly,
    // so no quarantined file may remain either.
    expect(Object.fromEntries(Object.entries(after).filter(([path]) => !path.startsWith('pelm_backups/')))).toEqual(
      current,
    );
  });
});
