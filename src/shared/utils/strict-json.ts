// Strict JSON (RFC 8259) that keeps what JSON.parse loses: an integer literal (`2`) is a `number`, a literal with
// a fraction or an exponent (`2.0`, `2e0`) is a `JsonFloat`; objects are `Map`s in key order, so any key
// ("__proto__" included) is just a key. Every value is plain data that survives structured cloning.

/** A number written with a fraction or an exponent. */
export interface JsonFloat {
  readonly float: number;
}

export type StrictJsonMap = Map<string, StrictJsonValue>;

/** `number` is always an integer literal; floats are `JsonFloat`. */
export type StrictJsonValue = null | boolean | string | number | JsonFloat | StrictJsonValue[] | StrictJsonMap;

export const defaultStrictJsonMaxDepth = 200;

export class StrictJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StrictJsonError';
  }
}

/** A document holding more values than `maxValues` allows. */
export class StrictJsonTooLargeError extends StrictJsonError {
  constructor(message: string) {
    super(message);
    this.name = 'StrictJsonTooLargeError';
  }
}

export function jsonFloat(value: number): JsonFloat {
  return { float: value };
}

export function isJsonFloat(value: unknown): value is JsonFloat {
  return typeof value === 'object' && value !== null && !(value instanceof Map) && !Array.isArray(value);
}

/** An integer literal (a safe integer). */
export function isStrictInt(value: unknown): value is number {
  return typeof value === 'number';
}

/** The numeric value of an integer or a float, else null. */
export function strictNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (isJsonFloat(value)) return value.float;
  return null;
}

export function isStrictMap(value: unknown): value is StrictJsonMap {
  return value instanceof Map;
}

export interface StrictJsonOptions {
  /** Most arrays and objects nested in one another; deeper input is refused. */
  readonly maxDepth?: number;
  /**
   * Most values a document may hold, counted with their cost in memory: a scalar counts 1, an array or object
   * `CONTAINER_VALUE_COST`. Beyond it the text is refused before it is built. Unlimited when absent.
   */
  readonly maxValues?: number;
}

/** What an array or object counts against `maxValues`: it costs several scalars' worth of memory. */
export const CONTAINER_VALUE_COST = 8;

/**
 * Parses one JSON text. Throws `StrictJsonError` for anything RFC 8259 does not allow (a byte-order mark, comments,
 * trailing commas, leading zeros, raw control characters, bad escapes, trailing text) and for nesting deeper than
 * `maxDepth`. An integer literal outside the safe range reads as a float; a repeated key keeps its first position
 * and takes the last value.
 */
export function parseStrictJson(text: string, options: StrictJsonOptions = {}): StrictJsonValue {
  return read(text, options, true);
}

/** Throws what `parseStrictJson` would throw for `text`, without building its values. */
export function checkStrictJson(text: string, options: StrictJsonOptions = {}): void {
  read(text, options, false);
}

function read(text: string, options: StrictJsonOptions, keep: boolean): StrictJsonValue {
  const maxDepth = options.maxDepth ?? defaultStrictJsonMaxDepth;
  const parser = new Parser(text, maxDepth, options.maxValues ?? Infinity, keep);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail('unexpected text after the value');
  return value;
}

const NUMBER_RE = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
/** Length from which a string is first tested whole for escapes and control characters. */
const LONG_STRING = 64;
// eslint-disable-next-line no-control-regex
const SPECIAL_IN_STRING = /[\\\u0000-\u001f]/;

class Parser {
  pos = 0;
  private budget: number;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
    maxValues: number,
    /** False: values are read and checked but not kept. */
    private readonly keep: boolean,
  ) {
    this.budget = maxValues;
  }

  private spend(cost: number): void {
    this.budget -= cost;
    if (this.budget < 0) throw new StrictJsonTooLargeError(`JSON: too many values at offset ${this.pos}`);
  }

  fail(what: string): never {
    throw new StrictJsonError(`JSON: ${what} at offset ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(depth: number): StrictJsonValue {
    const c = this.text[this.pos];
    if (c === '{' || c === '[') this.spend(CONTAINER_VALUE_COST);
    else this.spend(1);
    switch (c) {
      case '{':
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      case undefined:
        return this.fail('unexpected end of input');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`unexpected character ${JSON.stringify(c)}`);
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonFloat {
    const fast = this.shortInteger();
    if (fast !== null) return fast;
    NUMBER_RE.lastIndex = this.pos;
    const m = NUMBER_RE.exec(this.text);
    if (m === null) return this.fail('bad number');
    const literal = m[0];
    const next = this.text[this.pos + literal.length];
    // "01", "1." and "1e" leave a digit, "." or "e" behind.
    if (next !== undefined && /[0-9.eE+-]/.test(next)) {
      this.pos += literal.length;
      this.fail('bad number');
    }
    this.pos += literal.length;
    const n = Number(literal);
    if (m[1] === undefined && m[2] === undefined && Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    if (!Number.isFinite(n)) this.fail('number out of range');
    return jsonFloat(n);
  }

  /** An integer of at most 15 digits followed by a plain delimiter, read without a regular expression; else null. */
  private shortInteger(): number | null {
    const t = this.text;
    let i = this.pos;
    const negative = t.charCodeAt(i) === 0x2d;
    if (negative) i++;
    const first = i;
    let n = 0;
    let c = t.charCodeAt(i);
    if (c === 0x30) {
      i++;
    } else {
      while (c >= 0x30 && c <= 0x39 && i - first < 15) {
        n = n * 10 + (c - 0x30);
        c = t.charCodeAt(++i);
      }
    }
    if (i === first) return null;
    c = t.charCodeAt(i);
    // A digit, ".", "e", "E", "+" or "-" next: leave it to the full rules.
    if ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) return null;
    this.pos = i;
    return negative && n !== 0 ? -n : n;
  }

  private string(): string {
    const t = this.text;
    // A long text without escapes or control characters is taken whole.
    const close = t.indexOf('"', this.pos + 1);
    if (close - this.pos > LONG_STRING && !SPECIAL_IN_STRING.test(t.slice(this.pos + 1, close))) {
      const out = t.slice(this.pos + 1, close);
      this.pos = close + 1;
      return out;
    }
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    while (true) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail('bad escape');
      }
      this.pos += 2;
      start = this.pos;
    }
  }

  private array(depth: number): StrictJsonValue[] {
    if (depth > this.maxDepth) this.fail('nesting too deep');
    this.pos++;
    const list: StrictJsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return list;
    }
    while (true) {
      this.skipSpace();
      const item = this.value(depth);
      if (this.keep) list.push(item);
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return list;
      if (c !== ',') {
        this.pos--;
        this.fail(c === undefined ? 'unexpected end of input' : 'expected "," or "]"');
      }
    }
  }

  private object(depth: number): StrictJsonMap {
    if (depth > this.maxDepth) this.fail('nesting too deep');
    this.pos++;
    const map: StrictJsonMap = new Map();
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return map;
    }
    while (true) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const item = this.value(depth);
      if (this.keep) map.set(key, item);
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return map;
      if (c !== ',') {
        this.pos--;
        this.fail(c === undefined ? 'unexpected end of input' : 'expected "," or "}"');
      }
    }
  }
}

/**
 * Writes a value without indentation: integers as integers, floats with a fraction or an exponent ("7.0", "1e+21"),
 * maps in their order. Throws `StrictJsonError` for a non-finite number, a non-integer `number` or a depth beyond
 * `maxDepth`.
 */
export function writeStrictJson(value: StrictJsonValue, options: StrictJsonOptions = {}): string {
  return write(value, 0, options.maxDepth ?? defaultStrictJsonMaxDepth);
}

// Plain text needs only its quotes; anything else goes through JSON.stringify (escapes, lone surrogates).
function needsEscape(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}
const quote = (s: string): string => (needsEscape(s) ? JSON.stringify(s) : `"${s}"`);

function write(value: StrictJsonValue, depth: number, maxDepth: number): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number') return intText(value);
  if (Array.isArray(value)) {
    if (depth + 1 > maxDepth) throw new StrictJsonError('JSON: nesting too deep');
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i]!, depth + 1, maxDepth);
    }
    return out + ']';
  }
  if (value instanceof Map) {
    if (depth + 1 > maxDepth) throw new StrictJsonError('JSON: nesting too deep');
    let out = '{';
    let first = true;
    for (const [k, v] of value) {
      if (!first) out += ',';
      first = false;
      out += quote(k) + ':' + write(v, depth + 1, maxDepth);
    }
    return out + '}';
  }
  return floatText(value.float);
}

function intText(n: number): string {
  if (!Number.isInteger(n)) throw new StrictJsonError(`JSON: ${n} is not an integer`);
  return Number.isSafeInteger(n) ? String(n === 0 ? 0 : n) : BigInt(n).toString();
}

/** The shortest text that reads back as the same double and still reads as a float. */
export function floatText(n: number): string {
  if (!Number.isFinite(n)) throw new StrictJsonError(`JSON: ${n} is not a finite number`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** JSON.parse-like plain values (null-prototype objects, numbers untagged) for readers of that form. */
export function strictJsonToPlain(value: StrictJsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(strictJsonToPlain);
  if (value instanceof Map) {
    const out = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of value) out[k] = strictJsonToPlain(v);
    return out;
  }
  return value.float;
}

/**
 * The tagged form of a JSON.parse-like value (as `toJson` methods give): whole numbers become integers, others
 * floats. Throws `StrictJsonError` for what JSON cannot hold.
 */
export function plainToStrictJson(value: unknown): StrictJsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new StrictJsonError(`JSON: ${value} is not a finite number`);
    return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : jsonFloat(value);
  }
  if (Array.isArray(value)) return value.map(plainToStrictJson);
  if (value instanceof Map) {
    const out: StrictJsonMap = new Map();
    for (const [k, v] of value) out.set(String(k), plainToStrictJson(v));
    return out;
  }
  if (typeof value === 'object') {
    const out: StrictJsonMap = new Map();
    for (const k of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[k];
      if (v !== undefined) out.set(k, plainToStrictJson(v));
    }
    return out;
  }
  throw new StrictJsonError(`JSON: cannot write a ${typeof value}`);
}
