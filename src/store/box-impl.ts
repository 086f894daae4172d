import { log } from '../shared/utils/log';
import type { Box, BoxBase } from './box';
import { ChangeNotifier } from './change-notifier';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction-strategy';
import { Frame } from './frame';
import { Keystore } from './keystore';
import { PelmError } from './pelm-error';
import { checkKey, type PelmKey } from './pelm-key';
import type { PelmListBox } from './pelm-list';
import type { StorageBackend } from './storage-backend';
import type { TypeRegistry } from './type-registry';

/** What a box needs of the store it belongs to. */
export interface BoxOwner extends TypeRegistry {
  unregisterBox(name: string, box: BoxBaseImpl): void;
}

export class BoxBaseImpl implements BoxBase, PelmListBox {
  readonly _compactionStrategy: CompactionStrategy = defaultCompactionStrategy;
  readonly notifier = new ChangeNotifier();
  readonly keystore: Keystore;
  isOpen = true;

  constructor(
    readonly _pelm: BoxOwner,
    /** The lower-cased box name. */
    readonly name: string,
    readonly backend: StorageBackend,
    /** Name of the value type the box was opened with; "dynamic" when untyped. */
    readonly valueType: string,
  ) {
    this.keystore = new Keystore(this, this.notifier);
  }

  get path(): string {
    return this.backend.path;
  }

  checkOpen(): void {
    if (!this.isOpen) throw new PelmError('Box has already been closed.');
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  containsKey(key: PelmKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** The stored value of a present key, else `defaultValue`. */
  get(key: PelmKey, defaultValue: unknown = null): unknown {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame === null ? defaultValue : frame.value;
  }

  /** Lock and load. */
  initialize(): Promise<void> {
    return this.backend.initialize(this._pelm, this.keystore);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore.framesForCompaction);
    this.keystore.resetDeletedEntries();
  }

  /**
   * Compacts when the strategy says so. A failed compaction is logged, not raised: the write that
   * asked for it is on disk and committed. The obsolete-frame count stays, so a later write asks again.
   */
  async performCompactionIfNeeded(): Promise<void> {
    if (!this.isOpen) return;
    if (!this._compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return;
    try {
      await this.compact();
    } catch (error) {
      log('Pelm', `Compaction of box "${this.name}" failed: ${String(error)}`);
    }
  }

  /** Empties memory at once; the answer is the number removed once the file is emptied too. */
  async clear(): Promise<number> {
    this.checkOpen();
    const removed = this.keystore.clear();
    try {
      await this.backend.clear();
    } finally {
      this.keystore.clearEnded();
    }
    return removed;
  }

  flush(): Promise<void> {
    return this.backend.flush();
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    await this.keystore.close();
    this._pelm.unregisterBox(this.name, this);
    await this.backend.close();
  }

  /** The write of one batch: memory at once, then the append in queue order, then the compaction check. */
  async _writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    for (const frame of frames) checkKey(frame.key);
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      this._reappendStale(this.keystore.cancelTransaction());
      throw error;
    }
    this.keystore.commitTransaction();
    await this.performCompactionIfNeeded();
  }

  /**
   * Frames put back by a cancelled batch whose offsets point into a file that compaction or clear has
   * replaced since: the file no longer holds them, so they are appended again.
   */
  private _reappendStale(restored: readonly Frame[]): void {
    const stale = restored.filter((f) => this.keystore.get(f.key) === f && !this.backend.holdsFrame(f));
    if (stale.length === 0) return;
    for (const frame of stale) frame.offset = -1;
    this.backend.writeFrames(stale).catch((error: unknown) => {
      log('Pelm', `Could not write back the entries of box "${this.name}": ${String(error)}`);
    });
  }
}

export class BoxImpl<E = unknown> extends BoxBaseImpl implements Box<E> {
  override get(key: PelmKey, defaultValue: E | null = null): E | null {
    return super.get(key, defaultValue) as E | null;
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.getValues<E>();
  }

  put(key: PelmKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: ReadonlyMap<PelmKey, E>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(Frame.value(key, value));
    await this._writeFrames(frames);
  }

  delete(key: PelmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<PelmKey>): Promise<void> {
    const frames: Frame[] = [];
    if (this.isOpen) {
      for (const key of new Set(keys)) if (this.keystore.containsKey(key)) frames.push(Frame.deletion(key));
    }
    await this._writeFrames(frames);
  }
}
