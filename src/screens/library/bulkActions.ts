import { reportFailure } from '@/core/reporter';
import { reachesDevice, removeForever } from '@/library/deleteForever';
import { shareMediaFile } from '@/library/fileOps';
import { useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry, Playlist } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { appAlert, appToast } from '@/ui/appDialogs';

// The bulk actions of the media lists. Each works on the selected ids in selection order
// and calls `done` once it has completed; a cancelled question never calls it.

export type Done = () => void;

/** "n items": the plural word stays for one, as the lists have always said it. */
export const itemCount = (n: number) => `${n} items`;

export function moveSelectionToFolder(
  ids: readonly string[],
  folder: Pick<FolderEntry, 'name' | 'path'>,
  done: Done,
): void {
  useLibraryStore.getState().moveManyToFolder([...ids], folder.name, folder.path);
  done();
}

export function addSelectionToPlaylist(
  ids: readonly string[],
  playlist: Pick<Playlist, 'id' | 'name'>,
  done: Done,
): void {
  useLibraryStore.getState().addManyToPlaylist(playlist.id, [...ids]);
  done();
  appAlert('Added', `Added to ${playlist.name}`);
}

/** One share sheet after another; a failed share or a vanished item is skipped. */
export async function shareSelection(ids: readonly string[], done: Done): Promise<void> {
  for (const id of ids) {
    const item = useLibraryStore.getState().getMediaById(id);
    if (!item) continue;
    try {
      await shareMediaFile(item);
    } catch (error) {
      // the next one is shared all the same
      reportFailure('bulk share', error);
    }
  }
  done();
}

export function queueSelection(ids: readonly string[], done: Done): void {
  const { addToQueue } = usePlayerStore.getState();
  for (const id of ids) addToQueue(id, 'last');
  appAlert('Queued', `${itemCount(ids.length)} added`);
  done();
}

export function makeSelectionPrivate(ids: readonly string[], done: Done): void {
  useLibraryStore.getState().togglePrivateMany([...ids]);
  done();
}

/** The bin question; `count` says what moves ("2 items", "2 files"). */
export function askBin(ids: readonly string[], count: string, done: Done): void {
  const picked = [...ids];
  appAlert('Move to recycle bin?', count, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Move to bin',
      style: 'destructive',
      onPress: () => {
        useLibraryStore.getState().softDeleteMany(picked);
        done();
      },
    },
  ]);
}

/** The delete-forever question; on its answer `remove` runs, and `done` once it has ended. */
export function askForever(
  ids: readonly string[],
  count: string,
  remove: (ids: readonly string[]) => Promise<unknown>,
  done: Done,
): void {
  const picked = [...ids];
  appAlert('Delete forever?', `${count} will be removed from the library and deleted from phone storage if possible.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete forever',
      style: 'destructive',
      onPress: () => {
        void remove(picked).then(done, done);
      },
    },
  ]);
}

export function askMoveSelectionToBin(ids: readonly string[], done: Done): void {
  askBin(ids, itemCount(ids.length), done);
}

export function askDeleteSelectionForever(ids: readonly string[], done: Done): void {
  askForever(ids, itemCount(ids.length), deleteForever, done);
}

// Stream items have no file on the phone at all.
const hasPhoneFile = (id: string) => !id.startsWith('net_');

export function filesStayedText(n: number): string {
  return n === 1 ? '1 file stayed on the phone' : `${n} files stayed on the phone`;
}

/**
 * Removes the items from the library and the recycle bin whatever the device does, and
 * says in one toast how many of their files are still on the phone. Resolves with that count.
 */
export async function deleteForever(ids: readonly string[]): Promise<number> {
  const picked = [...ids];
  const deleted = await removeForever(picked);
  const withFile = picked.filter(hasPhoneFile).length;
  const gone = deleted ? picked.filter(reachesDevice).length : 0;
  const stayed = withFile - gone;
  if (stayed > 0) appToast(filesStayedText(stayed));
  return stayed;
}
