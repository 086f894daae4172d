/*
 * Pins the team colours as exact literals, so a change to the shared palette has to be repeated
 * here. Both lookups then run over one index table holding the nine palette indices plus -1, 9,
 * 3.5 and NaN, which must fall back instead of giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors.ts';

describe('AppColors', () => {
  it('holds the nine palette entries by colour index', () => {
    expect(AppColors.teamPalette).toEqual([
      'transparent',
      '#E1E1E1',
      '#0A0A0A',
      '#FD5A5A',
      '#F1F384',
      '#5CCC5A',
      '#5867EC',
      '#7962D5',
      'transparent',
    ]);
    expect(AppColors.multicolourGradient).toEqual(['#FD5A5A', '#FF9F4A', '#F1F384', '#5CCC5A', '#5867EC', '#7962D5']);
    expect(AppColors.tricolourBands).toEqual(['#E1E1E1', '#5867EC', '#FD5A5A']);
  });

  // index → [text colour, effect colour]
  it.each([
    [0, '#E1E1E1', '#F0FE50'],
    [1, '#E1E1E1', '#E1E1E1'],
    [2, '#E1E1E1', '#E1E1E1'],
    [3, '#FD5A5A', '#FD5A5A'],
    [4, '#F1F384', '#F1F384'],
    [5, '#5CCC5A', '#5CCC5A'],
    [6, '#5867EC', '#5867EC'],
    [7, '#7962D5', '#7962D5'],
    [8, '#E1E1E1', '#F0FE50'],
    [-1, '#E1E1E1', '#F0FE50'],
    [9, '#E1E1E1', '#F0FE50'],
    [3.5, '#E1E1E1', '#F0FE50'],
    [Number.NaN, '#E1E1E1', '#F0FE50'],
  ])('colour index %s: text %s, effects %s', (index, text, effect) => {
    // Text and effects part ways at the fallback: index 0 gives E1E1E1 here but the accent F0FE50
    // below.
    expect(AppColors.getTeamColor(index)).toBe(text);
    expect(AppColors.getTeamEffectColor(index)).toBe(effect);
  });

  it('getTeamColor works as a detached function value', () => {
    // Taken off the object, the function has no `this`, so it must not read its colours through
    // one.
    const colorOf = AppColors.getTeamColor;
    expect([0, 3, 9].map(colorOf)).toEqual(['#E1E1E1', '#FD5A5A', '#E1E1E1']);
  });
});
