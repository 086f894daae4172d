import type { GameRecord } from '../models';
import type { PelmInterface } from '../../store';
import { BoxRepository } from './box-repository';

export const gameHistoryBoxName = 'gameHistory';

/** The history box: finished trainings under their ids. Reads come from the box's memory. */
export class GameHistoryRepository extends BoxRepository<GameRecord> {
  constructor(store: Pick<PelmInterface, 'box'>) {
    super(store, gameHistoryBoxName, 'GameHistoryRepository');
  }

  async add(record: GameRecord): Promise<void> {
    await this.box.put(record.id, record);
  }

  /** Newest first. */
  getAll(): GameRecord[] {
    return [...this.box.values].sort((a, b) => b.playedAt - a.playedAt);
  }
}
