// What the transfer needs of the phone's storage: the whole data as one backup, written back box by box.
import type { BackupData } from './backup-file';

/** The five boxes in the order every full write walks them. */
export const TRANSFER_BOXES = ['players', 'history', 'settings', 'interrupted', 'planned'] as const;
export type TransferBox = (typeof TRANSFER_BOXES)[number];

export interface TransferStorage {
  /** The phone's data; the device keys only when asked for. */
  read(includeDeviceKeys: boolean): BackupData;
  /** Clears the box and writes the data's part into it (the phone's own device keys win). */
  writeBox(box: TransferBox, data: BackupData): Promise<void>;
  /** Flushes the five boxes one after the other, in box order. */
  flushAll(): Promise<void>;
}
