// Base of stored records: an object remembers the box and key it was last put under.
// The box store completes the binding logic; records only extend this class.

export type PelmKey = number | string;

/** The least a box must expose to the objects bound to it. */
export interface PelmBoxRef {
  readonly name: string;
}

export class PelmObject {
  /** The open box the object is stored in, or null. */
  box: PelmBoxRef | null = null;
  /** The key it is stored under, or null. */
  key: PelmKey | null = null;
  /** Each linked list holding the object, with how many times it holds it. */
  readonly linkCounts: Map<object, number> = new Map();

  get isInBox(): boolean {
    return this.box !== null;
  }
}
