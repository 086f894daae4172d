/** The random draws the app's logic needs; production code uses an unseeded source, tests a seeded one. */
export interface RandomSource {
  /** A uniform integer in [0, bound); `bound` is a positive integer. */
  nextInt(bound: number): number;
  /** A uniform double in [0, 1). */
  nextDouble(): number;
  /** Shuffles `list` in place, every order equally likely. */
  shuffle<T>(list: T[]): void;
}

/** Checks a bound for `nextInt`. */
export function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) {
    throw new RangeError(`bound must be a positive integer up to 2^32, got ${bound}`);
  }
}

/** Fisher–Yates shuffle driven by `nextInt`. */
export function shuffleWith<T>(list: T[], nextInt: (bound: number) => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = nextInt(i + 1);
    const t = list[i] as T;
    list[i] = list[j] as T;
    list[j] = t;
  }
}

class UnseededRandomSource implements RandomSource {
  nextInt(bound: number): number {
    checkBound(bound);
    return Math.floor(Math.random() * bound);
  }

  nextDouble(): number {
    return Math.random();
  }

  shuffle<T>(list: T[]): void {
    shuffleWith(list, (bound) => this.nextInt(bound));
  }
}

/** A new unseeded source (a different sequence on every run). */
export function createRandomSource(): RandomSource {
  return new UnseededRandomSource();
}
