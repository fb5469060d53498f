import { setFolderCoverFinder } from '@/library/scan';
import { findFolderCover } from '@/services/thumbnails';

import { wirePlayerEngines } from './playerEngines';

/**
 * Hands the stores the services that read or drive them, so that neither imports the other: the
 * scan looks for folder covers through the thumbnail service, and the player store pauses and
 * stops the engines.
 */
export function wireServices(): void {
  setFolderCoverFinder(findFolderCover);
  wirePlayerEngines();
}
