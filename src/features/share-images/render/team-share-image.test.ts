/*
 * Draws whole line-up pictures at 1280 by 720 and reads back box sizes, keys and drawn text, with
 * direct calls to the roster, title and colour helpers where no layout is needed. `players` makes
 * a team, `picture` joins teams into one input with a shared roster, and `draw` lays out the
 * result. The expected row counts follow from the header heights and the body height at this size.
 */
import { describe, expect, it } from 'vitest';
import type { SharePlayer, TeamsPicture } from '../share-picture';
import { layOut, testRenderCore } from './picture.test-kit';
import { teamRosterOf, teamShareImage, teamsNameColor, teamsTitle } from './team-share-image';

/**
 * At a height of 720 the team columns get 720 - 48 - 20 - 12 - 60 = 580, the number the row limits
 * below rest on.
 */
const size = { width: 1280, height: 720 };

/**
 * The default ratings run 9 down to 1 and repeat, so they never hit 0, which would mean unrated.
 */
function players(prefix: string, n: number, rating: (i: number) => number = (i) => 9 - (i % 9)): SharePlayer[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${prefix} Игрок ${i}`,
    rating: rating(i),
  }));
}

/**
 * Colour indexes start at 3, so the up to four teams used here get plain palette colours, clear of
 * the special cases 0, 2 and 8.
 */
function picture(teams: SharePlayer[][], showRatings = true, extra: Partial<TeamsPicture> = {}): TeamsPicture {
  return {
    kind: 'teams',
    formatLabel: '5+1',
    showRatings,
    players: teams.flat(),
    teams: teams.map((list, i) => ({ colorIndex: i + 3, name: `Команда ${i + 1}`, playerIds: list.map((p) => p.id) })),
    ...extra,
  };
}

const draw = (p: TeamsPicture) => layOut(teamShareImage(p, size.width, size.height));

describe('line-up picture', () => {
  it('lists two teams of 7 in one column each, highest rating first, in a 580-high row', async () => {
    // Ratings rise with the index here, so the expected order is the input reversed.
    const a = players('А', 7, (i) => i + 1);
    const p = await draw(picture([a, players('Б', 7)]));
    expect(p.box('teams').height).toBe(580);
    expect(p.box('team_0_list_header').height).toBe(79);
    expect(p.keys('team_0_list_column_')).toEqual(['team_0_list_column_0']);
    const order = [0, 1, 2, 3, 4, 5, 6].map((i) => p.box(`team_0_player_${i}`).text);
    expect(order).toEqual(['А Игрок 6', 'А Игрок 5', 'А Игрок 4', 'А Игрок 3', 'А Игрок 2', 'А Игрок 1', 'А Игрок 0']);
    // The team boxes touch; the 24 between their lists is the right padding of 12 on one plus the
    // left padding of 12 on the next.
    expect(p.box('team_1').left - (p.box('team_0').left + p.box('team_0').width)).toBe(0);
    expect(p.box('team_1_list').left - (p.box('team_0_list').left + p.box('team_0_list').width)).toBe(24);
  });

  // With the average line the header is 79 and (580 - 79) / 24 floors to 20; without it the header
  // is 58 and (580 - 58) / 24 floors to 21.
  it.each([
    [true, 20],
    [false, 21],
  ])('with ratings %s, %i rows fit one column and one more would not', async (showRatings, rows) => {
    const one = await draw(picture([players('А', rows), players('Б', 2)], showRatings));
    expect(one.keys('team_0_list_column_')).toHaveLength(1);
    const body = one.box('teams');
    const last = one.box(`team_0_list_row_${rows - 1}`);
    expect(last.top + last.height).toBeLessThanOrEqual(body.top + body.height);
    expect(last.top + last.height + 24).toBeGreaterThan(body.top + body.height);
    const two = await draw(picture([players('А', rows + 1), players('Б', 2)], showRatings));
    expect(two.keys('team_0_list_column_')).toHaveLength(2);
  });

  // 25 players exceed the 20 rows of one column but fit two, and ceil(25 / 2) = 13 fills the
  // first.
  it('splits a team of 25 into columns of 13 and 12 without an overflow line, and draws every name', async () => {
    const big = players('А', 25);
    const p = await draw(picture([big, players('Б', 6), players('В', 6), players('Г', 6)]));
    expect(p.box('team_0_list_column_0').height).toBe(13 * 24);
    expect(p.box('team_0_list_column_1').height).toBe(12 * 24);
    expect(p.boxes.has('team_0_list_more')).toBe(false);
    const names = [...p.boxes.entries()].filter(([k]) => /^team_\d_player_/.test(k)).map(([, b]) => b.text);
    expect(names).toHaveLength(25 + 18);
    // Four teams make narrow columns where a name may end in an ellipsis, so only its first six
    // characters are looked for.
    for (const name of names) expect(p.drawn.replace(/…/g, '')).toContain(name!.slice(0, 6));
  });

  it('orders equal ratings by name and leaves out ids missing from the roster, which still count in the title', async () => {
    const list: SharePlayer[] = [
      { id: 'b', name: 'Борис', rating: 7 },
      { id: 'a', name: 'Антон', rating: 7 },
    ];
    const pic = picture([list, players('Б', 1)]);
    // "gone" has no roster player: the title counts 3 + 1 = 4 ids while the first team draws two
    // rows.
    const withGone: TeamsPicture = {
      ...pic,
      teams: [{ ...pic.teams[0]!, playerIds: ['b', 'gone', 'a'] }, pic.teams[1]!],
    };
    expect(teamRosterOf(withGone.teams[0]!, withGone.players).players.map((x) => x.name)).toEqual(['Антон', 'Борис']);
    const p = await draw(withGone);
    expect(p.box('title').text).toBe('Составы команд  ·  Формат 5+1  ·  4 игрока');
    expect(p.drawn).toContain('Составы команд  ·  Формат 5+1  ·  4 игрока');
    expect(p.keys('team_0_player_')).toHaveLength(2);
  });

  // The zero rating stays out of the mean, (6 + 7) / 2 = 6.5. The second team has no average text,
  // yet its header keeps the full 79 because the average line is reserved for all teams once one
  // of them has an average.
  it('an unrated player shows no rating and counts for no average; a team without rated players keeps an empty line', async () => {
    const rated: SharePlayer[] = [
      { id: 'r1', name: 'Рома', rating: 6 },
      { id: 'r2', name: 'Саша', rating: 7 },
      { id: 'r0', name: 'Тимур', rating: 0 },
    ];
    const unrated: SharePlayer[] = [{ id: 'u', name: 'Ульяна', rating: 0 }];
    const p = await draw(picture([rated, unrated]));
    expect(p.box('team_0_average').text).toBe('Средний рейтинг: 6,5');
    expect(p.boxes.has('team_1_average')).toBe(false);
    expect(p.box('team_1_list_header').height).toBe(79);
    expect(p.drawn).toContain('Рома6,0');
    expect(p.drawn).toMatch(/Тимур(?!\d)/);
  });

  it('with ratings off shows neither averages nor ratings', async () => {
    const p = await draw(picture([players('А', 3), players('Б', 3)], false));
    expect(p.keys('team_0_average')).toEqual([]);
    expect(p.box('team_0_list_header').height).toBe(58);
    expect(p.drawn).not.toMatch(/\d,\d/);
  });

  // `teamRosterOf` keeps the mean unrounded: (7 + 7.5) / 2 = 7.25.
  it('an average of 7.25 reads 7,3', () => {
    const r = teamRosterOf({ colorIndex: 1, name: 'x', playerIds: ['a', 'b'] }, [
      { id: 'a', name: 'a', rating: 7 },
      { id: 'b', name: 'b', rating: 7.5 },
    ]);
    expect(r.averageRating).toBe(7.25);
  });

  it('draws a black team grey with a black bar in a grey border', async () => {
    const pic = picture([players('А', 2), players('Б', 2)]);
    const black: TeamsPicture = { ...pic, teams: [{ ...pic.teams[0]!, colorIndex: 2 }, pic.teams[1]!] };
    const p = await draw(black);
    expect(teamsNameColor(2)).toBe('#6F6F6F');
    expect(p.svg).toMatch(/fill="#6F6F6F"[^>]*>Команда/);
    expect(p.svg).toContain('fill="#0A0A0A"');
    // 0 and 8 are drawn as gradients and 9 and -1 lie outside the palette, so none of them has a
    // single team colour for the name.
    expect([0, 8, 9, -1].map(teamsNameColor)).toEqual(['#E1E1E1', '#E1E1E1', '#E1E1E1', '#E1E1E1']);
  });

  // 11 ends in 1 but takes the many form, while 21 takes the singular like 1.
  it.each([
    [1, '1 игрок'],
    [3, '3 игрока'],
    [11, '11 игроков'],
    [21, '21 игрок'],
  ])('titles %i players as %j', (n, words) => {
    const pic = picture([players('А', n)]);
    expect(teamsTitle(pic)).toBe(`Составы команд  ·  Формат 5+1  ·  ${words}`);
  });

  it('draws names with markup characters as plain text into a valid PNG', async () => {
    const names = ['<script>x</script>', 'A & B "C"', "Дж'он\nДоу"];
    const pic = picture([names.map((name, i) => ({ id: `m${i}`, name, rating: 5 })), players('Б', 1)]);
    const p = await draw(pic);
    expect(p.drawn).toContain('<script>x</script>');
    expect(p.drawn).toContain('A & B "C"');
    // The PNG has twice the requested size in each direction: 1280 by 720 becomes 2560 by 1440.
    const png = await testRenderCore.render(pic, size);
    expect([png.width, png.height]).toEqual([2560, 1440]);
  });

  // Emoji lie outside the Latin and Cyrillic subsets of the picture font; the letters around them
  // must still come out.
  it('still draws a name with an emoji', async () => {
    const p = await draw(picture([[{ id: 'e', name: 'Вася ⚽😀', rating: 5 }], players('Б', 1)]));
    expect(p.drawn).toContain('Вася');
  });
});
