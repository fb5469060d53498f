import type { FolderEntry } from '@/library/types';

export function callRecordingsCaption(folders: number): string {
  return `${folders} phone folder${folders === 1 ? '' : 's'} · hidden from Audio & Library`;
}

/** The Library tab brought to the front with this folder open in its own stack. */
export function folderInLibraryTab(folder: Pick<FolderEntry, 'path' | 'name'>) {
  return {
    screen: 'Library',
    params: { screen: 'FolderDetail', params: { folderPath: folder.path, folderName: folder.name } },
  } as const;
}
