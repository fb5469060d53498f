/*
 * Draws the small boxes that appear over the video: gesture feedback, scrub time, toast and unlock
 * pill. The components hold no state or timers; each draws what its props give, so the parent
 * decides when one appears and when it goes. Only the pill reacts to touches, and everything
 * around the boxes lets them through.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDuration } from '@/ui/format';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { PLAYER_CHROME } from './playerConstants';
import type { Hud } from './videoGestureRules';

/**
 * One backing for all four boxes, so they look alike and stay readable over a bright picture.
 */
const BOX = 'rgba(0,0,0,0.65)';

/** The box of a gesture, centred over the picture: its icon above its label. */
export function GestureHud({ hud }: { hud: Hud }) {
  // The centring view covers the whole picture, so without pointerEvents set to none it would
  // catch the very gestures it reports on.
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={styles.box} testID="video-hud">
        <Ionicons name={hud.icon} size={26} color="#FFFFFF" />
        <Text variant="bodyMedium" style={styles.hudLabel}>
          {hud.label}
        </Text>
      </View>
    </View>
  );
}

/** The target time of a running seek swipe over the length of the video. */
export function ScrubPreview({ seconds, duration }: { seconds: number; duration: number }) {
  // Both values are in seconds and neither is clamped here: a swipe to 75 in a video of 600 shows
  // the formatted 75 above a slash and the formatted 600.
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={styles.box} testID="video-scrub-preview">
        <Text variant="title1" style={styles.previewTime}>
          {formatDuration(seconds)}
        </Text>
        <Text variant="caption" style={{ color: PLAYER_CHROME.muted }}>
          {`/ ${formatDuration(duration)}`}
        </Text>
      </View>
    </View>
  );
}

/** The player's own toast line, 110 px below the top edge. */
export function PlayerToast({ text }: { text: string }) {
  // Text beyond two lines is cut off, so messages need to be short.
  return (
    <View style={styles.toastRow} pointerEvents="none">
      <View style={styles.toast} testID="video-toast">
        <Text variant="caption" numberOfLines={2} style={{ color: PLAYER_CHROME.text, textAlign: 'center' }}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The pill that ends the control lock. */
export function UnlockPill({ onPress }: { onPress: () => void }) {
  // The row spans the full width only to centre the pill. With box-none it takes no touches
  // itself, so a tap beside the pill goes to the layer below.
  return (
    <View style={styles.pillRow} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        onPress={onPress}
        style={styles.pill}
        testID="video-unlock"
      >
        <Ionicons name="lock-closed" size={16} color={PLAYER_CHROME.text} />
        <Text variant="bodyMedium" style={{ color: PLAYER_CHROME.text }}>
          Unlock
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum width keeps the box from shrinking to a sliver around a short label, and tabular
 * digits hold the preview time steady while the finger moves. The radius of 999 is far more than
 * half the pill's height, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: BOX,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
    minWidth: 96,
  },
  hudLabel: { color: '#FFFFFF' },
  previewTime: { color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  toastRow: { position: 'absolute', top: 110, left: spacing.xl, right: spacing.xl, alignItems: 'center' },
  toast: {
    backgroundColor: BOX,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    maxWidth: '100%',
  },
  pillRow: { position: 'absolute', bottom: 60, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: BOX,
    borderRadius: 999,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
  },
});
