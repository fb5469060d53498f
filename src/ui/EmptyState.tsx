/*
 * Lays out a centred column with an icon tile over a soft glow, a title, and an optional subtitle
 * and action button. Colours come from the current theme, and the button is the shared Button in
 * its default variant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';

import { Button } from './Button';
import type { IconName } from './icons';
import { Text } from './Text';
import { radius, shadows, spacing } from './tokens';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  /**
   * The button appears only when both this and onAction are given; a label without a handler, or a
   * handler without a label, draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The placeholder of an empty list or page. */
export function EmptyState({ icon = 'folder-open-outline', title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  const c = useAppColors();
  // The glow layer comes first so that it lies behind the tile and texts. It is positioned
  // absolutely and therefore adds nothing to the column's height.
  return (
    <View style={styles.column}>
      <View style={styles.glowLayer}>
        <View style={[styles.glow, { backgroundColor: c.brand.primaryMuted }, shadows.glow(c.brand.primary)]} />
      </View>
      <View style={[styles.tile, { backgroundColor: c.background.surface }]}>
        <Ionicons name={icon} size={32} color={c.brand.primary} />
      </View>
      <Text variant="title3" style={styles.title}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="callout" tone="secondary" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {actionLabel && onAction ? <Button label={actionLabel} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

/**
 * The glow's radius of 60 is half its side of 120, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  glowLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { width: 120, height: 120, borderRadius: 60, opacity: 0.9 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.xxl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(127,127,127,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { textAlign: 'center', marginBottom: spacing.sm },
  subtitle: { textAlign: 'center', maxWidth: 280 },
  action: { minWidth: 180, marginTop: spacing.xl },
});
