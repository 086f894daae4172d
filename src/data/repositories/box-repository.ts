import type { Box, PelmInterface } from '../../store';

/** A repository over one box of records kept under their ids; `init()` takes the box once start-up has opened it. */
export abstract class BoxRepository<T> {
  private _box: Box<T> | null = null;

  constructor(
    private readonly _store: Pick<PelmInterface, 'box'>,
    private readonly _boxName: string,
    /** The repository's name in the error for a use before `init()`. */
    private readonly _name: string,
  ) {}

  /** Takes the open box. */
  init(): void {
    this._box = this._store.box<T>(this._boxName);
  }

  protected get box(): Box<T> {
    if (this._box === null) throw new Error(`${this._name} used before init().`);
    return this._box;
  }

  async delete(id: string): Promise<void> {
    await this.box.delete(id);
  }
}
