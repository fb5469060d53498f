/*
 * Exercises deleting, renaming and sharing of media files against fakes of the platform modules.
 * Each test puts files, assets or failures into a fake, calls one helper, then checks both the
 * returned value and what the fake recorded. Most failures come back as a result, such as false,
 * an error text or a fall back to text sharing; only a failing text share rejects. The fakes are
 * shared by all tests, so they are reset before each one.
 */
import { fileSystemFake } from '@/platform/fileSystem.fake';
import { mediaLibraryFake, makeFakeAsset } from '@/platform/mediaLibrary.fake';
import { shareFake } from '@/platform/share.fake';

import { deleteMediaFilesFromDevice, renameMediaFile, shareMediaFile, shareTextList } from '../fileOps';
import type { MediaItem } from '../types';

const DIR = 'file:///storage/emulated/0/Movies';

/**
 * The path and the URI are the same file URI here, and the extension is in upper case, so the
 * rename tests can tell the file's own extension from one made out of the format.
 */
function makeItem(overrides: Partial<MediaItem> = {}): MediaItem {
  return {
    id: 'device_1',
    title: 'Holiday',
    path: `${DIR}/Holiday.MP4`,
    uri: `${DIR}/Holiday.MP4`,
    kind: 'video',
    duration: 10,
    size: 100,
    format: 'MP4',
    folder: 'Movies',
    folderPath: '/Movies',
    createdAt: 1,
    modifiedAt: 1,
    category: 'other',
    ...overrides,
  };
}

// Files, recorded calls and queued failures live in the fakes, so a failure left unused by one
// test would otherwise hit the next.
beforeEach(() => {
  mediaLibraryFake.reset();
  fileSystemFake.reset();
  shareFake.reset();
});

describe('deleteMediaFilesFromDevice', () => {
  // Only "device_" followed by digits names an asset, and the service receives the bare "12".
  // Other ids are skipped without turning the result into false.
  it('asks the media library only for scanned asset ids', async () => {
    mediaLibraryFake.seed([makeFakeAsset({ id: '12' })]);
    expect(await deleteMediaFilesFromDevice(['device_12', 'saf_1_a.mp4', 'device_abc'])).toBe(true);
    expect(mediaLibraryFake.deleteCalls).toEqual([['12']]);
    expect(mediaLibraryFake.assets()).toEqual([]);
  });

  // The last column is the expected number of service calls. With no usable id the service isn't
  // asked at all; when it rejects, the caller gets false and no exception.
  it.each([
    ['only other ids', ['saf_1_a.mp4', 'device_abc', 'net_5'], () => undefined, 0],
    ['a failing service', ['device_3'], () => mediaLibraryFake.faults.reject('deleteAssets'), 1],
  ])('gives false with %s', async (_label, ids, arrange, calls) => {
    arrange();
    expect(await deleteMediaFilesFromDevice(ids)).toBe(false);
    expect(mediaLibraryFake.faults.calls('deleteAssets')).toBe(calls);
  });
});

describe('renameMediaFile', () => {
  // The title keeps what was typed, merely trimmed, while the file name has to be valid on disk:
  // "A/B: C?" becomes "A_B_ C_" plus the extension. A typed "mp4" already matches the file's "MP4"
  // without case, so no second extension is added.
  it.each([
    ['keeps a typed extension in another letter case', 'Beach.mp4', 'Beach.mp4', 'Beach.mp4'],
    ["appends the file's own extension", 'Beach', 'Beach', 'Beach.MP4'],
    ['cleans characters out of the file name only', ' A/B: C? ', 'A/B: C?', 'A_B_ C_.MP4'],
  ])('%s', async (_label, typed, title, fileName) => {
    fileSystemFake.writeFile(`${DIR}/Holiday.MP4`, 'video');
    const result = await renameMediaFile(makeItem(), typed);
    // After a rename on disk the path comes back without the file scheme, although the item's own
    // path had it; the URI keeps it.
    expect(result).toEqual({
      ok: true,
      title,
      path: `/storage/emulated/0/Movies/${fileName}`,
      uri: `${DIR}/${fileName}`,
      diskRenamed: true,
    });
    expect(fileSystemFake.files()).toEqual([`${DIR}/${fileName}`]);
  });

  it.each([
    ["the item's format in lower case", { format: 'MKV' }, 'New.mkv'],
    ['"mp4" without a format', { format: '' }, 'New.mp4'],
  ])('uses %s when the path has no extension', async (_label, overrides, fileName) => {
    const uri = `${DIR}/noext`;
    fileSystemFake.writeFile(uri, 'video');
    const result = await renameMediaFile(makeItem({ path: uri, uri, ...overrides }), 'New');
    expect(result.uri).toBe(`${DIR}/${fileName}`);
  });

  // Cutting the path at "?" as if it were a query would lose "Clip.webm", and the item's format
  // would then give "New.mp4".
  it('keeps the own extension of a file in a folder named with "?"', async () => {
    const uri = `${DIR}/What?/Clip.webm`;
    fileSystemFake.writeFile(uri, 'video');
    const result = await renameMediaFile(makeItem({ path: uri, uri }), 'New');
    expect(result.uri).toBe(`${DIR}/What?/New.webm`);
  });

  // The fake stores files under file URIs, so a bare path finds its file only once the scheme has
  // been put in front.
  it('renames an absolute path through its file URI', async () => {
    fileSystemFake.writeFile(`${DIR}/Holiday.MP4`, 'video');
    const path = '/storage/emulated/0/Movies/Holiday.MP4';
    const result = await renameMediaFile(makeItem({ path, uri: path }), 'Trip');
    expect(result).toMatchObject({
      diskRenamed: true,
      uri: `${DIR}/Trip.MP4`,
      path: '/storage/emulated/0/Movies/Trip.MP4',
    });
  });

  // For these items a new title alone counts as success, so there is no error to show. Path and
  // URI come back just as they were, scheme included.
  it.each([
    ['a content URI', makeItem({ uri: 'content://media/external/video/media/1' })],
    ['a web URI', makeItem({ uri: 'https://example.com/a.mp4' })],
    ['a missing file', makeItem()],
  ])('changes only the title for %s, with no error text', async (_label, item) => {
    const result = await renameMediaFile(item, 'New');
    expect(result).toEqual({ ok: true, title: 'New', path: item.path, uri: item.uri, diskRenamed: false });
  });

  it('refuses an empty name and keeps the old title', async () => {
    const result = await renameMediaFile(makeItem(), '   ');
    expect(result).toEqual({
      ok: false,
      title: 'Holiday',
      path: `${DIR}/Holiday.MP4`,
      uri: `${DIR}/Holiday.MP4`,
      diskRenamed: false,
      error: 'Name cannot be empty',
    });
  });

  // The clash stops only the rename on disk: the title still changes and ok stays true, with the
  // error telling why the file kept its name. Reading both files shows that neither content was
  // lost.
  it('never overwrites another file', async () => {
    fileSystemFake.writeFile(`${DIR}/Holiday.MP4`, 'mine');
    fileSystemFake.writeFile(`${DIR}/Other.MP4`, 'theirs');
    const result = await renameMediaFile(makeItem(), 'Other');
    expect(result).toMatchObject({
      ok: true,
      title: 'Other',
      diskRenamed: false,
      error: 'A file with that name already exists',
    });
    expect(fileSystemFake.readText(`${DIR}/Other.MP4`)).toBe('theirs');
    expect(fileSystemFake.readText(`${DIR}/Holiday.MP4`)).toBe('mine');
  });

  // An Error with an empty message would leave nothing to show, so a fixed text takes its place.
  // The returned path and URI must still point at the old file, since that is where it lies.
  it.each([
    ['the error message', new Error('Read-only file system'), 'Read-only file system'],
    ['"Disk rename failed" without one', new Error(''), 'Disk rename failed'],
  ])('reports a failed disk rename with %s', async (_label, failure, error) => {
    fileSystemFake.writeFile(`${DIR}/Holiday.MP4`, 'video');
    fileSystemFake.faults.reject('rename', failure);
    const result = await renameMediaFile(makeItem(), 'New');
    expect(result).toEqual({
      ok: true,
      title: 'New',
      path: `${DIR}/Holiday.MP4`,
      uri: `${DIR}/Holiday.MP4`,
      diskRenamed: false,
      error,
    });
  });
});

describe('shareMediaFile', () => {
  // The content URI is passed over, and the bare path becomes a file URI before it is shared.
  it('shares the file at the path when the URI is a content URI', async () => {
    const item = makeItem({
      uri: 'content://media/external/video/media/1',
      path: '/storage/emulated/0/Movies/Holiday.MP4',
    });
    expect(await shareMediaFile(item)).toBe('file');
    expect(shareFake.fileShares).toEqual([
      { uri: 'file:///storage/emulated/0/Movies/Holiday.MP4', dialogTitle: 'Holiday', mimeType: 'video/*' },
    ]);
  });

  // One queued failure uses up the URI, so the path is tried next. The recorded list holds just
  // the share that went through.
  it('tries the next candidate when a file share fails, with the audio MIME type', async () => {
    shareFake.faults.reject('shareFile');
    const item = makeItem({ kind: 'audio', uri: 'file:///a/one.mp3', path: '/a/two.mp3' });
    expect(await shareMediaFile(item)).toBe('file');
    expect(shareFake.fileShares).toEqual([{ uri: 'file:///a/two.mp3', dialogTitle: 'Holiday', mimeType: 'audio/*' }]);
  });

  // Two rejections are queued because an item can offer both its URI and its path. In the last row
  // the path is empty, so the text message carries the URI instead.
  it.each([
    ['the share sheet is unavailable', () => shareFake.setAvailable(false), makeItem()],
    ['the availability test fails', () => shareFake.faults.reject('isAvailable'), makeItem()],
    ['every file share fails', () => shareFake.faults.reject('shareFile', 'no', 2), makeItem()],
    ['no candidate is a local file', () => undefined, makeItem({ uri: 'https://x.test/a.mp4', path: '' })],
  ])('falls back to text when %s', async (_label, arrange, item) => {
    arrange();
    expect(await shareMediaFile(item)).toBe('text');
    expect(shareFake.textShares).toEqual([{ message: `Holiday\n${item.path || item.uri}`, title: 'Holiday' }]);
  });

  // Text is the last resort, so its failure can't be turned into another result and the caller has
  // to handle it.
  it('lets a failing text share reach the caller', async () => {
    shareFake.setAvailable(false);
    shareFake.faults.reject('shareText', 'sheet gone');
    await expect(shareMediaFile(makeItem())).rejects.toThrow('sheet gone');
  });
});

describe('shareTextList', () => {
  // Each entry here already holds two lines, a title and an address, and is passed on unchanged.
  it('shares the title, an empty line and one line per entry', async () => {
    await shareTextList('Trip', ['a\nfile:///a.mp4', 'b\nfile:///b.mp4']);
    expect(shareFake.textShares).toEqual([{ title: 'Trip', message: 'Trip\n\na\nfile:///a.mp4\nb\nfile:///b.mp4' }]);
  });

  it('lets a failure reach the caller', async () => {
    shareFake.faults.reject('shareText');
    await expect(shareTextList('Trip', [])).rejects.toThrow();
  });
});
