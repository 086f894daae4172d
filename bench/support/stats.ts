// Order statistics of benchmark samples.

/** The sample at quantile `q` (0..1) of the sorted samples; NaN when there are none. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export const median = (samples: readonly number[]): number => quantile(samples, 0.5);

export interface MedianP95 {
  readonly median: number;
  readonly p95: number;
}

export const medianP95 = (samples: readonly number[]): MedianP95 => ({
  median: quantile(samples, 0.5),
  p95: quantile(samples, 0.95),
});

export const formatMedianP95 = (s: MedianP95): string => `median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms`;
