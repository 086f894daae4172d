/** The system file picker for one file of any type; the content is not read. */
export interface FilePicker {
  /** The picked file, or null when the user cancels. Rejects when the picker cannot open. */
  pickOne(): Promise<File | null>;
}
