/*
 * Supplies the dashboard's content as plain data: stat cards built from current figures, and a
 * fixed list of shortcuts. The cards are made anew on each call from the values passed in, so the
 * function reads no store and keeps no state. The shortcuts depend on no input and are therefore
 * one shared constant.
 */
import type { ThemeColors } from '@/core/theme';
import type { PlainRouteName } from '@/screens/routeParams';
import type { IconName } from '@/ui/icons';
import { formatBytes } from '@/ui/format';

import type { DashboardFigures } from './toolSelectors';

export type StatCard = { label: string; value: string; icon: IconName; tint: string };
export type Shortcut = { title: string; subtitle: string; route: PlainRouteName; icon: IconName; tint: string };

/**
 * These are the lengths of the lists, not their contents.
 */
export type DashboardLists = { recent: number; favorites: number; watchLater: number };

/**
 * Storage goes through `formatBytes` and the counts through `String`, so a count of zero still
 * shows as "0". The array order is the card order.
 */
export function dashboardCards(figures: DashboardFigures, lists: DashboardLists, c: ThemeColors): StatCard[] {
  return [
    { label: 'Storage', value: formatBytes(figures.storage.total), icon: 'server-outline', tint: c.brand.primary },
    { label: 'Recent', value: String(lists.recent), icon: 'time-outline', tint: '#38BDF8' },
    { label: 'Favorites', value: String(lists.favorites), icon: 'heart-outline', tint: c.state.favorite },
    { label: 'Duplicates', value: String(figures.duplicateGroups), icon: 'copy-outline', tint: '#A78BFA' },
    { label: 'Watch later', value: String(lists.watchLater), icon: 'bookmark-outline', tint: '#FBBF24' },
  ];
}

/**
 * The freeze covers the array only; the entries inside it are protected by no more than their
 * types.
 */
export const DASHBOARD_SHORTCUTS: readonly Shortcut[] = Object.freeze([
  { title: 'Cleanup', subtitle: 'Remove stale refs', route: 'Cleanup', icon: 'sparkles-outline', tint: '#38BDF8' },
  { title: 'Duplicates', subtitle: 'Find matching files', route: 'Duplicates', icon: 'copy-outline', tint: '#A78BFA' },
  { title: 'Stats', subtitle: 'Listen time & storage', route: 'Stats', icon: 'stats-chart-outline', tint: '#34D399' },
  {
    title: 'Large files',
    subtitle: '2 GB+ · clean storage',
    route: 'LargeFiles',
    icon: 'document-outline',
    tint: '#FBBF24',
  },
  { title: 'Watch later', subtitle: 'Saved for later', route: 'WatchLater', icon: 'time-outline', tint: '#FB7185' },
]);
