// Helpers shared by the tests of the file backend and the boxes.

import { MemoryFileSystem, type FileSystem } from '../platform/fs';
import type { Box } from './box';
import { BinaryWriterImpl } from './binary-writer';
import { Frame } from './frame';
import { FrameHelper } from './frame-helper';
import type { Keystore } from './keystore';
import { PelmImpl } from './pelm';
import type { PelmKey } from './pelm-key';

export const HOME = 'db';

export function storeOn(fs: FileSystem, home = HOME): PelmImpl {
  const pelm = new PelmImpl();
  pelm.init(home, fs);
  return pelm;
}

export function memoryStore(): { fs: MemoryFileSystem; pelm: PelmImpl } {
  const fs = new MemoryFileSystem();
  return { fs, pelm: storeOn(fs) };
}

/** The box's entries as a plain map, in key order. */
export function contents(box: Box): Map<PelmKey, unknown> {
  return new Map([...(box as unknown as { keystore: Keystore }).keystore.frames].map((f) => [f.key, f.value]));
}

/** Every good frame of a box file, in file order, with its offset and length (stops at the first bad one). */
export function framesOf(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  const sink = { insert: (frame: Frame) => frames.push(frame) } as unknown as Keystore;
  FrameHelper.framesFromBytes(bytes, sink, new PelmImpl());
  return frames;
}

/** The state that the frames ending at or before `cut` describe. */
export function stateBefore(frames: readonly Frame[], cut: number): Map<PelmKey, unknown> {
  const state = new Map<PelmKey, unknown>();
  for (const frame of frames) {
    if (frame.offset + (frame.length ?? 0) > cut) break;
    if (frame.deleted) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  return sortedByKey(state);
}

export function sortedByKey(map: ReadonlyMap<PelmKey, unknown>): Map<PelmKey, unknown> {
  return new Map(
    [...map].sort(([a], [b]) => {
      if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
      return a < b ? -1 : a > b ? 1 : 0;
    }),
  );
}

/** A small deterministic generator for offsets and workloads. */
export function lcg(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * bound);
  };
}

/** Settles after every pending microtask and timer tick. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The bytes of a box file holding one value frame per pair. */
export function fileWith(...pairs: [PelmKey, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(new PelmImpl());
  for (const [key, value] of pairs) writer.writeFrame(Frame.value(key, value));
  return writer.toBytes().slice();
}
