/*
 * Shows a wrapping row of small chips, each present only while its condition holds. Engine
 * readiness and the "Saved" note come from the screen as props, and the rest is read from the
 * player and sleep stores. Two chips also act: the loop chip clears the A-B loop, and the moon
 * chip opens the sleep timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { abChipText, loadingShown, sleepChipText } from './audioPlayerRules';

export type AudioStatusChipsProps = {
  accent: string;
  engineReady: boolean;
  savedNoteVisible: boolean;
  onOpenSleepTimer: () => void;
};

/** The chips under the title: loading, the A-B points, the sleep timer and "Saved". */
export function AudioStatusChips({ accent, engineReady, savedNoteVisible, onOpenSleepTimer }: AudioStatusChipsProps) {
  const c = useAppColors();
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const isBuffering = usePlayerStore((s) => s.isBuffering);
  // Null means a point isn't set. The chip tests for null rather than truthiness, because a loop
  // may start at second 0, and it waits for both points: with only A set, nothing shows.
  const abStart = usePlayerStore((s) => s.abStart);
  const abEnd = usePlayerStore((s) => s.abEnd);
  const sleepEnabled = useSleepStore((s) => s.enabled);
  // Subscribed to here and not in the screen, so a change of the remaining time redraws just the
  // chips.
  const remainingMs = useSleepStore((s) => s.remainingMs);
  // Loading and "Saved" are plain views, as there is nothing to press. The loop chip fetches
  // `clearAbLoop` from the store when pressed, so no subscription is needed for it.
  return (
    <View style={styles.chips}>
      {loadingShown(engineReady, isBuffering, isPlaying) ? (
        <View style={styles.chip}>
          <ActivityIndicator size="small" color={accent} />
          <Text variant="caption">Loading</Text>
        </View>
      ) : null}
      {abStart !== null && abEnd !== null ? (
        <Pressable
          style={styles.chip}
          onPress={() => usePlayerStore.getState().clearAbLoop()}
          accessibilityRole="button"
        >
          <Ionicons name="infinite" size={14} color={accent} />
          <Text variant="caption" style={{ color: accent }}>
            {abChipText(abStart, abEnd)}
          </Text>
        </Pressable>
      ) : null}
      {sleepEnabled ? (
        <Pressable style={styles.chip} onPress={onOpenSleepTimer} accessibilityRole="button">
          <Ionicons name="moon" size={14} color={c.text.primary} />
          <Text variant="caption">{sleepChipText(remainingMs)}</Text>
        </Pressable>
      ) : null}
      {savedNoteVisible ? (
        <View style={styles.chip}>
          <Ionicons name="bookmark" size={14} color={c.state.success} />
          <Text variant="caption">Saved</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` keeps the row's place when no chip shows, so the first one to appear doesn't push
 * the visualizer and the seek bar down.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, minHeight: 26 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.full,
    backgroundColor: 'rgba(127,127,127,0.18)',
  },
});
