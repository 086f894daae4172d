import type { PelmKey } from './pelm-key';
import { valuesEqual } from './pelm-values';

function textOf(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/** One change of one key in a box file: a value, or the key's deletion. */
export class Frame {
  /** Size in the file; null until the frame is written or read. */
  length: number | null = null;
  /** Byte position in the box file; −1 until the frame is written or read. */
  offset = -1;

  private constructor(
    readonly key: PelmKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  /** A frame that stores `value` (null is a stored none, not a deletion). */
  static value(key: PelmKey, value: unknown): Frame {
    return new Frame(key, value ?? null, false);
  }

  static deletion(key: PelmKey): Frame {
    return new Frame(key, null, true);
  }

  /** Equal keys, values, lengths and deleted flags; the offset is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      other.length === this.length &&
      valuesEqual(other.value, this.value)
    );
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${textOf(this.length)})`;
    return (
      `Frame(key: ${this.key}, value: ${textOf(this.value)}, length: ${textOf(this.length)}, ` +
      `offset: ${this.offset})`
    );
  }
}
