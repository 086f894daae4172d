/*
 * Runs TransferService against an in-memory file system and a box storage that fails on demand, so
 * that whole exports, restores and undos play out without a device. Before each test the file
 * system, the storage, the captured log lines and the clock are built anew, and a test arms its
 * faults before the call it checks. A replace is judged by its outcome, by the files it leaves in
 * the transfer directory and by what the boxes then hold. Faults are aimed by counting operations,
 * so the order of file steps inside the service matters to these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type MemoryFaultOp } from '../../platform/fs';
import { InlineWorkerRunner } from '../../platform/worker';
import { decodeBackupBytes } from './backup-codec';
import { backupToJson, gzipJson } from './backup-writer';
import type { BackupData, BackupFile } from './backup-file';
import { emptyBackupData, fixtureBackup, fixtureRecord } from './backup-fixture.test-kit';
import { PickedTransferFile } from './picked-transfer-file';
import { TransferFiles } from './transfer-files';
import { TransferService, type ReplaceOutcome } from './transfer-service';
import { FakeTransferStorage } from './transfer.test-kit';
import { transferJournalBytes } from './transfer-journal';

/**
 * Has to be the directory TransferFiles.appDocuments works in: tests plant and read files there by
 * path, past the service.
 */
const DIR = 'documents/mirvo_transfer';
const EXPORT_DIR = 'tmp/mirvo_export';
/**
 * Noon UTC is still 1 January in zones less than 12 hours away, and the expected export names
 * carry that date.
 */
const T = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * The phone starts with 2 players and 1 training, the incoming file below has 4 and 3, so the
 * counts tell whose data is in the boxes.
 */
const phoneData = (): BackupData => fixtureBackup(2, 1).data;
const incoming = (): BackupFile => fixtureBackup(4, 3, 'export');
const picked = (bytes: Uint8Array, name = 'Mirvo 01.01.2026.mirvo') =>
  new PickedTransferFile(name, name, bytes.length, new Blob([bytes as BlobPart]));

describe('TransferService', () => {
  let fs: MemoryFileSystem;
  let storage: FakeTransferStorage;
  let service: TransferService;
  let lines: string[];
  let clock: number;

  // A directory not yet created counts as empty. Expectations compare order too, so they name
  // files in the order `fs.list` gives them.
  const files = async () => ((await fs.exists(DIR)) ? (await fs.list(DIR)).map((e) => e.name) : []);

  beforeEach(() => {
    fs = new MemoryFileSystem();
    storage = new FakeTransferStorage(phoneData());
    clock = T;
    lines = [];
    // Collects log output for the assertions; `void` drops the number that `push` returns.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    service = new TransferService({
      storage,
      files: TransferFiles.appDocuments(fs),
      fs,
      appVersion: '1.2.0',
      runInBackground: new InlineWorkerRunner(),
      // Reads `clock` at each call, so a test can move it later. A restore reads it twice: first
      // for the automatic copy's time, then for `restoredAt`, which is 1 ms later.
      now: () => clock++,
    });
  });
  afterEach(() => vi.restoreAllMocks());

  describe('export', () => {
    it('two exports leave only the second file, which reads back without device keys', async () => {
      const first = await service.prepareExport(EXPORT_DIR);
      // One day on, so the second export gets another name. With the same name it would overwrite
      // the first, and the test could not show that the directory is emptied.
      clock = T + 86_400_000;
      const second = await service.prepareExport(EXPORT_DIR);
      expect(first).toBe(`${EXPORT_DIR}/Mirvo 01.01.2026.mirvo`);
      expect(second).toBe(`${EXPORT_DIR}/Mirvo 02.01.2026.mirvo`);
      expect((await fs.list(EXPORT_DIR)).map((e) => e.name)).toEqual(['Mirvo 02.01.2026.mirvo']);
      // Decoded with device keys allowed, so a missing `installId` shows that the export left it
      // out, not that the reader dropped it.
      const result = decodeBackupBytes(await fs.readFile(second), true);
      // Gives false when decoding failed, so this check must stand: the `installId` check below
      // would accept that false.
      expect(result.type === 'decoded' && result.file.kind).toBe('export');
      expect(result.type === 'decoded' && result.file.data.settings.has('installId')).toBe(false);
    });

    it("an empty phone's export is still a valid file", async () => {
      storage.boxes = emptyBackupData();
      const result = decodeBackupBytes(await fs.readFile(await service.prepareExport(EXPORT_DIR)), false);
      expect(result.type === 'decoded' && result.file.data.players).toEqual([]);
    });

    it('passes a failing self-check on and writes nothing', async () => {
      // Rejects before `prepareExport` touches the directory, which is removed and recreated only
      // once the checked bytes exist.
      const runner = { run: () => Promise.reject(new Error('Самопроверка файла: данные не совпали')) };
      const failing = new TransferService({
        storage,
        files: TransferFiles.appDocuments(fs),
        fs,
        appVersion: '1',
        runInBackground: runner,
        now: () => T,
      });
      await expect(failing.prepareExport(EXPORT_DIR)).rejects.toThrow('Самопроверка файла: данные не совпали');
      expect(await fs.exists(EXPORT_DIR)).toBe(false);
    });
  });

  describe('inspect', () => {
    // The last column is the one expected log line, null for none. The first row has no content
    // either, yet logs nothing, which shows that the size check comes before the content is looked
    // at.
    it.each<[string, () => PickedTransferFile, string, string | null]>([
      ['too large, unread and unlogged', () => new PickedTransferFile('x', 'x', 20_971_521, null), 'corrupted', null],
      ['not gzip', () => picked(new TextEncoder().encode('{}')), 'corrupted', '[Transfer] Файл отвергнут: не gzip'],
      [
        'unreadable',
        () => new PickedTransferFile('x', 'x', 10, null),
        'corrupted',
        '[Transfer] Файл не прочитан: нет содержимого файла',
      ],
    ])('%s', async (_, file, type, line) => {
      expect((await service.inspect(file())).type).toBe(type);
      expect(lines).toEqual(line === null ? [] : [line]);
    });

    it('compares a readable file with the phone; an automatic copy loses its device keys', async () => {
      const result = await service.inspect(picked(gzipJson(backupToJson(fixtureBackup(4, 3, 'autocopy')))));
      // Narrows the union for the lines below and names the actual type when the test fails.
      if (result.type !== 'ok') throw new Error(result.type);
      expect(result.file.data.settings.has('installId')).toBe(false);
      expect(result.comparison.rows[1]).toMatchObject({ label: 'Игроки', fileValue: '4', phoneValue: '2' });
    });

    it('a too-new file gives its version', async () => {
      const json = backupToJson(incoming());
      json.set('formatVersion', 3);
      json.set('appVersion', '9.0');
      // The version comes from the file, not from the service's own '1.2.0'.
      expect(await service.inspect(picked(gzipJson(json)))).toEqual({ type: 'tooNew', appVersion: '9.0' });
    });
  });

  describe('replace and undo', () => {
    it('a done restore leaves the file data, the undo pair and no pending files; undo brings the phone back', async () => {
      // Keeping the reference is enough, as the fake replaces `boxes` with a new object on each
      // write and leaves the old one as it was.
      const before = storage.boxes;
      expect(await service.replace(incoming())).toBe('done');
      expect(storage.boxes.players.map((p) => p.id)).toEqual(incoming().data.players.map((p) => p.id));
      // The commit has turned the pending copy into "undo.mirvo"; tidying then wrote "undo.json"
      // and deleted the journal.
      expect(await files()).toEqual(['undo.json', 'undo.mirvo']);
      const info = await service.readUndo();
      expect(info).toMatchObject({ players: 2, trainings: 1, empty: false, copyCreatedAt: incoming().createdAt });
      expect([...info!.restoredHistoryIds]).toEqual(incoming().data.history.map((r) => r.id));
      expect(await service.undo()).toBe('done');
      expect(storage.boxes.players.map((p) => p.id)).toEqual(before.players.map((p) => p.id));
      // An undo deletes its own automatic copy at the commit and the undo pair while tidying, so
      // it cannot itself be undone.
      expect(await files()).toEqual([]);
      expect(await service.readUndo()).toBeNull();
    });

    it('counts the trainings played after the restore', async () => {
      await service.replace(incoming());
      const info = (await service.readUndo())!;
      // The restore wrote 3 trainings, whose ids are in `restoredHistoryIds`; the added fourth is
      // not among them, hence 1.
      storage.boxes = { ...storage.boxes, history: [...storage.boxes.history, fixtureRecord(9, ['p0', 'p1'])] };
      expect(service.countTrainingsAfterRestore(info)).toBe(1);
    });

    const failing =
      (op: MemoryFaultOp, nth = 1) =>
      (s: { fs: MemoryFileSystem }) =>
        s.fs.faults.failOn(op, nth);
    // writeAtomic is a writeFile then a move: the copy's move is move #1, the journal's move #2, the commit's rename #3.
    it.each<
      [
        string,
        (s: { fs: MemoryFileSystem; storage: FakeTransferStorage }) => void,
        ReplaceOutcome,
        string[],
        'phone' | 'file' | 'partial',
      ]
    >([
      ['the automatic copy fails', failing('write'), 'autocopyFailed', [], 'phone'],
      ['the journal fails', failing('move', 2), 'autocopyFailed', [], 'phone'],
      [
        'a box write fails, rollback succeeds',
        ({ storage: st }) => st.failWrites.set('settings', 1),
        'failedRolledBack',
        [],
        'phone',
      ],
      [
        'the flush fails, rollback succeeds',
        ({ storage: st }) => (st.failFlushes = 1),
        'failedRolledBack',
        [],
        'phone',
      ],
      ['the commit fails, rollback succeeds', failing('move', 3), 'failedRolledBack', [], 'phone'],
      [
        'a box write fails and so does the rollback',
        ({ storage: st }) => st.failWrites.set('history', 2),
        'failedNeedsRestart',
        ['pending.json', 'pending.mirvo'],
        'partial',
      ],
      ['the tidy fails: still done', failing('move', 4), 'done', ['pending.json', 'undo.mirvo'], 'file'],
    ])('%s → %s', async (_, arrange, outcome, left, boxes) => {
      // Taken before the replace, to compare all boxes after a rollback.
      const phone = storage.boxes;
      arrange({ fs, storage });
      expect(await service.replace(incoming())).toBe(outcome);
      // A `writeAtomic` whose move fails can leave its temporary file behind; only the final names
      // matter here.
      expect((await files()).filter((n) => !n.endsWith('.tmp'))).toEqual(left);
      const ids = storage.boxes.players.map((p) => p.id);
      if (boxes === 'phone') expect(storage.boxes).toEqual(phone);
      if (boxes === 'file') expect(ids).toEqual(incoming().data.players.map((p) => p.id));
      // With 2 failures armed, the restore's history write fails and clears the box, then the
      // rollback's does the same and stops there. The journal and the copy stay for the next
      // start.
      if (boxes === 'partial') expect(storage.boxes.history).toEqual([]);
    });

    it('keeps the earlier undo pair whole after a rolled-back restore, also when the commit failed', async () => {
      expect(await service.replace(incoming())).toBe('done');
      const pair = [await fs.readFile(`${DIR}/undo.mirvo`), await fs.readFile(`${DIR}/undo.json`)];
      // "planned" is the last box, so the other four already hold the new data when the rollback
      // begins.
      storage.failWrites.set('planned', 1);
      expect(await service.replace(fixtureBackup(3, 5, 'export'))).toBe('failedRolledBack');
      // Counting starts at this call, whatever moves came before. By the third move the commit has
      // already deleted "undo.json", so the pair is whole again only because the rollback puts the
      // old facts back.
      fs.faults.failOn('move', 3);
      expect(await service.replace(fixtureBackup(3, 5, 'export'))).toBe('failedRolledBack');
      expect([await fs.readFile(`${DIR}/undo.mirvo`), await fs.readFile(`${DIR}/undo.json`)]).toEqual(pair);
      expect(await files()).toEqual(['undo.json', 'undo.mirvo']);
    });

    it('never pairs the old facts with the new copy: a failed tidy gives no undo until the journal is replayed', async () => {
      expect(await service.replace(incoming())).toBe('done');
      fs.faults.failOn('move', 4); // "undo.json" of the second restore
      expect(await service.replace(fixtureBackup(3, 5, 'export'))).toBe('done');
      // "undo.mirvo" now holds the 4 players of the first restore, while the old facts spoke of 2.
      // They were deleted before the rename, so a failed write leaves no facts instead of wrong
      // ones.
      expect(await service.readUndo()).toBeNull();
    });

    it('a journal on disk blocks replace and undo; a failed lookup gives autocopyFailed', async () => {
      await fs.mkdirp(DIR);
      // The block rests on the file's existence alone; its content is not read.
      await fs.writeFile(`${DIR}/pending.json`, transferJournalBytes('undo', null));
      expect(await service.replace(incoming())).toBe('failedNeedsRestart');
      expect(await service.undo()).toBe('failedNeedsRestart');
      expect(lines).toContain('[Transfer] Журнал прошлой замены на месте — нужен перезапуск');
      // Box writes and flushes are recorded in `calls`, reads are not.
      expect(storage.calls).toEqual([]);
    });

    it('undo without an undo copy changes nothing', async () => {
      expect(await service.undo()).toBe('failedRolledBack');
      expect(storage.calls).toEqual([]);
    });
  });

  describe('readUndo', () => {
    const facts = (text: string) => async () => {
      await fs.mkdirp(DIR);
      // One byte will do, as `readUndo` checks only that the copy exists and does not decode it.
      await fs.writeFile(`${DIR}/undo.mirvo`, new Uint8Array([1]));
      await fs.writeFile(`${DIR}/undo.json`, new TextEncoder().encode(text));
    };
    const good =
      '{"restoredAt":1,"copyCreatedAt":2,"before":{"players":3,"trainings":4,"empty":false},"restoredHistoryIds":["a"]}';
    // Each bad row but the last breaks one thing in `good`. The float row needs a reader that
    // tells the literal 3.0 from 3, which `JSON.parse` would not.
    it.each<[string, string, boolean]>([
      ['complete', good, true],
      ['a float count', good.replace('"players":3', '"players":3.0'), false],
      ['a missing key', good.replace(',"copyCreatedAt":2', ''), false],
      ['a text id list with a number', good.replace('["a"]', '["a",1]'), false],
      ['empty as a number', good.replace('"empty":false', '"empty":0'), false],
      ['not JSON', '{', false],
    ])('%s', async (_, text, ok) => {
      await facts(text)();
      const info = await service.readUndo();
      expect(info !== null).toBe(ok);
      if (!ok) expect(lines[0]).toMatch(/^\[Transfer\] undo\.json не прочитан: /);
    });

    it('gives none without the undo copy', async () => {
      await fs.mkdirp(DIR);
      // The facts are valid here, so the missing copy alone makes the answer null.
      await fs.writeFile(`${DIR}/undo.json`, new TextEncoder().encode(good));
      expect(await service.readUndo()).toBeNull();
    });
  });
});
