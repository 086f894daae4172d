/*
 * Pins the pixel positions and opacities of the drum cells for two fixed levels, then the texts of
 * the cells and of the tie line.
 */
import { describe, expect, it } from 'vitest';
import { drumTieLine, layoutDrum } from './rating-drum';
import { RatingLevel } from './rating-levels';

const levels = [new RatingLevel(60, ['Дима']), new RatingLevel(80, ['Анна', 'Борис', 'Вера'])];
const cells = (tenths: number, width = 500) =>
  layoutDrum(levels, tenths, width).map((c) => [c.key, c.offset, c.opacity]);

describe('layoutDrum', () => {
  it('places the neighbours against the centre frame', () => {
    // The frame starts at (500 - 156) / 2 = 172. Cells below step left by 105 to 67 and -38; those
    // above start at 172 + 156 = 328.
    expect(cells(70)).toEqual([
      ['low', -38, 0.5],
      ['lvl_60', 67, 1],
      ['lvl_80', 328, 1],
      ['high', 433, 0.5],
    ]);
  });

  it('centres a level at exactly the rating and hides it', () => {
    // The narrower cell is centred inside the frame: 172 + (156 - 105) / 2 = 197.5.
    expect(cells(80)).toEqual([
      ['low', -38, 0.5],
      ['lvl_60', 67, 1],
      ['lvl_80', 197.5, 0],
      ['high', 328, 1],
    ]);
  });

  it('puts every level above an unrated value', () => {
    // Here the frame starts at 222, and "high" is third on its side, so it is invisible.
    expect(cells(0, 600)).toEqual([
      ['low', 117, 1],
      ['lvl_60', 378, 1],
      ['lvl_80', 483, 0.5],
      ['high', 588, 0],
    ]);
  });

  it('fills the texts of level and edge cells', () => {
    const [low, lvl60, lvl80, high] = layoutDrum(levels, 70, 500);
    expect(low).toMatchObject({ label: 'ниже всех', valueText: '', isEdge: true });
    expect(lvl60).toMatchObject({ label: 'Дима', valueText: '6', isEdge: false });
    expect(lvl80).toMatchObject({ label: 'Анна +2', valueText: '8' });
    expect(high).toMatchObject({ label: 'выше всех', valueText: '', isEdge: true });
  });

  it('writes the tie line', () => {
    expect(drumTieLine(levels[1]!)).toBe('наравне: Анна, Борис +1');
  });
});
