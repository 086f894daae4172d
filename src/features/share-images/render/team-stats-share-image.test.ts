/*
 * Lays out statistics pages at 1280 by 720 with a real text measure and checks the result through
 * named boxes, the drawn strings and the SVG source. The expected numbers restate the layout's
 * arithmetic: row heights, page sizes and cell widths, so a changed constant in the layout shows
 * up here as a failed sum. The rare line is also tested through its two helper functions, fed with
 * the same measure as the drawing. The last group skips the layout's details and runs the export
 * service with a stub rasteriser and an in-memory file system.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs';
import { OffscreenPngRenderer } from '../offscreen-png-renderer';
import type { PngRasterizer, RasterResult } from '../png-rasterizer';
import { TeamStatsShareService } from '../team-stats-share-service';
import type { TeamStatsSnapshot } from '../../history/algorithm/team-stats-snapshot';
import { layOut, testRenderCore } from './picture.test-kit';
import { fixtureSnapshot, fixtureStatsRow } from './picture-fixtures.test-kit';
import { fitRareNames, rareNamesText, teamStatsShareImage } from './team-stats-share-image';

/**
 * Awaited at module level because the tests need it synchronously, both inside `draw` and when
 * they call `fitRareNames` themselves; sharing one measure makes those expected widths comparable
 * with the drawn boxes.
 */
const measure = await testRenderCore.measure();
const draw = (snapshot: TeamStatsSnapshot, pageIndex = 0) =>
  layOut(teamStatsShareImage({ kind: 'stats', snapshot, pageIndex }, measure, 1280, 720));

describe('statistics table', () => {
  // 14 rows of 20 make the 280 of a column, and two such columns hold the 28 rows.
  it('28 rows: one page of two columns of 14 rows 20 high, the rows inside the card and one more would not be', async () => {
    const p = await draw(fixtureSnapshot(28));
    expect([p.box('stats_share_table_column_0').height, p.box('stats_share_table_column_1').height]).toEqual([
      280, 280,
    ]);
    const card = p.box('stats_share_table_card');
    const last = p.box('stats_share_table_row_13');
    // The 6 is the card's bottom padding, so the limit is the inner edge of the card and not its
    // border. The next check adds one more row of 20 and must cross that edge, which proves that
    // 14 is the capacity and not just a number that fits.
    expect(last.top + last.height).toBeLessThanOrEqual(card.top + card.height - 6);
    expect(last.top + last.height + 20).toBeGreaterThan(card.top + card.height - 6);
    expect(p.boxes.has('stats_share_table_more')).toBe(false);
  });

  // The first page takes 28 rows, so a 29th opens a second page. Podiums belong to the first page
  // and the rare line to the last, which is why the two pages give opposite answers for them.
  it('29 rows: the second page holds 1 row in one column 36 high, under the continuation header', async () => {
    const p = await draw(fixtureSnapshot(29), 1);
    expect(p.keys('stats_share_table_column_')).toEqual(['stats_share_table_column_0']);
    expect(p.box('stats_share_table_row_0').height).toBe(36);
    expect(p.box('stats_kicker').text).toBe('СТАТИСТИКА КОМАНДЫ · ПРОДОЛЖЕНИЕ');
    expect([p.boxes.has('stats_dates'), p.boxes.has('podiums')]).toEqual([false, false]);
    expect(p.boxes.has('stats_rare_line')).toBe(true);
    const first = await draw(fixtureSnapshot(29), 0);
    expect([first.boxes.has('stats_rare_line'), first.boxes.has('podiums')]).toEqual([false, true]);
  });

  // Columns of the table: row count, number of table columns, row height, rows in each column. 11
  // rows split as 6 and 5, the left column taking the odd one.
  it.each([
    [10, 1, 28, [10]],
    [11, 2, 36, [6, 5]],
  ])('%i rows on the first page: %i column(s) of rows %i high', async (n, columns, height, perColumn) => {
    const p = await draw(fixtureSnapshot(n));
    const keys = p.keys('stats_share_table_column_');
    expect(keys).toHaveLength(columns);
    // A column's height divided by the row height gives its row count: 10 rows of 28 are 280 high,
    // 6 rows of 36 are 216.
    expect(keys.map((k) => Math.round(p.box(k).height / height))).toEqual(perColumn);
    if (columns === 1) expect(p.box('stats_share_table').width).toBe(780);
  });

  // 80 less the 28 of the first page leaves 52; 47 are listed and 5 are counted in the closing
  // line. That line stands 20 below the top of row 46, the last one listed, so it uses the slot of
  // one more row.
  it('80 rows: the second page lists 47 of its 52 and ends in the overflow line for 5', async () => {
    const p = await draw(fixtureSnapshot(80), 1);
    expect(p.keys('stats_share_table_row_')).toHaveLength(47);
    expect(p.box('stats_share_table_more').top).toBe(p.box('stats_share_table_row_46').top + 20);
    expect(p.drawn).toContain('и ещё 5');
  });

  it('restarts the stripes at each column: the first row of each is plain, the second striped', async () => {
    // 13 rows: columns of 7 and 6, so row 7 (the right column's first) would be striped if counted globally.
    const p = await draw(fixtureSnapshot(13));
    // Stripes are found by their fill, since a plain row has no background to look for; the match
    // yields the left and top of each filled path.
    const stripes = [...p.svg.matchAll(/<path x="([\d.]+)" y="([\d.]+)"[^>]*fill="#2E2E2E"/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    const top = (i: number) => Math.round(p.box(`stats_share_table_row_${i}`).top);
    const left = (i: number) => Math.round(p.box(`stats_share_table_row_${i}`).left);
    // Both coordinates are compared because rows 1 and 8 stand at the same height in different
    // columns: by top alone, the stripe of one would vouch for the other.
    const striped = (i: number) => stripes.some(([x, y]) => Math.round(x!) === left(i) && Math.round(y!) === top(i));
    expect([0, 1, 2, 7, 8, 9].map(striped)).toEqual([false, true, false, false, true, false]);
  });

  // 532 is the 780 of the one-column block less 248 of fixed columns; 240 is the fixed name width
  // used with two columns.
  it.each([
    [5, 532],
    [20, 240],
  ])('cuts a name too long for its cell (%i rows, cell %i wide)', async (n, cell) => {
    const rows = Array.from({ length: n }, (_, i) => fixtureStatsRow(i, i === 0 ? { name: 'Щ'.repeat(60) } : {}));
    const p = await draw(fixtureSnapshot(0, { rows }));
    expect(p.box('stats_row_s0').width).toBeLessThanOrEqual(cell);
    expect(p.drawn).toMatch(/Щ+…/);
  });

  it('shows "—" without a percentage and the top scorer dark on the accent', async () => {
    // Row 0 carries both special cases: no win percentage, and the highlighted goals value that
    // the pattern below expects in dark text.
    const rows = Array.from({ length: 5 }, (_, i) =>
      fixtureStatsRow(i, { winPercent: i === 0 ? null : 50, topScorer: i === 0 }),
    );
    const p = await draw(fixtureSnapshot(0, { rows }));
    expect(p.drawn).toContain('—');
    expect(p.svg).toMatch(/fill="#181818"[^>]*>20</);
  });
});

describe('podiums', () => {
  it('stand places 2, 1, 3 left to right on steps 56, 64, 56 high', async () => {
    const p = await draw(fixtureSnapshot(3));
    // The steps are read in drawing order, 2, 1, 3, so the comparisons of `left` follow the array.
    const [two, one, three] = [2, 1, 3].map((n) => p.box(`stats_podium_step_${n}`));
    expect(two!.left).toBeLessThan(one!.left);
    expect(one!.left).toBeLessThan(three!.left);
    expect([one!.height, two!.height, three!.height]).toEqual([64, 56, 56]);
    expect(p.svg).toContain('fill="#3D3D3D"');
    expect(p.svg).toContain('fill="#333333"');
  });

  // Five names less the three shown leave the 2 of the overflow line.
  it('shows three names and "и ещё 2" for a place of five', async () => {
    const p = await draw(fixtureSnapshot(3));
    expect(p.box('stats_podium_attendance_1_more').text).toBe('и ещё 2');
    expect(p.keys('stats_podium_attendance_1_name_')).toHaveLength(3);
  });

  // The scorers case overrides the flag alone and leaves the fixture's steps as they are: the
  // message depends on `hasScorers`, while for winners it depends on an empty list.
  it.each([
    ['winners', { winnersPodium: [] }, 'stats_podium_winners_empty', 'Нужно сыграть хотя бы 2 матча'],
    ['scorers', { hasScorers: false }, 'stats_podium_scorers_empty', 'Авторы голов не записывались'],
  ])('an empty %s podium says so', async (_, extra, key, message) => {
    const p = await draw(fixtureSnapshot(3, extra));
    expect(p.box(key).text).toBe(message);
  });

  it('a podium with only a first place draws it in the middle between two empty steps', async () => {
    const snapshot = fixtureSnapshot(3);
    // `hasScorers` keeps the fixture's value, so the podium itself is drawn, with steps missing,
    // and not the message.
    const p = await draw({ ...snapshot, scorersPodium: snapshot.scorersPodium.filter((s) => s.place === 1) });
    expect(p.boxes.has('stats_podium_scorers_empty_step_2')).toBe(true);
    expect(p.boxes.has('stats_podium_scorers_empty_step_3')).toBe(true);
    const card = p.box('stats_podium_scorers');
    const middle = p.box('stats_podium_scorers_empty_step_2');
    // The empty step of place 2 must start in the left third of the card; if missing places were
    // skipped, place 1 would slide there.
    expect(middle.left).toBeLessThan(card.left + card.width / 3);
  });
});

describe('rare line', () => {
  it('names the first rare guests that fit, else their count', async () => {
    expect(rareNamesText(['Аня', 'Борис', 'Вова'], 2)).toBe('Аня, Борис и ещё 1');
    expect(rareNamesText(['Аня', 'Борис', 'Вова'], 0)).toBe('3 игрока');
    const names = Array.from({ length: 60 }, (_, i) => `Гость Номер ${i + 1}`);
    const p = await draw(fixtureSnapshot(3, { rareNames: names }));
    const line = p.box('stats_rare_line');
    const label = p.box('stats_rare_label');
    const shown = p.box('stats_rare_names');
    expect(label.text).toBe('Заходили 1–2 раза: ');
    expect(shown.text).toMatch(/ и ещё \d+$/);
    expect(shown.left + shown.width).toBeLessThanOrEqual(line.left + line.width);
    // The label is passed without its trailing space, which `fitRareNames` adds before measuring.
    const n = fitRareNames('Заходили 1–2 раза:', names, measure, 1200);
    // One name more than the chosen count must overflow 1200, so the count is the largest that
    // fits and not merely one that does.
    expect(label.width + measure.width(rareNamesText(names, n + 1), 13, 400)).toBeGreaterThan(1200);
    // The first name alone is wider than the line, so even n = 1 fails and the text falls back to
    // the count of all five.
    const none = fitRareNames('Заходили 1 раз:', ['Щ'.repeat(200), 'a', 'b', 'c', 'd'], measure, 1200);
    expect(none).toBe(0);
    expect(rareNamesText(['x', 'a', 'b', 'c', 'd'], none)).toBe('5 игроков');
  });
});

describe('statistics export', () => {
  it('a failing second page gives null and the first file stays', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let calls = 0;
    const rasterizer: PngRasterizer = {
      warm: () => {},
      rasterize: async (): Promise<RasterResult> => {
        // The counter is raised before the comparison, so page one succeeds and page two throws.
        if (++calls === 2) throw new Error('page broke');
        return {
          png: new Uint8Array([1]),
          width: 2560,
          height: 1440,
          timings: { tree: 0, satori: 0, raster: 0, encode: 0 },
        };
      },
    };
    const fs = new MemoryFileSystem();
    const renderer = new OffscreenPngRenderer(rasterizer, fs);
    // Months count from 0 in `Date`, so 4 is May, as in the expected file name.
    const now = new Date(2024, 4, 17, 19, 30, 5);
    // 29 rows are needed to get a second page at all; the failure must surface as a resolved null,
    // not as a rejection, with the first page's file left in `tmp`.
    await expect(TeamStatsShareService.renderStatsImages(renderer, fixtureSnapshot(29), now)).resolves.toBeNull();
    expect((await fs.list('tmp')).map((e) => e.name)).toEqual(['mirvo_stats_2024-05-17_193005_1.png']);
    vi.restoreAllMocks();
  });
});
