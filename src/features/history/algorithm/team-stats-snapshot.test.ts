/*
 * Checks the complete statistics snapshot built from a fixed clock, a fixed roster and small
 * hand-made histories. Each case passes its records newest first, and the builder derives
 * regulars, rare players, ranks, podiums and captions from them. Most cases use the whole history,
 * so only the records given decide the outcome. Scores and goal lists are separate inputs: scores
 * feed wins and the goal total of the dates line, goal lists feed the figures per player.
 */
import { describe, expect, it } from 'vitest';
import { buildTeamStatsSnapshot, rareLabel, type StatsTableRow } from './team-stats-snapshot';
import { at, match, player, record } from './records.test-kit';

const now = at(2025, 6, 30, 12);
const roster = ['Анна', 'Борис', 'Вера', 'Гоша', 'Дима', 'Ева'].map((name, i) => player(`p${i}`, name));
/**
 * The tuple type makes each destructured id a plain string, where a string array could give
 * undefined under strict index checks.
 */
const [anna, boris, vera, gosha, dima, eva] = roster.map((p) => p.id) as [
  string,
  string,
  string,
  string,
  string,
  string,
];

/** A two-team training on day `day` of June 2025 with goalless draws, `matches` of them. */
const training = (day: number, team1: string[], team2: string[], matches = 1) =>
  record(
    at(2025, 6, day),
    [team1, team2],
    Array.from({ length: matches }, () => match(0, 1, 0, 0)),
  );

/**
 * Records must be given newest first, because the builder reads the first one of the period as the
 * newest and the last as the oldest.
 */
const snapshot = (...newestFirst: ReturnType<typeof record>[]) =>
  buildTeamStatsSnapshot(now, 'allTime', roster, newestFirst);
const rowsBy = (rows: readonly StatsTableRow[], field: keyof StatsTableRow) => rows.map((r) => [r.name, r[field]]);

describe('regular and rare players', () => {
  it('counts everyone who came as a regular in up to three trainings', () => {
    const s = snapshot(training(3, [anna], [boris]), training(2, [anna], [boris]), training(1, [anna], [vera]));
    expect(s.rows.map((r) => r.name)).toEqual(['Анна', 'Борис', 'Вера']);
    // Without rare players both bounds fall back to 0.
    expect([s.rareNames, s.rareMin, s.rareMax]).toEqual([[], 0, 0]);
  });

  it('counts below 30 % of four or more trainings as rare, most trainings first', () => {
    // Day 0 of June rolls back to 31 May, so the last record is still the oldest. Борис has days 1
    // and 2 plus that one, 3 in all, and passes because 3 * 10 >= 8 * 3; a single training gives
    // 10 against 24 and is rare.
    const s = snapshot(
      ...[7, 6, 5, 4, 3, 2, 1].map((day) => training(day, [anna], [day <= 2 ? boris : eva])),
      training(0, [vera, gosha], [boris, dima]),
    );
    // 8 trainings: 3 (37.5 %) is regular, 2 (25 %) and 1 are rare.
    expect(s.rows.map((r) => [r.name, r.trainings])).toEqual([
      ['Анна', 7],
      ['Ева', 5],
      ['Борис', 3],
    ]);
    expect([s.rareNames, s.rareMin, s.rareMax]).toEqual([['Вера', 'Гоша', 'Дима'], 1, 1]);
  });

  it('puts a 25 % player among the rare and a 50 % one among the regulars of four trainings', () => {
    // With four trainings the bound is 12: two trainings give 20 and pass, one gives 10 and does
    // not.
    const s = snapshot(
      training(4, [anna], [boris]),
      training(3, [anna], [boris]),
      training(2, [anna], [vera]),
      training(1, [anna], [gosha]),
    );
    expect(s.rows.map((r) => r.name)).toEqual(['Анна', 'Борис']);
    expect(s.rareNames).toEqual(['Вера', 'Гоша']);
  });
});

describe('win percentages', () => {
  /** One training in which Анна wins `wins` of `matches`. */
  const played = (wins: number, matches: number) =>
    snapshot(
      record(
        at(2025, 6, 1),
        [[anna], [boris]],
        Array.from({ length: matches }, (_, i) => (i < wins ? match(0, 1, 1, 0) : match(0, 1, 0, 1))),
      ),
    ).rows.find((r) => r.playerId === anna);

  // 1 of 8 is 12.5 and rounds away from zero to 13. One match shows null even when won, whereas 0
  // of 2 is a real 0.
  it.each([
    [1, 2, 50],
    [2, 3, 67],
    [1, 8, 13],
    [0, 2, 0],
    [1, 1, null],
  ])('%d of %d matches show %s', (wins, matches, percent) => {
    expect(played(wins, matches)?.winPercent).toBe(percent);
  });

  // Players below two matches are left out before win ranks are computed, so they have no rank to
  // compare with 3.
  it('never makes a player with one match a top winner', () => {
    expect(played(1, 1)?.topWinner).toBe(false);
    expect(played(1, 2)?.topWinner).toBe(true);
  });
});

describe('podiums and table', () => {
  const goals = (side: 0 | 1, id: string, n: number) => Array.from({ length: n }, () => [side, id] as const);
  // The goal lists add up to the scores, 8 goals in all, and each side wins once, which puts all
  // six players on 50 %.
  const rich = record(
    at(2025, 6, 10),
    [
      [anna, boris, dima],
      [vera, gosha, eva],
    ],
    [
      match(0, 1, 4, 1, { goals: [...goals(0, anna, 2), ...goals(0, boris, 2), ...goals(1, vera, 1)] }),
      match(0, 1, 1, 2, { goals: [...goals(0, dima, 1), ...goals(1, gosha, 2)] }),
    ],
  );

  it('stands players tied for the most goals on place 1 and the next on place 2', () => {
    const s = snapshot(rich);
    // There is no third step: Ева ranks third with 0 goals, and players without a goal are removed
    // before the podium is built.
    expect(s.scorersPodium.map((p) => [p.place, p.valueText, p.names.map((n) => n.name)])).toEqual([
      [1, '2', ['Анна', 'Борис', 'Гоша']],
      [2, '1', ['Вера', 'Дима']],
    ]);
    expect(s.hasScorers).toBe(true);
    expect(s.winnersPodium.map((p) => [p.place, p.valueText, p.names.length])).toEqual([[1, '50%', 6]]);
    expect(s.attendancePodium.map((p) => [p.place, p.valueText])).toEqual([[1, '1']]);
    expect(rowsBy(s.rows, 'goalsRank')).toEqual([
      ['Анна', 1],
      ['Борис', 1],
      ['Гоша', 1],
      ['Вера', 2],
      ['Дима', 2],
      ['Ева', 3],
    ]);
    // Rank 3 alone is not enough for Ева; the mark also needs at least one goal.
    expect(rowsBy(s.rows, 'topScorer')).toEqual([
      ['Анна', true],
      ['Борис', true],
      ['Гоша', true],
      ['Вера', true],
      ['Дима', true],
      ['Ева', false],
    ]);
    expect(s.title).toBe('За всё время · 1 тренировка');
    expect(s.datesLine).toBe('10 июн. 2025 · 6 игроков · 8 голов · 2 матча');
  });

  it('has no scorers podium when nobody scored', () => {
    const s = snapshot(training(2, [anna, boris], [vera]), training(1, [anna], [vera, gosha]));
    expect(s.scorersPodium).toEqual([]);
    expect(s.hasScorers).toBe(false);
    // With everyone level on 0 goals the whole table shares rank 1, so only the goal condition
    // keeps the mark off.
    expect(s.rows.every((r) => r.goalsRank === 1 && !r.topScorer)).toBe(true);
  });

  it('shows no movement after the first training ever', () => {
    const s = snapshot(rich);
    // With no earlier records there are no previous ranks at all, which differs from a player
    // missing among them: nobody counts as new.
    expect(s.rows.every((r) => r.movement === null && !r.isNew)).toBe(true);
    expect(s.scorersPodium.flatMap((p) => p.names).every((n) => n.movement === null && !n.isNew)).toBe(true);
  });

  it('moves the regulars against the history without the newest training', () => {
    const newest = record(
      at(2025, 6, 20),
      [[anna, eva], [boris]],
      [match(0, 1, 3, 0, { goals: [...goals(0, eva, 3)] })],
    );
    const s = snapshot(newest, rich);
    // Ева rises from 0 goals and rank 3 to 3 goals and rank 1, hence 3 - 1 = 2, and pushes
    // everyone else down one. Анна and Борис precede Гоша on equal goals because they have two
    // trainings to his one.
    expect(s.rows.map((r) => [r.name, r.goalsRank, r.movement, r.isNew])).toEqual([
      ['Ева', 1, 2, false],
      ['Анна', 2, -1, false],
      ['Борис', 2, -1, false],
      ['Гоша', 2, -1, false],
      ['Вера', 3, -1, false],
      ['Дима', 3, -1, false],
    ]);
    const top = s.scorersPodium[0]?.names[0];
    expect(top).toEqual({ name: 'Ева', movement: 2, isNew: false });
    expect(s.datesLine).toBe('10 июн. 2025 – 20 июн. 2025 · 6 игроков · 11 голов · 3 матча');
  });

  it('leaves the dates line empty for an empty period', () => {
    // The only record is from 2024 and `now` lies in 2025, so the year is empty; the title still
    // counts 0 trainings.
    const s = buildTeamStatsSnapshot(now, 'year', roster, [record(at(2024, 12, 1), [[anna], [boris]], [])]);
    expect([s.title, s.datesLine, s.rows]).toEqual(['2025 год · 0 тренировок', '', []]);
  });
});

describe('rareLabel', () => {
  // The word agrees with the larger number: 22 takes "раза", but 11 and 12 take "раз". Equal
  // bounds collapse into one number.
  it.each([
    [1, 1, 'Заходили 1 раз:'],
    [2, 2, 'Заходили 2 раза:'],
    [2, 4, 'Заходили 2–4 раза:'],
    [3, 12, 'Заходили 3–12 раз:'],
    [1, 22, 'Заходили 1–22 раза:'],
    [11, 11, 'Заходили 11 раз:'],
  ])('%d to %d', (min, max, text) => {
    expect(rareLabel(min, max)).toBe(text);
  });
});
