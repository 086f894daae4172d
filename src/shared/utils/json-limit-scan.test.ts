/*
 * Holds the byte scanner to the strict parser: for the same text, value budget and depth limit
 * both must refuse at the same place or both accept. Generated texts cover the mix of values, and
 * handwritten ones aim at escapes, brackets inside texts and long runs. The parser serves as the
 * reference, first to measure what a text costs and then to say where a smaller limit stops it.
 * The scanner gets the same text as bytes, cut into pieces, since its state has to survive a cut
 * at any point.
 */
import { describe, expect, it } from 'vitest';
import { JsonLimitScan } from './json-limit-scan';
import { parseStrictJson, StrictJsonError, StrictJsonTooLargeError } from './strict-json';

/** A seeded generator of JSON texts with every kind of value, texts with escapes, long texts and deep nesting. */
function randomTexts(count: number): string[] {
  // A fixed seed gives the same texts on every run, so a failure can be repeated. An added or
  // reordered `rand` call changes the texts that follow.
  let seed = 777;
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // The Cyrillic letter and the emoji make byte offsets differ from UTF-16 offsets; the brackets,
  // commas and colons must not count as structure inside a text.
  const pieces = ['a', 'я', '\\"', '\\\\', '\\n', '\\u0041', '"', '\\', ' ', '{', '}', '[', ']', ',', ':', '😀'];
  const textOf = (long: boolean): string => {
    let s = '';
    // Short texts have 0 to 5 pieces, long ones 20 to 79, so that some outgrow the scanner's
    // byte-by-byte start.
    const n = long ? 20 + rand(60) : rand(6);
    for (let i = 0; i < n; i++) {
      const p = pieces[rand(pieces.length)]!;
      // Raw quotes and backslashes only inside escapes.
      s += p === '"' ? '\\"' : p === '\\' ? '\\\\' : p;
    }
    return `"${s}"`;
  };
  const value = (depth: number): string => {
    // Below depth 3 only cases 0 to 5 can come up, which are plain values, so the recursion ends.
    const k = rand(depth > 3 ? 6 : 9);
    switch (k) {
      case 0:
        return String(rand(100000) - 500);
      case 1:
        return ['true', 'false', 'null', '-0.5e-3', '1E+2'][rand(5)]!;
      case 2:
        return textOf(false);
      case 3:
        return textOf(true);
      case 4:
      case 5:
        return '0';
      case 6:
      case 7:
        return `[${Array.from({ length: rand(5) }, () => value(depth + 1)).join(rand(2) ? ',' : ' , ')}]`;
      default:
        return `{${Array.from({ length: rand(5) }, () => `${textOf(rand(4) === 0)} :${value(depth + 1)}`).join(',')}}`;
    }
  };
  return Array.from({ length: count }, (_, i) => (i % 3 === 0 ? `\n ${value(0)} ` : `{"k":${value(0)}}`));
}

/** Where the parser refuses `text` for its value budget or depth (in UTF-16 units), or null when it reads it. */
function parserRefusal(text: string, maxValues: number, maxDepth: number): number | null {
  try {
    parseStrictJson(text, { maxValues, maxDepth });
    return null;
  } catch (error) {
    if (!(error instanceof StrictJsonError)) throw error;
    // Only the budget and the depth are limits the scanner shares. Another parse error means the
    // text itself is broken, so it is thrown on and fails the test.
    if (!(error instanceof StrictJsonTooLargeError) && !error.message.includes('nesting too deep')) throw error;
    // The offset is read from the message, so its "at offset" wording matters here.
    return Number(/at offset (\d+)/.exec(error.message)![1]);
  }
}

/**
 * The scanner's answer for `bytes` fed in pieces of `piece` bytes (or in two, split at `-piece`), as an offset in
 * UTF-16 units, or null.
 */
function scanRefusal(bytes: Uint8Array, maxValues: number, maxDepth: number, piece: number): number | null {
  const scan = new JsonLimitScan(maxValues, maxDepth);
  // `-7` gives the ends 7 and the full length; the loop below then adds nothing.
  const ends = piece < 0 ? [-piece, bytes.length] : [];
  // The last end is clamped to the length: 7 bytes in pieces of 3 end at 3, 6 and 7.
  for (let end = piece; piece > 0 && end < bytes.length + piece; end += piece) ends.push(Math.min(end, bytes.length));
  let from = 0;
  for (const end of ends) {
    const at = scan.scan(bytes, from, end);
    // The scanner counts bytes and the parser UTF-16 units, so the part before the refusal is
    // decoded and measured: "я" is two bytes but one unit.
    if (at >= 0) return new TextDecoder().decode(bytes.subarray(0, at)).length;
    from = end;
  }
  return null;
}

/** Values the parser spends on `text`, and its nesting. */
function costOf(text: string): { values: number; depth: number } {
  // Binary search for the smallest limit that fits. It relies on a text that fits one limit also
  // fitting each larger one.
  const least = (fits: (n: number) => boolean) => {
    let [lo, hi] = [0, 1 << 20];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  // Each search leaves the other limit too wide to matter, so the two costs are measured apart.
  return {
    values: least((n) => parserRefusal(text, n, 1000) === null),
    depth: least((n) => parserRefusal(text, Infinity, n) === null),
  };
}

describe('JsonLimitScan', () => {
  it('refuses at the same value as the parser, for every budget and depth, however the bytes are split', () => {
    for (const [n, text] of randomTexts(100).entries()) {
      const bytes = new TextEncoder().encode(text);
      const cost = costOf(text);
      // Pieces of one byte also cut inside multi-byte characters and escapes; 31 and 33 lie on
      // either side of the scanner's 32-byte thresholds.
      const piece = [1, 2, 3, 7, 31, 33, 40, 57, 64, bytes.length][n % 10]!;
      // Costs under 32 are tried at each budget, larger ones in steps: a cost of 100 goes up by 4.
      for (let values = 0; values <= cost.values; values += 1 + (cost.values >> 5)) {
        expect(scanRefusal(bytes, values, 1000, piece), `${text} within ${values}`).toBe(
          parserRefusal(text, values, 1000),
        );
      }
      for (let depth = 0; depth <= cost.depth; depth++) {
        expect(scanRefusal(bytes, Infinity, depth, piece), `${text} at depth ${depth}`).toBe(
          parserRefusal(text, Infinity, depth),
        );
      }
      // Stepping can miss the exact budget (a cost of 33 is tried up to 32), so the exact fit is
      // checked here, with both limits tight at once.
      expect(scanRefusal(bytes, cost.values, cost.depth, piece)).toBeNull();
    }
  });

  it.each<[string, string]>([
    ['keys are not values', '{"a":1,"b":{"c":"d"}}'],
    ['an escaped quote does not end a text', `["${'x'.repeat(40)}\\"]", 1]`],
    ['an escaped backslash does', `["${'x'.repeat(40)}\\\\", 1]`],
    ['escapes in a long text', `["${'x'.repeat(40)}\\\\\\"${'y'.repeat(40)}\\"\\\\", "z"]`],
    ['brackets inside texts', '["[[[{{{", "]}"]'],
    ['numbers and words', '[-1.5e+3, true, false, null, 0]'],
    ['long runs of blanks and digits', `[${' '.repeat(100)}${'1'.repeat(70)} ,${'\n'.repeat(77)}0${' \t'.repeat(40)}]`],
  ])('%s', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    const { values } = costOf(text);
    // One negative piece for each inner cut: 4 bytes give -1, -2 and -3.
    const splits = Array.from({ length: bytes.length - 1 }, (_, k) => -(k + 1));
    // The same bytes at an odd offset of their buffer, too.
    const shifted = new Uint8Array(bytes.length + 1).subarray(1);
    // Starting one byte into its buffer moves the four-byte boundaries at which the scanner
    // compares whole words.
    shifted.set(bytes);
    for (const piece of [1, 5, bytes.length, ...splits]) {
      for (const b of [bytes, shifted]) {
        expect(scanRefusal(b, values, 64, piece)).toBeNull();
        // One value short of the cost must be refused, and at the parser's offset; a value missed
        // or counted twice would show in one of these two checks.
        expect(scanRefusal(b, values - 1, 64, piece)).toBe(parserRefusal(text, values - 1, 64));
      }
    }
  });
});
