// Small helpers shared by the store's tests.

import { ChangeNotifier, type BoxEvent } from './change-notifier';
import { Crc32 } from './crc32';
import { Frame } from './frame';
import { Keystore } from './keystore';
import { PelmError } from './pelm-error';
import type { PelmKey } from './pelm-key';

/**
 * Reads whitespace-separated hex bytes, so "0A ff" gives 10 and 255. The filter makes blank text
 * give no bytes, where splitting alone would leave one empty part.
 */
export function hex(text: string): Uint8Array {
  const parts = text
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  return Uint8Array.from(parts.map((p) => parseInt(p, 16)));
}

export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A frame around raw key-and-value bytes, with a correct length and checksum. */
export function rawFrame(body: Uint8Array): Uint8Array {
  // Eight extra bytes hold the length in front and the checksum behind: a 3-byte body gives 11
  // bytes, with the body at 4 to 6 and the checksum at 7 to 10.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // Little-endian, and counting the whole frame, itself and the checksum included.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // Must come last, since the checksum covers the length field and the body.
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return frame;
}

export function f64(x: number): string {
  const bytes = new Uint8Array(8);
  // Little-endian, so 1 gives "00 00 00 00 00 00 F0 3F".
  new DataView(bytes.buffer).setFloat64(0, x, true);
  return toHex(bytes);
}

/** A minimal open box over a keystore, as linked lists and stored records see it. */
export class FakeBox {
  /**
   * Set to false to imitate a closed box: `get` and `containsKey` then throw, while `put` and
   * `entries` do not check it.
   */
  isOpen = true;
  readonly notifier = new ChangeNotifier();
  readonly events: BoxEvent[] = [];
  readonly keystore: Keystore;

  constructor(readonly name: string) {
    this.keystore = new Keystore(this, this.notifier);
    this.notifier.subscribe((event) => this.events.push(event));
  }

  private _checkOpen(): void {
    if (!this.isOpen) throw new PelmError('Box has already been closed.');
  }

  containsKey(key: PelmKey): boolean {
    this._checkOpen();
    return this.keystore.containsKey(key);
  }

  get(key: PelmKey): unknown {
    this._checkOpen();
    // A missing key and a stored null both give null; `containsKey` tells them apart.
    return this.keystore.get(key)?.value ?? null;
  }

  put(key: PelmKey, value: unknown): void {
    // Committed at once, as though a file write had succeeded.
    this.keystore.beginTransaction([Frame.value(key, value)]);
    this.keystore.commitTransaction();
  }

  /** Current entries as [key, value] pairs, in key order. */
  entries(): [PelmKey, unknown][] {
    return [...this.keystore.frames].map((f) => [f.key, f.value]);
  }
}

export class FakeStore {
  readonly boxes = new Map<string, FakeBox>();

  open(name: string): FakeBox {
    const box = new FakeBox(name);
    // Opening a name again replaces the earlier box in lookups.
    this.boxes.set(name, box);
    return box;
  }

  getBoxWithoutCheckInternal(name: string): FakeBox | null {
    return this.boxes.get(name) ?? null;
  }
}
