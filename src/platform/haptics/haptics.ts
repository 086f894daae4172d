/** Feedback kinds, in the order of their strength (the selection click is the lightest). */
export const hapticKinds = ['selectionClick', 'lightImpact', 'mediumImpact', 'heavyImpact'] as const;
export type HapticKind = (typeof hapticKinds)[number];

/** Short vibrations for taps. Never fails; does nothing where the device cannot vibrate. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}
