// The data transfer's working files in "mirvo_transfer" of the app documents, with crash-safe writes.
import { appDocumentsDir, isFsError, type FileSystem } from '../../platform/fs';

export const TRANSFER_DIR_NAME = 'mirvo_transfer';
/** The automatic copy taken before a replace. */
export const PENDING_COPY_FILE = 'pending.mirvo';
/** The journal: a replace is under way. */
export const JOURNAL_FILE = 'pending.json';
/** The phone's data as it was before the last restore. */
export const UNDO_COPY_FILE = 'undo.mirvo';
/** The facts of the last restore. */
export const UNDO_INFO_FILE = 'undo.json';
export const TEMP_SUFFIX = '.tmp';

export class TransferFiles {
  private _dir: string | null = null;

  constructor(
    private readonly _fs: FileSystem,
    private readonly _resolveDir: () => Promise<string>,
  ) {}

  /** The working files under the app documents directory. */
  static appDocuments(fs: FileSystem): TransferFiles {
    return new TransferFiles(fs, async () => `${appDocumentsDir}/${TRANSFER_DIR_NAME}`);
  }

  /** The working directory, resolved on first use. */
  async dir(): Promise<string> {
    this._dir ??= await this._resolveDir();
    return this._dir;
  }

  private async _path(name: string): Promise<string> {
    if (name === '' || name.includes('/')) throw new Error(`Not a working file name: "${name}"`);
    return `${await this.dir()}/${name}`;
  }

  /** Writes `name` + ".tmp" (flushed), then moves it over `name`. The caller keeps its bytes. */
  async writeAtomic(name: string, bytes: Uint8Array): Promise<void> {
    const path = await this._path(name);
    await this._fs.mkdirp(await this.dir());
    await this._fs.writeFile(path + TEMP_SUFFIX, bytes.slice());
    await this._fs.move(path + TEMP_SUFFIX, path);
  }

  /** The file's bytes, or null when it does not exist. */
  async read(name: string): Promise<Uint8Array | null> {
    try {
      return await this._fs.readFile(await this._path(name));
    } catch (error) {
      if (isFsError(error, 'notFound')) return null;
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    return this._fs.exists(await this._path(name));
  }

  /** Deletes the file and its ".tmp", each where it exists. */
  async delete(name: string): Promise<void> {
    const path = await this._path(name);
    await this._removeIfExists(path);
    await this._removeIfExists(path + TEMP_SUFFIX);
  }

  /** Deletes every ".tmp" file directly in the working directory. */
  async deleteTemps(): Promise<void> {
    const dir = await this.dir();
    if (!(await this._fs.exists(dir))) return;
    for (const entry of await this._fs.list(dir)) {
      if (entry.kind === 'file' && entry.name.endsWith(TEMP_SUFFIX)) await this._removeIfExists(`${dir}/${entry.name}`);
    }
  }

  /** Moves the automatic copy to the undo copy, replacing an older one. */
  async rename(): Promise<void> {
    await this._fs.move(await this._path(PENDING_COPY_FILE), await this._path(UNDO_COPY_FILE));
  }

  /**
   * After a rolled-back restore, writes the earlier undo facts back as "undo.json" beside the earlier "undo.mirvo".
   * Only when "undo.json" is missing and "undo.mirvo" is there and is not the automatic copy `pendingCopy` (a move
   * cut short half way, as a copy then a delete, leaves the new copy under both names). Answers whether it wrote.
   */
  async putBackUndoInfo(facts: Uint8Array, pendingCopy: Uint8Array | null): Promise<boolean> {
    if (await this.exists(UNDO_INFO_FILE)) return false;
    const undoCopy = await this.read(UNDO_COPY_FILE);
    if (undoCopy === null || (pendingCopy !== null && sameBytes(undoCopy, pendingCopy))) return false;
    await this.writeAtomic(UNDO_INFO_FILE, facts);
    return true;
  }

  /**
   * Moves those of `names` that exist into a new folder "broken_<ms>" of the working directory, kept for a later
   * look; answers the folder's name.
   */
  async moveToBroken(names: readonly string[], nowMs: number): Promise<string> {
    const folder = `broken_${Math.floor(nowMs)}`;
    const target = await this._path(folder);
    await this._fs.mkdirp(target);
    for (const name of names) {
      const path = await this._path(name);
      if (await this._fs.exists(path)) await this._fs.move(path, `${target}/${name}`);
    }
    return folder;
  }

  private async _removeIfExists(path: string): Promise<void> {
    try {
      await this._fs.remove(path);
    } catch (error) {
      if (!isFsError(error, 'notFound')) throw error;
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
