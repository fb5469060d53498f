import { setFolderCoverFinder } from '@/library/scan';
import { findFolderCover } from '@/services/thumbnails';

/**
 * Hands the library the services that read it, so that neither imports the other: the scan
 * looks for folder covers through the thumbnail service.
 */
export function wireServices(): void {
  setFolderCoverFinder(findFolderCover);
}
