// What the store-kill scenario writes, shared with its browser test.
export const STABLE_KEYS = 20;
export const SNAPSHOT_KEYS = ['game', 'setup', 'teams', 'clock'];
