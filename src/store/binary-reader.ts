/*
 * Decodes tagged values and whole checksummed frames from one byte array. The reads share a cursor
 * and a limit: bytes are checked against the limit before the cursor passes them. `read` takes a
 * tag byte and picks the matching method, calling itself for the elements of lists and maps and
 * passing tags above 12 to a registered adapter. `readFrame` verifies length and checksum first,
 * then narrows the limit to the frame's body, so a value cannot run into the checksum or the next
 * frame.
 */
import { Crc32 } from './crc32';
import { Frame } from './frame';
import { notEnoughBytes, PelmError } from './pelm-error';
import type { PelmKey } from './pelm-key';
import { PelmListImpl } from './pelm-list';
import { PelmFloat, PelmTypedList } from './pelm-values';
import type { TypeRegistry } from './type-registry';
import { decodeUtf8 } from './utf8';

/** Decoder of tagged values, handed to every record adapter. Reads past the window raise a RangeError. */
export interface BinaryReader {
  /** Bytes left before the read window ends. */
  readonly availableBytes: number;
  /** Bytes read so far. */
  readonly usedBytes: number;
  skip(n: number): void;
  readByte(): number;
  readUint32(): number;
  /** A float64 truncated toward zero; NaN or infinite is an error. */
  readInt(): number;
  readDouble(): number;
  /** Any nonzero byte is true. */
  readBool(): boolean;
  /** Strict UTF-8 of `byteCount` bytes, or of a u32 byte count read first. */
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  /** A list of any values. */
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  /** One tagged value. */
  read(): unknown;
}

export class BinaryReaderImpl implements BinaryReader {
  private readonly _view: DataView;
  private readonly _bufferLength: number;
  /**
   * End of the read window: the end of the bytes, except while readFrame decodes a body. The
   * cursor must not pass it.
   */
  private _limit: number;
  private _offset = 0;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry: TypeRegistry,
  ) {
    // The view needs the array's own offset and length; when the bytes are a subarray, a view over
    // the bare buffer would read from the wrong place.
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._bufferLength = _bytes.length;
    this._limit = _bytes.length;
  }

  get availableBytes(): number {
    return this._limit - this._offset;
  }

  get usedBytes(): number {
    return this._offset;
  }

  /** Position of the next read in the bytes. */
  get offset(): number {
    return this._offset;
  }

  private _requireBytes(n: number): void {
    if (n > this._limit - this._offset) throw notEnoughBytes();
  }

  /** Fails early when a count cannot fit in what remains, each element taking at least `minSize` bytes. */
  private _requireCount(n: number, minSize: number): void {
    // The check comes before a list is allocated or looped over: a count of 4294967295 with 2
    // bytes left fails here at once.
    if (n * minSize > this._limit - this._offset) throw notEnoughBytes();
  }

  skip(n: number): void {
    this._requireBytes(n);
    this._offset += n;
  }

  _limitAvailableBytes(n: number): void {
    this._requireBytes(n);
    this._limit = this._offset + n;
  }

  _resetLimit(): void {
    // Goes back to the end of the bytes, not to an earlier limit, so windows cannot be nested.
    this._limit = this._bufferLength;
  }

  readByte(): number {
    this._requireBytes(1);
    return this._bytes[this._offset++]!;
  }

  readUint32(): number {
    this._requireBytes(4);
    const n = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return n;
  }

  readInt(): number {
    // Integers are stored as float64, so they are exact only up to 2^53 in size.
    return toInt(this.readDouble());
  }

  readDouble(): number {
    this._requireBytes(8);
    const x = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return x;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this._requireBytes(n);
    const text = decodeUtf8(this._bytes, this._offset, this._offset + n);
    this._offset += n;
    return text;
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this._requireBytes(n);
    // On a plain Uint8Array slice copies, so the result does not share memory with the bytes being
    // read.
    const bytes = this._bytes.slice(this._offset, this._offset + n);
    this._offset += n;
    return bytes;
  }

  private _readFloats(): number[] {
    const n = this.readUint32();
    // This one check covers all n elements, which is why the loop reads the view without checking
    // again.
    this._requireCount(n, 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      list[i] = this._view.getFloat64(this._offset, true);
      this._offset += 8;
    }
    return list;
  }

  readIntList(): number[] {
    // A single NaN or infinite element makes the whole list fail.
    return this._readFloats().map(toInt);
  }

  readDoubleList(): number[] {
    return this._readFloats();
  }

  readBoolList(): boolean[] {
    const n = this.readUint32();
    this._requireCount(n, 1);
    const list = new Array<boolean>(n);
    for (let i = 0; i < n; i++) list[i] = this._bytes[this._offset++] !== 0;
    return list;
  }

  readStringList(): string[] {
    const n = this.readUint32();
    // Even an empty text takes 4 bytes, its own byte count.
    this._requireCount(n, 4);
    const list: string[] = [];
    for (let i = 0; i < n; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const n = this.readUint32();
    this._requireCount(n, 1);
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    // An entry takes at least two bytes, one tag for the key and one for the value.
    this._requireCount(n, 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.read();
      // A repeated key keeps its first position in the map and takes the last value.
      map.set(key, this.read());
    }
    return map;
  }

  /** Body of tag 12: a linked list over the registry's boxes, unresolved. */
  readPelmList(): PelmListImpl {
    const n = this.readUint32();
    const nameLength = this.readByte();
    this._requireBytes(nameLength);
    let name = '';
    // One byte gives one character, so unlike other texts the box name is not read as UTF-8.
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this._bytes[this._offset++]!);
    // Checked after the name so that its bytes do not count as room for keys. The smallest key is
    // 2 bytes: a kind byte and a zero text length.
    this._requireCount(n, 2);
    const keys: PelmKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return new PelmListImpl(this._registry, name, keys);
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case 0:
        return null;
      case 1:
        return this.readInt();
      case 2:
        // Wrapped so that 3.0 stays distinct from the integer 3, which tag 1 returns as a plain
        // number.
        return new PelmFloat(this.readDouble());
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5:
        return this.readByteList();
      case 6:
        // The wrapper carries the element kind, which an empty array could not show.
        return new PelmTypedList('int', this.readIntList());
      case 7:
        return new PelmTypedList('double', this.readDoubleList());
      case 8:
        return new PelmTypedList('bool', this.readBoolList());
      case 9:
        return new PelmTypedList('string', this.readStringList());
      case 10:
        return this.readList();
      case 11:
        return this.readMap();
      case 12:
        return this.readPelmList();
      default: {
        const resolved = this._registry.findAdapterForTypeId(tag);
        if (resolved === null) {
          throw new PelmError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
        }
        // The adapter moves this same cursor and a record has no length of its own, so it must
        // consume exactly the bytes it wrote.
        return resolved.adapter.read(this);
      }
    }
  }

  readKey(): PelmKey {
    // Kind 0 is a u32 key; kind 1 is a text with a one-byte length, so at most 255 bytes of UTF-8.
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new PelmError('Unsupported key type. Frame might be corrupted.');
  }

  /**
   * Parses the frame at the current position, recording `offset` as its place in the file.
   * Null when no good frame starts here (torn length, length below 8, cut off, bad checksum);
   * a frame with a good checksum that cannot be decoded throws.
   */
  readFrame(offset: number): Frame | null {
    const start = this._offset;
    if (this.availableBytes < 4) return null;
    const frameLength = this.readUint32();
    // 8 is the length field plus the checksum; anything smaller would leave a negative body size.
    if (frameLength < 8) return null;
    // The length counts its own 4 bytes, which have already been read, hence the subtraction.
    if (this.availableBytes < frameLength - 4) return null;
    const storedCrc = this._view.getUint32(start + frameLength - 4, true);
    if (storedCrc !== Crc32.compute(this._bytes, start, frameLength - 4)) return null;

    // For the u32 key 5 with the value true the frame is 4 + 5 + 2 + 4 = 15 bytes: the checksum
    // covers the first 11 and the body window is 15 - 8 = 7.
    this._limitAvailableBytes(frameLength - 8);
    const key = this.readKey();
    // A body that ends after the key is a deletion. A stored null still has its tag byte, so the
    // two cannot be confused.
    const frame = this.availableBytes === 0 ? Frame.deletion(key) : Frame.value(key, this.read());
    frame.length = frameLength;
    frame.offset = offset;
    // Jumps to the end of the body even if the value left bytes unread. This must come before the
    // limit is reset, which forgets where the body ended; the 4 added afterwards pass the
    // checksum.
    this._offset = this._limit;
    this._resetLimit();
    this._offset += 4;
    return frame;
  }
}

function toInt(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`Cannot read an integer from ${x}.`);
  // Adding 0 turns -0 into 0: -0.5 truncates to -0, and -0 + 0 is 0.
  return Math.trunc(x) + 0;
}
