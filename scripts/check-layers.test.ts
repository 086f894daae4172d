/*
 * Pins down the two helpers of the layer check. A text yields only the specifiers it loads as
 * values, so type-only imports give an empty list, and an import graph yields its circles.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS helper without types
import { circles, valueImports } from './check-layers.mjs';

describe('valueImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import './side-effect.css';", ['./side-effect.css']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["const m = () => import('./lazy');", ['./lazy']],
    ["new Worker(new URL('./w.ts', import.meta.url));", ['./w.ts']],
    ["new URL('./w.ts', 'https://x');", []],
  ])('%s', (text, expected) => {
    expect(valueImports('x.ts', text)).toEqual(expected);
  });
});

describe('circles', () => {
  it('names each circle once, and no chain without one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    // d and f are left out because no path leads back to them; e counts since it imports itself.
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });
});
