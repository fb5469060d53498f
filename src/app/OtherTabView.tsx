/*
 * Draws a full-screen notice with a single button, for a browser tab that is not the one running
 * the app. It keeps no state: the caller's moving flag becomes the button's loading state, and a
 * press goes straight to onUseHere, so the takeover itself is the caller's work.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

const OTHER_TAB_TITLE = 'Kavelo is open in another tab';
const OTHER_TAB_MESSAGE = 'It runs in one tab at a time, so that nothing you change is lost.';

/** What a browser tab shows while another tab runs the app. */
export function OtherTabView({ moving, onUseHere }: { moving: boolean; onUseHere: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.background.base }]}>
      <Text variant="overline" tone="accent">
        Kavelo
      </Text>
      <Text variant="title2" accessibilityRole="header" style={styles.centered}>
        {OTHER_TAB_TITLE}
      </Text>
      <Text variant="callout" tone="secondary" style={[styles.centered, styles.message]}>
        {OTHER_TAB_MESSAGE}
      </Text>
      <Button label="Use here" onPress={onUseHere} loading={moving} style={styles.button} />
    </View>
  );
}

/**
 * The message is capped at 320 so that it wraps into short lines instead of running across a wide
 * browser window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  centered: { textAlign: 'center' },
  message: { maxWidth: 320 },
  button: { marginTop: spacing.xl, minWidth: 180 },
});
