/*
 * Checks the project's own UTF-8 decoding against fixed texts, malformed bytes and the platform's
 * strict decoder. Most inputs are at most 64 bytes long, so they pass through the remembered slots
 * and the hand-written decoder, which hands what it cannot decode to the platform. The slots are
 * shared by the whole module, so earlier texts may still occupy them in later tests.
 */
import { describe, expect, it } from 'vitest';
import { lcg } from './box.test-kit';
import { decodeUtf8, encodeUtf8 } from './utf8';

const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function platformResult(bytes: Uint8Array): string {
  try {
    return platform.decode(bytes);
  } catch {
    return '<error>';
  }
}

function ownResult(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    return '<error>';
  }
}

describe('decodeUtf8', () => {
  it.each([
    ['ascii', 'hello'],
    ['cyrillic', 'Игрок'],
    ['leading BOM kept', '\ufeffa'],
    ['astral', 'a😀b'],
    ['empty', ''],
    ['long', 'ё'.repeat(100)],
  ])('round-trips %s', (_name, text) => {
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each([
    ['overlong', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['cut off', [0xd0]],
    ['stray continuation', [0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  it('decodes a range of a larger buffer, also when the same bytes were seen before elsewhere', () => {
    const word = encodeUtf8('Игрок 7');
    const buffer = new Uint8Array(40);
    buffer.set(word, 3);
    buffer.set(word, 25);
    expect(decodeUtf8(buffer, 3, 3 + word.length)).toBe('Игрок 7');
    expect(decodeUtf8(buffer, 25, 25 + word.length)).toBe('Игрок 7');
    // Byte 26 is the second byte of the first letter: 0xd0 0x98 is И, 0xd0 0x9a is К. A slot must
    // therefore compare all bytes, not just the length.
    buffer[26] = 0x9a;
    // The bytes of a text seen before, but for one.
    expect(decodeUtf8(buffer, 25, 25 + word.length)).toBe('Кгрок 7');
    expect(decodeUtf8(buffer, 3, 7)).toBe('Иг');
  });

  it('decodes right when far more distinct short texts pass than it remembers', () => {
    // More texts than remembered slots, so many share a slot; each pass runs in another order.
    const texts = Array.from({ length: 5000 }, (_, i) => `${i % 3 === 0 ? 'ё' : 'k'}${i}`);
    // Three texts of exactly 64 bytes, the longest that are remembered, and one of 65 that goes
    // straight to the platform decoder.
    texts.push('a'.repeat(64), 'a'.repeat(63) + 'b', 'ё'.repeat(32), 'a'.repeat(65));
    const encoded = texts.map(encodeUtf8);
    for (const order of [1, -1, 7]) {
      for (let n = 0; n < texts.length; n++) {
        // 7 shares no factor with the 5004 texts, so this order still visits each once.
        const i = order === -1 ? texts.length - 1 - n : (n * order) % texts.length;
        expect(decodeUtf8(encoded[i]!)).toBe(texts[i]);
      }
    }
  });

  it('agrees with the strict platform decoder on random short inputs', () => {
    const next = lcg(99);
    const pieces = [0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xd0, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xff, 0xa0, 0x9f];
    for (let i = 0; i < 20000; i++) {
      const length = next(8);
      // About half the bytes come from the range limits in `pieces`, since evenly random bytes
      // would seldom form multi-byte sequences.
      const bytes = Uint8Array.from({ length }, () => (next(2) === 0 ? pieces[next(pieces.length)]! : next(256)));
      expect(ownResult(bytes)).toBe(platformResult(bytes));
    }
  });
});
