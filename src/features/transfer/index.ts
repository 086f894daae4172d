// Data transfer (non-view part): the backup file codec, the working files and the start-up recovery.
export * from './backup-file';
export {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BackupFormatError,
  MAX_BACKUP_FILE_BYTES,
  MAX_BACKUP_PLAYERS,
  MAX_BACKUP_TEXT_BYTES,
  backupToJson,
  decodeBackupBytes,
  gzipJson,
  parseStoredInterrupted,
  parseStoredPlanned,
  settingToFileForm,
  settingToPelmForm,
} from './backup-codec';
export { createBackupCodecRunner, decodeBackupInBackground, encodeBackupInBackground } from './backup-codec-background';
export * from './transfer-files';
export * from './transfer-journal';
export * from './transfer-storage';
export { TransferRecovery, type TransferBackupService, type TransferRecoveryOptions } from './transfer-recovery';
