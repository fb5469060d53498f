import type { LibraryState } from './libraryStore';
import type { MediaItem } from './types';

// Derived data of the library store that screens of every area read. Each selector keeps its
// answer while the store fields it reads are the same objects, so it is computed once per change.

/** A selector computed again only when one of `inputs` is a different value than last time. */
export function memoSelector<R>(
  inputs: (s: LibraryState) => readonly unknown[],
  compute: (s: LibraryState) => R,
): (s: LibraryState) => R {
  let last: readonly unknown[] | null = null;
  let answer: R;
  return (s) => {
    const next = inputs(s);
    if (last === null || next.length !== last.length || next.some((value, i) => value !== last![i])) {
      answer = compute(s);
      last = next;
    }
    return answer;
  };
}

/** The visible items: they follow the media list, the hidden folders and the bin. */
export const selectVisibleMedia = memoSelector(
  (s) => [s.media, s.hiddenFolders, s.recycleBin],
  (s): readonly MediaItem[] => s.getVisibleMedia(),
);
