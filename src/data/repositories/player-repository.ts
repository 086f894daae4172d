import type { Player } from '../models';
import type { PelmInterface } from '../../store';
import { BoxRepository } from './box-repository';

export const playersBoxName = 'players';
export const ROSTER_LIMIT = 25;
const LIMIT_MESSAGE = `Достигнут лимит игроков (${ROSTER_LIMIT}). Удалите игрока, чтобы добавить нового.`;

/** The roster box: players under their ids, at most 25 added. Reads come from the box's memory. */
export class PlayerRepository extends BoxRepository<Player> {
  constructor(store: Pick<PelmInterface, 'box'>) {
    super(store, playersBoxName, 'PlayerRepository');
  }

  /** Oldest first; equal creation times keep the box's key order. */
  getAll(): Player[] {
    return [...this.box.values].sort((a, b) => a.createdAt - b.createdAt);
  }

  get count(): number {
    return this.box.length;
  }

  get isFull(): boolean {
    return this.count >= ROSTER_LIMIT;
  }

  /** Refuses a player when the box already holds 25, even one whose id is stored. */
  async add(player: Player): Promise<void> {
    const box = this.box;
    if (box.length >= ROSTER_LIMIT) throw new Error(LIMIT_MESSAGE);
    await box.put(player.id, player);
  }

  /** No limit check: an unknown id is added. */
  async update(player: Player): Promise<void> {
    await this.box.put(player.id, player);
  }

  /** "3/25", or with the separator " / " "3 / 25". */
  static counterText(count: number, separator = '/'): string {
    return `${count}${separator}${ROSTER_LIMIT}`;
  }
}
