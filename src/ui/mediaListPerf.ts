import type { FlatListProps } from 'react-native';

import { spacing } from './tokens';

/** The artwork's 64 plus the row's padding above and below; every media row is this high. */
export const MEDIA_ROW_HEIGHT = 64 + 2 * spacing.md;

/** Layout of a list made only of media rows, so it can jump to any index without measuring. */
export function mediaRowLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: MEDIA_ROW_HEIGHT, offset: MEDIA_ROW_HEIGHT * index, index };
}

type PerfProps = Pick<
  FlatListProps<unknown>,
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'windowSize'
  | 'removeClippedSubviews'
  | 'overScrollMode'
>;

/**
 * Small first render, small batches and a short window keep long lists smooth while
 * thumbnails are being made. Spread into the list; a list may override one afterwards.
 */
export const mediaListPerf = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 80,
  windowSize: 4,
  removeClippedSubviews: true,
  overScrollMode: 'never',
} as const satisfies PerfProps;
