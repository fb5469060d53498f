/*
 * Lists the tools of one group from the catalogue, named by the route's groupId. Kids mode filters
 * the list, and pressing a row either starts a library scan or opens the row's route. The scan
 * state comes from the library store, so the scan row's caption follows a scan wherever it was
 * started.
 */
import { useMemo } from 'react';

import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { ToolPage } from '@/ui/ToolPage';
import { useLatestHandler } from '@/ui/useLatest';

import { getMoreGroup, toolCountCaption, visibleGroupItems, type MoreItem } from './moreCatalogue';
import { scanLibraryWithReport } from './moreScan';
import { openRoute, type SettingsNavigation } from './openRoute';
import { NavRow, RowGroup } from './preferenceRows';

type MoreGroupProps = { navigation: SettingsNavigation; route: ScreenRoute<'MoreGroup'> };

export function MoreGroupScreen({ navigation, route }: MoreGroupProps) {
  // The param may be missing. An id without a group gives the title "Tools" and an empty list, not
  // a crash.
  const groupId = route.params?.groupId;
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  const scanning = useLibraryStore((state) => state.scan.scanning);
  const group = getMoreGroup(groupId);
  const items = useMemo(() => (group ? visibleGroupItems(group, kidsMode) : []), [group, kidsMode]);

  const onItem = useLatestHandler((item: MoreItem) => {
    // The scan action is checked first, so it wins over a route on the same item; an item with
    // neither does nothing.
    if (item.action === 'scan') void scanLibraryWithReport();
    else if (item.route) openRoute(navigation, item.route);
  });

  return (
    <ToolPage
      title={group?.title ?? 'Tools'}
      subtitle={toolCountCaption(items.length)}
      onBack={() => navigation.goBack()}
    >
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
    </ToolPage>
  );
}
