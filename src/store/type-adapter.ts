import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/** A class (or any function with a prototype) whose instances an adapter handles. */
export interface RecordType<T = unknown> {
  readonly prototype: T;
  readonly name: string;
}

/**
 * The contract of a stored record type. The adapter writes and reads only the bytes after the tag.
 *
 * `recordType` decides which values `BinaryWriter.write` hands to this adapter:
 * - a class: its instances (an exact class match beats a subclass match);
 * - null: no value is found by type; values are written explicitly with `writeWithAdapter`
 *   (for kinds that `write` would otherwise tag as a built-in, such as an enumeration name text);
 * - omitted: the catch-all type, which takes every value no other adapter matches (to be avoided).
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly recordType?: RecordType<T> | null;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** An adapter with the id under which it is registered and which is written as its tag. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  /** 2: the value is an instance of exactly the record type; 1: of a subtype (or catch-all); 0: no. */
  matchOf(value: unknown): 0 | 1 | 2 {
    const type = this.adapter.recordType;
    if (type === null) return 0;
    if (type === undefined) return 1;
    if (value === null || value === undefined) return 0;
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === type.prototype) return 2;
    return typeof type.prototype === 'object' &&
      type.prototype !== null &&
      Object.prototype.isPrototypeOf.call(type.prototype, value)
      ? 1
      : 0;
  }
}
