/*
 * Draws a title with an optional subtitle under it on the left and an optional text button on the
 * right. It keeps no state: the texts come from the caller and a press goes straight to the
 * caller's callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { spacing } from './tokens';

export type SectionHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * The button is drawn only when both this label and `onAction` are given. An empty label hides
   * it too, just as an empty subtitle hides its line.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The titled row that opens a section of a scrolling page. */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text variant="title3" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="secondary" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable onPress={onAction} hitSlop={8} accessibilityRole="button" accessibilityLabel={actionLabel}>
          <Text variant="callout" tone="accent">
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  titles: { flex: 1, paddingRight: spacing.md },
  subtitle: { marginTop: 2 },
});
