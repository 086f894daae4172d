// Texts of a statistics period: the chip of the period row, the title and the dates line.

import { formatShortDate, pluralizeGoals, pluralizePlayers, pluralWord } from '../../../shared/utils';
import type { StatsPeriod } from './stats-period';

function trainingsText(n: number): string {
  return `${n} ${pluralWord(n, 'тренировка', 'тренировки', 'тренировок')}`;
}

function matchesText(n: number): string {
  return `${n} ${pluralWord(n, 'матч', 'матча', 'матчей')}`;
}

/** The chip of the period row; `count` is the number of all trainings. */
export function periodChipLabel(
  period: StatsPeriod,
  count: number,
  { short = false }: { short?: boolean } = {},
): string {
  switch (period) {
    case 'allTime':
      return short ? 'Всё' : 'Всё время';
    case 'year':
      return 'Год';
    case 'last10': {
      const n = count === 0 || count >= 10 ? 10 : count;
      if (n === 1) return '1 трен.';
      return short ? `Посл. ${n}` : `Последние ${n}`;
    }
  }
}

/** The title of a period; `count` is the number of its records, `now` epoch ms. */
export function periodTitle(period: StatsPeriod, count: number, now: number): string {
  switch (period) {
    case 'allTime':
      return `За всё время · ${trainingsText(count)}`;
    case 'year':
      return `${new Date(now).getFullYear()} год · ${trainingsText(count)}`;
    case 'last10':
      if (count === 1) return 'Последняя тренировка';
      return `Последние ${trainingsText(count === 0 ? 10 : count)}`;
  }
}

function sameDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}

/** "5 янв. 2025 – 3 мар. 2025 · 9 игроков · 40 голов · 12 матчей"; dates are epoch ms. */
export function periodDatesLine(
  goals: number,
  matches: number,
  newest: number,
  oldest: number,
  players: number,
): string {
  const dates = sameDay(newest, oldest)
    ? formatShortDate(newest)
    : `${formatShortDate(oldest)} – ${formatShortDate(newest)}`;
  return `${dates} · ${pluralizePlayers(players)} · ${pluralizeGoals(goals)} · ${matchesText(matches)}`;
}
