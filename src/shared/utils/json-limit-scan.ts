// Counts the values and the nesting of a UTF-8 JSON text as its bytes arrive, by the rules `parseStrictJson`
// spends its budget and depth by, so a text that cannot fit is found before all of it exists. It reads structure
// only: bytes of multi-byte characters are never ASCII, so they cannot be mistaken for quotes or brackets.
import { CONTAINER_VALUE_COST } from './strict-json';

// Class 0: any other byte.
const SPACE = 1;
const QUOTE = 2;
const OPEN_OBJECT = 3;
const OPEN_ARRAY = 4;
const CLOSE = 5;
const COMMA = 6;
/** A byte that starts or continues a number or a word (`true`, `false`, `null`). */
const WORD = 7;

const CLASSES: Uint8Array = (() => {
  const classes = new Uint8Array(256);
  for (let c = 0; c <= 0x20; c++) classes[c] = SPACE;
  for (let c = 0x30; c <= 0x39; c++) classes[c] = WORD;
  for (let c = 0x41; c <= 0x5a; c++) classes[c] = WORD;
  for (let c = 0x61; c <= 0x7a; c++) classes[c] = WORD;
  for (let c = 0x80; c <= 0xff; c++) classes[c] = WORD;
  classes[0x2b] = WORD; // +
  classes[0x2d] = WORD; // -
  classes[0x2e] = WORD; // .
  classes[0x22] = QUOTE;
  classes[0x7b] = OPEN_OBJECT;
  classes[0x5b] = OPEN_ARRAY;
  classes[0x7d] = CLOSE;
  classes[0x5d] = CLOSE;
  classes[0x2c] = COMMA;
  return classes;
})();

/** A run of one byte this long is skipped four bytes at a time. */
const LONG_RUN = 32;

/** Skips bytes of class `kind` from `i` (whose byte is of it); a long run of one byte goes by whole words. */
function skipClass(bytes: Uint8Array, i: number, to: number, kind: number): number {
  let last = -1;
  let same = 0;
  while (i < to) {
    const c = bytes[i]!;
    if (CLASSES[c] !== kind) return i;
    if (c !== last) {
      last = c;
      same = 0;
    } else if (++same === LONG_RUN) {
      i = skipRun(bytes, i, to, c);
      same = 0;
      continue;
    }
    i++;
  }
  return i;
}

/** The first offset from `i` whose byte is not `c`, or `to`. */
function skipRun(bytes: Uint8Array, i: number, to: number, c: number): number {
  while (i < to && (bytes.byteOffset + i) % 4 !== 0) {
    if (bytes[i] !== c) return i;
    i++;
  }
  if (i >= to) return to;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (to - i) >> 2);
  const fill = c * 0x01010101;
  let w = 0;
  while (w < words.length && words[w] === fill) w++;
  i += w * 4;
  while (i < to && bytes[i] === c) i++;
  return i;
}

/** Bytes of a text read one by one before the rest of it is searched for its end. */
const SHORT_TEXT = 32;

/**
 * For a text that is valid JSON up to a point, `scan` finds the first value that the parser would refuse there
 * (over `maxValues` or deeper than `maxDepth`) at the same offset. What it says about invalid JSON only matters
 * up to the parser's first error, which comes earlier.
 */
export class JsonLimitScan {
  private left: number;
  private depth = 0;
  /** 1 at each open level that is an object. */
  private readonly objects: Uint8Array;
  private inText = false;
  private escaped = false;
  private inWord = false;
  private keyNext = false;

  constructor(
    maxValues: number,
    private readonly maxDepth: number,
  ) {
    this.left = maxValues;
    this.objects = new Uint8Array(maxDepth + 2);
  }

  /** Reads `bytes[from, to)`, the next part of the text; gives the offset of the first refused value, else -1. */
  scan(bytes: Uint8Array, from: number, to: number): number {
    const classes = CLASSES;
    const objects = this.objects;
    let left = this.left;
    let depth = this.depth;
    let inWord = this.inWord;
    let keyNext = this.keyNext;
    let refused = -1;
    let i = from;
    if (this.inText) i = this.skipText(bytes, i, to);
    while (i < to) {
      const kind = classes[bytes[i]!]!;
      if (kind === WORD) {
        if (!inWord) {
          inWord = true;
          keyNext = false;
          if (--left < 0) {
            refused = i;
            break;
          }
        }
        if (++i < to && classes[bytes[i]!] === WORD) i = skipClass(bytes, i, to, WORD);
        continue;
      }
      inWord = false;
      if (kind === SPACE) {
        if (++i < to && classes[bytes[i]!] === SPACE) i = skipClass(bytes, i, to, SPACE);
        continue;
      }
      if (kind === QUOTE) {
        if (keyNext) keyNext = false;
        else if (--left < 0) {
          refused = i;
          break;
        }
        // Most texts are short and plain: their end is found here.
        let j = i + 1;
        const stop = Math.min(to, j + SHORT_TEXT);
        while (j < stop && bytes[j] !== 0x22 && bytes[j] !== 0x5c) j++;
        if (j < stop && bytes[j] === 0x22) {
          i = j + 1;
        } else {
          this.inText = true;
          i = this.skipText(bytes, i + 1, to);
        }
        continue;
      }
      if (kind === OPEN_OBJECT || kind === OPEN_ARRAY) {
        left -= CONTAINER_VALUE_COST;
        if (left < 0 || ++depth > this.maxDepth) {
          refused = i;
          break;
        }
        objects[depth] = kind === OPEN_OBJECT ? 1 : 0;
        keyNext = kind === OPEN_OBJECT;
      } else if (kind === CLOSE) {
        if (depth > 0) depth--;
        keyNext = false;
      } else if (kind === COMMA) {
        keyNext = objects[depth] === 1;
      }
      i++;
    }
    this.left = left;
    this.depth = depth;
    this.inWord = inWord;
    this.keyNext = keyNext;
    return refused;
  }

  /** Skips text content from `i`; gives where scanning goes on (after the closing quote, or `to`). */
  private skipText(bytes: Uint8Array, i: number, to: number): number {
    if (this.escaped) {
      this.escaped = false;
      i++;
    }
    while (i < to) {
      const stop = Math.min(to, i + SHORT_TEXT);
      while (i < stop) {
        const c = bytes[i++]!;
        if (c === 0x22) {
          this.inText = false;
          return i;
        }
        if (c === 0x5c) {
          if (i === to) {
            this.escaped = true;
            return to;
          }
          i++;
        }
      }
      if (i >= to) return to;
      // A long text: jump to the next quote; the backslashes right before it say whether it is escaped (a byte
      // that is not a backslash never leaves an escape open).
      const quote = bytes.subarray(i, to).indexOf(0x22);
      const end = quote < 0 ? to : i + quote;
      let run = 0;
      while (end - run > i && bytes[end - run - 1] === 0x5c) run++;
      if (quote < 0) {
        this.escaped = run % 2 === 1;
        return to;
      }
      if (run % 2 === 0) {
        this.inText = false;
        return end + 1;
      }
      i = end + 1;
    }
    return to;
  }
}
