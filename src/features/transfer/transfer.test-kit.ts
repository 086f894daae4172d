// Test doubles of the transfer: storage held as a BackupData that fails chosen box writes.
import type { BackupData } from './backup-file';
import type { TransferBox, TransferStorage } from './transfer-storage';

const PART = {
  players: 'players',
  history: 'history',
  settings: 'settings',
  interrupted: 'interruptedGame',
  planned: 'plannedGame',
} as const satisfies Record<TransferBox, keyof BackupData>;

/** The boxes as the parts of a BackupData; each entry of `failWrites` fails that many writes of its box. */
export class FakeTransferStorage implements TransferStorage {
  readonly calls: string[] = [];
  readonly failWrites = new Map<TransferBox, number>();
  failFlushes = 0;

  constructor(public boxes: BackupData) {}

  read(includeDeviceKeys: boolean): BackupData {
    const settings = new Map(
      [...this.boxes.settings].filter(
        ([k]) => includeDeviceKeys || !['onboardingShown', 'lastSeenVersion', 'installId'].includes(k),
      ),
    );
    return { ...this.boxes, settings };
  }

  async writeBox(box: TransferBox, data: BackupData): Promise<void> {
    this.calls.push(box);
    const left = this.failWrites.get(box) ?? 0;
    if (left > 0) {
      this.failWrites.set(box, left - 1);
      // A failed write leaves the box cleared.
      this.boxes = {
        ...this.boxes,
        [PART[box]]: box === 'settings' ? new Map() : Array.isArray(this.boxes[PART[box]]) ? [] : null,
      };
      throw new Error(`${box}: disk full`);
    }
    this.boxes = { ...this.boxes, [PART[box]]: data[PART[box]] };
  }

  async flushAll(): Promise<void> {
    this.calls.push('flush');
    if (this.failFlushes > 0) {
      this.failFlushes--;
      throw new Error('flush failed');
    }
  }
}
