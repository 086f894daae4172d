// Box store: frames, keys and checksum; tagged values and record adapters; linked objects; keystore;
// the file backend; the store and its boxes.

export { PelmError } from './pelm-error';
export { Crc32 } from './crc32';
export { checkKey, defaultKeyComparator, MAX_INT_KEY, MAX_TEXT_KEY_BYTES, type PelmKey } from './pelm-key';
export { Frame } from './frame';
export {
  PelmFloat,
  PelmTypedList,
  typedListKinds,
  type TypedListKind,
  intList,
  doubleList,
  boolList,
  stringList,
  PelmDateTime,
  DateTimeWithoutTZ,
  MAX_DATE_TIME_MS,
  valuesEqual,
} from './pelm-values';
export { BinaryWriterImpl, type BinaryWriter } from './binary-writer';
export { BinaryReaderImpl, type BinaryReader } from './binary-reader';
export { ResolvedAdapter, type RecordType, type TypeAdapter } from './type-adapter';
export { TypeRegistryImpl, APP_TYPE_ID_OFFSET, MAX_APP_TYPE_ID, type TypeRegistry } from './type-registry';
export {
  BigIntAdapter,
  DateTimeAdapter,
  DateTimeWithTimezoneAdapter,
  registerBuiltinAdapters,
} from './builtin-adapters';
export { FrameHelper } from './frame-helper';
export { PelmObject, type PelmBoxRef, type PelmListLink } from './pelm-object';
export { PelmListImpl, type PelmList, type PelmListBox, type PelmListStore } from './pelm-list';
export { IndexableSkipList, type RandomSource } from './indexable-skip-list';
export { BoxEvent, ChangeNotifier, type BoxEventListener } from './change-notifier';
export { Keystore, KeyTransaction } from './keystore';
export { ReadWriteSync } from './read-write-sync';
export { defaultCompactionStrategy, type CompactionStrategy } from './compaction-strategy';
export { BufferedFileReader } from './buffered-file-reader';
export { BufferedFileWriter } from './buffered-file-writer';
export { FrameIoHelper } from './frame-io-helper';
export { SLICE_MS, TimeSlicer, runAtOnce, runSliced, yieldToEventLoop, type SlicedSteps } from './time-slices';
export { StorageBackendVm, type StorageBackend } from './storage-backend';
export { BackendManager } from './backend-manager';
export type { Box, BoxBase } from './box';
export { BoxBaseImpl, BoxImpl, type BoxOwner } from './box-impl';
export { Pelm, PelmImpl, DYNAMIC_VALUE_TYPE, type OpenBoxOptions, type PelmInterface } from './pelm';
