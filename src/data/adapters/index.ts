export { PlayerAdapter } from './player-adapter';
export { PreferenceTypeAdapter, StoredPreference } from './preference-type-adapter';
export { GameRecordAdapter } from './game-record-adapter';
export { SavedTeamAdapter } from './saved-team-adapter';
export { SavedMatchAdapter } from './saved-match-adapter';
export { SavedGoalAdapter } from './saved-goal-adapter';
export { createRecordAdapters, registerRecordAdapters } from './record-adapters';
