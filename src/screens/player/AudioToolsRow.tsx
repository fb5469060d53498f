/*
 * Draws one row of audio controls and colours them by playback state. Rate, both A-B points and
 * the sleep flag are read straight from their stores, while the bookmark state, the accent and
 * every press handler come from the parent. The row changes no state itself: a press calls the
 * parent, and a store change then redraws the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { usePlayerStore } from '@/playback/playerStore';
import { useSleepStore } from '@/playback/sleepStore';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { speedLabel } from './audioPlayerRules';

export type AudioToolsRowProps = {
  accent: string;
  hasBookmarks: boolean;
  onCycleSpeed: () => void;
  onAbLoop: () => void;
  onAddBookmark: () => void;
  onOpenBookmarks: () => void;
  onOpenSleepTimer: () => void;
  onOpenEqualizer: () => void;
};

/** Speed, A-B repeat, the bookmarks, the sleep timer and the equalizer. */
export function AudioToolsRow(props: AudioToolsRowProps) {
  const { accent, hasBookmarks } = props;
  const c = useAppColors();
  const rate = usePlayerStore((s) => s.rate);
  const abStart = usePlayerStore((s) => s.abStart);
  const abEnd = usePlayerStore((s) => s.abEnd);
  const sleepEnabled = useSleepStore((s) => s.enabled);
  // Accent marks a tool that is in use, the theme's primary text colour one at rest. Speed counts
  // as in use at any rate other than 1, so 0.75 is tinted just as 1.5 is.
  const tint = (on: boolean) => (on ? accent : c.text.primary);
  // Three stages share one icon: no start point gives the plain colour, a start alone the warning
  // colour, both points the accent. The tests are against null because a start at 0 seconds is a
  // valid point that a truthiness test would drop.
  const abColor = abStart !== null && abEnd !== null ? accent : abStart !== null ? c.state.warning : c.text.primary;
  return (
    <View style={styles.tools}>
      <Pressable
        onPress={props.onCycleSpeed}
        style={styles.speed}
        accessibilityRole="button"
        accessibilityLabel="Speed"
      >
        <Text variant="bodyMedium" style={{ color: tint(rate !== 1) }}>
          {speedLabel(rate)}
        </Text>
      </Pressable>
      <IconButton name="infinite" color={abColor} onPress={props.onAbLoop} accessibilityLabel="A-B repeat" />
      <IconButton name="bookmark-outline" onPress={props.onAddBookmark} accessibilityLabel="Add bookmark" />
      <IconButton
        name="bookmarks-outline"
        color={tint(hasBookmarks)}
        onPress={props.onOpenBookmarks}
        accessibilityLabel="Bookmarks list"
      />
      <IconButton
        name="moon-outline"
        color={tint(sleepEnabled)}
        onPress={props.onOpenSleepTimer}
        accessibilityLabel="Sleep timer"
      />
      <IconButton name="options-outline" onPress={props.onOpenEqualizer} accessibilityLabel="Equalizer" />
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  speed: { minWidth: 48, height: 42, alignItems: 'center', justifyContent: 'center' },
});
