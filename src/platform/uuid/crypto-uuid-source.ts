import type { UuidSource } from './uuid-source';

/**
 * Version-4 UUIDs from the Web Crypto API. `crypto.randomUUID` exists only in secure contexts;
 * elsewhere (a plain-http address on the local network) the same layout is built from `getRandomValues`.
 */
export class CryptoUuidSource implements UuidSource {
  constructor(private readonly _crypto: Crypto = globalThis.crypto) {}

  randomUuid(): string {
    if (typeof this._crypto.randomUUID === 'function') return this._crypto.randomUUID();
    return uuidFromBytes(this._crypto.getRandomValues(new Uint8Array(16)));
  }
}

/** Formats 16 random bytes as a version-4, variant-1 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('A UUID needs 16 bytes');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
