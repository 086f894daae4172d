/** A file chosen for import: where the picker put it, its name and its size in bytes. */
export class PickedTransferFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
  ) {}
}
