import { FsError, isFsError, type FileLock, type FileSystem } from '../platform/fs';
import { log } from '../shared/utils/log';
import { PelmError } from './pelm-error';
import { StorageBackendVm, type StorageBackend } from './storage-backend';

function join(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

/** Makes the file backends of the boxes of one store, over one file system. */
export class BackendManager {
  readonly separator = '/';

  constructor(readonly fileSystem: FileSystem | null) {}

  /** The manager over the platform's file system. */
  static select(fileSystem: FileSystem | null): BackendManager {
    return new BackendManager(fileSystem);
  }

  /**
   * A backend whose box file is open and whose lock is held, not yet loaded. The lock is taken
   * before anything else is touched, so a second holder never tidies up files that are in use.
   */
  async open(name: string, path: string | null, crashRecovery: boolean): Promise<StorageBackend> {
    const fileSystem = this.fileSystem;
    if (path === null || fileSystem === null) {
      throw new PelmError('You need to initialize Pelm or provide a path to store the box.');
    }
    const directory = path.endsWith(this.separator) ? path.slice(0, -1) : path;
    const lockFile = join(directory, `${name}.lock`);
    const lock = await this._lockInDirectory(lockFile, directory);
    if (lock === null) throw new FsError('busy', lockFile, 'the box is open elsewhere');
    try {
      const file = await this.findPelmFileAndCleanUp(name, directory);
      const backend = new StorageBackendVm(fileSystem, file, lockFile, crashRecovery, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(log);
      await fileSystem.remove(lockFile).catch(log);
      throw error;
    }
  }

  /**
   * The lock, with the directory made first when it is missing. The directory usually exists, so the lock is
   * asked for straight away and the directory made only when the lock cannot be created for the lack of it.
   */
  private async _lockInDirectory(lockFile: string, directory: string): Promise<FileLock | null> {
    const fileSystem = this.fileSystem as FileSystem;
    try {
      return await fileSystem.tryLock(lockFile);
    } catch (error) {
      if (directory === '' || !isFsError(error, 'notFound')) throw error;
    }
    await fileSystem.mkdirp(directory);
    return fileSystem.tryLock(lockFile);
  }

  /** The box file, after resolving what an interrupted compaction left behind. */
  async findPelmFileAndCleanUp(name: string, path: string): Promise<string> {
    const fileSystem = this.fileSystem;
    if (fileSystem === null) throw new PelmError('You need to initialize Pelm or provide a path to store the box.');
    const file = join(path, `${name}.pelm`);
    const compacted = join(path, `${name}.pelmc`);
    // Both questions at once: each is a round trip to the file system.
    const [hasFile, hasCompacted] = await Promise.all([fileSystem.exists(file), fileSystem.exists(compacted)]);
    if (hasFile) {
      if (hasCompacted) await fileSystem.remove(compacted);
      return file;
    }
    if (hasCompacted) {
      log('Restoring compacted file.');
      await fileSystem.move(compacted, file);
      return file;
    }
    await fileSystem.writeFile(file, new Uint8Array(0));
    return file;
  }
}
