/*
 * Checks the height thresholds and the derived `padding` of media data built from a few fields,
 * with no window involved.
 */
import { describe, expect, it } from 'vitest';
import { copyMediaData, createMediaData, isKeyboardCompact, isPhoneHeight } from './media-data.ts';

describe('isPhoneHeight', () => {
  // Width plays no part, and the limit is exclusive: 479.9 is a phone height, 480 is not.
  it.each([
    [780, 360, true],
    [844, 479.9, true],
    [1280, 480, false],
    [1280, 800, false],
  ])('%i × %f → %s', (width, height, expected) => {
    expect(isPhoneHeight(createMediaData({ width, height }))).toBe(expected);
  });
});

describe('isKeyboardCompact', () => {
  // The height left must be under 280: 360 − 100 = 260 and 720 − 441 = 279 are compact, 360 − 60 =
  // 300 is not. Without a keyboard the answer is false.
  it.each([
    [360, 100, true],
    [360, 60, false],
    [360, 0, false],
    [720, 300, false],
    [720, 441, true],
  ])('height %i with keyboard %i → %s', (height, keyboardInset, expected) => {
    expect(isKeyboardCompact(createMediaData({ height, keyboardInset }))).toBe(expected);
  });
});

describe('media data', () => {
  it('padding takes the keyboard out of the bottom safe area and never goes below 0', () => {
    const m = createMediaData({ viewPadding: { bottom: 20, left: 40 }, keyboardInset: 300 });
    expect(m.padding).toEqual({ top: 0, right: 0, bottom: 0, left: 40 });
  });

  it('a copy that clears the side paddings keeps everything else', () => {
    const base = createMediaData({
      width: 844,
      height: 390,
      viewPadding: { left: 40, bottom: 10 },
      keyboardInset: 5,
      textScale: 1.25,
    });
    // `viewPadding` is replaced as a whole, so the spread is what keeps the bottom 10. With no
    // `padding` given it is recomputed: 10 − 5 = 5 at the bottom.
    const narrowed = copyMediaData(base, {
      size: { width: 804, height: 390 },
      viewPadding: { ...base.viewPadding, left: 0, right: 0 },
    });
    expect(narrowed.size).toEqual({ width: 804, height: 390 });
    expect(narrowed.viewPadding).toEqual({ top: 0, right: 0, bottom: 10, left: 0 });
    expect(narrowed.padding).toEqual({ top: 0, right: 0, bottom: 5, left: 0 });
    expect(narrowed.viewInsets.bottom).toBe(5);
    expect(narrowed.textScale).toBe(1.25);
  });
});
