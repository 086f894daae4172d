// The history of finished trainings as shared state. The list changes in memory first; a failed
// write or delete is taken back.
import { pelmProvider } from '../../../core/providers/storage-providers';
import type { GameRecord } from '../../../data/models';
import { GameHistoryRepository } from '../../../data/repositories';
import { compareCodeUnits, log } from '../../../shared/utils';
import { Notifier, notifierProvider, provider } from '../../../toolkit/state';

/** What the history holder needs of the history repository. */
export interface HistoryStore {
  /** Every stored record, newest first; a new list each call. */
  getAll(): GameRecord[];
  add(record: GameRecord): Promise<void>;
  delete(id: string): Promise<void>;
}

function byPlayedAtDescending(a: GameRecord, b: GameRecord): number {
  return b.playedAt - a.playedAt;
}

export class GameHistoryNotifier extends Notifier<readonly GameRecord[]> {
  private readonly _repository: HistoryStore;

  constructor(repository: HistoryStore) {
    super([]);
    this._repository = repository;
    this._load();
  }

  private _load(): void {
    this.state = [...this._repository.getAll()];
  }

  /** Shows the record first at once, then stores it; true when stored. Never rejects. */
  async addRecord(record: GameRecord): Promise<boolean> {
    this.state = [record, ...this.state];
    try {
      await this._repository.add(record);
      return true;
    } catch (error) {
      log(`Pelm: ошибка сохранения записи ${record.id}: ${String(error)}`);
      this._liveHolder()?.dropUnsaved(record.id);
      return false;
    }
  }

  /** Takes the records with this id out of the list; storage is not touched. */
  dropUnsaved(id: string): void {
    if (!this.state.some((r) => r.id === id)) return;
    this.state = this.state.filter((r) => r.id !== id);
  }

  /** Takes the record out of the list at once, then deletes it; true when the delete is stored. Never rejects. */
  async deleteRecord(id: string): Promise<boolean> {
    const removed = this.state.filter((r) => r.id === id);
    this.state = this.state.filter((r) => r.id !== id);
    try {
      await this._repository.delete(id);
      return true;
    } catch (error) {
      log(`Pelm: ошибка удаления записи ${id}: ${String(error)}`);
      const holder = this._liveHolder();
      if (holder !== null && removed.length > 0) holder._putBack(removed, holder !== this);
      return false;
    }
  }

  /** Puts deleted records back, merged by time; a holder made anew skips the ones it loaded already. */
  private _putBack(records: readonly GameRecord[], madeAnew: boolean): void {
    const shown = new Set(this.state.map((r) => r.id));
    const back = madeAnew ? records.filter((r) => !shown.has(r.id)) : records;
    if (back.length === 0) return;
    this.state = [...this.state, ...back].sort(byPlayedAtDescending);
  }

  /**
   * The holder on screen when a write fails: this one while mounted, else the one the container made
   * after it was dropped (none when no new one exists yet; that one will load from storage).
   */
  private _liveHolder(): GameHistoryNotifier | null {
    if (this.mounted) return this;
    const container = this.ref.container;
    if (!container.exists(gameHistoryProvider)) return null;
    const current = container.read(gameHistoryProvider.notifier);
    return current === this ? null : current;
  }
}

/** The one history repository, bound to the "gameHistory" box that start-up has opened. */
export const gameHistoryRepositoryProvider = provider('gameHistoryRepositoryProvider', (ref): HistoryStore => {
  const repository = new GameHistoryRepository(ref.watch(pelmProvider));
  repository.init();
  return repository;
});

/** Every history record: as loaded newest first, records added since then in front. */
export const gameHistoryProvider = notifierProvider(
  'gameHistoryProvider',
  (ref) => new GameHistoryNotifier(ref.watch(gameHistoryRepositoryProvider)),
);

/** The history newest first; equal times by id in code-unit order. */
export const sortedGameHistoryProvider = provider('sortedGameHistoryProvider', (ref): readonly GameRecord[] =>
  [...ref.watch(gameHistoryProvider)].sort((a, b) => byPlayedAtDescending(a, b) || compareCodeUnits(a.id, b.id)),
);

/** The newest record by time, or null for an empty history. */
export const lastGameRecordProvider = provider(
  'lastGameRecordProvider',
  (ref): GameRecord | null => ref.watch(sortedGameHistoryProvider)[0] ?? null,
);
