/*
 * Checks the like-picker by pure calls, with no state shared but two fixed reference players. The
 * cases follow a choice in order: from the tenths around a rating to the three options, from the
 * chosen option to the values of the rating form, and from there to the Russian texts the user
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../data/models/player';
import {
  applyLikeChoice,
  hasSkills,
  likeOptions,
  likeSameCaption,
  likeSameLabel,
  likeUndoMessage,
  pickerHint,
  pickerTitleName,
} from './like-picker';
import { RatingLevel } from './rating-levels';

/**
 * One placeholder name per level is enough, because likeOptions reads only the tenths.
 */
const levelsAt = (...tenths: number[]) => tenths.map((t) => new RatingLevel(t, ['x']));
/**
 * Shooting stays 0 on purpose: one skill of at least 1 makes a player skilled, so the zero has to
 * be copied as it is and the texts still say five skills.
 */
const skilled = new Player('s', 'Саша', {
  rating: 7.5,
  speed: 6,
  technique: 7,
  stamina: 5,
  shooting: 0,
  tactics: 8,
  createdAt: 0,
});
const plain = new Player('p', 'Петя', { rating: 6.0, createdAt: 0 });

describe('likeOptions', () => {
  // Halves round towards the reference. With 67 and 73 around 70, floor(143 / 2) gives 71 and
  // floor(138 / 2) gives 69. With 69 and 71 both midpoints collapse to 70, so the options move one
  // tenth away instead.
  it.each([
    ['close neighbours fall back on one tenth', 70, [69, 70, 71], 71, 69],
    ['midpoints between levels', 70, [60, 70, 80], 75, 65],
    ['odd gaps round towards the reference', 70, [67, 70, 73], 71, 69],
    ['no neighbours: five tenths each way', 50, [50], 55, 45],
    ['top of the scale has no higher option', 100, [60, 100], null, 80],
    ['near the top the step is capped', 98, [98], 100, 93],
    ['near the bottom the step stops at 1', 3, [3, 50], 26, 1],
    ['the lowest rating has no lower option', 1, [1], 6, null],
  ])('%s', (_, t, levels, higher, lower) => {
    expect(likeOptions(levelsAt(...levels), t)).toEqual({ higher, same: t, lower });
  });
});

describe('applyLikeChoice', () => {
  it('copies the skills of a skilled reference for "same"', () => {
    expect(applyLikeChoice({ kind: 'same', reference: skilled, tenths: 75 })).toEqual({
      rating: 7.5,
      manualRating: 7.5,
      speed: 6,
      technique: 7,
      stamina: 5,
      shooting: 0,
      tactics: 8,
      skillsEnabled: true,
    });
  });

  // The 99 in the last row must be ignored: "same" takes the reference's own rating, 6, and only
  // "above" and "below" use the tenths of the choice.
  it.each([
    ['above', skilled, 80, 8],
    ['below', skilled, 72, 7.2],
    ['same', plain, 99, 6],
  ] as const)('kind %s clears the skills', (kind, reference, tenths, rating) => {
    expect(applyLikeChoice({ kind, reference, tenths })).toEqual({
      rating,
      manualRating: rating,
      speed: 0,
      technique: 0,
      stamina: 0,
      shooting: 0,
      tactics: 0,
      skillsEnabled: false,
    });
  });
});

describe('applyLikeChoice of a reference out of range', () => {
  // Clamping comes before the conversion, so 12.5 becomes 10, a skill of 14 becomes 10 and one of
  // -2 becomes 0.
  it.each([
    ['a skilled one', new Player('x', 'Икс', { rating: 12.5, speed: 14, technique: -2, createdAt: 0 }), 10, [10, 0]],
    ['a plain one', new Player('y', 'Игрек', { rating: -1, createdAt: 0 }), 0, [0, 0]],
  ] as const)('"same" as %s fills the form clamped to 0..10', (_label, reference, rating, [speed, technique]) => {
    const form = applyLikeChoice({ kind: 'same', reference, tenths: 0 });
    expect([form.rating, form.manualRating, form.speed, form.technique]).toEqual([rating, rating, speed, technique]);
  });
});

describe('like-picker texts', () => {
  it('tells a skilled reference', () => {
    expect(hasSkills(skilled)).toBe(true);
    expect(hasSkills(plain)).toBe(false);
  });

  it.each([
    ['above', skilled, 'Оценка чуть выше, чем Саша'],
    ['same', skilled, 'Оценка как Саша · 5 навыков'],
    ['same', plain, 'Оценка как Петя'],
    ['below', plain, 'Оценка чуть ниже, чем Петя'],
  ] as const)('undo message for %s', (kind, reference, text) => {
    expect(likeUndoMessage({ kind, reference, tenths: 50 })).toBe(text);
  });

  it('labels the same-level option', () => {
    expect(likeSameLabel(plain)).toBe('Как Петя');
    expect(likeSameCaption(plain)).toBe('6');
    expect(likeSameCaption(skilled)).toBe('7,5 · + 5 навыков');
  });

  // A name of spaces trims to an empty string and falls back to a placeholder, lower-case inside
  // the hint's sentence and capitalised in the title.
  it.each([
    ['  Коля ', 'Коля', 'Коля'],
    ['   ', 'новый игрок', 'Новый игрок'],
  ])('names %j in the picker', (name, inHint, title) => {
    expect(pickerHint(name)).toBe(
      `Выберите игрока, на которого ${inHint} похож по уровню. Его оценка подставится, её можно будет поправить.`,
    );
    expect(pickerTitleName(name)).toBe(title);
  });
});
