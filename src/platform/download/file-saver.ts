/** Saves data as a file in the device's downloads. */
export interface FileSaver {
  /** Starts the download of `blob` under `fileName`; rejects when the browser could not start it. */
  save(blob: Blob, fileName: string): Promise<void>;
}
