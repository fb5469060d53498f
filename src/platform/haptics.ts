import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics } from './haptics.types';

const start: Record<HapticKind, () => Promise<void>> = {
  light: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  medium: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
  selection: () => ExpoHaptics.selectionAsync(),
};

export const haptics = {
  play(kind) {
    // Feedback is best effort: never waited for, a missing engine is ignored.
    try {
      start[kind]().catch(() => {});
    } catch {
      // the native module may be absent
    }
  },
} satisfies Haptics;
