/*
 * Checks how one split is chosen from many candidates, from the keys and penalties up to the
 * weighted pick and the complete choice. Splits are written as short strings such as "ab|cd" and
 * compared by their split key, so team order and names do not matter. Randomness comes from a
 * scripted source, which lets each test work out by hand where a draw lands and also prove that no
 * draw took place.
 */
import { describe, expect, it } from 'vitest';
import { Team } from '../../../data/models';
import type { RandomSource } from '../../../platform/random';
import {
  chooseCandidate,
  pastSplitKeys,
  repeatPenalty,
  splitKey,
  weightedPick,
  type DistributorCandidate,
} from './candidate-choice';

/** Plays back the given doubles; any other draw fails the test. */
class ScriptedRandom implements RandomSource {
  /**
   * Serves both as the index of the next double and as the number of draws so far. Tests read it
   * to prove that a choice was made without randomness.
   */
  draws = 0;
  constructor(private readonly doubles: number[]) {}
  nextDouble(): number {
    const d = this.doubles[this.draws++];
    if (d === undefined) throw new Error('unexpected draw');
    return d;
  }
  /**
   * The choice may use nextDouble() only, so the other two methods throw instead of returning a
   * plausible value.
   */
  nextInt(): number {
    throw new Error('unexpected nextInt');
  }
  shuffle(): void {
    throw new Error('unexpected shuffle');
  }
}

/** A candidate from a split written as "ab|cd" (one letter per player id). */
function cand(split: string, score = 0, weakestSpread = true): DistributorCandidate {
  // Spreading the string gives one id per letter. A part with nothing in it, as in "abcd|",
  // becomes a team without players.
  const teams = split.split('|').map((t, i) => new Team(i, `T${i}`, [...t]));
  return { teams, score, weakestSpread };
}

const present = new Set('abcdef');
const keyOf = (c: DistributorCandidate) => splitKey(c.teams);

describe('splitKey and penalties', () => {
  it('ignores team order, player order, colours and names', () => {
    expect(splitKey(cand('ba|dc').teams)).toBe(splitKey(cand('cd|ab').teams));
    expect(splitKey(cand('ab|cd').teams)).toBe('a,b|c,d');
    // An empty team contributes an empty string, which sorts first, so the key starts with the
    // separator.
    expect(splitKey(cand('abcd|').teams)).toBe('|a,b,c,d');
  });

  it('sums pair weights of players sharing a team', () => {
    const weights = new Map([
      ['a|b', 1],
      ['c|d', 0.6],
      ['a|c', 0.3],
    ]);
    // a|b gives 1 and c|d gives 0.6. The weight of a|c does not count, because those two play in
    // different teams.
    expect(repeatPenalty(cand('ab|cd').teams, weights)).toBeCloseTo(1.6);
    expect(repeatPenalty(cand('ba|dc').teams, new Map())).toBe(0);
  });

  it('cuts recorded splits down to present players and drops emptied teams', () => {
    // x is absent, so the first split shrinks to a against b,c,d. In the second, y and z are both
    // absent, so their team disappears entirely and the key has no leading separator.
    const keys = pastSplitKeys(new Set('abcd'), [
      [new Set('ax'), new Set('bcd')],
      [new Set('yz'), new Set('abcd')],
    ]);
    expect([...keys]).toEqual(['a|b,c,d', 'a,b,c,d']);
  });
});

describe('weightedPick', () => {
  const five = ['1', '2', '3', '4', '5'];
  // weights 1, 1, 1, 0.5, 0.33 → total 3.83
  it.each([
    [0, '1'],
    [0.99 / 3.83, '1'],
    [1.01 / 3.83, '2'],
    [2.99 / 3.83, '3'],
    [3.49 / 3.83, '4'],
    [3.51 / 3.83, '5'],
    [0.999999, '5'],
  ])('r = %f of five picks %s', (r, expected) => {
    // The draw is scaled to the total and the weights are subtracted in turn until nothing is
    // left. For 3.49, the first three weights leave 0.49, which the fourth (0.5) uses up; 3.51
    // leaves 0.01 for the fifth.
    expect(weightedPick(five, new ScriptedRandom([r]))).toBe(expected);
  });

  // The first case proves the cap: 0.49 × 2 = 0.98 stays within the first weight, whereas uncapped
  // weights of 1, 1, 1 would give 1.47 and pick s1. In the last case 1.52 - 1 - 0.5 leaves 0.02,
  // which goes to s2.
  it.each([
    [0.49, 'p'],
    [0.51, 's1'],
    [0.76, 's2'],
  ])('caps positions after the primary count at 0.5 (r = %f)', (r, expected) => {
    // weights 1, 0.5, 0.5 → total 2
    expect(weightedPick(['p', 's1', 's2'], new ScriptedRandom([r]), 1)).toBe(expected);
  });

  it('returns a lone candidate without drawing', () => {
    const random = new ScriptedRandom([]);
    expect(weightedPick(['only'], random)).toBe('only');
    expect(random.draws).toBe(0);
  });
});

describe('chooseCandidate', () => {
  it('returns the one distinct split without a random draw', () => {
    const random = new ScriptedRandom([]);
    // All three have the same key and lie within the score tolerance, so duplicates shrink the
    // list to one entry.
    const list = [cand('ab|cd', 0.1), cand('ba|cd', 0.1), cand('cd|ab', 0.2)];
    expect(keyOf(chooseCandidate(list, present, [], new Map(), random))).toBe('a,b|c,d');
    expect(random.draws).toBe(0);
  });

  it('prefers weakest-spread candidates and keeps only scores within 0.25 of the best', () => {
    // The first candidate has to go before the best score is taken. With 0 as the best, the limit
    // would be 0.25 and the others would all drop out.
    const list = [
      cand('ac|bd', 0, false), // better score but not spread
      cand('ab|cd', 1.0),
      cand('ad|bc', 1.2),
      cand('abc|d', 1.3), // beyond 1.0 + 0.25
    ];
    // weights 1, 1 → r = 0.99 × 2 lands on the second
    const picked = chooseCandidate(list, present, [], new Map(), new ScriptedRandom([0.99]));
    expect(keyOf(picked)).toBe('a,d|b,c');
    expect(keyOf(chooseCandidate(list, present, [], new Map(), new ScriptedRandom([0])))).toBe('a,b|c,d');
  });

  it('in history mode ranks by repeat penalty and tops up from unplayed secondary splits', () => {
    const weights = new Map([
      ['a|b', 1],
      ['c|d', 1],
      ['a|c', 1],
    ]);
    const recent = [[new Set('ab'), new Set('cd')]];
    const list = [
      cand('ab|cd', 0), // penalty 2, played last time → never topped up
      cand('ac|bd', 0.1), // penalty 1, secondary
      cand('ad|bc', 0.2), // penalty 0, primary
      cand('ae|bc', 0.2), // penalty 0... 'e' keeps it distinct
    ];
    // primary: ad|bc, ae|bc (count 2); top-up: ac|bd; weights 1, 1, 0.5 → total 2.5
    const pick = (r: number) => keyOf(chooseCandidate(list, present, recent, weights, new ScriptedRandom([r])));
    // The draws scale to 0.25, 1.25 and 2.25. The first two fall within the primary weights; the
    // third leaves 0.25 for the half-weight top-up.
    expect(pick(0.1)).toBe('a,d|b,c');
    expect(pick(0.5)).toBe('a,e|b,c');
    expect(pick(0.9)).toBe('a,c|b,d');
  });

  it('does not top up with a secondary split that repeats a recent training', () => {
    const weights = new Map([
      ['a|b', 1],
      ['c|d', 1],
    ]);
    const recent = [[new Set('ab'), new Set('cd')]];
    // ab|cd has the better score but a penalty of 2, and it is in the recent splits. One candidate
    // remains, so an empty script is enough.
    const random = new ScriptedRandom([]);
    const picked = chooseCandidate([cand('ab|cd', 0), cand('ac|bd', 0.1)], present, recent, weights, random);
    expect(keyOf(picked)).toBe('a,c|b,d');
    expect(random.draws).toBe(0);
  });

  it('counts candidates within 0.5 of the lowest penalty as primary', () => {
    // No recent splits are passed, so ab|cd would reach the list even as a top-up. Only its weight
    // shows that it is primary: 0.6 × 2 = 1.2 passes the first entry, while 0.6 × 1.5 = 0.9 would
    // not.
    const weights = new Map([
      ['a|b', 0.3],
      ['c|d', 0.2],
    ]);
    // penalties 0.5 and 0: both primary, so the second keeps weight 1 (capped, r = 0.6 would pick the first)
    const list = [cand('ab|cd', 0), cand('ac|bd', 0)];
    const picked = chooseCandidate(list, present, [], weights, new ScriptedRandom([0.6]));
    expect(keyOf(picked)).toBe('a,b|c,d');
  });
});
