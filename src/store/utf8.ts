const encoder = new TextEncoder();
// Strict: malformed input is an error, and a leading BOM is kept as a character.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes strict UTF-8; malformed bytes raise a TypeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
