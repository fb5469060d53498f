// The phone implementations against mocked Expo libraries, the web address mapping, and the
// fake media library's paging that every scan test relies on.

describe('mediaLibrary (phone)', () => {
  // One object serves all loads, so its mocks carry calls and answers from test to test until they
  // are reset. SortBy is plain data, which is why the reset below checks for functions.
  const legacy = {
    SortBy: { modificationTime: 'modificationTime' },
    requestPermissionsAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
    getAssetsAsync: jest.fn(),
    getAlbumsAsync: jest.fn(),
    getAssetInfoAsync: jest.fn(),
    deleteAssetsAsync: jest.fn(),
    createAssetAsync: jest.fn(),
    addListener: jest.fn(),
  };

  // doMock is not hoisted, so its factory can use `legacy`. It has to run after the reset and
  // before the require, or the wrapper would load without the mocked library.
  function load() {
    jest.resetModules();
    jest.doMock('expo-media-library/legacy', () => legacy);
    return require('../mediaLibrary.ts') as typeof import('../mediaLibrary');
  }

  beforeEach(() => Object.values(legacy).forEach((fn) => typeof fn === 'function' && fn.mockReset()));

  it('pages one media type by modification time, newest first, after the cursor', async () => {
    legacy.getAssetsAsync.mockResolvedValue({
      assets: [
        {
          id: '1',
          filename: 'a.mp4',
          uri: 'file:///a.mp4',
          mediaType: 'video',
          width: 2,
          height: 1,
          creationTime: 5,
          modificationTime: 6,
          duration: 3,
        },
      ],
      endCursor: '1',
      hasNextPage: true,
      totalCount: 9,
    });
    const { mediaLibrary } = load();
    const page = await mediaLibrary.getAssets({ mediaType: 'video', first: 100, after: 'c0' });
    // The second value of the library's sort pair means ascending, so false puts the newest first.
    expect(legacy.getAssetsAsync).toHaveBeenCalledWith({
      first: 100,
      after: 'c0',
      mediaType: 'video',
      sortBy: [['modificationTime', false]],
    });
    // toEqual treats an undefined property like an absent one, so the wrapper may leave albumId
    // out. The cursor and the next-page flag have to come through, since callers need them to ask
    // for the following page.
    expect(page).toEqual({
      assets: [
        {
          id: '1',
          filename: 'a.mp4',
          uri: 'file:///a.mp4',
          mediaType: 'video',
          albumId: undefined,
          duration: 3,
          width: 2,
          height: 1,
          creationTime: 5,
          modificationTime: 6,
        },
      ],
      endCursor: '1',
      hasNextPage: true,
      totalCount: 9,
    });
  });

  it('reads details without a network download and asks for read and add-only access separately', async () => {
    legacy.getAssetInfoAsync.mockResolvedValue({ localUri: 'file:///x.mp3', fileSize: 42 });
    legacy.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    const { mediaLibrary } = load();
    expect(await mediaLibrary.getAssetDetails('7')).toEqual({ localUri: 'file:///x.mp3', size: 42 });
    expect(legacy.getAssetInfoAsync).toHaveBeenCalledWith('7', { shouldDownloadFromNetwork: false });
    await mediaLibrary.requestPermission();
    await mediaLibrary.requestAddOnlyPermission();
    // The library's first argument asks for write-only access: false requests reading of audio and
    // video, true requests adding alone.
    expect(legacy.requestPermissionsAsync.mock.calls).toEqual([
      [false, ['audio', 'video']],
      [true, ['photo']],
    ]);
  });

  it('deletes nothing for an empty id list', async () => {
    const { mediaLibrary } = load();
    expect(await mediaLibrary.deleteAssets([])).toBe(false);
    // The false answer alone would not prove this: only the call record shows that the library was
    // not asked at all.
    expect(legacy.deleteAssetsAsync).not.toHaveBeenCalled();
  });
});

describe('fileSystem (phone)', () => {
  type Entry = { exists: boolean; dir?: boolean };
  // Keyed by full URI and shared by the entry class and Paths.info, so both see the same files.
  const disk = new Map<string, Entry>();

  function load() {
    jest.resetModules();
    class FakeEntry {
      uri: string;
      constructor(...parts: (string | { uri: string })[]) {
        this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
      }
      get name() {
        return this.uri.slice(this.uri.lastIndexOf('/') + 1);
      }
      get parentDirectory() {
        return { uri: this.uri.slice(0, this.uri.lastIndexOf('/')) };
      }
      get exists() {
        return disk.get(this.uri)?.exists ?? false;
      }
      /**
       * Throws for a missing file, so the wrapper has to deal with that case itself for its delete
       * to resolve.
       */
      delete() {
        if (!this.exists) throw new Error('missing');
        disk.delete(this.uri);
      }
      /**
       * Moves the disk entry and then the object's own uri, so a uri read after the rename is the
       * new one. It overwrites an existing target without complaint, which leaves the refusal to
       * the wrapper.
       */
      rename(name: string) {
        const next = `${this.parentDirectory.uri}/${name}`;
        disk.set(next, disk.get(this.uri) as Entry);
        disk.delete(this.uri);
        this.uri = next;
      }
    }
    jest.doMock('expo-file-system', () => ({
      File: FakeEntry,
      Directory: FakeEntry,
      Paths: {
        document: { uri: 'file:///docs' },
        cache: { uri: 'file:///cache/' },
        info: (uri: string) => ({ exists: disk.has(uri), isDirectory: disk.get(uri)?.dir ?? null }),
      },
    }));
    return require('../fileSystem.ts') as typeof import('../fileSystem');
  }

  beforeEach(() => disk.clear());

  it('ends its folders with a slash', () => {
    const { fileSystem } = load();
    // The mocked document folder has no final slash and the cache folder has one, so together they
    // show that a slash is added where needed and not doubled.
    expect([fileSystem.documentDirectory, fileSystem.cacheDirectory]).toEqual(['file:///docs/', 'file:///cache/']);
  });

  it('renames within the folder and never over another file', async () => {
    const { fileSystem } = load();
    disk.set('file:///m/a.mp4', { exists: true });
    disk.set('file:///m/b.mp4', { exists: true });
    // The caller gives a bare path while the disk is keyed by URI, so the wrapper has to add the
    // scheme to find the file; the returned name is a URI again.
    await expect(fileSystem.rename('/m/a.mp4', 'b.mp4')).rejects.toThrow('A file with that name already exists');
    expect(await fileSystem.rename('/m/a.mp4', 'c.mp4')).toBe('file:///m/c.mp4');
    // The refused rename must leave b.mp4 in place, and the accepted one must leave no a.mp4
    // behind.
    expect([...disk.keys()].sort()).toEqual(['file:///m/b.mp4', 'file:///m/c.mp4']);
  });

  it('deletes a missing file without an error', async () => {
    const { fileSystem } = load();
    await expect(fileSystem.delete('file:///m/none.mp4')).resolves.toBeUndefined();
  });
});

describe('deviceHost (web)', () => {
  const { hostUrlFor, devicePathOf } = require('../deviceHost.web') as typeof import('../deviceHost.web');

  // Slashes stay while the characters inside a name are encoded. A percent sign in a name is
  // encoded as well: 'A%20B.mp3' becomes 'A%2520B.mp3', so decoding once gives back the very name
  // on disk. Addresses that fit neither the media ids nor shared storage give null.
  it.each([
    ['content://media/external/video/media/12', '/content/12'],
    ['content://media/external/audio/media/7/albumart', '/content/7/albumart'],
    ['file:///storage/emulated/0/Movies/My Clip.mp4', '/files/Movies/My%20Clip.mp4'],
    ['file:///storage/emulated/0/Music/A%20B.mp3', '/files/Music/A%2520B.mp3'],
    ['/storage/emulated/0/Music/a#b?.mp3', '/files/Music/a%23b%3F.mp3'],
    ['file:///storage/emulated/0/Music/a\\b.mp3', '/files/Music/a%5Cb.mp3'],
    ['content://com.android.externalstorage/tree/x', null],
    ['https://example.com/a.mp4', null],
    ['file:///app/document/a.jpg', null],
    ['', null],
  ])('maps %s to %s', (uri, url) => {
    expect(hostUrlFor(uri)).toBe(url);
  });

  it('hands a name that looks encoded to the host as that very name', () => {
    // devicePathOf returns the name without encoding or decoding it; the escaping belongs to
    // hostUrlFor.
    expect(devicePathOf('file:///storage/emulated/0/Movies/50%25 off%20.mp4')).toBe('Movies/50%25 off%20.mp4');
  });

  it('keeps the relative path that the host checks itself', () => {
    expect(devicePathOf('file:///storage/emulated/0/../etc/passwd')).toBe('../etc/passwd');
    expect(hostUrlFor('file:///storage/emulated/0/../etc/passwd')).toBe('/files/../etc/passwd');
  });
});

describe('mediaLibrary fake', () => {
  const { mediaLibrary, mediaLibraryFake, makeFakeAsset } =
    require('../mediaLibrary.fake') as typeof import('../mediaLibrary.fake');

  // This suite loads the fake once, so seeded assets and the permission state have to be cleared
  // here and not by a new load.
  beforeEach(() => mediaLibraryFake.reset());

  it('pages newest first with a cursor, a next-page flag and the total', async () => {
    // Seeding out of order makes the sort on modificationTime visible. Five assets in pages of two
    // give 2, 2 and 1, and the next-page flag is false only for the last page, while the total
    // stays 5.
    mediaLibraryFake.seed([1, 5, 3, 4, 2].map((t) => makeFakeAsset({ id: String(t), modificationTime: t })));
    const first = await mediaLibrary.getAssets({ mediaType: 'video', first: 2 });
    const second = await mediaLibrary.getAssets({ mediaType: 'video', first: 2, after: first.endCursor });
    const last = await mediaLibrary.getAssets({ mediaType: 'video', first: 2, after: second.endCursor });
    expect([first, second, last].map((page) => page.assets.map((a) => a.id))).toEqual([['5', '4'], ['3', '2'], ['1']]);
    expect([first.hasNextPage, second.hasNextPage, last.hasNextPage]).toEqual([true, true, false]);
    expect(last.totalCount).toBe(5);
  });

  it('asks once for permission and remembers a refusal', async () => {
    // The status starts undetermined with a refusal prepared as the answer. The request turns that
    // answer into the stored status, so the later read reports denied without asking again.
    mediaLibraryFake.setPermission('undetermined', { answer: 'denied' });
    expect((await mediaLibrary.requestPermission()).granted).toBe(false);
    expect(await mediaLibrary.getPermission()).toEqual({ granted: false, canAskAgain: false, status: 'denied' });
  });
});
