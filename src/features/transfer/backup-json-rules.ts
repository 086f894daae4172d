// The rejection of the backup reader and the type rules its parts share.
import {
  floatText,
  isJsonFloat,
  isStrictMap,
  writeStrictJson,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';

/** Longest quoted value in a rejection text, in UTF-16 units; longer ones are cut and end in "…". */
export const MAX_QUOTED_CHARS = 100;

/** Nesting allowed in a backup's JSON: far above what the app writes. */
export const MAX_JSON_DEPTH = 64;

/** A rejection of the reader; its message is the rejection text. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

export const bad = (message: string): never => {
  throw new BackupFormatError(message);
};

/** `text` cut to its first 100 units and "…" when longer (a surrogate pair is not split). */
export function quoted(text: string): string {
  if (text.length <= MAX_QUOTED_CHARS) return text;
  let head = text.slice(0, MAX_QUOTED_CHARS);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return head + '…';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The text form of a value inside a rejection text. */
export function valueText(value: StrictJsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonFloat(value)) return Number.isFinite(value.float) ? floatText(value.float) : String(value.float);
  try {
    return quoted(writeStrictJson(value));
  } catch {
    return quoted(String(value));
  }
}

// Type rules: the name in front is the key or a label.

export function int(value: StrictJsonValue | undefined, name: string): number {
  if (typeof value !== 'number') bad(`${name}: не целое`);
  return value as number;
}

export function text(value: StrictJsonValue | undefined, name: string): string {
  if (typeof value !== 'string') bad(`${name}: не строка`);
  return value as string;
}

export function bool(value: StrictJsonValue | undefined, name: string): boolean {
  if (typeof value !== 'boolean') bad(`${name}: не bool`);
  return value as boolean;
}

export function object(value: StrictJsonValue | undefined, name: string): StrictJsonMap {
  if (!isStrictMap(value)) bad(`${name}: не объект`);
  return value as StrictJsonMap;
}

export function list(value: StrictJsonValue | undefined, name: string): StrictJsonValue[] {
  if (!Array.isArray(value)) bad(`${name}: не список`);
  return value as StrictJsonValue[];
}

export function ranged(value: StrictJsonValue | undefined, name: string, lo: number, hi: number): number {
  const n = int(value, name);
  if (n < lo || n > hi) bad(`${name}: ${n} вне ${lo}..${hi}`);
  return n;
}

/** An entry of a list that must be an object; `what` names it ("player", "record", …). */
export function entry(value: StrictJsonValue, what: string): StrictJsonMap {
  if (!isStrictMap(value)) bad(`${what}: не объект`);
  return value as StrictJsonMap;
}

export function textMap(value: StrictJsonValue | undefined, name: string): Map<string, string> {
  const map = object(value, name);
  const out = new Map<string, string>();
  for (const [k, v] of map) out.set(k, text(v, name));
  return out;
}

export function isAbsent(value: StrictJsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}
