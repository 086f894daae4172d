// Start-up recovery of a replace that was cut short: roll back from the automatic copy, or finish a replace that
// had committed, and tidy the working files.
import { systemClock, type Clock } from '../../platform/clock';
import type { WorkerRunner } from '../../platform/worker';
import { log } from '../../shared/utils';
import { writeStrictJson } from '../../shared/utils/strict-json';
import { decodeBackupBytes } from './backup-codec';
import { decodeBackupInBackground } from './backup-codec-background';
import { describeBackupDecodeResult, type BackupData, type BackupDecodeResult } from './backup-file';
import { JOURNAL_FILE, PENDING_COPY_FILE, UNDO_COPY_FILE, UNDO_INFO_FILE, type TransferFiles } from './transfer-files';
import { parseTransferJournal, type TransferJournal } from './transfer-journal';
import { TRANSFER_BOXES, type TransferStorage } from './transfer-storage';

const TAG = 'Transfer';

/** What the recovery needs of the per-version backup service. */
export interface TransferBackupService {
  /** Deletes the current box files so the boxes open empty. */
  discardCurrentFiles(): Promise<unknown>;
}

export interface TransferRecoveryOptions {
  /** Decodes the automatic copy on this runner; on the calling thread when absent. */
  readonly runner?: WorkerRunner;
  readonly clock?: Clock;
}

export class TransferRecovery {
  private _rollback: BackupData | null = null;
  private readonly _clock: Clock;

  constructor(
    private readonly _files: TransferFiles,
    private readonly _backupService: TransferBackupService,
    private readonly _storageFactory: () => TransferStorage,
    private readonly _options: TransferRecoveryOptions = {},
  ) {
    this._clock = _options.clock ?? systemClock;
  }

  /** Whether a rollback is prepared and not yet written. */
  get hasPreparedRollback(): boolean {
    return this._rollback !== null;
  }

  /** Before the box files are backed up or opened. Never fails: errors are logged. */
  async prepareBeforeOpen(): Promise<void> {
    try {
      await this._prepare();
    } catch (error) {
      log(TAG, `Восстановление при запуске: ${describe(error)}`);
    }
  }

  /** After every opening of the boxes: writes a prepared rollback. Errors are passed on; the data stays kept. */
  async completeAfterOpen(): Promise<void> {
    const data = this._rollback;
    if (data === null) return;
    const storage = this._storageFactory();
    for (const box of TRANSFER_BOXES) await storage.writeBox(box, data);
    await storage.flushAll();
    await this._files.delete(JOURNAL_FILE);
    await this._files.delete(PENDING_COPY_FILE);
    await this._files.deleteTemps();
    this._rollback = null;
    log(TAG, 'Откат завершён');
  }

  private async _prepare(): Promise<void> {
    const files = this._files;
    const hasJournal = await files.exists(JOURNAL_FILE);
    const hasCopy = await files.exists(PENDING_COPY_FILE);

    if (hasJournal && hasCopy) {
      const journal = await this._readJournal();
      const { op } = journal;
      // A copy that cannot be read (gone, or a file error) is treated like one that does not decode.
      const bytes = await files.read(PENDING_COPY_FILE).catch(() => null);
      const result: BackupDecodeResult =
        bytes === null ? { type: 'corrupted', message: 'нет снимка' } : await this._decode(bytes);
      if (result.type === 'decoded') {
        log(TAG, `Откат прерванной замены (${op})`);
        this._rollback = result.file.data;
        await this._putBackEarlierUndo(journal, bytes);
        await this._backupService.discardCurrentFiles();
        return;
      }
      log(TAG, `Снимок для отката не прочитан: ${describeBackupDecodeResult(result)}`);
      // Kept aside rather than left in place: a journal that stays would refuse every later restore and undo.
      const folder = await files.moveToBroken([JOURNAL_FILE, PENDING_COPY_FILE], this._clock.now());
      log(TAG, `Журнал и снимок перенесены в ${folder}, данные остаются как есть`);
      return;
    }

    if (hasJournal) {
      const { op, undoMeta } = await this._readJournal();
      log(TAG, `Доводим замену (${op}) до конца`);
      if (op === 'restore') {
        await files.writeAtomic(UNDO_INFO_FILE, new TextEncoder().encode(writeStrictJson(undoMeta)));
      } else {
        await files.delete(UNDO_INFO_FILE);
        await files.delete(UNDO_COPY_FILE);
      }
      await files.delete(JOURNAL_FILE);
      await files.deleteTemps();
      return;
    }

    await files.delete(PENDING_COPY_FILE);
    await files.deleteTemps();
    const hasUndoCopy = await files.exists(UNDO_COPY_FILE);
    const hasUndoInfo = await files.exists(UNDO_INFO_FILE);
    if (hasUndoCopy && !hasUndoInfo) await files.delete(UNDO_COPY_FILE);
    if (hasUndoInfo && !hasUndoCopy) await files.delete(UNDO_INFO_FILE);
  }

  /**
   * A restore cut short at its commit may have deleted "undo.json" already; its journal carries the facts, which go
   * back beside the earlier "undo.mirvo" while the journal still exists. A failure here only loses the undo offer.
   */
  private async _putBackEarlierUndo(journal: TransferJournal, copy: Uint8Array | null): Promise<void> {
    if (journal.op !== 'restore' || journal.previousUndoMeta === null) return;
    try {
      const facts = new TextEncoder().encode(writeStrictJson(journal.previousUndoMeta));
      if (await this._files.putBackUndoInfo(facts, copy)) log(TAG, 'undo.json возвращён из журнала');
    } catch (error) {
      log(TAG, `undo.json не возвращён: ${describe(error)}`);
    }
  }

  private async _readJournal(): Promise<TransferJournal> {
    const bytes = await this._files.read(JOURNAL_FILE);
    if (bytes === null) throw new Error('pending.json: нет файла');
    return parseTransferJournal(bytes);
  }

  private _decode(bytes: Uint8Array): Promise<BackupDecodeResult> {
    const runner = this._options.runner;
    if (runner !== undefined) return decodeBackupInBackground(runner, bytes, true);
    return Promise.resolve(decodeBackupBytes(bytes, true));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
