// The period over which the statistics are shown.

export const STATS_PERIODS = ['last10', 'year', 'allTime'] as const;
/** `last10`: the 10 newest trainings; `year`: the current calendar year; `allTime`: all trainings. */
export type StatsPeriod = (typeof STATS_PERIODS)[number];

export const DEFAULT_STATS_PERIOD: StatsPeriod = 'last10';
