/** App version and install id stamped into every history record. */
export class RecordOrigin {
  constructor(
    readonly version: string | null = null,
    readonly installId: string | null = null,
  ) {}
}
