/*
 * Tests the thumbnail service from its public calls down to its failure list, listeners and
 * timers, all on fakes. A fresh kit is loaded before each test, so no index, queue or pending
 * timer carries over. Most tests prepare the fake folder or key-value store, call the service,
 * move the fake clock and then check state, calls and reports. Preparation has to come before
 * hydrateThumbIndex where a test depends on what it reads.
 */
import { advance, albumArtUri, loadThumbs, videoUri, type ThumbKit } from './thumbKit';

const FAILED_KEY = '@kavelo/thumb_failed_ids';

let kit: ThumbKit;

/** The reports of the registry the kit loaded, as "where: message". */
const reports = () =>
  (require('@/core/reporter') as typeof import('@/core/reporter'))
    .recentReports()
    .map((report) => `${report.where}: ${report.message}`);

beforeEach(() => {
  // The fake clock goes in before the kit is loaded, so timers set by the service, even while its
  // modules load, wait for advance.
  jest.useFakeTimers();
  kit = loadThumbs();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('hydrateThumbIndex', () => {
  it('creates a missing folder and reads no failed ids', async () => {
    // The stored failure must have no effect here, because the folder does not exist yet. The
    // single frame call below shows that device_1 is still tried.
    kit.kv.seed({ [FAILED_KEY]: JSON.stringify(['device_1']) });
    await kit.service.hydrateThumbIndex();
    expect(await kit.exists(kit.folder)).toBe(true);

    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    await advance(200);
    expect(kit.frames.calls).toHaveLength(1);
  });

  it('indexes .jpg and .webp files by stem and keeps stored failures that have no file', async () => {
    // Two of these names count, and the extension's case does not matter. "device_3.jpeg" is left
    // out, since only .jpg and .webp are indexed.
    for (const name of ['device_1.jpg', 'saf_2.WEBP', 'notes.txt', '.jpg', 'device_3.jpeg']) {
      kit.fsFake.writeFile(kit.folder + name, 'x');
    }
    // device_1 drops out because it now has a file, and 7 because it is no id string; device_4 is
    // what remains.
    kit.kv.seed({ [FAILED_KEY]: JSON.stringify(['device_1', 'device_4', '', 7]) });
    const ready = jest.fn();
    kit.service.subscribeThumbs(ready);

    await kit.service.hydrateThumbIndex();

    expect(kit.service.getCachedThumbPath('device_1')).toBe(`${kit.folder}device_1.jpg`);
    expect(kit.service.getCachedThumbPath('saf_2')).toBe(`${kit.folder}saf_2.WEBP`);
    expect(kit.state.cached.has('notes')).toBe(false);
    expect(kit.state.cached.has('device_3')).toBe(false);
    expect([...kit.state.failed]).toEqual(['device_4']);
    // Hydration tells ready listeners once, although it indexed two files.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a list', JSON.stringify({ device_1: true })],
    ['not JSON', '{oops'],
  ])('ignores a stored failed-id value that is %s', async (_name, stored) => {
    kit.fsFake.makeDirectory(kit.folder);
    kit.kv.seed({ [FAILED_KEY]: stored });
    await kit.service.hydrateThumbIndex();
    expect(kit.state.failed.size).toBe(0);
    // A malformed value counts as an empty list and is not reported as an error.
    expect(reports()).toEqual([]);
  });

  it('goes on when the folder cannot be listed', async () => {
    kit.fsFake.makeDirectory(kit.folder);
    kit.fsFake.faults.reject('list', 'folder unreadable');
    kit.kv.seed({ [FAILED_KEY]: JSON.stringify(['device_8']) });
    await expect(kit.service.hydrateThumbIndex()).resolves.toBeUndefined();
    // The failed ids are still read after the listing fails, so one broken source does not cost
    // the other.
    expect(kit.state.failed.has('device_8')).toBe(true);
    expect(reports()).toEqual(['thumbnail cache index: folder unreadable']);
  });

  it('reports a cache folder that cannot be made', async () => {
    kit.fsFake.faults.reject('makeDirectory', 'read-only storage');
    await expect(kit.service.hydrateThumbIndex()).resolves.toBeUndefined();
    expect(reports()).toEqual(['thumbnail cache folder: read-only storage']);
  });

  it('finds a file whose name differs from its id only when that id is requested', async () => {
    // The space and the dot of this id become "_" in the file name. Hydration knows only the stem
    // "saf_1700_My_Clip_mp4", from which the id cannot be recovered, so the file is matched when
    // the id itself is requested.
    const id = 'saf_1700_My Clip.mp4';
    kit.fsFake.writeFile(`${kit.folder}saf_1700_My_Clip_mp4.jpg`, 'x');
    await kit.service.hydrateThumbIndex();
    expect(kit.state.cached.has(id)).toBe(false);

    const heard = jest.fn();
    kit.service.subscribeThumbForId(id, heard);
    kit.service.requestThumbnail(id, 'content://com.android.externalstorage/doc/1', { kind: 'video' });
    await advance(50);

    expect(kit.service.getCachedThumbPath(id)).toBe(`${kit.folder}saf_1700_My_Clip_mp4.jpg`);
    expect(heard).toHaveBeenCalled();
    // The file was found on disk, so no frame is extracted.
    expect(kit.frames.calls).toHaveLength(0);
  });
});

describe('failed ids', () => {
  it('writes the last 800, 2,500 ms after the first persisted failure', async () => {
    // All 900 failures fall at the same fake moment. Keeping the last 800 drops device_0 to
    // device_99, so the list runs from device_100 to device_899.
    for (let i = 0; i < 900; i += 1) kit.internals.markFailed(`device_${i}`);
    // One millisecond short of the delay nothing may be written; the next step reaches 2,500.
    await advance(2_499);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
    await advance(1);
    const written = kit.kv.json(FAILED_KEY) as string[];
    expect(written).toHaveLength(800);
    expect(written[0]).toBe('device_100');
    expect(written[799]).toBe('device_899');
  });

  it('writes failures for this run with the next persisted one, and only then', async () => {
    kit.internals.failForRun('device_1');
    // Twice the write delay passes, which shows that failForRun starts no write of its own.
    await advance(5_000);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
    // device_1 is now marked a second time, yet it appears once in the written list.
    kit.internals.markFailed('device_1');
    kit.internals.markFailed('device_2');
    await advance(2_500);
    expect(kit.kv.json(FAILED_KEY)).toEqual(['device_1', 'device_2']);
  });

  it('ignores a failed write, which the developer still sees', async () => {
    kit.kv.faults.reject('setItem', 'disk full');
    kit.internals.markFailed('device_1');
    await advance(2_500);
    // The failure stays in memory although the write was lost, so it still holds for this run.
    expect(kit.state.failed.has('device_1')).toBe(true);
    expect(reports()).toEqual([`storage write ${FAILED_KEY}: disk full`]);
  });
});

describe('ready notifications', () => {
  it('tells id listeners at once and ready listeners once per 64 ms', async () => {
    const forA = jest.fn();
    const broken = jest.fn(() => {
      throw new Error('view gone');
    });
    const ready = jest.fn();
    // The throwing listener is subscribed first, so the call that reaches forA proves that one
    // listener's error does not stop the ones after it.
    kit.service.subscribeThumbForId('a', broken);
    kit.service.subscribeThumbForId('a', forA);
    kit.service.subscribeThumbs(ready);

    kit.internals.notifyThumbReady('a');
    kit.internals.notifyThumbReady('b');
    expect(forA).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();
    // The notices for "a" and "b" fall into one 64 ms window and give one call. "c" comes after it
    // and opens a new window, hence the second call.
    await advance(64);
    expect(ready).toHaveBeenCalledTimes(1);
    kit.internals.notifyThumbReady('c');
    await advance(64);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(reports()).toEqual(['thumbnail listener: view gone']);
  });

  it('forgets an id set when its last listener goes', () => {
    const off = kit.service.subscribeThumbForId('a', () => {});
    off();
    expect(kit.state.idListeners.has('a')).toBe(false);
  });
});

describe('busy flag', () => {
  it('goes on at once and off 900 ms after the work ends', async () => {
    const changed = jest.fn();
    kit.service.subscribeThumbQueue(changed);
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    expect(kit.service.isThumbQueueBusy()).toBe(true);
    // The thumbnail is ready within these 100 ms, but the flag must stay on for 900 ms more, so a
    // short pause in the work does not make it flicker.
    await advance(100);
    expect(kit.service.getCachedThumbPath('device_1')).toBeDefined();
    expect(kit.service.isThumbQueueBusy()).toBe(true);
    await advance(900);
    expect(kit.service.isThumbQueueBusy()).toBe(false);
    // One change for going on and one for going off.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('getPlayerArtworkUri', () => {
  it.each([
    ['no artwork', undefined, undefined],
    ['album art on the device', albumArtUri(3), undefined],
    ['a web image', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a local image', 'file:///sdcard/Music/cover.png', 'file:///sdcard/Music/cover.png'],
    ['an audio file', 'file:///sdcard/Music/song.mp3', undefined],
  ])('without a thumbnail, %s', (_name, artwork, expected) => {
    expect(kit.service.getPlayerArtworkUri('device_3', artwork)).toBe(expected);
  });

  it('prefers the thumbnail', async () => {
    kit.fsFake.writeFile(`${kit.folder}device_3.jpg`, 'x');
    await kit.service.hydrateThumbIndex();
    expect(kit.service.getPlayerArtworkUri('device_3', 'https://cdn.example/a.jpg')).toBe(`${kit.folder}device_3.jpg`);
  });
});

describe('findFolderCover', () => {
  const dir = 'file:///storage/emulated/0/Music/Album/';

  it('tries the names in order, "Front.jpg" after "front.jpg", once per directory', async () => {
    kit.fsFake.writeFile(`${dir}Front.jpg`, 'x');
    // A directory that bears a cover's name must not be taken for a cover.
    kit.fsFake.makeDirectory(`${dir}cover.jpg`);
    expect(await kit.service.findFolderCover(`${dir}song.mp3`)).toBe(`${dir}Front.jpg`);
    // This count is the baseline: the second lookup must leave it at 11, as the answer is
    // remembered per directory, even though a cover.png has appeared meanwhile.
    expect(kit.fsFake.faults.calls('getInfo')).toBe(11);

    kit.fsFake.writeFile(`${dir}cover.png`, 'x');
    expect(await kit.service.findFolderCover(`${dir}other.mp3`)).toBe(`${dir}Front.jpg`);
    expect(kit.fsFake.faults.calls('getInfo')).toBe(11);
  });

  it('takes the first existing name and moves past a failing probe', async () => {
    kit.fsFake.writeFile(`${dir}cover.jpeg`, 'x');
    kit.fsFake.writeFile(`${dir}folder.jpg`, 'x');
    // A rejected probe must not end the search. cover.jpeg wins over folder.jpg because it comes
    // earlier in the order of names.
    kit.fsFake.faults.reject('getInfo');
    expect(await kit.service.findFolderCover(`${dir}song.mp3`)).toBe(`${dir}cover.jpeg`);
  });

  it('remembers a directory without a cover', async () => {
    // The missing cover is remembered too, so the file added next goes unnoticed.
    expect(await kit.service.findFolderCover(`${dir}song.mp3`)).toBeUndefined();
    kit.fsFake.writeFile(`${dir}cover.jpg`, 'x');
    expect(await kit.service.findFolderCover(`${dir}song.mp3`)).toBeUndefined();
  });

  it.each([[undefined], [''], ['song.mp3'], ['/song.mp3']])('gives nothing for %j', async (uri) => {
    expect(await kit.service.findFolderCover(uri)).toBeUndefined();
  });
});
