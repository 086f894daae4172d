/*
 * Checks the shallow comparison and the props comparison built on it, which looks one level into
 * the view and compares other props by identity.
 */
import { describe, expect, it } from 'vitest';
import { sameFields, samePropsWithView } from './same-fields';

describe('samePropsWithView', () => {
  const onTap = () => {};
  const same = samePropsWithView<{ view: { a: number; b: boolean }; onTap: () => void; n: number }>('view');
  const props = { view: { a: 1, b: true }, onTap, n: 2 };
  it.each([
    ['a new view with the same fields', { view: { a: 1, b: true } }, true],
    ['a view field changed', { view: { a: 2, b: true } }, false],
    ['another callback', { onTap: () => {} }, false],
    ['another plain prop', { n: 3 }, false],
  ])('%s: %s', (_, change, equal) => {
    expect(same(props, { ...props, ...change })).toBe(equal);
  });

  it('tells a missing field from an undefined one', () => {
    // Both sides read as undefined here; only the key counts, 0 and 1, tell them apart.
    expect(sameFields<{ a?: number }>({}, { a: undefined })).toBe(false);
    expect(sameFields({ a: NaN }, { a: NaN })).toBe(true);
  });
});
