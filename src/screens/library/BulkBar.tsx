/*
 * Draws a horizontal strip of secondary buttons, one for each action passed in and in the same
 * order. It holds no state, so a press goes straight to that action's own handler. The label
 * doubles as the React key, so labels within one bar must differ.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { spacing } from '@/ui/tokens';

/** One button of the bulk bar. */
export type BulkAction = { label: string; onPress: () => void };

/** The sideways-scrolling row of actions shown while items are selected. */
export function BulkBar({ actions }: { actions: readonly BulkAction[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="bulk-bar"
      keyboardShouldPersistTaps="handled"
    >
      {actions.map((action) => (
        <Button
          key={action.label}
          label={action.label}
          variant="secondary"
          onPress={action.onPress}
          style={styles.button}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; with both set to 0 the strip keeps the height of its
 * buttons.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  button: { minHeight: 40, paddingHorizontal: spacing.lg },
});
