export * from './random-source';
export * from './seeded-random-source';
