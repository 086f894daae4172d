/*
 * Checks the list fitting rule first as plain numbers, then as boxes laid out by satori. The
 * layout tests wrap a piece in `frame`, pass it through `layOut` and look up boxes by key, so they
 * depend on the key scheme of `shareFitList`: prefix, then `_row_i`, `_column_c` or `_more`. The
 * roster and colour bar cases read order, colours and sizes from the same result.
 */
import { describe, expect, it } from 'vitest';
import type { SavedTeamWire } from '../../../data/models';
import { box, text } from './node';
import { layOut } from './picture.test-kit';
import {
  planShareList,
  shareColorBar,
  shareFitList,
  shareRosterBlock,
  shareTeamNameColor,
  shareTextScope,
} from './share-kit';

/**
 * The fixed width of 400 is what the '100%' widths inside resolve against, and the text scope
 * supplies the font family and line height that the pieces leave unset.
 */
const frame = (child: ReturnType<typeof box>) =>
  shareTextScope({ width: 400, height: 300, flexDirection: 'column', alignItems: 'flex-start' }, [
    box({ width: 400, flexDirection: 'column' }, child, 'frame'),
  ]);

describe('planShareList', () => {
  // For 10 items, 100 / 24 gives 4 rows and two columns give 8 slots; the last slot goes to the
  // overflow line, leaving 7 shown and 3 hidden. With a height of 10 and rows of 20 there is no
  // slot even for that line, so overflow stays false although 5 are hidden. Infinity and NaN both
  // count as unbounded.
  it.each([
    [0, 2, 100, 24, [1, 0, 0, 0, false]],
    [5, 2, 100, 24, [2, 3, 5, 0, false]],
    [4, 2, 100, 24, [1, 4, 4, 0, false]],
    [10, 2, 100, 24, [2, 4, 7, 3, true]],
    [5, 1, 20, 20, [1, 1, 0, 5, true]],
    [5, 2, 10, 20, [1, 0, 0, 5, false]],
    [7, 2, Infinity, 20, [1, 7, 7, 0, false]],
    [7, 2, NaN, 20, [1, 7, 7, 0, false]],
    [3, 0, 100, 20, [1, 0, 0, 3, false]],
    [3, 2, -5, 20, [1, 0, 0, 3, false]],
  ] as const)(
    '%i items, %i columns, height %d, rows of %d',
    (n, cols, h, row, [columns, perColumn, shown, hidden, overflow]) => {
      expect(planShareList(n, cols, h, row)).toEqual({ columns, perColumn, shown, hidden, overflow });
    },
  );
});

describe('shareFitList laid out by satori', () => {
  const list = (itemCount: number, height: number, headerHeight = 20, maxColumns = 2) =>
    frame(
      shareFitList({
        height,
        header: text('Заголовок', { fontSize: 12 }),
        headerHeight,
        itemCount,
        rowExtent: 24,
        maxColumns,
        columnGap: 16,
        keyPrefix: 'l',
        item: (i) => text(`Имя ${i}`, { fontSize: 14 }),
      }),
    );

  it('an empty list shows the header box only', async () => {
    const p = await layOut(list(0, 120));
    expect(p.box('l').height).toBe(20);
    expect(p.keys('l_row_')).toEqual([]);
  });

  // The header leaves 100, so 4 rows: too few for 5 items in one column. Two columns take ceil(5 /
  // 2) = 3 each, hence heights of 3 * 24 = 72 and 2 * 24 = 48.
  it('splits 5 items with room for 4 rows into 3 and 2', async () => {
    const p = await layOut(list(5, 20 + 100));
    const col0 = p.box('l_column_0');
    const col1 = p.box('l_column_1');
    expect([p.keys('l_row_').length, col0.height, col1.height]).toEqual([5, 72, 48]);
    expect(col1.left - (col0.left + col0.width)).toBe(16);
    expect(p.box('l_row_3').left).toBe(col1.left);
  });

  // Rows 0 to 3 fill the first column and 4 to 6 the second, whose fourth slot holds the overflow
  // line.
  it('10 items with 4 rows end in the overflow line for 3 at the foot of the second column', async () => {
    const p = await layOut(list(10, 20 + 100));
    expect(p.keys('l_row_')).toHaveLength(7);
    expect(p.box('l_more').top).toBe(p.box('l_row_6').top + 24);
    expect(p.box('l_more').left).toBe(p.box('l_row_4').left);
    expect(p.drawn).toContain('и ещё 3');
  });

  // The only slot goes to the overflow line, so shown is 1 - 1 = 0 and all 5 are hidden.
  it('one row of room and one column shows only the overflow line', async () => {
    const p = await layOut(list(5, 20 + 24, 20, 1));
    expect(p.keys('l_row_')).toEqual([]);
    expect(p.drawn).toContain('и ещё 5');
  });

  // 23 left below the header floors to 0 rows, and the header stays alone. A height of 19 is under
  // the header's 20, which returns an empty 0 by 0 box.
  it('less than a row lists nothing; less than the header draws nothing', async () => {
    const low = await layOut(list(5, 20 + 23));
    expect([low.keys('l_row_'), low.boxes.has('l_more'), low.box('l').height]).toEqual([[], false, 20]);
    const lower = await layOut(list(5, 19));
    expect([lower.box('l').width, lower.box('l').height]).toEqual([0, 0]);
    expect(lower.drawn).not.toContain('Заголовок');
  });

  it('an unbounded height lists every item in one column', async () => {
    const p = await layOut(list(7, Infinity));
    expect(p.keys('l_column_')).toEqual(['l_column_0']);
    expect(p.keys('l_row_')).toHaveLength(7);
  });
});

describe('shareRosterBlock', () => {
  const team = (colorIndex: number, ids: string[]): SavedTeamWire => ({
    name: 'Команда',
    colorIndex,
    playerIds: ids,
    playerRatings: null,
  });
  const names = new Map([
    ['a', 'Яков'],
    ['b', 'Ёжик'],
    ['c', 'Антон'],
  ]);

  // The id "x" has no name and sorts as the empty text, ahead of the rest. "Ё" has a lower code
  // unit than "А", so "Ёжик" precedes "Антон", unlike in the alphabet.
  it('lists names in code-unit order, a missing name first as "?"', async () => {
    const p = await layOut(frame(shareRosterBlock(team(3, ['a', 'b', 'c', 'x']), names, 200, 1, 'r')));
    expect(p.keys('r_row_')).toHaveLength(4);
    expect(p.drawn).toBe('Команда?ЁжикАнтонЯков');
  });

  // Index 9 is outside the palette, so the bar falls back to secondary and the name to primary.
  it.each([
    [2, '#0A0A0A', '#E1E1E1'],
    [9, '#6F6F6F', '#E1E1E1'],
    [3, '#FD5A5A', '#FD5A5A'],
  ])('colour index %i: bar %s, name %s', async (colorIndex, bar, name) => {
    const p = await layOut(frame(shareRosterBlock(team(colorIndex, ['a']), names, 200, 1, 'r')));
    expect(p.svg).toContain(`fill="${bar}"`);
    expect(shareTeamNameColor(colorIndex)).toBe(name);
    if (colorIndex === 2) expect(p.svg).toMatch(/stroke="#4A4A4A"/i);
  });

  it('a bar 3 high spans the parent; 40 high and 10 wide is vertical', async () => {
    const p = await layOut(
      frame(
        box({ width: 400, flexDirection: 'column' }, [shareColorBar(0, 'full', 3, 'h'), shareColorBar(0, 10, 40, 'v')]),
      ),
    );
    expect([p.box('h').width, p.box('h').height, p.box('v').width, p.box('v').height]).toEqual([400, 3, 10, 40]);
  });
});
