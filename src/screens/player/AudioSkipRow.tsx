/*
 * Draws two skip buttons around the format label and turns a press into an absolute position for
 * `onSeek`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { SKIP_SECONDS } from './audioPlayerRules';

export type AudioSkipRowProps = {
  format: string | undefined;
  onSeek: (seconds: number) => void;
};

/** Ten seconds back and forward, with the file's format between them. */
export function AudioSkipRow({ format, onSeek }: AudioSkipRowProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  // Shared by both buttons: the sign of `delta` gives the direction, and the haptic tick comes
  // before the seek.
  const skip = (delta: number) => {
    haptics.selection();
    // The position is read from the store at the moment of the press, so the row needs no
    // subscription and isn't redrawn on time ticks. The sum goes out unclamped: with a skip of 10,
    // pressing back at second 4 asks for -6, so keeping to the track's range is up to `onSeek`.
    onSeek(usePlayerStore.getState().position + delta);
  };
  return (
    <View style={styles.skipRow}>
      <Pressable
        style={styles.skip}
        accessibilityRole="button"
        accessibilityLabel="Back 10 seconds"
        onPress={() => skip(-SKIP_SECONDS)}
      >
        <Ionicons name="play-back" size={18} color={c.text.primary} />
        <Text variant="callout">10s</Text>
      </Pressable>
      <Text variant="caption" tone="tertiary">
        {(format || '').toUpperCase()}
      </Text>
      <Pressable
        style={styles.skip}
        accessibilityRole="button"
        accessibilityLabel="Forward 10 seconds"
        onPress={() => skip(SKIP_SECONDS)}
      >
        <Text variant="callout">10s</Text>
        <Ionicons name="play-forward" size={18} color={c.text.primary} />
      </Pressable>
    </View>
  );
}

/**
 * `space-between` holds the buttons at the edges even when the format is missing and the label is
 * empty.
 */
const styles = StyleSheet.create({
  skipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  skip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.sm },
});
