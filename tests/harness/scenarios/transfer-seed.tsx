// Builds the transfer working files with the app's own codec and reads or writes the five boxes on the origin's
// private file system through the app's store, so a test can stage an interrupted replace before the app starts
// and check the boxes afterwards. Use it only while the app itself is not open.
import { createPelmStorageOps } from '../../../src/core/services/pelm-storage-ops';
import { noStartupTransferRecovery } from '../../../src/core/services/startup-transfer-recovery';
import type { BackupData, BackupFile } from '../../../src/features/transfer/backup-file';
import { backupToJson, gzipJson } from '../../../src/features/transfer/backup-writer';
import { fixtureBackup } from '../../../src/features/transfer/backup-fixture.test-kit';
import { PelmTransferStorage } from '../../../src/features/transfer/pelm-transfer-storage';
import { transferJournalBytes } from '../../../src/features/transfer/transfer-journal';
import { TRANSFER_BOXES } from '../../../src/features/transfer/transfer-storage';
import { undoInfoJson } from '../../../src/features/transfer/undo-info';
import { openOpfsFileSystem } from '../../../src/platform/fs';
import { parseStrictJson, writeStrictJson, type StrictJsonValue } from '../../../src/shared/utils/strict-json';
import { Pelm } from '../../../src/store';
import { HarnessReady } from '../harness-ready';

export const TRANSFER_SEED_DATA = ['copy', 'current'] as const;
export type TransferSeedData = (typeof TRANSFER_SEED_DATA)[number];

export interface TransferSeedProbe {
  /** The automatic copy "pending.mirvo" of the "copy" data. */
  copyBytes(): number[];
  /** The journal "pending.json" of a restore. */
  journalBytes(): number[];
  /**
   * A second restore killed at its commit: its journal (carrying the earlier facts), and the earlier undo pair
   * whose "undo.json" the commit had already deleted.
   */
  killedCommit(): { journal: number[]; undoCopy: number[]; undoFacts: number[] };
  /** Replaces the five boxes' contents with the named data. */
  writeBoxes(which: TransferSeedData): Promise<void>;
  /** The five boxes' contents as one JSON text, device keys included. */
  readBoxes(): Promise<string>;
  /** The named data in the form `readBoxes` answers. */
  describe(which: TransferSeedData): string;
}

declare global {
  interface Window {
    transferSeed?: TransferSeedProbe;
  }
}

/** What the replace was to overwrite: the phone's data before it, three players and one record, snapshots. */
const copyFile: BackupFile = fixtureBackup(3, 1, 'autocopy');

/** What the half-done replace left in the boxes: other sizes, no snapshots, other settings. */
const currentData: BackupData = (() => {
  const { data } = fixtureBackup(6, 3, 'autocopy');
  const settings = new Map(data.settings);
  settings.set('ratingsVisible', false);
  settings.set('lastTeamCount', 3);
  settings.set('installId', 'install-current');
  return { ...data, settings, interruptedGame: null, plannedGame: null };
})();

const dataOf = (which: TransferSeedData): BackupData => (which === 'copy' ? copyFile.data : currentData);

function describeData(data: BackupData): string {
  return writeStrictJson(backupToJson({ ...copyFile, data }));
}

const undoMeta = new Map<string, StrictJsonValue>([
  ['restoredAt', 1_768_068_000_000],
  ['fileName', 'team.mirvo'],
]);

/** The earlier restore's facts: two players and five trainings before it. */
const earlierFacts = writeStrictJson(
  undoInfoJson({
    players: 2,
    trainings: 5,
    empty: false,
    copyCreatedAt: 1_767_000_000_000,
    restoredAt: 1_767_100_000_000,
    restoredHistoryIds: new Set(['r1']),
  }),
);

/** Opens the five boxes over OPFS, runs `run`, then closes the store. */
async function withBoxes<T>(run: (storage: PelmTransferStorage) => Promise<T>): Promise<T> {
  const fs = await openOpfsFileSystem();
  const ops = createPelmStorageOps(Pelm, fs, noStartupTransferRecovery);
  await ops.prepare();
  await ops.openBoxes(false);
  try {
    return await run(PelmTransferStorage.fromOpenBoxes(Pelm));
  } finally {
    await ops.closeBoxes();
  }
}

const probe: TransferSeedProbe = {
  copyBytes: () => [...gzipJson(backupToJson(copyFile))],
  journalBytes: () => [...transferJournalBytes('restore', undoMeta)],
  killedCommit: () => ({
    journal: [...transferJournalBytes('restore', undoMeta, parseStrictJson(earlierFacts))],
    undoCopy: [...gzipJson(backupToJson(fixtureBackup(2, 5, 'autocopy')))],
    undoFacts: [...new TextEncoder().encode(earlierFacts)],
  }),
  writeBoxes: (which) =>
    withBoxes(async (storage) => {
      for (const box of TRANSFER_BOXES) await storage.writeBox(box, dataOf(which));
      await storage.flushAll();
    }),
  readBoxes: () => withBoxes((storage) => Promise.resolve(describeData(storage.read(true)))),
  describe: (which) => describeData(dataOf(which)),
};

window.transferSeed = probe;

export default function TransferSeed() {
  return (
    <>
      <div data-testid="transfer-seed-ready">ready</div>
      <HarnessReady />
    </>
  );
}
