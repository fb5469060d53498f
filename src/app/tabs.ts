import type { TabName } from './routes';

export type TabEntry = {
  name: TabName;
  accessibilityLabel: string;
  icon: { focused: string; idle: string };
  /** Videos and Audio draw inside an error boundary of their own; Library's routes are guarded in its stack. */
  guarded: boolean;
};

export const TABS: readonly TabEntry[] = [
  { name: 'Home', accessibilityLabel: 'Home', icon: { focused: 'home', idle: 'home-outline' }, guarded: false },
  { name: 'Library', accessibilityLabel: 'Library', icon: { focused: 'library', idle: 'library-outline' }, guarded: false },
  { name: 'Videos', accessibilityLabel: 'Videos', icon: { focused: 'videocam', idle: 'videocam-outline' }, guarded: true },
  { name: 'Audio', accessibilityLabel: 'Music', icon: { focused: 'musical-notes', idle: 'musical-notes-outline' }, guarded: true },
  { name: 'More', accessibilityLabel: 'More', icon: { focused: 'grid', idle: 'grid-outline' }, guarded: false },
];

export const TAB_BAR_BASE_HEIGHT = 58;

export function tabBarHeight(bottomInset: number): number {
  return TAB_BAR_BASE_HEIGHT + Math.max(bottomInset, 8);
}
