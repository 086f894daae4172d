/*
 * Keeps frames in key order in a skip list: sorted linked lists stacked in levels, where level 0
 * holds every node and higher levels let a search jump ahead. Searches start at the head on the
 * top level in use, move right while keys are smaller, then step down. Insert and delete first
 * look the key up, so a key has one node at most.
 */
import type { Frame } from './frame';
import { defaultKeyComparator, type PelmKey } from './pelm-key';

const MAX_HEIGHT = 12;

/** Source of node levels; `nextInt(2)` gives 0 or 1. */
export interface RandomSource {
  nextInt(max: number): number;
}

const mathRandom: RandomSource = { nextInt: (max) => Math.floor(Math.random() * max) };

/**
 * The length of `next` is the number of levels the node is linked on, which `delete` relies on.
 * Only the head has a null key, and it is never compared.
 */
export class SkipListNode {
  constructor(
    readonly key: PelmKey | null,
    public value: Frame | null,
    readonly next: (SkipListNode | null)[],
  ) {}
}

/** Ordered map of key → latest frame, integer keys before text keys. */
export class IndexableSkipList {
  private readonly _head = new SkipListNode(null, null, new Array<SkipListNode | null>(MAX_HEIGHT).fill(null));
  private _height = 1;
  private _length = 0;
  private readonly _comparator = defaultKeyComparator;

  constructor(private readonly _random: RandomSource = mathRandom) {}

  get length(): number {
    return this._length;
  }

  get height(): number {
    return this._height;
  }

  /**
   * Ends on the last node with a smaller key, whose successor is the only possible match. With
   * keys 1, 5, 9 and just 5 on level 1, a search for 9 jumps from the head to 5, drops to level 0
   * and finds 9 next.
   */
  _getNode(key: PelmKey): SkipListNode | null {
    let node = this._head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = node.next[level] ?? null;
      while (next !== null && this._comparator(key, next.key!) > 0) {
        node = next;
        next = node.next[level] ?? null;
      }
    }
    const candidate = node.next[0] ?? null;
    return candidate !== null && this._comparator(key, candidate.key!) === 0 ? candidate : null;
  }

  get(key: PelmKey): Frame | null {
    return this._getNode(key)?.value ?? null;
  }

  /** Puts the frame under its key; the answer is the frame it replaced, or null. */
  insert(key: PelmKey, frame: Frame): Frame | null {
    const existing = this._getNode(key);
    if (existing !== null) {
      const old = existing.value;
      // Only the frame is swapped; the node, its links and the length stay as they are.
      existing.value = frame;
      return old;
    }
    let level = 0;
    // Half of the nodes stay on level 0, a quarter reach level 1, and so on up to level 11.
    while (this._random.nextInt(2) === 0 && level < MAX_HEIGHT - 1) level++;
    // At height 3, a drawn level of 7 becomes 3 and the height 4, so no level in between is left
    // empty.
    if (level >= this._height) {
      level = this._height;
      this._height++;
    }
    const node = new SkipListNode(key, frame, new Array<SkipListNode | null>(level + 1).fill(null));
    let current = this._head;
    for (let i = this._height - 1; i >= 0; i--) {
      let next = current.next[i] ?? null;
      while (next !== null && this._comparator(key, next.key!) >= 0) {
        current = next;
        next = current.next[i] ?? null;
      }
      if (i <= level) {
        node.next[i] = next;
        current.next[i] = node;
      }
    }
    this._length++;
    return null;
  }

  /** Removes the key; the answer is its frame, or null when it was not there. */
  delete(key: PelmKey): Frame | null {
    const node = this._getNode(key);
    if (node === null) return null;
    const levels = node.next.length;
    let current = this._head;
    for (let i = this._height - 1; i >= 0; i--) {
      let next = current.next[i] ?? null;
      while (next !== null && next !== node && this._comparator(key, next.key!) > 0) {
        current = next;
        next = current.next[i] ?? null;
      }
      if (i < levels && next === node) current.next[i] = node.next[i] ?? null;
    }
    // Drops the top level once its last node is gone. At most one level goes per delete; an empty
    // one below merely costs a search one step down.
    if (levels === this._height && this._height > 1 && this._head.next[this._height - 1] === null) {
      this._height--;
    }
    this._length--;
    return node.value;
  }

  clear(): void {
    this._head.next.fill(null);
    this._height = 1;
    this._length = 0;
  }

  /** Frames in key order, read lazily from the list as it is at iteration time. */
  *values(): Generator<Frame, void, undefined> {
    let node = this._head.next[0] ?? null;
    while (node !== null) {
      yield node.value!;
      // Read only after the consumer resumes. A node deleted in the meantime still has its old
      // link, so the walk goes on from it.
      node = node.next[0] ?? null;
    }
  }

  *keys(): Generator<PelmKey, void, undefined> {
    let node = this._head.next[0] ?? null;
    while (node !== null) {
      yield node.key!;
      node = node.next[0] ?? null;
    }
  }
}
