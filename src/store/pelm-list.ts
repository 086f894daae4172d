/*
 * Implements a list that is created from a box name and keys and turns them into objects at its
 * first read. Reads and changes go through delegate, which resolves the keys once and afterwards
 * works on the kept array. Adding or removing an object also updates the count the object keeps
 * for this list. When an object is unbound from its box, it uses that link to mark the list, and
 * the next read filters it out.
 */
import { PelmError } from './pelm-error';
import type { PelmKey } from './pelm-key';
import {
  linkPelmList,
  PelmObject,
  requireInitialized,
  unlinkPelmList,
  type PelmBoxRef,
  type PelmListLink,
} from './pelm-object';

/** What a linked list needs of an open box; both reads fail once the box is closed. */
export interface PelmListBox extends PelmBoxRef {
  containsKey(key: PelmKey): boolean;
  get(key: PelmKey): unknown;
}

/** Where a linked list finds its box by name. */
export interface PelmListStore {
  /**
   * Returns null when no box of that name is open.
   */
  getBoxWithoutCheckInternal(name: string): PelmListBox | null;
}

/** A list of stored objects of one box, persisted as the box name and the objects' keys. */
export interface PelmList<E extends PelmObject = PelmObject> extends Iterable<E> {
  readonly boxName: string;
  /**
   * Can be lowered but not raised, since there is no empty object to fill new places with.
   */
  length: number;
  readonly box: PelmListBox;
  get(index: number): E;
  set(index: number, object: E): void;
  add(object: E): void;
  addAll(objects: Iterable<E>): void;
  toList(): E[];
}

/**
 * For a resolved list, an object's link count equals the number of times it occurs here, except
 * between an unbinding and the next read.
 */
export class PelmListImpl<E extends PelmObject = PelmObject> implements PelmList<E>, PelmListLink {
  /**
   * Null until the first successful resolve; from then on this array is the content and _keys is
   * not read again.
   */
  private _objects: E[] | null = null;
  private _box: PelmListBox | null = null;
  private _invalidated = false;

  constructor(
    private readonly _store: PelmListStore,
    readonly boxName: string,
    private readonly _keys: readonly PelmKey[] = [],
  ) {}

  /**
   * Looks the box up at first use, so a list can be built before its box is open. A failed lookup
   * stores nothing and is tried again next time.
   */
  get box(): PelmListBox {
    if (this._box === null) {
      const box = this._store.getBoxWithoutCheckInternal(this.boxName);
      if (box === null) {
        throw new PelmError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
      this._box = box;
    }
    return this._box;
  }

  _invalidateIfResolved(): void {
    // An unresolved list has no objects to filter, and its later lookup sees the box as it is
    // then.
    if (this._objects !== null) this._invalidated = true;
  }

  /** The resolved objects: keys are looked up once; objects unbound since then drop out. */
  get delegate(): E[] {
    if (this._invalidated && this._objects !== null) {
      // Unbinding clears an object's links, so a missing link means it must go, at every place it
      // occurs: [a, b, a] becomes [b] once a is unbound.
      this._objects = this._objects.filter((object) => object.linkCounts.has(this));
      this._invalidated = false;
      return this._objects;
    }
    if (this._objects !== null) return this._objects;
    const found: E[] = [];
    for (const key of this._keys) {
      // Read inside the loop, so a list without keys resolves even when its box is not open.
      const box = this.box;
      // A key without an entry is skipped, while a stored null passes this check and fails the
      // type check below.
      if (!box.containsKey(key)) continue;
      const value = box.get(key);
      if (!(value instanceof PelmObject)) throw new TypeError(`The value under key ${key} is not a stored object.`);
      requireInitialized(value);
      found.push(value as E);
    }
    // Linking starts only after all keys have passed. A failure above therefore leaves no links
    // and no kept array, and the next read starts over.
    for (const object of found) linkPelmList(object, this);
    this._objects = found;
    return found;
  }

  private _checkElementIsValid(object: E): void {
    // Compares the box itself, not its name. An object in no box has null here and is refused as
    // well.
    if (object.box !== this.box) throw new PelmError(`PelmObjects needs to be in the box "${this.boxName}".`);
  }

  add(object: E): void {
    // Must run before linking: it first drops stale entries of an object that was unbound and
    // stored again, which a new link would otherwise keep.
    const objects = this.delegate;
    this._checkElementIsValid(object);
    linkPelmList(object, this);
    objects.push(object);
  }

  addAll(objects: Iterable<E>): void {
    const target = this.delegate;
    // Copied first because an iterable may run only once, and so that a list can be added to
    // itself.
    const added = [...objects];
    // The whole batch is checked before the first link, so one bad object leaves the list and all
    // counts unchanged.
    for (const object of added) {
      this._checkElementIsValid(object);
      requireInitialized(object);
    }
    for (const object of added) linkPelmList(object, this);
    target.push(...added);
  }

  get(index: number): E {
    const objects = this.delegate;
    if (!Number.isInteger(index) || index < 0 || index >= objects.length) {
      throw new RangeError(`Index out of range: ${index}.`);
    }
    return objects[index]!;
  }

  elementAt(index: number): E {
    return this.get(index);
  }

  set(index: number, object: E): void {
    const objects = this.delegate;
    this._checkElementIsValid(object);
    // Checks the index before a link is made. Setting the object already there takes its count
    // from 1 to 2 and back to 1.
    const old = this.get(index);
    linkPelmList(object, this);
    objects[index] = object;
    unlinkPelmList(old, this);
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(n: number) {
    const objects = this.delegate;
    if (n > objects.length) throw new TypeError('Cannot grow a linked list: its objects cannot be empty.');
    // Removes one link per place cut off: shrinking [a, b, a] to 1 unlinks b and lowers a from 2
    // to 1.
    for (let i = n; i < objects.length; i++) unlinkPelmList(objects[i]!, this);
    objects.length = n;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  get first(): E {
    const objects = this.delegate;
    if (objects.length === 0) throw new RangeError('No element.');
    return objects[0]!;
  }

  get last(): E {
    const objects = this.delegate;
    if (objects.length === 0) throw new RangeError('No element.');
    return objects[objects.length - 1]!;
  }

  get single(): E {
    const objects = this.delegate;
    if (objects.length !== 1) throw new RangeError(objects.length === 0 ? 'No element.' : 'Too many elements.');
    return objects[0]!;
  }

  contains(value: unknown): boolean {
    return this.delegate.includes(value as E);
  }

  [Symbol.iterator](): Iterator<E> {
    // Iterates the live array, so objects added during a loop are visited too.
    return this.delegate[Symbol.iterator]();
  }

  forEach(action: (object: E) => void): void {
    const objects = this.delegate;
    const length = objects.length;
    for (let i = 0; i < length; i++) {
      action(objects[i]!);
      // Compares lengths only, so replacing an element with set during the loop is allowed.
      if (objects.length !== length) {
        throw new Error('Concurrent modification during iteration.');
      }
    }
  }

  where(test: (object: E) => boolean): E[] {
    return this.delegate.filter(test);
  }

  whereType<T extends E>(type: abstract new (...args: never[]) => T): T[] {
    return this.delegate.filter((object): object is T => object instanceof type);
  }

  map<T>(convert: (object: E) => T): T[] {
    return this.delegate.map(convert);
  }

  fold<T>(initial: T, combine: (value: T, object: E) => T): T {
    return this.delegate.reduce(combine, initial);
  }

  firstWhere(test: (object: E) => boolean, orElse?: () => E): E {
    const found = this.delegate.find(test);
    if (found !== undefined) return found;
    if (orElse) return orElse();
    throw new RangeError('No element.');
  }

  join(separator = ''): string {
    return this.delegate.map(String).join(separator);
  }

  skip(n: number): E[] {
    return this.delegate.slice(n);
  }

  take(n: number): E[] {
    return this.delegate.slice(0, n);
  }

  takeWhile(test: (object: E) => boolean): E[] {
    const objects = this.delegate;
    let end = 0;
    while (end < objects.length && test(objects[end]!)) end++;
    return objects.slice(0, end);
  }

  getRange(start: number, end: number): E[] {
    return this.sublist(start, end);
  }

  /**
   * The end is exclusive and start may equal end, which gives an empty array.
   */
  sublist(start: number, end: number = this.length): E[] {
    const objects = this.delegate;
    if (start < 0 || end > objects.length || start > end) throw new RangeError('Invalid range.');
    return objects.slice(start, end);
  }

  get reversed(): E[] {
    // Copies first, because reverse works in place and would reorder the list itself.
    return [...this.delegate].reverse();
  }

  cast<T extends PelmObject>(): PelmListImpl<T> {
    // Returns this same list under another element type; no element is checked.
    return this as unknown as PelmListImpl<T>;
  }

  toList(): E[] {
    // A copy, so changes a caller makes to it cannot bypass the link counts.
    return [...this.delegate];
  }
}
