// The codec's two directions as background jobs, on plain-data inputs and results.
import type { WorkerJob } from '../../platform/worker';
import { backupToJson, decodeBackupBytes, gzipJson } from './backup-codec';
import {
  backupFileFromWire,
  decodeResultToWire,
  type BackupDecodeResultWire,
  type BackupFileWire,
} from './backup-wire';

export interface DecodeBackupInput {
  readonly bytes: Uint8Array;
  readonly includeDeviceKeys: boolean;
}

export const decodeBackupJob: WorkerJob<DecodeBackupInput, BackupDecodeResultWire> = {
  name: 'decodeBackup',
  run: ({ bytes, includeDeviceKeys }) => decodeResultToWire(decodeBackupBytes(bytes, includeDeviceKeys)),
};

export const encodeBackupJob: WorkerJob<BackupFileWire, Uint8Array> = {
  name: 'encodeBackup',
  run: (wire) => gzipJson(backupToJson(backupFileFromWire(wire))),
};

export const backupCodecJobs = [decodeBackupJob, encodeBackupJob] as const;
