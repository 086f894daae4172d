/** How a share sheet ended: sent, closed by the user, or not available for these files. */
export type ShareOutcome = 'completed' | 'dismissed' | 'unsupported';

/** The system share sheet for files. */
export interface Sharer {
  /**
   * Opens the share sheet with `files`. 'unsupported' when the browser cannot share them (no Web Share, refused
   * files, or not allowed now); 'dismissed' when the user closed the sheet; any other failure rejects.
   */
  share(files: File[], options?: { title?: string }): Promise<ShareOutcome>;
}
