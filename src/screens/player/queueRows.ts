import type { MediaItem } from '@/library/types';

/** The queue's items in play order; an id the library does not hold gets no row. */
export function queueRows(queue: readonly string[], find: (id: string) => MediaItem | null | undefined): MediaItem[] {
  const rows: MediaItem[] = [];
  for (const id of queue) {
    const item = find(id);
    if (item) rows.push(item);
  }
  return rows;
}

/** The header's count: always the plural word. */
export const queueCountCaption = (count: number) => `${count} tracks`;

/** The moves for the item at its place in the stored queue; null where the press changes nothing. */
export function queueMoves(
  queue: readonly string[],
  id: string,
): { up: [number, number] | null; down: [number, number] | null } {
  const at = queue.indexOf(id);
  return {
    up: at > 0 ? [at, at - 1] : null,
    down: at >= 0 && at < queue.length - 1 ? [at, at + 1] : null,
  };
}

export const CLEAR_TITLE = 'Clear queue?';
export const CLEAR_MESSAGE = 'Keeps the current track if one is playing.';
