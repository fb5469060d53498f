/*
 * Turns duplicate groups into one flat list of rows and asks before any copy is removed. A header
 * row carries the ids of its group's later copies, the form `askKeepFirst` takes. Both questions
 * change the library only from their destructive button, reading the store at that moment.
 */
import { useLibraryStore } from '@/library/libraryStore';
import type { DuplicateGroup, MediaItem } from '@/library/types';
import { appAlert } from '@/ui/appDialogs';

import { countOf } from './toolTexts';

export const duplicatesCaption = (groups: number) => `${groups} groups found`;

export type DuplicateRow =
  | { type: 'group'; key: string; title: string; copies: string; extraIds: string[] }
  | { type: 'item'; key: string; item: MediaItem };

/** Each group as its header row, then one row per copy in library order. */
export function duplicateRows(groups: readonly DuplicateGroup[]): DuplicateRow[] {
  const rows: DuplicateRow[] = [];
  for (const group of groups) {
    // A group must hold at least one item, as the header takes its key and title from the first.
    const first = group[0];
    // Three copies give one header with two extra ids, then three item rows. The "g:" prefix keeps
    // the header's key apart from the first item's.
    rows.push({
      type: 'group',
      key: `g:${first.id}`,
      title: first.title,
      copies: `${group.length} copies`,
      extraIds: group.slice(1).map((item) => item.id),
    });
    for (const item of group) rows.push({ type: 'item', key: item.id, item });
  }
  return rows;
}

function keepFirstMessage(extra: number): string {
  return `Move ${countOf(extra, 'duplicate')} to recycle bin.`;
}

export function askKeepFirst(extraIds: readonly string[]): void {
  // The copy fixes the ids the question is about, even if the caller's array changes while the
  // dialog is open.
  const ids = [...extraIds];
  if (ids.length === 0) return;
  appAlert('Keep first copy?', keepFirstMessage(ids.length), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete others', style: 'destructive', onPress: () => useLibraryStore.getState().softDeleteMany(ids) },
  ]);
}

export function askDeleteCopy(item: Pick<MediaItem, 'id' | 'title'>): void {
  appAlert('Delete?', item.title, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => useLibraryStore.getState().softDelete(item.id) },
  ]);
}
