/*
 * Pins down how the state container creates, publishes, recomputes and drops the values of its
 * entries. Entries are only definitions; values live in a container, so each test builds its own.
 * Reading an entry creates its value when needed, and reading `entry.notifier` gives the holder
 * whose `state` setter publishes. Listeners get previous and next values synchronously, while
 * plain subscribers are merely told of a change. Derived entries follow what they watch; future
 * results and the dropping of unwatched entries come later, so those tests flush first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async-value';
import { Container } from './container';
import { family, futureProvider, notifierProvider, provider, type NotifierEntry } from './entries';
import { Notifier } from './notifier';

/**
 * `disposed` counts calls, so a test can tell one disposal from two. The override does not call
 * the base method, yet a dropped holder is still expected to report `mounted` as false.
 */
class Counter extends Notifier<number> {
  disposed = 0;
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.state = this.state + 1;
  }
  override dispose(): void {
    this.disposed++;
  }
}

type CounterEntry = NotifierEntry<Counter, number>;

/**
 * A zero timeout fires after the pending microtasks, so promise results and deferred drops have
 * happened once this resolves.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('notifier entries', () => {
  // Identity decides, not equality: the same object publishes nothing, while a copy with equal
  // fields publishes once.
  it.each([
    ['the same object', (o: object) => o, 0],
    ['an equal new object', (o: object) => ({ ...o }), 1],
  ])('setting state to %s publishes %i time(s)', (_label, next, expected) => {
    const value = { n: 1 };
    const holderEntry = notifierProvider('obj', () => new Notifier<object>(value));
    const container = new Container();
    const seen: unknown[] = [];
    container.listen(holderEntry, (_p, n) => seen.push(n));
    const holder = container.read(holderEntry.notifier);
    holder.state = next(value);
    expect(seen).toHaveLength(expected);
  });

  // The assignment happens before the container holds the notifier, so there is no one to notify;
  // the first read must still see ['stored'] and not the [] given to `super`.
  it('a holder that publishes in its constructor shows that value first', () => {
    class Loaded extends Notifier<string[]> {
      constructor() {
        super([]);
        this.state = ['stored'];
      }
    }
    const entry = notifierProvider('loaded', () => new Loaded());
    expect(new Container().read(entry)).toEqual(['stored']);
  });

  // Listener a increments while 0->1 is still being delivered. The nested 1->2 has to wait until b
  // has heard 0->1, or b would get the two in the wrong order.
  it('delivers re-entrant publications once each, in publication order, to every listener', () => {
    const entry = notifierProvider('counter', () => new Counter());
    const container = new Container();
    const log: string[] = [];
    container.listen(entry, (p, n) => {
      log.push(`a ${p}->${n}`);
      if (n === 1) container.read(entry.notifier).increment();
    });
    container.listen(entry, (p, n) => log.push(`b ${p}->${n}`));
    container.read(entry.notifier).increment();
    expect(log).toEqual(['a 0->1', 'b 0->1', 'a 1->2', 'b 1->2']);
  });

  // In the first case a1 raises b, and b's listener raises a to 2 while a2 has not yet heard 0->1.
  // That second change of a is held back, so a2 hears 0->1 before anyone hears 1->2. In the second
  // case the invalidated counter is created again at 0, which both listeners hear as 1->0 after
  // 0->1.
  it.each([
    [
      'a listener of one entry publishes on another, whose listener publishes back',
      ['a1 0->1', 'b 0->1', 'a2 0->1', 'a1 1->2', 'a2 1->2'],
      (container: Container, a: CounterEntry, b: CounterEntry, n: number, who: string) => {
        if (who === 'a1' && n === 1) container.read(b.notifier).increment();
        if (who === 'b' && n === 1) container.read(a.notifier).increment();
      },
    ],
    [
      'a listener invalidates the entry it listens to',
      ['a1 0->1', 'a2 0->1', 'a1 1->0', 'a2 1->0'],
      (container: Container, a: CounterEntry, _b: CounterEntry, n: number, who: string) => {
        if (who === 'a1' && n === 1) container.invalidate(a);
      },
    ],
  ])('keeps publication order when %s', (_label, expected, react) => {
    const a = notifierProvider('a', () => new Counter());
    const b = notifierProvider('b', () => new Counter());
    const container = new Container();
    const log: string[] = [];
    const hear = (who: string, entry: CounterEntry) =>
      container.listen(entry, (p, n) => {
        log.push(`${who} ${p}->${n}`);
        react(container, a, b, n, who);
      });
    // The order of registration sets the order of the log: a1 before a2 for each publication of a.
    hear('a1', a);
    hear('b', b);
    hear('a2', a);
    container.read(a.notifier).increment();
    expect(log).toEqual(expected);
  });

  it('invalidate disposes, recreates lazily, tells watchers and keeps listeners', () => {
    let created = 0;
    const hook = vi.fn();
    const entry = notifierProvider('c', (ref) => {
      created++;
      ref.onDispose(hook);
      // The start value tells the holders apart: the first begins at 10, the second at 20.
      return new Counter(created * 10);
    });
    const container = new Container();
    const first = container.read(entry.notifier);
    const watcher = vi.fn();
    container.subscribe(entry, watcher);
    const events: Array<[unknown, unknown]> = [];
    container.listen(entry, (p, n) => events.push([p, n]));

    container.invalidate(entry);
    expect(first.mounted).toBe(false);
    expect(first.disposed).toBe(1);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(watcher).toHaveBeenCalled();
    // a listener is a subscriber, so the new holder exists and the listener heard of it
    expect(events).toEqual([[10, 20]]);

    const second = container.read(entry.notifier);
    expect(second).not.toBe(first);
    second.increment();
    expect(events).toEqual([
      [10, 20],
      [20, 21],
    ]);
    // the old holder no longer publishes
    first.increment();
    // The new holder stands at 21 after its own increment; the disposed one, raised to 11, must
    // not show through.
    expect(container.read(entry)).toBe(21);
    expect(created).toBe(2);
  });

  it('without subscribers invalidate only drops; the next read creates anew', () => {
    let created = 0;
    const entry = notifierProvider('lazy', () => new Counter(++created));
    const container = new Container();
    expect(container.read(entry)).toBe(1);
    container.invalidate(entry);
    // Nobody subscribes, so invalidating creates nothing and the count stays at 1 until the read
    // below makes it 2.
    expect(created).toBe(1);
    expect(container.read(entry)).toBe(2);
  });

  it('a creation error reaches the reader and again until invalidated', () => {
    let fail = true;
    const entry = provider('version', () => {
      if (fail) throw new Error('must be overridden');
      return '1.0';
    });
    const container = new Container();
    expect(() => container.read(entry)).toThrow('must be overridden');
    expect(() => container.read(entry)).toThrow('must be overridden');
    fail = false;
    // A failed creation is repeated to readers, so after the cause is gone the entry has to be
    // invalidated for its factory to run again.
    container.invalidate(entry);
    expect(container.read(entry)).toBe('1.0');
  });

  it('a cycle is reported instead of overflowing', () => {
    // `b` is used before its declaration, which works because the factory runs only on a read. The
    // explicit return types are needed, as TypeScript cannot infer two entries that refer to each
    // other.
    const a = provider('a', (ref): number => ref.watch(b));
    const b = provider('b', (ref): number => ref.watch(a));
    expect(() => new Container().read(a)).toThrow(/depends on itself/);
  });
});

describe('derived entries', () => {
  // The entries form a diamond: `summed` watches `source` directly and through `doubled`, so a
  // source of n gives 2n + n = 3n. `runs` is returned as a function so that callers read the
  // current count.
  const setup = () => {
    const source = notifierProvider('source', () => new Counter(1));
    let runs = 0;
    const doubled = provider('doubled', (ref) => {
      runs++;
      return ref.watch(source) * 2;
    });
    const summed = provider('summed', (ref) => ref.watch(doubled) + ref.watch(source));
    return { source, doubled, summed, runs: () => runs };
  };

  it('recompute on every upstream publication and on its invalidation', () => {
    const { source, doubled, runs } = setup();
    const container = new Container();
    expect(container.read(doubled)).toBe(2);
    container.read(source.notifier).increment();
    expect(container.read(doubled)).toBe(4);
    container.invalidate(source);
    expect(container.read(doubled)).toBe(2);
    // One run for the first read, one after the increment (2 * 2 = 4) and one after the
    // invalidation, which puts the source back to 1.
    expect(runs()).toBe(3);
  });

  it('a listener of a diamond sees one consistent value per publication', () => {
    const { source, summed } = setup();
    const container = new Container();
    const seen: Array<[unknown, unknown]> = [];
    container.listen(summed, (p, n) => seen.push([p, n]));
    container.read(source.notifier).increment();
    container.read(source.notifier).increment();
    // Sources 1, 2 and 3 give 3, 6 and 9. A half-updated diamond would leak a mixed value on the
    // way, such as 2 + 2 = 4 from the old `doubled` and the new source.
    expect(seen).toEqual([
      [3, 6],
      [6, 9],
    ]);
  });

  it('a listener of the upstream reads its dependents already recomputed', () => {
    const { source, doubled, summed } = setup();
    const container = new Container();
    // Reading `summed` first creates both dependents, so they hold old values that the increment
    // must refresh.
    container.read(summed);
    const seen: Array<[number, number]> = [];
    container.listen(source, (_p, n) => seen.push([container.read(doubled), container.read(summed) - n]));
    container.read(source.notifier).increment();
    // With the source at 2, `doubled` is 4 and `summed` is 6, and 6 - 2 = 4. Stale dependents
    // would give 2 and 1.
    expect(seen).toEqual([[4, 4]]);
  });

  // The source starts at -1, so the entry has no value when the listener is added. The first
  // increment reaches 0, which passes the check and is heard with `undefined` as previous; the
  // second is an ordinary 0->1.
  it('a listener added while the entry fails hears the first value after its upstream recovers', () => {
    const source = notifierProvider('s', () => new Counter(-1));
    const checked = provider('checked', (ref) => {
      const n = ref.watch(source);
      if (n < 0) throw new Error('negative');
      return n;
    });
    const container = new Container();
    const seen: Array<[unknown, unknown]> = [];
    container.listen(checked, (p, n) => seen.push([p, n]));
    expect(() => container.read(checked)).toThrow('negative');
    container.read(source.notifier).increment();
    container.read(source.notifier).increment();
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });

  it('recomputing runs the onDispose hooks of the old value', () => {
    const source = notifierProvider('s', () => new Counter());
    const disposed: number[] = [];
    const derived = provider('d', (ref) => {
      const n = ref.watch(source);
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    const container = new Container();
    container.read(derived);
    container.read(source.notifier).increment();
    // The hook captured n = 0 from the replaced run. The hook of the new run, with n = 1, waits
    // until that value goes too.
    expect(disposed).toEqual([0]);
  });
});

describe('overrides at the root', () => {
  // A subclass of its own lets `toBeInstanceOf` tell an overridden holder from one made by the
  // real factory.
  class Fake extends Counter {}
  // This entry has no usable default: reading it, or anything that watches it, throws unless the
  // container was given an override.
  const version = provider<string>('appVersion', () => {
    throw new Error('appVersion must be overridden at the root');
  });
  const counter = notifierProvider('counter', () => new Counter());
  const upper = provider('upper', (ref) => ref.watch(version).toUpperCase());
  const remote = futureProvider('remote', async () => 'real');

  it.each([
    ['by value', version.overrideWithValue('1.2-beta'), '1.2-BETA'],
    ['by factory', version.overrideWith(() => 'rc'), 'RC'],
  ])('a plain entry %s reaches its dependents', (_label, override, expected) => {
    expect(new Container([override]).read(upper)).toBe(expected);
  });

  it('a holder by factory, with a working ref', () => {
    const container = new Container([
      version.overrideWithValue('abc'),
      counter.overrideWith((ref) => new Fake(ref.read(upper).length)),
    ]);
    // The override reads `upper`, which itself depends on the overridden version: 'abc' becomes
    // 'ABC', whose length 3 is the start value. The `number` annotation also checks at compile
    // time that the state type is kept.
    expect(container.read(counter.notifier)).toBeInstanceOf(Fake);
    const state: number = container.read(counter);
    expect(state).toBe(3);
  });

  it('a future by value is there without a loading phase', () => {
    const container = new Container([remote.overrideWithValue('fake')]);
    // Nothing is awaited between creating the container and this read, so the value must be there
    // at once.
    expect(container.read(remote)).toEqual(AsyncValue.data('fake'));
  });

  it('a factory that watches another entry is rebuilt when that entry publishes', () => {
    const source = notifierProvider('source', () => new Counter(1));
    const container = new Container([
      counter.overrideWith((ref) => new Fake(ref.watch(source) * 10)),
      version.overrideWith((ref) => `v${ref.watch(source)}`),
    ]);
    expect([container.read(counter), container.read(upper)]).toEqual([10, 'V1']);
    // The source goes from 1 to 2. The overridden counter is built again with 2 * 10 = 20, and the
    // version becomes 'v2', which `upper` turns into 'V2'.
    container.read(source.notifier).increment();
    expect([container.read(counter), container.read(upper)]).toEqual([20, 'V2']);
  });

  it('a factory returning something other than a new holder is refused', () => {
    // This holder is made before the factory runs, so the factory hands out an existing object
    // each time, which the container rejects on read.
    const shared = new Counter();
    const container = new Container([counter.overrideWith(() => shared)]);
    expect(() => container.read(counter)).toThrow(/must return a new Notifier/);
  });
});

describe('future entries', () => {
  // A build function that throws before returning a promise must end as an error value too, rather
  // than throw out of `read`.
  it.each([
    ['data', () => Promise.resolve(7), AsyncValue.data(7)],
    ['error', () => Promise.reject(new Error('boom')), { status: 'error', error: new Error('boom') }],
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      { status: 'error', error: new Error('sync') },
    ],
  ])('publish loading, then %s', async (_label, build, expected) => {
    const entry = futureProvider<number>('f', build);
    const container = new Container();
    const seen: unknown[] = [];
    container.listen(entry, (_p, n) => seen.push(n));
    expect(container.read(entry)).toEqual({ status: 'loading' });
    await flushMicrotasks();
    // Loading is the starting value and not a publication, so the listener hears the outcome
    // alone.
    expect(seen).toEqual([expected]);
  });

  it('a result of a value that was invalidated meanwhile is ignored', async () => {
    let resolveFirst: (v: string) => void = () => {};
    let call = 0;
    // The first call stays pending until the test resolves it; later calls return a plain string,
    // which still passes through loading.
    const entry = futureProvider('f', () => (++call === 1 ? new Promise<string>((r) => (resolveFirst = r)) : 'second'));
    const container = new Container();
    container.read(entry);
    container.invalidate(entry);
    expect(container.read(entry)).toEqual({ status: 'loading' });
    await flushMicrotasks();
    // The first promise settles after its value was replaced and the second result is in. Its late
    // 'first' must not overwrite 'second'.
    resolveFirst('first');
    await flushMicrotasks();
    expect(container.read(entry)).toEqual(AsyncValue.data('second'));
    await expect(container.read(entry.future)).resolves.toBe('second');
  });
});

describe('families', () => {
  it('give one entry per key, memoised, each recomputed from its upstream', () => {
    const names = notifierProvider('names', () => new Notifier<ReadonlyMap<string, string>>(new Map([['a', 'Ann']])));
    const byId = family('nameById', (ref, id) => ref.watch(names).get(id) ?? null);
    // Memoising matters because a container tells entries apart by object: a new entry for each
    // call would have a value of its own.
    expect(byId('a')).toBe(byId('a'));
    expect(byId('a')).not.toBe(byId('b'));
    expect(byId('a').name).toBe('nameById(a)');
    const container = new Container();
    expect(container.read(byId('b'))).toBeNull();
    // The state is replaced by a new Map because publication goes by identity; changing the old
    // one in place would notify nobody. Key b now finds 'Bob', and key a finds nothing and gives
    // null.
    container.read(names.notifier).state = new Map([['b', 'Bob']]);
    expect(container.read(byId('b'))).toBe('Bob');
    expect(container.read(byId('a'))).toBeNull();
  });
});

describe('entries dropped when unwatched', () => {
  const make = () => {
    let created = 0;
    const disposed = vi.fn();
    const entry = notifierProvider(
      'controller',
      (ref) => {
        created++;
        ref.onDispose(disposed);
        return new Counter();
      },
      { dropWhenUnwatched: true },
    );
    return { entry, disposed, created: () => created };
  };

  it('survive an unsubscribe followed at once by a new subscribe (StrictMode remount)', async () => {
    const { entry, disposed, created } = make();
    const container = new Container();
    container.read(entry);
    const first = container.subscribe(entry, () => {});
    // The drop is not immediate, so a subscription made in the same tick keeps the holder and its
    // state.
    first();
    const second = container.subscribe(entry, () => {});
    await flushMicrotasks();
    expect(disposed).not.toHaveBeenCalled();
    second();
    await flushMicrotasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    // `exists` looks without creating, so it can confirm the drop; the read after it makes the
    // second holder.
    expect(container.exists(entry)).toBe(false);
    container.read(entry);
    expect(created()).toBe(2);
  });

  it('are kept while a listener or a dependent entry uses them', async () => {
    const { entry, disposed } = make();
    const dependent = provider('dep', (ref) => ref.watch(entry) + 1);
    const container = new Container();
    const stop = container.listen(dependent, () => {});
    const watch = container.subscribe(entry, () => {});
    // The direct subscriber leaves, yet the entry is still held by `dependent`, which watches it.
    watch();
    await flushMicrotasks();
    expect(disposed).not.toHaveBeenCalled();
    stop();
    // `dependent` is not itself dropped when unwatched, so stopping its listener would leave its
    // hold in place. Invalidating it with no subscribers discards its value without a new run, and
    // that frees the entry.
    container.invalidate(dependent);
    await flushMicrotasks();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('kept entries stay after their last watcher leaves', async () => {
    const entry = notifierProvider('kept', () => new Counter(5));
    const container = new Container();
    container.subscribe(entry, () => {})();
    container.read(entry.notifier).increment();
    await flushMicrotasks();
    // 5 + 1 = 6 shows the same holder is still there; one created anew would read 5.
    expect(container.read(entry)).toBe(6);
  });
});
