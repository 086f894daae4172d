/*
 * Checks the box file format from the checksum up to whole files. Frames are encoded by the binary
 * writer, compared with fixed byte vectors, and read back either singly or through the frame
 * parser into a real keystore. The parsing cases separate two kinds of damage: a torn or wrongly
 * summed frame ends the load with its position, while a frame with a good checksum and undecodable
 * content throws. The last cases cover equality and the text forms of frames and errors.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './binary-reader';
import { lcg } from './box.test-kit';
import { BinaryWriterImpl } from './binary-writer';
import { registerBuiltinAdapters } from './builtin-adapters';
import { ChangeNotifier } from './change-notifier';
import { Crc32 } from './crc32';
import { Frame } from './frame';
import { FrameHelper } from './frame-helper';
import { Keystore } from './keystore';
import { PelmError } from './pelm-error';
import { concat, hex, rawFrame, toHex } from './store.test-kit';
import { TypeRegistryImpl } from './type-registry';

function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltinAdapters(r);
  return r;
}

function encode(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * The listener is attached before parsing starts, so an event sent during the load would show up
 * in `events`. Each call builds its own notifier and keystore, so loads do not affect each other.
 */
function load(bytes: Uint8Array): { result: number; keystore: Keystore; events: unknown[] } {
  const notifier = new ChangeNotifier();
  const events: unknown[] = [];
  notifier.subscribe((e) => events.push(e));
  const keystore = new Keystore({ name: 'test' }, notifier);
  const result = FrameHelper.framesFromBytes(bytes, keystore, registry());
  return { result, keystore, events };
}

describe('CRC-32', () => {
  it('matches the IEEE check value and honours offset and length', () => {
    const digits = new TextEncoder().encode('123456789');
    expect(Crc32.compute(digits, 0, digits.length)).toBe(0xcbf43926);
    // Two bytes in front and one behind must not count: offset 2 and length 9 cover just the
    // digits, giving the same sum as above.
    expect(Crc32.compute(concat(hex('FF FF'), digits, hex('00')), 2, 9)).toBe(0xcbf43926);
    expect(Crc32.compute(new Uint8Array(0), 0, 0)).toBe(0);
  });

  it('agrees with the one-byte-per-step definition at every offset and length', () => {
    // The reference works bit by bit without tables, so a mistake in the lookup tables or in the
    // eight-byte step cannot hide in both.
    const bitwise = (bytes: Uint8Array, offset: number, length: number): number => {
      let crc = 0xffffffff;
      for (let i = offset; i < offset + length; i++) {
        crc ^= bytes[i]!;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    const next = lcg(5);
    const data = Uint8Array.from({ length: 80 }, () => next(256));
    // Twelve offsets go past a full eight-byte step, and the lengths mix whole steps with
    // leftovers: 13 bytes are one step and five single bytes, while 7 bytes take no step at all.
    for (let offset = 0; offset < 12; offset++) {
      for (let length = 0; offset + length <= data.length; length++) {
        expect(Crc32.compute(data, offset, length)).toBe(bitwise(data, offset, length));
      }
    }
  });
});

describe('frame encoding', () => {
  // The first four bytes hold the length of the whole frame, low byte first: 0D is 13, counting
  // itself and the four checksum bytes at the end. Next come the key type, 01 for text with a
  // length byte or 00 for a four-byte integer, the key and the value. A deletion has no value
  // part, so deleting "a" takes 4 + 3 + 4 = 11 bytes.
  it.each([
    ['true under "a"', Frame.value('a', true), '0D 00 00 00 01 01 61 03 01 6E 7F A5 87'],
    ['none under "a"', Frame.value('a', null), '0C 00 00 00 01 01 61 00 92 9D 15 F7'],
    ['deletion of "a"', Frame.deletion('a'), '0B 00 00 00 01 01 61 3C 81 07 BD'],
    ['deletion of 5', Frame.deletion(5), '0D 00 00 00 00 05 00 00 00 CB 03 98 20'],
  ])('%s is the exact byte vector and reads back equal', (_name, frame, expected) => {
    const writer = new BinaryWriterImpl(registry());
    const length = writer.writeFrame(frame);
    expect(toHex(writer.toBytes())).toBe(expected);
    expect(length).toBe(hex(expected).length);

    const read = new BinaryReaderImpl(hex(expected), registry()).readFrame(0);
    expect(read).not.toBeNull();
    // The kind is compared separately because a stored null and a deletion cannot be told apart by
    // value alone.
    expect(read!.deleted).toBe(frame.deleted);
    expect(read!.key).toBe(frame.key);
    expect(read!.value).toBe(frame.value);
    expect(read!.length).toBe(length);
    expect(read!.offset).toBe(0);
  });

  // "é" takes two bytes in UTF-8, so 127 of them and an "x" make 255, the largest key length that
  // one byte can hold.
  it.each([
    ['255 bytes', 'é'.repeat(127) + 'x'],
    ['empty', ''],
  ])('a text key of %s round-trips', (_name, key) => {
    const bytes = encode(Frame.value(key, 1));
    const { result, keystore } = load(bytes);
    expect(result).toBe(-1);
    expect(keystore.get(key)?.value).toBe(1);
  });

  // The first case is one byte over the limit: 128 times two is 256. Numbers must be whole and
  // from 0 to 2 ** 32 - 1.
  it.each([
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128), PelmError],
    ['a negative integer key', -1, PelmError],
    ['an integer key above 32 bits', 2 ** 32, PelmError],
    ['a fractional integer key', 1.5, PelmError],
    ['a missing key', null, TypeError],
    ['a key of another type', true, TypeError],
  ])('refuses %s before writing anything', (_name, key, error) => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeFrame(Frame.value('ok', 1));
    // A good frame goes first, so the comparison also shows that a refused key leaves the bytes
    // already gathered for a batch untouched.
    const before = toHex(writer.toBytes());
    expect(() => writer.writeFrame(Frame.value(key as never, 1))).toThrow(error);
    expect(toHex(writer.toBytes())).toBe(before);
  });
});

describe('parsing a box file', () => {
  // `t` and `n` are 13 and 12 bytes long and share the key "a", so loading both leaves one key.
  const t = hex('0D 00 00 00 01 01 61 03 01 6E 7F A5 87');
  const n = hex('0C 00 00 00 01 01 61 00 92 9D 15 F7');
  const b = encode(Frame.value('b', 'x'));
  const flipped = t.slice();
  // Byte 12 is the last one of the checksum, so the content stays intact and only the sum
  // disagrees.
  flipped[12]! ^= 0x01;

  // Each row gives the expected stop position and key count. In the cut-off case the third frame
  // starts at 13 + 12 = 25, and one key remains because both good frames belong to "a". A length
  // of 0 stops the load at position 0 although a good frame follows.
  it.each([
    ['empty data', new Uint8Array(0), -1, 0],
    ['two good frames', concat(t, b), -1, 2],
    ['a cut-off third frame', concat(t, n, t.subarray(0, 6)), 25, 1],
    ['one stray byte', concat(t, b, hex('01')), 13 + b.length, 2],
    ['three stray bytes (torn length)', concat(t, b, hex('01 02 03')), 13 + b.length, 2],
    ['a checksum one bit off, good frames after it', concat(b, flipped, n), b.length, 1],
    ['a length field of 7', concat(t, hex('07 00 00 00 00 00 00 00')), 13, 1],
    ['a length field of 0', concat(hex('00 00 00 00'), t), 0, 0],
  ])('%s: stops at the right position', (_name, bytes, expected, keys) => {
    const { result, keystore, events } = load(bytes);
    expect(result).toBe(expected);
    expect(keystore.length).toBe(keys);
    expect(events).toEqual([]);
  });

  it('keeps the last good frame of every key', () => {
    const { result, keystore } = load(concat(t, b, n, encode(Frame.deletion('b'))));
    expect(result).toBe(-1);
    expect([...keystore.keys()]).toEqual(['a']);
    expect(keystore.get('a')?.value).toBeNull();
    expect(keystore.get('a')?.offset).toBe(13 + b.length);
    // Two frames were superseded: `t` by `n`, and the value of "b" by its deletion.
    expect(keystore.deletedEntries).toBe(2);
  });

  // These bodies are undecodable although their checksum matches, so they must not pass for a torn
  // tail. The second row claims five key bytes and has one; the third claims nine text bytes and
  // has one. In the UTF-8 rows, C3 needs a continuation byte, which 28 is not, and FF cannot occur
  // at all.
  it.each([
    ['a key type byte of 2', hex('02 01 61'), PelmError, 'Unsupported key type. Frame might be corrupted.'],
    ['a text key running past the frame', hex('01 05 61'), RangeError, 'Not enough bytes available.'],
    ['a value running past the frame', hex('01 01 61 04 09 00 00 00 62'), RangeError, 'Not enough bytes available.'],
    [
      'an unregistered record type',
      hex('01 01 61 25 00'),
      PelmError,
      'Cannot read, unknown typeId: 37. Did you forget to register an adapter?',
    ],
    ['malformed UTF-8 in a text value', hex('01 01 61 04 02 00 00 00 C3 28'), TypeError, undefined],
    ['malformed UTF-8 in a key', hex('01 01 FF'), TypeError, undefined],
  ])('a frame with a good checksum but %s throws', (_name, body, error, message) => {
    const bytes = concat(t, rawFrame(body));
    const run = () => load(bytes);
    expect(run).toThrow(error);
    if (message !== undefined) expect(run).toThrow(message);
  });

  // The value ends after 03 01, and FF FF is left over. The next frame is found by the frame's
  // length, 4 + 7 + 4 = 15, not by where the value stopped.
  it('skips value bytes that a value left unread inside its frame', () => {
    const bytes = concat(rawFrame(hex('01 01 61 03 01 FF FF')), b);
    const { result, keystore } = load(bytes);
    expect(result).toBe(-1);
    expect(keystore.get('a')?.value).toBe(true);
    expect(keystore.get('b')?.offset).toBe(15);
  });
});

describe('Frame', () => {
  it('reports store errors with their prefix', () => {
    expect(String(new PelmError('Box has already been closed.'))).toBe('PelmError: Box has already been closed.');
  });

  it('compares key, value, length and kind but not offset', () => {
    const a = Frame.value('k', null);
    const b = Frame.value('k', null);
    b.offset = 99;
    expect(a.equals(b)).toBe(true);
    const deletion = Frame.deletion('k');
    expect(a.equals(deletion)).toBe(false);
    // The different offset did not matter above, so the length, 12 against null, is what breaks
    // the equality here.
    b.length = 12;
    expect(a.equals(b)).toBe(false);
  });

  it('has its text forms', () => {
    const deletion = Frame.deletion('a');
    deletion.length = 11;
    expect(String(deletion)).toBe('Frame.deleted(key: a, length: 11)');
    // A frame that has not been written yet has no length and the offset -1.
    expect(String(Frame.value(5, 'x'))).toBe('Frame(key: 5, value: x, length: null, offset: -1)');
  });
});
