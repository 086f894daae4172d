// Order, search and counts of the player selection; pure, so Node tests hold them.
import type { Player, PlayerStats } from '../../../../data/models';
import { compareCodeUnits } from '../../../../shared/utils';

export const MIN_PLAYERS = 4;
export const ROW_HEIGHT = 56;
export const ROW_GAP = 6;
export const MIN_FOOTER_HEIGHT = 56;
export const BOTTOM_BAR_HEIGHT = 56;

/** More trainings first (absent from the attendance list = 0), then name by code units, then roster order. */
export function orderForSelection(roster: readonly Player[], attendance: readonly PlayerStats[]): Player[] {
  const trainings = new Map<string, number>();
  for (const stats of attendance) trainings.set(stats.playerId, stats.trainings);
  // Array.prototype.sort is stable, so equal keys keep the roster order.
  return [...roster].sort(
    (a, b) => (trainings.get(b.id) ?? 0) - (trainings.get(a.id) ?? 0) || compareCodeUnits(a.name, b.name),
  );
}

/** Case-insensitive substring match on the name, the text used as typed (no trimming). */
export function matchesSearch(player: Player, search: string): boolean {
  return search === '' || player.name.toLowerCase().includes(search.toLowerCase());
}

export interface SelectionColumns {
  readonly all: readonly Player[];
  readonly present: readonly Player[];
}

export function selectionColumns(
  ordered: readonly Player[],
  selected: ReadonlySet<string>,
  search: string,
): SelectionColumns {
  const all: Player[] = [];
  const present: Player[] = [];
  for (const p of ordered) {
    if (!matchesSearch(p, search)) continue;
    (selected.has(p.id) ? present : all).push(p);
  }
  return { all, present };
}

/** Selected ids that are in the roster: the count "Продолжить" goes by. */
export function presentCount(roster: readonly Player[], selected: ReadonlySet<string>): number {
  let n = 0;
  for (const p of roster) if (selected.has(p.id)) n++;
  return n;
}

/** Selected ids no longer in the roster (dropped when the screen opens). */
export function staleSelectedIds(roster: readonly Player[], selected: ReadonlySet<string>): string[] {
  const ids = new Set(roster.map((p) => p.id));
  return [...selected].filter((id) => !ids.has(id));
}

export function emptyColumnText(presentColumn: boolean, search: string): string {
  if (search !== '') return 'Не найдено';
  return presentColumn ? 'Выберите игроков слева' : 'Все игроки выбраны';
}

export function minPlayersAlertText(n: number): string {
  return `Выбрано ${n} из минимум ${MIN_PLAYERS} игроков.\nВыберите больше игроков для продолжения.`;
}
