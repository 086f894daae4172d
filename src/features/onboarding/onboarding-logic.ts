// Fixed content and pure rules of the onboarding: pages, counter, reveal timing, the sample roster and its
// division, and the finish.
import type { IconName } from '../../shared/widgets/icon';
import type { RandomSource } from '../../platform/random';
import { log } from '../../shared/utils';

export const PAGE_COUNT = 5;
export const NEXT_PAGE_MS = 300;
export const FIRST_PAGE_MS = 400;
export const DOT_MS = 200;
export const SAVE_FAILED_TEXT = 'Не удалось сохранить настройки. Попробуйте ещё раз';

export interface FeatureChipData {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
}

export interface OnboardingPage {
  readonly title: string;
  readonly text: string;
  readonly chips: readonly FeatureChipData[];
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Всё для вашей игры',
    text: 'Мирво, таймер, деление на команды и статистика — в одном приложении',
    chips: [
      { icon: 'scoreboard', title: 'Мирво и таймер' },
      { icon: 'group', title: 'Деление по рейтингу' },
      { icon: 'turn_right', title: 'Ротация команд' },
      { icon: 'bar_chart', title: 'Статистика игроков' },
    ],
  },
  {
    title: 'Честное деление на команды',
    text: 'Оцените игроков — алгоритм разделит их на сбалансированные команды',
    chips: [
      { icon: 'star', title: 'Простой рейтинг', subtitle: 'Одна оценка от 0 до 10' },
      { icon: 'tune', title: '5 навыков', subtitle: 'Рейтинг считается автоматически' },
    ],
  },
  {
    title: 'Баланс за секунду',
    text: 'Алгоритм учитывает рейтинг, вратарей и ваши предпочтения',
    chips: [
      { icon: 'balance', title: 'Баланс по рейтингу' },
      { icon: 'sports', title: 'Вратари в разных командах' },
      { icon: 'link', title: 'Предпочтения игроков' },
    ],
  },
  {
    title: 'Любой формат игры',
    text: 'От простого матча до турнира на 4 команды с плей-офф',
    chips: [
      { icon: 'timer', title: 'Время матча или игра до конца' },
      { icon: 'sports_soccer', title: 'Лимит голов' },
      { icon: 'person', title: 'Авторы голов' },
      { icon: 'palette', title: 'Цвета команд' },
    ],
  },
  {
    title: 'Вся история под рукой',
    text: 'Результаты сохраняются автоматически — смотрите статистику и делитесь ей',
    chips: [
      { icon: 'save', title: 'Автосохранение результатов' },
      { icon: 'calendar_month', title: 'Календарь игр' },
      { icon: 'send', title: 'Поделиться в Telegram' },
    ],
  },
];

/** "01 / 05" … "05 / 05". */
export function pageCounterText(index: number): string {
  return `${String(index + 1).padStart(2, '0')} / 05`;
}

export type CtaKind = 'next' | 'start' | 'close';

export function ctaKind(page: number, replay: boolean): CtaKind {
  if (page < PAGE_COUNT - 1) return 'next';
  return replay ? 'close' : 'start';
}

export const CTA_LABELS: Readonly<Record<CtaKind, string>> = { next: 'Далее', start: 'Начать', close: 'Закрыть' };

// The staggered reveal: every item animates for 250 ms, each 60 ms after the one before.
export const REVEAL_ITEM_MS = 250;
export const REVEAL_STEP_MS = 60;
/** Share of its own height an item rises by while it fades in. */
export const REVEAL_RISE = 0.12;
/** Revealed items of pages 0 to 4. */
export const REVEAL_ITEMS = [4, 3, 5, 3, 4] as const;

export function revealDuration(items: number): number {
  return (items - 1) * REVEAL_STEP_MS + REVEAL_ITEM_MS;
}

/** Start and end of item `index`, in ms from the reveal's start. */
export function revealInterval(index: number, items: number): { start: number; end: number } {
  const start = REVEAL_STEP_MS * index;
  return { start, end: Math.min(revealDuration(items), start + REVEAL_ITEM_MS) };
}

// Hints of pages 1 to 3.
export const PULSE_DELAY_MS = 2500;
export const PULSE_MS = 800;
export const BOUNCE_DELAY_MS = 2000;
export const BOUNCE_MS = 400;
export const BOUNCE_SCALE = 1.08;
export const GLOW_DELAY_MS = 3000;
export const GLOW_MS = 800;
export const GLOW_OPACITY = 0.3;

export interface FakePlayer {
  readonly id: string;
  readonly name: string;
  readonly rating: number;
  readonly isGoalkeeper: boolean;
  readonly skills: ReadonlyMap<string, number>;
}

function fake(name: string, rating: number, isGoalkeeper = false, skills: Iterable<[string, number]> = []): FakePlayer {
  return { id: name, name, rating, isGoalkeeper, skills: new Map(skills) };
}

/** The sample roster, in this (unsorted) order. */
export const fakePlayers: readonly FakePlayer[] = [
  fake('Алексей К.', 7.0, true, [
    ['speed', 8.0],
    ['technique', 7.0],
    ['stamina', 6.0],
    ['shooting', 9.0],
    ['tactics', 5.0],
  ]),
  fake('Максим С.', 9.5),
  fake('Дмитрий С.', 9.0),
  fake('Артём Б.', 8.5),
  fake('Сергей Л.', 8.0),
  fake('Иван П.', 7.5),
  fake('Игорь В.', 7.0),
  fake('Никита Р.', 6.5),
  fake('Андрей М.', 6.0),
  fake('Кирилл Т.', 5.5),
  fake('Павел Д.', 5.0),
  fake('Роман Ж.', 4.8),
  fake('Виктор Н.', 4.5),
  fake('Денис О.', 5.2),
  fake('Олег Ш.', 6.2),
];

export const SKILL_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['speed', 'Скорость'],
  ['technique', 'Техника'],
  ['stamina', 'Физ. подготовка'],
  ['shooting', 'Удар'],
  ['tactics', 'Тактика'],
];

export interface FakeTeams {
  readonly blue: readonly FakePlayer[];
  readonly red: readonly FakePlayer[];
  readonly green: readonly FakePlayer[];
}

/** Highest rating first; equal ratings keep their order (Array.prototype.sort is stable). */
export function sortByRating(players: readonly FakePlayer[]): FakePlayer[] {
  return [...players].sort((a, b) => b.rating - a.rating);
}

/** Snake deal: blue, red, green, then green, red, blue, and so on. */
export function distribute(players: readonly FakePlayer[]): FakeTeams {
  const teams: FakePlayer[][] = [[], [], []];
  players.forEach((player, i) => {
    const pass = Math.floor(i / 3);
    const q = i % 3;
    teams[pass % 2 === 0 ? q : 2 - q]!.push(player);
  });
  return { blue: teams[0]!, red: teams[1]!, green: teams[2]! };
}

export function firstDivision(): FakeTeams {
  return distribute(sortByRating(fakePlayers));
}

/** The roster in random order, sorted again (only equal ratings keep the random order), dealt anew. */
export function shuffledDivision(random: RandomSource): FakeTeams {
  const list = [...fakePlayers];
  random.shuffle(list);
  return distribute(sortByRating(list));
}

export function avgRating(team: readonly FakePlayer[]): number {
  if (team.length === 0) return 0;
  let sum = 0;
  for (const p of team) sum += p.rating;
  return sum / team.length;
}

export const BALANCE_LABEL = 'Отличный баланс';

export interface FinishDeps {
  readonly replay: boolean;
  readonly settings: { setLastSeenVersion(version: string): Promise<void>; setOnboardingShown(): Promise<void> };
  readonly version: string;
  readonly navigator: { canPop(): boolean; pop(): unknown; go(path: string): unknown };
  readonly mounted: () => boolean;
  /** Shows the failure message (the caller checks it is still mounted). */
  readonly onFailed: (text: string) => void;
}

/**
 * Ends the onboarding. A replay stores nothing and closes; a first run stores the running version as the last
 * seen one, then marks the onboarding shown, then goes to the players list. A failed write is logged and
 * reported; nothing navigates and the next tap tries again.
 */
export async function finishOnboarding(deps: FinishDeps): Promise<void> {
  if (deps.replay) {
    if (deps.navigator.canPop()) deps.navigator.pop();
    return;
  }
  try {
    await deps.settings.setLastSeenVersion(deps.version);
    await deps.settings.setOnboardingShown();
  } catch (error) {
    log('Onboarding', `settings not saved: ${String(error)}`);
    if (deps.mounted()) deps.onFailed(SAVE_FAILED_TEXT);
    return;
  }
  if (deps.mounted()) deps.navigator.go('/players');
}
