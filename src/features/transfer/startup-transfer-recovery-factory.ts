// The one transfer recovery of a run, as start-up uses it: the working files of the app documents, the storage
// over the open boxes, and the automatic copy decoded on the codec's worker.
import type { StartupTransferRecovery } from '../../core/services/startup-transfer-recovery';
import type { Clock } from '../../platform/clock';
import type { FileSystem } from '../../platform/fs';
import type { WorkerRunner } from '../../platform/worker';
import { Pelm, type PelmInterface } from '../../store';
import { createBackupCodecRunner } from './backup-codec-background';
import { PelmTransferStorage } from './pelm-transfer-storage';
import { TransferFiles } from './transfer-files';
import { TransferRecovery, type TransferBackupService } from './transfer-recovery';

export interface StartupTransferRecoveryOverrides {
  /** The store whose open boxes the rollback writes; the app's one store when absent. */
  readonly store?: Pick<PelmInterface, 'box'>;
  /** Where the automatic copy is decoded; the codec's worker when absent. */
  readonly runner?: WorkerRunner;
  readonly clock?: Clock;
}

export function createStartupTransferRecovery(
  fs: FileSystem,
  backupService: TransferBackupService,
  overrides: StartupTransferRecoveryOverrides = {},
): TransferRecovery & StartupTransferRecovery {
  const store = overrides.store ?? Pelm;
  return new TransferRecovery(
    TransferFiles.appDocuments(fs),
    backupService,
    () => PelmTransferStorage.fromOpenBoxes(store, overrides.clock),
    { runner: overrides.runner ?? createBackupCodecRunner(), clock: overrides.clock },
  );
}
