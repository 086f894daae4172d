// File-level safety net of the box files: backups per app version, stale lock files, safety copies around crash
// recovery, restores from backups and the quarantine. Works on whole files, only while the store has the boxes
// closed. No public operation throws: each answers false or null after one log line.
import { appDocumentsDir, isFsError, type FileSystem, type FsEntry } from '../../platform/fs';
import { log } from '../../shared/utils/log';

const TAG = 'PelmBackup';

/** Box names as their files are named on disk. */
export const pelmBoxFileNames = ['players', 'gamehistory', 'settings', 'interrupted_game', 'planned_game'] as const;

export const versionMarkerName = '.last_app_version';
export const backupRootName = 'pelm_backups';
export const quarantineRootName = 'pelm_quarantine';
const unfinishedBackupPrefix = '.tmp_';
const keptBackups = 3;
const keptQuarantinesAtLeast = 3;
const quarantineMaxAgeMs = 2_592_000 * 1000;
const lockPollLooks = 100;
const lockPollWaitMs = 10;

const pelmOnly = ['pelm'] as const;
// The compaction file goes wherever its box file goes, so an empty start can never bring old data back through it.
const currentExtensions = ['pelm', 'lock', 'pelmc'] as const;

/** A backup that was copied into place. */
export class RestoredBackup {
  constructor(
    readonly name: string,
    /** Epoch ms of the backup, or null when its folder carries no time. */
    readonly takenAt: number | null,
  ) {}
}

/** The safety copy taken before crash recovery: its quarantine folder, or none when there were no box files. */
export class PelmFilesSnapshot {
  static readonly empty = new PelmFilesSnapshot(null);
  constructor(readonly dir: string | null) {}
}

export interface PelmBackupServiceOptions {
  readonly fs: FileSystem;
  /** The wall clock, epoch ms: folder names and ages. */
  readonly now: () => number;
  /** The full app version: version name, "+", build number (1.4.0+27). */
  readonly fullVersion: () => string;
  /** The documents directory holding the box files. */
  readonly documentsDir?: string;
  /** Waits between looks for released lock files. */
  readonly delay?: (ms: number) => Promise<void>;
}

export class PelmBackupService {
  readonly now: () => number;
  private readonly _fs: FileSystem;
  private readonly _fullVersion: () => string;
  private readonly _dir: string;
  private readonly _delay: (ms: number) => Promise<void>;
  /** The first quarantine folder filled in this process: the box files as they were found. */
  private _originalsDir: string | null = null;

  constructor(options: PelmBackupServiceOptions) {
    this._fs = options.fs;
    this.now = options.now;
    this._fullVersion = options.fullVersion;
    this._dir = options.documentsDir ?? appDocumentsDir;
    this._delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Copies the box files into a new backup folder when the full app version changed; true when one was taken. */
  async performBackupIfNeeded(): Promise<boolean> {
    try {
      await this._removeUnfinishedBackups();
      const markerPath = this._path(versionMarkerName);
      const markerBytes = await this._readIfExists(markerPath);
      const marker = markerBytes === null ? null : new TextDecoder().decode(markerBytes).trim();
      const version = this._getVersion();
      if (marker === version) {
        log(TAG, `Version unchanged (${version}), skipping backup`);
        return false;
      }
      log(TAG, `Version changed: ${marker ?? 'null'} -> ${version}`);
      if ((await this._findPelmFiles(this._dir)).length > 0) {
        await this._createBackup(version);
        await this._rotateBackups();
        await this._writeMarker(version);
        log(TAG, `Backup completed for version ${version}`);
        return true;
      }
      log(TAG, 'No .pelm files found, skipping backup');
      await this._writeMarker(version);
      return false;
    } catch (error) {
      log(TAG, `Error during backup: ${String(error)}`);
      return false;
    }
  }

  /** Deletes every lock file; true when all are gone. */
  async removeLockFiles(): Promise<boolean> {
    try {
      for (const name of await this._findLockFiles()) await this._deleteIfExists(this._path(name));
      return true;
    } catch (error) {
      log(TAG, `Error removing lock files: ${String(error)}`);
      return false;
    }
  }

  /** Waits (about a second at most) until no lock file remains; true when none does. */
  async waitForLockFilesRemoved(): Promise<boolean> {
    try {
      for (let look = 0; look < lockPollLooks; look++) {
        if ((await this._findLockFiles()).length === 0) return true;
        await this._delay(lockPollWaitMs);
      }
      if ((await this._findLockFiles()).length === 0) return true;
      log(TAG, 'Lock files were not released');
      return false;
    } catch (error) {
      log(TAG, `Error waiting for lock files: ${String(error)}`);
      return false;
    }
  }

  /** Copies the box files into a new quarantine folder before crash recovery; null when copying failed. */
  async snapshotCurrentFiles(): Promise<PelmFilesSnapshot | null> {
    let dir: string | null = null;
    try {
      const files = await this._findPelmFiles(this._dir);
      if (files.length === 0) return PelmFilesSnapshot.empty;
      dir = await this._createQuarantineDir();
      for (const name of files) await this._fs.copy(this._path(name), `${dir}/${name}`);
      return new PelmFilesSnapshot(dir);
    } catch (error) {
      log(TAG, `Error during snapshot: ${String(error)}`);
      if (dir !== null) {
        try {
          await this._removeQuarantineDir(dir);
        } catch (removeError) {
          log(TAG, `Cannot remove unfinished snapshot: ${String(removeError)}`);
        }
      }
      return null;
    }
  }

  /**
   * After crash recovery opened the boxes: keeps the copies of the files it cut back or removed and deletes the
   * others. True when a copy stays (or when the check failed and the folder was left alone).
   */
  async keepDamagedOriginals(snapshot: PelmFilesSnapshot): Promise<boolean> {
    const dir = snapshot.dir;
    if (dir === null) return false;
    try {
      let kept = false;
      for (const entry of await this._fs.list(dir)) {
        if (entry.kind !== 'file') continue;
        const copy = `${dir}/${entry.name}`;
        if (await this._isShorterThan(entry.name, copy)) {
          kept = true;
          log(TAG, `Repaired, original kept: ${entry.name}`);
        } else {
          await this._fs.remove(copy);
        }
      }
      if (kept) {
        await this._rotateQuarantines();
        return true;
      }
      await this._removeQuarantineDir(dir);
      return false;
    } catch (error) {
      log(TAG, `Error keeping originals: ${String(error)}`);
      return true;
    }
  }

  /** After failed crash recovery: puts back the copy of every file that recovery shortened or removed. */
  async revertToSnapshot(snapshot: PelmFilesSnapshot): Promise<void> {
    const dir = snapshot.dir;
    if (dir === null) return;
    try {
      for (const entry of await this._fs.list(dir)) {
        if (entry.kind !== 'file') continue;
        const copy = `${dir}/${entry.name}`;
        if (await this._isShorterThan(entry.name, copy)) {
          await this._fs.copy(copy, this._path(entry.name));
          log(TAG, `Reverted: ${entry.name}`);
        }
      }
      await this._removeQuarantineDir(dir);
    } catch (error) {
      log(TAG, `Error reverting snapshot: ${String(error)}`);
    }
  }

  /**
   * Copies the newest usable backup whose folder is not in `tried` into place, the current files moved into a
   * quarantine folder first; null when nothing could be restored.
   */
  async restoreLatestUsableBackup(tried: ReadonlySet<string>): Promise<RestoredBackup | null> {
    try {
      const root = this._getBackupRoot();
      if (!(await this._fs.exists(root))) {
        log(TAG, 'No backup directory found');
        return null;
      }
      const skipped = new Set(tried);
      while (true) {
        const backup = await this._newestUsableBackup(root, skipped);
        if (backup === null) break;
        const restored = await this._restoreFrom(backup);
        if (restored !== null) return restored;
        skipped.add(backup);
      }
      log(TAG, 'No usable backups available');
      return null;
    } catch (error) {
      log(TAG, `Error during restore: ${String(error)}`);
      return null;
    }
  }

  /** Moves the current files into a new quarantine folder; false when the move failed (everything moved back). */
  async quarantineCurrentFiles(): Promise<boolean> {
    try {
      const dir = await this._moveCurrentFilesToQuarantine();
      if (this._originalsDir === null && dir !== null) this._originalsDir = dir;
      await this._rotateQuarantines();
      return true;
    } catch (error) {
      log(TAG, `Error during quarantine: ${String(error)}`);
      return false;
    }
  }

  /** Deletes the current files; false when a deletion failed (what was deleted before stays deleted). */
  async discardCurrentFiles(): Promise<boolean> {
    try {
      for (const name of await this._findCurrentFiles()) {
        await this._deleteIfExists(this._path(name));
        log(TAG, `Discarded: ${name}`);
      }
      return true;
    } catch (error) {
      log(TAG, `Error during discard: ${String(error)}`);
      return false;
    }
  }

  // --- places and listings ---

  private _path(name: string): string {
    return this._dir === '' ? name : `${this._dir}/${name}`;
  }

  private _getVersion(): string {
    return this._fullVersion();
  }

  private _getBackupRoot(): string {
    return this._path(backupRootName);
  }

  private _getQuarantineRoot(): string {
    return this._path(quarantineRootName);
  }

  /** The box files (names) directly in `dir` with one of the extensions, in listing order. */
  /** A folder's entries; none when it does not exist (one file-system request rather than two). */
  private async _listIfExists(dir: string): Promise<FsEntry[]> {
    try {
      return await this._fs.list(dir);
    } catch (error) {
      if (isFsError(error, 'notFound')) return [];
      throw error;
    }
  }

  private async _readIfExists(path: string): Promise<Uint8Array | null> {
    try {
      return await this._fs.readFile(path);
    } catch (error) {
      if (isFsError(error, 'notFound')) return null;
      throw error;
    }
  }

  private async _findBoxFiles(dir: string, extensions: readonly string[]): Promise<string[]> {
    const names: string[] = [];
    for (const entry of await this._listIfExists(dir)) {
      if (entry.kind === 'file' && isBoxFile(entry.name, extensions)) names.push(entry.name);
    }
    return names;
  }

  private _findPelmFiles(dir: string): Promise<string[]> {
    return this._findBoxFiles(dir, pelmOnly);
  }

  private _findCurrentFiles(): Promise<string[]> {
    return this._findBoxFiles(this._dir, currentExtensions);
  }

  private async _findLockFiles(): Promise<string[]> {
    return (await this._findCurrentFiles()).filter((name) => name.endsWith('.lock'));
  }

  /** Deletes a file; a failure is ignored when the file is gone afterwards. */
  private async _deleteIfExists(path: string): Promise<void> {
    try {
      await this._fs.remove(path);
    } catch (error) {
      if (isFsError(error) && !(await this._fs.exists(path))) return;
      throw error;
    }
  }

  /** Whether the current file of the copy's name is missing or shorter than the copy. */
  private async _isShorterThan(name: string, copy: string): Promise<boolean> {
    const current = this._path(name);
    if (!(await this._fs.exists(current))) return true;
    return (await this._fs.size(current)) < (await this._fs.size(copy));
  }

  /** Copies the box files of `fromDir` (copy order) to lower-cased names in `toDir`; calls `each` per copy. */
  private async _copyLowerCased(
    fromDir: string,
    names: readonly string[],
    toDir: string,
    each: (lower: string) => void,
  ): Promise<void> {
    for (const name of inCopyOrder(names)) {
      const lower = name.toLowerCase();
      await this._fs.copy(`${fromDir}/${name}`, toDir === '' ? lower : `${toDir}/${lower}`);
      each(lower);
    }
  }

  private async _writeMarker(version: string): Promise<void> {
    if (this._dir !== '') await this._fs.mkdirp(this._dir);
    await this._fs.writeFile(this._path(versionMarkerName), new TextEncoder().encode(version));
  }

  // --- backups ---

  private async _createBackup(version: string): Promise<void> {
    const root = this._getBackupRoot();
    const name = `v${version.replaceAll('+', '_')}_${this.now()}`;
    const tmp = `${root}/${unfinishedBackupPrefix}${name}`;
    await this._fs.mkdirp(tmp);
    await this._copyLowerCased(this._dir, await this._findPelmFiles(this._dir), tmp, (lower) =>
      log(TAG, `Backed up: ${lower}`),
    );
    await this._fs.move(tmp, `${root}/${name}`);
  }

  private async _removeUnfinishedBackups(): Promise<void> {
    const root = this._getBackupRoot();
    for (const entry of await this._listIfExists(root)) {
      if (entry.kind !== 'directory' || !entry.name.startsWith(unfinishedBackupPrefix)) continue;
      log(TAG, `Removing unfinished backup: ${entry.name}`);
      try {
        await this._fs.remove(`${root}/${entry.name}`);
      } catch (error) {
        log(TAG, `Cannot remove ${entry.name}: ${String(error)}`);
      }
    }
  }

  private async _rotateBackups(): Promise<void> {
    const root = this._getBackupRoot();
    const backups = await this._listBackupDirs(root);
    for (const name of backups.slice(0, Math.max(0, backups.length - keptBackups))) {
      log(TAG, `Rotating out old backup: ${name}`);
      await this._fs.remove(`${root}/${name}`);
    }
  }

  /** Backup folder names, oldest first (equal times by name). */
  private async _listBackupDirs(root: string): Promise<string[]> {
    const names = (await this._listIfExists(root))
      .filter((entry) => entry.kind === 'directory' && entry.name.startsWith('v'))
      .map((entry) => entry.name);
    return names.sort((a, b) => extractTimestamp(a) - extractTimestamp(b) || (a < b ? -1 : a > b ? 1 : 0));
  }

  private async _newestUsableBackup(root: string, tried: ReadonlySet<string>): Promise<string | null> {
    const backups = await this._listBackupDirs(root);
    for (let i = backups.length - 1; i >= 0; i--) {
      const name = backups[i]!;
      if (tried.has(name)) {
        log(TAG, `Skipping already tried backup: ${name}`);
      } else if (!(await this._isUsableBackup(`${root}/${name}`))) {
        log(TAG, `Skipping unusable backup: ${name}`);
      } else {
        return name;
      }
    }
    return null;
  }

  private async _isUsableBackup(dir: string): Promise<boolean> {
    for (const name of await this._findPelmFiles(dir)) {
      if ((await this._fs.size(`${dir}/${name}`)) >= 1) return true;
    }
    return false;
  }

  private async _restoreFrom(name: string): Promise<RestoredBackup | null> {
    log(TAG, `Restoring from backup: ${name}`);
    const backupDir = `${this._getBackupRoot()}/${name}`;
    const movedDir = await this._moveCurrentFilesToQuarantine();
    try {
      const restored = new Set<string>();
      await this._copyLowerCased(backupDir, await this._findPelmFiles(backupDir), this._dir, (lower) => {
        restored.add(lower);
        log(TAG, `Restored: ${lower}`);
      });
      // Boxes the backup lacks keep the files found at start, which win over those of a later quarantine.
      const sources = [this._originalsDir, movedDir !== this._originalsDir ? movedDir : null];
      for (const source of sources) {
        if (source === null || !(await this._fs.exists(source))) continue;
        const files = await this._findPelmFiles(source);
        const missing = files.filter((file) => !restored.has(file.toLowerCase()));
        await this._copyLowerCased(source, missing, this._dir, (lower) =>
          log(TAG, `Not in backup, kept current: ${lower}`),
        );
        for (const file of files) restored.add(file.toLowerCase());
      }
    } catch (error) {
      log(TAG, `Restore failed, rolling back: ${String(error)}`);
      // Deleting stops at the first failure; the originals still go back, replacing any copy left in place.
      try {
        for (const file of await this._findPelmFiles(this._dir)) await this._fs.remove(this._path(file));
      } catch (deleteError) {
        log(TAG, `Cannot remove restored file: ${String(deleteError)}`);
      }
      if (movedDir !== null) await this._returnFromQuarantine(movedDir);
      return null;
    }
    if (this._originalsDir === null) this._originalsDir = movedDir;
    await this._rotateQuarantines();
    log(TAG, 'Restore completed');
    const time = extractTimestamp(name);
    // The name comes from the disk: a number no date can hold counts as no time.
    return new RestoredBackup(name, time >= 1 && time <= maxDateMs ? time : null);
  }

  // --- quarantine ---

  private async _createQuarantineDir(): Promise<string> {
    const root = this._getQuarantineRoot();
    let number = this.now();
    while (await this._fs.exists(`${root}/${number}`)) number++;
    const dir = `${root}/${number}`;
    await this._fs.mkdirp(dir);
    return dir;
  }

  /** Moves every current file into a new quarantine folder: that folder, or null when nothing was moved. */
  private async _moveCurrentFilesToQuarantine(): Promise<string | null> {
    const files = await this._findCurrentFiles();
    if (files.length === 0) return null;
    const dir = await this._createQuarantineDir();
    try {
      for (const name of files) {
        const from = this._path(name);
        try {
          await this._fs.move(from, `${dir}/${name}`);
          log(TAG, `Quarantined: ${name}`);
        } catch (error) {
          if (isFsError(error) && !(await this._fs.exists(from))) {
            log(TAG, `Already gone, skipped: ${name}`);
            continue;
          }
          throw error;
        }
      }
    } catch (error) {
      try {
        await this._returnFromQuarantine(dir);
      } catch (returnError) {
        log(TAG, `Cannot return quarantined files: ${String(returnError)}`);
      }
      throw error;
    }
    if ((await this._fs.list(dir)).length > 0) return dir;
    await this._removeQuarantineDir(dir);
    return null;
  }

  /** Moves every file of a quarantine folder back into the documents directory and deletes the folder. */
  private async _returnFromQuarantine(dir: string): Promise<void> {
    for (const entry of await this._fs.list(dir)) {
      if (entry.kind === 'file') await this._fs.move(`${dir}/${entry.name}`, this._path(entry.name));
    }
    if ((await this._fs.list(dir)).length === 0) await this._removeQuarantineDir(dir);
  }

  /** Deletes a quarantine folder, and the quarantine root when that is left empty. */
  private async _removeQuarantineDir(dir: string): Promise<void> {
    if (await this._fs.exists(dir)) await this._fs.remove(dir);
    const root = this._getQuarantineRoot();
    if ((await this._fs.exists(root)) && (await this._fs.list(root)).length === 0) await this._fs.remove(root);
  }

  /** Keeps every quarantine of the last 30 days, and at least the newest three. */
  private async _rotateQuarantines(): Promise<void> {
    const root = this._getQuarantineRoot();
    if (!(await this._fs.exists(root))) return;
    const folders = (await this._fs.list(root))
      .filter((entry) => entry.kind === 'directory' && integerPattern.test(entry.name))
      .map((entry) => ({ name: entry.name, number: Number(entry.name) }))
      .sort((a, b) => a.number - b.number);
    const oldestKept = this.now() - quarantineMaxAgeMs;
    while (folders.length > keptQuarantinesAtLeast && folders[0]!.number < oldestKept) {
      const oldest = folders.shift()!;
      log(TAG, `Rotating out old quarantine: ${oldest.name}`);
      await this._fs.remove(`${root}/${oldest.name}`);
    }
  }
}

const integerPattern = /^[+-]?\d+$/;
const maxDateMs = 8.64e15;

/** Whether the file name, lower-cased, is a box name, ".", and one of the extensions. */
export function isBoxFile(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return pelmBoxFileNames.some((box) => extensions.some((ext) => lower === `${box}.${ext}`));
}

/** Mixed-case names first, lower-case ones last (each in listing order), so a lower-case file's content wins. */
export function inCopyOrder(names: readonly string[]): string[] {
  const mixed = names.filter((name) => name !== name.toLowerCase());
  const lower = names.filter((name) => name === name.toLowerCase());
  return [...mixed, ...lower];
}

/** The number after the last "_" of a backup folder's name; 0 when there is none. */
export function extractTimestamp(name: string): number {
  const at = name.lastIndexOf('_');
  if (at < 0) return 0;
  const rest = name.slice(at + 1);
  if (!integerPattern.test(rest)) return 0;
  const value = Number(rest);
  return Number.isSafeInteger(value) ? value : 0;
}
