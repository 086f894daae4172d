import { BinaryReaderImpl } from './binary-reader';
import type { Keystore } from './keystore';
import type { TypeRegistry } from './type-registry';

export const FrameHelper = {
  /**
   * Parses a whole box file into the keystore without events. The answer is −1 when every byte
   * belonged to a good frame, else the position of the first frame that could not be read
   * (torn, cut off or a bad checksum). A frame with a good checksum that cannot be decoded throws.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.offset < bytes.length) {
      const offset = reader.offset;
      const frame = reader.readFrame(offset);
      if (frame === null) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  },
};
