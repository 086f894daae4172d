export * from './players-provider';
export * from './sorted-players-provider';
export * from './player-stats-provider';
export * from './stats-period-provider';
