// The two start-up hooks of the data transfer's recovery of an interrupted replace.

export interface StartupTransferRecovery {
  /** Before the backup step and before any box opens; never fails and never opens a box. */
  prepareBeforeOpen(): Promise<void>;
  /** At the end of every successful opening of the boxes; a failure fails that open attempt. */
  completeAfterOpen(): Promise<void>;
}

/** Stands in until the transfer recovery is wired: nothing to prepare, nothing to complete. */
export const noStartupTransferRecovery: StartupTransferRecovery = {
  prepareBeforeOpen: () => Promise.resolve(),
  completeAfterOpen: () => Promise.resolve(),
};
