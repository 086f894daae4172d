/*
 * Checks the length limit of text fields from the counting of user-perceived characters up to the
 * edit filter and the counter shown near the limit. The emoji family runs through the suites
 * because its UTF-16 length differs from its count of one. Edits are given as an old and a new
 * value, and the filter answers with one of those two objects or with a cut text.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength, takeGraphemes } from './graphemes';
import { GrowthLimitingFormatter, type TextEditValue } from './growth-limiting-formatter';
import { nearLimitCounterStyle, nearLimitCounterText } from './near-limit-counter';

/**
 * Four emoji held together by three zero-width joiners: one character to the reader, 11 UTF-16
 * units in the string.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * A collapsed selection, by default at the end of the text.
 */
const value = (text: string, caret = text.length): TextEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});
const chars = (n: number) => 'a'.repeat(n);

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    [FAMILY, 1],
    ['е\u0301ж', 2],
    ['👍🏽x', 2],
  ])('%j has %i characters', (text, n) => {
    expect(graphemeLength(text)).toBe(n);
  });

  it('takes whole clusters', () => {
    expect(takeGraphemes(`a${FAMILY}b`, 2)).toBe(`a${FAMILY}`);
    expect(takeGraphemes('abc', 0)).toBe('');
  });
});

describe('GrowthLimitingFormatter', () => {
  const limit20 = new GrowthLimitingFormatter(20);

  it('accepts edits within the limit', () => {
    const next = value(chars(20));
    // `toBe` compares identity: an accepted edit comes back as the very object passed in, not as a
    // copy.
    expect(limit20.formatEditUpdate(value(chars(19)), next)).toBe(next);
  });

  it('ignores typing into a full field', () => {
    const old = value(chars(20));
    expect(limit20.formatEditUpdate(old, value(chars(21)))).toBe(old);
  });

  it('cuts an overshooting paste to the limit with the caret at the end', () => {
    const pasted = `${chars(15)}${'Ж'.repeat(10)}`;
    // The old text has room left, so the paste is cut rather than refused: 15 + 10 characters
    // against a limit of 20 keep five "Ж", and the caret moves from 25 to 20.
    expect(limit20.formatEditUpdate(value(chars(15)), value(pasted, 25))).toEqual(
      value(`${chars(15)}${'Ж'.repeat(5)}`),
    );
  });

  it('lets an over-long name shrink or change but not grow', () => {
    // Already five over the limit: 24 characters shrink it and 25 keep its length, so both pass;
    // 26 would grow it and the old value stays.
    const old = value(chars(25));
    const shorter = value(chars(24));
    const replaced = value(`${chars(24)}b`);
    expect(limit20.formatEditUpdate(old, shorter)).toBe(shorter);
    expect(limit20.formatEditUpdate(old, replaced)).toBe(replaced);
    expect(limit20.formatEditUpdate(old, value(chars(26)))).toBe(old);
  });

  it('counts an emoji family as one character and keeps it whole', () => {
    const formatter = new GrowthLimitingFormatter(3);
    const next = value(`ab${FAMILY}`);
    expect(formatter.formatEditUpdate(value('ab'), next)).toBe(next);
    // One plus three families is 4 characters against a limit of 3, so one family goes as a whole.
    // The caret is still counted in UTF-16 units, 23 here.
    const cut = formatter.formatEditUpdate(value('a'), value(`a${FAMILY}${FAMILY}${FAMILY}`));
    expect(cut.text).toBe(`a${FAMILY}${FAMILY}`);
    expect(cut.selectionStart).toBe(cut.text.length);
  });
});

describe('near-limit counter', () => {
  // With a limit of 30 the counter is hidden at 24 and appears at 25; the last row reaches 25 only
  // if the family counts once.
  it.each([
    [chars(24), null],
    [chars(25), '25/30'],
    [chars(30), '30/30'],
    [chars(31), '31/30'],
    [`${chars(24)}${FAMILY}`, '25/30'],
  ])('%j shows %j', (text, expected) => {
    expect(nearLimitCounterText(text, 30, '')).toBe(expected);
  });

  it('shows nothing while the text is unchanged', () => {
    // The third argument is the text to compare with; when it equals the current one, even a full
    // field shows no counter.
    expect(nearLimitCounterText(chars(30), 30, chars(30))).toBeNull();
  });

  // The colour changes on reaching the limit, not on passing it.
  it.each([
    [29, '#6F6F6F'],
    [30, '#E1E1E1'],
    [31, '#E1E1E1'],
  ])('style at %i characters', (n, color) => {
    expect(nearLimitCounterStyle(chars(n), 30)).toEqual({ fontSize: 12, color });
  });
});
