// Pure rules of the home screen: the main block's kind and card texts, the dashboard's lists and fitting.
import type { Player } from '../../data/models';
import { pluralWord, roundHalfAwayFromZero } from '../../shared/utils';
import { ratingText } from '../../shared/utils/format-rating';
import type { CurrentMatchInHistory } from '../game/algorithm/end-of-training-preview';
import type { PeriodStats, RankedStats } from '../history/algorithm';

/**
 * The union type below is derived from this list, so a new kind is added here. The order is not
 * the precedence; the checks in homeMainKind set that.
 */
export const HOME_MAIN_KINDS = ['interrupted', 'addPlayers', 'planned', 'newGame'] as const;
export type HomeMainKind = (typeof HOME_MAIN_KINDS)[number];

/** First match wins: an interrupted training, an empty roster, no planned game, else the planned game. */
export function homeMainKind(hasInterrupted: boolean, rosterEmpty: boolean, hasPlanned: boolean): HomeMainKind {
  if (hasInterrupted) return 'interrupted';
  // Tested before the planned game, so a plan without any players still leads to adding players.
  if (rosterEmpty) return 'addPlayers';
  if (!hasPlanned) return 'newGame';
  return 'planned';
}

/**
 * A null part is left out of the text. Overdue comes only together with running, and time and
 * status are both present only for a paused tournament.
 */
export interface InterruptedCardClock {
  readonly overdue: boolean;
  readonly running: boolean;
  readonly status: string | null;
  readonly time: string | null;
}

/** What the clock rules read of a game state. */
export interface ClockState {
  readonly isInMatchSummary: boolean;
  readonly isTournament: boolean;
  readonly isMatchFinished: boolean;
  readonly isRunning: boolean;
  /**
   * Only compared with null: for two teams null means there is no clock to show. Tournaments
   * ignore it.
   */
  readonly endTime: number | null;
  readonly remainingTimeFormatted: string;
  /**
   * Read for a running two-team match; a tournament is never marked overdue.
   */
  readonly isTimeUp: boolean;
}

/**
 * The blank base that the other results spread and override. One branch returns this very object,
 * so it must not be mutated.
 */
const NO_CLOCK: InterruptedCardClock = { overdue: false, running: false, status: null, time: null };

/**
 * The finished states are tested first, so they win over a clock that is still marked as running.
 * With isLive false a running state falls through to the pause branches, as its clock is not
 * ticking now.
 */
export function interruptedCardClock(state: ClockState, isLive: boolean): InterruptedCardClock {
  if (state.isInMatchSummary) return { ...NO_CLOCK, status: 'матч окончен' };
  if (state.isTournament && state.isMatchFinished) return { ...NO_CLOCK, status: 'между матчами' };
  // Has to come before the running check, or a two-team match without an end time would show a
  // time.
  if (!state.isTournament && state.endTime === null) return NO_CLOCK;
  if (isLive && state.isRunning) {
    return {
      overdue: state.isTournament ? false : state.isTimeUp,
      running: true,
      status: null,
      time: state.remainingTimeFormatted,
    };
  }
  // A paused tournament keeps its remaining time, as in "03:10 · пауза"; two teams show the status
  // alone.
  if (state.isTournament) return { ...NO_CLOCK, status: 'пауза', time: state.remainingTimeFormatted };
  return { ...NO_CLOCK, status: 'пауза' };
}

/** The time text of the card: the present parts of time and status, joined by " · ". */
export function clockText(clock: InterruptedCardClock): string {
  // Empty strings are dropped along with nulls, so no separator is left dangling; the type
  // predicate tells the compiler that strings remain.
  return [clock.time, clock.status].filter((p): p is string => p !== null && p !== '').join(' · ');
}

/** Whether finishing writes the current match: a tournament asks when it is in doubt; two teams never ask. */
export function includeCurrentMatch(
  isTournament: boolean,
  currentMatch: CurrentMatchInHistory,
  choseWithCurrent: boolean,
): boolean {
  // 'cupUnfinished' stays out whatever was chosen, since the choice is consulted for 'ask' alone.
  if (isTournament) return currentMatch === 'included' || (currentMatch === 'ask' && choseWithCurrent);
  return currentMatch === 'included';
}

export function matchesText(n: number): string {
  return `${n} ${pluralWord(n, 'матч', 'матча', 'матчей')}`;
}

/** "Турнир · 4 команды · 1 матч". */
export function tournamentLine(teamCount: number, matches: number): string {
  return `Турнир · ${teamCount} команды · ${matchesText(matches)}`;
}

/** "2 команды · 5+1 · 11 игроков". */
export function plannedInfoLine(teamCount: number, formatLabel: string, players: number): string {
  const teams = `${teamCount} ${pluralWord(teamCount, 'команда', 'команды', 'команд')}`;
  const people = `${players} ${pluralWord(players, 'игрок', 'игрока', 'игроков')}`;
  return `${teams} · ${formatLabel} · ${people}`;
}

/** The name and colour at a team index; "?" and colour 0 outside the lists. */
export function summaryTeam(
  names: readonly string[],
  colors: readonly number[],
  index: number,
): { name: string; colorIndex: number } {
  const inside = Number.isInteger(index) && index >= 0;
  const name = inside ? names[index] : undefined;
  const colorIndex = inside ? colors[index] : undefined;
  // The name decides: an index past the end passes the check above but finds no name, so both
  // parts fall back. If only the colour is absent, the name is kept with colour 0.
  return name === undefined ? { name: '?', colorIndex: 0 } : { name, colorIndex: colorIndex ?? 0 };
}

// Versions.

/** Compares "1.2.3+45"-style versions piece by piece; a piece that is not a whole number counts as 0. */
export function compareAppVersions(a: string, b: string): number {
  // Drops everything from the first "+", then trims each piece. The pattern must match the whole
  // piece, so "2a" becomes 0 where parseInt alone would give 2.
  const pieces = (v: string) =>
    (v.split('+')[0] ?? '').split('.').map((piece) => {
      const t = piece.trim();
      return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
    });
  const x = pieces(a);
  const y = pieces(b);
  // Runs to the longer length with absent pieces as 0, so "1.2" equals "1.2.0". The first
  // difference decides, and 0.0.10 is above 0.0.9 because pieces compare as numbers.
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

// Dashboard.

export const DASHBOARD_TABS = [
  { index: 0, full: 'Рейтинг', short: 'Рейтинг', title: 'Рейтинг', valueWidth: 72 },
  { index: 1, full: 'Бомбардиры', short: 'Голы', title: 'Голы', valueWidth: 72 },
  { index: 2, full: 'Победители', short: 'Победы', title: '% Побед', valueWidth: 72 },
  { index: 3, full: 'Посещения', short: 'Посещения', title: 'Трен. (матчи)', valueWidth: 104 },
] as const;

/** With ratings hidden the rating tab is replaced by the scorers, while the chosen tab stays. */
export function shownTab(tab: number, ratingsVisible: boolean): number {
  // Only the displayed tab changes; the caller's chosen value is untouched, so the rating tab
  // returns once ratings are visible.
  return !ratingsVisible && tab === 0 ? 1 : tab;
}

export interface DashboardRowData {
  readonly key: string;
  readonly rank: number;
  readonly name: string;
  readonly value: string;
  readonly isGoalkeeper: boolean;
  readonly valueWidth: number;
  /**
   * The outer null, used on the rating tab, means the row has no movement data; the inner movement
   * can be null by itself while isNew still holds.
   */
  readonly movement: { readonly movement: number | null; readonly isNew: boolean } | null;
}

export type DashboardList =
  | { readonly kind: 'empty'; readonly message: string }
  | { readonly kind: 'rows'; readonly rows: readonly DashboardRowData[] };

export const FIRST_TRAINING_TEXT = 'Сыграйте первую тренировку —\nздесь появится статистика';

export function winRateText(wins: number, matches: number): string {
  // The zero check keeps 0 / 0 from reading "NaN%". 1 win of 8 is 12.5 and reads "13%".
  return `${matches === 0 ? 0 : roundHalfAwayFromZero((wins / matches) * 100)}%`;
}

/**
 * Any tab besides 1 and 2 reads as attendance, "5 (14)" for 5 trainings and 14 matches. Tab 0 must
 * not come here; dashboardList returns before that.
 */
function rankedValue(tab: number, entry: RankedStats): string {
  const s = entry.stats;
  if (tab === 1) return `${s.goals} гол.`;
  if (tab === 2) return winRateText(s.wins, s.matches);
  return `${s.trainings} (${s.matches})`;
}

/**
 * Tab 0 is settled from byRating alone, without looking at the statistics. The other tabs go
 * through the empty states from the broadest cause to the narrowest, so the message names the
 * first thing lacking: players, then trainings, then entries in the tab's own list.
 */
export function dashboardList(
  tab: number,
  roster: readonly Player[],
  byRating: readonly Player[],
  stats: PeriodStats,
): DashboardList {
  if (tab === 0) {
    if (byRating.length === 0) return { kind: 'empty', message: 'Нет игроков' };
    return {
      kind: 'rows',
      rows: byRating.map((p, i) => ({
        key: p.id,
        rank: i + 1,
        name: p.name,
        value: ratingText(p.rating, 'fixed'),
        isGoalkeeper: p.isGoalkeeper,
        valueWidth: 72,
        movement: null,
      })),
    };
  }
  if (roster.length === 0) return { kind: 'empty', message: 'Сначала добавьте игроков' };
  // An empty year is let through when history exists, because the next check has its own message
  // for it. Other periods without records get the first-training text even if the total is above
  // zero.
  if (stats.totalRecordCount === 0 || (stats.records.length === 0 && stats.period !== 'year')) {
    return { kind: 'empty', message: FIRST_TRAINING_TEXT };
  }
  if (stats.records.length === 0) return { kind: 'empty', message: 'В этом году тренировок пока нет' };
  const list = tab === 1 ? stats.scorers : tab === 2 ? stats.winners : stats.attendance;
  if (list.length === 0) {
    return { kind: 'empty', message: tab === 2 ? 'Нужно сыграть хотя бы 2 матча' : FIRST_TRAINING_TEXT };
  }
  // Ranks come from the entries, not from the position in the list as on the rating tab, and no
  // row is marked as a goalkeeper.
  return {
    kind: 'rows',
    rows: list.map((entry) => ({
      key: entry.stats.playerId,
      rank: entry.rank,
      name: entry.stats.name,
      value: rankedValue(tab, entry),
      isGoalkeeper: false,
      valueWidth: tab === 3 ? 104 : 72,
      movement: { movement: entry.movement, isNew: entry.isNew },
    })),
  };
}

/**
 * Ordered from widest to narrowest, the order in which pickTabsDensity tries them.
 */
export const TABS_DENSITIES = ['regular', 'compact', 'short'] as const;
export type TabsDensity = (typeof TABS_DENSITIES)[number];

export const TAB_INNER_INSET: Record<TabsDensity, number> = { regular: 12, compact: 5, short: 3 };
export const TAB_MARGIN: Record<TabsDensity, number> = { regular: 4, compact: 1, short: 1 };
/**
 * The floor applies to the whole tab with its insets and margins, not to the label.
 */
export const TAB_MIN_WIDTH = 44;
export const TAB_FONT_SIZE = 12;

/** Width of a strip of `labels` in a density; `labelWidth` measures at size 12, weight 500, scaled. */
export function tabsRowWidth(labelWidths: readonly number[], density: TabsDensity, reservedWidth: number): number {
  const outer = density === 'regular' ? 12 : 6;
  let sum = reservedWidth + 2 * outer;
  for (const w of labelWidths) {
    // Inset and margin count on both sides. A label of 70 takes 70 + 24 + 2 + 8 = 104 in regular
    // and 70 + 10 + 2 + 2 = 84 in compact; a label of 1 is raised to 44.
    sum += Math.max(TAB_MIN_WIDTH, w + 2 * TAB_INNER_INSET[density] + 2 + 2 * TAB_MARGIN[density]);
  }
  return sum;
}

/** The widest density whose row of the full labels fits. */
export function pickTabsDensity(labelWidths: readonly number[], maxWidth: number, reservedWidth = 0): TabsDensity {
  if (tabsRowWidth(labelWidths, 'regular', reservedWidth) <= maxWidth) return 'regular';
  if (tabsRowWidth(labelWidths, 'compact', reservedWidth) <= maxWidth) return 'compact';
  return 'short';
}

/** "Последние 3 · 2 картинки" for two pictures, the label alone for one. */
export function statsShareSubtitle(label: string, count: number): string {
  if (count === 1) return label;
  return `${label} · ${count} ${pluralWord(count, 'картинка', 'картинки', 'картинок')}`;
}
