import { findDuplicates, type SmartClassification, smartClassification } from '@/library/classification';
import { storageBytes } from '@/library/statistics';
import type { DuplicateGroup, MediaItem, StorageBytes } from '@/library/types';

import { memoSelector } from '../library/libraryTabSelectors';

// The tools' derived data. Each selector keeps its answer while the library fields it reads
// are the same objects, so a screen computes it once per change of them and never per render.

/** The visible items: they follow the media list, the hidden folders and the bin. */
export const selectVisibleMedia = memoSelector(
  (s) => [s.media, s.hiddenFolders, s.recycleBin],
  (s): readonly MediaItem[] => s.getVisibleMedia(),
);

export type DashboardFigures = {
  visibleCount: number;
  storage: StorageBytes;
  duplicateGroups: number;
};

export function dashboardFigures(visible: readonly MediaItem[]): DashboardFigures {
  return {
    visibleCount: visible.length,
    storage: storageBytes(visible),
    duplicateGroups: findDuplicates(visible).length,
  };
}

export const selectDashboardFigures = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => dashboardFigures(selectVisibleMedia(s)),
);

export const selectVisibleStorage = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => storageBytes(selectVisibleMedia(s)),
);

export const selectDuplicateGroups = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s): DuplicateGroup[] => findDuplicates(selectVisibleMedia(s)),
);

export type SmartView = SmartClassification;

/** Categories and suggestions of the visible items that are not call recordings. */
export function smartView(visible: readonly MediaItem[]): SmartView {
  return smartClassification(visible);
}

export const selectSmartView = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => smartView(selectVisibleMedia(s)),
);
