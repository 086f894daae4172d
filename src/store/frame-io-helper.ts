import type { FileHandle } from '../platform/fs';
import { BinaryReaderImpl } from './binary-reader';
import type { Keystore } from './keystore';
import { TimeSlicer } from './time-slices';
import type { TypeRegistry } from './type-registry';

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
    const slicer = new TimeSlicer();
    while (reader.offset < bytes.length) {
      const offset = reader.offset;
      const frame = reader.readFrame(offset);
      if (frame === null) return offset;
      keystore.insert(frame, false);
      if (slicer.due) await slicer.next();
    }
    return -1;
  },
};
