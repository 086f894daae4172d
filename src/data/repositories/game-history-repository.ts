import type { GameRecord } from '../models';
import type { Box, PelmInterface } from '../../store';

export const gameHistoryBoxName = 'gameHistory';

/** The history box: finished trainings under their ids. Reads come from the box's memory. */
export class GameHistoryRepository {
  private _box: Box<GameRecord> | null = null;

  constructor(private readonly _store: Pick<PelmInterface, 'box'>) {}

  /** Takes the open "gameHistory" box. */
  init(): void {
    this._box = this._store.box<GameRecord>(gameHistoryBoxName);
  }

  private get box(): Box<GameRecord> {
    if (this._box === null) throw new Error('GameHistoryRepository used before init().');
    return this._box;
  }

  async add(record: GameRecord): Promise<void> {
    await this.box.put(record.id, record);
  }

  /** Newest first. */
  getAll(): GameRecord[] {
    return [...this.box.values].sort((a, b) => b.playedAt - a.playedAt);
  }

  async delete(id: string): Promise<void> {
    await this.box.delete(id);
  }
}
