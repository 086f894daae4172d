/*
 * Pins the CSS strings and paint objects that the colour-index functions return. One table runs
 * indices -1 to 9 through three functions at once, with the paint union flattened to a string for
 * comparison. The later groups add the inputs that the table lacks: the neutral flag, font size,
 * bar colour and alpha. Palette colours are written out as literals, so a palette change fails
 * here, while gradients are mostly compared with the imported constants.
 */
import { describe, expect, it } from 'vitest';
import {
  MULTICOLOUR_CSS,
  TRICOLOUR_BANDS_CSS,
  TRICOLOUR_CSS,
  bigDigitPaint,
  colorBarPaint,
  digitPaintStyle,
  splitDotHalfPaint,
  splitDotsOutlined,
  teamEffectColor,
  teamNameColor,
  teamScoreTextPaint,
  withAlpha,
} from './team-paint.ts';

// Colour index → [effect colour, split-dot half, big digit kind/value].
const TABLE: [number, string, string, string][] = [
  [-1, '#F0FE50', '#E1E1E1', 'solid #F0FE50'],
  [0, '#F0FE50', MULTICOLOUR_CSS, `gradient ${MULTICOLOUR_CSS}`],
  [1, '#E1E1E1', '#E1E1E1', 'solid #E1E1E1'],
  [2, '#E1E1E1', '#0A0A0A', 'outline 3'],
  [3, '#FD5A5A', '#FD5A5A', 'solid #FD5A5A'],
  [4, '#F1F384', '#F1F384', 'solid #F1F384'],
  [5, '#5CCC5A', '#5CCC5A', 'solid #5CCC5A'],
  [6, '#5867EC', '#5867EC', 'solid #5867EC'],
  [7, '#7962D5', '#7962D5', 'solid #7962D5'],
  [8, '#F0FE50', TRICOLOUR_CSS, `gradient ${TRICOLOUR_CSS}`],
  [9, '#F0FE50', '#E1E1E1', 'solid #F0FE50'],
];

/**
 * The stroke colour is dropped from the string, which is why a separate test below checks it.
 */
function describePaint(p: ReturnType<typeof bigDigitPaint>): string {
  if (p.kind === 'solid') return `solid ${p.color}`;
  if (p.kind === 'gradient') return `gradient ${p.gradient}`;
  return `outline ${p.strokeWidth}`;
}

describe('colour rules by index', () => {
  // Indices -1 and 9 are out of range: accent as effect and digit, but neutral as a dot half.
  it.each(TABLE)('index %i: effect %s, split half %s, digit %s', (index, effect, half, digit) => {
    expect(teamEffectColor(index)).toBe(effect);
    expect(splitDotHalfPaint(index)).toBe(half);
    expect(describePaint(bigDigitPaint(index))).toBe(digit);
  });

  it('the black digit is outlined in E1E1E1', () => {
    expect(bigDigitPaint(2)).toEqual({ kind: 'outline', strokeWidth: 3, strokeColor: '#E1E1E1' });
  });

  it('names are neutral with jersey colours off, else the effect colour', () => {
    expect(teamNameColor(3, true)).toBe('#E1E1E1');
    expect(teamNameColor(3, false)).toBe('#FD5A5A');
    expect(teamNameColor(0, false)).toBe('#F0FE50');
  });

  it('split dots are ringed when either side is black', () => {
    expect(splitDotsOutlined(2, 5)).toBe(true);
    expect(splitDotsOutlined(6, 2)).toBe(true);
    expect(splitDotsOutlined(0, 0)).toBe(false);
  });
});

describe('teamScoreTextPaint', () => {
  // The width is 0.045 of the size with a floor of 2: size 40 gives 1.8, raised to 2, and size 60
  // gives 2.7.
  it.each([
    [30, 2],
    [60, 2.7],
    [40, 2],
  ])('a black team at size %i is outlined %s px wide', (size, width) => {
    const paint = teamScoreTextPaint(2, size, false);
    expect(paint.kind).toBe('outline');
    // The `if` only narrows the type; the line above already fails for another kind.
    if (paint.kind === 'outline') expect(paint.strokeWidth).toBeCloseTo(width, 10);
  });

  it.each([0, 2, 3, 8, 9])('index %i is E1E1E1 when neutral', (index) => {
    expect(teamScoreTextPaint(index, 40, true)).toEqual({ kind: 'solid', color: '#E1E1E1' });
  });

  it('follows the digit rule otherwise', () => {
    expect(teamScoreTextPaint(0, 40, false)).toEqual({ kind: 'gradient', gradient: MULTICOLOUR_CSS });
    expect(teamScoreTextPaint(9, 40, false)).toEqual({ kind: 'solid', color: '#F0FE50' });
  });
});

describe('colorBarPaint', () => {
  // The bar colour passed for 0 and 8 differs from the expected background, which shows that it is
  // ignored there.
  it.each([
    [0, '#000', MULTICOLOUR_CSS, null],
    [2, '#0A0A0A', '#0A0A0A', '1px solid #4A4A4A'],
    [8, 'transparent', TRICOLOUR_BANDS_CSS, null],
    [5, '#5CCC5A', '#5CCC5A', null],
  ])('index %i', (index, teamColor, background, border) => {
    expect(colorBarPaint(index, teamColor)).toEqual({ background, border });
  });

  // The long decimals are 100 / 3 and its double as JavaScript prints them; neighbouring bands
  // share a stop, which makes the edge hard.
  it('tricolour bands are hard and equal', () => {
    expect(TRICOLOUR_BANDS_CSS).toBe(
      'linear-gradient(to bottom, #E1E1E1 0% 33.333333333333336%, #5867EC 33.333333333333336% 66.66666666666667%, #FD5A5A 66.66666666666667% 100%)',
    );
  });
});

describe('digitPaintStyle', () => {
  it('gradient digits clip the background to the text', () => {
    const style = digitPaintStyle(bigDigitPaint(0));
    expect(style.backgroundClip).toBe('text');
    expect(style.WebkitTextFillColor).toBe('transparent');
  });

  it('outlined digits stroke with a transparent fill', () => {
    expect(digitPaintStyle(bigDigitPaint(2)).WebkitTextStroke).toBe('3px #E1E1E1');
  });
});

describe('withAlpha', () => {
  // F0, FE and 50 are 240, 254 and 80; alpha 2 is clamped to 1, and a string that is not six-digit
  // hex comes back unchanged.
  it.each([
    ['#F0FE50', 0.2, 'rgba(240, 254, 80, 0.2)'],
    ['#181818', 2, 'rgba(24, 24, 24, 1)'],
    ['red', 0.5, 'red'],
  ])('%s at %s', (hex, alpha, out) => {
    expect(withAlpha(hex, alpha)).toBe(out);
  });
});
