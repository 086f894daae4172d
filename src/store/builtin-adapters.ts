// The store's own adapters: date-times and big integers.

import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import { PelmError } from './pelm-error';
import { DateTimeWithoutTZ, PelmDateTime } from './pelm-values';
import type { TypeAdapter } from './type-adapter';
import type { TypeRegistryImpl } from './type-registry';

/**
 * Stores the whole milliseconds, then the UTC flag. Reading must take the two in the order they
 * were written, as nothing in the bytes tells them apart.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<PelmDateTime> {
  readonly typeId = 18;
  readonly recordType = PelmDateTime;

  read(reader: BinaryReader): PelmDateTime {
    const ms = reader.readInt();
    return new PelmDateTime(ms, reader.readByte() !== 0);
  }

  write(writer: BinaryWriter, value: PelmDateTime): void {
    // Rounds down, also below zero: 1.9 is stored as 1 and -0.5 as -1, so a fraction of a
    // millisecond does not survive a round trip.
    writer.writeInt(Math.floor(value.ms));
    writer.writeBool(value.isUtc);
  }
}

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly recordType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(Math.floor(value.ms));
  }
}

/**
 * Stricter than BigInt itself, which would take an empty text as 0n and "0x10" as 16n.
 */
const DECIMAL = /^-?[0-9]+$/;

export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly recordType = BigInt as unknown as { readonly prototype: bigint; readonly name: string };

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!DECIMAL.test(text)) throw new SyntaxError(`Invalid big integer: ${text}.`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length has to fit one byte, and a minus sign uses up one of the 255 characters. All of
    // them are ASCII, so this is also the byte count that the read passes to readString.
    if (text.length > 255) throw new PelmError('Cannot write a big integer of more than 255 digits.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}

/** Registers the store's three adapters as internal ones, in their fixed order. */
export function registerBuiltinAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
  registry.registerAdapter(new DateTimeAdapter(), true);
  registry.registerAdapter(new BigIntAdapter(), true);
}
