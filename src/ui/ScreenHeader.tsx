/*
 * Draws a title with an optional subtitle, back button and slot on the right. The back button
 * prefers the caller's onBack and otherwise uses the surrounding navigator, if there is one.
 */
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';

import { IconButton } from './IconButton';
import { Text } from './Text';
import { spacing } from './tokens';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  onBack?: () => void;
  right?: ReactNode;
};

/** The title row at the top of a page. */
export function ScreenHeader({ title, subtitle, showBack = false, onBack, right }: ScreenHeaderProps) {
  const c = useAppColors();
  // Read softly: a header drawn outside a navigator simply has nowhere to go back to.
  const navigation = useContext(NavigationContext);
  // A given onBack replaces the navigation completely, so it must leave the page itself. Without
  // it, the press does nothing on the first page of a stack, where canGoBack is false.
  const goBack = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.row}>
      {showBack ? (
        <IconButton
          name="chevron-back"
          background={c.background.surface}
          accessibilityLabel="Go back"
          onPress={goBack}
        />
      ) : null}
      <View style={styles.titles}>
        <Text variant="title1" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text variant="callout" tone="secondary" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The titles take the free width and push the right slot to the edge. Items align to the top, so
 * the buttons stay by the first line when a long title wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  titles: { flex: 1 },
  subtitle: { marginTop: 4 },
  right: { marginTop: 4 },
});
