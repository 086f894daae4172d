// Broken game snapshots are copied into "snapshot_quarantine" and only then deleted from their box.
import { appDocumentsDir, isFsError, type FileSystem } from '../../platform/fs';
import { log } from '../../shared/utils';
import { floatText } from '../../shared/utils/strict-json';
import { PelmDateTime, PelmFloat, PelmTypedList, valuesEqual, type Box } from '../../store';

const TAG = 'SnapshotQuarantine';
const TMP_PREFIX = '.tmp_';
const KEEP_AT_LEAST = 10;
const MAX_AGE_MS = 2_592_000_000; // 30 days
const TMP_MAX_AGE_MS = 86_400_000; // 1 day

export const snapshotQuarantineFolder = 'snapshot_quarantine';

/** Where broken snapshots go. */
export interface SnapshotQuarantine {
  /** Stores one snapshot copy, or fails. */
  keep(boxName: string, values: ReadonlyMap<string, unknown>): Promise<void>;
}

/** What the quarantine needs of a snapshot box. */
export type SnapshotBox = Pick<Box, 'containsKey' | 'get' | 'deleteAll'>;

export interface FileSnapshotQuarantineOptions {
  /** The folder (not created); default the documents directory's "snapshot_quarantine". */
  readonly root?: () => Promise<string>;
  /** Epoch ms; default the current time. */
  readonly now?: () => number;
}

/** A decimal integer text, as stamps are written; null for anything else. */
function parseStamp(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The stamp of a kept copy's name ("<stamp>_<box>.json"), or null. */
function keptStamp(name: string): number | null {
  if (!name.endsWith('.json')) return null;
  const cut = name.indexOf('_');
  if (cut <= 0) return null;
  return parseStamp(name.slice(0, cut));
}

/** The stamp of a temporary file's name (".tmp_<stamp>_<box>.json"), or null. */
function tmpStamp(name: string): number | null {
  if (!name.startsWith(TMP_PREFIX)) return null;
  const rest = name.slice(TMP_PREFIX.length);
  const cut = rest.indexOf('_');
  return parseStamp(cut < 0 ? rest : rest.slice(0, cut));
}

/** Compact JSON of a stored value, in its own order; what JSON cannot hold is written as its text form. */
function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : JSON.stringify(String(value));
  if (value instanceof PelmFloat) return encodeFloat(value.value);
  if (Array.isArray(value)) return `[${value.map(encodeValue).join(',')}]`;
  if (value instanceof PelmTypedList) {
    const items = value.items.map((item) =>
      value.kind === 'double' && item !== null ? encodeFloat(item as number) : encodeValue(item),
    );
    return `[${items.join(',')}]`;
  }
  if (value instanceof Map && [...value.keys()].every((k) => typeof k === 'string')) {
    return encodeObject(value as ReadonlyMap<string, unknown>);
  }
  if (value instanceof PelmDateTime) return JSON.stringify(value.toString());
  return JSON.stringify(String(value));
}

/** A float keeps its kind ("7.0"); a value JSON cannot hold (NaN, infinities) is its text form. */
function encodeFloat(x: number): string {
  return Number.isFinite(x) ? floatText(x) : JSON.stringify(String(x));
}

function encodeObject(entries: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${encodeValue(value)}`);
  return `{${parts.join(',')}}`;
}

/** The quarantine folder in the documents directory, limited to 10 copies beyond those of the last 30 days. */
export class FileSnapshotQuarantine implements SnapshotQuarantine {
  private readonly _root: () => Promise<string>;
  private readonly _now: () => number;

  constructor(
    private readonly _fs: FileSystem,
    options: FileSnapshotQuarantineOptions = {},
  ) {
    this._root = options.root ?? FileSnapshotQuarantine._defaultRoot;
    this._now = options.now ?? Date.now;
  }

  static _defaultRoot(this: void): Promise<string> {
    return Promise.resolve(`${appDocumentsDir}/${snapshotQuarantineFolder}`);
  }

  async keep(boxName: string, values: ReadonlyMap<string, unknown>): Promise<void> {
    const folder = await this._root();
    if (!(await this._fs.exists(folder))) await this._fs.mkdirp(folder);
    const quarantinedAt = Math.floor(this._now());
    let stamp = quarantinedAt;
    while (await this._fs.exists(`${folder}/${stamp}_${boxName}.json`)) stamp += 1;
    const name = `${stamp}_${boxName}.json`;
    const text = `{"box":${JSON.stringify(boxName)},"quarantinedAt":${quarantinedAt},"values":${encodeObject(values)}}`;
    const tmp = `${folder}/${TMP_PREFIX}${name}`;
    await this._fs.writeFile(tmp, new TextEncoder().encode(text));
    await this._fs.move(tmp, `${folder}/${name}`);
    log(TAG, `Quarantined ${boxName} snapshot: ${name}`);
    await this._rotate(folder);
  }

  /** Removes day-old temporary files, then the oldest copies older than 30 days beyond the newest 10. */
  async _rotate(folder: string): Promise<void> {
    let entries;
    try {
      entries = (await this._fs.list(folder)).filter((e) => e.kind === 'file');
    } catch (error) {
      if (!isFsError(error)) throw error;
      log(TAG, `Rotation failed: ${String(error)}`);
      return;
    }

    const tmpLimit = Math.floor(this._now()) - TMP_MAX_AGE_MS;
    for (const entry of entries) {
      const stamp = tmpStamp(entry.name);
      if (stamp === null || stamp >= tmpLimit) continue;
      try {
        await this._fs.remove(`${folder}/${entry.name}`);
      } catch (error) {
        if (!isFsError(error)) throw error;
        log(TAG, `Tmp cleanup failed: ${String(error)}`);
      }
    }

    const kept = entries
      .map((e) => ({ name: e.name, stamp: keptStamp(e.name) }))
      .filter((e): e is { name: string; stamp: number } => e.stamp !== null)
      .sort((a, b) => a.stamp - b.stamp);
    const ageLimit = Math.floor(this._now()) - MAX_AGE_MS;
    while (kept.length > KEEP_AT_LEAST && kept[0]!.stamp < ageLimit) {
      const oldest = kept.shift()!;
      try {
        await this._fs.remove(`${folder}/${oldest.name}`);
      } catch (error) {
        if (!isFsError(error)) throw error;
        log(TAG, `Rotation failed: ${String(error)}`);
        return;
      }
    }
  }
}

/**
 * Copies a broken snapshot's values into the quarantine, then deletes its keys from the box. True when both
 * happened; false when keeping failed (`onKeepFailed` runs, the box is untouched) or the snapshot changed meanwhile.
 */
export async function quarantineBrokenSnapshot(
  box: SnapshotBox,
  keys: readonly string[],
  boxName: string,
  onKeepFailed: () => void,
  quarantine: SnapshotQuarantine,
): Promise<boolean> {
  const values = new Map<string, unknown>();
  for (const key of keys) if (box.containsKey(key)) values.set(key, box.get(key));
  try {
    await quarantine.keep(boxName, values);
  } catch (error) {
    log(TAG, `Failed to quarantine ${boxName}: ${String(error)}`);
    onKeepFailed();
    return false;
  }
  for (const key of keys) {
    const present = box.containsKey(key);
    if (present !== values.has(key)) return false;
    if (present && !valuesEqual(box.get(key), values.get(key))) return false;
  }
  await box.deleteAll(keys);
  return true;
}

/**
 * The part of a snapshot service that clears its box and quarantines a broken snapshot: one quarantine at a
 * time, and none after keeping a copy has failed once.
 */
export class QuarantinedSnapshotBox {
  /** The quarantine under way, or null. */
  _pendingQuarantine: Promise<boolean> | null = null;
  /** Set when keeping a broken snapshot failed: this service tries no further quarantine. */
  _quarantineGaveUp = false;

  constructor(
    protected readonly _box: Box,
    private readonly _keys: readonly string[],
    private readonly _boxName: string,
    private readonly _quarantine: SnapshotQuarantine,
  ) {}

  async clear(): Promise<void> {
    await this._box.deleteAll(this._keys);
  }

  /** What `read` makes of the stored snapshot; null when it throws, and the snapshot is then quarantined. */
  protected _readOrQuarantine<T>(read: () => T): T | null {
    try {
      return read();
    } catch {
      this._quarantineBroken();
      return null;
    }
  }

  _quarantineBroken(): void {
    if (this._pendingQuarantine !== null || this._quarantineGaveUp) return;
    const pending = quarantineBrokenSnapshot(
      this._box,
      this._keys,
      this._boxName,
      () => {
        this._quarantineGaveUp = true;
      },
      this._quarantine,
    ).catch(() => false);
    this._pendingQuarantine = pending;
    pending.then(
      () => {
        this._pendingQuarantine = null;
      },
      () => {},
    );
  }
}
