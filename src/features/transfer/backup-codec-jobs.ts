// The codec's two directions as background jobs, on plain-data inputs and results.
import type { WorkerJob } from '../../platform/worker';
import { backupToJson, decodeBackupBytes, gzipJson } from './backup-codec';
import { describeBackupDecodeResult } from './backup-file';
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

export interface CheckedGzipInput {
  /** The file in its plain-data form; its JSON object is built here, off the calling thread. */
  readonly file: BackupFileWire;
  /** The device-key choice of the read-back. */
  readonly includeDeviceKeys: boolean;
  readonly players: number;
  readonly records: number;
}

/** `gzipJson`, then the self-check: the bytes read back must hold as many players and records as were written. */
export const gzipCheckedJob: WorkerJob<CheckedGzipInput, Uint8Array> = {
  name: 'gzipCheckedBackup',
  run: ({ file, includeDeviceKeys, players, records }) => {
    const bytes = gzipJson(backupToJson(backupFileFromWire(file)));
    const result = decodeBackupBytes(bytes, includeDeviceKeys);
    if (result.type !== 'decoded') throw new Error(`Самопроверка файла: ${describeBackupDecodeResult(result)}`);
    if (result.file.data.players.length !== players || result.file.data.history.length !== records) {
      throw new Error('Самопроверка файла: данные не совпали');
    }
    return bytes;
  },
};

export const backupCodecJobs = [decodeBackupJob, encodeBackupJob, gzipCheckedJob] as const;
