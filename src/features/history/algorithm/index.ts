export * from './stats-period';
export * from './rankings';
export * from './period-stats';
export * from './period-labels';
export * from './team-stats-snapshot';
export * from './record-result';
