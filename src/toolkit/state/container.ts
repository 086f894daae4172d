// The root scope: one node per entry, created lazily, with dependency edges, listeners and watchers.
import type { Entry, NotifierEntry, Override } from './entries';
import type { Notifier } from './notifier';

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a creating entry (or a holder) sees of its container. */
export interface Ref {
  /** Reads an entry and recreates this one whenever it publishes or is invalidated. */
  watch<T>(entry: Entry<T>): T;
  read<T>(entry: Entry<T>): T;
  invalidate(entry: Entry<unknown>): void;
  /** Runs when this value is disposed (invalidated, recomputed or dropped). */
  onDispose(hook: () => void): void;
  readonly container: Container;
  /** @internal */
  _onDisposeFirst(hook: () => void): void;
  /** @internal */
  _publishSelf(value: unknown): void;
  /** @internal */
  _holderPublished(state: NotifierEntry<Notifier<unknown>, unknown>, holder: object, next: unknown): void;
}

type Status = 'empty' | 'computing' | 'value' | 'error';

interface Publication {
  readonly previous: unknown;
  readonly next: unknown;
  /** A recreation: watchers and dependents were told already when the old value went. */
  readonly listenersOnly: boolean;
  /** Dependents disposed when the value changed; told and recreated after the listeners. */
  readonly stale: readonly Node[];
}

class Node {
  status: Status = 'empty';
  value: unknown = undefined;
  error: unknown = undefined;
  /** The last value published, kept across disposal so listeners get it as "previous". */
  hasLast = false;
  last: unknown = undefined;
  ref: LiveRef | undefined = undefined;
  readonly deps = new Set<Node>();
  readonly dependents = new Set<Node>();
  readonly listeners = new Set<Listener<unknown>>();
  readonly watchers = new Set<() => void>();
  readonly queue: Publication[] = [];
  emitting = false;
  dropScheduled = false;

  constructor(readonly entry: Entry<unknown>) {}

  get subscribers(): number {
    return this.listeners.size + this.watchers.size + this.dependents.size;
  }
}

function report(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

class LiveRef implements Ref {
  alive = true;
  private readonly _hooks: Array<() => void> = [];

  constructor(
    private readonly _container: Container,
    private readonly _node: Node,
  ) {}

  get container(): Container {
    return this._container;
  }

  watch<T>(entry: Entry<T>): T {
    return this._container._readFrom(entry, this.alive ? this._node : undefined);
  }

  read<T>(entry: Entry<T>): T {
    return this._container.read(entry);
  }

  invalidate(entry: Entry<unknown>): void {
    this._container.invalidate(entry);
  }

  onDispose(hook: () => void): void {
    if (this.alive) this._hooks.push(hook);
    else hook();
  }

  _onDisposeFirst(hook: () => void): void {
    this._hooks.unshift(hook);
  }

  _publishSelf(value: unknown): void {
    if (this.alive) this._container._publish(this._node, value);
  }

  _holderPublished(state: NotifierEntry<Notifier<unknown>, unknown>, holder: object, next: unknown): void {
    if (this.alive) this._container._holderPublished(state, holder, next);
  }

  kill(): void {
    this.alive = false;
    for (const hook of this._hooks.splice(0)) {
      try {
        hook();
      } catch (error) {
        report(error);
      }
    }
  }
}

export class Container {
  private readonly _nodes = new Map<Entry<unknown>, Node>();
  private readonly _overrides = new Map<Entry<unknown>, (ref: Ref) => unknown>();
  private _disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const override of overrides) this._overrides.set(override.entry, override.create);
  }

  /** The entry's current value, created on first read; a creation error is thrown to the reader. */
  read<T>(entry: Entry<T>): T {
    return this._readFrom(entry, undefined);
  }

  /**
   * Calls `listener(previous, next)` synchronously once for every publication, in order; it stays
   * registered when the entry is invalidated and recreated. Creates the entry when needed.
   */
  listen<T>(entry: Entry<T>, listener: Listener<T>): () => void {
    const node = this._node(entry);
    this._ensure(node);
    const own: Listener<unknown> = (previous, next) => listener(previous as T | undefined, next as T);
    node.listeners.add(own);
    return () => {
      if (node.listeners.delete(own)) this._checkDrop(node);
    };
  }

  /** Calls `onChange` (without the value) after every publication and invalidation. */
  subscribe(entry: Entry<unknown>, onChange: () => void): () => void {
    const node = this._node(entry);
    const own = (): void => onChange();
    node.watchers.add(own);
    return () => {
      if (node.watchers.delete(own)) this._checkDrop(node);
    };
  }

  /** Disposes the value (hooks run, holder unmounted); the next read creates it anew; watchers are told. */
  invalidate(entry: Entry<unknown>): void {
    const node = this._nodes.get(entry._source);
    if (node) this._markStale([node]);
  }

  /** Whether the entry currently holds a created value (or a creation error). */
  exists(entry: Entry<unknown>): boolean {
    const status = this._nodes.get(entry._source)?.status;
    return status === 'value' || status === 'error';
  }

  /** Disposes every value; used when a test or a run ends. */
  dispose(): void {
    this._disposed = true;
    for (const node of this._nodes.values()) this._teardown(node);
  }

  /** @internal */
  _readFrom<T>(entry: Entry<T>, dependent: Node | undefined): T {
    const node = this._node(entry);
    if (dependent && dependent !== node) {
      dependent.deps.add(node);
      node.dependents.add(dependent);
    }
    this._ensure(node);
    if (node.status === 'error') throw node.error;
    return node.value as T;
  }

  /** @internal A value published by its own entry after creation (a settled future). */
  _publish(node: Node, next: unknown): void {
    if (node.status !== 'value' || Object.is(node.value, next)) return;
    const previous = node.value;
    node.value = next;
    node.last = next;
    // Dependents go at once, so a listener reading one never gets a value computed from the old one.
    const stale = this._teardownDownstream([...node.dependents]);
    this._emit(node, { previous, next, listenersOnly: false, stale });
  }

  /** @internal A holder set a new state. */
  _holderPublished(state: NotifierEntry<Notifier<unknown>, unknown>, holder: object, next: unknown): void {
    const holderNode = this._nodes.get(state.notifier);
    if (holderNode?.status !== 'value' || holderNode.value !== holder) return;
    const stateNode = this._nodes.get(state);
    if (stateNode) this._publish(stateNode, next);
  }

  private _node(entry: Entry<unknown>): Node {
    let node = this._nodes.get(entry);
    if (!node) {
      node = new Node(entry);
      this._nodes.set(entry, node);
    }
    return node;
  }

  private _ensure(node: Node): void {
    if (node.status === 'value' || node.status === 'error') return;
    if (node.status === 'computing') {
      throw new Error(`Entry "${node.entry.name}" depends on itself`);
    }
    if (this._disposed) throw new Error('The state container was disposed');
    node.status = 'computing';
    const ref = new LiveRef(this, node);
    node.ref = ref;
    try {
      node.value = node.entry._create(ref, this._overrides.get(node.entry));
      node.status = 'value';
    } catch (error) {
      node.value = undefined;
      node.error = error;
      node.status = 'error';
      return;
    }
    const { hasLast, last } = node;
    node.hasLast = true;
    node.last = node.value;
    // Listeners hear a recreation with another value, and the first value after a creation error.
    if (node.listeners.size > 0 && (!hasLast || !Object.is(last, node.value))) {
      this._emit(node, { previous: hasLast ? last : undefined, next: node.value, listenersOnly: true, stale: [] });
    }
    // Created by a plain read: nothing keeps it yet; the first watcher to leave drops it.
  }

  private _emit(node: Node, publication: Publication): void {
    node.queue.push(publication);
    if (node.emitting) return;
    node.emitting = true;
    try {
      for (let p = node.queue.shift(); p; p = node.queue.shift()) {
        for (const listener of [...node.listeners]) {
          if (!node.listeners.has(listener)) continue;
          try {
            listener(p.previous, p.next);
          } catch (error) {
            report(error);
          }
        }
        if (p.listenersOnly) continue;
        this._notifyWatchers(node);
        this._refresh(p.stale);
      }
    } finally {
      node.emitting = false;
    }
  }

  private _notifyWatchers(node: Node): void {
    for (const watcher of [...node.watchers]) {
      try {
        watcher();
      } catch (error) {
        report(error);
      }
    }
  }

  /** Disposes the nodes and everything downstream first, then tells watchers and listeners. */
  private _markStale(roots: readonly Node[]): void {
    this._refresh(this._teardownDownstream(roots));
  }

  /** Disposes the nodes and everything downstream of them; gives them in the order visited. */
  private _teardownDownstream(roots: readonly Node[]): Node[] {
    const order: Node[] = [];
    const seen = new Set<Node>();
    const visit = (node: Node): void => {
      if (seen.has(node)) return;
      seen.add(node);
      order.push(node);
      for (const dependent of node.dependents) visit(dependent);
    };
    for (const root of roots) visit(root);
    for (const node of order) this._teardown(node);
    return order;
  }

  /** Tells the watchers of disposed nodes; recreates those that listeners keep. */
  private _refresh(order: readonly Node[]): void {
    for (const node of order) {
      this._notifyWatchers(node);
      if (node.listeners.size > 0 && !this._disposed) this._ensure(node);
    }
  }

  private _teardown(node: Node): void {
    if (node.status === 'empty' || node.status === 'computing') return;
    const ref = node.ref;
    node.ref = undefined;
    node.status = 'empty';
    node.value = undefined;
    node.error = undefined;
    for (const dep of node.deps) {
      dep.dependents.delete(node);
      this._checkDrop(dep);
    }
    node.deps.clear();
    ref?.kill();
  }

  private _checkDrop(node: Node): void {
    if (!node.entry.dropWhenUnwatched || node.dropScheduled || node.subscribers > 0) return;
    node.dropScheduled = true;
    queueMicrotask(() => {
      node.dropScheduled = false;
      if (node.subscribers === 0) this._teardown(node);
    });
  }
}

export function createContainer(overrides: readonly Override[] = []): Container {
  return new Container(overrides);
}
