import { deleteDeviceFiles, reachesDevice } from '@/library/deleteForever';
import { useLibraryStore } from '@/library/libraryStore';
import { appAlert, appToast } from '@/ui/appDialogs';

import { countOf } from './toolTexts';

/** Deletes one entry's file, then the entry; a refused deletion leaves the entry in the bin. */
async function deleteFileForever(id: string, title: string): Promise<void> {
  if (await deleteDeviceFiles([id])) {
    useLibraryStore.getState().purgeFromBin(id);
    appToast(`Deleted from phone: ${title}`);
  } else {
    appToast('File could not be deleted');
  }
}

function binFilesDeletedText(deleted: number, kept: number): string {
  if (kept === 0) return 'Files deleted from phone';
  return `Deleted ${countOf(deleted, 'file')} from phone; ${kept} kept in bin`;
}

/**
 * Deletes the files of the entries it is given in one device call. Only device items' files
 * can go, so only their entries leave the bin; every other entry, and any entry binned
 * during the wait, stays.
 */
async function deleteBinFiles(ids: readonly string[]): Promise<void> {
  const taken = [...ids];
  if (!(await deleteDeviceFiles(taken))) {
    appToast('Files could not be deleted');
    return;
  }
  const gone = taken.filter(reachesDevice);
  const { purgeFromBin } = useLibraryStore.getState();
  for (const id of gone) purgeFromBin(id);
  appToast(binFilesDeletedText(gone.length, taken.length - gone.length));
}

export function askDeleteForever(id: string, title: string): void {
  appAlert(
    'Delete forever?',
    `\u201C${title}\u201D\n\nRemove from library only, or also delete the actual file from your phone storage? Deleting the file cannot be undone.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Library only', onPress: () => useLibraryStore.getState().purgeFromBin(id) },
      { text: 'Delete file', style: 'destructive', onPress: () => void deleteFileForever(id, title) },
    ],
  );
}

export function confirmEmpty(): void {
  appAlert(
    'Empty recycle bin?',
    'Remove all items from the library only, or also delete the actual files from your phone storage? Deleting files cannot be undone.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Library only', onPress: () => useLibraryStore.getState().emptyBin() },
      {
        text: 'Delete files',
        style: 'destructive',
        onPress: () => void deleteBinFiles(useLibraryStore.getState().recycleBin.map((entry) => entry.media.id)),
      },
    ],
  );
}
