// Gets the boxes open at start, in layers, and never fails: the files as they are, then crash recovery over a
// safety copy; on the user's retry also the backups, newest first, and finally an empty start.
import { log } from '../../shared/utils/log';
import type { PelmBackupService } from './pelm-backup-service';
import {
  StorageFailed,
  StorageReady,
  StorageRepaired,
  StorageRestoredFromBackup,
  StorageRetryNeeded,
  StorageStartedEmpty,
  type StorageRecovered,
  type StorageStartupResult,
} from './storage-startup-result';

const TAG = 'StorageStartup';

/** The part of the backup service the start-up uses. */
export type StorageBackupOps = Pick<
  PelmBackupService,
  | 'removeLockFiles'
  | 'waitForLockFilesRemoved'
  | 'snapshotCurrentFiles'
  | 'keepDamagedOriginals'
  | 'revertToSnapshot'
  | 'restoreLatestUsableBackup'
  | 'quarantineCurrentFiles'
  | 'discardCurrentFiles'
>;

export class StorageStartup {
  /** What `retry` has already done to the box files in this process. */
  private _recovered: StorageRecovered | null = null;

  constructor(
    /** Initialises the store and registers the record adapters. */
    readonly prepare: () => Promise<void>,
    /** Opens the five boxes and completes the transfer recovery. */
    readonly openBoxes: (crashRecovery: boolean) => Promise<void>,
    /** Closes every open box. */
    readonly closeBoxes: () => Promise<void>,
    readonly backupService: StorageBackupOps,
  ) {}

  /** Ready, repaired, or retry needed (the box files left as they were). */
  async open(): Promise<StorageStartupResult> {
    try {
      return (await this._openAsIs()) ?? StorageRetryNeeded.instance;
    } catch (error) {
      log(TAG, `Failed to open boxes: ${String(error)}`);
      return StorageRetryNeeded.instance;
    }
  }

  /** Ready, repaired, restored from a backup, started empty, or failed; may be called again after a failure. */
  async retry(): Promise<StorageStartupResult> {
    try {
      return await this._retry();
    } catch (error) {
      log(TAG, `Fatal: ${String(error)}`);
      return StorageFailed.instance;
    }
  }

  private async _retry(): Promise<StorageStartupResult> {
    const backup = this.backupService;
    if (this._recovered === null) {
      const asIs = await this._openAsIs();
      if (asIs !== null) return asIs;
    } else {
      // The files in place are copies or fresh files; those found at the first retry are in the quarantine.
      await backup.discardCurrentFiles();
    }
    const tried = new Set<string>();
    while (true) {
      const restored = await backup.restoreLatestUsableBackup(tried);
      if (restored === null) break;
      log(TAG, `Backup restored: ${restored.name}`);
      tried.add(restored.name);
      this._recovered = new StorageRestoredFromBackup(restored.takenAt);
      if (await this._tryOpen(true)) return this._recovered;
      await backup.discardCurrentFiles();
    }
    const setAside =
      this._recovered === null ? await backup.quarantineCurrentFiles() : await backup.discardCurrentFiles();
    if (setAside) {
      log(TAG, 'Current files removed, starting empty');
      this._recovered = StorageStartedEmpty.instance;
    }
    if (await this._tryOpen(true)) return this._recovered ?? StorageReady.instance;
    log(TAG, 'Fatal: cannot open boxes even after fresh start');
    return StorageFailed.instance;
  }

  private async _openAsIs(): Promise<StorageStartupResult | null> {
    if (await this._tryOpen(false)) return StorageReady.instance;
    const backup = this.backupService;
    const snapshot = await backup.snapshotCurrentFiles();
    // Crash recovery shortens files: never without a copy to go back to.
    if (snapshot === null) return null;
    if (await this._tryOpen(true)) {
      return (await backup.keepDamagedOriginals(snapshot)) ? StorageRepaired.instance : StorageReady.instance;
    }
    await backup.revertToSnapshot(snapshot);
    return null;
  }

  /** One open attempt; false after the store was closed again. */
  private async _tryOpen(crashRecovery: boolean): Promise<boolean> {
    const locksRemoved = await this.backupService.removeLockFiles();
    try {
      await this.prepare();
      await this.openBoxes(crashRecovery);
      return true;
    } catch (error) {
      log(TAG, `Failed to open boxes: ${String(error)}`);
      try {
        await this.closeBoxes();
      } catch (closeError) {
        log(TAG, `Failed to close boxes: ${String(closeError)}`);
      }
      if (locksRemoved) await this.backupService.waitForLockFilesRemoved();
      return false;
    }
  }
}
