/*
 * Tests the draw screen's pure rules without rendering anything: swaps with the bench team, text
 * colour, name fitting, animation windows and panel width. Randomness comes from a seeded source
 * and text widths from a linear fake, so the expected numbers can be worked out by hand. Most
 * groups are tables of input and expected result, several of them sitting exactly on a boundary.
 */
import { describe, expect, it } from 'vitest';
import { DrawResult, Team } from '../../../../data/models';
import { SeededRandomSource } from '../../../../platform/random';
import { TEAM_PALETTE } from '../../../../shared/widgets/team-palette';
import {
  _fitNameFontSize,
  _textColor,
  benchTeam,
  canSwap,
  fadeDivider,
  fadeFinals,
  fadeSemis,
  pairOneOpacity,
  pairOneScale,
  pairTwoOpacity,
  sidePanelWidth,
  swappedDraw,
  teamLabel,
  wrappedLineCount,
} from './draw-screen-logic';

describe('swap with the bench team', () => {
  it.each([
    [[0, 1], 0, [2, 1]],
    [[0, 1], 1, [0, 2]],
    [[2, 0], 2, [1, 0]],
    [[2, 0], 0, [2, 1]],
  ] as const)('pair %j, tapped %d → %j', (pair, tapped, expected) => {
    // With pair [2, 0] and 2 tapped, the bench is 1 and takes slot 0, giving [1, 0]; the team that
    // was not tapped keeps its slot.
    const draw = swappedDraw(pair, tapped, new SeededRandomSource(1));
    expect(draw.matchPairs).toEqual([expected]);
    expect([0, 1]).toContain(draw.firstBallPerMatch[0]);
  });

  it('finds the bench team and draws the first ball anew with both sides possible', () => {
    expect(benchTeam([1, 2])).toBe(0);
    expect(benchTeam([0, 2])).toBe(1);
    // One generator serves all 40 draws; creating it anew inside the loop would repeat the same
    // first value and the set could not reach both sides.
    const random = new SeededRandomSource(7);
    const balls = new Set(Array.from({ length: 40 }, () => swappedDraw([0, 1], 0, random).firstBallPerMatch[0]));
    expect(balls).toEqual(new Set([0, 1]));
  });

  it('swaps only with three teams and a fitting draw', () => {
    const three = [0, 1, 2].map((i) => new Team(i, `T${i}`, []));
    expect(canSwap(three, new DrawResult([[0, 1]], [0]))).toBe(true);
    expect(canSwap(three, new DrawResult([[0, 5]], [0]))).toBe(false);
    expect(canSwap(three.slice(0, 2), new DrawResult([[0, 1]], [0]))).toBe(false);
    expect(canSwap(three, null)).toBe(false);
    expect(teamLabel(null, 4)).toBe('Команда 5');
  });
});

describe('block text colour over the palette', () => {
  it.each([
    [1, '#181818'],
    [2, '#E1E1E1'],
    [3, '#E1E1E1'],
    [4, '#181818'],
    [5, '#181818'],
    [6, '#E1E1E1'],
    [7, '#E1E1E1'],
  ])('colour %d', (index, color) => {
    // Rows are indexes into the palette and start at 1; index 0 has no row here.
    expect(_textColor(TEAM_PALETTE[index]!)).toBe(color);
  });
});

describe('name fitting', () => {
  // 10 px per character at size 10, proportional to the size.
  const measure = (text: string, size: number) => text.length * size;

  it.each([
    // text, width, height, size
    ['синие', 148, 98, 18], // 5 × 18 = 90 fits
    ['фиолетовые', 148, 98, 14.5], // 10 × 14.5 = 145 ≤ 148
    ['оченьдлинноеслово', 148, 98, 10], // never fits above 10
    ['аб вг де', 58, 58, 16], // words of 32 fit; three lines 3 × 16 × 1.2 = 57.6 ≤ 58
  ])('%s in %d×%d', (text, w, h, size) => {
    expect(_fitNameFontSize(text, 18, w, h, measure)).toBe(size);
  });

  it('steps by 0.5 and applies the text scale', () => {
    // Scale 2 makes ten characters 20 × size wide, above 148 for sizes over 7.4, so the floor of
    // 10 is returned.
    expect(_fitNameFontSize('фиолетовые', 18, 148, 98, measure, 2)).toBe(10);
    // 4 × 18 = 72 is too wide for 70, while 4 × 17.5 = 70 passes because an exact fit counts.
    expect(_fitNameFontSize('abcd', 18, 70, 98, measure)).toBe(17.5);
  });

  it('wraps greedily by words', () => {
    // "aa bb" is 5 × 10 = 50, exactly the limit, so only "cc" starts a second line.
    expect(wrappedLineCount(['aa', 'bb', 'cc'], 10, 50, measure)).toBe(2);
    expect(wrappedLineCount(['aa'], 10, 5, measure)).toBe(1);
  });
});

describe('animation intervals', () => {
  it('at 600 ms shows the semis partly, the divider begun and the finals not yet', () => {
    // v is 0.4: the semis are 0.4 / 0.45 through their window, the divider 0.05 / 0.3, and the
    // finals wait for 0.55.
    const v = 600 / 1500;
    expect(fadeSemis(v)).toBeGreaterThan(0.5);
    expect(fadeSemis(v)).toBeLessThan(1);
    expect(fadeDivider(v)).toBeGreaterThan(0);
    expect(fadeDivider(v)).toBeLessThan(0.5);
    expect(fadeFinals(v)).toBe(0);
    expect([fadeSemis, fadeDivider, fadeFinals].map((f) => f(1350 / 1500))).toEqual([1, 1, 1]);
  });

  it('runs the pairs on their intervals', () => {
    expect(pairOneOpacity(0)).toBe(0);
    expect(pairOneScale(0)).toBeCloseTo(0.85);
    expect(pairOneOpacity(0.35)).toBe(1);
    expect(pairOneScale(1)).toBe(1);
    expect(pairTwoOpacity(0.5)).toBe(0);
    expect(pairTwoOpacity(0.8)).toBe(1);
  });

  // (643 − 324) / 2 = 159.5 is floored to 159; 644 is the first width that reaches the cap of 160.
  it.each([
    [644, 160],
    [643, 159],
    [500, 88],
    [324, 0],
    [200, 0],
  ])('side panels of a %d-wide body are %d', (w, panel) => {
    expect(sidePanelWidth(w)).toBe(panel);
  });
});
