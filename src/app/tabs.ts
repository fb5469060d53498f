/*
 * Holds the app's tabs in one read-only list, with a route name, spoken label and icon pair for
 * each, and computes the tab bar's height.
 */
import type { TabName } from '@/screens/routeParams';

export type TabEntry = {
  name: TabName;
  accessibilityLabel: string;
  icon: { focused: string; idle: string };
};

export const TABS: readonly TabEntry[] = [
  { name: 'Home', accessibilityLabel: 'Home', icon: { focused: 'home', idle: 'home-outline' } },
  { name: 'Library', accessibilityLabel: 'Library', icon: { focused: 'library', idle: 'library-outline' } },
  { name: 'Videos', accessibilityLabel: 'Videos', icon: { focused: 'videocam', idle: 'videocam-outline' } },
  { name: 'Audio', accessibilityLabel: 'Music', icon: { focused: 'musical-notes', idle: 'musical-notes-outline' } },
  { name: 'More', accessibilityLabel: 'More', icon: { focused: 'grid', idle: 'grid-outline' } },
];

export const TAB_BAR_BASE_HEIGHT = 58;

/**
 * The bottom inset counts for at least 8, so an inset of 0 gives 58 + 8 = 66 and one of 34 gives
 * 92.
 */
export function tabBarHeight(bottomInset: number): number {
  return TAB_BAR_BASE_HEIGHT + Math.max(bottomInset, 8);
}
