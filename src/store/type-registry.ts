import { PelmError } from './pelm-error';
import type { PelmListBox } from './pelm-list';
import { ResolvedAdapter, type TypeAdapter } from './type-adapter';

/** First app type id's tag: app adapters are written as their type id + 32. */
export const APP_TYPE_ID_OFFSET = 32;
export const MAX_APP_TYPE_ID = 223;

export interface TypeRegistry {
  findAdapterForTypeId(typeId: number): ResolvedAdapter | null;
  findAdapterForValue(value: unknown): ResolvedAdapter | null;
  /** The resolved entry of an adapter instance, or null when it is not registered. */
  findResolvedAdapter(adapter: TypeAdapter<never>): ResolvedAdapter | null;
  /** The open box of that name, unchecked; linked lists decoded from storage look their box up here. */
  getBoxWithoutCheckInternal(name: string): PelmListBox | null;
}

const DYNAMIC_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Pelm will be ' +
  'handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of ' +
  'issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: ' +
  'registerAdapter<MyType>(MyTypeAdapter())';

function checkAppTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_APP_TYPE_ID) {
    throw new PelmError(`TypeId ${typeId} not allowed.`);
  }
}

export class TypeRegistryImpl implements TypeRegistry {
  /** Resolved id → entry, in registration order. */
  private readonly _adapters = new Map<number, ResolvedAdapter>();
  /** Adapter instance → its first entry in registration order. */
  private readonly _byAdapter = new Map<TypeAdapter<unknown>, ResolvedAdapter>();
  /**
   * Prototype → the adapter its objects get (or none): a match depends only on the prototype chain, so the
   * registry is walked once per kind. Emptied by every registration.
   */
  private _byPrototype = new WeakMap<object, ResolvedAdapter | null>();

  /**
   * Registers an adapter. App adapters (ids 0–223) are written under id + 32; internal ones
   * (the store's own) under their id, replacing an earlier entry in place.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if (adapter.recordType === undefined) console.log(DYNAMIC_WARNING);
    const id = adapter.typeId;
    let resolvedId: number;
    if (internal) {
      resolvedId = id;
    } else {
      checkAppTypeId(id);
      resolvedId = id + APP_TYPE_ID_OFFSET;
      if (this._adapters.has(resolvedId)) {
        throw new PelmError(`There is already a TypeAdapter for typeId ${id}.`);
      }
    }
    this._adapters.set(resolvedId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, resolvedId));
    this._byAdapter.clear();
    for (const entry of this._adapters.values()) {
      if (!this._byAdapter.has(entry.adapter)) this._byAdapter.set(entry.adapter, entry);
    }
    this._byPrototype = new WeakMap();
  }

  isAdapterRegistered(typeId: number): boolean {
    checkAppTypeId(typeId);
    return this._adapters.has(typeId + APP_TYPE_ID_OFFSET);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | null {
    return this._adapters.get(typeId) ?? null;
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | null {
    // Primitives match only their exact prototype, never a subtype: they take the walk.
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return this._walk(value);
    const proto: unknown = Object.getPrototypeOf(value);
    if (typeof proto !== 'object' || proto === null) return this._walk(value);
    const known = this._byPrototype.get(proto);
    if (known !== undefined) return known;
    const found = this._walk(value);
    this._byPrototype.set(proto, found);
    return found;
  }

  /** An exact class beats a subclass, then registration order. */
  private _walk(value: unknown): ResolvedAdapter | null {
    let inherited: ResolvedAdapter | null = null;
    for (const entry of this._adapters.values()) {
      const match = entry.matchOf(value);
      if (match === 2) return entry;
      if (match === 1 && inherited === null) inherited = entry;
    }
    return inherited;
  }

  findResolvedAdapter(adapter: TypeAdapter<never>): ResolvedAdapter | null {
    return this._byAdapter.get(adapter as TypeAdapter<unknown>) ?? null;
  }

  /** No boxes here; the store overrides this with its open boxes. */
  getBoxWithoutCheckInternal(_name: string): PelmListBox | null {
    return null;
  }
}
