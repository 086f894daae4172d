// Russian date texts from fixed word tables. Dates are epoch ms or Date, read in local time.

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/**
 * Indexed by `getMonth()`, so January must stay first. May is written in full and takes no dot.
 */
const MONTHS_SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

/**
 * Used where the month stands without a day number; after a day Russian needs the genitive.
 */
const MONTHS_NOMINATIVE = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** Monday first. */
const WEEKDAYS_SHORT = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export type DateInput = number | Date;

const DAY_MS = 24 * 60 * 60 * 1000;

function toDate(value: DateInput): Date {
  // A `Date` is handed back as is, not copied, so the functions here must only read it.
  return value instanceof Date ? value : new Date(value);
}

function two(n: number): string {
  // Pads but never cuts: 5 gives "05", 12 stays "12".
  return String(n).padStart(2, '0');
}

function word(table: readonly string[], index: number): string {
  // An invalid date has `NaN` for its month, which finds no entry; the fallback keeps "undefined"
  // out of the text.
  return table[index] ?? '';
}

function time(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Weekday 1 = Monday … 7 = Sunday. */
export function isoWeekday(value: DateInput): number {
  const day = toDate(value).getDay();
  // `getDay` starts the week at Sunday = 0, so only Sunday has to move; 1 to 6 already fit.
  return day === 0 ? 7 : day;
}

/** ["5 янв.", "Пн"]. */
export function formatShortDay(value: DateInput): [string, string] {
  const d = toDate(value);
  // The weekday number starts at 1 and the table at 0: Sunday is 7, so index 6, "Вс".
  return [`${d.getDate()} ${word(MONTHS_SHORT, d.getMonth())}`, word(WEEKDAYS_SHORT, isoWeekday(d) - 1)];
}

/** "5 янв. 2025". */
export function formatShortDate(value: DateInput): string {
  const d = toDate(value);
  return `${d.getDate()} ${word(MONTHS_SHORT, d.getMonth())} ${d.getFullYear()}`;
}

/** "5 января 2025". */
export function formatDate(value: DateInput): string {
  const d = toDate(value);
  return `${d.getDate()} ${word(MONTHS_GENITIVE, d.getMonth())} ${d.getFullYear()}`;
}

/** "5 января". */
export function formatDayMonth(value: DateInput): string {
  const d = toDate(value);
  return `${d.getDate()} ${word(MONTHS_GENITIVE, d.getMonth())}`;
}

/** "5 января 2025, 09:05". */
export function formatDateTime(value: DateInput): string {
  const d = toDate(value);
  return `${formatDate(d)}, ${time(d)}`;
}

/** "Январь 2025". */
export function formatMonthYear(value: DateInput): string {
  const d = toDate(value);
  return `${word(MONTHS_NOMINATIVE, d.getMonth())} ${d.getFullYear()}`;
}

/**
 * All three parts are needed: the day number alone would match 5 March with 5 April, and without
 * the year 5 March 2024 would match 5 March 2025.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "сегодня в 09:05", "вчера в 23:40", else "05.03 в 18:00" (no year). */
export function formatSavedAt(value: DateInput, now: DateInput = Date.now()): string {
  // `now` defaults to the clock at each call; passing it makes the result depend on the arguments
  // alone.
  const d = toDate(value);
  const today = toDate(now);
  // Looks at the day only, so a time later today is also "сегодня".
  if (sameDay(d, today)) return `сегодня в ${time(d)}`;
  if (sameDay(d, new Date(today.getTime() - DAY_MS))) return `вчера в ${time(d)}`;
  // Reached by older dates and by future days alike. `getMonth()` is zero-based, so March (2)
  // needs the + 1 to print "03".
  return `${two(d.getDate())}.${two(d.getMonth() + 1)} в ${time(d)}`;
}

/** Minutes started: 0–59 s give "1'", 60 s "2'". */
export function formatGoalMinute(seconds: number): string {
  // The running minute counts as started: 605 s is 10 full minutes, so the goal falls in minute
  // 11.
  return `${Math.trunc(seconds / 60) + 1}'`;
}
