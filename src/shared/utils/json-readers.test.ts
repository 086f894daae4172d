/*
 * Covers the three outcomes of the readers: a present value of the right type comes back, a
 * missing key or null gives null, and a wrong type throws JsonFormatError. The cases share one
 * parsed map, which they only read. Required readers and integer text keys are tested for their
 * own refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  optArray,
  optBool,
  optInt,
  optMap,
  optNumber,
  optString,
  parseDecimalIntKey,
  reqInt,
  reqString,
} from './json-readers';

const map = JSON.parse(
  '{"int": 2, "float": 2.5, "text": "a", "bool": true, "nil": null, "list": [1], "obj": {"a": 1}}',
) as Record<string, unknown>;

describe('strict JSON readers', () => {
  it.each([
    ['optInt', optInt, 'int', 2],
    ['optNumber', optNumber, 'float', 2.5],
    ['optNumber on an integer', optNumber, 'int', 2],
    ['optString', optString, 'text', 'a'],
    ['optBool', optBool, 'bool', true],
    ['optArray', optArray, 'list', [1]],
    ['optMap', optMap, 'obj', { a: 1 }],
  ] as const)('%s reads a value of its type', (_, read, key, expected) => {
    expect(read(map, key)).toEqual(expected);
  });

  // Null is tested beside a missing key because both must end as null, leaving the default to the
  // caller.
  it.each([optInt, optNumber, optString, optBool, optArray, optMap])('%o reads missing and null as null', (read) => {
    expect(read(map, 'missing')).toBeNull();
    expect(read(map, 'nil')).toBeNull();
  });

  it.each([
    ['a fraction as an integer', () => optInt(map, 'float')],
    ['text as an integer', () => optInt(map, 'text')],
    ['a boolean as a string', () => optString(map, 'bool')],
    ['a number as a boolean', () => optBool(map, 'int')],
    ['an object as an array', () => optArray(map, 'obj')],
    ['an array as an object', () => optMap(map, 'list')],
    ['a missing required integer', () => reqInt(map, 'missing')],
    ['a null required string', () => reqString(map, 'nil')],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  // An empty object still inherits these names from Object.prototype. Without the own-key check,
  // optMap would find the constructor function and throw instead of returning null.
  it('never reads inherited properties', () => {
    expect(optMap({}, 'constructor')).toBeNull();
    expect(optString({}, 'toString')).toBeNull();
    expect(() => reqInt({}, 'valueOf')).toThrow(JsonFormatError);
  });

  it.each([
    ['0', 0],
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
  ])('parses key %j as %i', (text, n) => {
    expect(parseDecimalIntKey(text, 'k')).toBe(n);
  });

  // Number() alone would accept "", " 1", "1e3" and "0x10", so the digit pattern has to refuse
  // them. The run of nines passes the pattern and fails only as an unsafe integer.
  it.each(['', 'x', '1.5', ' 1', '1e3', '0x10', '99999999999999999999'])('refuses key %j', (text) => {
    expect(() => parseDecimalIntKey(text, 'k')).toThrow(JsonFormatError);
  });
});
