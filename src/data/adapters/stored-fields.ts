// Shared reading and writing of the record layout: a field count, then (index, tagged value) pairs.
import { PelmDateTime, PelmFloat, PelmTypedList, type BinaryReader, type BinaryWriter } from '../../store';

const TAG_NONE = 0;
const TAG_INT = 1;
const TAG_FLOAT = 2;
const TAG_BOOL = 3;
const TAG_TEXT = 4;

/** The fields of one stored record by index; a later pair with the same index replaces the earlier value. */
export function readFieldMap(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

function kindOf(value: unknown): string {
  if (value instanceof PelmFloat) return 'a float';
  if (value instanceof PelmDateTime) return 'a date-time';
  if (value instanceof PelmTypedList) return `a list of ${value.kind}`;
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (value instanceof Uint8Array) return 'a byte list';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}

/**
 * Typed access to the decoded fields of one record. Absent and none read as the caller's default; a value of
 * another kind than the field's fails with a TypeError, so a bad record fails when its box is loaded.
 */
export class StoredFields {
  constructor(
    private readonly _record: string,
    private readonly _values: ReadonlyMap<number, unknown>,
  ) {}

  static read(record: string, reader: BinaryReader): StoredFields {
    return new StoredFields(record, readFieldMap(reader));
  }

  /** The value of a field, or null when absent or none. */
  private _get(index: number): unknown {
    return this._values.get(index) ?? null;
  }

  /** The decoded value of a field as stored (null when absent or none), for fields that never fail. */
  raw(index: number): unknown {
    return this._get(index);
  }

  wrongKind(name: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this._record}.${name}: expected ${expected}, found ${kindOf(value)}.`);
  }

  private _required<T>(value: T | null, name: string): T {
    if (value === null) throw new TypeError(`${this._record}.${name} is required.`);
    return value;
  }

  optText(index: number, name: string): string | null {
    const value = this._get(index);
    if (value === null) return null;
    if (typeof value !== 'string') throw this.wrongKind(name, 'a text', value);
    return value;
  }

  reqText(index: number, name: string): string {
    return this._required(this.optText(index, name), name);
  }

  optInt(index: number, name: string): number | null {
    const value = this._get(index);
    if (value === null) return null;
    if (typeof value !== 'number') throw this.wrongKind(name, 'an integer', value);
    return value;
  }

  reqInt(index: number, name: string): number {
    return this._required(this.optInt(index, name), name);
  }

  int(index: number, name: string, fallback: number): number {
    return this.optInt(index, name) ?? fallback;
  }

  /** A stored integer is taken as the equal float. */
  float(index: number, name: string, fallback: number): number {
    const value = this._get(index);
    if (value === null) return fallback;
    const n = asNumber(value);
    if (n === null) throw this.wrongKind(name, 'a number', value);
    return n;
  }

  bool(index: number, name: string, fallback: boolean): boolean {
    const value = this._get(index);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') throw this.wrongKind(name, 'a bool', value);
    return value;
  }

  /** Epoch ms of a date-time field, or null. */
  optDateTime(index: number, name: string): number | null {
    const value = this._get(index);
    if (value === null) return null;
    if (!(value instanceof PelmDateTime)) throw this.wrongKind(name, 'a date-time', value);
    return value.ms;
  }

  reqDateTime(index: number, name: string): number {
    return this._required(this.optDateTime(index, name), name);
  }

  /** The elements of a list field (any list kind), each checked by `take`; null when absent. */
  optList<T>(index: number, name: string, take: (item: unknown) => T | undefined, expected: string): T[] | null {
    const value = this._get(index);
    if (value === null) return null;
    let items: readonly unknown[];
    if (Array.isArray(value)) items = value;
    else if (value instanceof PelmTypedList) items = value.items;
    // A byte list is a list of integers.
    else if (value instanceof Uint8Array) items = [...value];
    else throw this.wrongKind(name, 'a list', value);
    return items.map((item) => {
      const taken = take(item);
      if (taken === undefined) throw this.wrongKind(`${name}[]`, expected, item);
      return taken;
    });
  }

  /** The entries of a map field, keys and values each checked; null when absent. */
  optMap<K, V>(
    index: number,
    name: string,
    takeKey: (key: unknown) => K | undefined,
    takeValue: (value: unknown) => V | undefined,
    expected: { key: string; value: string },
  ): Map<K, V> | null {
    const value = this._get(index);
    if (value === null) return null;
    if (!(value instanceof Map)) throw this.wrongKind(name, 'a map', value);
    const out = new Map<K, V>();
    for (const [k, v] of value as Map<unknown, unknown>) {
      const key = takeKey(k);
      if (key === undefined) throw this.wrongKind(`${name} key`, expected.key, k);
      const item = takeValue(v);
      if (item === undefined) throw this.wrongKind(`${name} value`, expected.value, v);
      out.set(key, item);
    }
    return out;
  }
}

/** The number of an integer or float value, else null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof PelmFloat) return value.value;
  return null;
}

export const takeText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
export const takeNumber = (value: unknown): number | undefined => asNumber(value) ?? undefined;
export function takeInstance<T>(type: abstract new (...args: never[]) => T): (value: unknown) => T | undefined {
  return (value) => (value instanceof type ? value : undefined);
}

/** Writers of one field each: its index, then its value under the field's own tag. */
export const fieldWriter = {
  count(writer: BinaryWriter, n: number): void {
    writer.writeByte(n);
  },
  int(writer: BinaryWriter, index: number, n: number): void {
    writer.writeByte(index);
    writer.writeByte(TAG_INT);
    writer.writeInt(n);
  },
  optInt(writer: BinaryWriter, index: number, n: number | null): void {
    if (n === null) fieldWriter.none(writer, index);
    else fieldWriter.int(writer, index, n);
  },
  float(writer: BinaryWriter, index: number, x: number): void {
    writer.writeByte(index);
    writer.writeByte(TAG_FLOAT);
    writer.writeDouble(x);
  },
  bool(writer: BinaryWriter, index: number, b: boolean): void {
    writer.writeByte(index);
    writer.writeByte(TAG_BOOL);
    writer.writeBool(b);
  },
  text(writer: BinaryWriter, index: number, text: string): void {
    writer.writeByte(index);
    writer.writeByte(TAG_TEXT);
    writer.writeString(text);
  },
  optText(writer: BinaryWriter, index: number, text: string | null): void {
    if (text === null) fieldWriter.none(writer, index);
    else fieldWriter.text(writer, index, text);
  },
  none(writer: BinaryWriter, index: number): void {
    writer.writeByte(index);
    writer.writeByte(TAG_NONE);
  },
  /** A local date-time of epoch ms. */
  dateTime(writer: BinaryWriter, index: number, ms: number): void {
    writer.writeByte(index);
    writer.write(new PelmDateTime(ms, false));
  },
  /** Any other value, tagged by the writer (lists, maps, records). */
  value(writer: BinaryWriter, index: number, value: unknown): void {
    writer.writeByte(index);
    writer.write(value);
  },
};
