/*
 * Builds the settings index from two lists, one of groups and one of shortcuts, and adds a fixed
 * block about the app. The group rows share a single route and tell it which group to show by id,
 * while a shortcut names its own route and passes no parameters.
 */
import { Text } from '@/ui/Text';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import { openRoute, type SettingsNavigation } from './openRoute';
import { NavRow, RowGroup, SectionLabel, ValueRow } from './preferenceRows';
import { SETTINGS_GROUPS, SETTINGS_SHORTCUTS } from './settingsGroups';

/**
 * A new entry in either list gets its row here without further work, but group ids and shortcut
 * routes double as keys and must be unique. The version is a literal and has to be edited by hand.
 */
export function SettingsScreen({ navigation }: { navigation: SettingsNavigation }) {
  return (
    <ToolPage title="Settings" onBack={() => navigation.goBack()}>
      <IntroCard overline="Kavelo" title="Free. Premium. No ads." line="Developed by Quenlo Works" />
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
    </ToolPage>
  );
}
