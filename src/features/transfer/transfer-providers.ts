// State-container entries of the transfer. Every service entry can be overridden at the root.
import { fileSaverProvider, sharerProvider } from '../../core/providers/device-services';
import { interruptedGameProvider } from '../game/providers/interrupted-game-notifier';
import { plannedGameProvider } from '../game/providers/planned-game-notifier';
import {
  appVersionProvider,
  liveStandingsProvider,
  ratingsVisibleProvider,
} from '../../core/providers/small-state-providers';
import { appFileSystemProvider, pelmProvider } from '../../core/providers/storage-providers';
import { InputFilePicker } from '../../platform/filepicker';
import { appTemporaryDir } from '../../platform/fs';
import type { WorkerRunner } from '../../platform/worker';
import { futureProvider, Notifier, notifierProvider, provider, type Ref } from '../../toolkit/state';
import { gameProvider } from '../game/providers/game-notifier';
import { gameSetupProvider } from '../game/providers/game-setup-notifier';
import { gameHistoryProvider } from '../history/providers/game-history-provider';
import { playersProvider } from '../players/providers/players-provider';
import { statsPeriodProvider } from '../players/providers/stats-period-provider';
import { createBackupCodecRunner } from './backup-codec-background';
import { PelmTransferStorage } from './pelm-transfer-storage';
import {
  PlatformTransferFilePicker,
  PlatformTransferShareGateway,
  type TransferFilePicker,
  type TransferShareGateway,
} from './transfer-gateways';
import { TransferFiles } from './transfer-files';
import { TransferService, type PhoneSnapshot } from './transfer-service';
import type { TransferStorage } from './transfer-storage';
import type { UndoInfo } from './undo-info';
import { TransferController, type TransferBusy, type TransferCollaborators } from './transfer-controller';

/**
 * Last segment of the path that transferExportDirProvider builds under the temporary directory.
 */
export const EXPORT_DIR_NAME = 'mirvo_export';

/**
 * The service reaches the boxes only through this entry, so overriding it swaps the storage while
 * pelmProvider stays as it is for its other readers.
 */
export const transferStorageProvider = provider<TransferStorage>('transferStorageProvider', (ref) =>
  PelmTransferStorage.fromOpenBoxes(ref.read(pelmProvider)),
);

/**
 * Takes its file system from the same entry that the service receives as `fs`. Overriding
 * appFileSystemProvider therefore moves both, while overriding only this entry moves just the
 * working files.
 */
export const transferFilesProvider = provider<TransferFiles>('transferFilesProvider', (ref) =>
  TransferFiles.appDocuments(ref.read(appFileSystemProvider)),
);

/** The codec's background worker. */
export const transferRunnerProvider = provider<WorkerRunner>('transferRunnerProvider', () => createBackupCodecRunner());

/** Waits `ms`; tests put fake timers in place. */
export const transferWaitTimerProvider = provider<(ms: number) => Promise<void>>(
  'transferWaitTimerProvider',
  () => (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
);

/**
 * Everything the service needs is read here, when the entry is built, so overrides of the entries
 * it reads must be in place before the first read of this one.
 */
export const transferServiceProvider = provider<TransferService>(
  'transferServiceProvider',
  (ref) =>
    new TransferService({
      storage: ref.read(transferStorageProvider),
      files: ref.read(transferFilesProvider),
      fs: ref.read(appFileSystemProvider),
      appVersion: ref.read(appVersionProvider),
      runInBackground: ref.read(transferRunnerProvider),
      // The arrow looks up Date.now at each call, so a clock faked after the service was built
      // still takes effect.
      now: () => Date.now(),
    }),
);

export const transferFilePickerProvider = provider<TransferFilePicker>(
  'transferFilePickerProvider',
  () => new PlatformTransferFilePicker(new InputFilePicker()),
);

/**
 * Shares its file system with the service, so a path that the export wrote can be found again by
 * the gateway.
 */
export const transferShareProvider = provider<TransferShareGateway>(
  'transferShareProvider',
  (ref) =>
    new PlatformTransferShareGateway(
      ref.read(appFileSystemProvider),
      ref.read(sharerProvider),
      ref.read(fileSaverProvider),
    ),
);

/** "<temporary directory>/mirvo_export"; created by the export itself. */
export const transferExportDirProvider = provider<() => Promise<string>>(
  'transferExportDirProvider',
  () => async () => `${appTemporaryDir}/${EXPORT_DIR_NAME}`,
);

/** A settable flag. */
export class FlagNotifier extends Notifier<boolean> {}

/** True for the rest of the run once a replace or undo could neither finish nor roll back. */
export const transferNeedsRestartProvider = notifierProvider(
  'transferNeedsRestartProvider',
  () => new FlagNotifier(false),
);

/**
 * A null result means there is no undo to offer. A replace or an undo changes the answer, which is
 * why refreshApp invalidates this entry.
 */
export const transferUndoProvider = futureProvider<UndoInfo | null>(
  'transferUndoProvider',
  (ref) => ref.read(transferServiceProvider).readUndo(),
  { dropWhenUnwatched: true },
);

/** The controller's services and the holders it drops after a replace or an undo, read when used. */
function transferCollaborators(ref: Ref): TransferCollaborators {
  // Each member is a function that asks the container when it is called. Creating the controller
  // therefore builds none of these services, and a value that changes later, such as the restart
  // flag, is seen as it then stands.
  return {
    service: () => ref.read(transferServiceProvider),
    needsRestart: () => ref.read(transferNeedsRestartProvider),
    blockUntilRestart: () => {
      // Only ever sets the flag to true; no entry here turns it back to false.
      ref.read(transferNeedsRestartProvider.notifier).state = true;
    },
    pickFile: () => ref.read(transferFilePickerProvider).pick(),
    // The entry holds a function, not a path: the first call fetches that function and the second
    // pair of parentheses runs it.
    exportDir: () => ref.read(transferExportDirProvider)(),
    share: (path, origin) => ref.read(transferShareProvider).share(path, origin),
    // Asked of the notifier, not of the game state, and afresh on each call. A number captured
    // once would stay the same while saves finish.
    pendingSaveCount: () => ref.read(gameProvider.notifier).pendingSaveCount,
    sleep: (ms) => ref.read(transferWaitTimerProvider)(ms),
    // Needed because a replace or an undo rewrites the boxes underneath these holders, which would
    // otherwise go on showing, and might save again, the data from before. A new holder that
    // caches box data belongs in this list too.
    refreshApp: () => {
      ref.invalidate(playersProvider);
      ref.invalidate(gameHistoryProvider);
      ref.invalidate(ratingsVisibleProvider);
      ref.invalidate(liveStandingsProvider);
      ref.invalidate(statsPeriodProvider);
      ref.invalidate(gameSetupProvider);
      ref.invalidate(gameProvider);
      // These two are told to reload through their notifiers, whereas the holders above are
      // invalidated.
      ref.read(interruptedGameProvider.notifier).refresh();
      ref.read(plannedGameProvider.notifier).refresh();
      // Declared further down as a const. That works because this closure runs only after the
      // whole module has been evaluated; calling it during module loading would throw.
      ref.invalidate(phoneSnapshotProvider);
      ref.invalidate(transferUndoProvider);
    },
  };
}

/**
 * The restart flag lives in an entry of its own that lacks the drop option, so it does not go away
 * together with an unwatched controller.
 */
export const transferControllerProvider = notifierProvider<TransferController, TransferBusy>(
  'transferControllerProvider',
  (ref) => new TransferController(transferCollaborators(ref)),
  { dropWhenUnwatched: true },
);

/**
 * Unlike the undo entry this one is synchronous: readPhone returns the snapshot itself, not a
 * promise.
 */
export const phoneSnapshotProvider = provider<PhoneSnapshot>(
  'phoneSnapshotProvider',
  (ref) => ref.read(transferServiceProvider).readPhone(),
  { dropWhenUnwatched: true },
);
