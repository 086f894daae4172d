/*
 * Numbers ids per instance, counting before formatting and in hexadecimal: the tenth ends in "a".
 */
import type { UuidSource } from './uuid-source';

/** Deterministic UUIDs: 00000000-0000-4000-8000-000000000001, …0002, … */
export class FakeUuidSource implements UuidSource {
  private _count = 0;

  randomUuid(): string {
    this._count += 1;
    return `00000000-0000-4000-8000-${this._count.toString(16).padStart(12, '0')}`;
  }
}
