import { isCallRecordingItem } from '@/library/classification';
import { memoSelector, selectVisibleMedia } from '@/library/librarySelectors';
import type { LibraryState } from '@/library/libraryStore';
import type { MediaItem, ProgressEntry, RecentlyPlayedEntry } from '@/library/types';
import type { LastSession } from '@/playback/sessionStore';
import { formatDuration } from '@/ui/format';
import type { IconName } from '@/ui/icons';

/** What Home reads the time and chance from; the screen takes the device's by default. */
export type HomeClock = () => Date;
export type HomeRandom = () => number;

export const HOME_SHELF_CAP = 8;
/** Continue Watching leaves out the first seconds and the last few percent. */
const CONTINUE_MIN_SECONDS = 5;
const CONTINUE_MAX_FRACTION = 0.95;

export function greetingFor(hour: number): string {
  if (hour < 5) return 'Good night';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  if (hour < 21) return 'Good evening';
  return 'Good night';
}

/** The visible items split by what Home counts them as, in library order. */
export type HomeKinds = {
  visible: ReadonlySet<MediaItem>;
  /** Call-recording videos count as videos. */
  videos: MediaItem[];
  /** Call recordings are no tracks. */
  tracks: MediaItem[];
};

export function splitKinds(visible: readonly MediaItem[]): HomeKinds {
  const videos: MediaItem[] = [];
  const tracks: MediaItem[] = [];
  for (const item of visible) {
    if (item.kind === 'video') videos.push(item);
    else if (item.kind === 'audio' && !isCallRecordingItem(item)) tracks.push(item);
  }
  return { visible: new Set(visible), videos, tracks };
}

export type ShelfCard = { item: MediaItem; progress?: number };

/** The played fraction a Continue Watching or Recently Played card carries. */
export function cardProgress(entry: ProgressEntry | undefined): number | undefined {
  if (!entry) return undefined;
  return entry.position / Math.max(entry.duration, 1);
}

type Lookup = (id: string) => MediaItem | undefined;

export function favoritesShelf(favorites: readonly string[], lookup: Lookup, kinds: HomeKinds): MediaItem[] {
  const out: MediaItem[] = [];
  for (const id of favorites) {
    if (out.length >= HOME_SHELF_CAP) break;
    const item = lookup(id);
    if (item && kinds.visible.has(item) && !isCallRecordingItem(item)) out.push(item);
  }
  return out;
}

export function recentlyPlayedShelf(
  recent: readonly RecentlyPlayedEntry[],
  lookup: Lookup,
  kinds: HomeKinds,
  progress: Readonly<Record<string, ProgressEntry>>,
): ShelfCard[] {
  const out: ShelfCard[] = [];
  for (const entry of recent) {
    const item = lookup(entry.mediaId);
    if (item && kinds.visible.has(item) && !isCallRecordingItem(item)) {
      out.push({ item, progress: cardProgress(progress[item.id]) });
    }
  }
  return out;
}

export function continueWatchingShelf(
  progress: Readonly<Record<string, ProgressEntry>>,
  lookup: Lookup,
  kinds: HomeKinds,
): ShelfCard[] {
  const started = Object.values(progress).filter(
    (entry) =>
      entry.position > CONTINUE_MIN_SECONDS &&
      entry.duration > 0 &&
      entry.position / entry.duration < CONTINUE_MAX_FRACTION,
  );
  started.sort((a, b) => b.updatedAt - a.updatedAt);
  const out: ShelfCard[] = [];
  for (const entry of started) {
    if (out.length >= HOME_SHELF_CAP) break;
    const item = lookup(entry.mediaId);
    if (item && item.kind === 'video' && kinds.visible.has(item)) out.push({ item, progress: cardProgress(entry) });
  }
  return out;
}

export function watchLaterShelf(items: readonly MediaItem[], kinds: HomeKinds): MediaItem[] {
  const out: MediaItem[] = [];
  for (const item of items) {
    if (out.length >= HOME_SHELF_CAP) break;
    if (kinds.visible.has(item)) out.push(item);
  }
  return out;
}

/** The item of the last session, while crash recovery is on and the item is still visible. */
export function recoverItem(
  enabled: boolean,
  session: Pick<LastSession, 'mediaId'> | null | undefined,
  lookup: Lookup,
  kinds: HomeKinds,
): MediaItem | null {
  if (!enabled || !session?.mediaId) return null;
  const item = lookup(session.mediaId);
  return item && kinds.visible.has(item) ? item : null;
}

export function recoverCaption(
  item: Pick<MediaItem, 'kind'>,
  session: Pick<LastSession, 'position'> | null | undefined,
): string {
  return `Continue · ${formatDuration(session?.position ?? 0)} · ${item.kind === 'video' ? 'Video' : 'Audio'}`;
}

/** The whole list an item started from Home plays in: every track, else every video. */
export function homeQueueFor(item: Pick<MediaItem, 'kind'>, kinds: HomeKinds): string[] {
  return (item.kind === 'audio' ? kinds.tracks : kinds.videos).map((one) => one.id);
}

/** Shuffle draws from the tracks when there are any, else from the videos; none with neither. */
export function shufflePick(kinds: HomeKinds, random: HomeRandom): MediaItem | null {
  const pool = kinds.tracks.length > 0 ? kinds.tracks : kinds.videos;
  if (pool.length === 0) return null;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}

export type HomeTarget =
  | { tab: 'Videos' | 'Audio' | 'Library' }
  | { route: 'Search' | 'SleepTimer' | 'WatchLater' | 'Equalizer' | 'KidsMode' | 'Settings' };

export type HomeChip = {
  label: string;
  icon: IconName;
  action: HomeTarget | 'shuffle' | 'scan';
};

export const HOME_CHIPS: readonly HomeChip[] = [
  { label: 'Search', icon: 'search', action: { route: 'Search' } },
  { label: 'Shuffle', icon: 'shuffle', action: 'shuffle' },
  { label: 'Videos', icon: 'videocam', action: { tab: 'Videos' } },
  { label: 'Music', icon: 'musical-notes', action: { tab: 'Audio' } },
  { label: 'Folders', icon: 'folder', action: { tab: 'Library' } },
  { label: 'Sleep', icon: 'moon', action: { route: 'SleepTimer' } },
  { label: 'Later', icon: 'time', action: { route: 'WatchLater' } },
  { label: 'Scan', icon: 'scan', action: 'scan' },
  { label: 'EQ', icon: 'options', action: { route: 'Equalizer' } },
  { label: 'Kids', icon: 'happy', action: { route: 'KidsMode' } },
];

export function shownChips(kinds: Pick<HomeKinds, 'videos' | 'tracks'>, kidsMode: boolean): HomeChip[] {
  const nothing = kinds.videos.length === 0 && kinds.tracks.length === 0;
  return HOME_CHIPS.filter((chip) => !(chip.label === 'Shuffle' && nothing) && !(chip.label === 'EQ' && kidsMode));
}

// Store selectors: each keeps its answer while the fields it reads are the same objects, so a
// change of the play statistics alone (every few seconds of playback) recomputes none of them.

export const selectHomeKinds = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => splitKinds(selectVisibleMedia(s)),
);

export const selectFavoritesShelf = memoSelector(
  (s) => [s.favorites, selectHomeKinds(s)],
  (s) => favoritesShelf(s.favorites, s.getMediaById, selectHomeKinds(s)),
);

export const selectRecentShelf = memoSelector(
  (s) => [s.recentlyPlayed, s.progress, selectHomeKinds(s)],
  (s) => recentlyPlayedShelf(s.recentlyPlayed, s.getMediaById, selectHomeKinds(s), s.progress),
);

export const selectContinueShelf = memoSelector(
  (s) => [s.progress, selectHomeKinds(s)],
  (s) => continueWatchingShelf(s.progress, s.getMediaById, selectHomeKinds(s)),
);

export const selectWatchLaterShelf = memoSelector(
  (s) => [s.watchLater, selectHomeKinds(s)],
  (s: LibraryState) => watchLaterShelf(s.getWatchLaterMedia(), selectHomeKinds(s)),
);
