/*
 * Pins the timing, texts, team deal and finish sequence of the onboarding rules as exact values,
 * mostly by calling pure functions with table rows. The deal checks go through a `names` helper
 * that reduces teams to name lists, so a mismatch prints readable output. The finish checks run
 * against recording fakes built by `deps`, where one shared list shows both which effects happened
 * and in what order. Console output is replaced only in the failing-write case, which also checks
 * the log prefix.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeededRandomSource } from '../../platform/random';
import { formatRating } from '../../shared/utils/format-rating';
import {
  avgRating,
  ctaKind,
  finishOnboarding,
  firstDivision,
  pageCounterText,
  revealDuration,
  revealInterval,
  shuffledDivision,
  type FakeTeams,
  type FinishDeps,
} from './onboarding-logic';

describe('staggered reveal', () => {
  it.each([
    [1, [[0, 250]], 250],
    [
      4,
      [
        [0, 250],
        [60, 310],
        [120, 370],
        [180, 430],
      ],
      430,
    ],
    [
      5,
      [
        [0, 250],
        [60, 310],
        [120, 370],
        [180, 430],
        [240, 490],
      ],
      490,
    ],
  ])('%s items: intervals %j over %s ms', (n, intervals, total) => {
    // The last item starts at (n - 1) * 60 and runs 250 ms, so four items give 180 + 250 = 430,
    // the same number as the end of the last interval.
    expect(revealDuration(n)).toBe(total);
    expect(Array.from({ length: n }, (_, i) => revealInterval(i, n))).toEqual(
      intervals.map(([start, end]) => ({ start, end })),
    );
  });
});

describe('pages', () => {
  it.each([
    [0, '01 / 05'],
    [4, '05 / 05'],
  ])('page %s counts %s', (page, text) => expect(pageCounterText(page)).toBe(text));

  // Pages are zero-based, so page 4 is the last one. Replay matters only there: page 3 with replay
  // still gives 'next'.
  it.each([
    [0, false, 'next'],
    [3, true, 'next'],
    [4, false, 'start'],
    [4, true, 'close'],
  ])('page %s, replay %s: %s', (page, replay, kind) => expect(ctaKind(page, replay)).toBe(kind));
});

describe('rating text', () => {
  // The text has one decimal and a comma. 7.25 is the tie case and must go up to 7,3, while 6.66
  // and 6.64 fall on either side of 6,65.
  it.each([
    [7.0, '7,0'],
    [6.74, '6,7'],
    [0.1, '0,1'],
    [7.25, '7,3'],
    [6.66, '6,7'],
    [6.64, '6,6'],
  ])('%s reads %s', (value, text) => expect(formatRating(value)).toBe(text));
});

const names = (teams: FakeTeams) => ({
  blue: teams.blue.map((p) => p.name),
  red: teams.red.map((p) => p.name),
  green: teams.green.map((p) => p.name),
});

describe('sample roster division', () => {
  // After sorting, the deal goes blue, red, green, then green, red, blue, so ratings 9.5, 7.0,
  // 7.0, 5.2 and 5.0 land in blue: 33.7 / 5 = 6.74, read as 6,7.
  it('the first division matches the table', () => {
    const teams = firstDivision();
    expect(names(teams)).toEqual({
      blue: ['Максим С.', 'Алексей К.', 'Игорь В.', 'Денис О.', 'Павел Д.'],
      red: ['Дмитрий С.', 'Иван П.', 'Никита Р.', 'Кирилл Т.', 'Роман Ж.'],
      green: ['Артём Б.', 'Сергей Л.', 'Олег Ш.', 'Андрей М.', 'Виктор Н.'],
    });
    expect([teams.blue, teams.red, teams.green].map((t) => formatRating(avgRating(t))).join(' | ')).toBe(
      '6,7 | 6,7 | 6,6',
    );
    // An empty team averages 0 through an early return; dividing by its length would give NaN.
    expect(avgRating([])).toBe(0);
  });

  it('every shuffle keeps the same teams; only the two 7.0 players may swap', () => {
    // Only blue is sorted by name, which hides a swap there; red and green stay sensitive to
    // order.
    const sorted = (t: FakeTeams) => ({ ...names(t), blue: [...names(t).blue].sort() });
    const first = sorted(firstDivision());
    // The two 7.0 ratings take sorted places 5 and 6, where the snake turns, and both places
    // belong to blue. A swap therefore changes the order within blue but no team's members.
    const blueOrders = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const teams = shuffledDivision(new SeededRandomSource(seed));
      expect(sorted(teams)).toEqual(first);
      expect([teams.red, teams.green].map((t) => t.map((p) => p.name))).toEqual([first.red, first.green]);
      blueOrders.add(teams.blue.map((p) => p.name).join(','));
    }
    // Exactly 2 means that both orders turned up within the 40 seeds and no third one did.
    expect(blueOrders.size).toBe(2);
  });
});

describe('finish', () => {
  // Builds fakes for one run. Overrides are spread last, so they replace a default such as
  // `mounted` or `navigator` as a whole.
  function deps(overrides: Partial<FinishDeps> & { failAt?: 'version' | 'shown' } = {}) {
    const calls: string[] = [];
    const failed: string[] = [];
    const d: FinishDeps = {
      replay: false,
      version: '1.2.3',
      settings: {
        setLastSeenVersion: async (v) => {
          // Throws before the push, so `calls` lists completed writes only.
          if (overrides.failAt === 'version') throw new Error('disk full');
          calls.push(`version ${v}`);
        },
        setOnboardingShown: async () => {
          if (overrides.failAt === 'shown') throw new Error('disk full');
          calls.push('shown');
        },
      },
      navigator: {
        canPop: () => true,
        pop: () => calls.push('pop'),
        go: (path) => calls.push(`go ${path}`),
      },
      mounted: () => true,
      onFailed: (text) => failed.push(text),
      ...overrides,
    };
    return { d, calls, failed };
  }

  it('a first run writes the version, then the flag, then opens the players list', async () => {
    const { d, calls } = deps();
    await finishOnboarding(d);
    expect(calls).toEqual(['version 1.2.3', 'shown', 'go /players']);
  });

  // `mounted` is asked after both writes, so leaving the screen cancels the navigation but not the
  // storing.
  it('a screen gone meanwhile stores but does not navigate', async () => {
    const { d, calls } = deps({ mounted: () => false });
    await finishOnboarding(d);
    expect(calls).toEqual(['version 1.2.3', 'shown']);
  });

  it.each(['version', 'shown'] as const)(
    'a failing %s write: no navigation, the message, a retry works',
    async (failAt) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { d, calls, failed } = deps({ failAt });
      await finishOnboarding(d);
      // The calls differ by case: empty when the version write fails, the version alone when the
      // flag write fails. Hence only the missing navigation is checked.
      expect(calls).not.toContain('go /players');
      expect(failed).toEqual(['Не удалось сохранить настройки. Попробуйте ещё раз']);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Onboarding\] /));
      debug.mockRestore();
      // The second run gets new fakes that don't fail. `finishOnboarding` keeps no state between
      // calls, so a retry is the full sequence again, version included.
      const retry = deps();
      await finishOnboarding(retry.d);
      expect(retry.calls).toEqual(['version 1.2.3', 'shown', 'go /players']);
    },
  );

  it('a replay stores nothing and pops; without a page below it does nothing', async () => {
    const { d, calls } = deps({ replay: true });
    await finishOnboarding(d);
    // The fakes record writes in the same list, so a lone 'pop' also proves that nothing was
    // stored.
    expect(calls).toEqual(['pop']);
    const alone = deps({
      replay: true,
      navigator: { canPop: () => false, pop: () => calls.push('pop'), go: () => {} },
    });
    await finishOnboarding(alone.d);
    expect(alone.calls).toEqual([]);
  });
});
