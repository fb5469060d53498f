/*
 * Draws the start-up screen: the names, a spinner and one line telling what the boot is doing.
 * `AppProviders` passes in the current hint and whether a scan is running, and `scanHintText`
 * turns them, with the scan progress, into that line. Nothing here affects the boot itself.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { useScanProgress } from '@/ui/useScanProgress';
import { spacing } from '@/ui/tokens';

import { scanHintText } from './bootRules';

/**
 * A component of its own so that progress updates redraw just this text, not the whole splash with
 * its entering animation and spinner.
 */
export function BootScanHint({ hint, scanning }: { hint: string; scanning: boolean }) {
  const progress = useScanProgress();
  return (
    <Text variant="caption" tone="secondary" style={styles.centered}>
      {scanHintText(hint, scanning, progress)}
    </Text>
  );
}

export function BootSplash({ hint, scanning }: { hint: string; scanning: boolean }) {
  const colors = useAppColors();
  return (
    <Animated.View entering={FadeIn} style={[styles.root, { backgroundColor: colors.background.base }]}>
      <Text variant="overline" tone="accent">
        Quenlo Works
      </Text>
      <Text variant="hero">Kavelo</Text>
      <Text variant="callout" tone="secondary" style={styles.centered}>
        Play Everything. Anytime. Anywhere.
      </Text>
      <View style={styles.spinner}>
        <ActivityIndicator color={colors.brand.primary} />
      </View>
      <BootScanHint hint={hint} scanning={scanning} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  centered: { textAlign: 'center' },
  spinner: { marginVertical: spacing.lg },
});
