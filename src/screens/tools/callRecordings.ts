import type { FolderEntry } from '@/library/types';

import { countOf } from './toolTexts';

export function callRecordingsCaption(folders: number): string {
  return `${countOf(folders, 'phone folder')} · hidden from Audio & Library`;
}

/** The Library tab brought to the front with this folder open in its own stack. */
export function folderInLibraryTab(folder: Pick<FolderEntry, 'path' | 'name'>) {
  return {
    screen: 'Library',
    params: { screen: 'FolderDetail', params: { folderPath: folder.path, folderName: folder.name } },
  } as const;
}
