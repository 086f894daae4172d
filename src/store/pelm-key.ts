import { PelmError } from './pelm-error';
import { encodeUtf8 } from './utf8';

/** A box key: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type PelmKey = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/**
 * Checks that a key can be stored and returns the UTF-8 bytes of a text key (null for an integer key).
 * Missing keys and keys of other types are type errors; keys outside the format's limits are PelmErrors.
 */
export function checkKey(key: unknown): Uint8Array | null {
  if (key === null || key === undefined) throw new TypeError('The key must not be null.');
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new PelmError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
    }
    return null;
  }
  if (typeof key === 'string') {
    const bytes = encodeUtf8(key);
    if (bytes.length > MAX_TEXT_KEY_BYTES) {
      throw new PelmError('String keys need to be a maximum of 255 UTF-8 bytes long.');
    }
    return bytes;
  }
  throw new TypeError(`Unsupported key type: ${typeof key}.`);
}

/** Integer keys before text keys; integers by value, texts by UTF-16 code units. */
export function defaultKeyComparator(a: PelmKey, b: PelmKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'string') {
    if (typeof a !== 'string') throw new TypeError(`Unsupported key type: ${typeof a}.`);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b === 'number') return 1;
  throw new TypeError(`Unsupported key type: ${typeof b}.`);
}
