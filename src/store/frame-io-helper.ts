import type { FileHandle } from '../platform/fs';
import { BinaryReaderImpl } from './binary-reader';
import type { Keystore } from './keystore';
import type { TypeRegistry } from './type-registry';

/** Parsing gives the event loop a turn after this long, so a big box never blocks the page for long. */
const SLICE_MS = 8;

/** Lets other work run: a macrotask turn without the clamping of nested timers. */
function yieldToEventLoop(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Loads a box file: the whole file in one read, parsed into the keystore. */
export const FrameIoHelper = {
  /** The whole file behind an open handle. */
  async readFile(raf: FileHandle): Promise<Uint8Array> {
    const size = await raf.size();
    // An empty box costs no read (a round trip to the file worker in the browser).
    return size === 0 ? new Uint8Array(0) : raf.read(0, size);
  },

  /**
   * −1, or the offset at which the file stops holding good frames; a frame with a good checksum that
   * cannot be decoded throws. The same loop as `FrameHelper.framesFromBytes`, in time slices.
   */
  async framesFromFile(raf: FileHandle, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    const bytes = await FrameIoHelper.readFile(raf);
    const reader = new BinaryReaderImpl(bytes, registry);
    let sliceStart = performance.now();
    while (reader.offset < bytes.length) {
      const offset = reader.offset;
      const frame = reader.readFrame(offset);
      if (frame === null) return offset;
      keystore.insert(frame, false);
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldToEventLoop();
        sliceStart = performance.now();
      }
    }
    return -1;
  },
};
