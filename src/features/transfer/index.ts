// Data transfer (non-view part): the codec, the working files, recovery, the service, the controller and its entries.
export * from './backup-file';
export {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  MAX_BACKUP_FILE_BYTES,
  MAX_BACKUP_PLAYERS,
  MAX_BACKUP_TEXT_BYTES,
  decodeBackupBytes,
} from './backup-codec';
export { BackupFormatError } from './backup-json-rules';
export { settingToFileForm, settingToPelmForm } from './backup-settings-forms';
export { parseStoredInterrupted, parseStoredPlanned } from './backup-snapshots';
export { backupToJson, gzipJson } from './backup-writer';
export { createBackupCodecRunner, decodeBackupInBackground, encodeBackupInBackground } from './backup-codec-background';
export * from './transfer-files';
export * from './transfer-journal';
export * from './transfer-storage';
export { TransferRecovery, type TransferBackupService, type TransferRecoveryOptions } from './transfer-recovery';
export * from './transfer-comparison';
export * from './transfer-service';
export * from './transfer-controller';
export * from './transfer-providers';
export * from './transfer-gateways';
export * from './undo-info';
export { PickedTransferFile } from './picked-transfer-file';
