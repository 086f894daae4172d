import { checkBound, shuffleWith, type RandomSource } from './random-source';

/** Deterministic source for tests and benchmarks (mulberry32): the same seed gives the same draws. */
export class SeededRandomSource implements RandomSource {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  private _nextUint32(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(bound: number): number {
    checkBound(bound);
    return Math.floor(this.nextDouble() * bound);
  }

  nextDouble(): number {
    // 53 random bits from two outputs.
    const hi = this._nextUint32() >>> 5;
    const lo = this._nextUint32() >>> 6;
    return (hi * 67108864 + lo) / 9007199254740992;
  }

  shuffle<T>(list: T[]): void {
    shuffleWith(list, (bound) => this.nextInt(bound));
  }
}
