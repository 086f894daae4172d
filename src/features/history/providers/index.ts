export * from './game-history-provider';
