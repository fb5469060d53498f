import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';

import { playerRouteFor, type ListNavigation } from './listNavigation';

/**
 * Starts an item from a list and counts the play (once: the player it opens does not count
 * it again). Without a queue the player keeps its own and appends the item when it is not in it.
 */
export function playItem(item: Pick<MediaItem, 'id' | 'kind'>, navigation: Pick<ListNavigation, 'navigate'>, queue?: string[]): void {
  usePlayerStore.getState().setTrack(item.id, item.kind, queue);
  useLibraryStore.getState().markPlayed(item.id);
  navigation.navigate(playerRouteFor(item.kind), { mediaId: item.id });
}

/** The same for an id, looked up in the library as it is now; an unknown id does nothing. */
export function playLibraryItem(id: string, navigation: Pick<ListNavigation, 'navigate'>): void {
  const item = useLibraryStore.getState().getMediaById(id);
  if (item) playItem(item, navigation);
}
