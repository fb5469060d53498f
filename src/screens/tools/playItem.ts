import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';

import { playerRouteFor } from '../library/listNavigation';

export type ToolNavigation = { navigate: (name: string, params?: object) => void; goBack: () => void };

/** Starts one item on its own player: it joins the current queue, and the start is counted. */
export function playItem(item: Pick<MediaItem, 'id' | 'kind'>, navigation: Pick<ToolNavigation, 'navigate'>): void {
  usePlayerStore.getState().setTrack(item.id, item.kind);
  useLibraryStore.getState().markPlayed(item.id);
  navigation.navigate(playerRouteFor(item.kind), { mediaId: item.id });
}
