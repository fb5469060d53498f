import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';

import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { radius, spacing } from './tokens';
import { IntroCard as ToolIntroCard, ToolPage } from './ToolPage';

// The pieces the tuning and capability screens share: one page frame, the intro card,
// section labels and chips.

/** The settings pages' frame with a back button, holding one padded column. */
export function TuningPage({ title, children }: { title: string; children: ReactNode }) {
  // Read softly: a page drawn outside a navigator simply has nowhere to go back to.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <ToolPage title={title} onBack={goBack}>
      <View style={styles.column}>{children}</View>
    </ToolPage>
  );
}

/** The card that opens a page, as one item of the page's column. */
export function IntroCard({ overline, title, text }: { overline: string; title: string; text: string }) {
  return <ToolIntroCard overline={overline} title={title} line={text} padded={false} />;
}

export function SectionLabel({ title }: { title: string }) {
  return (
    <Text variant="overline" tone="secondary" accessibilityRole="header" style={styles.section}>
      {title}
    </Text>
  );
}

export type ChipLook = 'neutral' | 'selected' | 'muted' | 'accent' | 'danger';

export type ChipProps = {
  label: string;
  look?: ChipLook;
  onPress?: () => void;
  /** Drawn before the label, such as a colour dot. */
  leading?: ReactNode;
  accessibilityLabel?: string;
};

/** A pill choice: filled with the brand colour when selected. */
export function Chip({ label, look = 'neutral', onPress, leading, accessibilityLabel }: ChipProps) {
  const c = useAppColors();
  const box =
    look === 'selected'
      ? { backgroundColor: c.brand.primary, borderColor: c.brand.primary }
      : look === 'muted'
        ? { backgroundColor: c.brand.muted, borderColor: c.brand.primary }
        : { backgroundColor: c.background.surface, borderColor: c.border.soft };
  const textColor =
    look === 'selected'
      ? c.text.inverse
      : look === 'muted' || look === 'accent'
        ? c.brand.primary
        : look === 'danger'
          ? c.state.danger
          : c.text.primary;
  return (
    <PressableScale
      onPress={onPress}
      haptic={onPress ? 'selection' : 'none'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityRole="button"
      accessibilityState={{ selected: look === 'selected' }}
      style={[styles.chip, box]}
    >
      <View style={styles.chipInner}>
        {leading}
        <Text variant="callout" numberOfLines={1} style={{ color: textColor }}>
          {label}
        </Text>
      </View>
    </PressableScale>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chipRow}>{children}</View>;
}

export const tuningStyles = StyleSheet.create({
  group: { gap: spacing.lg },
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl, gap: spacing.lg },
  section: { marginTop: spacing.sm },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    maxWidth: '100%',
  },
  chipInner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
