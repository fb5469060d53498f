import type { MediaItem } from '@/library/types';

import { formatBytes, formatDuration } from './format';

const SEP = ' · ';

/** The row's second line: the play state for the current item, else what the item is. */
export function mediaRowDetail(item: MediaItem, isCurrent: boolean, isPlaying: boolean): string {
  if (isCurrent) return isPlaying ? 'Now playing' : 'Paused';
  const codec = item.codec ? SEP + item.codec : '';
  if (item.kind === 'audio') {
    const who = item.artist || item.album || item.folder || 'Unknown';
    return who + SEP + item.format + codec;
  }
  const resolution = item.width && item.height ? `${SEP}${item.width}×${item.height}` : '';
  return item.format + codec + resolution;
}

/** The row's third line: duration, then size and folder when known. */
export function mediaRowFacts(item: MediaItem): string {
  let text = formatDuration(item.duration);
  if (item.size > 0) text += SEP + formatBytes(item.size);
  if (item.folder) text += SEP + item.folder;
  return text;
}

export function mediaRowLabel(item: MediaItem, isCurrent: boolean, isNew: boolean): string {
  let label = `${item.title}, ${formatDuration(item.duration)}`;
  if (isCurrent) label += ', now playing';
  if (isNew) label += ', new';
  return label;
}
