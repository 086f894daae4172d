/*
 * Drives the layered start-up over box files that hold short texts, where single characters decide
 * whether the toy store can open them. Most tests write such files, call `open()` or `retry()`,
 * and then compare the result, the files in place, the quarantine and the recorded store calls.
 * `open()` stops after crash recovery over a safety copy, while `retry()` goes on to the backups
 * and an empty start. A `StorageStartup` remembers what an earlier retry did to the files, so
 * tests of a second retry use the same instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, type FileSystem } from '../../platform/fs';
import { pelmBoxFileNames } from './pelm-backup-service';
import {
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
import { StorageStartup } from './storage-startup';
import {
  StorageFailed,
  StorageReady,
  StorageRepaired,
  StorageRestoredFromBackup,
  StorageRetryNeeded,
  StorageStartedEmpty,
} from './storage-startup-result';

const t0 = 1_766_300_000_000;
const quarantine = `${docs}/pelm_quarantine`;
const backups = `${docs}/pelm_backups`;

/**
 * A stand-in for the store that reads box files by a toy format: "#" starts a damaged tail (cut back by crash
 * recovery, refused without it), "!" is a frame that cannot be decoded (refused either way). It follows the
 * store's rules for compaction files and lock files.
 */
class ToyStore {
  /**
   * Tests empty this list between two calls of the start-up, so that it shows the attempts of the
   * second call alone.
   */
  readonly calls: string[] = [];
  constructor(private readonly fs: FileSystem) {}

  /**
   * The three operations are arrow functions in fields, so they keep `this` when handed over
   * without the store, and a test can replace one with `Object.assign`.
   */
  readonly prepare = async () => {
    this.calls.push('prepare');
  };

  readonly openBoxes = async (crashRecovery: boolean) => {
    // Recorded before anything can fail, so a refused attempt shows up too.
    this.calls.push(`open(${crashRecovery})`);
    await this.fs.mkdirp(docs);
    // Boxes open one after another and the first error ends the loop, so files of later boxes stay
    // untouched by that attempt.
    for (const box of pelmBoxFileNames) {
      const file = `${docs}/${box}.pelm`;
      const compacted = `${docs}/${box}.pelmc`;
      // Beside a box file, a compaction file is a leftover and is removed. On its own it becomes
      // the box file, and with neither there the box starts as an empty file.
      if (await this.fs.exists(file)) {
        if (await this.fs.exists(compacted)) await this.fs.remove(compacted);
      } else if (await this.fs.exists(compacted)) {
        await this.fs.move(compacted, file);
      } else {
        await this.fs.writeFile(file, new Uint8Array());
      }
      // The lock is written before the content is checked, so a refused box leaves one behind
      // until `closeBoxes` runs.
      await this.fs.writeFile(`${docs}/${box}.lock`, new Uint8Array());
      const content = await readText(this.fs, file);
      // Checked before the `#`, so a file with both marks is refused in either mode and is not
      // shortened.
      if (content.includes('!')) throw new Error(`cannot decode ${box}`);
      const cut = content.indexOf('#');
      if (cut >= 0) {
        if (!crashRecovery) throw new Error('Wrong checksum in pelm file. Box may be corrupted.');
        // For `abc#zz` the mark is at index 3, so `abc` stays.
        await this.fs.writeFile(file, text(content.slice(0, cut)));
      }
    }
  };

  readonly closeBoxes = async () => {
    this.calls.push('close');
    for (const box of pelmBoxFileNames) {
      // After a failed attempt some boxes were never reached and have no lock file, hence the
      // check.
      if (await this.fs.exists(`${docs}/${box}.lock`)) await this.fs.remove(`${docs}/${box}.lock`);
    }
  };
}

let temp: TempDocs;
let clock: TestClock;
beforeEach(async () => {
  temp = await makeTempDocs();
  clock = new TestClock(t0);
});
afterEach(() => temp.dispose());

/**
 * A test that changes the store has to do so before calling this, because the start-up takes the
 * three functions as they are at construction.
 */
function startupOver(fs: FileSystem, store = new ToyStore(fs)) {
  const service = makeService(fs, clock);
  return { store, startup: new StorageStartup(store.prepare, store.openBoxes, store.closeBoxes, service) };
}

/** The box files of the documents directory (lock files left out). */
async function boxFiles(fs: FileSystem): Promise<Record<string, string>> {
  const all = await tree(fs, docs);
  // A path with a slash lies in a subfolder such as the backups or the quarantine, so copies there
  // are not taken for live box files.
  return Object.fromEntries(Object.entries(all).filter(([path]) => !path.includes('/') && path.endsWith('.pelm')));
}

describe('open', () => {
  it('opens sound files as they are and adds nothing to the quarantine', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'ab', 'players.lock': '' });
    const { startup, store } = startupOver(fs);
    expect(await startup.open()).toBe(StorageReady.instance);
    // No `close` follows: after a successful attempt the boxes stay open, and crash recovery is
    // not tried.
    expect(store.calls).toEqual(['prepare', 'open(false)']);
    expect(await fs.exists(quarantine)).toBe(false);
  });

  it('repairs a damaged file and keeps only its original in the quarantine', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'pp', 'gamehistory.pelm': 'abc#zz' });
    const { startup } = startupOver(fs);
    expect(await startup.open()).toBe(StorageRepaired.instance);
    expect(await readText(fs, `${docs}/gamehistory.pelm`)).toBe('abc');
    // The safety copy covered both files, but `players.pelm` was not changed by the recovery, so
    // its copy is dropped.
    expect(await tree(fs, quarantine)).toEqual({ [`${t0}/gamehistory.pelm`]: 'abc#zz' });
  });

  it('gives retry needed for an undecodable frame and puts back what crash recovery shortened', async () => {
    const { fs } = temp;
    const files = { 'players.pelm': 'ok#tail', 'settings.pelm': 'x!' };
    await writeFiles(fs, docs, files);
    const { startup, store } = startupOver(fs);
    expect(await startup.open()).toBe(StorageRetryNeeded.instance);
    // Both attempts end with a close, and nothing is opened after the originals are put back.
    expect(store.calls).toEqual(['prepare', 'open(false)', 'close', 'prepare', 'open(true)', 'close']);
    // A partial match, because opening also creates empty files for boxes that had none.
    expect(await boxFiles(fs)).toMatchObject(files);
    expect(await fs.exists(quarantine)).toBe(false);
    expect((await names(fs, docs)).filter((name) => name.endsWith('.lock'))).toEqual([]);
  });

  it('does not try crash recovery without a safety copy', async () => {
    const fs = new MemoryFileSystem();
    await writeFiles(fs, docs, { 'players.pelm': 'ab#c' });
    const { startup, store } = startupOver(fs);
    // With the first copy failing there is no snapshot, so the start-up stops before `open(true)`,
    // which would have cut `ab#c` to `ab`.
    fs.faults.failOn('copy', 1, 'noSpace');
    expect(await startup.open()).toBe(StorageRetryNeeded.instance);
    expect(store.calls).toEqual(['prepare', 'open(false)', 'close']);
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('ab#c');
  });

  it('deletes lock files left by an earlier process before every attempt', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'a#', 'players.lock': '', 'settings.lock': '' });
    const seen: string[][] = [];
    const store = new ToyStore(fs);
    const prepare = store.prepare;
    Object.assign(store, {
      prepare: async () => {
        // Looks at the folder at the moment `prepare` runs, which is after the removal of the lock
        // files and before any box opens.
        seen.push((await names(fs, docs)).filter((name) => name.endsWith('.lock')));
        await prepare();
      },
    });
    const { startup } = startupOver(fs, store);
    expect(await startup.open()).toBe(StorageRepaired.instance);
    // Two empty lists stand for two attempts, the plain one and the one with crash recovery.
    expect(seen).toEqual([[], []]);
  });

  it('never throws, even when the backup service does', async () => {
    const store = new ToyStore(new MemoryFileSystem());
    const broken = new Proxy({} as never, {
      // Whatever method is asked for, the answer is a function that rejects. The removal of lock
      // files comes first in an attempt and outside its `try`, so the error travels up to `open()`
      // or `retry()`.
      get: () => () => Promise.reject(new Error('boom')),
    });
    const startup = new StorageStartup(store.prepare, store.openBoxes, store.closeBoxes, broken);
    expect(await startup.open()).toBe(StorageRetryNeeded.instance);
    expect(await startup.retry()).toBe(StorageFailed.instance);
  });
});

describe('retry', () => {
  // The last number in a folder name is the time the backup was taken. The newest one, 3000,
  // cannot be decoded, so a restore has to go on to 2000.
  async function seedBackups(fs: FileSystem) {
    await writeFiles(fs, `${backups}/v1.0.0_1_1000`, { 'players.pelm': 'P1' });
    await writeFiles(fs, `${backups}/v1.1.0_2_2000`, { 'players.pelm': 'P2' });
    await writeFiles(fs, `${backups}/v1.2.0_3_3000`, { 'players.pelm': 'P3!' });
  }

  it('tries the files as they are first', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'fine' });
    await seedBackups(fs);
    expect(await startupOver(fs).startup.retry()).toBe(StorageReady.instance);
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('fine');
  });

  it('skips a backup that cannot be opened and answers the time of the one that opened', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'mine!', 'planned_game.pelm': 'PG' });
    await seedBackups(fs);
    const result = await startupOver(fs).startup.retry();
    expect(result).toEqual(new StorageRestoredFromBackup(2000));
    // The backup holds only `players.pelm`, yet the planned game is still in place after the
    // restore.
    expect(await boxFiles(fs)).toMatchObject({ 'players.pelm': 'P2', 'planned_game.pelm': 'PG' });
    // The originals sit in the quarantine folder of the first restore.
    expect(await tree(fs, `${quarantine}/${t0}`)).toEqual({ 'players.pelm': 'mine!', 'planned_game.pelm': 'PG' });
  });

  it('starts empty without backups, and no left-over compaction file brings old data back', async () => {
    const { fs } = temp;
    // The settings box fails before the planned-game box is reached, so its compaction file is still there.
    await writeFiles(fs, docs, { 'settings.pelm': 'x!', 'planned_game.pelmc': 'old plan' });
    const { startup } = startupOver(fs);
    expect(await startup.retry()).toBe(StorageStartedEmpty.instance);
    // Had the compaction file stayed in the folder, the toy store would have moved it into place
    // on the empty start and this would read `old plan`.
    expect(await readText(fs, `${docs}/planned_game.pelm`)).toBe('');
    expect(await readText(fs, `${docs}/settings.pelm`)).toBe('');
    expect(await tree(fs, `${quarantine}/${t0}`)).toMatchObject({
      'settings.pelm': 'x!',
      'planned_game.pelmc': 'old plan',
    });
  });

  it('fails when nothing opens, and the next retry discards the copies and tries every backup again', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'mine!' });
    await seedBackups(fs);
    const store = new ToyStore(fs);
    let broken = true;
    const openBoxes = store.openBoxes;
    Object.assign(store, {
      openBoxes: async (crashRecovery: boolean) => {
        // The real opening runs first, so calls are recorded and files are touched before the
        // error.
        await openBoxes(crashRecovery);
        if (broken) throw new Error('no space');
      },
    });
    const { startup } = startupOver(fs, store);
    expect(await startup.retry()).toBe(StorageFailed.instance);
    // Restored copies that fail are discarded, not quarantined, so the folder holds the user's own
    // file and nothing else.
    expect(await tree(fs, `${quarantine}/${t0}`)).toEqual({ 'players.pelm': 'mine!' });

    broken = false;
    store.calls.length = 0;
    // The names of tried backups last for one call only, so this retry meets the broken backup of
    // 3000 again before it reaches 2000.
    expect(await startup.retry()).toEqual(new StorageRestoredFromBackup(2000));
    // No attempt on the files as they are: straight to the backups.
    expect(store.calls.slice(0, 2)).toEqual(['prepare', 'open(true)']);
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('P2');
  });

  it('starts again from the files as they are after a failure that restored nothing', async () => {
    const { fs } = temp;
    await writeFiles(fs, docs, { 'players.pelm': 'fine' });
    const store = new ToyStore(fs);
    let failures = 4; // open as is: plain + recovery; then the empty start after a failed quarantine
    const openBoxes = store.openBoxes;
    Object.assign(store, {
      openBoxes: async (crashRecovery: boolean) => {
        // Thrown before the toy store is called, so the files stay untouched. The first retry
        // makes three attempts, so the count of 4 does not run out during it.
        if (failures-- > 0) throw new Error('busy');
        await openBoxes(crashRecovery);
      },
    });
    const { startup } = startupOver(fs, store);
    const service = startup.backupService as { quarantineCurrentFiles(): Promise<boolean> };
    // False means that nothing was set aside, so the start-up records no recovery. The next retry
    // then opens the files as they are; discarding them instead would delete the user's only copy.
    service.quarantineCurrentFiles = () => Promise.resolve(false);
    expect(await startup.retry()).toBe(StorageFailed.instance);
    store.calls.length = 0;
    failures = 0;
    expect(await startup.retry()).toBe(StorageReady.instance);
    expect(store.calls).toEqual(['prepare', 'open(false)']);
    expect(await readText(fs, `${docs}/players.pelm`)).toBe('fine');
  });
});
