/*
 * Holds the tools of the More tab as constant data, grouped, and derives from it what the tab and
 * a group's page show. Kids mode is passed in by the caller rather than read here, and one filter,
 * visibleGroupItems, decides what it hides. The counts go through that same filter, so a group's
 * number agrees with the items its page gets for the same flag.
 */
import type { PlainRouteName } from '@/screens/routeParams';
import type { IconName } from '@/ui/icons';

/** A tool of the More tab: it opens a root route without parameters, or runs an action. */
export type MoreItem = {
  icon: IconName;
  /** Shown, and the row's key and accessibility label, so unique within its group. */
  title: string;
  /**
   * Fixed text, not computed: a figure in it, such as the '12 accents' of Themes, has to be edited
   * by hand when the feature it describes changes.
   */
  subtitle: string;
  /**
   * Limited to routes that take no parameters, because an item has nowhere to carry any.
   */
  route?: PlainRouteName;
  /**
   * The type would accept an item with both a route and an action, or with neither. The catalogue
   * gives each item exactly one of them, and a new entry has to keep to that by hand.
   */
  action?: 'scan';
  /** Hidden while kids mode is on. */
  advanced?: boolean;
};

/**
 * The readonly items keep the shared catalogue from being reordered or edited through a group.
 */
export type MoreGroup = {
  /**
   * What getMoreGroup looks up, so it must be unique: with two equal ids only the earlier group
   * could be found.
   */
  id: string;
  icon: IconName;
  title: string;
  items: readonly MoreItem[];
};

// A new tool screen only needs its route registered: the catalogue already leads to it.
export const MORE_GROUPS: readonly MoreGroup[] = [
  {
    id: 'listen',
    icon: 'headset-outline',
    title: 'Listen & Watch',
    items: [
      { icon: 'time-outline', title: 'Watch later', subtitle: 'Saved for later', route: 'WatchLater' },
      { icon: 'moon-outline', title: 'Sleep timer', subtitle: 'Fade out after set time', route: 'SleepTimer' },
      {
        icon: 'options-outline',
        title: 'Equalizer',
        subtitle: 'Bass boost & vocal clarity',
        route: 'Equalizer',
        advanced: true,
      },
      {
        icon: 'volume-high-outline',
        title: 'Audio Booster',
        subtitle: 'Quick volume & bass boost',
        route: 'AudioBooster',
        advanced: true,
      },
    ],
  },
  {
    id: 'library',
    icon: 'library-outline',
    title: 'Library Tools',
    items: [
      { icon: 'refresh-outline', title: 'Scan library', subtitle: 'Refresh local media', action: 'scan' },
      {
        icon: 'sparkles-outline',
        title: 'Cleanup',
        subtitle: 'One-tap library hygiene',
        route: 'Cleanup',
        advanced: true,
      },
      {
        icon: 'server-outline',
        title: 'Large files',
        subtitle: '2 GB+ by default · pick size · bin or wipe',
        route: 'LargeFiles',
        advanced: true,
      },
      {
        icon: 'copy-outline',
        title: 'Duplicates',
        subtitle: 'Find matching files',
        route: 'Duplicates',
        advanced: true,
      },
      {
        icon: 'pricetags-outline',
        title: 'Smart categories',
        subtitle: 'Movies, music, downloads…',
        route: 'SmartCategories',
        advanced: true,
      },
      {
        icon: 'trash-outline',
        title: 'Recycle bin',
        subtitle: 'Restore or delete forever',
        route: 'RecycleBin',
        advanced: true,
      },
      {
        icon: 'folder-open-outline',
        title: 'Storage browser',
        subtitle: 'SAF folders · create · rename · delete',
        route: 'StorageBrowser',
        advanced: true,
      },
      {
        icon: 'call-outline',
        title: 'Call recordings',
        subtitle: 'AAC/M4A/MP3 · Xiaomi, Samsung, dialer folders',
        route: 'CallRecordings',
      },
    ],
  },
  {
    id: 'appearance',
    icon: 'color-palette-outline',
    title: 'Look & Feel',
    items: [
      { icon: 'color-palette-outline', title: 'Themes', subtitle: '12 accents · mode & mini player', route: 'Themes' },
      {
        icon: 'sunny-outline',
        title: 'Video enhance',
        subtitle: 'Auto Enhancement · brightness & HDR',
        route: 'VideoEnhance',
        advanced: true,
      },
      {
        icon: 'text-outline',
        title: 'Subtitles',
        subtitle: 'Style, delay & formats',
        route: 'Subtitles',
        advanced: true,
      },
      {
        icon: 'hand-left-outline',
        title: 'Gestures',
        subtitle: 'Seek, brightness & speed',
        route: 'GestureSettings',
        advanced: true,
      },
    ],
  },
  {
    id: 'privacy',
    icon: 'shield-checkmark-outline',
    title: 'Privacy & Family',
    items: [
      {
        icon: 'lock-closed-outline',
        title: 'Private folder',
        subtitle: 'Lock sensitive media',
        route: 'PrivateFolder',
        advanced: true,
      },
      { icon: 'happy-outline', title: 'Kids mode', subtitle: 'Hide advanced tools', route: 'KidsMode' },
      {
        icon: 'document-text-outline',
        title: 'Privacy policy',
        subtitle: 'How Kavelo handles your data',
        route: 'PrivacyPolicy',
      },
    ],
  },
  {
    id: 'streaming',
    icon: 'wifi-outline',
    title: 'Streaming & Cast',
    items: [
      {
        icon: 'globe-outline',
        title: 'Network stream',
        subtitle: 'Open HTTPS media URL',
        route: 'NetworkStream',
        advanced: true,
      },
      {
        icon: 'tv-outline',
        title: 'Cast & AirPlay',
        subtitle: 'External display & Chromecast',
        route: 'Cast',
        advanced: true,
      },
    ],
  },
  {
    id: 'insights',
    icon: 'stats-chart-outline',
    title: 'Insights',
    items: [
      {
        icon: 'speedometer-outline',
        title: 'Dashboard',
        subtitle: 'Storage, duplicates & shortcuts',
        route: 'Dashboard',
        advanced: true,
      },
      {
        icon: 'bar-chart-outline',
        title: 'Stats',
        subtitle: 'Listen time & top played',
        route: 'Stats',
        advanced: true,
      },
      { icon: 'film-outline', title: 'Formats', subtitle: 'Codecs & capabilities', route: 'Formats', advanced: true },
    ],
  },
];

/** The group's items in catalogue order, without the advanced ones while kids mode is on. */
export function visibleGroupItems(group: MoreGroup, kidsMode: boolean): MoreItem[] {
  // An item without the flag counts as not advanced, so a new tool stays visible in kids mode
  // unless it is marked. Both branches build a new array, which lets a caller sort or change the
  // result without touching MORE_GROUPS. In kids mode 'listen' keeps Watch later and Sleep timer
  // out of its four items.
  return kidsMode ? group.items.filter((item) => !item.advanced) : [...group.items];
}

/**
 * An unknown or absent id gives undefined, which the caller has to handle. Kids mode plays no part
 * here: 'streaming' is still found while it is on, though visibleGroupItems then returns an empty
 * list for it.
 */
export function getMoreGroup(groupId: string | undefined): MoreGroup | undefined {
  return MORE_GROUPS.find((group) => group.id === groupId);
}

/**
 * The group is the catalogue's own object with its full item list, so its items.length can be
 * larger than count; show count.
 */
export type MoreGroupCount = { group: MoreGroup; count: number };

/** The groups the More tab lists, with how many tools each shows; empty groups are left out. */
export function moreGroupCounts(kidsMode: boolean): MoreGroupCount[] {
  // Counting comes before filtering, because a group is empty only in view of the mode. With kids
  // mode on, 'streaming' and 'insights' drop to 0 and are left out, while listen, library,
  // appearance and privacy remain with 2, 2, 1 and 2. With it off all six groups stay, in
  // catalogue order.
  return MORE_GROUPS.map((group) => ({ group, count: visibleGroupItems(group, kidsMode).length })).filter(
    (entry) => entry.count > 0,
  );
}

/** The group page's caption: the count before a word that stays plural. */
export function toolCountCaption(count: number): string {
  // A count of 1, which 'appearance' has in kids mode, reads '1 tools'.
  return `${count} tools`;
}
