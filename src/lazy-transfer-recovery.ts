// Start-up's transfer recovery without the backup codec in the first chunk: the recovery (with the codec and
// its compression) is loaded only when the transfer's working files hold something it would settle.
import type { PelmBackupService } from './core/services/pelm-backup-service';
import type { StartupTransferRecovery } from './core/services/startup-transfer-recovery';
import {
  JOURNAL_FILE,
  PENDING_COPY_FILE,
  TEMP_SUFFIX,
  TRANSFER_DIR_NAME,
  UNDO_COPY_FILE,
  UNDO_INFO_FILE,
} from './features/transfer/transfer-files';
import { appDocumentsDir, type FileSystem } from './platform/fs';
import { log } from './shared/utils/log';

const TAG = 'Transfer';

/**
 * True when the recovery has work: a journal or an automatic copy, a left temporary file, or an undo copy
 * without its facts (or the other way round). A directory that cannot be read counts as work.
 */
export async function transferFilesNeedRecovery(fs: FileSystem): Promise<boolean> {
  const dir = `${appDocumentsDir}/${TRANSFER_DIR_NAME}`;
  try {
    if (!(await fs.exists(dir))) return false;
    const names = new Set((await fs.list(dir)).filter((e) => e.kind === 'file').map((e) => e.name));
    return (
      names.has(JOURNAL_FILE) ||
      names.has(PENDING_COPY_FILE) ||
      [...names].some((name) => name.endsWith(TEMP_SUFFIX)) ||
      names.has(UNDO_COPY_FILE) !== names.has(UNDO_INFO_FILE)
    );
  } catch (error) {
    log(TAG, `Рабочие файлы не прочитаны: ${String(error)}`);
    return true;
  }
}

type LoadRecovery = (fs: FileSystem, backup: PelmBackupService) => Promise<StartupTransferRecovery>;

const loadAppRecovery: LoadRecovery = async (fs, backup) => {
  const { createStartupTransferRecovery } = await import('./features/transfer/startup-transfer-recovery-factory');
  return createStartupTransferRecovery(fs, backup);
};

/** The recovery start-up runs; the real one is created on demand, and with nothing to do nothing is loaded. */
export function lazyStartupTransferRecovery(
  fs: FileSystem,
  backup: PelmBackupService,
  load: LoadRecovery = loadAppRecovery,
): StartupTransferRecovery {
  let recovery: StartupTransferRecovery | null = null;
  return {
    async prepareBeforeOpen() {
      if (!(await transferFilesNeedRecovery(fs))) return;
      try {
        recovery = await load(fs, backup);
      } catch (error) {
        log(TAG, `Восстановление при запуске не загружено: ${String(error)}`);
        return;
      }
      await recovery.prepareBeforeOpen();
    },
    completeAfterOpen: () => recovery?.completeAfterOpen() ?? Promise.resolve(),
  };
}
