import { useLibraryStore } from '@/library/libraryStore';

import { usePlayerStore } from './playerStore';

let stopFollowing: (() => void) | null = null;

/**
 * Private items show only while the private folder is open: once it locks, or an item turns
 * private while it is locked, no private item stays current or waits in the queue.
 */
export function followPrivateLock(): () => void {
  stopFollowing?.();
  const unsubscribe = useLibraryStore.subscribe((state, previous) => {
    if (state.privateUnlocked) return;
    if (state.privateUnlocked === previous.privateUnlocked && state.privateIds === previous.privateIds) return;
    usePlayerStore.getState().dropItems(state.privateIds);
  });
  const stop = () => {
    unsubscribe();
    if (stopFollowing === stop) stopFollowing = null;
  };
  stopFollowing = stop;
  return stop;
}
