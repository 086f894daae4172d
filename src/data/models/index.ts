export * from './player';
export * from './team';
export * from './game-format';
export * from './game-setup';
export * from './game-state';
export * from './game-record';
export * from './player-stats';
export * from './record-origin';
