import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem, MediaKind } from '@/library/types';
import { countStartAgain } from '@/playback/playbackEngine';
import { usePlayerStore } from '@/playback/playerStore';
import { playerRouteFor } from '@/screens/routeParams';

import type { ListNavigation } from './listNavigation';

/**
 * Counts a start its opener makes. A video's player leaves the count to whoever opened it; audio
 * is counted by the engine once the track really starts, so a start that fails counts nothing,
 * and a song the engine already holds is counted again only when it had started.
 */
export function countOpenedStart(id: string, kind: MediaKind): void {
  if (kind === 'video') useLibraryStore.getState().markPlayed(id);
  else countStartAgain(id);
}

/** The video player's candidates start resolving at the tap, while its route is on its way. */
function prepareVideoSources(id: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the resolution service is loaded on first use
  const { prepareCandidates } = require('@/playback/sources') as typeof import('@/playback/sources');
  prepareCandidates(id, useLibraryStore.getState().getMediaById(id)?.uri);
}

/**
 * Starts an item from a list and counts the play (once: see `countOpenedStart`). Without a
 * queue the player keeps its own and appends the item when it is not in it.
 */
export function playItem(
  item: Pick<MediaItem, 'id' | 'kind'>,
  navigation: Pick<ListNavigation, 'navigate'>,
  queue?: string[],
): void {
  if (item.kind === 'video') prepareVideoSources(item.id);
  usePlayerStore.getState().setTrack(item.id, item.kind, queue);
  countOpenedStart(item.id, item.kind);
  navigation.navigate(playerRouteFor(item.kind), { mediaId: item.id });
}

/** The same for an id, looked up in the library as it is now; an unknown id does nothing. */
export function playLibraryItem(id: string, navigation: Pick<ListNavigation, 'navigate'>): void {
  const item = useLibraryStore.getState().getMediaById(id);
  if (item) playItem(item, navigation);
}
