/*
 * Runs the recovery and its file helper against an in-memory file system, with a fake storage
 * whose boxes are the parts of one BackupData. A case puts working files into the directory, calls
 * prepareBeforeOpen and, where the boxes matter, completeAfterOpen, then checks the remaining
 * names, the recorded box calls and the log lines. What should happen depends on the files: a
 * journal with a readable copy rolls back, a journal alone finishes the replace, and no journal
 * means tidying only. The recovery cases share variables that are renewed before each one; the
 * file helper cases create their own file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { FakeClock } from '../../platform/clock';
import { InlineWorkerRunner, type WorkerRunner } from '../../platform/worker';
import { jsonFloat, parseStrictJson, type StrictJsonValue } from '../../shared/utils/strict-json';
import { backupToJson, gzipJson } from './backup-writer';
import type { BackupData } from './backup-file';
import { fixtureBackup } from './backup-fixture.test-kit';
import { TransferFiles } from './transfer-files';
import { transferJournalBytes } from './transfer-journal';
import { TransferRecovery } from './transfer-recovery';
import { TRANSFER_BOXES, type TransferBox, type TransferStorage } from './transfer-storage';

/**
 * Has to match the directory behind TransferFiles.appDocuments, because the cases write here
 * directly and the recovery looks there.
 */
const DIR = 'documents/mirvo_transfer';
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Boxes held as the parts of a BackupData; records every call. */
class FakeTransferStorage implements TransferStorage {
  calls: string[] = [];
  /**
   * Fails one write only, so a case can show a failed completion followed by one that succeeds.
   */
  failNextWrite = false;
  constructor(public boxes: BackupData) {}

  read(): BackupData {
    return this.boxes;
  }

  async writeBox(box: TransferBox, data: BackupData): Promise<void> {
    // Recorded before the failure check, so a write that throws still counts as a call.
    this.calls.push(box);
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    // Box names and field names differ for two of the five: 'interrupted' maps to interruptedGame
    // and 'planned' to plannedGame.
    const part = {
      players: 'players',
      history: 'history',
      settings: 'settings',
      interrupted: 'interruptedGame',
      planned: 'plannedGame',
    }[box] as keyof BackupData;
    // Builds a new object for every write. A case can therefore prove that nothing was written by
    // checking that `boxes` is still the same object, and a box the recovery skipped would keep
    // its old part.
    this.boxes = { ...this.boxes, [part]: data[part] };
  }

  async flushAll(): Promise<void> {
    this.calls.push('flush');
  }
}

/**
 * Two players and one record here against five and three in the copy, so the lengths alone tell
 * which data the boxes hold.
 */
const phoneData = (): BackupData => fixtureBackup(2, 1).data;
const copyBytes = () => gzipJson(backupToJson(fixtureBackup(5, 3, 'autocopy')));

describe('TransferRecovery', () => {
  let fs: MemoryFileSystem;
  let storage: FakeTransferStorage;
  // Counts how often the recovery had the box files deleted: once for a rollback, and zero when
  // there is no readable copy to replace them.
  let discards: number;
  let lines: string[];

  beforeEach(async () => {
    fs = new MemoryFileSystem();
    await fs.mkdirp(DIR);
    storage = new FakeTransferStorage(phoneData());
    discards = 0;
    lines = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  // Writes past TransferFiles, so a case can also lay out states such as leftover .tmp files or a
  // broken journal.
  const put = (name: string, bytes: Uint8Array) => fs.writeFile(`${DIR}/${name}`, bytes);
  const names = async () => (await fs.list(DIR)).map((e) => e.name);
  // Without a runner the key is left out altogether and decoding takes the calling-thread path.
  // The fixed clock makes the name of the broken_ folder predictable.
  const recovery = (runner?: WorkerRunner) =>
    new TransferRecovery(
      TransferFiles.appDocuments(fs),
      { discardCurrentFiles: async () => void discards++ },
      () => storage,
      { clock: new FakeClock(1_700_000_000_000), ...(runner ? { runner } : {}) },
    );
  // A restore carries facts for undo.json, an undo carries null. jsonFloat(7) keeps the number a
  // float, so it is written as 7.0, while the plain 5 stays 5.
  const journal = (op: 'restore' | 'undo') =>
    transferJournalBytes(
      op,
      op === 'restore'
        ? new Map<string, StrictJsonValue>([
            ['restoredAt', 5],
            ['rating', jsonFloat(7)],
          ])
        : null,
    );

  it.each<[string, WorkerRunner | undefined]>([
    ['on the calling thread', undefined],
    ['on the worker', new InlineWorkerRunner()],
  ])('journal and a readable copy: rolls the boxes back to the copy (%s)', async (_, runner) => {
    await put('pending.json', journal('restore'));
    await put('pending.mirvo', copyBytes());
    // The rollback branch of the preparation returns before any tidying, so this leftover must be
    // removed by the completion.
    await put('undo.json.tmp', utf8('{'));
    const r = recovery(runner);
    await r.prepareBeforeOpen();
    expect(discards).toBe(1);
    // The box files are already discarded but nothing is written yet, because the boxes are not
    // open during the preparation.
    expect(storage.calls).toEqual([]);
    expect(lines).toEqual(['[Transfer] Откат прерванной замены (restore)']);

    await r.completeAfterOpen();
    // The boxes are written in the order of TRANSFER_BOXES, with a single flush after the last
    // one.
    expect(storage.calls).toEqual([...TRANSFER_BOXES, 'flush']);
    expect(storage.boxes.players).toHaveLength(5);
    expect(storage.boxes.history).toHaveLength(3);
    expect(storage.boxes.settings.get('installId')).toBe('install-a');
    expect(await names()).toEqual([]);
    expect(lines.at(-1)).toBe('[Transfer] Откат завершён');

    // The completion runs after every opening. The first run cleared the prepared data, so this
    // one returns at once and the count stays at one call per box plus the flush.
    await r.completeAfterOpen();
    expect(storage.calls).toHaveLength(TRANSFER_BOXES.length + 1);
  });

  it('keeps the rollback data after a failed write, and writes it again on the next opening', async () => {
    // The journal's operation makes no difference to the boxes: an interrupted undo is rolled back
    // from the copy just like a restore.
    await put('pending.json', journal('undo'));
    await put('pending.mirvo', copyBytes());
    const r = recovery();
    await r.prepareBeforeOpen();
    storage.failNextWrite = true;
    await expect(r.completeAfterOpen()).rejects.toThrow('disk full');
    // The write throws before the deletions are reached, so both files are still there for another
    // attempt, even by a new process.
    expect(await names()).toEqual(['pending.json', 'pending.mirvo']);
    expect(r.hasPreparedRollback).toBe(true);
    await r.completeAfterOpen();
    expect(storage.boxes.players).toHaveLength(5);
    expect(await names()).toEqual([]);
  });

  // Both copies exist and can be read as files, so they reach the decoder. The empty one is
  // reported as an empty file, not as the missing copy that a failed read produces.
  it.each<[string, Uint8Array | null, string]>([
    ['a copy that fails to decode', utf8('not gzip'), 'BackupCorrupted(не gzip)'],
    ['an empty copy', new Uint8Array(0), 'BackupCorrupted(пустой файл)'],
  ])('journal and %s: moves both aside, the boxes open as they are', async (_, bytes, text) => {
    await put('pending.json', journal('restore'));
    await put('pending.mirvo', bytes!);
    // A complete undo pair from an earlier replace. Only the journal and the copy are moved aside,
    // so it must survive.
    await put('undo.mirvo', copyBytes());
    await put('undo.json', utf8('{}'));
    const before = storage.boxes;
    const r = recovery();
    await r.prepareBeforeOpen();
    await r.completeAfterOpen();
    // Deleting the box files here would lose the only data left, so the discard may happen only
    // after the copy has decoded.
    expect(discards).toBe(0);
    // Compares identity, not content: even a write of equal data would have created a new object.
    expect(storage.boxes).toBe(before);
    expect(storage.calls).toEqual([]);
    expect(await names()).toEqual(['broken_1700000000000', 'undo.json', 'undo.mirvo']);
    expect((await fs.list(`${DIR}/broken_1700000000000`)).map((e) => e.name)).toEqual([
      'pending.json',
      'pending.mirvo',
    ]);
    expect(lines).toEqual([
      `[Transfer] Снимок для отката не прочитан: ${text}`,
      '[Transfer] Журнал и снимок перенесены в broken_1700000000000, данные остаются как есть',
    ]);
  });

  it('a copy that cannot be read counts as corrupted ("нет снимка") and is moved aside', async () => {
    await put('pending.json', journal('restore'));
    await put('pending.mirvo', copyBytes());
    // The journal is read first and the copy second, so failing the second read hits the copy
    // alone. The exists checks before them do not count as reads.
    fs.faults.failOn('read', 2);
    await recovery().prepareBeforeOpen();
    expect(discards).toBe(0);
    expect(lines[0]).toBe('[Transfer] Снимок для отката не прочитан: BackupCorrupted(нет снимка)');
    expect((await fs.list(`${DIR}/broken_1700000000000`)).map((e) => e.name)).toEqual([
      'pending.json',
      'pending.mirvo',
    ]);
  });

  it('a copy whose worker dies counts as corrupted and is moved aside', async () => {
    await put('pending.json', journal('restore'));
    await put('pending.mirvo', copyBytes());
    // The rejection has to come back as a corrupted result. If it got as far as the catch in
    // prepareBeforeOpen, the two files would stay in place and the journal would go on refusing
    // later restores.
    const dying: WorkerRunner = { run: () => Promise.reject(new Error('Worker died: Out of memory')) };
    await recovery(dying).prepareBeforeOpen();
    expect(discards).toBe(0);
    expect(await names()).toEqual(['broken_1700000000000']);
    expect(lines[0]).toBe('[Transfer] Снимок для отката не прочитан: BackupCorrupted(Worker died: Out of memory)');
  });

  // A missing copy beside a restore journal means that the replace had committed, so the boxes are
  // already right and only the undo facts remain to be written.
  it('journal of a restore without a copy: writes the undo facts, deletes the journal', async () => {
    await put('pending.json', journal('restore'));
    await put('undo.mirvo', copyBytes());
    await put('pending.json.tmp', utf8('x'));
    await recovery().prepareBeforeOpen();
    expect(await names()).toEqual(['undo.json', 'undo.mirvo']);
    // The text shows that the facts keep their number types on the way through the journal: 7.0
    // does not turn into 7.
    expect(new TextDecoder().decode(await fs.readFile(`${DIR}/undo.json`))).toBe('{"restoredAt":5,"rating":7.0}');
    expect(lines).toEqual(['[Transfer] Доводим замену (restore) до конца']);
    expect(storage.calls).toEqual([]);
  });

  // Once an undo has gone through there is nothing left to undo, so finishing it removes both
  // halves of the pair.
  it('journal of an undo without a copy: deletes the undo pair', async () => {
    await put('pending.json', journal('undo'));
    await put('undo.mirvo', copyBytes());
    await put('undo.json', utf8('{}'));
    await recovery().prepareBeforeOpen();
    expect(await names()).toEqual([]);
    expect(lines).toEqual(['[Transfer] Доводим замену (undo) до конца']);
  });

  // Written before the journal carried the earlier undo facts: read as carrying none.
  const olderJournal = utf8('{"v":1,"op":"restore","undoMeta":{"restoredAt":5}}');

  it('an older journal with its copy rolls back; the earlier undo.mirvo has no facts to pair with', async () => {
    await put('pending.json', olderJournal);
    await put('pending.mirvo', copyBytes());
    // This journal has no earlier facts, so no undo.json is written and the copy stays alone. The
    // next start, finding no journal, would delete it as half a pair.
    await put('undo.mirvo', utf8('earlier'));
    const r = recovery();
    await r.prepareBeforeOpen();
    await r.completeAfterOpen();
    expect(storage.boxes.players).toHaveLength(5);
    expect(await names()).toEqual(['undo.mirvo']);
    expect(lines).toEqual(['[Transfer] Откат прерванной замены (restore)', '[Transfer] Откат завершён']);
  });

  it('an older journal without a copy finishes the restore from its undoMeta', async () => {
    await put('pending.json', olderJournal);
    await put('undo.mirvo', copyBytes());
    await recovery().prepareBeforeOpen();
    expect(await names()).toEqual(['undo.json', 'undo.mirvo']);
    expect(new TextDecoder().decode(await fs.readFile(`${DIR}/undo.json`))).toBe('{"restoredAt":5}');
  });

  it('a journal with the earlier facts puts them back only where undo.json is missing beside the earlier copy', async () => {
    const earlier = '{"restoredAt":1,"rating":7.0}';
    // The third argument holds the facts of the undo offer that existed before this restore. The
    // two differ in restoredAt, 5 for the new replace and 1 for the earlier, so the file shows
    // which were put back.
    const withFacts = transferJournalBytes('restore', new Map([['restoredAt', 5]]), parseStrictJson(earlier));
    // Each row names the files beside the journal and the copy, then what remains. In the second
    // there is no undo.mirvo, so facts written back would describe a copy that does not exist.
    for (const [present, left] of [
      [['undo.mirvo'], ['undo.json', 'undo.mirvo']],
      [[], []],
    ] as const) {
      // Both rounds run within one test, so beforeEach does not clear the directory between them.
      await fs.remove(DIR);
      await fs.mkdirp(DIR);
      await put('pending.json', withFacts);
      await put('pending.mirvo', copyBytes());
      for (const name of present) await put(name, utf8('earlier'));
      lines = [];
      const r = recovery();
      await r.prepareBeforeOpen();
      await r.completeAfterOpen();
      expect(await names()).toEqual(left);
      // Compares bytes, so both the earlier restoredAt of 1 and the spelling 7.0 must come back
      // exactly.
      if (left.length > 0) expect(await fs.readFile(`${DIR}/undo.json`)).toEqual(utf8(earlier));
    }
  });

  // The undo files count only as a pair: the copy without its facts, or the facts without the
  // copy, is deleted.
  it.each<[string, string[], string[]]>([
    ['only the copy', ['pending.mirvo'], []],
    ['the undo pair', ['undo.json', 'undo.mirvo'], ['undo.json', 'undo.mirvo']],
    ['undo.json alone', ['undo.json'], []],
    ['undo.mirvo alone', ['undo.mirvo'], []],
    [
      'leftover temporary files',
      ['undo.json.tmp', 'pending.json.tmp', 'undo.json', 'undo.mirvo'],
      ['undo.json', 'undo.mirvo'],
    ],
    ['nothing', [], []],
  ])('no journal, %s: tidies, the boxes stay', async (_, present, left) => {
    // The content is neither JSON nor a backup, which shows that tidying goes by the names present
    // and does not decode anything.
    for (const name of present) await put(name, utf8('x'));
    const before = storage.boxes;
    const r = recovery();
    await r.prepareBeforeOpen();
    await r.completeAfterOpen();
    expect(await names()).toEqual(left);
    expect(storage.boxes).toBe(before);
    expect(lines).toEqual([]);
  });

  // Parsing fails before the copy is read, so no rollback is prepared and both files stay where
  // they are. That differs from a bad copy, which is moved aside together with its journal.
  it('never fails: an unreadable journal is logged and changes nothing', async () => {
    await put('pending.json', utf8('{"op":'));
    await put('pending.mirvo', copyBytes());
    await expect(recovery().prepareBeforeOpen()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Transfer\] Восстановление при запуске: StrictJsonError: /);
    expect(await names()).toEqual(['pending.json', 'pending.mirvo']);
  });

  it('works when the working directory does not exist yet', async () => {
    await fs.remove(DIR);
    // With no directory the existence checks answer false and the deletions must accept missing
    // files. An empty log proves it, since a thrown error would have been logged.
    await recovery().prepareBeforeOpen();
    expect(lines).toEqual([]);
  });
});

describe('TransferFiles', () => {
  it('writes atomically, creating the directory, and leaves no temporary file', async () => {
    const fs = new MemoryFileSystem();
    const files = TransferFiles.appDocuments(fs);
    const bytes = utf8('abc');
    await files.writeAtomic('undo.json', bytes);
    // The caller's array must come out of the write unchanged.
    expect(bytes).toEqual(utf8('abc'));
    expect(await files.read('undo.json')).toEqual(utf8('abc'));
    expect(await fs.exists(`${DIR}/undo.json.tmp`)).toBe(false);
    // A missing file reads as null and does not throw; the recovery's journal reader relies on
    // this to raise its own error.
    expect(await files.read('pending.json')).toBeNull();
  });

  it('keeps the old file when the write of the new one fails', async () => {
    const fs = new MemoryFileSystem();
    const files = TransferFiles.appDocuments(fs);
    await files.writeAtomic('undo.json', utf8('old'));
    // The new bytes go to a temporary file and take the final name by a move. Failing that move
    // stands for a write cut short at its last step, when the old file must still be whole.
    fs.faults.failOn('move');
    await expect(files.writeAtomic('undo.json', utf8('new'))).rejects.toThrow();
    expect(await files.read('undo.json')).toEqual(utf8('old'));
  });

  it('moves the automatic copy to the undo copy, replacing an older one', async () => {
    const fs = new MemoryFileSystem();
    const files = TransferFiles.appDocuments(fs);
    await files.writeAtomic('undo.mirvo', utf8('old'));
    await files.writeAtomic('pending.mirvo', utf8('new'));
    // Takes no names, since it serves one purpose: pending.mirvo becomes undo.mirvo, and an
    // existing undo.mirvo is overwritten.
    await files.rename();
    expect(await files.read('undo.mirvo')).toEqual(utf8('new'));
    expect(await files.exists('pending.mirvo')).toBe(false);
  });

  it('refuses names that are not plain file names', async () => {
    const files = TransferFiles.appDocuments(new MemoryFileSystem());
    // Joined to the working directory, this name would point one level up, outside the working
    // files.
    await expect(files.read('../players.pelm')).rejects.toThrow('Not a working file name');
  });
});
