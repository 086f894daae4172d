/*
 * Checks the editor's pure rules without rendering anything: the star touch, the rating form, the
 * slider with its ticks, the drum, and the title, save and statistics rules. Values pass from one
 * function to the next as they do while editing: a touch result becomes the current value of the
 * next touch, and a form returned by one setter is the input of another. The form tests start from
 * `emptyRatingForm` and compare whole results, so a setter that touched an extra field would fail.
 * The tables hold the edge cases, above all clamping, rounding of halves and moves that start or
 * end exactly on a level.
 */
import { describe, expect, it } from 'vitest';
import { Player, PlayerStats } from '../../../../data/models';
import { buildLevels, buildTicks } from '../../algorithm';
import {
  applyRatingTap,
  canSave,
  drumClicks,
  drumHeight,
  emptyRatingForm,
  fromSnapshot,
  nameScrolledPast,
  ratingFormOf,
  ratingFromSkills,
  setSkill,
  setSkillsEnabled,
  sliderThumbX,
  sliderValueAt,
  starFill,
  starTouch,
  starTouchValue,
  statsCells,
  tickRects,
  titleText,
  toSnapshot,
  type RatingForm,
} from './player-edit-logic';

/**
 * The id doubles as the name, and no skills are given, so a test can place a player at a rating
 * and nothing else.
 */
const rated = (id: string, rating: number) => new Player(id, id, { rating, createdAt: 1 });

describe('stars', () => {
  // A touch is clamped to 0.1..10, so the stars can't give 0, even left of the row. Inside the row
  // the value is ten times the share of the width, rounded to tenths: 0.015 of 280 is 0.15 and
  // gives 0.2.
  it.each([
    [0, 280, 0.1],
    [-20, 280, 0.1],
    [280, 280, 10],
    [400, 280, 10],
    [0.63 * 280, 280, 6.3],
    [0.005 * 280, 280, 0.1],
    [0.015 * 280, 280, 0.2],
  ])('a touch at %s of %s gives %s', (x, w, value) => {
    expect(starTouchValue(x, w)).toBe(value);
  });

  it('the same spot twice gives one haptic: only a changed value vibrates', () => {
    const first = starTouch(0, 0.63 * 280, 280);
    // The first result is passed in as the current value, which is how the second touch can tell
    // that nothing changed.
    const second = starTouch(first.value, 0.63 * 280, 280);
    expect([first, second]).toEqual([
      { value: 6.3, haptic: true },
      { value: 6.3, haptic: false },
    ]);
  });

  it('6.3 lights six stars and 30 % of the seventh', () => {
    const fills = Array.from({ length: 10 }, (_, i) => starFill(6.3, i));
    expect(fills.slice(0, 6)).toEqual([1, 1, 1, 1, 1, 1]);
    // 6.3 - 6 isn't exactly 0.3 in floating point, so only this star is compared with a tolerance;
    // the full and empty ones are exact.
    expect(fills[6]).toBeCloseTo(0.3, 10);
    expect(fills.slice(7)).toEqual([0, 0, 0]);
  });
});

describe('rating form', () => {
  // `setSkillsEnabled` overwrites `baseRating` with the rating, so both are given the same value
  // here only to describe a consistent form.
  const withSkills = (rating: number): RatingForm =>
    setSkillsEnabled({ ...emptyRatingForm, rating, baseRating: rating }, true);

  it('switching the skills on and off: 6.5 → all 7 and 7 → 6.5 and all 0', () => {
    // 6.5 rounds away from zero to 7, and five skills of 7 have the mean 7. The 6.5 survives only
    // in `baseRating`, from which switching off restores it.
    const on = withSkills(6.5);
    expect(on).toMatchObject({
      rating: 7,
      baseRating: 6.5,
      speed: 7,
      technique: 7,
      stamina: 7,
      shooting: 7,
      tactics: 7,
    });
    const off = setSkillsEnabled(on, false);
    expect(off).toEqual({ ...emptyRatingForm, rating: 6.5, baseRating: 6.5 });
  });

  it('rating 0 with the skills on stays 0', () => {
    expect(withSkills(0)).toMatchObject({ rating: 0, speed: 0, tactics: 0, skillsEnabled: true });
  });

  // The sums behind the expected means are 35, 36, 0 and 49: 36 / 5 = 7.2 and 49 / 5 = 9.8.
  it.each([
    [[7, 8, 6, 9, 5], 7],
    [[7, 8, 6, 9, 6], 7.2],
    [[0, 0, 0, 0, 0], 0],
    [[10, 10, 10, 10, 9], 9.8],
  ])('skills %j give %s', (skills, rating) => {
    // Starts with all skills at 1 and replaces them one at a time. The rating is recomputed at
    // each step, but `baseRating` must stay at 1 throughout.
    let form = withSkills(1);
    (['speed', 'technique', 'stamina', 'shooting', 'tactics'] as const).forEach((field, i) => {
      form = setSkill(form, field, skills[i]!);
    });
    expect(form.rating).toBe(rating);
    expect(form.baseRating).toBe(1);
    expect(ratingFromSkills(form)).toBe(rating);
  });

  it('a tap with the skills on sets every skill to the rounded value and keeps the tapped rating', () => {
    // The mean of five sixes would be 6, yet the rating stays 6.3: a tap doesn't go through
    // `ratingFromSkills`. `baseRating` keeps the 3 from before the switch.
    expect(applyRatingTap(withSkills(3), 6.3)).toMatchObject({ rating: 6.3, baseRating: 3, speed: 6, tactics: 6 });
    expect(applyRatingTap(withSkills(3), 6.5)).toMatchObject({ rating: 6.5, speed: 7 });
    expect(applyRatingTap({ ...emptyRatingForm, baseRating: 4 }, 0)).toEqual({ ...emptyRatingForm, baseRating: 4 });
  });

  it('a snapshot round-trips all eight values', () => {
    const form: RatingForm = {
      rating: 7.2,
      baseRating: 6,
      speed: 7,
      technique: 8,
      stamina: 6,
      shooting: 9,
      tactics: 6,
      skillsEnabled: true,
    };
    // The snapshot carries `baseRating` under the name `manualRating`; the values 7.2 and 6 differ
    // so that mixing up the two would show.
    expect(toSnapshot(form).manualRating).toBe(6);
    expect(fromSnapshot(toSnapshot(form))).toEqual(form);
  });

  it('a stored player out of range fills the form clamped', () => {
    // A single stored skill of at least 1, here the speed of 12, is enough to open the form with
    // the skills switched on. The second player has no skills given and opens with them off.
    const player = new Player('p', 'P', { rating: 14, speed: 12, technique: -3, createdAt: 1 });
    expect(ratingFormOf(player)).toMatchObject({
      rating: 10,
      baseRating: 10,
      speed: 10,
      technique: 0,
      skillsEnabled: true,
    });
    expect(ratingFormOf(new Player('q', 'Q', { rating: -2, createdAt: 1 }))).toMatchObject({
      rating: 0,
      skillsEnabled: false,
    });
  });
});

describe('slider and ticks', () => {
  // Of 332 px, 16 at each end are outside the travel, which leaves 300 px for 0..10. So x = 316 is
  // already 10, and 6.3 lies at 16 + 189 = 205.
  it('value and thumb position use the thumb travel (16 px in at each end)', () => {
    expect(sliderValueAt(16, 332)).toBe(0);
    expect(sliderValueAt(0, 332)).toBe(0);
    expect(sliderValueAt(316, 332)).toBe(10);
    expect(sliderValueAt(16 + 300 * 0.63, 332)).toBe(6.3);
    expect(sliderThumbX(6.3, 332)).toBeCloseTo(16 + 189, 10);
  });

  it('a tick of t tenths sits under the thumb centre at t / 10', () => {
    const levels = buildLevels([rated('a', 5), rated('b', 6), rated('c', 7), rated('d', 0.1), rated('e', 10)]);
    const width = 500;
    // 65 tenths lies between the levels 60 and 70, so these two neighbours get the tall ticks of
    // 12 px and the rest get 6 px.
    const rects = tickRects(buildTicks(levels, 65), sliderThumbX(0, width), sliderThumbX(10, width), 20);
    for (const rect of rects) {
      // Relies on the rects coming in ascending order of level, although the players were given
      // out of order.
      const tenths = [1, 50, 60, 70, 100][rects.indexOf(rect)]!;
      expect(rect.left + rect.width / 2).toBeCloseTo(sliderThumbX(tenths / 10, width), 10);
      expect(rect.top + rect.height).toBe(17);
      expect(rect.width).toBe(2);
    }
    expect(rects.map((r) => r.height)).toEqual([6, 6, 12, 12, 6]);
  });
});

describe('drum', () => {
  // 36 is the least height: a text scale below 1 doesn't shrink the drum.
  it.each([
    [1, 36],
    [1.3, 44.3],
    [0.8, 36],
  ])('height at text scale %s is %s', (scale, h) => {
    expect(drumHeight(scale)).toBeCloseTo(h, 10);
  });

  // The levels are 50, 60 and 70 tenths. A click needs a change of neighbours: landing on 60,
  // leaving it for 61, or jumping over 70 from 69 to 75. Moving from 61 to 69 stays in one gap and
  // is silent, as is 75 to 80 above the top level. Leaving 0 clicks even though no level is
  // passed.
  const levels = buildLevels([rated('a', 5), rated('b', 6), rated('c', 7)]);
  it.each([
    [55, 58, false],
    [55, 60, true],
    [60, 61, true],
    [61, 69, false],
    [69, 75, true],
    [0, 0, false],
    [0, 5, true],
    [75, 80, false],
  ])('from %s to %s tenths clicks: %s', (from, to, click) => {
    expect(drumClicks(levels, from, to)).toBe(click);
  });
});

describe('editor texts', () => {
  it.each([
    ['  Иван ', 6, true],
    ['   ', 6, false],
    ['Иван', 0, false],
  ])('name %j with rating %s can be saved: %s', (name, rating, ok) => {
    expect(canSave(name, rating)).toBe(ok);
  });

  it('the title shows the trimmed name only past the name field', () => {
    expect(titleText(' Иван ', true)).toBe('Иван');
    expect(titleText(' Иван ', false)).toBe('Профиль игрока');
    expect(titleText('  ', true)).toBe('Профиль игрока');
    // Offset 0 is never past the field, 56 is the first offset that is, and an unknown height
    // counts as passed once anything has scrolled.
    expect(nameScrolledPast(0, 56)).toBe(false);
    expect(nameScrolledPast(40, 56)).toBe(false);
    expect(nameScrolledPast(56, 56)).toBe(true);
    expect(nameScrolledPast(1, null)).toBe(true);
  });

  it('statistics: 3 wins, 1 draw, 2 losses of 6 give 50% and 10 points; no matches give no card', () => {
    // The 6 is matches, followed by a 2 that no cell shows, then wins, draws, losses and goals.
    // Points are 3 * 3 + 1 = 10.
    const cells = statsCells(new PlayerStats('p', 'P', 6, 2, 3, 1, 2, 4));
    expect(cells?.first.map((c) => c.value)).toEqual(['6', '3', '1', '2', '4']);
    expect(cells?.second.map((c) => c.value)).toEqual(['50%', '10']);
    expect(statsCells(new PlayerStats('p', 'P', 0, 1, 0, 0, 0, 0))).toBeNull();
    expect(statsCells(null)).toBeNull();
  });
});
