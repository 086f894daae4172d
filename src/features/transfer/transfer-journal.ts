// The journal "pending.json": {"v": 1, "op": "restore" | "undo", "undoMeta": object | null}.
import { isStrictMap, parseStrictJson, writeStrictJson, type StrictJsonValue } from '../../shared/utils/strict-json';

export const TRANSFER_OPS = ['restore', 'undo'] as const;
export type TransferOp = (typeof TRANSFER_OPS)[number];

export interface TransferJournal {
  /** The operation's name as written (a member of `TRANSFER_OPS` when this app wrote it). */
  readonly op: string;
  /** For a restore, the JSON of the undo facts it leaves behind; null for an undo. */
  readonly undoMeta: StrictJsonValue;
}

export function transferJournalBytes(op: TransferOp, undoMeta: StrictJsonValue): Uint8Array {
  return new TextEncoder().encode(
    writeStrictJson(
      new Map<string, StrictJsonValue>([
        ['v', 1],
        ['op', op],
        ['undoMeta', op === 'restore' ? undoMeta : null],
      ]),
    ),
  );
}

/** Reads "op" and "undoMeta"; throws on a journal that is not a JSON object with a text "op". */
export function parseTransferJournal(bytes: Uint8Array): TransferJournal {
  const root = parseStrictJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isStrictMap(root)) throw new Error('pending.json: не объект');
  const op = root.get('op');
  if (typeof op !== 'string') throw new Error('pending.json: op');
  return { op, undoMeta: root.get('undoMeta') ?? null };
}
