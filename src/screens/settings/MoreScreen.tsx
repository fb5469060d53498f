/*
 * The front page of the tools: one row for each catalogue group with its number of tools, then
 * Settings, Support and a card that links to the maker's website. The settings store supplies kids
 * mode, which decides the counts and the notice above the list. Pressing a group passes on just
 * its id, and the screen that opens looks the group up again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { GlassCard } from '@/ui/GlassCard';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import { makerLink, openLinkQuietly } from './makerLinks';
import { moreGroupCounts } from './moreCatalogue';
import { openRoute, type SettingsNavigation } from './openRoute';
import { NavRow, RowGroup } from './preferenceRows';

export function MoreScreen({ navigation }: { navigation: SettingsNavigation }) {
  // Needed for the link icon alone, which takes a colour value; the texts around it use a tone
  // name.
  const c = useAppColors();
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  // The counts depend on nothing but kids mode, so they are worked out again when it changes and
  // not on other renders.
  const groups = useMemo(() => moreGroupCounts(kidsMode), [kidsMode]);

  // No onBack is passed here, unlike on the screens opened from this page. The Settings and
  // Support rows stand outside the group list, so kids mode leaves them in place. The whole maker
  // card is one link with a single spoken label.
  return (
    <ToolPage title="More" subtitle="Every tool, one tap away">
      <IntroCard
        overline="By Quenlo Works"
        title="Free. Private. Premium feel."
        line="No ads — ever. Smooth playback. Built for everyday listeners and power users."
      />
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
      <View style={styles.maker}>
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
    </ToolPage>
  );
}

/**
 * shrink lets the one-line maker name give way, since React Native texts don't shrink in a row by
 * default; without it a long name at a large font size could push the icon out of the card.
 */
const styles = StyleSheet.create({
  kidsCaption: { paddingHorizontal: spacing.xl, marginBottom: spacing.md },
  gap: { height: spacing.lg },
  maker: { paddingHorizontal: spacing.lg, marginVertical: spacing.lg },
  makerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  shrink: { flexShrink: 1 },
  tagline: { marginTop: spacing.sm },
});
