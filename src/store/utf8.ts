const encoder = new TextEncoder();
// Strict: malformed input is an error, and a leading BOM is kept as a character.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Texts up to this many bytes are decoded here: in browsers a decoder call costs more than a short text. */
const SHORT_TEXT_BYTES = 64;

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Short texts are remembered by a hash of their bytes: field names and names repeat across the records of a box. */
const INTERN_SLOTS = 2048;
const internBytes = new Uint8Array(INTERN_SLOTS * SHORT_TEXT_BYTES);
/** Byte count of each slot's text; 255 for an empty slot. */
const internLengths = new Uint8Array(INTERN_SLOTS).fill(255);
const internTexts: string[] = new Array<string>(INTERN_SLOTS).fill('');

/** The text of a short byte run, from the slot its hash picks when that slot holds the same bytes. */
function decodeInterned(bytes: Uint8Array, start: number, end: number): string | null {
  const n = end - start;
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  const slot = (hash ^ (hash >>> 16)) & (INTERN_SLOTS - 1);
  const base = slot * SHORT_TEXT_BYTES;
  if (internLengths[slot] === n) {
    let i = 0;
    while (i < n && internBytes[base + i] === bytes[start + i]) i++;
    if (i === n) return internTexts[slot]!;
  }
  const text = decodeShort(bytes, start, end);
  if (text === null) return null;
  for (let i = 0; i < n; i++) internBytes[base + i] = bytes[start + i]!;
  internLengths[slot] = n;
  internTexts[slot] = text;
  return text;
}

/** Decodes strict UTF-8 of `bytes` from `start` to `end`; malformed bytes raise a TypeError. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start <= SHORT_TEXT_BYTES) {
    const text = decodeInterned(bytes, start, end);
    if (text !== null) return text;
  }
  return decoder.decode(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end));
}

/**
 * One- to three-byte sequences, fully checked (no overlong forms, no surrogates). Null for anything else,
 * valid four-byte sequences included, which the platform decoder then decodes or refuses.
 */
function decodeShort(bytes: Uint8Array, start: number, end: number): string | null {
  const codes: number[] = [];
  let i = start;
  while (i < end) {
    const c = bytes[i]!;
    if (c < 0x80) {
      codes.push(c);
      i += 1;
    } else if (c >= 0xc2 && c <= 0xdf) {
      if (i + 1 >= end) return null;
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return null;
      codes.push(((c & 0x1f) << 6) | (c1 & 0x3f));
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef) {
      if (i + 2 >= end) return null;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return null;
      const code = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return null;
      codes.push(code);
      i += 3;
    } else {
      return null;
    }
  }
  return String.fromCharCode(...codes);
}
