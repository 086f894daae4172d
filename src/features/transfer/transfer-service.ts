// Every data operation of the transfer: the export file with its self-check, the inspection of a picked file,
// the journaled replace with an automatic copy and rollback, the undo of the last restore.
import type { FileSystem } from '../../platform/fs';
import type { WorkerRunner } from '../../platform/worker';
import { log } from '../../shared/utils';
import { writeStrictJson } from '../../shared/utils/strict-json';
import { MAX_BACKUP_FILE_BYTES } from './backup-codec';
import { decodeBackupInBackground, gzipCheckedInBackground } from './backup-codec-background';
import { BACKUP_FORMAT_VERSION } from './backup-codec';
import { describeBackupDecodeResult, type BackupData, type BackupFile, type BackupKind } from './backup-file';
import {
  backupFileName,
  compareBackups,
  summarizeBackup,
  type BackupSummary,
  type TransferComparison,
} from './transfer-comparison';
import { JOURNAL_FILE, PENDING_COPY_FILE, UNDO_COPY_FILE, UNDO_INFO_FILE, type TransferFiles } from './transfer-files';
import { transferJournalBytes, undoFactsJson, type TransferOp } from './transfer-journal';
import { TRANSFER_BOXES, type TransferStorage } from './transfer-storage';
import { parseUndoInfo, undoInfoJson, type UndoInfo } from './undo-info';
import type { PickedTransferFile } from './picked-transfer-file';

const TAG = 'Transfer';

export type InspectResult =
  | { readonly type: 'ok'; readonly file: BackupFile; readonly comparison: TransferComparison }
  | { readonly type: 'tooNew'; readonly appVersion: string | null }
  | { readonly type: 'corrupted' };

export const INSPECT_CORRUPTED: InspectResult = Object.freeze({ type: 'corrupted' });

export interface PhoneSnapshot {
  readonly summary: BackupSummary;
}

export const REPLACE_OUTCOMES = ['done', 'busy', 'autocopyFailed', 'failedRolledBack', 'failedNeedsRestart'] as const;
export type ReplaceOutcome = (typeof REPLACE_OUTCOMES)[number];

export interface TransferServiceDeps {
  readonly storage: TransferStorage;
  readonly files: TransferFiles;
  /** Where the export file is written. */
  readonly fs: FileSystem;
  readonly appVersion: string;
  readonly runInBackground: WorkerRunner;
  /** Epoch ms now. */
  readonly now: () => number;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message || error.name : String(error));

const utf8 = (text: string) => new TextEncoder().encode(text);

export class TransferService {
  constructor(private readonly _d: TransferServiceDeps) {}

  /** Writes the export file into a freshly emptied `directory`; answers its path. Errors are passed on. */
  async prepareExport(directory: string): Promise<string> {
    const t = this._d.now();
    const data = this._d.storage.read(false);
    const bytes = await this._checkedBytes(this._file(t, 'export', data), false);
    const { fs } = this._d;
    if (await fs.exists(directory)) await fs.remove(directory);
    await fs.mkdirp(directory);
    const path = `${directory}/${backupFileName(t)}`;
    await fs.writeFile(path, bytes);
    return path;
  }

  /** Reads, decodes and compares a picked file. Never fails. */
  async inspect(picked: PickedTransferFile): Promise<InspectResult> {
    if (picked.size > MAX_BACKUP_FILE_BYTES) return INSPECT_CORRUPTED;
    let bytes: Uint8Array;
    try {
      if (picked.file === null) throw new Error('нет содержимого файла');
      if (picked.file.size > MAX_BACKUP_FILE_BYTES) return INSPECT_CORRUPTED;
      bytes = new Uint8Array(await picked.file.arrayBuffer());
    } catch (error) {
      log(TAG, `Файл не прочитан: ${describe(error)}`);
      return INSPECT_CORRUPTED;
    }
    try {
      const result = await decodeBackupInBackground(this._d.runInBackground, bytes, false);
      switch (result.type) {
        case 'corrupted':
          log(TAG, `Файл отвергнут: ${result.message}`);
          return INSPECT_CORRUPTED;
        case 'tooNew':
          return { type: 'tooNew', appVersion: result.appVersion };
        case 'decoded': {
          const summary = summarizeBackup(result.file.data, result.file.createdAt);
          return { type: 'ok', file: result.file, comparison: compareBackups(summary, this.readPhone().summary) };
        }
      }
    } catch (error) {
      log(TAG, `Файл отвергнут: ${describe(error)}`);
      return INSPECT_CORRUPTED;
    }
  }

  readPhone(): PhoneSnapshot {
    return { summary: summarizeBackup(this._d.storage.read(false), null) };
  }

  async replace(file: BackupFile): Promise<ReplaceOutcome> {
    try {
      const blocked = await this._blockedByJournal();
      if (blocked !== null) return blocked;
      return await this._write('restore', file.data, file.createdAt);
    } catch (error) {
      log(TAG, `Замена прервана: ${describe(error)}`);
      return 'failedNeedsRestart';
    }
  }

  async undo(): Promise<ReplaceOutcome> {
    try {
      const blocked = await this._blockedByJournal();
      if (blocked !== null) return blocked;
      let bytes: Uint8Array | null;
      try {
        bytes = await this._d.files.read(UNDO_COPY_FILE);
      } catch (error) {
        log(TAG, `undo.mirvo не прочитан: ${describe(error)}`);
        return 'failedRolledBack';
      }
      if (bytes === null) return 'failedRolledBack';
      const result = await decodeBackupInBackground(this._d.runInBackground, bytes, true);
      if (result.type !== 'decoded') {
        log(TAG, `undo.mirvo не разобран: ${describeBackupDecodeResult(result)}`);
        return 'failedRolledBack';
      }
      return await this._write('undo', result.file.data, result.file.createdAt);
    } catch (error) {
      log(TAG, `Замена прервана: ${describe(error)}`);
      return 'failedNeedsRestart';
    }
  }

  /** The facts of the last restore when its undo copy is there too; none otherwise. Never fails. */
  async readUndo(): Promise<UndoInfo | null> {
    try {
      if (!(await this._d.files.exists(UNDO_COPY_FILE))) return null;
      const bytes = await this._d.files.read(UNDO_INFO_FILE);
      if (bytes === null) return null;
      return parseUndoInfo(bytes);
    } catch (error) {
      log(TAG, `undo.json не прочитан: ${describe(error)}`);
      return null;
    }
  }

  /** Trainings on the phone now that the last restore did not write: an undo would lose them. */
  countTrainingsAfterRestore(info: UndoInfo): number {
    let n = 0;
    for (const id of this.readPhone().summary.trainingIds) if (!info.restoredHistoryIds.has(id)) n++;
    return n;
  }

  // -------------------------------------------------------------------------------------------------------------

  private _file(createdAt: number, kind: BackupKind, data: BackupData): BackupFile {
    return { formatVersion: BACKUP_FORMAT_VERSION, appVersion: this._d.appVersion, createdAt, kind, data };
  }

  /** The gzip bytes of `file`, written, compressed and self-checked on the worker. */
  private _checkedBytes(file: BackupFile, includeDeviceKeys: boolean): Promise<Uint8Array> {
    return gzipCheckedInBackground(this._d.runInBackground, file, includeDeviceKeys);
  }

  private async _blockedByJournal(): Promise<ReplaceOutcome | null> {
    try {
      if (!(await this._d.files.exists(JOURNAL_FILE))) return null;
    } catch (error) {
      log(TAG, `Журнал не проверен: ${describe(error)}`);
      return 'autocopyFailed';
    }
    log(TAG, 'Журнал прошлой замены на месте — нужен перезапуск');
    return 'failedNeedsRestart';
  }

  private async _write(op: TransferOp, data: BackupData, copyTime: number): Promise<ReplaceOutcome> {
    const { storage, files } = this._d;
    // 1. The automatic copy.
    let before: BackupData;
    let copy: Uint8Array;
    try {
      before = storage.read(true);
      copy = await this._checkedBytes(this._file(this._d.now(), 'autocopy', before), true);
      await files.writeAtomic(PENDING_COPY_FILE, copy);
    } catch (error) {
      log(TAG, `Автокопия не сохранена: ${describe(error)}`);
      try {
        await files.delete(PENDING_COPY_FILE);
      } catch (deleteError) {
        log(TAG, describe(deleteError));
      }
      return 'autocopyFailed';
    }
    // 2. The journal. A restore carries the earlier undo facts in it, so that a rollback, also the one at the next
    // start, can put them back after the commit below has deleted "undo.json".
    let info: UndoInfo | null = null;
    let oldFacts: Uint8Array | null = null;
    try {
      if (op === 'restore') {
        oldFacts = await files.read(UNDO_INFO_FILE);
        const summary = summarizeBackup(before, null);
        info = {
          players: summary.players,
          trainings: summary.trainings,
          empty: summary.isEmpty,
          copyCreatedAt: copyTime,
          restoredAt: this._d.now(),
          restoredHistoryIds: new Set(data.history.map((r) => r.id)),
        };
      }
      const journal = transferJournalBytes(op, info === null ? null : undoInfoJson(info), undoFactsJson(oldFacts));
      await files.writeAtomic(JOURNAL_FILE, journal);
    } catch (error) {
      log(TAG, `Журнал не записан: ${describe(error)}`);
      await this._dropPending();
      return 'autocopyFailed';
    }
    // 3. The boxes.
    try {
      for (const box of TRANSFER_BOXES) await storage.writeBox(box, data);
      await storage.flushAll();
    } catch (error) {
      log(TAG, `Запись не удалась, откат: ${describe(error)}`);
      return this._rollback(before, oldFacts, copy);
    }
    // 4. The commit. The old facts go before the new copy takes their place, so they never pair with it.
    try {
      if (op === 'restore') {
        await files.delete(UNDO_INFO_FILE);
        await files.rename();
      } else {
        await files.delete(PENDING_COPY_FILE);
      }
    } catch (error) {
      log(TAG, `Фиксация не удалась, откат: ${describe(error)}`);
      return this._rollback(before, oldFacts, copy);
    }
    // 5. Tidying; the next start finishes it when it fails.
    try {
      if (op === 'restore') {
        await files.writeAtomic(UNDO_INFO_FILE, utf8(writeStrictJson(undoInfoJson(info!))));
      } else {
        await files.delete(UNDO_INFO_FILE);
        await files.delete(UNDO_COPY_FILE);
      }
      await files.delete(JOURNAL_FILE);
    } catch (error) {
      log(TAG, `Уборка после фиксации не удалась: ${describe(error)}`);
    }
    return 'done';
  }

  /**
   * Writes `before` back; `oldFacts`, when set, are the earlier "undo.json" to put back beside its copy, before the
   * journal that also carries them goes. `copy` is the automatic copy's bytes.
   */
  private async _rollback(before: BackupData, oldFacts: Uint8Array | null, copy: Uint8Array): Promise<ReplaceOutcome> {
    const { storage, files } = this._d;
    try {
      for (const box of TRANSFER_BOXES) await storage.writeBox(box, before);
      await storage.flushAll();
    } catch (error) {
      log(TAG, `Откат не удался, нужен перезапуск: ${describe(error)}`);
      return 'failedNeedsRestart';
    }
    if (oldFacts !== null) {
      try {
        await files.putBackUndoInfo(oldFacts, copy);
      } catch (error) {
        log(TAG, describe(error));
      }
    }
    await this._dropPending();
    return 'failedRolledBack';
  }

  private async _dropPending(): Promise<void> {
    const { files } = this._d;
    try {
      await files.delete(JOURNAL_FILE);
    } catch (error) {
      log(TAG, `Журнал не удалён: ${describe(error)}`);
      return;
    }
    try {
      await files.delete(PENDING_COPY_FILE);
    } catch (error) {
      log(TAG, describe(error));
    }
  }
}
