/*
 * Shows a one-line caption that follows the busy flag of the thumbnail queue. The text stays
 * mounted while idle, so the layout around it doesn't jump when work starts or stops.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { useThumbQueueBusy } from '@/services/thumbnails';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

/** "Covers updating…" while thumbnails are being made; transparent, in its place, otherwise. */
export function CoverUpdatingHint({ style }: { style?: StyleProp<TextStyle> }) {
  const busy = useThumbQueueBusy();
  // Opacity alone would leave the idle text readable to a screen reader, so it is hidden there
  // too: accessibilityElementsHidden covers iOS, importantForAccessibility covers Android.
  return (
    <Text
      variant="caption"
      tone="tertiary"
      numberOfLines={1}
      style={[styles.hint, style, !busy && styles.hidden]}
      accessibilityElementsHidden={!busy}
      importantForAccessibility={busy ? 'auto' : 'no-hide-descendants'}
      testID={busy ? 'covers-updating' : 'covers-idle'}
    >
      Covers updating…
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xs },
  hidden: { opacity: 0 },
});
