import { useSettingsStore } from '@/core/settingsStore';
import { haptics } from '@/platform/haptics';
import type { HapticKind } from '@/platform/haptics.types';

export type AppHaptics = Record<HapticKind, () => void>;

function feedback(kind: HapticKind): () => void {
  // The setting is read at every call, so handlers kept by memoised rows follow it too.
  return () => {
    if (!useSettingsStore.getState().haptics) return;
    haptics.play(kind);
  };
}

const APP_HAPTICS: AppHaptics = {
  light: feedback('light'),
  medium: feedback('medium'),
  success: feedback('success'),
  selection: feedback('selection'),
};

/** Haptic feedback, silent while the `haptics` setting is off. */
export function useAppHaptics(): AppHaptics {
  return APP_HAPTICS;
}
