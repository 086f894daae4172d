import type { Ref } from './container';
import { currentCreation, type CreationContext } from './creation';

/**
 * Base of state holders. Setting `state` to a value that is not the identical one publishes it
 * synchronously to the holder's entry; a holder may publish in its constructor.
 */
export class Notifier<T> {
  private _state: T;
  private _mounted = true;
  private readonly _context: CreationContext | undefined;

  constructor(initial: T) {
    this._context = currentCreation();
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  set state(next: T) {
    if (Object.is(this._state, next)) return;
    this._state = next;
    if (this._mounted) this._context?.published(this, next);
  }

  /** The container reference the holder was created with. */
  get ref(): Ref {
    if (!this._context) throw new Error('This holder was not created by a state container');
    return this._context.ref;
  }

  /** True from construction until the container disposes the holder. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once when the container disposes the holder (`mounted` is already false). */
  dispose(): void {}

  /** @internal */
  _disposeByContainer(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }

  /** @internal */
  _createdWith(ref: Ref): boolean {
    return this._context?.ref === ref;
  }
}
