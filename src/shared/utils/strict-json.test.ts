/*
 * Exercises the strict parser, the writer and the conversions to and from plain values. The thread
 * through the tests is that integers and floats stay distinct, as 2 and 2.0, from text to value
 * and back. Further groups cover refused input, the nesting and value limits, and the parser's
 * shortcuts for short integers and long strings.
 */
import { describe, expect, it } from 'vitest';
import {
  floatText,
  jsonFloat,
  parseStrictJson,
  plainToStrictJson,
  StrictJsonError,
  StrictJsonTooLargeError,
  strictJsonToPlain,
  writeStrictJson,
  type StrictJsonValue,
} from './strict-json';

describe('parseStrictJson', () => {
  it.each<[string, StrictJsonValue]>([
    ['2', 2],
    ['-0', 0],
    ['2.0', jsonFloat(2)],
    ['2e0', jsonFloat(2)],
    ['-1.5E+2', jsonFloat(-150)],
    ['12345678901234567890', jsonFloat(Number('12345678901234567890'))],
    ['"a\\u0041\\n\\/"', 'aA\n/'],
    ['"\\ud83d\\ude00\\uD800"', '\u{1F600}\ud800'],
    ['[0e0,1E-2,-0.0,0.5e+1]', [jsonFloat(0), jsonFloat(0.01), jsonFloat(-0), jsonFloat(5)]],
    [' [true, false, null] ', [true, false, null]],
  ])('reads %s', (text, expected) => {
    expect(parseStrictJson(text)).toEqual(expected);
  });

  it('keeps object keys in order, "__proto__" as a plain key, the last of a repeated key', () => {
    const value = parseStrictJson('{"b":1,"__proto__":{"x":1},"a":2,"b":3}');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, StrictJsonValue>;
    // Setting an existing Map key replaces its value but keeps its place, so "b" stays first while
    // holding 3.
    expect([...map.keys()]).toEqual(['b', '__proto__', 'a']);
    expect(map.get('b')).toBe(3);
    // A parser that assigned keys onto ordinary objects could let "__proto__" change a prototype;
    // a fresh object must show no trace of x.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '\uFEFF{}',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '1.e5',
    '-.5',
    '00',
    '-01',
    '0x10',
    '+1',
    '1 2',
    'NaN',
    'Infinity',
    '1e400',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '"a\tb"',
    '"\\x41"',
    '"\\u00G1"',
    '"abc',
    '[1',
    '{"a"}',
    'tru',
    '// c\n1',
    '[1]]',
  ])('refuses %j', (text) => {
    // "01" shows how a refusal arises: the number pattern matches just "0", and the digit left
    // behind is an error. "1e400" is well formed but overflows to Infinity, so it is refused as
    // out of range.
    expect(() => parseStrictJson(text)).toThrow(StrictJsonError);
  });

  it('limits the depth', () => {
    expect(parseStrictJson('[[[1]]]', { maxDepth: 3 })).toEqual([[[1]]]);
    expect(() => parseStrictJson('[[[1]]]', { maxDepth: 2 })).toThrow('nesting too deep');
    // With the default depth of 200, parsing stops at the 201st bracket, so the recursion ends
    // with a StrictJsonError long before the input does.
    expect(() => parseStrictJson('['.repeat(100_000))).toThrow(StrictJsonError);
  });
});

describe('writeStrictJson', () => {
  it('writes integers and floats apart, maps in order', () => {
    const value = new Map<string, StrictJsonValue>([
      ['z', 2],
      ['a', jsonFloat(2)],
      ['e', [jsonFloat(1e21), jsonFloat(-0), jsonFloat(0.1), jsonFloat(1.5e-7)]],
      ['s', 'é"\n'],
    ]);
    const text = writeStrictJson(value);
    // 2 gains ".0" when tagged as a float, while 1e21 already reads as one through its exponent.
    // Negative zero needs its own case, since String(-0) gives "0".
    expect(text).toBe('{"z":2,"a":2.0,"e":[1e+21,-0.0,0.1,1.5e-7],"s":"é\\"\\n"}');
    expect(parseStrictJson(text)).toEqual(value);
  });

  it.each([NaN, Infinity])('refuses %s', (n) => {
    expect(() => floatText(n)).toThrow(StrictJsonError);
    expect(() => writeStrictJson(n)).toThrow(StrictJsonError);
  });

  it('refuses a non-integer untagged number', () => {
    // An untagged number stands for an integer literal, so 1.5 has to be wrapped with jsonFloat
    // before writing.
    expect(() => writeStrictJson(1.5)).toThrow(StrictJsonError);
  });
});

describe('plain conversions', () => {
  it('round-trips JSON.parse-like values', () => {
    const plain = { a: 1, b: 1.5, c: [null, 'x', { d: true }] };
    const strict = plainToStrictJson(plain);
    expect(writeStrictJson(strict)).toBe(JSON.stringify(plain));
    expect(strictJsonToPlain(strict)).toEqual(plain);
  });

  it('gives "__proto__" an own key of a prototype-free object', () => {
    const plain = strictJsonToPlain(parseStrictJson('{"__proto__":{"polluted":1}}')) as Record<string, unknown>;
    // Without a prototype there is no inherited "__proto__" setter, so the assignment creates an
    // ordinary own key.
    expect(Object.getPrototypeOf(plain)).toBeNull();
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });
});

describe('parseStrictJson: short integers and long texts', () => {
  it.each<[string, StrictJsonValue]>([
    ['[0,-0,7,-42,123456789012345,-123456789012345]', [0, 0, 7, -42, 123456789012345, -123456789012345]],
    ['[1234567890123456,9007199254740993]', [1234567890123456, jsonFloat(9007199254740992)]],
    ['[10,2e1,3.5,-0.0]', [10, jsonFloat(20), jsonFloat(3.5), jsonFloat(-0)]],
    ['{"a":1}', new Map([['a', 1]])],
    [`"${'x'.repeat(100)}"`, 'x'.repeat(100)],
    [`"${'x'.repeat(100)}\\n${'y'.repeat(70)}"`, 'x'.repeat(100) + '\n' + 'y'.repeat(70)],
  ])('reads %s', (text, expected) => {
    // Integers of up to 15 digits take the fast path; 16 digits go to the full rules.
    // 9007199254740993 is beyond the safe range, so it becomes a float, rounded to the nearest
    // double, ending in 992. Strings of 100 characters pass the length for being taken whole,
    // unless an escape forces the character loop.
    expect(parseStrictJson(text)).toEqual(expected);
  });

  // The long strings end in a control character or a bad escape, so the whole-string shortcut must
  // not let them through.
  it.each(['01', '-01', '1-', '1+', '-', '[1.]', `"${'x'.repeat(100)}\u0001"`, `"${'x'.repeat(100)}\\q"`])(
    'refuses %j',
    (text) => {
      expect(() => parseStrictJson(text)).toThrow(StrictJsonError);
    },
  );
});

describe('parseStrictJson: value budget', () => {
  it.each<[string, number, boolean]>([
    ['[1,2,3]', 8 + 3, true],
    ['[1,2,3]', 8 + 2, false],
    ['[{},{}]', 24, true],
    ['[{},{}]', 23, false],
    ['{"a":"b"}', 9, true],
  ])('%s within %i: %s', (text, maxValues, fits) => {
    // A container costs 8 and a scalar 1, so [1,2,3] needs 11: a budget of 11 is used up exactly
    // and fits, while 10 fails. Keys cost nothing, which makes {"a":"b"} 8 + 1 = 9.
    const read = () => parseStrictJson(text, { maxValues });
    if (fits) expect(read).not.toThrow();
    else expect(read).toThrow(StrictJsonTooLargeError);
  });
});
