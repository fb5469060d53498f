import { findDuplicates, type SmartClassification, smartClassification } from '@/library/classification';
import { memoSelector, selectVisibleMedia } from '@/library/librarySelectors';
import { storageBytes } from '@/library/statistics';
import type { DuplicateGroup, StorageBytes } from '@/library/types';

// The tools' derived data. Each selector keeps its answer while the library fields it reads
// are the same objects, so a screen computes it once per change of them and never per render.

export type DashboardFigures = {
  visibleCount: number;
  storage: StorageBytes;
  duplicateGroups: number;
};

export const selectVisibleStorage = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s) => storageBytes(selectVisibleMedia(s)),
);

export const selectDuplicateGroups = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s): DuplicateGroup[] => findDuplicates(selectVisibleMedia(s)),
);

// Built from the storage and duplicate answers the stats and duplicates screens keep too, so
// neither is worked out a second time.
export const selectDashboardFigures = memoSelector(
  (s) => [selectVisibleMedia(s), selectVisibleStorage(s), selectDuplicateGroups(s)],
  (s): DashboardFigures => ({
    visibleCount: selectVisibleMedia(s).length,
    storage: selectVisibleStorage(s),
    duplicateGroups: selectDuplicateGroups(s).length,
  }),
);

export type SmartView = SmartClassification;

/** Categories and suggestions of the visible items that are not call recordings. */
export const selectSmartView = memoSelector(
  (s) => [selectVisibleMedia(s)],
  (s): SmartView => smartClassification(selectVisibleMedia(s)),
);
