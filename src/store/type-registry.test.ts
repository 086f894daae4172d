/*
 * Checks the id rules and the value lookup of `TypeRegistryImpl`. Stub adapters that carry little
 * more than an id and a record type are registered, alone or after the store's own adapters, and
 * the tests read back which entry a tag or a value gets. Each test builds its own registry,
 * because entries and remembered lookups live in the instance. Base and Derived extend PelmObject,
 * so one value can match several adapters, exactly or by inheritance.
 */
import { describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from './binary-writer';
import {
  BigIntAdapter,
  DateTimeAdapter,
  DateTimeWithTimezoneAdapter,
  registerBuiltinAdapters,
} from './builtin-adapters';
import { PelmError } from './pelm-error';
import { PelmObject } from './pelm-object';
import { DateTimeWithoutTZ, PelmDateTime } from './pelm-values';
import { ResolvedAdapter, type RecordType, type TypeAdapter } from './type-adapter';
import { TypeRegistryImpl } from './type-registry';

class Base extends PelmObject {}
class Derived extends Base {}

function adapterFor<T>(typeId: number, recordType?: RecordType<T> | null): TypeAdapter<T> {
  // An undefined record type leaves the key out, which makes a catch-all adapter; null stays in
  // and keeps the adapter out of lookups by value.
  return {
    typeId,
    ...(recordType === undefined ? {} : { recordType }),
    read: () => undefined as T,
    write: () => {},
  };
}

describe('registering adapters', () => {
  // One id just past the maximum of 223, one below 0 and one that is no integer.
  it.each([224, -1, 1.5])('refuses the app type id %s', (id) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(adapterFor(id, Base))).toThrow(new PelmError(`TypeId ${id} not allowed.`));
    expect(() => registry.isAdapterRegistered(id)).toThrow(new PelmError(`TypeId ${id} not allowed.`));
  });

  it('refuses an app id twice and reports registration', () => {
    const registry = new TypeRegistryImpl();
    expect(registry.isAdapterRegistered(0)).toBe(false);
    const first = adapterFor(0, Base);
    registry.registerAdapter(first);
    expect(registry.isAdapterRegistered(0)).toBe(true);
    expect(() => registry.registerAdapter(adapterFor(0, Derived))).toThrow(
      new PelmError('There is already a TypeAdapter for typeId 0.'),
    );
    // App id 0 is stored under 0 + 32 = 32, so the raw tag 0 finds nothing. The refused second
    // adapter threw before the map was changed, so the first is still there.
    expect(registry.findAdapterForTypeId(32)?.adapter).toBe(first);
    expect(registry.findAdapterForTypeId(0)).toBeNull();
  });

  it('registers the store adapters under their own ids, and an app id 16 under 48', () => {
    const registry = new TypeRegistryImpl();
    registerBuiltinAdapters(registry);
    expect(registry.findAdapterForTypeId(18)?.adapter).toBeInstanceOf(DateTimeWithTimezoneAdapter);
    expect(registry.findAdapterForTypeId(16)?.adapter).toBeInstanceOf(DateTimeAdapter);
    expect(registry.findAdapterForTypeId(17)?.adapter).toBeInstanceOf(BigIntAdapter);
    // `isAdapterRegistered` takes an app id and looks under 16 + 32 = 48, so the store's own entry
    // under 16 does not count.
    expect(registry.isAdapterRegistered(16)).toBe(false);
    registry.registerAdapter(adapterFor(16, Base));
    expect(registry.findAdapterForTypeId(48)?.typeId).toBe(48);
  });

  it('warns about a catch-all adapter, which then takes every unmatched value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registerBuiltinAdapters(registry);
    const anything = adapterFor<unknown>(9);
    registry.registerAdapter(anything);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Registering type adapters for dynamic type'));
    expect(registry.findAdapterForValue({})?.adapter).toBe(anything);
    // A catch-all match ranks as 1 and an exact class as 2, so the date still reaches its own
    // adapter.
    expect(registry.findAdapterForValue(new PelmDateTime(0))?.adapter).toBeInstanceOf(DateTimeWithTimezoneAdapter);
  });
});

describe('finding the adapter for a value', () => {
  it('prefers the exact type to an inherited one, whatever the order', () => {
    const registry = new TypeRegistryImpl();
    registerBuiltinAdapters(registry);
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(new PelmDateTime(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);

    registry.registerAdapter(adapterFor(0, Base));
    expect(registry.findAdapterForValue(new Derived())?.typeId).toBe(32);
    // The lookup above remembered 32 for Derived's prototype. Registering empties that memory;
    // without it the next line would still get 32 instead of the exact match 33.
    registry.registerAdapter(adapterFor(1, Derived));
    expect(registry.findAdapterForValue(new Derived())?.typeId).toBe(33);
    expect(registry.findAdapterForValue(new Base())?.typeId).toBe(32);
  });

  it('takes the first registered of two inherited matches', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(3, PelmObject));
    registry.registerAdapter(adapterFor(2, Base));
    // Both adapters match by inheritance. Registration order decides, so 3 + 32 = 35 wins although
    // Base is the nearer ancestor and has the lower id.
    expect(registry.findAdapterForValue(new Derived())?.typeId).toBe(35);
  });

  it('never finds an id-only adapter by value', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor<string>(1, null));
    expect(registry.findAdapterForValue('x')).toBeNull();
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.write(Symbol('x'))).toThrow('Cannot write, unknown type: symbol.');
  });

  it('walks the registry once per kind, and again after a registration', () => {
    const registry = new TypeRegistryImpl();
    registerBuiltinAdapters(registry);
    registry.registerAdapter(adapterFor(3, PelmObject));
    registry.registerAdapter(adapterFor(2, Base));
    // The spy sits on the prototype and calls through, so it counts the match checks of every
    // entry while lookups still work.
    const walks = vi.spyOn(ResolvedAdapter.prototype, 'matchOf');
    const cases: [unknown, number | null][] = [
      [new Derived(), 35],
      [new Base(), 34],
      [new PelmDateTime(0), 18],
      [new DateTimeWithoutTZ(0), 16],
      [Object.create(null), null],
      [{}, null],
    ];
    const found = () => cases.map(([value]) => registry.findAdapterForValue(value)?.typeId ?? null);
    expect(found()).toEqual(cases.map(([, id]) => id));
    const firstWalk = walks.mock.calls.length;
    // A remembered null counts as a hit, so `{}` costs no second walk. An object without a
    // prototype offers no key to remember it by.
    expect(found()).toEqual(cases.map(([, id]) => id));
    // Only the prototype-free object is walked again, over the five entries.
    expect(walks.mock.calls.length - firstWalk).toBe(5);

    registry.registerAdapter(adapterFor(4, Derived));
    expect(registry.findAdapterForValue(new Derived())?.typeId).toBe(36);
    walks.mockRestore();
  });
});
