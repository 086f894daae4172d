// The three store operations the storage start-up calls on every attempt: prepare, open the five boxes, close.
import { registerRecordAdapters } from '../../data/adapters';
import type { FileSystem } from '../../platform/fs';
import type { PelmInterface, PelmImpl } from '../../store';
import type { StartupTransferRecovery } from './startup-transfer-recovery';

/** The five boxes, in the order they are opened. */
export const pelmBoxes = [
  { name: 'players', valueType: 'Player' },
  { name: 'gameHistory', valueType: 'GameRecord' },
  { name: 'settings', valueType: undefined },
  { name: 'interrupted_game', valueType: undefined },
  { name: 'planned_game', valueType: undefined },
] as const;

/** Registers the six record adapters, each only when its type id is free, so repeating it is safe. */
export function registerPelmAdapters(pelm: PelmImpl): void {
  registerRecordAdapters(pelm);
}

export interface PelmStorageOps {
  readonly prepare: () => Promise<void>;
  readonly openBoxes: (crashRecovery: boolean) => Promise<void>;
  readonly closeBoxes: () => Promise<void>;
}

export function createPelmStorageOps(
  pelm: PelmImpl & PelmInterface,
  fs: FileSystem,
  recovery: StartupTransferRecovery,
): PelmStorageOps {
  return {
    prepare: async () => {
      await pelm.initInAppDocuments(fs);
      registerPelmAdapters(pelm);
    },
    openBoxes: async (crashRecovery) => {
      for (const { name, valueType } of pelmBoxes) {
        await pelm.openBox(name, valueType === undefined ? { crashRecovery } : { crashRecovery, valueType });
      }
      await recovery.completeAfterOpen();
    },
    closeBoxes: () => pelm.close(),
  };
}
