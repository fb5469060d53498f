import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { GlassCard } from '@/ui/GlassCard';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { makerLink, openLinkQuietly } from './makerLinks';
import { moreGroupCounts } from './moreCatalogue';
import { openRoute, type ScreenNavigation } from './openRoute';
import { NavRow, RowGroup } from './preferenceRows';

export function MoreScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  const groups = useMemo(() => moreGroupCounts(kidsMode), [kidsMode]);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title="More" subtitle="Every tool, one tap away" />
        <View style={styles.block}>
          <GlassCard>
            <Text variant="overline" tone="accent">
              By Quenlo Works
            </Text>
            <Text variant="title3" style={styles.cardTitle}>
              Free. Private. Premium feel.
            </Text>
            <Text variant="callout" tone="secondary">
              No ads — ever. Smooth playback. Built for everyday listeners and power users.
            </Text>
          </GlassCard>
        </View>
        {kidsMode ? (
          <Text variant="caption" tone="accent" style={styles.kidsCaption}>
            Kids mode is on — advanced tools are hidden
          </Text>
        ) : null}
        <RowGroup>
          {groups.map(({ group, count }) => (
            <NavRow
              key={group.id}
              icon={group.icon}
              title={group.title}
              right={
                <Text variant="callout" tone="secondary">
                  {String(count)}
                </Text>
              }
              onPress={() => openRoute(navigation, 'MoreGroup', { groupId: group.id })}
            />
          ))}
        </RowGroup>
        <View style={styles.gap} />
        <RowGroup>
          <NavRow icon="settings-outline" title="Settings" onPress={() => openRoute(navigation, 'Settings')} />
          <NavRow icon="help-buoy-outline" title="Support" onPress={() => openRoute(navigation, 'Support')} />
        </RowGroup>
        <View style={styles.block}>
          <PressableScale
            accessibilityRole="link"
            accessibilityLabel="Quenlo Works website"
            onPress={() => void openLinkQuietly(makerLink('websiteUrl'))}
          >
            <GlassCard>
              <Text variant="overline" tone="tertiary">
                Developed by
              </Text>
              <View style={styles.makerRow}>
                <Text variant="title3" numberOfLines={1} style={styles.shrink}>
                  Quenlo Works
                </Text>
                <Ionicons name="open-outline" size={16} color={c.brand.primary} />
              </View>
              <Text variant="caption" tone="accent" numberOfLines={1}>
                {makerLink('websiteHost')}
              </Text>
              <Text variant="caption" tone="secondary" style={styles.tagline}>
                Kavelo · Premium playback. Completely free.
              </Text>
            </GlassCard>
          </PressableScale>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  block: { paddingHorizontal: spacing.lg, marginVertical: spacing.lg },
  cardTitle: { marginTop: spacing.xs, marginBottom: spacing.xs },
  kidsCaption: { paddingHorizontal: spacing.xl, marginBottom: spacing.md },
  gap: { height: spacing.lg },
  makerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  shrink: { flexShrink: 1 },
  tagline: { marginTop: spacing.sm },
});
