import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GlassCard } from './GlassCard';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { Text } from './Text';
import { spacing } from './tokens';

/** A scrolling page under a header row; the back button shows when `onBack` is given. */
export function ToolPage({
  title,
  subtitle,
  onBack,
  children,
}: {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader showBack={Boolean(onBack)} onBack={onBack} title={title} subtitle={subtitle} />
        {children}
      </ScrollView>
    </Screen>
  );
}

export type IntroCardProps = {
  overline: string;
  title: string;
  line?: string;
  children?: ReactNode;
  /** False inside a column that pads and spaces its own children. */
  padded?: boolean;
};

/** The card that opens a page: an overline, a title and an optional line or content under them. */
export function IntroCard({ overline, title, line, children, padded = true }: IntroCardProps) {
  const card = (
    <GlassCard>
      <Text variant="overline" tone="accent">
        {overline}
      </Text>
      <Text variant="title3" style={styles.cardTitle}>
        {title}
      </Text>
      {line ? (
        <Text variant="callout" tone="secondary">
          {line}
        </Text>
      ) : null}
      {children}
    </GlassCard>
  );
  return padded ? <View style={styles.card}>{card}</View> : card;
}

const styles = StyleSheet.create({
  // Room below the last row for the mini player and the tab bar.
  content: { paddingBottom: 140 },
  card: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  cardTitle: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
