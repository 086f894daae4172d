import { BoxEvent, type ChangeNotifier } from './change-notifier';
import type { Frame } from './frame';
import { IndexableSkipList, type RandomSource } from './indexable-skip-list';
import { PelmError } from './pelm-error';
import type { PelmKey } from './pelm-key';
import { bindPelmObject, disposePelmObject, PelmObject, type PelmBoxRef } from './pelm-object';

/** One batch applied to memory whose file append has not ended yet. */
export class KeyTransaction {
  /** The batch's frames, deletions included, in frame order. */
  readonly frames: Frame[] = [];
  /** Keys of the batch's value frames, in frame order. */
  readonly added: PelmKey[] = [];
  /** For every key of the batch that had an entry when the batch was applied: that earlier frame. */
  readonly deleted = new Map<PelmKey, Frame>();
}

/**
 * All live entries of one open box: the latest frame of every key, in key order.
 * Writes are applied at once as a batch (`beginTransaction`) and later made final
 * (`commitTransaction`) or taken back (`cancelTransaction`), oldest batch first.
 */
export class Keystore {
  private readonly _store: IndexableSkipList;
  private readonly _transactions: KeyTransaction[] = [];
  /** For each clear whose file task has not ended: the frames the box file may still hold from before it. */
  private readonly _beforeClears: Frame[][] = [];
  /** Frames made obsolete since the box was opened, compacted or cleared. */
  deletedEntries = 0;

  constructor(
    private readonly _box: PelmBoxRef,
    private readonly _notifier: ChangeNotifier,
    random?: RandomSource,
  ) {
    this._store = new IndexableSkipList(random);
  }

  get length(): number {
    return this._store.length;
  }

  /** Number of batches begun and not yet committed or cancelled. */
  get pendingTransactions(): number {
    return this._transactions.length;
  }

  containsKey(key: PelmKey): boolean {
    return this._store._getNode(key) !== null;
  }

  /** The key's current frame, or null. */
  get(key: PelmKey): Frame | null {
    return this._store.get(key);
  }

  /** Frames in key order, read lazily at iteration time. */
  get frames(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this._store.values() };
  }

  /**
   * Every frame that may be the newest of its key in the box file: the current frames and, for batches
   * not yet committed or cancelled, the frames they wrote and the frames they replaced. Read lazily.
   */
  get framesForCompaction(): Iterable<Frame> {
    const store = this._store;
    const transactions = this._transactions;
    const beforeClears = this._beforeClears;
    return {
      *[Symbol.iterator]() {
        yield* store.values();
        for (const transaction of transactions) {
          yield* transaction.frames;
          yield* transaction.deleted.values();
        }
        for (const frames of beforeClears) yield* frames;
      },
    };
  }

  keys(): Iterable<PelmKey> {
    return { [Symbol.iterator]: () => this._store.keys() };
  }

  /** Values of all frames in key order, read lazily. */
  getValues<E = unknown>(): Iterable<E> {
    const store = this._store;
    return {
      *[Symbol.iterator]() {
        for (const frame of store.values()) yield frame.value as E;
      },
    };
  }

  /** Applies one frame; the answer is the frame it replaced or removed, or null. */
  insert(frame: Frame, notify = true): Frame | null {
    let previous: Frame | null;
    if (frame.deleted) {
      previous = this._store.delete(frame.key);
    } else {
      const value = frame.value;
      if (value instanceof PelmObject) {
        if (value.box !== null) {
          if (value.box !== this._box) {
            throw new PelmError('The same instance of an PelmObject cannot be stored in two different boxes.');
          }
          if (value.key !== frame.key) {
            throw new PelmError(
              'The same instance of an PelmObject cannot be stored with two different keys ' +
                `("${String(value.key)}" and "${String(frame.key)}").`,
            );
          }
        }
        bindPelmObject(value, this._box, frame.key);
      }
      previous = this._store.insert(frame.key, frame);
    }
    if (previous !== null) {
      this.deletedEntries++;
      if (previous.value instanceof PelmObject && previous.value !== frame.value) disposePelmObject(previous.value);
    }
    if (notify && (!frame.deleted || previous !== null)) this._notifier.notify(frame);
    return previous;
  }

  /**
   * Applies a batch at once; true when it changed something and was queued. A frame that is
   * refused takes back the frames of the batch already applied, so memory stays as it was.
   */
  beginTransaction(frames: Iterable<Frame>): boolean {
    const transaction = new KeyTransaction();
    try {
      for (const frame of frames) {
        const previous = this.insert(frame);
        transaction.frames.push(frame);
        if (!frame.deleted) transaction.added.push(frame.key);
        if (previous !== null) transaction.deleted.set(frame.key, previous);
      }
    } catch (error) {
      this._undo(transaction, []);
      throw error;
    }
    if (transaction.added.length === 0 && transaction.deleted.size === 0) return false;
    this._transactions.push(transaction);
    return true;
  }

  /** The oldest pending batch is final. */
  commitTransaction(): void {
    this._transactions.shift();
  }

  /**
   * Takes the oldest pending batch back. A key that a newer pending batch also touched keeps
   * the newer state, and that batch now remembers the state from before the cancelled one.
   * The answer is the earlier frames put back into the index.
   */
  cancelTransaction(): Frame[] {
    const transaction = this._transactions.shift();
    return transaction === undefined ? [] : this._undo(transaction, this._transactions);
  }

  /** Takes a batch back; `newer` are the pending batches begun after it, oldest first. */
  private _undo(transaction: KeyTransaction, newer: readonly KeyTransaction[]): Frame[] {
    const restored: Frame[] = [];
    const newerTouching = (key: PelmKey): KeyTransaction | undefined =>
      newer.find((t) => t.deleted.has(key) || t.added.includes(key));

    for (const [key, earlier] of transaction.deleted) {
      const later = newerTouching(key);
      if (later !== undefined) {
        later.deleted.set(key, earlier);
        continue;
      }
      const current = this._store.insert(key, earlier);
      restored.push(earlier);
      this._rebind(earlier, current);
      this._notifier.send(new BoxEvent(key, earlier.value));
    }

    for (const key of transaction.added) {
      const hadEntry = transaction.deleted.has(key);
      const later = newerTouching(key);
      if (later !== undefined) {
        if (later.deleted.has(key) && !hadEntry) later.deleted.delete(key);
        continue;
      }
      if (hadEntry) continue;
      const removed = this._store.delete(key);
      if (removed !== null) {
        if (removed.value instanceof PelmObject) disposePelmObject(removed.value);
        this._notifier.send(new BoxEvent(key, null));
      }
    }
    return restored;
  }

  /** After a frame is put back: the record taken out is unbound, the one put back is bound again. */
  private _rebind(restored: Frame, taken: Frame | null): void {
    if (taken !== null && taken.value instanceof PelmObject && taken.value !== restored.value) {
      disposePelmObject(taken.value);
    }
    const value = restored.value;
    if (value instanceof PelmObject && value.box === null) bindPelmObject(value, this._box, restored.key);
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  /**
   * Removes every key; the answer is the number removed. Pending batches stay queued, so each is
   * still committed or cancelled once, but they are emptied: the clear came after them, so
   * cancelling one of them later must not bring back what it replaced. Until `clearEnded`, a
   * compaction still keeps what the file held before the clear.
   */
  clear(): number {
    this._beforeClears.push([...this.framesForCompaction]);
    const frames = [...this._store.values()];
    this._store.clear();
    for (const transaction of this._transactions) {
      transaction.frames.length = 0;
      transaction.added.length = 0;
      transaction.deleted.clear();
    }
    for (const frame of frames) {
      if (frame.value instanceof PelmObject) disposePelmObject(frame.value);
      this._notifier.send(new BoxEvent(frame.key, null));
    }
    this.deletedEntries = 0;
    return frames.length;
  }

  /** The file task of the oldest pending clear has ended: the file no longer holds what came before it. */
  clearEnded(): void {
    this._beforeClears.shift();
  }

  close(): Promise<void> {
    return this._notifier.close();
  }
}
