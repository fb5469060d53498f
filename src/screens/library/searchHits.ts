/*
 * Finds what a query matches and opens a chosen hit. The selectors prepare the media and
 * bookmarks, which searchHits passes to universalSearch together with folders and playlists.
 * Opening goes by kind: folders and playlists lead to the tab navigator, media to playItem, and
 * bookmarks to playItemAt, which also sets the start position.
 */
import { reportFailure } from '@/core/reporter';
import { isCallRecordingItem } from '@/library/classification';
import { memoSelector, selectVisibleMedia } from '@/library/librarySelectors';
import type { LibraryState } from '@/library/libraryStore';
import type { Bookmark, FolderEntry, MediaItem, Playlist, UniversalSearchResult } from '@/library/types';
import { universalSearch } from '@/library/universalSearch';
import { usePlayerStore } from '@/playback/playerStore';
import { folderInLibraryTab, playerRouteFor } from '@/screens/routeParams';
import type { IconName } from '@/ui/icons';

import type { ListNavigation } from './listNavigation';
import { countOpenedStart, playItem } from './playItem';

/** The items search looks through: the visible ones, without call recordings. */
export const selectSearchPool = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => selectVisibleMedia(s).filter((item) => !isCallRecordingItem(item)),
);

/** Every bookmark except those of private items. */
export const selectSearchBookmarks = memoSelector(
  (s) => [s.bookmarks, s.media, s.privateIds],
  (s): Bookmark[] => {
    // Either sign hides a bookmark: its media id in privateIds, or the private flag on the item
    // itself. A bookmark whose item is not found stays unless its id is listed.
    const marked = new Set(s.privateIds);
    return s.bookmarks.filter((b) => !marked.has(b.mediaId) && s.getMediaById(b.mediaId)?.isPrivate !== true);
  },
);

const NO_BOOKMARKS: Bookmark[] = [];

export type SearchLists = {
  pool: MediaItem[];
  bookmarks: Bookmark[];
  folders: FolderEntry[];
  playlists: Playlist[];
  lookup: (id: string) => MediaItem | undefined;
};

export function searchHits(query: string, kidsMode: boolean, lists: SearchLists): UniversalSearchResult[] {
  // A blank query ends here without a search; any other goes on untrimmed.
  if (query.trim() === '') return [];
  return universalSearch({
    query,
    media: lists.pool,
    folders: lists.folders,
    playlists: lists.playlists,
    bookmarks: kidsMode ? NO_BOOKMARKS : lists.bookmarks,
    getMediaTitle: (id) => lists.lookup(id)?.title,
  });
}

export function searchCaption(query: string, hits: number): string {
  return query.trim() === '' ? 'Type to search everything' : `${hits} results`;
}

export const HIT_ICONS: Record<UniversalSearchResult['kind'], IconName> = {
  folder: 'folder-outline',
  playlist: 'list-outline',
  bookmark: 'bookmark-outline',
  media: 'play-circle-outline',
};

export const hitCaption = (hit: UniversalSearchResult) => `${hit.kind} · ${hit.subtitle}`;

/**
 * Opens a hit. A bookmark's item starts at the bookmark: the position is handed to the player
 * that opens it, or, when the item is already loaded and its player is steering, sought at once.
 */
export function openHit(
  hit: UniversalSearchResult,
  library: LibraryState,
  navigation: Pick<ListNavigation, 'navigate'>,
): void {
  if (hit.kind === 'folder' && hit.folderPath !== undefined) {
    navigation.navigate('MainTabs', folderInLibraryTab({ path: hit.folderPath, name: hit.title }));
    return;
  }
  if (hit.kind === 'playlist' && hit.playlistId !== undefined) {
    navigation.navigate('MainTabs', {
      screen: 'Library',
      params: { screen: 'PlaylistDetail', params: { playlistId: hit.playlistId } },
    });
    return;
  }
  if (hit.kind === 'bookmark' && hit.mediaId) {
    const item = library.getMediaById(hit.mediaId);
    if (!item) return;
    // The position is read from the stored bookmark, found by its prefixed id: the hit
    // "bookmark:b7" belongs to the bookmark with id "b7". If that bookmark is gone by now, the
    // item starts at 0.
    const mark = library.bookmarks.find((b) => `bookmark:${b.id}` === hit.id);
    const position = mark ? mark.position : 0;
    const player = usePlayerStore.getState();
    // Has to be read before playItemAt calls setTrack, since afterwards it could not tell an item
    // that was already loaded from one just set.
    const alreadyLoaded = player.currentId === item.id && player.currentKind === item.kind;
    playItemAt(item, position, alreadyLoaded, navigation);
    return;
  }
  // A hit that lacks the field its kind needs falls through to here, and without both a media id
  // and a media kind nothing opens.
  if (hit.mediaId && hit.mediaKind) playItem({ id: hit.mediaId, kind: hit.mediaKind }, navigation);
}

function playItemAt(
  item: Pick<MediaItem, 'id' | 'kind'>,
  position: number,
  alreadyLoaded: boolean,
  navigation: Pick<ListNavigation, 'navigate'>,
): void {
  // Fetches the state anew on each use, because a state object taken before setTrack would not
  // show what that call changed.
  const player = () => usePlayerStore.getState();
  player().setTrack(item.id, item.kind);
  countOpenedStart(item.id, item.kind);
  player().setPosition(position);
  // A controller is used only when this same item was loaded before; otherwise the position is
  // handed over under the item's id for the player that opens next.
  const controller = alreadyLoaded ? player().controller : null;
  if (controller) {
    try {
      controller.seek(position);
    } catch (error) {
      // the player goes on where it is
      reportFailure('bookmark seek', error);
    }
  } else {
    player().handOverStart(item.id, position);
  }
  navigation.navigate(playerRouteFor(item.kind), { mediaId: item.id });
}
