/*
 * Checks the pure rules behind the settings screen with tables of inputs and expected results,
 * without rendering anything. The first groups cover sizes, from the clamped scale factor to the
 * cell and hint placement of the right half. The later ones cover the Russian hint texts with
 * their plural forms, the clock arithmetic and the limits that enable the stepper buttons. Rows
 * sit at or next to the points where a rule switches.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup } from '../../../../data/models';
import { pluralizePlayers } from '../../../../shared/utils';
import {
  SettingsScale,
  canDecrementLimit,
  canDecrementMinutes,
  canIncrementLimit,
  canIncrementMinutes,
  colorHintText,
  modeHintText,
  rightHalfSizes,
  settingsScaleT,
  shiftEndTime,
} from './game-settings-logic';

describe('settings scale', () => {
  // 300 and 720 lie outside the range and prove the clamp; 390 gives (390 − 360) / 176 = 30 / 176.
  it.each([
    [300, 0],
    [360, 0],
    [390, 30 / 176],
    [448, 0.5],
    [536, 1],
    [720, 1],
  ])('t at %d high is %d', (h, t) => {
    expect(settingsScaleT(h)).toBeCloseTo(t, 10);
  });

  // At 448 t is 0.5, so paddingH is 16 + 5 × 0.5 = 18.5 and the line height 1.2 + 0.23 × 0.5 =
  // 1.315.
  it.each([
    // height, paddingH, gapMedium, chipHeight, labelWidth, switchScale, modeHintLineHeight
    [360, 16, 6, 36, 90, 0.8, 1.2],
    [448, 18.5, 9.5, 42, 105, 0.9, 1.315],
    [536, 21, 13, 48, 120, 1, null],
  ])('sizes at %d high', (h, paddingH, gapMedium, chipHeight, labelWidth, switchScale, lineHeight) => {
    const s = new SettingsScale(h);
    expect(s.paddingH).toBeCloseTo(paddingH);
    expect(s.gapMedium).toBeCloseTo(gapMedium);
    expect(s.chipHeight).toBeCloseTo(chipHeight);
    expect(s.labelWidth).toBeCloseTo(labelWidth);
    expect(s.switchScale).toBeCloseTo(switchScale);
    // Null needs its own branch because toBeCloseTo compares numbers only.
    if (lineHeight === null) expect(s.modeHintLineHeight).toBeNull();
    else expect(s.modeHintLineHeight).toBeCloseTo(lineHeight);
  });

  it('is about 0.17 on a 390-high phone', () => {
    expect(new SettingsScale(390).t).toBeCloseTo(0.17, 2);
  });
});

describe('right half', () => {
  // For H 296 the cell is (296 − 144) / 3 = 50.67, under 60, so the gap is 6. At 646 the same
  // formula passes 88 and is capped.
  it.each([
    // H, cell, gap, hint in toggle (with a hint)
    [296, 50.67, 6, false],
    [200, 36, 6, true],
    [400, 85.33, 10, false],
    [646, 88, 10, false],
  ])('H %d gives cells %d apart %d', (h, cell, gap, inToggle) => {
    const r = rightHalfSizes(h, 1, true);
    expect(r.cellSize).toBeCloseTo(cell, 2);
    expect(r.cellGap).toBe(gap);
    expect(r.hintInToggle).toBe(inToggle);
  });

  it('never shrinks cells below 36 nor grows them above 88', () => {
    // Starts at 0, where the formula goes negative and the lower bound must hold.
    for (let h = 0; h < 1200; h += 7) {
      const { cellSize } = rightHalfSizes(h, 1, false);
      expect(cellSize).toBeGreaterThanOrEqual(36);
      expect(cellSize).toBeLessThanOrEqual(88);
    }
  });

  it('moves the hint into the toggle when the height left is short, never without a hint', () => {
    // H 200: cells 36, gap 6 → left = 200-36-4-120-48 = -8 < 26.59
    expect(rightHalfSizes(200, 1, true).hintInToggle).toBe(true);
    expect(rightHalfSizes(200, 1, false).hintInToggle).toBe(false);
    // A larger text scale needs more room: H 420 → cell 90.67→88, gap 10; left = 420-40-284-48 = 48
    expect(rightHalfSizes(420, 1, true).hintInToggle).toBe(false);
    // Needed is 3 × 13 × 1.43 + 8 = 63.77, more than the 48 left; at text scale 1 it is 26.59.
    expect(rightHalfSizes(420, 3, true).hintInToggle).toBe(true);
  });
});

describe('hints and texts', () => {
  // Each case names only the fields it depends on; the rest keep the defaults of GameSetup.
  const setup = (changes: Parameters<GameSetup['copyWith']>[0]) => new GameSetup().copyWith(changes);

  it.each([
    [2, null, 'Один матч: играете, пока сами не решите закончить'],
    [3, null, 'Победитель остаётся, третья команда ждёт своей очереди'],
    [4, 'knockout', 'Победитель остаётся, проигравший встаёт в конец очереди'],
    [4, 'championship', 'Два полуфинала, затем матч за 3-е место и финал'],
    [4, null, 'Два полуфинала, затем матч за 3-е место и финал'],
  ] as const)('mode hint of %d teams, %s', (teamCount, type, text) => {
    // A null type is set through a separate flag. With four teams it must read like the
    // championship, since only 'knockout' is tested for.
    const s =
      type === null ? setup({ teamCount, clearTournamentType: true }) : setup({ teamCount, tournamentType: type });
    expect(modeHintText(s)).toBe(text);
  });

  it.each([
    [true, 2, [], 'Выберите ещё 2 цвета'],
    [true, 2, [3], 'Выберите ещё 1 цвет'],
    [true, 2, [3, 6], null],
    [false, 4, [], null],
    [true, 4, [], 'Выберите ещё 4 цвета'],
  ])('colour hint: jersey %s, %d teams, %j', (useJerseyColors, teamCount, colors, text) => {
    expect(colorHintText(setup({ useJerseyColors, teamCount, teamColorIndices: colors }))).toBe(text);
  });

  // These team counts exist only to reach the plural rules: 11 ends in 1 yet takes the many form,
  // while 21 takes the singular.
  it.each([
    [5, 'цветов'],
    [11, 'цветов'],
    [21, 'цвет'],
    [22, 'цвета'],
  ])('colour plural of %d', (n, word) => {
    const s = setup({ teamCount: n, useJerseyColors: true, teamColorIndices: [] });
    expect(colorHintText(s)).toBe(`Выберите ещё ${n} ${word}`);
  });

  it.each([
    [4, '4 игрока'],
    [5, '5 игроков'],
    [11, '11 игроков'],
    [21, '21 игрок'],
    [22, '22 игрока'],
  ])('player count %d', (n, text) => {
    expect(pluralizePlayers(n)).toBe(text);
  });
});

describe('steppers', () => {
  // 23:55 plus 10 is minute 1445, which wraps to 5, or 0:05. 0:00 minus 10 is −10, which becomes
  // 1430, or 23:50.
  it.each([
    [23, 55, 10, 0, 5],
    [0, 0, -10, 23, 50],
    [12, 34, 10, 12, 44],
    [23, 59, 10, 0, 9],
    [0, 5, -10, 23, 55],
  ])('%d:%d %d → %d:%d', (h, m, d, eh, em) => {
    expect(shiftEndTime(h, m, d)).toEqual({ hour: eh, minute: em });
  });

  it('bounds the minutes and the goal limit', () => {
    expect([1, 2, 29, 30].map(canDecrementMinutes)).toEqual([false, true, true, true]);
    expect([1, 2, 29, 30].map(canIncrementMinutes)).toEqual([true, true, true, false]);
    // Null means no limit and is the lowest step, so a limit of 1 can still go down.
    expect([null, 1, 9, 10].map(canDecrementLimit)).toEqual([false, true, true, true]);
    expect([null, 1, 9, 10].map(canIncrementLimit)).toEqual([true, true, true, false]);
  });
});
