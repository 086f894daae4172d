import { appDocumentsDir, type FileSystem } from '../platform/fs';
import { log } from '../shared/utils/log';
import { BackendManager } from './backend-manager';
import type { Box } from './box';
import { BoxImpl, type BoxBaseImpl } from './box-impl';
import { registerBuiltinAdapters } from './builtin-adapters';
import { PelmError } from './pelm-error';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistryImpl } from './type-registry';

/** Value type name of a box opened without one; such a box may be asked for under any type. */
export const DYNAMIC_VALUE_TYPE = 'dynamic';

export interface OpenBoxOptions {
  /** Cut a damaged tail off the box file instead of refusing to open it; true when omitted. */
  readonly crashRecovery?: boolean;
  /** Name of the value type (the record class name, say); "dynamic" when omitted. */
  readonly valueType?: string;
}

export interface PelmInterface {
  /** Directory of all box files; null until `init`. */
  readonly homePath: string | null;
  /** Sets the home directory and the file system; nothing is created on disk yet. */
  init(path: string, fileSystem: FileSystem): void;
  /** `init` with the app documents directory of the given file system. */
  initInAppDocuments(fileSystem: FileSystem): Promise<void>;
  openBox<E = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<E>>;
  /** An open box; `valueType` as given to `openBox` (omitted: any). */
  box<E = unknown>(name: string, valueType?: string): Box<E>;
  isBoxOpen(name: string): boolean;
  /** Closes every open box. The store can open boxes again afterwards. */
  close(): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  isAdapterRegistered(typeId: number): boolean;
}

/** The box store: home directory, adapter registry and the open boxes. */
export class PelmImpl extends TypeRegistryImpl implements PelmInterface {
  private readonly _boxes = new Map<string, BoxBaseImpl>();
  private readonly _openingBoxes = new Map<string, Promise<void>>();
  private _backendManager: BackendManager | null = null;
  private _defaultBackendManager: BackendManager | null = null;
  homePath: string | null = null;

  constructor() {
    super();
    registerBuiltinAdapters(this);
  }

  init(path: string, fileSystem: FileSystem): void {
    this.homePath = path;
    this._backendManager = BackendManager.select(fileSystem);
  }

  initInAppDocuments(fileSystem: FileSystem): Promise<void> {
    this.init(appDocumentsDir, fileSystem);
    return Promise.resolve();
  }

  get _manager(): BackendManager {
    if (this._backendManager !== null) return this._backendManager;
    this._defaultBackendManager ??= BackendManager.select(null);
    return this._defaultBackendManager;
  }

  openBox<E = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<E>> {
    return this._openBox<E>(name, options.crashRecovery ?? true, options.valueType ?? DYNAMIC_VALUE_TYPE);
  }

  private async _openBox<E>(rawName: string, crashRecovery: boolean, valueType: string): Promise<Box<E>> {
    const name = rawName.toLowerCase();
    if (this.isBoxOpen(name)) return this._getBoxInternal<E>(name, valueType);
    const pending = this._openingBoxes.get(name);
    if (pending !== undefined) {
      await pending;
      return this._getBoxInternal<E>(name, valueType);
    }
    let settle!: (error?: unknown) => void;
    const marker = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error as Error));
    });
    // Only waiting opens see the failure; nobody may be waiting.
    marker.catch(() => {});
    this._openingBoxes.set(name, marker);
    let box: BoxImpl<E> | null = null;
    try {
      const backend = await this._manager.open(name, this.homePath, crashRecovery);
      box = new BoxImpl<E>(this, name, backend, valueType);
      await box.initialize();
      this._boxes.set(name, box);
      settle();
      return box;
    } catch (error) {
      box?.close().catch(log);
      settle(error ?? new PelmError('Could not open the box.'));
      throw error;
    } finally {
      this._openingBoxes.delete(name);
    }
  }

  box<E = unknown>(name: string, valueType: string = DYNAMIC_VALUE_TYPE): Box<E> {
    return this._getBoxInternal<E>(name.toLowerCase(), valueType);
  }

  private _getBoxInternal<E>(name: string, valueType: string): Box<E> {
    const box = this._boxes.get(name);
    if (box === undefined) throw new PelmError('Box not found. Did you forget to call Pelm.openBox()?');
    if (valueType !== DYNAMIC_VALUE_TYPE && valueType !== box.valueType) {
      throw new PelmError(`The box "${name}" is already open and of type Box<${box.valueType}>.`);
    }
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  override getBoxWithoutCheckInternal(name: string): BoxBaseImpl | null {
    return this._boxes.get(name.toLowerCase()) ?? null;
  }

  async close(): Promise<void> {
    const results = await Promise.allSettled([...this._boxes.values()].map((box) => box.close()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /** Called by a closing box; a newer box of the same name stays registered. */
  unregisterBox(name: string, box: BoxBaseImpl): void {
    const key = name.toLowerCase();
    if (this._boxes.get(key) === box) this._boxes.delete(key);
  }
}

/** The app's one store, kept for the life of the process. */
export const Pelm: PelmImpl = /* @__PURE__ */ new PelmImpl();
