import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import { useLatestHandler } from '@/ui/useLatest';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { getMoreGroup, toolCountCaption, visibleGroupItems, type MoreItem } from './moreCatalogue';
import { scanLibraryWithReport } from './moreScan';
import { openRoute, type ScreenNavigation } from './openRoute';
import { NavRow, RowGroup } from './preferenceRows';

type MoreGroupProps = { navigation: ScreenNavigation; route: { params?: { groupId?: string } } };

export function MoreGroupScreen({ navigation, route }: MoreGroupProps) {
  const groupId = route.params?.groupId;
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  const scanning = useLibraryStore((state) => state.scan.scanning);
  const group = getMoreGroup(groupId);
  const items = useMemo(() => (group ? visibleGroupItems(group, kidsMode) : []), [group, kidsMode]);

  const onItem = useLatestHandler((item: MoreItem) => {
    if (item.action === 'scan') void scanLibraryWithReport();
    else if (item.route) openRoute(navigation, item.route);
  });
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader showBack onBack={goBack} title={group?.title ?? 'Tools'} subtitle={toolCountCaption(items.length)} />
        {items.length > 0 ? (
          <RowGroup>
            {items.map((item) => (
              <NavRow
                key={item.title}
                icon={item.icon}
                title={item.title}
                caption={item.action === 'scan' && scanning ? 'Scanning…' : item.subtitle}
                onPress={() => onItem(item)}
              />
            ))}
          </RowGroup>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 140 } });
