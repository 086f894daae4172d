/*
 * Pins the byte format of tagged values by encoding them, comparing the hex, and decoding them
 * again. `encode` and `decode` each run one writer or reader over a registry with the builtin
 * adapters. Their default argument builds a fresh registry for each call, so a test that registers
 * its own adapter makes one registry and passes it along. Tables cover exact bytes, round trips
 * and broken input; the later tests cover custom records, buffer growth, and text compared with
 * the platform's encoder.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './binary-reader';
import { BinaryWriterImpl } from './binary-writer';
import { registerBuiltinAdapters } from './builtin-adapters';
import { PelmError } from './pelm-error';
import { PelmObject } from './pelm-object';
import {
  boolList,
  DateTimeWithoutTZ,
  doubleList,
  intList,
  PelmDateTime,
  PelmFloat,
  PelmTypedList,
  stringList,
} from './pelm-values';
import { f64, hex, toHex } from './store.test-kit';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistryImpl } from './type-registry';

function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltinAdapters(r);
  return r;
}

function encode(value: unknown, r = registry()): Uint8Array {
  const writer = new BinaryWriterImpl(r);
  writer.write(value);
  // The copy gives the result a buffer of its own, independent of the writer's.
  return writer.toBytes().slice();
}

function decode(bytes: Uint8Array, r = registry()): unknown {
  // Reads one value from the start; bytes left over after it are not reported.
  return new BinaryReaderImpl(bytes, r).read();
}

/**
 * Months count from 0 in Date.UTC, so this is 1 January, 1704067200000 ms.
 */
const JAN_2024_UTC = Date.UTC(2024, 0, 1);

// The expected bytes are hexadecimal, while the reader's switch uses decimal tags: 0A here is tag
// 10, and 10 here is tag 16. Counts after a tag are little-endian, so "ab" is tag 04, count 02 00
// 00 00, then 61 62.
describe('tagged value bytes', () => {
  // A typed list that holds a none cannot use its compact form, where elements have no tags, so it
  // is written as a plain list, 0A, with a tag on each element. Floats keep tag 02 there, so 7
  // does not turn into an integer. Big integers are a length byte and decimal text: -12 is 03,
  // then 2D 31 32.
  it.each([
    ['none', null, '00'],
    ['undefined as none', undefined, '00'],
    ['the integer 3', 3, `01 ${f64(3)}`],
    ['the float 3.0', new PelmFloat(3), `02 ${f64(3)}`],
    ['a plain fractional number', 0.5, `02 ${f64(0.5)}`],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['the text "ab"', 'ab', '04 02 00 00 00 61 62'],
    ['the empty text', '', '04 00 00 00 00'],
    ['a byte list', hex('01 FF'), '05 02 00 00 00 01 FF'],
    ['a list of integers', intList([1]), `06 01 00 00 00 ${f64(1)}`],
    ['a list of integers holding a none', intList([1, null]), `0A 02 00 00 00 01 ${f64(1)} 00`],
    ['a list of floats', doubleList([7]), `07 01 00 00 00 ${f64(7)}`],
    ['a list of floats holding a none', doubleList([null, 7]), `0A 02 00 00 00 00 02 ${f64(7)}`],
    ['a list of bools', boolList([true, false]), '08 02 00 00 00 01 00'],
    ['an empty list of texts', stringList([]), '09 00 00 00 00'],
    ['a list of texts', stringList(['a']), '09 01 00 00 00 01 00 00 00 61'],
    ['a plain list (any values)', ['a'], '0A 01 00 00 00 04 01 00 00 00 61'],
    ['an empty plain list', [], '0A 00 00 00 00'],
    ['an empty map', new Map(), '0B 00 00 00 00'],
    ['a map', new Map([['k', 1]]), `0B 01 00 00 00 04 01 00 00 00 6B 01 ${f64(1)}`],
    ['1 January 2024 00:00 UTC', new PelmDateTime(JAN_2024_UTC, true), '12 00 00 40 1F 25 CC 78 42 01'],
    ['a local date-time', new PelmDateTime(JAN_2024_UTC), '12 00 00 40 1F 25 CC 78 42 00'],
    ['a date-time without zone', new DateTimeWithoutTZ(JAN_2024_UTC), '10 00 00 40 1F 25 CC 78 42'],
    ['the big integer -12', -12n, '11 03 2D 31 32'],
  ])('%s', (_name, value, expected) => {
    expect(toHex(encode(value))).toBe(expected);
  });
});

describe('round trips', () => {
  // Each value is written, read and written again: the bytes must not change, so every kind survives.
  it.each([
    ['none', null, null],
    ['an integer', -7, -7],
    ['a whole float', new PelmFloat(7), new PelmFloat(7)],
    ['a fractional float', new PelmFloat(-0.25), new PelmFloat(-0.25)],
    ['a bool', true, true],
    ['a text', 'привет, 🙂', 'привет, 🙂'],
    ['a text with a leading BOM', '\uFEFFa', '\uFEFFa'],
    ['a byte list', hex('00 01 FE'), hex('00 01 FE')],
    ['a list of integers', intList([0, -3, 2 ** 40]), intList([0, -3, 2 ** 40])],
    ['a list of floats', doubleList([7, 0.5]), doubleList([7, 0.5])],
    ['a list of bools', boolList([true, false]), boolList([true, false])],
    ['an empty list of texts', stringList([]), stringList([])],
    ['a list of texts', stringList(['a', '', 'ё']), stringList(['a', '', 'ё'])],
    ['a list of any values', [1, 'a', null, new PelmFloat(2), [true]], [1, 'a', null, new PelmFloat(2), [true]]],
    ['a typed list holding a none', intList([1, null]), [1, null]],
    [
      'a map keeping its order',
      new Map<unknown, unknown>([
        ['z', 1],
        [2, stringList([])],
        ['a', new Map([['x', null]])],
      ]),
      new Map<unknown, unknown>([
        ['z', 1],
        [2, stringList([])],
        ['a', new Map([['x', null]])],
      ]),
    ],
    ['a UTC date-time', new PelmDateTime(JAN_2024_UTC, true), new PelmDateTime(JAN_2024_UTC, true)],
    ['a local date-time', new PelmDateTime(-1), new PelmDateTime(-1)],
    ['a date-time without zone', new DateTimeWithoutTZ(5), new DateTimeWithoutTZ(5)],
    ['a big integer', 123456789012345678901234567890n, 123456789012345678901234567890n],
    ['a negative big integer', -1n, -1n],
  ])('%s', (_name, value, expected) => {
    const bytes = encode(value);
    const decoded = decode(bytes);
    // Strict equality also compares classes, so a wrapped float cannot pass for some other object
    // with the same fields.
    expect(decoded).toStrictEqual(expected);
    // Writing the decoded value again catches what equality may not show, such as a changed order
    // of map entries.
    expect(toHex(encode(decoded))).toBe(toHex(bytes));
  });

  // Both values hold the same number of milliseconds; on the wire they differ by tag, 16 without a
  // zone and 18 with one.
  it('keeps the two date-time kinds apart', () => {
    expect(decode(encode(new DateTimeWithoutTZ(1)))).toBeInstanceOf(DateTimeWithoutTZ);
    expect(decode(encode(new PelmDateTime(1)))).not.toBeInstanceOf(DateTimeWithoutTZ);
  });

  it('rounds integers beyond 2^53 and truncates stored floats read as integers', () => {
    // The sum is already rounded to 2 ** 53 in JavaScript, because 9007199254740993 has no float64
    // of its own.
    expect(decode(encode(2 ** 53 + 1))).toBe(2 ** 53);
    // readInt takes no tag, so the input is the bare 8 bytes. Truncation goes toward zero: -2.9
    // gives -2, where rounding down would give -3.
    expect(new BinaryReaderImpl(hex(f64(-2.9)), registry()).readInt()).toBe(-2);
    // Object.is tells 0 from -0, which === does not; truncating -0.5 alone would give -0.
    expect(Object.is(new BinaryReaderImpl(hex(f64(-0.5)), registry()).readInt(), 0)).toBe(true);
  });

  it('reads any nonzero bool byte as true', () => {
    expect(decode(hex('03 02'))).toBe(true);
    // These bytes start at the count because readBoolList is called without a tag: count 2, then
    // 05 and 00.
    expect(new BinaryReaderImpl(hex('02 00 00 00 05 00'), registry()).readBoolList()).toEqual([true, false]);
  });

  it('keeps the first position and the last value of a repeated map key', () => {
    // The entries are a = 1, b = none, a = true. The second a replaces the value but stays ahead
    // of b.
    const bytes = hex(`0B 03 00 00 00 04 01 00 00 00 61 01 ${f64(1)} 04 01 00 00 00 62 00 04 01 00 00 00 61 03 01`);
    expect([...(decode(bytes) as Map<unknown, unknown>)]).toEqual([
      ['a', true],
      ['b', null],
    ]);
  });
});

describe('reading broken data', () => {
  // The huge counts are 4294967295 and must be refused before anything is allocated or looped
  // over. In the linked-list row the name length is 0, so the count is then checked against no
  // bytes at all.
  it.each([
    ['a text of 10 bytes with 9 present', `04 0A 00 00 00 ${'61 '.repeat(9)}`],
    ['a truncated float', '02 00 00'],
    ['a list of floats shorter than its count', `07 02 00 00 00 ${f64(1)}`],
    ['a huge count of any values', '0A FF FF FF FF 00 00'],
    ['a huge count of map entries', '0B FF FF FF FF 00 00'],
    ['a huge count of texts', '09 FF FF FF FF'],
    ['a huge linked-list count', '0C FF FF FF FF 00'],
    ['a big integer shorter than its length', '11 05 31 32'],
    ['a missing tag', ''],
  ])('%s raises "Not enough bytes available."', (_name, bytes) => {
    expect(() => decode(hex(bytes))).toThrow(new RangeError('Not enough bytes available.'));
  });

  // Here there are enough bytes but their content is wrong, and each row names its own error
  // class. Dates in JavaScript end at 8.64e15 ms either side of 1970, so 9e15 is too far. The
  // bytes 30 78 31 spell "0x1", which BigInt would accept as hex, and BigInt of an empty text is
  // 0n; both must still be refused as not decimal.
  it.each([
    ['a NaN integer', `01 ${f64(NaN)}`, RangeError],
    ['an infinite integer', `01 ${f64(Infinity)}`, RangeError],
    ['malformed UTF-8', '04 01 00 00 00 FF', TypeError],
    ['a date-time out of range', `12 ${f64(9e15)} 00`, RangeError],
    ['a date-time without zone out of range', `10 ${f64(-9e15)}`, RangeError],
    ['a big integer that is not decimal', '11 03 30 78 31', SyntaxError],
    ['an empty big integer', '11 00', SyntaxError],
    ['a linked-list key of an unknown kind', '0C 01 00 00 00 01 62 07 00', PelmError],
  ])('%s is an error', (_name, bytes, error) => {
    expect(() => decode(hex(bytes))).toThrow(error);
  });
});

class Goal extends PelmObject {
  constructor(readonly team = 0) {
    super();
  }
}

/**
 * A record of one byte. The type id is shifted by 32 on the wire: 5 becomes tag 37, hex 25.
 * Nothing stores the record's length, so read must take exactly the bytes that write gave.
 */
const goalAdapter: TypeAdapter<Goal> = {
  typeId: 5,
  recordType: Goal,
  read: (reader) => new Goal(reader.readByte()),
  write: (writer, goal) => writer.writeByte(goal.team),
};

describe('records and unknown types', () => {
  it('writes a record with its resolved tag, and refuses it without an adapter', () => {
    const r = registry();
    // Both refusals have to run before registerAdapter, since the same registry is used through
    // the whole test.
    expect(() => encode(new Goal(1), r)).toThrow(
      new PelmError('Cannot write, unknown type: Goal. Did you forget to register an adapter?'),
    );
    // The message names the tag as stored, 37, and not the adapter's own id 5.
    expect(() => decode(hex('25 01'), r)).toThrow(
      new PelmError('Cannot read, unknown typeId: 37. Did you forget to register an adapter?'),
    );
    r.registerAdapter(goalAdapter);
    expect(toHex(encode([new Goal(1)], r))).toBe('0A 01 00 00 00 25 01');
    expect(decode(hex('25 02'), r)).toEqual(new Goal(2));
  });

  it.each([
    ['a plain object', {}, 'Object'],
    ['a JavaScript Date', new Date(0), 'Date'],
    ['a function', () => 0, 'function'],
  ])('refuses %s', (_name, value, typeName) => {
    // A string given to toThrow matches part of the message, so the hint about adapters that
    // follows is not compared. Objects are named by their constructor, the function by its typeof.
    expect(() => encode(value)).toThrow(`Cannot write, unknown type: ${typeName}.`);
  });

  it('writes a value through an adapter found by id only', () => {
    const r = registry();
    const preference: TypeAdapter<string> = {
      typeId: 1,
      recordType: null,
      read: (reader) => ['never', 'always'][reader.readByte()]!,
      write: (writer, value) => writer.writeByte(value === 'never' ? 0 : 1),
    };
    const writer = new BinaryWriterImpl(r);
    // The refused call must leave nothing in the writer: the same writer is used below, and its
    // bytes start with the text's tag 04.
    expect(() => writer.writeWithAdapter(preference, 'always')).toThrow(PelmError);
    r.registerAdapter(preference);
    writer.write('always');
    writer.writeWithAdapter(preference, 'always');
    // Tag 04, count 6 and the letters of "always" come from write; 21 01 comes from the adapter,
    // type id 1 + 32 = 33 and the byte for 'always'.
    expect(toHex(writer.toBytes())).toBe('04 06 00 00 00 61 6C 77 61 79 73 21 01');
  });

  it('refuses a big integer of more than 255 digits', () => {
    // The digit count is stored in one byte. 10 ** 255 has 256 digits and is refused; 10 ** 254
    // has 255, giving the length FF and then 31, the digit 1.
    expect(() => encode(10n ** 255n)).toThrow(PelmError);
    expect(toHex(encode(10n ** 254n)).slice(0, 8)).toBe('11 FF 31');
  });
});

describe('writer buffer', () => {
  it('grows from 4096 to 16384 bytes at offset 4090 without changing the bytes', () => {
    const big = new BinaryWriterImpl(registry());
    const roomy = new BinaryWriterImpl(registry(), 1 << 15);
    // The float adds a tag and 8 bytes, so 4090 + 9 = 4099 passes 4096 and the growth falls inside
    // one value. The roomy writer starts at 32768 bytes, has no need to grow, and serves as the
    // reference.
    for (const writer of [big, roomy]) {
      for (let i = 0; i < 4090; i++) writer.writeByte(i);
      writer.write(new PelmFloat(1.5));
    }
    expect(big.capacity).toBe(16384);
    expect(toHex(big.toBytes())).toBe(toHex(roomy.toBytes()));
  });
});

describe('typed list reads', () => {
  it('returns plain arrays to adapters and wrapped lists from read()', () => {
    const bytes = encode(doubleList([7, 8]));
    // subarray(1) drops the tag, as an adapter's typed read expects only the body. It also gives
    // the reader an array that does not start at the beginning of its buffer. Integer and float
    // lists share one body layout, so readIntList can read this one.
    const reader = new BinaryReaderImpl(bytes.subarray(1), registry());
    expect(reader.readIntList()).toEqual([7, 8]);
    expect(decode(bytes)).toBeInstanceOf(PelmTypedList);
  });
});

describe('text encoding', () => {
  const platform = new TextEncoder();

  /** Tag 4, u32 byte count, then the bytes the platform encoder gives. */
  function expected(text: string): number[] {
    const bytes = platform.encode(text);
    const head = new Uint8Array(5);
    head[0] = 4;
    // A DataView can write at offset 1, where a Uint32Array would need an aligned position; true
    // selects little-endian.
    new DataView(head.buffer).setUint32(1, bytes.length, true);
    return [...head, ...bytes];
  }

  // The platform encoder replaces a lone surrogate with U+FFFD, bytes EF BF BD, and the writer has
  // to match. A reversed pair is two lone surrogates and gives two replacements, while a proper
  // pair becomes one four-byte sequence.
  it.each([
    ['empty', ''],
    ['ascii', 'startedAt'],
    ['cyrillic', 'Игрок номер 1'],
    ['three-byte', '€ ✓ 한'],
    ['astral pair', 'a😀b'],
    ['lone high surrogate', 'a\ud800b'],
    ['lone low surrogate at the end', 'ab\udc00'],
    ['reversed pair', '\udc00\ud800'],
    ['long mixed', 'Игрок 😀 '.repeat(40)],
    ['long with a lone surrogate', 'x'.repeat(100) + '\ud800'],
  ])('writes %s as the platform encoder does', (_name, text) => {
    expect([...encode(text)]).toEqual(expected(text));
  });

  it('agrees with the platform encoder on random texts of every length around the short limit', () => {
    // The fixed seed makes every run produce the same 2000 texts, so a failure can be repeated.
    let state = 7;
    const next = (bound: number) => {
      // imul keeps the low 32 bits and >>> 0 makes the state unsigned, so the division below stays
      // under 1 and next(bound) gives 0 to bound - 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return Math.floor((state / 2 ** 32) * bound);
    };
    // These units sit on the edges where the UTF-8 length changes, such as 7F and 80 or 7FF and
    // 800, and around the surrogate range D800 to DFFF. Random picks then form proper pairs, lone
    // halves and reversed pairs.
    const units = [
      0x41, 0x7f, 0x80, 0x7ff, 0x800, 0x44f, 0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfffd, 0xffff,
    ];
    for (let i = 0; i < 2000; i++) {
      // next(70) gives lengths from 0 to 69, so the empty text can come up as well.
      const text = String.fromCharCode(...Array.from({ length: next(70) }, () => units[next(units.length)]!));
      expect([...encode(text)]).toEqual(expected(text));
    }
  });
});
