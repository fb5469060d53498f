/*
 * Checks picking, listing, creating and renaming on the phone against a small mock of
 * expo-file-system. The mock entries derive their names from their URIs, so a created or renamed
 * entry can be checked by its URI alone. Listings come from a static array shared by the mock
 * directories, which a test fills before it calls `listFolder`.
 */
import { Directory, File } from 'expo-file-system';

import { PICK_CANCELED, PLAIN_NAME_MESSAGE } from '../folderAccess.types';

// The phone implementation itself, not the fake that `@/platform/folderAccess` gives tests.
const { folderAccess } = require('../folderAccess.tsx') as typeof import('../folderAccess');

// Jest hoists this above the require, so the phone module loads with these classes. They are
// declared inside the factory because it may not refer to ordinary variables outside it.
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      // Skips the three characters of the last `%2F` and decodes the rest, so a URI ending in
      // `%2FClip.mp4` gives `Clip.mp4`. It needs such a separator: TREE has none and serves only
      // as a parent.
      return decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('%2F') + 3));
    }
    rename(name: string) {
      // Changes the URI of this same object, keeping everything through the last `%2F`. The new
      // address must therefore be read after the rename.
      this.uri = `${this.uri.slice(0, this.uri.lastIndexOf('%2F') + 3)}${encodeURIComponent(name)}`;
    }
    delete = jest.fn();
  }
  class MockFile extends Entry {
    size: number | null = 42;
  }
  class MockDirectory extends Entry {
    static pickDirectoryAsync = jest.fn();
    static listing: Entry[] = [];
    list() {
      return MockDirectory.listing;
    }
    createDirectory = jest.fn((name: string) => new MockDirectory(`${this.uri}%2F${encodeURIComponent(name)}`));
  }
  return { Directory: MockDirectory, File: MockFile };
});

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3AMovies';
const pick = Directory.pickDirectoryAsync as unknown as jest.Mock;

describe('folder access on the phone', () => {
  // Only the picker's cancel code is translated, to PICK_CANCELED with a fixed message. Another
  // failure keeps its own message, but its `ERR_OTHER` code is not passed on.
  it.each`
    failure                                                                    | code             | message
    ${Object.assign(new Error('cancelled'), { code: 'ERR_PICKER_CANCELLED' })} | ${PICK_CANCELED} | ${'The folder picker was cancelled'}
    ${Object.assign(new Error('No activity'), { code: 'ERR_OTHER' })}          | ${undefined}     | ${'No activity'}
  `('reports a failed pick with $code', async ({ failure, code, message }) => {
    pick.mockRejectedValueOnce(failure);
    await expect(folderAccess.pickFolder()).rejects.toMatchObject({ code, message });
  });

  it('gives the picked folder its name and URI, and lists folders and files with their sizes', async () => {
    pick.mockResolvedValueOnce(new Directory(`${TREE}%2FMovies`));
    await expect(folderAccess.pickFolder()).resolves.toEqual({ name: 'Movies', uri: `${TREE}%2FMovies` });
    const sub = new Directory(`${TREE}%2FTrip`);
    const clip = new File(`${TREE}%2FClip.mp4`);
    const unsized = new File(`${TREE}%2FNotes.txt`);
    // A null size must come out as undefined. `toEqual` treats an undefined property like an
    // absent one, so the listing may also leave it out.
    (unsized as unknown as { size: number | null }).size = null;
    (Directory as unknown as { listing: unknown[] }).listing = [sub, clip, unsized];
    await expect(folderAccess.listFolder(TREE)).resolves.toEqual([
      { name: 'Trip', uri: `${TREE}%2FTrip`, isDirectory: true },
      { name: 'Clip.mp4', uri: `${TREE}%2FClip.mp4`, isDirectory: false, size: 42 },
      { name: 'Notes.txt', uri: `${TREE}%2FNotes.txt`, isDirectory: false, size: undefined },
    ]);
  });

  it('creates and renames with plain names only, trimmed', async () => {
    await expect(folderAccess.createFolder(TREE, '  Extras ')).resolves.toEqual({
      name: 'Extras',
      uri: `${TREE}%2FExtras`,
    });
    await expect(
      folderAccess.renameEntry({ uri: `${TREE}%2FClip.mp4`, isDirectory: false }, 'Bonus.mp4'),
    ).resolves.toBe(`${TREE}%2FBonus.mp4`);
    // These cover a slash, a backslash, the parent folder and a name that is empty once trimmed.
    // Creating and renaming must refuse them alike.
    for (const name of ['../x', 'a\\b', '..', ' ']) {
      await expect(folderAccess.createFolder(TREE, name)).rejects.toThrow(PLAIN_NAME_MESSAGE);
      await expect(folderAccess.renameEntry({ uri: `${TREE}%2FTrip`, isDirectory: true }, name)).rejects.toThrow(
        PLAIN_NAME_MESSAGE,
      );
    }
  });
});
