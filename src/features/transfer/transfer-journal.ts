// The journal "pending.json": {"v": 1, "op": "restore" | "undo", "undoMeta": object | null,
// "previousUndoMeta": object | null}. Journals written before "previousUndoMeta" existed lack it.
import { isStrictMap, parseStrictJson, writeStrictJson, type StrictJsonValue } from '../../shared/utils/strict-json';

export const TRANSFER_OPS = ['restore', 'undo'] as const;
export type TransferOp = (typeof TRANSFER_OPS)[number];

export interface TransferJournal {
  /** The operation's name as written (a member of `TRANSFER_OPS` when this app wrote it). */
  readonly op: string;
  /** For a restore, the JSON of the undo facts it leaves behind; null for an undo. */
  readonly undoMeta: StrictJsonValue;
  /**
   * For a restore, the JSON of the "undo.json" found before it, which a rollback puts back beside the earlier
   * "undo.mirvo"; null when there was none, for an undo, and in older journals.
   */
  readonly previousUndoMeta: StrictJsonValue;
}

export function transferJournalBytes(
  op: TransferOp,
  undoMeta: StrictJsonValue,
  previousUndoMeta: StrictJsonValue = null,
): Uint8Array {
  const restore = op === 'restore';
  return new TextEncoder().encode(
    writeStrictJson(
      new Map<string, StrictJsonValue>([
        ['v', 1],
        ['op', op],
        ['undoMeta', restore ? undoMeta : null],
        ['previousUndoMeta', restore ? previousUndoMeta : null],
      ]),
    ),
  );
}

/** Reads "op", "undoMeta" and "previousUndoMeta"; throws on a journal that is not a JSON object with a text "op". */
export function parseTransferJournal(bytes: Uint8Array): TransferJournal {
  const root = parseStrictJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isStrictMap(root)) throw new Error('pending.json: не объект');
  const op = root.get('op');
  if (typeof op !== 'string') throw new Error('pending.json: op');
  return { op, undoMeta: root.get('undoMeta') ?? null, previousUndoMeta: root.get('previousUndoMeta') ?? null };
}

/** The JSON of an "undo.json" to carry in the journal; null when it is not JSON (it could not be offered anyway). */
export function undoFactsJson(bytes: Uint8Array | null): StrictJsonValue {
  if (bytes === null) return null;
  try {
    return parseStrictJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}
