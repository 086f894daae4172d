export { hapticKinds } from './haptics';
export type { HapticKind, Haptics } from './haptics';
export { VibrationHaptics, vibrationMs } from './vibration-haptics';
export { FakeHaptics } from './fake-haptics';
