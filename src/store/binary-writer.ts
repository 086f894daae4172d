import { Crc32 } from './crc32';
import type { Frame } from './frame';
import { PelmError } from './pelm-error';
import { checkKey } from './pelm-key';
import { PelmListImpl } from './pelm-list';
import { PelmFloat, PelmTypedList, type TypedListKind } from './pelm-values';
import type { TypeAdapter } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import { encodeUtf8 } from './utf8';

/** Encoder of tagged values, handed to every record adapter. Little-endian throughout. */
export interface BinaryWriter {
  writeByte(n: number): void;
  writeUint32(n: number): void;
  /** float64 of an integer. */
  writeInt(n: number): void;
  writeDouble(x: number): void;
  writeBool(b: boolean): void;
  writeString(text: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array | readonly number[]): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** u32 count, then one tagged value per element. */
  writeList(list: readonly unknown[]): void;
  /** u32 count, then tagged key and tagged value per entry. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  /** One tagged value: tag byte, then the body. */
  write(value: unknown): void;
  /** One tagged value through a given registered adapter (its tag, then its bytes). */
  writeWithAdapter<T>(adapter: TypeAdapter<T>, value: T): void;
}

const INITIAL_BUFFER_SIZE = 4096;
/** Texts up to this many UTF-16 units are encoded here: in browsers an encoder call costs more than a short text. */
const SHORT_TEXT = 64;
const encoder = new TextEncoder();

/**
 * UTF-8 of `text` into `buffer` at `at`, as the platform encoder gives it (a lone surrogate becomes U+FFFD);
 * answers the offset after the last byte. The buffer has room for three bytes per unit.
 */
function encodeShortInto(text: string, buffer: Uint8Array, at: number): number {
  let o = at;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buffer[o++] = c;
    } else if (c < 0x800) {
      buffer[o++] = 0xc0 | (c >> 6);
      buffer[o++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const code = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          buffer[o++] = 0xf0 | (code >> 18);
          buffer[o++] = 0x80 | ((code >> 12) & 0x3f);
          buffer[o++] = 0x80 | ((code >> 6) & 0x3f);
          buffer[o++] = 0x80 | (code & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      buffer[o++] = 0xe0 | (c >> 12);
      buffer[o++] = 0x80 | ((c >> 6) & 0x3f);
      buffer[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o;
}
const MAX_U32 = 0xffffffff;
const MAX_SHORT_TEXT = 255;

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  return typeof value;
}

function count(n: number): number {
  if (n > MAX_U32) throw new PelmError('Cannot write, more than 4294967295 elements.');
  return n;
}

export class BinaryWriterImpl implements BinaryWriter {
  private _buffer: Uint8Array;
  private _view: DataView | null = null;
  private _offset = 0;

  constructor(
    private readonly _registry: TypeRegistry,
    initialSize = INITIAL_BUFFER_SIZE,
  ) {
    this._buffer = new Uint8Array(initialSize);
  }

  /** Size of the current buffer (it grows by powers of two). */
  get capacity(): number {
    return this._buffer.length;
  }

  /** Number of bytes written so far. */
  get length(): number {
    return this._offset;
  }

  /** The bytes written so far, without copying; valid until the next write. */
  toBytes(): Uint8Array {
    return this._buffer.subarray(0, this._offset);
  }

  private get _floatView(): DataView {
    this._view ??= new DataView(this._buffer.buffer, this._buffer.byteOffset, this._buffer.byteLength);
    return this._view;
  }

  private _reserveBytes(n: number): void {
    if (this._buffer.length - this._offset < n) this._increaseBufferSize(n);
  }

  private _increaseBufferSize(n: number): void {
    const needed = 2 * (this._offset + n);
    let size = 1;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buffer.subarray(0, this._offset));
    this._buffer = next;
    this._view = null;
  }

  writeByte(n: number): void {
    this._reserveBytes(1);
    this._buffer[this._offset++] = n & 0xff;
  }

  writeUint32(n: number): void {
    this._reserveBytes(4);
    this._floatView.setUint32(this._offset, n >>> 0, true);
    this._offset += 4;
  }

  writeInt(n: number): void {
    this.writeDouble(n);
  }

  writeDouble(x: number): void {
    this._reserveBytes(8);
    this._floatView.setFloat64(this._offset, x, true);
    this._offset += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    if (!writeByteCount) {
      this._writeUtf8(encodeUtf8(text), false);
      return;
    }
    // Encoded in place after a u32 slot for the byte count: at most three bytes per UTF-16 unit.
    this._reserveBytes(4 + 3 * text.length);
    const start = this._offset + 4;
    const end =
      text.length <= SHORT_TEXT
        ? encodeShortInto(text, this._buffer, start)
        : start + encoder.encodeInto(text, this._buffer.subarray(start)).written;
    this._floatView.setUint32(this._offset, count(end - start), true);
    this._offset = end;
  }

  private _writeUtf8(bytes: Uint8Array, writeByteCount: boolean): void {
    if (writeByteCount) this.writeUint32(count(bytes.length));
    this._reserveBytes(bytes.length);
    this._buffer.set(bytes, this._offset);
    this._offset += bytes.length;
  }

  writeByteList(bytes: Uint8Array | readonly number[]): void {
    this.writeUint32(count(bytes.length));
    this._reserveBytes(bytes.length);
    for (let i = 0; i < bytes.length; i++) this._buffer[this._offset++] = bytes[i]! & 0xff;
  }

  writeIntList(list: readonly number[]): void {
    this.writeDoubleList(list);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(count(list.length));
    this._reserveBytes(list.length * 8);
    const view = this._floatView;
    for (const x of list) {
      view.setFloat64(this._offset, x, true);
      this._offset += 8;
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(count(list.length));
    this._reserveBytes(list.length);
    for (const b of list) this._buffer[this._offset++] = b ? 1 : 0;
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(count(list.length));
    for (const text of list) this.writeString(text);
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(count(list.length));
    for (const item of list) this.write(item);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(count(map.size));
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  /** Body of tag 12: object count, box name (one byte per character), then the objects' keys. */
  writePelmList(list: PelmListImpl): void {
    const name = list.boxName;
    if (name.length > MAX_SHORT_TEXT) throw new PelmError('Box names in linked lists can have at most 255 characters.');
    const objects = list.toList();
    this.writeUint32(count(objects.length));
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const object of objects) this.writeKey(object.key);
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(0);
    } else if (typeof value === 'number') {
      // A plain number is an integer when it is one; adapters choose floats with PelmFloat.
      this.writeByte(Number.isInteger(value) ? 1 : 2);
      this.writeDouble(value);
    } else if (value instanceof PelmFloat) {
      this.writeByte(2);
      this.writeDouble(value.value);
    } else if (typeof value === 'boolean') {
      this.writeByte(3);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(4);
      this.writeString(value);
    } else if (value instanceof PelmListImpl) {
      this.writeByte(12);
      this.writePelmList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(5);
      this.writeByteList(value);
    } else if (value instanceof PelmTypedList) {
      this._writeTypedList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(10);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(11);
      this.writeMap(value);
    } else {
      const resolved = this._registry.findAdapterForValue(value);
      if (resolved === null) {
        throw new PelmError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(resolved.typeId);
      resolved.adapter.write(this, value);
    }
  }

  private _writeTypedList(list: PelmTypedList): void {
    const items = list.items;
    if (items.includes(null)) {
      // A list holding a none is a list of any values, each element tagged by the list's kind.
      this.writeByte(10);
      this.writeUint32(count(items.length));
      for (const item of items) this._writeKindValue(list.kind, item);
      return;
    }
    switch (list.kind) {
      case 'int':
        this.writeByte(6);
        this.writeIntList(items as readonly number[]);
        break;
      case 'double':
        this.writeByte(7);
        this.writeDoubleList(items as readonly number[]);
        break;
      case 'bool':
        this.writeByte(8);
        this.writeBoolList(items as readonly boolean[]);
        break;
      case 'string':
        this.writeByte(9);
        this.writeStringList(items as readonly string[]);
        break;
    }
  }

  private _writeKindValue(kind: TypedListKind, item: unknown): void {
    if (item === null) this.writeByte(0);
    else if (kind === 'int') {
      this.writeByte(1);
      this.writeInt(item as number);
    } else if (kind === 'double') {
      this.writeByte(2);
      this.writeDouble(item as number);
    } else this.write(item);
  }

  writeWithAdapter<T>(adapter: TypeAdapter<T>, value: T): void {
    const resolved = this._registry.findResolvedAdapter(adapter as TypeAdapter<never>);
    if (resolved === null) {
      throw new PelmError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    adapter.write(this, value);
  }

  /** Key encoding: 0 + u32 for an integer key, 1 + byte count + UTF-8 for a text key. Checked first. */
  writeKey(key: unknown): void {
    this._writeCheckedKey(key, checkKey(key));
  }

  private _writeCheckedKey(key: unknown, textBytes: Uint8Array | null): void {
    if (textBytes === null) {
      this.writeByte(0);
      this.writeUint32(key as number);
    } else {
      this.writeByte(1);
      this.writeByte(textBytes.length);
      this._writeUtf8(textBytes, false);
    }
  }

  /** Appends one whole frame (length, key, value unless a deletion, CRC-32) and returns its length. */
  writeFrame(frame: Frame): number {
    const textBytes = checkKey(frame.key);
    const start = this._offset;
    this._reserveBytes(4);
    this._offset += 4;
    this._writeCheckedKey(frame.key, textBytes);
    if (!frame.deleted) this.write(frame.value);
    const length = this._offset - start + 4;
    this._floatView.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this._buffer, start, length - 4));
    return length;
  }
}
