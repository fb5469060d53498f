/*
 * Puts a cleanup's two counts into one sentence, each worded by `countOf`.
 */
import type { CleanupResult } from '@/library/types';

import { countOf } from './toolTexts';

export function cleanupMessage(result: CleanupResult): string {
  return `Removed ${countOf(result.removedStaleRefs, 'stale reference')} and ${countOf(result.removedEmptyFolders, 'empty folder')}.`;
}
