// The facts of the last restore, kept in "undo.json" and in the journal's "undoMeta".
import { isStrictMap, parseStrictJson, type StrictJsonMap, type StrictJsonValue } from '../../shared/utils/strict-json';

export interface UndoInfo {
  /** The phone's counts before the restore. */
  readonly players: number;
  readonly trainings: number;
  /** The phone was empty before the restore. */
  readonly empty: boolean;
  /** Epoch ms the restored file was written. */
  readonly copyCreatedAt: number;
  /** Epoch ms the restore began. */
  readonly restoredAt: number;
  readonly restoredHistoryIds: ReadonlySet<string>;
}

/** Keys in file order: "restoredAt", "copyCreatedAt", "before" {players, trainings, empty}, "restoredHistoryIds". */
export function undoInfoJson(info: UndoInfo): StrictJsonMap {
  return new Map<string, StrictJsonValue>([
    ['restoredAt', Math.floor(info.restoredAt)],
    ['copyCreatedAt', Math.floor(info.copyCreatedAt)],
    [
      'before',
      new Map<string, StrictJsonValue>([
        ['players', info.players],
        ['trainings', info.trainings],
        ['empty', info.empty],
      ]),
    ],
    ['restoredHistoryIds', [...info.restoredHistoryIds]],
  ]);
}

function need<T>(value: StrictJsonValue | undefined, ok: (v: StrictJsonValue) => boolean, name: string): T {
  if (value === undefined || !ok(value)) throw new Error(`undo.json: ${name}`);
  return value as T;
}
const isInt = (v: StrictJsonValue) => typeof v === 'number';

/** Reads the undo facts; every key is required with exactly its type (integers as integer literals). */
export function parseUndoInfo(bytes: Uint8Array): UndoInfo {
  const root = parseStrictJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const map = need<StrictJsonMap>(root, isStrictMap, 'не объект');
  const restoredAt = need<number>(map.get('restoredAt'), isInt, 'restoredAt');
  const copyCreatedAt = need<number>(map.get('copyCreatedAt'), isInt, 'copyCreatedAt');
  const before = need<StrictJsonMap>(map.get('before'), isStrictMap, 'before');
  const players = need<number>(before.get('players'), isInt, 'before.players');
  const trainings = need<number>(before.get('trainings'), isInt, 'before.trainings');
  const empty = need<boolean>(before.get('empty'), (v) => typeof v === 'boolean', 'before.empty');
  const ids = need<StrictJsonValue[]>(map.get('restoredHistoryIds'), Array.isArray, 'restoredHistoryIds');
  const restoredHistoryIds = new Set<string>();
  for (const id of ids) restoredHistoryIds.add(need<string>(id, (v) => typeof v === 'string', 'restoredHistoryIds'));
  return { players, trainings, empty, copyCreatedAt, restoredAt, restoredHistoryIds };
}
