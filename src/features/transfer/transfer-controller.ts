// The one busy state of the transfer: one operation at a time, the wait for history writes, the refresh of every
// holder after the phone's data was rewritten, and the flag that only a restart clears.
import { log } from '../../shared/utils';
import type { ShareRect } from '../../shared/widgets/global-rect-of';
import { Notifier } from '../../toolkit/state';
import type { BackupFile } from './backup-file';
import type { PickedTransferFile } from './picked-transfer-file';
import type { TransferShareStatus } from './transfer-gateways';
import { INSPECT_CORRUPTED, type InspectResult, type ReplaceOutcome, type TransferService } from './transfer-service';
import type { UndoInfo } from './undo-info';

const TAG = 'Transfer';

export const TRANSFER_BUSY = [
  'none',
  'picking',
  'inspecting',
  'replacing',
  'undoing',
  'exporting',
  'waitingForSave',
] as const;
export type TransferBusy = (typeof TRANSFER_BUSY)[number];

export const EXPORT_OUTCOMES = ['shared', 'dismissed', 'failed'] as const;
export type ExportOutcome = (typeof EXPORT_OUTCOMES)[number];

/** How often the wait for history writes looks again. */
export const PENDING_SAVE_POLL_MS = 200;

const describe = (error: unknown): string => (error instanceof Error ? error.message || error.name : String(error));

/** What the controller works with; each is asked for when it is used, so replaced services count at once. */
export interface TransferCollaborators {
  service(): TransferService;
  /** A replace or undo could neither finish nor roll back earlier in this run. */
  needsRestart(): boolean;
  blockUntilRestart(): void;
  pickFile(): Promise<PickedTransferFile | null>;
  exportDir(): Promise<string>;
  share(path: string, origin: ShareRect | null): Promise<TransferShareStatus>;
  /** History writes of the engine still in flight. */
  pendingSaveCount(): number;
  sleep(ms: number): Promise<void>;
  /** Drops the holders built from the old data, so every screen rebuilds from the new. */
  refreshApp(): void;
}

export class TransferController extends Notifier<TransferBusy> {
  /** The last pick failed because the picker could not open. */
  pickFailed = false;

  constructor(private readonly _with: TransferCollaborators) {
    super('none');
  }

  private get _service(): TransferService {
    return this._with.service();
  }

  private get _needsRestart(): boolean {
    return this._with.needsRestart();
  }

  private _set(state: TransferBusy): void {
    if (this.mounted) this.state = state;
  }

  async pickFile(): Promise<PickedTransferFile | null> {
    this.pickFailed = false;
    if (this.state !== 'none') return null;
    this._set('picking');
    let picked: PickedTransferFile | null;
    try {
      picked = await this._with.pickFile();
    } catch (error) {
      log(TAG, `Выбор файла не открылся: ${describe(error)}`);
      this.pickFailed = true;
      this._set('none');
      return null;
    }
    this._set('none');
    return picked;
  }

  async inspect(file: PickedTransferFile): Promise<InspectResult> {
    this._set('inspecting');
    let result: InspectResult;
    try {
      result = await this._service.inspect(file);
    } catch (error) {
      log(TAG, `Проверка не удалась: ${describe(error)}`);
      this._set('none');
      return INSPECT_CORRUPTED;
    }
    this._set('none');
    return result;
  }

  replace(file: BackupFile): Promise<ReplaceOutcome> {
    return this._guarded('replacing', (service) => service.replace(file));
  }

  undo(): Promise<ReplaceOutcome> {
    return this._guarded('undoing', (service) => service.undo());
  }

  trainingsAfterRestore(info: UndoInfo): number {
    return this._service.countTrainingsAfterRestore(info);
  }

  async exportToShare(origin: ShareRect | null): Promise<ExportOutcome> {
    if (this.state !== 'none' || this._needsRestart || this._service.readPhone().summary.isEmpty) return 'failed';
    this._set('exporting');
    let path: string;
    try {
      const dir = await this._with.exportDir();
      path = await this._service.prepareExport(dir);
    } catch (error) {
      log(TAG, `Файл не подготовлен: ${describe(error)}`);
      this._set('none');
      return 'failed';
    }
    let outcome: ExportOutcome;
    try {
      const status = await this._with.share(path, origin);
      outcome = status === 'success' ? 'shared' : 'dismissed';
    } catch (error) {
      log(TAG, `Окно «Поделиться» не открылось: ${describe(error)}`);
      this._set('none');
      return 'dismissed';
    }
    this._set('none');
    return outcome;
  }

  /** Waits, polling, while the engine has history writes in flight; the state is put back afterwards. */
  async waitForPendingSaves(): Promise<void> {
    const pending = () => this._with.pendingSaveCount() > 0;
    if (!pending()) return;
    const remembered = this.state;
    this._set('waitingForSave');
    while (pending()) await this._with.sleep(PENDING_SAVE_POLL_MS);
    this._set(remembered === 'waitingForSave' ? 'none' : remembered);
  }

  private _guarded(
    busy: TransferBusy,
    operation: (service: TransferService) => Promise<ReplaceOutcome>,
  ): Promise<ReplaceOutcome> {
    if (this.state !== 'none') return Promise.resolve('busy');
    if (this._needsRestart) return Promise.resolve('failedNeedsRestart');
    return this._writeGuarded(busy, operation);
  }

  private async _writeGuarded(
    busy: TransferBusy,
    operation: (service: TransferService) => Promise<ReplaceOutcome>,
  ): Promise<ReplaceOutcome> {
    await this.waitForPendingSaves();
    // Both screens were left while waiting: the replace does not start.
    if (!this.mounted) return 'busy';
    this._set(busy);
    let outcome: ReplaceOutcome;
    try {
      outcome = await operation(this._service);
    } catch (error) {
      log(TAG, `Замена прервана: ${describe(error)}`);
      this._blockUntilRestart();
      this._set('none');
      return 'failedNeedsRestart';
    }
    if (outcome === 'done' || outcome === 'failedRolledBack') this._refreshApp();
    else if (outcome === 'failedNeedsRestart') this._blockUntilRestart();
    this._set('none');
    return outcome;
  }

  private _refreshApp(): void {
    this._with.refreshApp();
  }

  private _blockUntilRestart(): void {
    if (this.mounted) this._with.blockUntilRestart();
  }
}
