import { PREFERENCE_TYPES, type PreferenceType } from '../models';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../store';

/**
 * The stored form of a `PreferenceType` (tag 33). A plain member name would be written as a text, and a text
 * read back could not be told from a preference, so stored preferences travel in this wrapper.
 */
export class StoredPreference {
  constructor(readonly type: PreferenceType) {}

  toString(): string {
    return this.type;
  }
}

export class PreferenceTypeAdapter implements TypeAdapter<StoredPreference> {
  readonly typeId = 1;
  readonly recordType = StoredPreference;

  read(reader: BinaryReader): StoredPreference {
    const index = reader.readByte();
    const type = PREFERENCE_TYPES[index];
    if (type === undefined) throw new RangeError(`Invalid PreferenceType index: ${index}.`);
    return new StoredPreference(type);
  }

  write(writer: BinaryWriter, value: StoredPreference): void {
    writer.writeByte(PREFERENCE_TYPES.indexOf(value.type));
  }
}
