import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, type ViewToken } from 'react-native';

import type { MediaItem } from '@/library/types';
import { prioritizeThumbnails, setThumbnailScrollBusy } from '@/services/thumbnails';
import { useLatest } from '@/ui/useLatest';

import { createScrollIdle, createScrollQuiet, createViewableTracker } from './thumbSteering';

export type ThumbSteeringOptions = {
  /** How long a row must be 40 % visible before it counts as viewable. */
  minimumViewTime: number;
  /** Reports while this answers false are ignored (a list behind another screen). */
  isFocused?: () => boolean;
};

export type ScrollSteeringProps = {
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  onMomentumScrollBegin: () => void;
  onMomentumScrollEnd: () => void;
  onScroll?: () => void;
  scrollEventThrottle?: number;
};

export type ThumbSteering = {
  /** Ids of the rows last reported viewable; only these rows may ask for a thumbnail. */
  activeIds: ReadonlySet<string>;
  /** Forgets the viewable rows (a new sort): the next report counts as new. */
  resetViewable: () => void;
  viewabilityConfig: { itemVisiblePercentThreshold: number; minimumViewTime: number };
  onViewableItemsChanged: (info: { viewableItems: ViewToken<MediaItem>[] }) => void;
  scrollProps: ScrollSteeringProps;
};

const NONE: ReadonlySet<string> = new Set();
const VISIBLE_PERCENT = 40;

/**
 * Steers thumbnail work towards a media list's visible rows and holds it back while the
 * list scrolls. Every handler it returns is stable, as the list requires.
 */
export function useThumbSteering({ minimumViewTime, isFocused }: ThumbSteeringOptions): ThumbSteering {
  const [activeIds, setActiveIds] = useState<ReadonlySet<string>>(NONE);
  const focusedRef = useLatest(isFocused);

  const tracker = useMemo(
    () =>
      createViewableTracker((ids) => {
        setActiveIds(new Set(ids));
        prioritizeThumbnails(ids);
      }),
    [],
  );
  const scrollProps = useScrollSteering();

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<MediaItem>[] }) => {
      if (focusedRef.current && !focusedRef.current()) return;
      const ids: string[] = [];
      for (const token of viewableItems) {
        const id = token.isViewable ? token.item?.id : undefined;
        if (typeof id === 'string') ids.push(id);
      }
      tracker.report(ids);
    },
    [tracker, focusedRef],
  );

  const resetViewable = useCallback(() => {
    tracker.reset();
    setActiveIds(NONE);
  }, [tracker]);

  const viewabilityConfig = useMemo(
    () => ({ itemVisiblePercentThreshold: VISIBLE_PERCENT, minimumViewTime }),
    [minimumViewTime],
  );

  return { activeIds, resetViewable, viewabilityConfig, onViewableItemsChanged, scrollProps };
}

/**
 * The scroll half of the steering: thumbnail work is held back while the list moves and
 * released a moment after it stops, and on unmount. The handlers are stable.
 */
export function useScrollSteering(): ScrollSteeringProps {
  const idle = useMemo(() => createScrollIdle(setThumbnailScrollBusy), []);
  const quiet = useMemo(() => createScrollQuiet(idle), [idle]);

  useEffect(
    () => () => {
      quiet.dispose();
      idle.dispose();
    },
    [idle, quiet],
  );

  return useMemo<ScrollSteeringProps>(
    () => ({
      onScrollBeginDrag: idle.start,
      onScrollEndDrag: idle.end,
      onMomentumScrollBegin: idle.start,
      onMomentumScrollEnd: idle.end,
      ...(Platform.OS === 'web' ? { onScroll: quiet.onScroll, scrollEventThrottle: 64 } : {}),
    }),
    [idle, quiet],
  );
}
