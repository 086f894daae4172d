// The async, path-based file-system interface the store, backups and transfer build on.
//
// Paths are relative to the implementation's root and "/"-separated ("documents/players.pelm"); "" is the root.
// Every failure is an `FsError` (see fs-error.ts).

/** Folders of the origin's storage that hold the app's documents and its temporary files. */
export const appDocumentsDir = 'documents';
export const appTemporaryDir = 'tmp';

export const fsEntryKinds = ['file', 'directory'] as const;
export type FsEntryKind = (typeof fsEntryKinds)[number];

export interface FsEntry {
  readonly name: string;
  readonly kind: FsEntryKind;
}

export interface OpenOptions {
  /** Create the file when it is missing (its folder must exist); otherwise a missing file is `notFound`. */
  readonly create?: boolean;
  /** Empty the file on open. */
  readonly truncate?: boolean;
}

/** An open file with explicit-offset access. */
export interface FileHandle {
  readonly path: string;
  /** Up to `length` bytes from offset `at`; fewer (or none) where the file ends. */
  read(at: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at offset `at`; writing past the end extends the file (a gap reads as zeros).
   * The bytes are handed over: do not use or change them afterwards (the browser transfers their buffer).
   */
  write(bytes: Uint8Array, at: number): Promise<void>;
  /** Sets the length to `length`, cutting or zero-extending. */
  truncate(length: number): Promise<void>;
  /** The current length, unflushed writes included. */
  size(): Promise<number>;
  /** Makes every earlier write durable. */
  flush(): Promise<void>;
  /** Closes the handle (flushing it); closing twice does nothing; other calls after close fail with `io`. */
  close(): Promise<void>;
}

/** An exclusive lock held through an open handle on a lock file; a crashed holder releases it. */
export interface FileLock {
  readonly path: string;
  /** Closes the lock file's handle; the file itself stays. Releasing twice does nothing. */
  release(): Promise<void>;
}

/** A lock whose `release` runs `release` once; later calls do nothing. */
export function heldLock(path: string, release: () => Promise<void> | void): FileLock {
  let held = true;
  return {
    path,
    release: async () => {
      if (!held) return;
      held = false;
      await release();
    },
  };
}

export interface FileSystem {
  /** Whether a file or a directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** The entries directly in the directory, ordered by name (UTF-16 code units). */
  list(path: string): Promise<FsEntry[]>;
  /** Creates the directory and its missing parents; an existing directory is fine, a file in the way is `exists`. */
  mkdirp(path: string): Promise<void>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file (its folder must exist) and flushes it. The bytes are handed over as in `write`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing a file at `to`. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Moves a file or a directory. A file replaces a file at `to` (atomically where the platform allows); any other
   * entry in the way is `exists`. A file that is open or locked cannot be moved (`busy`) on every platform but node.
   */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it. Missing is `notFound`; open or locked files are `busy`. */
  remove(path: string): Promise<void>;
  /** The length of a file in bytes. */
  size(path: string): Promise<number>;
  open(path: string, options?: OpenOptions): Promise<FileHandle>;
  /**
   * Creates (or empties) the lock file and holds it open as an exclusive lock; null when another holder has it.
   * Its folder must exist.
   */
  tryLock(path: string): Promise<FileLock | null>;
}
