/** A file chosen for import: its path (on the web, its name), its name, its size in bytes and its content. */
export class PickedTransferFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
    /** The picked file itself; read only when it is inspected. */
    readonly file: Blob | null = null,
  ) {}
}
