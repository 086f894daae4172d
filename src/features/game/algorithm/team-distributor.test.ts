/*
 * These tests run the team distributor with seeded randomness and check properties of the splits,
 * not exact line-ups. The first group repeats each check over forty seeds, covering team sizes,
 * hard links, goalkeeper spread and rating balance. The second covers empty or small rosters,
 * impossible wishes, recent splits and repeatability. Breaches are confirmed with the preference
 * checker, so a change in its rules can fail tests here too.
 */
import { describe, expect, it } from 'vitest';
import { Player, type PreferenceType } from '../../../data/models';
import { SeededRandomSource } from '../../../platform/random';
import { TeamDistributor } from './team-distributor';
import { checkPreferences } from './preference-check';

/**
 * Defaults give an outfield player without wishes, so each test spells out only what it depends
 * on.
 */
function player(id: string, rating: number, opts: { gk?: boolean; prefs?: [string, PreferenceType][] } = {}): Player {
  return new Player(id, `Игрок ${id}`, {
    rating,
    isGoalkeeper: opts.gk ?? false,
    preferences: new Map(opts.prefs ?? []),
    createdAt: 0,
  });
}

const id = (n: number) => `p${String(n).padStart(2, '0')}`;

/** 25 players rated 0–10, three goalkeepers, a few hard and soft links. */
function roster25(): Player[] {
  // The links are mostly one-sided on purpose: the distributor has to honour a wish stated by
  // either player. Players 14 to 17 carry soft wishes, which the assertions do not require to be
  // met.
  const prefs = new Map<string, [string, PreferenceType][]>([
    [id(1), [[id(2), 'alwaysTogether']]],
    [id(3), [[id(2), 'alwaysTogether']]], // group 1-2-3, stated one way only
    [id(10), [[id(11), 'neverTogether']]],
    [id(11), [[id(10), 'neverTogether']]],
    [id(12), [[id(13), 'neverTogether']]],
    [id(14), [[id(15), 'preferTogether']]],
    [id(16), [[id(17), 'preferNotTogether']]],
    [id(18), [[id(19), 'alwaysTogether']]],
  ]);
  // Multiplying by 37 modulo 101 scatters the ratings without repeats: index 1 gives 3.7, index 3
  // gives 111 mod 101 = 10, so 1.0. The goalkeepers are p05, p09 and p21, none of whom has a link.
  return Array.from({ length: 25 }, (_, i) =>
    player(id(i + 1), Math.round((((i * 37) % 101) / 10) * 10) / 10, {
      gk: i === 4 || i === 8 || i === 20,
      prefs: prefs.get(id(i + 1)) ?? [],
    }),
  );
}

/**
 * Returns -1 for an absent player, so two missing players would seem to share a team. The main
 * test first confirms that everyone is placed.
 */
function teamIndexOf(teams: readonly { playerIds: readonly string[] }[], pid: string): number {
  return teams.findIndex((t) => t.playerIds.includes(pid));
}

const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);

describe('TeamDistributor.distribute invariants over many seeds', () => {
  // Sizes differ by at most one: 25 players in 4 teams make 7, 6, 6, 6.
  it.each([
    [2, [13, 12]],
    [3, [9, 8, 8]],
    [4, [7, 6, 6, 6]],
  ])('%i teams from 25 players', (teamCount, sizes) => {
    const players = roster25();
    const gks = players.filter((p) => p.isGoalkeeper).map((p) => p.id);
    for (const seed of SEEDS) {
      const d = new TeamDistributor(new SeededRandomSource(seed));
      const teams = d.distribute([3, 6, 5, 1], ['A', 'B', 'C', 'D'], players, [], teamCount);

      expect(teams).toHaveLength(teamCount);
      // Sizes are sorted because the test does not fix which team gets the extra player.
      expect(teams.map((t) => t.playerIds.length).sort((a, b) => b - a)).toEqual(sizes);
      const all = teams.flatMap((t) => t.playerIds);
      // Comparing full sorted lists catches a lost player as well as one placed twice.
      expect([...all].sort()).toEqual(players.map((p) => p.id).sort());
      // Colours and names go to teams by index. Four of each are passed even for two teams, and
      // the surplus entries are not used.
      teams.forEach((t, i) => {
        expect(t.colorIndex).toBe([3, 6, 5, 1][i]);
        expect(t.name).toBe(['A', 'B', 'C', 'D'][i]);
      });

      // always-together groups whole, never pairs split
      expect(new Set([id(1), id(2), id(3)].map((p) => teamIndexOf(teams, p))).size).toBe(1);
      expect(teamIndexOf(teams, id(18))).toBe(teamIndexOf(teams, id(19)));
      expect(teamIndexOf(teams, id(10))).not.toBe(teamIndexOf(teams, id(11)));
      expect(teamIndexOf(teams, id(12))).not.toBe(teamIndexOf(teams, id(13)));
      expect(checkPreferences(teams, players)).toEqual([]);

      // goalkeepers spread
      const gkCounts = teams.map((t) => t.playerIds.filter((p) => gks.includes(p)).length);
      // Three goalkeepers can at best be 2 and 1 in two teams, or 1, 1, 1, 0 in four, so a
      // difference of one is the tightest bound that fits each case.
      expect(Math.max(...gkCounts) - Math.min(...gkCounts)).toBeLessThanOrEqual(1);
    }
  });

  it.each([2, 3, 4])('weakest-spread mode puts one of the %i weakest in every team', (teamCount) => {
    // distinct ratings and no hard links, so the weakest are known
    const players = Array.from({ length: 14 }, (_, i) => player(id(i + 1), 1 + i * 0.5, { gk: i === 13 }));
    const weakest = players.slice(0, teamCount).map((p) => p.id);
    for (const seed of SEEDS) {
      const teams = new TeamDistributor(new SeededRandomSource(seed)).distribute([], [], players, [], teamCount);
      for (const t of teams) expect(t.playerIds.filter((p) => weakest.includes(p))).toHaveLength(1);
    }
  });

  it('balances well: average spread of 12 players into 2 teams stays small', () => {
    // The ratings are 0 to 10 in scattered order, plus a second 0.
    const players = Array.from({ length: 12 }, (_, i) => player(id(i + 1), (i * 7) % 11));
    let total = 0;
    // The spread is averaged over the seeds, so a single less even split does not fail the test.
    for (const seed of SEEDS) {
      const teams = new TeamDistributor(new SeededRandomSource(seed)).distribute([], [], players, [], 2);
      const avgs = teams.map((t) => t.averageRating(players));
      total += Math.max(...avgs) - Math.min(...avgs);
    }
    // the optimum here is 0; a naive split is far above 1
    expect(total / SEEDS.length).toBeLessThan(0.35);
  });
});

describe('TeamDistributor.distribute edge cases', () => {
  // Each call starts a new source from the same seed, so no test depends on draws made by another.
  const d = () => new TeamDistributor(new SeededRandomSource(5));

  it('gives empty teams with colour indices and names for no players, filling missing positions', () => {
    const teams = d().distribute([4], ['Жёлтые'], [], [], 3);
    // A missing colour becomes 0, and a missing name is numbered from 1, so the team at index 1 is
    // "Команда 2".
    expect(teams.map((t) => [t.colorIndex, t.name, t.playerIds.length])).toEqual([
      [4, 'Жёлтые', 0],
      [0, 'Команда 2', 0],
      [0, 'Команда 3', 0],
    ]);
  });

  it('places fewer players than teams one per team', () => {
    const teams = d().distribute([], [], [player('a', 5), player('b', 3)], [], 4);
    expect(teams.map((t) => t.playerIds.length).sort()).toEqual([0, 0, 1, 1]);
  });

  // Eight players in two teams would normally make four each, but the chain from a to e links
  // five. Keeping the group together takes precedence over even sizes.
  it('keeps an oversized always-together group whole in one team (forced fallback)', () => {
    const members = ['a', 'b', 'c', 'd', 'e'];
    const players = [
      ...members.map((m, i) => player(m, 5, { prefs: i > 0 ? [[members[i - 1] as string, 'alwaysTogether']] : [] })),
      player('f', 5),
      player('g', 5),
      player('h', 5),
    ];
    for (const seed of [1, 2, 3]) {
      const teams = new TeamDistributor(new SeededRandomSource(seed)).distribute([], [], players, [], 2);
      const holder = teams.find((t) => t.playerIds.includes('a'));
      // If no team held a, `holder` would be undefined and the comparison with true would fail, so
      // the optional access hides nothing.
      expect(members.every((m) => holder?.playerIds.includes(m))).toBe(true);
      expect(teams.flatMap((t) => t.playerIds).sort()).toEqual(players.map((p) => p.id).sort());
    }
  });

  it('still returns a full split when a never pair sits inside an always group, and the check reports it', () => {
    const players = [
      player('a', 5, {
        prefs: [
          ['b', 'alwaysTogether'],
          ['c', 'neverTogether'],
        ],
      }),
      player('b', 5, { prefs: [['c', 'alwaysTogether']] }),
      player('c', 5),
      player('d', 5),
      player('e', 5),
      player('f', 5),
    ];
    const teams = d().distribute([], [], players, [], 2);
    expect(teams.flatMap((t) => t.playerIds).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Only the contradiction is expected, since the checker leaves out separate issues between
    // members of such a group.
    expect(checkPreferences(teams, players).map((i) => i.kind)).toEqual(['contradiction']);
  });

  it('ignores links to absent players', () => {
    const players = [
      player('a', 9, {
        prefs: [
          ['ghost', 'alwaysTogether'],
          ['ghost2', 'neverTogether'],
        ],
      }),
      player('b', 1),
      player('c', 8),
      player('d', 2),
    ];
    // The unknown ids must neither take a place nor upset the sizes: four real players still make
    // two and two.
    const teams = d().distribute([], [], players, [], 2);
    expect(teams.map((t) => t.playerIds.length)).toEqual([2, 2]);
  });

  it('leaves its arguments unchanged', () => {
    // The roster order and the colours are compared after the call, so sorting or shuffling has to
    // work on copies.
    const players = roster25();
    const before = players.map((p) => p.id);
    const colors = [1, 2];
    d().distribute(colors, ['x', 'y'], players, [[new Set([id(1), id(5)])]], 2);
    expect(players.map((p) => p.id)).toEqual(before);
    expect(colors).toEqual([1, 2]);
  });

  it('avoids repeating the last split when another as balanced exists', () => {
    // four equal players: three splits, all perfectly balanced
    const players = ['a', 'b', 'c', 'd'].map((p) => player(p, 5));
    // A recent split is a list of id sets, one per team. With ab|cd used last, ac|bd and ad|bc
    // remain, and both separate a from b.
    const recent = [[new Set(['a', 'b']), new Set(['c', 'd'])]];
    for (const seed of SEEDS) {
      const teams = new TeamDistributor(new SeededRandomSource(seed)).distribute([], [], players, recent, 2);
      expect(teamIndexOf(teams, 'a')).not.toBe(teamIndexOf(teams, 'b'));
    }
  });

  it('draws only from its random source: one seed, one split', () => {
    const split = (seed: number) =>
      new TeamDistributor(new SeededRandomSource(seed)).distribute([], [], roster25(), [], 3).map((t) => t.playerIds);
    // Each call builds its own roster and source, so equal results cannot come from shared state.
    expect(split(11)).toEqual(split(11));
  });

  it('rejects a team count below 1', () => {
    // The call is wrapped in a function so that the matcher can catch the error.
    expect(() => d().distribute([], [], [], [], 0)).toThrow(RangeError);
  });

  it('randomFirstBall yields 0 and 1 about equally often', () => {
    const dist = d();
    let ones = 0;
    // Summing the results counts the ones. A fair coin gives about 2000 of 4000 with a standard
    // deviation near 32, so the limits of 1800 and 2200 leave over six deviations either way.
    for (let i = 0; i < 4000; i++) ones += dist.randomFirstBall();
    expect(ones).toBeGreaterThan(1800);
    expect(ones).toBeLessThan(2200);
  });
});
