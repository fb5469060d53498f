/** The four kinds of haptic feedback the interface gives. */
export type HapticKind = 'light' | 'medium' | 'success' | 'selection';

/** The device's haptic engine. Calls start the feedback and never throw. */
export type Haptics = {
  play(kind: HapticKind): void;
};
