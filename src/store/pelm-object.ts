// Base of stored records: an object remembers the box and key it was last put under,
// and the linked lists that hold it. Records only extend this class.

import { PelmError } from './pelm-error';
import type { PelmKey } from './pelm-key';

export type { PelmKey } from './pelm-key';

/** The least a box must expose to the objects bound to it. */
export interface PelmBoxRef {
  readonly name: string;
}

/** What an object needs of a linked list that holds it. */
export interface PelmListLink {
  /** Marks the list for filtering when it has already resolved its objects. */
  _invalidateIfResolved(): void;
}

export class PelmObject {
  /** The open box the object is stored in, or null. */
  box: PelmBoxRef | null = null;
  /** The key it is stored under, or null. */
  key: PelmKey | null = null;
  /** Each linked list holding the object (by identity), with how many times it holds it. */
  readonly linkCounts: Map<PelmListLink, number> = new Map();

  get isInBox(): boolean {
    return this.box !== null;
  }
}

// Store-internal operations, kept off the class so records carry no extra members.

export function requireInitialized(object: PelmObject): void {
  if (object.box === null) throw new PelmError('This object is currently not in a box.');
}

/** Binds an object to the box and key it was stored under. */
export function bindPelmObject(object: PelmObject, box: PelmBoxRef, key: PelmKey): void {
  object.box = box;
  object.key = key;
}

/** Unbinds an object: its lists filter it out at their next read. */
export function disposePelmObject(object: PelmObject): void {
  for (const list of object.linkCounts.keys()) list._invalidateIfResolved();
  object.linkCounts.clear();
  object.box = null;
  object.key = null;
}

export function linkPelmList(object: PelmObject, list: PelmListLink): void {
  requireInitialized(object);
  object.linkCounts.set(list, (object.linkCounts.get(list) ?? 0) + 1);
}

export function unlinkPelmList(object: PelmObject, list: PelmListLink): void {
  const count = object.linkCounts.get(list);
  if (count === undefined) return;
  if (count <= 1) object.linkCounts.delete(list);
  else object.linkCounts.set(list, count - 1);
}
