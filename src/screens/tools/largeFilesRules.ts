import { reachesDevice, removeForever } from '@/library/deleteForever';
import { useLibraryStore } from '@/library/libraryStore';
import { resolveMediaFileSize } from '@/library/mediaMetadata';
import { findLargeFiles } from '@/library/statistics';
import type { MediaItem, MediaSizePatch } from '@/library/types';
import { appAlert, appToast } from '@/ui/appDialogs';
import { formatBytes } from '@/ui/format';

import { askBin, askForever } from '../library/bulkActions';

import { countOf } from './toolTexts';

export type LargeFileRange = { key: string; label: string; minBytes: number };

const MB = 1024 * 1024;
const GB = 1024 * MB;

export const LARGE_FILE_RANGES: readonly LargeFileRange[] = Object.freeze([
  { key: '100mb', label: '100 MB+', minBytes: 100 * MB },
  { key: '500mb', label: '500 MB+', minBytes: 500 * MB },
  { key: '1gb', label: '1 GB+', minBytes: GB },
  { key: '2gb', label: '2 GB+', minBytes: 2 * GB },
  { key: '5gb', label: '5 GB+', minBytes: 5 * GB },
  { key: '10gb', label: '10 GB+', minBytes: 10 * GB },
]);

export const START_THRESHOLD = 2 * GB;
/** Size requests one visit makes at most, and how many run at once. */
const SIZE_READS_PER_VISIT = 120;
const SIZE_READS_AT_ONCE = 8;

export function rangeLabel(minBytes: number): string {
  return LARGE_FILE_RANGES.find((range) => range.minBytes === minBytes)?.label ?? '';
}

const hasStoredSize = (item: Pick<MediaItem, 'size'>) => Number(item.size) > 0;

export type LargeFileList = {
  /** The listed items, each carrying its effective size, largest first. */
  items: MediaItem[];
  /** Ids whose size shown is the library's estimate. */
  estimated: ReadonlySet<string>;
};

export function largeFileList(visible: readonly MediaItem[], minBytes: number): LargeFileList {
  const items = findLargeFiles(visible, minBytes);
  const unsized = new Set<string>();
  for (const item of visible) if (!hasStoredSize(item)) unsized.add(item.id);
  const estimated = new Set(items.filter((item) => unsized.has(item.id)).map((item) => item.id));
  return { items, estimated };
}

export function sizeCaption(item: Pick<MediaItem, 'size'>, estimated: boolean): string {
  return `${formatBytes(item.size)}${estimated ? ' · approx' : ''}`;
}

export type HeaderText = { title: string; caption: string };

export function largeFilesHeader(
  count: number,
  minBytes: number,
  checking: boolean,
  selecting: boolean,
  selected: number,
): HeaderText {
  if (selecting) return { title: `${selected} selected`, caption: 'Bin or delete forever' };
  return {
    title: 'Large files',
    caption: `${count} files · ${rangeLabel(minBytes)}${checking ? ' · checking sizes…' : ''}`,
  };
}

/**
 * Measures the sizes the library lacks: the first 120 unsized items in library order, 8 at a
 * time. Resolves the positive sizes found, or null once `left` answers true before a batch.
 */
export async function readMissingSizes(
  visible: readonly MediaItem[],
  left: () => boolean,
): Promise<MediaSizePatch | null> {
  const candidates = visible.filter((item) => !hasStoredSize(item)).slice(0, SIZE_READS_PER_VISIT);
  const patch: MediaSizePatch = {};
  for (let start = 0; start < candidates.length; start += SIZE_READS_AT_ONCE) {
    if (left()) return null;
    const batch = candidates.slice(start, start + SIZE_READS_AT_ONCE);
    const sizes = await Promise.all(batch.map((item) => resolveMediaFileSize(item).catch(() => 0)));
    sizes.forEach((size, i) => {
      if (size > 0) patch[batch[i].id] = size;
    });
  }
  return left() ? null : patch;
}

function filesKeptText(k: number): string {
  return `Removed from library; ${countOf(k, 'file')} could not be deleted from phone`;
}

/** Takes the items out of library and bin whatever the phone does; files that stayed are said in a toast. */
async function deleteFilesForever(ids: readonly string[]): Promise<void> {
  const picked = [...ids];
  const deleted = await removeForever(picked);
  const kept = deleted ? picked.filter((id) => !reachesDevice(id)).length : picked.length;
  if (kept > 0) appToast(filesKeptText(kept));
}

export function askDeleteForever(ids: readonly string[], done: () => void): void {
  askForever(ids, countOf(ids.length, 'file'), deleteFilesForever, done);
}

export function askMoveToBin(ids: readonly string[], done: () => void): void {
  askBin(ids, countOf(ids.length, 'file'), done);
}

/** The row menu of one item: bin it, or the delete-forever question for it alone. */
export function showRowMenu(item: MediaItem): void {
  appAlert(item.title, `${formatBytes(item.size)} · move to bin or delete from device`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Move to bin', style: 'destructive', onPress: () => useLibraryStore.getState().softDelete(item.id) },
    { text: 'Delete forever', style: 'destructive', onPress: () => askDeleteForever([item.id], () => {}) },
  ]);
}
