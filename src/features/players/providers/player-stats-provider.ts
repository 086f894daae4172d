// Statistics derived from the roster and the history.
import { PlayerStats } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils';
import { family, provider } from '../../../toolkit/state';
import { buildPeriodStats, type PeriodStats } from '../../history/algorithm';
import { gameHistoryProvider, sortedGameHistoryProvider } from '../../history/providers';
import { playersProvider } from './players-provider';
import { statsPeriodProvider } from './stats-period-provider';

/** A roster player's totals over the whole history; null when no roster player has the id. */
export const playerStatsProvider = family('playerStatsProvider', (ref, id): PlayerStats | null => {
  const player = ref.watch(playersProvider).find((p) => p.id === id);
  if (player === undefined) return null;
  return PlayerStats.fromGameRecords(id, player.name, ref.watch(gameHistoryProvider));
});

/** Most trainings first, then most matches, then name. */
export function compareAttendance(a: PlayerStats, b: PlayerStats): number {
  return b.trainings - a.trainings || b.matches - a.matches || compareCodeUnits(a.name, b.name);
}

/** The roster players who attended at least one training, in attendance order. */
export const attendanceStatsProvider = provider('attendanceStatsProvider', (ref): readonly PlayerStats[] => {
  const history = ref.watch(gameHistoryProvider);
  return ref
    .watch(playersProvider)
    .map((p) => PlayerStats.fromGameRecords(p.id, p.name, history))
    .filter((s) => s.trainings > 0)
    .sort(compareAttendance);
});

/** Statistics of the chosen period; "now" is taken when the value is computed. */
export const periodStatsProvider = provider('periodStatsProvider', (ref): PeriodStats =>
  buildPeriodStats(
    Date.now(),
    ref.watch(statsPeriodProvider),
    ref.watch(playersProvider),
    ref.watch(sortedGameHistoryProvider),
  ),
);
