// Entries of the store, the settings service and the two snapshot services.
import type { FileSystem } from '../../platform/fs';
import { CryptoUuidSource, type UuidSource } from '../../platform/uuid';
import { Pelm, type PelmInterface } from '../../store';
import { provider } from '../../toolkit/state';
import { InterruptedGameService, interruptedGameBoxName } from '../services/interrupted-game-service';
import { PlannedGameService, plannedGameBoxName } from '../services/planned-game-service';
import { SettingsService } from '../services/settings-service';
import { FileSnapshotQuarantine } from '../services/snapshot-quarantine';

export const settingsBoxName = 'settings';

/** The app's box store; tests override it with a store over a temporary directory. */
export const pelmProvider = provider<PelmInterface>('pelmProvider', () => Pelm);

/** The file system the store was initialised with; set at start. */
export const appFileSystemProvider = provider<FileSystem>('appFileSystemProvider', () => {
  throw new Error('appFileSystemProvider must be overridden in the root scope.');
});

export const uuidSourceProvider = provider<UuidSource>('uuidSourceProvider', () => new CryptoUuidSource());

/** Over the "settings" box, which start-up has opened. */
export const settingsServiceProvider = provider(
  'settingsServiceProvider',
  (ref) => new SettingsService(ref.watch(pelmProvider).box(settingsBoxName), ref.watch(uuidSourceProvider)),
);

export const interruptedGameServiceProvider = provider(
  'interruptedGameServiceProvider',
  (ref) =>
    new InterruptedGameService(
      ref.watch(pelmProvider).box(interruptedGameBoxName),
      new FileSnapshotQuarantine(ref.watch(appFileSystemProvider)),
    ),
);

export const plannedGameServiceProvider = provider(
  'plannedGameServiceProvider',
  (ref) =>
    new PlannedGameService(
      ref.watch(pelmProvider).box(plannedGameBoxName),
      new FileSnapshotQuarantine(ref.watch(appFileSystemProvider)),
    ),
);
