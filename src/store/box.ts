import type { PelmKey } from './pelm-key';

/** What every open box offers, whatever its value type. */
export interface BoxBase {
  /** The lower-cased box name. */
  readonly name: string;
  readonly isOpen: boolean;
  /** Path of the box file. */
  readonly path: string;
  /** Number of keys. */
  readonly length: number;
  containsKey(key: PelmKey): boolean;
  /** Removes every entry and empties the file; the number removed. */
  clear(): Promise<number>;
  /** Flushes the box file after every queued write. */
  flush(): Promise<void>;
  /** Compacts the box file now when anything is obsolete. */
  compact(): Promise<void>;
  /** Closes the box; a second call does nothing. */
  close(): Promise<void>;
}

/** A named, typed key-value map held in memory whose every change is appended to its box file. */
export interface Box<E = unknown> extends BoxBase {
  /** The stored value of a present key (also when it is null), else `defaultValue`. */
  get(key: PelmKey): E | null;
  get(key: PelmKey, defaultValue: E | null): E | null;
  /** All values in key order, read lazily: copy them when the box may change meanwhile. */
  readonly values: Iterable<E>;
  put(key: PelmKey, value: E): Promise<void>;
  /** One value frame per entry, in the map's order, written as one batch. */
  putAll(entries: ReadonlyMap<PelmKey, E>): Promise<void>;
  delete(key: PelmKey): Promise<void>;
  /** One deletion frame for each present key, written as one batch; missing keys are skipped. */
  deleteAll(keys: Iterable<PelmKey>): Promise<void>;
}
