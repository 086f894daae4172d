/*
 * Checks that uuidFromBytes forces the version and variant bits on extreme input, and that
 * CryptoUuidSource gives version-4 text both through getRandomValues and through the default
 * crypto object.
 */
import { describe, expect, it } from 'vitest';
import { CryptoUuidSource, uuidFromBytes } from './crypto-uuid-source';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('CryptoUuidSource', () => {
  it('sets the version and variant bits whatever the random bytes are', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f, byte 8 (0xff & 0x3f) | 0x80 = 0xbf.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('falls back to getRandomValues where randomUUID is missing', () => {
    const noRandomUuid = { getRandomValues: (a: Uint8Array) => globalThis.crypto.getRandomValues(a) } as Crypto;
    const ids = new Set(Array.from({ length: 50 }, () => new CryptoUuidSource(noRandomUuid).randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(v4);
    expect(new CryptoUuidSource().randomUuid()).toMatch(v4);
  });
});
