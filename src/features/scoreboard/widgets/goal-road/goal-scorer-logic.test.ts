import { describe, expect, it } from 'vitest';
import { Player } from '../../../../data/models';
import {
  scorerDialogTitle,
  scorerFillOf,
  scorerFillShadow,
  scorerGridColumns,
  scorerGridLayout,
  scorerGridRows,
  scorerPickedLabel,
  scorerResultPlayerId,
  scorerScoreLine,
  scorerTileFontSize,
  scorerTitleEmphasis,
  sortScorerPlayers,
  titleMaskStops,
} from './goal-scorer-logic.ts';

const p = (id: string, name: string) => new Player(id, name);

describe('results', () => {
  it.each([
    ['_unknown', null],
    ['_autogoal', null],
    ['p7', 'p7'],
    ['_cancel', '_cancel'],
  ])('%s → %s', (result, id) => {
    expect(scorerResultPlayerId(result)).toBe(id);
  });

  it('orders names by code units', () => {
    const sorted = sortScorerPlayers([p('1', 'анна'), p('2', 'Яков'), p('3', 'Ёжик'), p('4', 'Борис')]);
    expect(sorted.map((x) => x.name)).toEqual(['Ёжик', 'Борис', 'Яков', 'анна']);
  });
});

describe('grid', () => {
  it.each([
    [1, 1, [1]],
    [3, 3, [3]],
    [4, 2, [2, 2]],
    [6, 3, [3, 3]],
    [8, 4, [4, 4]],
    [9, 3, [3, 3, 3]],
    [10, 4, [4, 4, 2]],
    [13, 5, [5, 5, 3]],
  ])('%i players: %i columns, rows %j', (n, columns, rows) => {
    expect(scorerGridColumns(n)).toBe(columns);
    const items = Array.from({ length: n }, (_, i) => i);
    expect(scorerGridRows(items, columns).map((r) => r.length)).toEqual(rows);
  });

  it.each([
    // 15 players on a low screen: rows shrink, nothing scrolls.
    [15, 150, false, false],
    // 16 players, 4 rows: (300 − 48) / 4 = 63 < 72.
    [16, 300, false, true],
    [16, 400, false, false],
    [20, 199, true, true],
    [20, 200, true, false],
  ])('%i players in %i px (phone %s): scrolls %s', (n, h, phone, scrolls) => {
    const layout = scorerGridLayout(n, h, phone ? 8 : 16, phone);
    expect(layout.scrolls).toBe(scrolls);
    expect(layout.fixedRowHeight).toBe(scrolls ? (phone ? 44 : 72) : null);
  });

  it.each([
    [false, 'Иван', 2, 34],
    [false, 'Иван', 3, 28],
    [false, 'Иван', 4, 24],
    [true, 'Иван', 1, 20],
    [true, 'Иван', 3, 17],
    [true, 'Иван', 5, 15],
    [false, 'Абвгдежзий', 1, 34],
    [false, 'Абвгдежзийк', 1, 34 * 0.82],
    [false, 'Абвгдежзийклмноп', 1, 34 * 0.7],
    // Graphemes, not code units: ten flags are ten letters.
    [false, '🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺🇷🇺', 1, 34],
  ])('phone %s, %s, %i rows: %s', (phone, name, rows, size) => {
    expect(scorerTileFontSize(phone, name, rows)).toBeCloseTo(size, 9);
  });
});

describe('title', () => {
  it.each([
    [false, 'Красные', 0, true, ['Гол ', 'Красных']],
    [false, 'Триколор', 0, true, ['Гол ', 'Триколора']],
    [false, 'Орлы', 1, true, ['Гол команды ', '«Орлы»']],
    [true, 'Антон и Ко', 0, false, ['Гол: ', 'Антон и Ко']],
    [false, 'Синие', 1, false, ['Гол команды ', 'справа']],
    [false, 'Синие', 0, false, ['Гол команды ', 'слева']],
  ] as const)('show %s, %s, side %i, jersey %s', (show, name, side, jersey, [prefix, emphasis]) => {
    expect(scorerDialogTitle(show, name, side, jersey)).toEqual({ prefix, emphasis, suffix: ' — кто забил?' });
  });

  it.each([
    [3, true, '#FD5A5A', false],
    [3, false, '#F0FE50', false],
    [2, true, '#E1E1E1', false],
    [9, true, '#F0FE50', false],
    [0, true, '#E1E1E1', true],
    [8, true, '#E1E1E1', true],
  ])('emphasis of %i (jersey %s): %s', (index, jersey, color, gradient) => {
    const e = scorerTitleEmphasis(index, jersey);
    expect(e.color).toBe(color);
    expect(e.gradient !== null).toBe(gradient);
  });

  it.each([
    [50, 150, 300, 1 / 6, 0.5],
    [-10, 500, 300, 0, 1],
    [200, 100, 300, 2 / 3, 2 / 3],
  ])('mask stops %i, %i of %i', (pw, ew, lw, a, b) => {
    const stops = titleMaskStops(pw, ew, lw)!;
    expect(stops.a).toBeCloseTo(a, 9);
    expect(stops.b).toBeCloseTo(b, 9);
  });

  it('a line of zero width has no mask', () => {
    expect(titleMaskStops(0, 0, 0)).toBeNull();
  });
});

describe('ScorerFill', () => {
  it.each([
    [3, false, '#F0FE50', '#181818', '#181818', '#F0FE50', false],
    [9, true, '#F0FE50', '#181818', '#181818', '#F0FE50', false],
    [1, true, '#E1E1E1', '#181818', '#181818', '#E1E1E1', false],
    [2, true, '#0A0A0A', '#E1E1E1', '#E1E1E1', '#0A0A0A', false],
    [4, true, '#F1F384', '#181818', '#181818', '#F1F384', false],
    [6, true, '#5867EC', '#FFFFFF', '#FFFFFF', '#5867EC', false],
    [7, true, '#7962D5', '#FFFFFF', '#FFFFFF', '#7962D5', false],
    [8, true, null, '#FFFFFF', '#FFFFFF', '#5867EC', true],
    [0, true, null, '#181818', '#FFFFFF', '#181818', false],
  ])('index %i, jersey %s', (index, jersey, color, foreground, badge, check, shadow) => {
    const fill = scorerFillOf(index, jersey);
    expect(fill.color).toBe(color);
    expect(fill.gradient !== null).toBe(color === null);
    expect(fill.foreground).toBe(foreground);
    expect(fill.badgeColor).toBe(badge);
    expect(fill.checkColor).toBe(check);
    expect(scorerFillShadow(fill) !== undefined).toBe(shadow);
  });

  it('a black team gets a light border', () => {
    expect(scorerFillOf(2, true).borderColor).toBe('#E1E1E1');
  });
});

describe('confirmation card', () => {
  const players = [p('a', 'Антон')];
  it.each([
    ['_unknown', 'Без автора'],
    ['_autogoal', 'Автогол соперника'],
    ['a', 'Антон'],
    ['zz', ''],
  ])('%s → "%s"', (picked, label) => {
    expect(scorerPickedLabel(picked, players)).toBe(label);
  });

  it.each([
    ['Синие', false, false, 1, 'Команда справа · 0 : 1'],
    ['Синие', false, false, 0, 'Команда слева · 0 : 1'],
    ['Антон и Ко', false, true, 0, 'Антон и Ко · 0 : 1'],
    ['Синие', true, false, 1, 'Синие · 0 : 1'],
  ])('%s, jersey %s, show %s, side %i', (name, jersey, show, side, line) => {
    expect(scorerScoreLine(name, jersey, show, side, 0, 1)).toBe(line);
  });
});
