/*
 * Checks the key order and the skip list built on it. A plain Map serves as the model: random
 * inserts and deletes are applied to both, and their answers, lengths and final order must agree.
 * Node levels come from an injected RandomSource, so a test can fix the heights and follow how the
 * list grows and shrinks.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from './frame';
import { IndexableSkipList, type RandomSource } from './indexable-skip-list';
import { defaultKeyComparator, type PelmKey } from './pelm-key';

/** A small deterministic generator, so failures repeat. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(max) {
      // Multiplier and increment are both odd, so the lowest bit of the state merely alternates;
      // the result is taken from the upper 16 bits instead, or nextInt(2) would give 0, 1, 0, 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return (state >>> 16) % max;
    },
  };
}

describe('defaultKeyComparator', () => {
  it.each<[PelmKey, PelmKey, number]>([
    [7, '', -1],
    ['', 7, 1],
    [9, 10, -1],
    [10, 10, 0],
    ['Zebra', 'apple', -1],
    ['a', 'ab', -1],
    ['b', 'a', 1],
  ])('%j vs %j', (a, b, sign) => {
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(sign);
  });

  it('refuses keys of other kinds', () => {
    expect(() => defaultKeyComparator(true as never, 'a')).toThrow(TypeError);
  });
});

describe('IndexableSkipList', () => {
  it('stays ordered and consistent with a reference map through many inserts and deletes', () => {
    const random = seeded(42);
    const list = new IndexableSkipList(seeded(7));
    const reference = new Map<PelmKey, Frame>();
    for (let step = 0; step < 3000; step++) {
      const n = random.nextInt(300);
      // 300 possible keys over 3000 steps make overwrites and deletes of present keys frequent;
      // multiples of 3 become text keys such as k6.
      const key: PelmKey = n % 3 === 0 ? `k${n}` : n;
      if (random.nextInt(3) === 0) {
        expect(list.delete(key)).toBe(reference.get(key) ?? null);
        reference.delete(key);
      } else {
        const frame = Frame.value(key, step);
        expect(list.insert(key, frame)).toBe(reference.get(key) ?? null);
        reference.set(key, frame);
      }
      expect(list.length).toBe(reference.size);
      expect(list.height).toBeLessThanOrEqual(12);
    }
    const sorted = [...reference.keys()].sort(defaultKeyComparator);
    expect([...list.keys()]).toEqual(sorted);
    expect([...list.values()].map((f) => f.key)).toEqual(sorted);
    for (const key of sorted) expect(list.get(key)).toBe(reference.get(key));
    expect(list.get('missing')).toBeNull();
  });

  it('never grows past 12 levels and shrinks back after deleting the tall node', () => {
    // A constant 0 asks for the highest level, yet an insert opens one new level at most: height
    // is 2 after the first key and 12 after the eleventh.
    const list = new IndexableSkipList({ nextInt: () => 0 });
    for (let i = 0; i < 20; i++) list.insert(i, Frame.value(i, i));
    expect(list.height).toBe(12);
    const single = new IndexableSkipList({ nextInt: () => 0 });
    single.insert(1, Frame.value(1, 1));
    expect(single.height).toBe(2);
    single.delete(1);
    expect(single.height).toBe(1);
  });

  it('clears everything', () => {
    const list = new IndexableSkipList();
    list.insert('a', Frame.value('a', 1));
    list.clear();
    expect(list.length).toBe(0);
    expect([...list.values()]).toEqual([]);
    expect(list.get('a')).toBeNull();
  });
});
