// What the storage start-up did: whether the boxes are open, and what happened to the user's files.

export const storageStartupResultKinds = [
  'ready',
  'retryNeeded',
  'failed',
  'repaired',
  'restoredFromBackup',
  'startedEmpty',
] as const;
export type StorageStartupResultKind = (typeof storageStartupResultKinds)[number];

/** The boxes are open and nothing of the user's data was set aside. */
export class StorageReady {
  static readonly instance = new StorageReady();
  readonly kind = 'ready';
  readonly isOpen = true;
  private constructor() {}
}

/** The box files as they are cannot be opened, even with crash recovery; they are as they were. */
export class StorageRetryNeeded {
  static readonly instance = new StorageRetryNeeded();
  readonly kind = 'retryNeeded';
  readonly isOpen = false;
  private constructor() {}
}

/** Not even an empty start could open the boxes. */
export class StorageFailed {
  static readonly instance = new StorageFailed();
  readonly kind = 'failed';
  readonly isOpen = false;
  private constructor() {}
}

/** Crash recovery cut back at least one box file; the copy from before the cut stays in the quarantine. */
export class StorageRepaired {
  static readonly instance = new StorageRepaired();
  readonly kind = 'repaired';
  readonly isOpen = true;
  private constructor() {}
}

/** The box files were replaced by a backup taken at `takenAt` (epoch ms; null when unknown). */
export class StorageRestoredFromBackup {
  readonly kind = 'restoredFromBackup';
  readonly isOpen = true;
  constructor(readonly takenAt: number | null) {}
}

/** The box files were set aside or deleted and the boxes started empty. */
export class StorageStartedEmpty {
  static readonly instance = new StorageStartedEmpty();
  readonly kind = 'startedEmpty';
  readonly isOpen = true;
  private constructor() {}
}

/** The results after which the app shows the storage notice. */
export type StorageRecovered = StorageRepaired | StorageRestoredFromBackup | StorageStartedEmpty;

export type StorageStartupResult = StorageReady | StorageRetryNeeded | StorageFailed | StorageRecovered;

export function isStorageRecovered(result: StorageStartupResult | null | undefined): result is StorageRecovered {
  return (
    result instanceof StorageRepaired ||
    result instanceof StorageRestoredFromBackup ||
    result instanceof StorageStartedEmpty
  );
}
