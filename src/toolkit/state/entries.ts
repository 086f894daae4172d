// Entry definitions: what an entry computes. Values live in a Container, one node per entry.
import { AsyncValue } from './async-value';
import type { Ref } from './container';
import { withCreation } from './creation';
import { Notifier } from './notifier';

export interface EntryOptions {
  /** Dispose the value once nothing watches or listens to it any more (checked a microtask later). */
  readonly dropWhenUnwatched?: boolean;
}

/** How an override replaces the creation of one entry at the root. */
export interface Override {
  readonly entry: Entry<unknown>;
  readonly create: (ref: Ref) => unknown;
}

export abstract class Entry<T> {
  readonly name: string;
  readonly dropWhenUnwatched: boolean;
  declare readonly _valueType?: T;

  protected constructor(name: string, options: EntryOptions | undefined) {
    this.name = name;
    this.dropWhenUnwatched = options?.dropWhenUnwatched ?? false;
  }

  /** @internal Creates the value; `replacement` is the root override's creator, if any. */
  abstract _create(ref: Ref, replacement: ((ref: Ref) => unknown) | undefined): T;

  /** @internal The entry whose node `invalidate` disposes. */
  get _source(): Entry<unknown> {
    return this;
  }

  toString(): string {
    return this.name;
  }
}

/** A service or derived value; dependencies are tracked through `ref.watch`. */
export class ValueEntry<T> extends Entry<T> {
  private readonly _build: (ref: Ref) => T;

  constructor(name: string, build: (ref: Ref) => T, options?: EntryOptions) {
    super(name, options);
    this._build = build;
  }

  _create(ref: Ref, replacement: ((ref: Ref) => unknown) | undefined): T {
    return (replacement ?? this._build)(ref) as T;
  }

  overrideWithValue(value: T): Override {
    return { entry: this, create: () => value };
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { entry: this, create: build };
  }
}

/** The holder itself of a notifier entry (`entry.notifier`). */
export class HolderEntry<N extends Notifier<unknown>> extends Entry<N> {
  private readonly _factory: (ref: Ref) => N;
  private readonly _state: NotifierEntry<N, unknown>;

  constructor(state: NotifierEntry<N, unknown>, factory: (ref: Ref) => N, options?: EntryOptions) {
    super(`${state.name}.notifier`, options);
    this._state = state;
    this._factory = factory;
  }

  _create(ref: Ref, replacement: ((ref: Ref) => unknown) | undefined): N {
    const factory = (replacement ?? this._factory) as (ref: Ref) => N;
    const state = this._state;
    const holder = withCreation({ ref, published: (source, next) => ref._holderPublished(state, source, next) }, () =>
      factory(ref),
    );
    if (!(holder instanceof Notifier) || !holder._createdWith(ref)) {
      throw new Error(`Entry "${state.name}": its factory must return a new Notifier`);
    }
    ref._onDisposeFirst(() => holder._disposeByContainer());
    return holder;
  }
}

/** A state holder's entry: reading it gives the holder's state, `notifier` gives the holder. */
export class NotifierEntry<N extends Notifier<T>, T> extends Entry<T> {
  readonly notifier: HolderEntry<N>;

  constructor(name: string, factory: (ref: Ref) => N, options?: EntryOptions) {
    super(name, options);
    this.notifier = new HolderEntry<N>(this as unknown as NotifierEntry<N, unknown>, factory, options);
  }

  _create(ref: Ref): T {
    return ref.watch(this.notifier).state;
  }

  override get _source(): Entry<unknown> {
    return this.notifier;
  }

  overrideWith(factory: (ref: Ref) => N): Override {
    return { entry: this.notifier, create: factory };
  }
}

const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();
const ignore = (): void => {};

/** The promise of a future entry (`entry.future`). */
export class PromiseEntry<T> extends Entry<Promise<T>> {
  private readonly _build: (ref: Ref) => Promise<T> | T;

  constructor(name: string, build: (ref: Ref) => Promise<T> | T, options?: EntryOptions) {
    super(`${name}.future`, options);
    this._build = build;
  }

  _create(ref: Ref, replacement: ((ref: Ref) => unknown) | undefined): Promise<T> {
    let promise: Promise<T>;
    try {
      promise = Promise.resolve((replacement ?? this._build)(ref) as Promise<T> | T);
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.catch(ignore);
    return promise;
  }
}

/** An asynchronous value published as loading, then data or error. */
export class FutureEntry<T> extends Entry<AsyncValue<T>> {
  readonly future: PromiseEntry<T>;

  constructor(name: string, build: (ref: Ref) => Promise<T> | T, options?: EntryOptions) {
    super(name, options);
    this.future = new PromiseEntry(name, build, options);
  }

  _create(ref: Ref): AsyncValue<T> {
    const promise = ref.watch(this.future);
    const known = settled.get(promise) as AsyncValue<T> | undefined;
    if (known) return known;
    const settle = (value: AsyncValue<T>): void => {
      settled.set(promise, value);
      ref._publishSelf(value);
    };
    promise.then(
      (value) => settle(AsyncValue.data(value)),
      (error: unknown) => settle(AsyncValue.error(error)),
    );
    return AsyncValue.loading();
  }

  override get _source(): Entry<unknown> {
    return this.future;
  }

  /** The value is there at once, without a loading phase. */
  overrideWithValue(value: T): Override {
    const promise = Promise.resolve(value);
    settled.set(promise, AsyncValue.data(value));
    return { entry: this.future, create: () => promise };
  }

  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return { entry: this.future, create: build };
  }
}

/** Entries keyed by a string; the same key always gives the same entry. */
export interface Family<E> {
  (key: string): E;
  readonly familyName: string;
}

export function provider<T>(name: string, build: (ref: Ref) => T, options?: EntryOptions): ValueEntry<T> {
  return new ValueEntry(name, build, options);
}

export function notifierProvider<N extends Notifier<T>, T = N extends Notifier<infer S> ? S : never>(
  name: string,
  factory: (ref: Ref) => N,
  options?: EntryOptions,
): NotifierEntry<N, T> {
  return new NotifierEntry<N, T>(name, factory, options);
}

export function futureProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T> | T,
  options?: EntryOptions,
): FutureEntry<T> {
  return new FutureEntry(name, build, options);
}

export function family<T>(
  name: string,
  build: (ref: Ref, key: string) => T,
  options?: EntryOptions,
): Family<ValueEntry<T>> {
  const members = new Map<string, ValueEntry<T>>();
  const get = (key: string): ValueEntry<T> => {
    let entry = members.get(key);
    if (!entry) {
      entry = new ValueEntry(`${name}(${key})`, (ref) => build(ref, key), options);
      members.set(key, entry);
    }
    return entry;
  };
  return Object.assign(get, { familyName: name });
}
