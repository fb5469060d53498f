import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { openRoute, type ScreenNavigation } from './openRoute';
import { NavRow, RowGroup, SectionLabel, ValueRow } from './preferenceRows';
import { SETTINGS_GROUPS, SETTINGS_SHORTCUTS } from './settingsGroups';

export function SettingsScreen({ navigation }: { navigation: ScreenNavigation }) {
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader showBack onBack={goBack} title="Settings" />
        <View style={styles.card}>
          <GlassCard>
            <Text variant="overline" tone="accent">
              Kavelo
            </Text>
            <Text variant="title3" style={styles.cardTitle}>
              Free. Premium. No ads.
            </Text>
            <Text variant="callout" tone="secondary">
              Developed by Quenlo Works
            </Text>
          </GlassCard>
        </View>
        <RowGroup>
          {SETTINGS_GROUPS.map((group) => (
            <NavRow
              key={group.id}
              icon={group.icon}
              title={group.title}
              caption={group.subtitle}
              onPress={() => openRoute(navigation, 'SettingsGroup', { groupId: group.id })}
            />
          ))}
        </RowGroup>
        <SectionLabel>SHORTCUTS</SectionLabel>
        <RowGroup>
          {SETTINGS_SHORTCUTS.map((shortcut) => (
            <NavRow
              key={shortcut.route}
              icon={shortcut.icon}
              title={shortcut.title}
              onPress={() => openRoute(navigation, shortcut.route)}
            />
          ))}
        </RowGroup>
        <SectionLabel>ABOUT</SectionLabel>
        <RowGroup>
          <ValueRow title="Version" value="1.0.0" />
          <ValueRow title="Tagline" value="Play Everything. Anytime. Anywhere." />
          <NavRow
            title="Support & FAQ"
            chevron="none"
            right={
              <Text variant="title3" tone="tertiary">
                ›
              </Text>
            }
            onPress={() => openRoute(navigation, 'Support')}
          />
        </RowGroup>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  card: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  cardTitle: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
