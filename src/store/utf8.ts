const encoder = new TextEncoder();
// Strict: malformed input is an error, and a leading BOM is kept as a character.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Texts up to this many bytes are decoded here: in browsers a decoder call costs more than a short text. */
const SHORT_TEXT_BYTES = 64;

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes strict UTF-8; malformed bytes raise a TypeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (bytes.length <= SHORT_TEXT_BYTES) {
    const text = decodeShort(bytes);
    if (text !== null) return text;
  }
  return decoder.decode(bytes);
}

/**
 * One- to three-byte sequences, fully checked (no overlong forms, no surrogates). Null for anything else,
 * valid four-byte sequences included, which the platform decoder then decodes or refuses.
 */
function decodeShort(bytes: Uint8Array): string | null {
  const n = bytes.length;
  const codes: number[] = [];
  let i = 0;
  while (i < n) {
    const c = bytes[i]!;
    if (c < 0x80) {
      codes.push(c);
      i += 1;
    } else if (c >= 0xc2 && c <= 0xdf) {
      if (i + 1 >= n) return null;
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return null;
      codes.push(((c & 0x1f) << 6) | (c1 & 0x3f));
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef) {
      if (i + 2 >= n) return null;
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
