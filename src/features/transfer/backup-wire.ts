// Plain-data forms of a backup for crossing to and from the background worker (class instances do not survive
// structured cloning; Maps and the strict JSON values do).
import {
  playerFromWire,
  playerToWire,
  recordFromWire,
  recordToWire,
  type PlayerWire,
  type RecordWire,
} from '../../data/models';
import type { BackupDecodeResult, BackupFile } from './backup-file';

export { playerFromWire, playerToWire, recordFromWire, recordToWire, type PlayerWire, type RecordWire };

export interface BackupFileWire extends Omit<BackupFile, 'data'> {
  readonly data: Omit<BackupFile['data'], 'players' | 'history'> & {
    readonly players: PlayerWire[];
    readonly history: RecordWire[];
  };
}

export type BackupDecodeResultWire =
  { readonly type: 'decoded'; readonly file: BackupFileWire } | Exclude<BackupDecodeResult, { type: 'decoded' }>;

export function backupFileToWire(file: BackupFile): BackupFileWire {
  return {
    ...file,
    data: { ...file.data, players: file.data.players.map(playerToWire), history: file.data.history.map(recordToWire) },
  };
}

export function backupFileFromWire(wire: BackupFileWire): BackupFile {
  return {
    ...wire,
    data: {
      ...wire.data,
      players: wire.data.players.map(playerFromWire),
      history: wire.data.history.map(recordFromWire),
    },
  };
}

export function decodeResultToWire(result: BackupDecodeResult): BackupDecodeResultWire {
  return result.type === 'decoded' ? { type: 'decoded', file: backupFileToWire(result.file) } : result;
}

export function decodeResultFromWire(wire: BackupDecodeResultWire): BackupDecodeResult {
  return wire.type === 'decoded' ? { type: 'decoded', file: backupFileFromWire(wire.file) } : wire;
}
