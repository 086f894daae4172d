// The codec's two directions as background jobs. A backup crosses as the bytes of `backup-wire` in a moved buffer;
// the file's own bytes go in as a copy (the caller keeps them) and come back moved.
import { bufferOf, type WorkerJob } from '../../platform/worker';
import { runAtOnce } from '../../store/time-slices';
import { decodeBackupBytes } from './backup-codec';
import { backupToJson, gzipJson } from './backup-writer';
import { describeBackupDecodeResult } from './backup-file';
import { readBackupBytes, writeBackupBytes, type BackupDecodeResultWire, type BackupFileBytes } from './backup-wire';

export interface DecodeBackupInput {
  readonly bytes: Uint8Array;
  readonly includeDeviceKeys: boolean;
}

export const decodeBackupJob: WorkerJob<DecodeBackupInput, BackupDecodeResultWire> = {
  name: 'decodeBackup',
  run: ({ bytes, includeDeviceKeys }) => {
    const result = decodeBackupBytes(bytes, includeDeviceKeys);
    return result.type === 'decoded' ? { type: 'decoded', bytes: runAtOnce(writeBackupBytes(result.file)) } : result;
  },
  transferResult: (result) => (result.type === 'decoded' ? bufferOf(result.bytes) : []),
};

export const encodeBackupJob: WorkerJob<BackupFileBytes, Uint8Array> = {
  name: 'encodeBackup',
  run: (bytes) => gzipJson(backupToJson(runAtOnce(readBackupBytes(bytes)))),
  transferInput: bufferOf,
  transferResult: bufferOf,
};

export interface CheckedGzipInput {
  /** The file's bytes; its JSON object is built here, off the calling thread. */
  readonly file: BackupFileBytes;
  /** The device-key choice of the read-back. */
  readonly includeDeviceKeys: boolean;
  readonly players: number;
  readonly records: number;
}

/** `gzipJson`, then the self-check: the bytes read back must hold as many players and records as were written. */
export const gzipCheckedJob: WorkerJob<CheckedGzipInput, Uint8Array> = {
  name: 'gzipCheckedBackup',
  run: ({ file, includeDeviceKeys, players, records }) => {
    const bytes = gzipJson(backupToJson(runAtOnce(readBackupBytes(file))));
    const result = decodeBackupBytes(bytes, includeDeviceKeys);
    if (result.type !== 'decoded') throw new Error(`Самопроверка файла: ${describeBackupDecodeResult(result)}`);
    if (result.file.data.players.length !== players || result.file.data.history.length !== records) {
      throw new Error('Самопроверка файла: данные не совпали');
    }
    return bytes;
  },
  transferInput: ({ file }) => bufferOf(file),
  transferResult: bufferOf,
};

export const backupCodecJobs = [decodeBackupJob, encodeBackupJob, gzipCheckedJob] as const;
