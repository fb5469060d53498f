import { reportFailure } from '@/core/reporter';

import { useLibraryStore } from './libraryStore';

/** Only scanned items of the device's media library can have their files deleted. */
export const reachesDevice = (id: string): boolean => /^device_\d+$/.test(id);

/** Asks the phone once to delete the items' files; resolves false on a refusal or a failure. */
export async function deleteDeviceFiles(ids: readonly string[]): Promise<boolean> {
  // The device file operations are loaded when they are first needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { deleteMediaFilesFromDevice } = require('./fileOps') as typeof import('./fileOps');
  try {
    return (await deleteMediaFilesFromDevice(ids)) === true;
  } catch (error) {
    reportFailure('device delete', error);
    return false;
  }
}

/**
 * Moves the items to the bin, asks the phone once to delete their files, then takes every
 * one out of the bin whatever it answered. Resolves whether the phone said it deleted them;
 * what to tell the user about files that stayed is the caller's.
 */
export async function removeForever(ids: readonly string[]): Promise<boolean> {
  const picked = [...ids];
  useLibraryStore.getState().softDeleteMany(picked);
  const deleted = await deleteDeviceFiles(picked);
  const { purgeFromBin } = useLibraryStore.getState();
  for (const id of picked) purgeFromBin(id);
  return deleted;
}
