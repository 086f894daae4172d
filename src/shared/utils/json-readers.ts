// Strict readers over values produced by JSON.parse: a missing key or null reads as absent
// (the caller applies its default), a present value of the wrong type throws JsonFormatError.

/** A JSON object as produced by JSON.parse. */
export type JsonMap = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** True for a plain JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a number that is an integer in value (JSON.parse reads 2.0 as 2). */
export function isJsonInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The value must be a JSON object. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`Expected an object for ${what}.`);
  return value;
}

/** The value under an own key, or undefined when the key is missing (inherited keys never count). */
export function jsonField(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function present(map: JsonMap, key: string): unknown {
  const value = jsonField(map, key);
  return value === null ? undefined : value;
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`Missing required key "${key}".`);
}

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`Expected ${expected} under "${key}".`);
}

function check<T>(map: JsonMap, key: string, test: (v: unknown) => v is T, expected: string): T | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (!test(value)) throw wrongType(key, expected);
  return value;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw missing(key);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isArray = (v: unknown): v is readonly unknown[] => Array.isArray(v);

export function optInt(map: JsonMap, key: string): number | null {
  return check(map, key, isJsonInt, 'an integer');
}
export function reqInt(map: JsonMap, key: string): number {
  return required(optInt(map, key), key);
}

export function optNumber(map: JsonMap, key: string): number | null {
  return check(map, key, isNumber, 'a number');
}
export function reqNumber(map: JsonMap, key: string): number {
  return required(optNumber(map, key), key);
}

export function optBool(map: JsonMap, key: string): boolean | null {
  return check(map, key, isBool, 'a boolean');
}
export function reqBool(map: JsonMap, key: string): boolean {
  return required(optBool(map, key), key);
}

export function optString(map: JsonMap, key: string): string | null {
  return check(map, key, isString, 'a string');
}
export function reqString(map: JsonMap, key: string): string {
  return required(optString(map, key), key);
}

export function optArray(map: JsonMap, key: string): readonly unknown[] | null {
  return check(map, key, isArray, 'an array');
}
export function reqArray(map: JsonMap, key: string): readonly unknown[] {
  return required(optArray(map, key), key);
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  return check(map, key, isJsonMap, 'an object');
}
export function reqMap(map: JsonMap, key: string): JsonMap {
  return required(optMap(map, key), key);
}

/** Every entry must be an integer. */
export function intEntries(list: readonly unknown[], key: string): number[] {
  return list.map((v) => {
    if (!isJsonInt(v)) throw wrongType(key, 'integer entries');
    return v;
  });
}

/** Every entry must be a string. */
export function stringEntries(list: readonly unknown[], key: string): string[] {
  return list.map((v) => {
    if (typeof v !== 'string') throw wrongType(key, 'string entries');
    return v;
  });
}

/** Every entry must be an object, read by `read`. */
export function mapEntries<T>(list: readonly unknown[], key: string, read: (map: JsonMap) => T): T[] {
  return list.map((v) => {
    if (!isJsonMap(v)) throw wrongType(key, 'object entries');
    return read(v);
  });
}

/** Parses a key written as decimal integer text ("0", "-2"); throws for anything else. */
export function parseDecimalIntKey(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw wrongType(key, `decimal integer keys, not "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw wrongType(key, `decimal integer keys, not "${text}"`);
  return n === 0 ? 0 : n;
}

/** An empty object without a prototype, so any id can be a key ("__proto__" included). */
export function newJsonMap(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}
