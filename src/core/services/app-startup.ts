// The start-up sequence up to the choice of app: platform set-up, the single-instance lock, the transfer
// recovery's preparation, the backup per version and the storage start-up. Rendering is left to the entry point.
import type { AppInstanceLock, FileSystem } from '../../platform/fs';
import type { PelmImpl } from '../../store';
import { log } from '../../shared/utils/log';
import { PelmBackupService } from './pelm-backup-service';
import { createPelmStorageOps } from './pelm-storage-ops';
import { noStartupTransferRecovery, type StartupTransferRecovery } from './startup-transfer-recovery';
import { StorageStartup } from './storage-startup';
import { StorageRetryNeeded, type StorageStartupResult } from './storage-startup-result';

const TAG = 'StorageStartup';

export interface AppStartupOptions {
  readonly pelm: PelmImpl;
  /** The file system whose documents directory holds the box files. */
  readonly openFileSystem: () => Promise<FileSystem>;
  readonly acquireInstanceLock: () => Promise<AppInstanceLock>;
  /** The wall clock, epoch ms. */
  readonly now: () => number;
  /** The version name alone (what the app shows and stamps into records). */
  readonly appVersion: string;
  readonly appBuild: string;
  /** The transfer recovery of the process; none to prepare or complete when absent. */
  readonly createTransferRecovery?: (backupService: PelmBackupService, fs: FileSystem) => StartupTransferRecovery;
  readonly registerFontLicenses?: () => void;
  /** Landscape only, then sticky immersive system bars. */
  readonly restrictToLandscape?: () => void;
  readonly enterImmersiveMode?: () => void;
  readonly loadDateLocale?: () => Promise<void>;
}

/** Where start-up ended: the boxes open (`result.isOpen`), or a retry needed through `retry`. */
export interface StorageBoot {
  readonly version: string;
  readonly result: StorageStartupResult;
  /** One retry of the storage start-up, for the error app. */
  readonly retry: () => Promise<StorageStartupResult>;
}

export class AppStartup {
  private readonly _options: AppStartupOptions;
  private _lock: AppInstanceLock | null = null;
  private _transferRecovery: StartupTransferRecovery | null = null;
  private _storageStarted = false;

  constructor(options: AppStartupOptions) {
    this._options = options;
  }

  /** Fonts' licence, orientation, system bars, date data. Failures are logged; start-up goes on. */
  async preparePlatform(): Promise<void> {
    const o = this._options;
    step('font licences', () => o.registerFontLicenses?.());
    step('orientation', () => o.restrictToLandscape?.());
    step('immersive mode', () => o.enterImmersiveMode?.());
    try {
      await o.loadDateLocale?.();
    } catch (error) {
      log(TAG, `Date locale not loaded: ${String(error)}`);
    }
  }

  /** Takes the app-wide single-instance lock; false while another tab or window holds it. */
  async takeInstanceLock(): Promise<boolean> {
    if (this._lock?.kind === 'acquired') return true;
    try {
      this._lock = await this._options.acquireInstanceLock();
    } catch (error) {
      log(TAG, `Instance lock failed: ${String(error)}`);
      return false;
    }
    if (this._lock.kind === 'refused') log(TAG, 'Another window holds the app, storage left alone');
    return this._lock.kind === 'acquired';
  }

  /** The rest of the sequence; only with the instance lock held, and once. Never fails. */
  async openStorage(): Promise<StorageBoot> {
    if (this._lock?.kind !== 'acquired') throw new Error('The instance lock must be held before storage opens');
    if (this._storageStarted) throw new Error('Storage start-up runs once per process');
    this._storageStarted = true;
    const o = this._options;
    const version = o.appVersion;
    let startup: StorageStartup | null = null;
    const start = async (): Promise<StorageStartup> => {
      const fs = await o.openFileSystem();
      const backup = new PelmBackupService({ fs, now: o.now, fullVersion: () => `${o.appVersion}+${o.appBuild}` });
      this._setTransferRecovery(o.createTransferRecovery?.(backup, fs) ?? noStartupTransferRecovery);
      await this._transfer().prepareBeforeOpen();
      await backup.performBackupIfNeeded();
      const ops = createPelmStorageOps(o.pelm, fs, this._transfer());
      return new StorageStartup(ops.prepare, ops.openBoxes, ops.closeBoxes, backup);
    };
    let result: StorageStartupResult;
    try {
      startup = await start();
      result = await startup.open();
    } catch (error) {
      // The file system itself could not be reached: nothing was touched, a retry starts over.
      log(TAG, `Failed to open boxes: ${String(error)}`);
      result = StorageRetryNeeded.instance;
    }
    const retry = async (): Promise<StorageStartupResult> => {
      if (startup === null) {
        startup = await start();
      }
      return startup.retry();
    };
    return { version, result, retry };
  }

  private _setTransferRecovery(recovery: StartupTransferRecovery): void {
    if (this._transferRecovery !== null) return;
    this._transferRecovery = recovery;
  }

  private _transfer(): StartupTransferRecovery {
    if (this._transferRecovery === null) throw new Error('The transfer recovery is not set');
    return this._transferRecovery;
  }
}

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log(TAG, `Start-up step "${name}" failed: ${String(error)}`);
  }
}
