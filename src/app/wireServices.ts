import { useLibraryStore } from '@/library/libraryStore';
import { setFolderCoverFinder } from '@/library/scan';
import { followPrivateLock } from '@/playback/privatePlayback';
import { tabOwner } from '@/platform/tabOwner';
import { findFolderCover } from '@/services/thumbnails';

import { wirePlayerEngines } from './playerEngines';

/**
 * Hands the stores the services that read or drive them, so that neither imports the other: the
 * scan looks for folder covers through the thumbnail service, the player store pauses and
 * stops the engines, and a locked private folder takes its items out of playback. A browser tab
 * that hands the app to another tab first writes the resume points and listening time its
 * throttles still hold.
 */
export function wireServices(): void {
  setFolderCoverFinder(findFolderCover);
  wirePlayerEngines();
  followPrivateLock();
  tabOwner.setBeforeHandover(() => useLibraryStore.getState().flushProgress());
}
