/** The system clipboard. */
export interface Clipboard {
  /** True when the text was placed on the clipboard; never rejects. */
  writeText(text: string): Promise<boolean>;
}
