export * from './team-distributor';
export { type DistributorCandidate, type RecentSplit } from './candidate-choice';
export * from './preference-check';
export * from './team-names';
