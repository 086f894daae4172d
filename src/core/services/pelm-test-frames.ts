// Hand-built box-file frames for tests: little-endian length, text key, tagged value, CRC-32.
// Kept free of the store's own encoder, so tests check the store against the file format itself.

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export type TestValue = { bool: boolean } | { text: string } | { rawTag: number; body?: number[] };

/** One frame under a text key. */
export function testFrame(key: string, value: TestValue): Uint8Array {
  const utf8 = new TextEncoder();
  const keyBytes = utf8.encode(key);
  let valueBytes: number[];
  if ('bool' in value) valueBytes = [3, value.bool ? 1 : 0];
  else if ('text' in value) {
    const t = utf8.encode(value.text);
    valueBytes = [4, ...u32(t.length), ...t];
  } else valueBytes = [value.rawTag, ...(value.body ?? [])];
  const length = 4 + 2 + keyBytes.length + valueBytes.length + 4;
  const body = new Uint8Array([...u32(length), 1, keyBytes.length, ...keyBytes, ...valueBytes]);
  return new Uint8Array([...body, ...u32(crc32(body))]);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A copy of the frame whose last checksum byte is wrong. */
export function withBadCrc(frame: Uint8Array): Uint8Array {
  const copy = frame.slice();
  copy[copy.length - 1] = copy[copy.length - 1]! ^ 0xff;
  return copy;
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** The three good settings frames: onboarding shown, ratings visible, statistics over all time (86 bytes). */
export function threeSettingsFrames(): Uint8Array {
  return concatBytes(
    testFrame('onboardingShown', { bool: true }),
    testFrame('ratingsVisible', { bool: true }),
    testFrame('statsPeriod', { text: 'allTime' }),
  );
}

/** The three frames, a fourth with a bad checksum and a good fifth (144 bytes). */
export function settingsWithBadFourthFrame(): Uint8Array {
  return concatBytes(
    threeSettingsFrames(),
    withBadCrc(testFrame('liveStandingsEnabled', { bool: true })),
    testFrame('ratingsVisible', { bool: false }),
  );
}

/** The three frames and one whose checksum is good but whose value tag is unknown. */
export function settingsWithUndecodableFrame(): Uint8Array {
  return concatBytes(threeSettingsFrames(), testFrame('statsPeriod', { rawTag: 13 }));
}
