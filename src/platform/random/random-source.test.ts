/*
 * Runs the same range, bound and shuffle checks against an unseeded and a seeded source, then
 * checks repeatability for the seeded one alone. Sources come from factories, so each test draws
 * from its own generator.
 */
import { describe, expect, it } from 'vitest';
import { createRandomSource, type RandomSource } from './random-source';
import { SeededRandomSource } from './seeded-random-source';

const sources: [string, () => RandomSource][] = [
  ['unseeded', () => createRandomSource()],
  ['seeded', () => new SeededRandomSource(42)],
];

describe.each(sources)('%s source', (_name, make) => {
  it('draws integers below the bound and doubles in [0, 1)', () => {
    const r = make();
    for (let i = 0; i < 2000; i++) {
      const n = r.nextInt(7);
      expect(Number.isInteger(n) && n >= 0 && n < 7).toBe(true);
      const d = r.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
    }
  });

  it.each([0, -1, 1.5, Number.NaN])('rejects the bound %s', (bound) => {
    expect(() => make().nextInt(bound)).toThrow(RangeError);
  });

  it('shuffles in place into a permutation, every order about equally often', () => {
    const r = make();
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      // A fresh list each round, so every tally starts from the same order.
      const list = ['a', 'b', 'c'];
      r.shuffle(list);
      expect([...list].sort()).toEqual(['a', 'b', 'c']);
      const key = list.join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three items have 6 orders, so 6000 shuffles give about 1000 each; 800 leaves room for chance
    // yet catches a clear bias.
    for (const c of counts.values()) expect(c).toBeGreaterThan(800);
  });
});

describe('SeededRandomSource', () => {
  it('repeats its sequence for one seed and differs for another', () => {
    const draw = (seed: number) => {
      const r = new SeededRandomSource(seed);
      // The draws share one state, so their order is part of what is compared.
      return [r.nextInt(1000), r.nextDouble(), r.nextInt(3)];
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });
});
