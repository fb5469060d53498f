/*
 * Exercises the device scan from a single asset up to the stored library: mapAsset turns an asset
 * into an item, scanMediaLibrary collects or reuses items, and runScan folds the result into the
 * store and writes it to key-value storage. freshScan gives each test its own bundle h of scan
 * module, store and fakes, which the tests seed or break before they scan. Scans run under fake
 * timers and are awaited through finish. Call counts in faults add up within one h, so tests that
 * scan twice compare against a count taken in between.
 */
import { STORAGE_KEYS } from '@/core/storage';

import type { MediaItem } from '../types';
import { finish, freshScan, manyAssets } from './scanHarness';

// The clock stands at this instant until timers are advanced, which lets assets without times be
// checked against an exact value.
jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });

/**
 * Assigned before each test, so it is still undefined while the it.each tables are evaluated; rows
 * that need it wrap the use in a function.
 */
let h: ReturnType<typeof freshScan>;

beforeEach(() => {
  h = freshScan();
});

/**
 * Must equal the instant given to useFakeTimers above, as items without times of their own are
 * expected to carry it.
 */
const NOW = new Date('2026-12-28T10:00:00Z').getTime();

describe('mapAsset', () => {
  it('maps a video with an album to the golden record', async () => {
    const asset = h.makeAsset({
      id: '42',
      filename: 'Trip_Video - Beach Day.mp4',
      mediaType: 'video',
      uri: 'file:///storage/emulated/0/Movies/Trip/Trip_Video - Beach Day.mp4',
      localUri: 'file:///storage/emulated/0/Movies/Trip/Trip_Video - Beach Day.mp4',
      albumId: 'a1',
      duration: 12.5,
      width: 1920,
      height: 1080,
      size: 5_000,
      creationTime: 1_000,
      modificationTime: 2_000,
    });
    h.media.seed([asset]);
    // The second argument is the asset's position, and the third maps album ids to titles, so 'a1'
    // becomes the album 'Trip'. The file name splits at ' - ' into the artist 'Trip Video', its
    // underscore turned into a space, and the title 'Beach Day'.
    const item = await h.scan.mapAsset(asset, 0, new Map([['a1', 'Trip']]));
    expect(item).toEqual({
      id: 'device_42',
      title: 'Beach Day',
      artist: 'Trip Video',
      album: 'Trip',
      path: 'file:///storage/emulated/0/Movies/Trip/Trip_Video - Beach Day.mp4',
      uri: 'file:///storage/emulated/0/Movies/Trip/Trip_Video - Beach Day.mp4',
      kind: 'video',
      duration: 12.5,
      size: 5_000,
      format: 'MP4',
      folder: 'Trip',
      folderPath: '/Movies/Trip',
      artwork: 'content://media/external/video/media/42',
      codec: 'H.264',
      width: 1920,
      height: 1080,
      createdAt: 1_000,
      modifiedAt: 2_000,
      category: expect.any(String),
    });
  });

  // A codec read by the device wins over the guess. The guess for WebM is VP9, so the label VP8
  // can come only from the asset.
  it.each([
    ['the codec the device read from the file', 'VP8', 'VP8'],
    ['the guess from the name where the device reads none', undefined, 'VP9'],
  ])('labels a WebM with %s', async (_label, codec, expected) => {
    const asset = h.makeAsset({ id: '5', filename: 'Live.webm', mediaType: 'video', codec });
    h.media.seed([asset]);
    const item = await h.scan.mapAsset(asset, 0, new Map());
    expect(item?.codec).toBe(expected);
  });

  it('maps a song: local URI plays, album art by id, album title as artist when it differs from the folder', async () => {
    // The zeros are values the device does not know: the times fall back to the clock, the width
    // is left out of the item, and the duration stays 0.
    const asset = h.makeAsset({
      id: '7',
      filename: 'Morning Light.mp3',
      mediaType: 'audio',
      uri: 'content://media/external/audio/media/7',
      localUri: '/storage/emulated/0/Music/Sunrise/Morning Light.mp3',
      albumId: 'b',
      duration: 0,
      width: 0,
      height: 0,
      size: 3_000,
      creationTime: 0,
      modificationTime: 0,
    });
    h.media.seed([asset]);
    const item = await h.scan.mapAsset(asset, 3, new Map([['b', 'Sunrise Sessions']]));
    expect(item).toMatchObject({
      id: 'device_7',
      title: 'Morning Light',
      artist: 'Sunrise Sessions',
      album: 'Sunrise Sessions',
      path: '/storage/emulated/0/Music/Sunrise/Morning Light.mp3',
      uri: 'file:///storage/emulated/0/Music/Sunrise/Morning Light.mp3',
      kind: 'audio',
      duration: 0,
      format: 'MP3',
      folder: 'Sunrise',
      folderPath: '/Music/Sunrise',
      artwork: 'content://media/external/audio/media/7/albumart',
      codec: 'MP3',
      createdAt: NOW,
      modifiedAt: NOW,
    });
    expect(item).not.toHaveProperty('width');
  });

  // An .aac file is dropped in Music but kept in a call-recordings folder, so the place decides
  // and not the extension alone. An .m4a file is kept in Music too.
  it.each([
    ['a plain AAC song', 'Music/Loose Song.aac', 'Loose Song.aac', false],
    ['an AAC file in a call-recordings folder', 'Call recordings/Alex.aac', 'Alex.aac', true],
    ['an M4A song', 'Music/City Lights.m4a', 'City Lights.m4a', true],
  ])('%s gives an item: %s', async (_label, where, filename, kept) => {
    const uri = `file:///storage/emulated/0/${where}`;
    const asset = h.makeAsset({ id: '5', filename, mediaType: 'audio', uri, localUri: uri });
    h.media.seed([asset]);
    const item = await h.scan.mapAsset(asset, 0, new Map());
    expect(item !== null).toBe(kept);
  });

  it('falls back when details fail, names unnamed assets and keeps a non-numeric video URI as artwork', async () => {
    const asset = h.makeAsset({
      id: 'abc',
      filename: '',
      mediaType: 'video',
      uri: 'file:///storage/emulated/0/Movies/x.mp4',
    });
    h.media.seed([asset]);
    // Without details the size has to come from the file itself: the 12 characters written below
    // give size 12.
    h.media.faults.reject('getAssetDetails');
    h.files.writeFile('file:///storage/emulated/0/Movies/x.mp4', 'twelve bytes');
    // Position 2 becomes the title 'Media 3', counted from one. The id 'abc' has no number to
    // build a content URI from, so the artwork is the video's own URI.
    const item = await h.scan.mapAsset(asset, 2, new Map());
    expect(item).toMatchObject({
      id: 'device_abc',
      title: 'Media 3',
      size: 12,
      artwork: 'file:///storage/emulated/0/Movies/x.mp4',
    });
  });

  it('gives an asset without id its position and no item without a playable URI', async () => {
    const noId = h.makeAsset({ id: '', filename: 'a.mp4' });
    const noUri = h.makeAsset({ id: '9', uri: '  ' });
    // Unlike the title 'Media 3' above, the id uses the position as it is: 4 gives device_4.
    expect((await h.scan.mapAsset(noId, 4, new Map()))?.id).toBe('device_4');
    h.media.seed([noUri]);
    // localUri is cleared as well because it is what plays when present; together with the blank
    // uri this leaves nothing playable.
    h.media.update('9', { localUri: undefined });
    expect(await h.scan.mapAsset(noUri, 0, new Map())).toBeNull();
  });

  it('looks for a folder cover only for full mapping of a song without numeric id', async () => {
    const uri = 'file:///storage/emulated/0/Music/Night Drive/Open Road.ogg';
    // The id 'x1' gives no album-art URI, so a cover file in the song's folder is the one source
    // of artwork left.
    const asset = h.makeAsset({ id: 'x1', filename: 'Open Road.ogg', mediaType: 'audio', uri, localUri: uri });
    h.media.seed([asset]);
    h.files.writeFile('file:///storage/emulated/0/Music/Night Drive/cover.jpg', 'jpg');
    // Loaded at this point and not imported above, so that it comes from the modules in force
    // after freshScan has run.
    h.scan.setFolderCoverFinder(
      (require('@/services/thumbnails') as typeof import('@/services/thumbnails')).findFolderCover,
    );
    const full = await h.scan.mapAsset(asset, 0, new Map());
    // Same asset, same cover file, same finder: the light flag alone makes the artwork undefined.
    const light = await h.scan.mapAsset(asset, 0, new Map(), { light: true });
    expect(full?.artwork).toBe('file:///storage/emulated/0/Music/Night Drive/cover.jpg');
    expect(light?.artwork).toBeUndefined();
  });
});

describe('scanMediaLibrary', () => {
  it('keeps only the 2,000 most recently modified assets of each kind', async () => {
    // The limit counts per kind: 50 of the 2050 videos fall away while the 30 songs are untouched,
    // which makes 2000 + 30 = 2030 files found.
    h.media.seed([...manyAssets(h.makeAsset, 2050, 'video'), ...manyAssets(h.makeAsset, 30, 'audio', 5000)]);
    const result = await finish(h.scan.scanMediaLibrary());
    const videos = result.media.filter((item) => item.kind === 'video');
    expect(videos).toHaveLength(2000);
    expect(videos[0].id).toBe('device_1');
    // The modification times fall as the ids rise, so device_1 is the newest and device_2001 the
    // first to be cut.
    expect(videos.some((item) => item.id === 'device_2001')).toBe(false);
    expect(result.media.filter((item) => item.kind === 'audio')).toHaveLength(30);
    expect(result).toMatchObject({ source: 'device', skipped: false, status: { filesFound: 2030, progress: 1 } });
  });

  it('gives one item for assets with the same URI, title and duration', async () => {
    const twin = {
      uri: 'file:///storage/emulated/0/Movies/a.mp4',
      localUri: 'file:///storage/emulated/0/Movies/a.mp4',
    };
    // The first two differ only in id and collapse into the first. The third has another duration
    // and stays an item of its own.
    h.media.seed([
      h.makeAsset({ id: '1', filename: 'a.mp4', ...twin }),
      h.makeAsset({ id: '2', filename: 'a.mp4', ...twin }),
      h.makeAsset({ id: '3', filename: 'a.mp4', ...twin, duration: 99 }),
    ]);
    const result = await finish(h.scan.scanMediaLibrary());
    expect(result.media.map((item) => item.id)).toEqual(['device_1', 'device_3']);
  });

  it('reports progress that never falls, from 0.05 to 1', async () => {
    h.media.seed([...manyAssets(h.makeAsset, 250, 'video'), ...manyAssets(h.makeAsset, 130, 'audio', 1000)]);
    const seen: number[] = [];
    await finish(h.scan.scanMediaLibrary({ onProgress: (p) => seen.push(p) }));
    expect(seen[0]).toBe(0.05);
    expect(seen.at(-1)).toBe(1);
    // A sorted copy equals the original just when no value falls; repeated values are allowed. The
    // comparator is needed because sort compares numbers as text by default.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen).toEqual(expect.arrayContaining([0.08, 0.12, 0.35, 0.58, 0.62]));
    // Reports before the 0.35 step stop at 0.32 or lower, so that step is still a visible rise.
    expect(Math.max(...seen.filter((p) => p < 0.35))).toBeLessThanOrEqual(0.32);
  });

  // A refusal and an empty library end without a report, while a rejected call ends as 'error'
  // with one. None of these results has a skipped field, which belongs to scans that gave device
  // items.
  it.each([
    ['refused permission', 'denied', () => h.media.setPermission('denied'), []],
    ['a failing query', 'error', () => h.media.faults.reject('getAssets'), ['library scan']],
    ['a failing permission request', 'error', () => h.media.faults.reject('requestPermission'), ['library scan']],
    ['no assets at all', 'empty', () => undefined, []],
  ])('%s gives the source %s with no items and progress 1', async (_label, source, arrange, reported) => {
    arrange();
    const seen: number[] = [];
    const result = await finish(h.scan.scanMediaLibrary({ onProgress: (p) => seen.push(p) }));
    expect(result).toMatchObject({ source, media: [], status: { filesFound: 0, progress: 1 } });
    expect(result).not.toHaveProperty('skipped');
    expect(seen.at(-1)).toBe(1);
    // A refusal is the user's answer; a failing library is a fault the developer sees.
    const reporter = require('@/core/reporter') as typeof import('@/core/reporter');
    expect(reporter.recentReports().map((report) => report.where)).toEqual(reported);
  });

  it('finishes a scan whose progress view throws, and reports the view', async () => {
    h.media.seed(manyAssets(h.makeAsset, 2, 'video'));
    const result = await finish(
      h.scan.scanMediaLibrary({
        onProgress: () => {
          throw new Error('view gone');
        },
      }),
    );
    expect(result.media).toHaveLength(2);
    const reporter = require('@/core/reporter') as typeof import('@/core/reporter');
    // The view throws at each progress report, so the same fault may be recorded several times;
    // the set reduces the repeats to one.
    expect(new Set(reporter.recentReports().map((report) => `${report.where}: ${report.message}`))).toEqual(
      new Set(['scan progress listener: view gone']),
    );
  });

  it('keeps going without album titles when the album list fails', async () => {
    h.media.seed([h.makeAsset({ id: '1', albumId: 'a' })]);
    h.media.setAlbums([{ id: 'a', title: 'Holiday' }]);
    h.media.faults.reject('getAlbums');
    const result = await finish(h.scan.scanMediaLibrary());
    // The failed album list costs the item its album but not the scan its result.
    expect(result.source).toBe('device');
    expect(result.media[0].album).toBeUndefined();
  });

  describe('incremental', () => {
    // Runs just the full scan and returns its items; the caller changes the library and then
    // starts the incremental scan itself. The videos have the ids 1 to 20 and the songs ids from
    // 100 on.
    async function fullThenIncremental() {
      h.media.seed([...manyAssets(h.makeAsset, 20, 'video'), ...manyAssets(h.makeAsset, 10, 'audio', 100)]);
      const first = await finish(h.scan.scanMediaLibrary({ mode: 'full' }));
      return first.media;
    }

    it('maps nothing when nothing changed since the last scan of this run', async () => {
      const previous = await fullThenIncremental();
      // The full scan has already fetched details, so the count is taken here and must not move
      // during the second scan.
      const detailCalls = h.media.faults.calls('getAssetDetails');
      const result = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous }));
      expect(result).toMatchObject({ source: 'device', skipped: true });
      expect(result.media).toEqual(previous);
      expect(h.media.faults.calls('getAssetDetails')).toBe(detailCalls);
    });

    it('maps only changed and new files and puts them after the unchanged ones', async () => {
      const previous = await fullThenIncremental();
      // One changed and one new asset make two detail lookups, and the other 29 items are reused,
      // which gives 31 in total. Asset 500 has the later time by one millisecond and so comes
      // before 3 in the mapped part.
      h.media.update('3', { modificationTime: 1_800_000_000_000 });
      h.media.add(h.makeAsset({ id: '500', filename: 'New.mp4', modificationTime: 1_800_000_000_001 }));
      const detailCalls = h.media.faults.calls('getAssetDetails');
      const result = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous }));
      expect(result.skipped).toBe(false);
      expect(h.media.faults.calls('getAssetDetails') - detailCalls).toBe(2);
      expect(result.media.slice(-2).map((item) => item.id)).toEqual(['device_500', 'device_3']);
      expect(result.media).toHaveLength(31);
    });

    // Neither change touches the totals of 20 and 10 or the newest time, so a comparison of these
    // alone would miss it. The item with the old title must be gone as well, or the file would be
    // listed twice.
    it.each([
      [
        'renamed',
        () =>
          h.media.update('3', {
            filename: 'Moved.mp4',
            uri: 'file:///storage/emulated/0/Movies/Moved.mp4',
            localUri: 'file:///storage/emulated/0/Movies/Moved.mp4',
          }),
        'device_3',
      ],
      [
        'replaced by a file of another id',
        () => {
          const old = h.media.assets().find((asset) => asset.id === '3');
          h.media.remove('3');
          // Spreading the old asset keeps its times and URI, so the id and the file name are the
          // differences the scan has to notice.
          h.media.add(h.makeAsset({ ...old, id: '77', filename: 'Moved.mp4' }));
        },
        'device_77',
      ],
    ])('maps a file %s on the device though counts and the newest time stay', async (_label, change, id) => {
      const previous = await fullThenIncremental();
      change();
      const result = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous }));
      expect(result.skipped).toBe(false);
      expect(result.media.find((item) => item.title === 'Moved')?.id).toBe(id);
      expect(result.media.filter((item) => item.title === 'Clip 3')).toEqual([]);
    });

    it('maps a file again when the device reads its length or picture size later, time unchanged', async () => {
      const previous = await fullThenIncremental();
      // The modification time is not passed, so the new length and picture size alone must cause
      // the mapping.
      h.media.update('3', { duration: 95.5, width: 640, height: 360 });
      const result = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous }));
      expect(result.skipped).toBe(false);
      expect(result.media.find((item) => item.id === 'device_3')).toMatchObject({
        duration: 95.5,
        width: 640,
        height: 360,
      });
    });

    it('never takes the fast path on the first scan of a run, but reuses unchanged items', async () => {
      const previous = await fullThenIncremental();
      // The new h has no memory of an earlier scan, as after an app start. Its media fake is new
      // too, so the same assets are seeded again, while previous is carried over by hand.
      h = freshScan();
      h.media.seed([...manyAssets(h.makeAsset, 20, 'video'), ...manyAssets(h.makeAsset, 10, 'audio', 100)]);
      const result = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous }));
      expect(result.skipped).toBe(false);
      // Not skipped, yet without a detail lookup: the assets were compared one by one and their
      // items taken from previous.
      expect(h.media.faults.calls('getAssetDetails')).toBe(0);
      expect(result.media).toEqual(previous);
    });

    it('maps an asset without modification time anew every time', async () => {
      h.media.seed([h.makeAsset({ id: '1', modificationTime: 0 }), h.makeAsset({ id: '2' })]);
      const first = await finish(h.scan.scanMediaLibrary());
      const before = h.media.faults.calls('getAssetDetails');
      const again = await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous: first.media }));
      // Nothing changed, so the fast path applies even though asset 1 has no modification time.
      expect(again.skipped).toBe(true);
      // The new asset rules out the fast path. Asset 2 is reused, but asset 1 is mapped again, as
      // a time of 0 cannot show that a file is unchanged.
      h.media.add(h.makeAsset({ id: '3', modificationTime: 1 }));
      await finish(h.scan.scanMediaLibrary({ mode: 'incremental', previous: first.media }));
      // the new asset and the one without a time
      expect(h.media.faults.calls('getAssetDetails') - before).toBe(2);
    });
  });
});

describe('computeQuickLibraryFingerprint', () => {
  it('sums up the totals and the newest modification time', async () => {
    h.media.seed([...manyAssets(h.makeAsset, 3, 'video'), ...manyAssets(h.makeAsset, 2, 'audio', 10)]);
    // Id 10 belongs to a song, so the newest time has to be taken over both kinds together.
    h.media.update('10', { modificationTime: 1_900_000_000_000 });
    expect(await h.scan.computeQuickLibraryFingerprint()).toBe('v3:a2:m1900000000000');
  });

  // In the first row a request would be answered with 'granted', so null together with a request
  // count of 0 shows that the permission is read but not asked for.
  it.each([
    ['no permission', () => h.media.setPermission('undetermined', { answer: 'granted' })],
    ['a failing query', () => h.media.faults.reject('getAssets')],
    ['a failing permission read', () => h.media.faults.reject('getPermission')],
  ])('gives null with %s and never asks for permission', async (_label, arrange) => {
    arrange();
    expect(await h.scan.computeQuickLibraryFingerprint()).toBeNull();
    expect(h.media.faults.calls('requestPermission')).toBe(0);
  });

  // An empty library has a fingerprint of its own, distinct from the null given when none could be
  // taken.
  it('gives m0 for an empty library', async () => {
    expect(await h.scan.computeQuickLibraryFingerprint()).toBe('v0:a0:m0');
  });
});

describe('runScan', () => {
  // The id prefix matters in these tests: device_ items are replaced by what the device reports,
  // while saf_ and net_ items can outlive a scan that does not find them.
  const item = (overrides: Partial<MediaItem>): MediaItem => ({
    id: 'device_1',
    title: 'Old',
    path: 'file:///storage/emulated/0/Movies/old.mp4',
    uri: 'file:///storage/emulated/0/Movies/old.mp4',
    kind: 'video',
    duration: 1,
    size: 1,
    format: 'MP4',
    folder: 'Movies',
    folderPath: '/Movies',
    createdAt: 1,
    modifiedAt: 1,
    category: 'other',
    ...overrides,
  });

  it('writes the library and the scan time and fixes the baseline after the first scan', async () => {
    h.media.seed(manyAssets(h.makeAsset, 3, 'video'));
    await finish(h.store.getState().runScan());
    const state = h.store.getState();
    expect(state.media.map((m) => m.id)).toEqual(['device_1', 'device_2', 'device_3']);
    expect(state.scan).toMatchObject({ scanning: false, filesFound: 3, progress: 1 });
    // Compared as at or after NOW, not as equal, because advancing the fake timers also moves the
    // clock.
    expect(state.scan.lastScanAt).toBeGreaterThanOrEqual(NOW);
    expect(h.kv.json(STORAGE_KEYS.libraryCache)).toHaveLength(3);
    expect(h.kv.json(STORAGE_KEYS.lastScanAt)).toBe(state.scan.lastScanAt);
    expect(state.libraryBaselineReady).toBe(true);
    expect(state.folders.length).toBeGreaterThan(0);
  });

  it('returns at once while a scan runs', async () => {
    h.media.seed(manyAssets(h.makeAsset, 3, 'video'));
    const first = h.store.getState().runScan();
    // Read with no await in between: the flag has to be set synchronously, or a second call made
    // right away would start another scan.
    expect(h.store.getState().scan.scanning).toBe(true);
    await h.store.getState().runScan();
    // A second scan would have asked for permission again, so a count of 1 shows that the second
    // call did nothing. The first scan is then finished inside this test.
    expect(h.media.faults.calls('requestPermission')).toBe(1);
    await finish(first);
  });

  it.each([
    ['refused', () => h.media.setPermission('denied')],
    ['failing', () => h.media.faults.reject('getAssets')],
  ])('a %s scan keeps a library with device items and writes nothing', async (_label, arrange) => {
    // A scan that could not read the device says nothing about its files, so device_1 must stay.
    // The status is compared whole: lastScanAt is still 5, and not even a scan time reaches
    // storage.
    h.store.setState({
      media: [item({}), item({ id: 'net_1' })],
      scan: { scanning: false, lastScanAt: 5, filesFound: 2, progress: 1 },
    });
    arrange();
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media.map((m) => m.id)).toEqual(['device_1', 'net_1']);
    expect(h.store.getState().scan).toEqual({ scanning: false, lastScanAt: 5, filesFound: 2, progress: 1 });
    expect(h.kv.data.size).toBe(0);
  });

  // With no device items to protect, the refusal counts as a completed scan: the time is stamped
  // and an empty list is written.
  it('a refused scan of an empty library stamps the time with no files found', async () => {
    h.media.setPermission('denied');
    await finish(h.store.getState().runScan());
    expect(h.store.getState().scan).toMatchObject({ scanning: false, filesFound: 0, lastScanAt: expect.any(Number) });
    expect(h.kv.json(STORAGE_KEYS.libraryCache)).toEqual([]);
  });

  it('keeps granted-folder items and in-memory streams, which are never written', async () => {
    const saf = item({ id: 'saf_1_song.mp3', kind: 'audio', format: 'MP3' });
    const net = item({ id: 'net_2', uri: 'https://example.com/a.mp4' });
    // device_99 is not among the seeded assets and drops out. The kept items follow the scanned
    // ones in their earlier order, net_2 before saf_1_song.mp3.
    h.store.setState({ media: [net, saf, item({ id: 'device_99' })] });
    h.media.seed(manyAssets(h.makeAsset, 2, 'video'));
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media.map((m) => m.id)).toEqual(['device_1', 'device_2', 'net_2', 'saf_1_song.mp3']);
    expect((h.kv.json(STORAGE_KEYS.libraryCache) as MediaItem[]).map((m) => m.id)).toEqual([
      'device_1',
      'device_2',
      'saf_1_song.mp3',
    ]);
  });

  it('a scan that finds nothing keeps only the granted-folder items', async () => {
    // Here the device did answer and has no files, so device_1 goes, unlike after a refused or
    // failing scan.
    h.store.setState({ media: [item({}), item({ id: 'saf_1_a.mp4' })] });
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media.map((m) => m.id)).toEqual(['saf_1_a.mp4']);
  });

  it('a full scan keeps a title renamed in the library only and a library folder', async () => {
    h.media.seed(manyAssets(h.makeAsset, 2, 'video'));
    await finish(h.store.getState().runScan());
    // Neither change touches the file on the device, which still reports the old name and folder.
    // The full scan maps both afresh, so the user's values have to be taken over from the library.
    h.store.getState().renameMedia('device_1', 'My Title');
    h.store.getState().moveToFolder('device_2', 'Keep', '/Library/keep-1234');
    await finish(h.store.getState().runScan({ mode: 'full' }));
    const [one, two] = h.store.getState().media;
    expect(one.title).toBe('My Title');
    expect(two).toMatchObject({ folder: 'Keep', folderPath: '/Library/keep-1234' });
  });

  it('a file renamed on disk takes its new name at the next full scan', async () => {
    h.media.seed(manyAssets(h.makeAsset, 1, 'video'));
    await finish(h.store.getState().runScan());
    h.store.getState().renameMedia('device_1', 'Library Name');
    // The file's URI now differs from the one in the library item, and so the name on disk wins
    // over 'Library Name'.
    h.media.update('1', {
      filename: 'Disk Name.mp4',
      uri: 'file:///storage/emulated/0/Movies/Disk Name.mp4',
      localUri: 'file:///storage/emulated/0/Movies/Disk Name.mp4',
    });
    await finish(h.store.getState().runScan());
    expect(h.store.getState().media[0].title).toBe('Disk Name');
  });

  it('a title typed for a disk rename survives the next full scan', async () => {
    h.media.seed(manyAssets(h.makeAsset, 1, 'video'));
    await finish(h.store.getState().runScan());
    // What a disk rename stores: the cleaned file name, the path without "file://".
    const uri = 'file:///storage/emulated/0/Movies/Trip_ day 1.mp4';
    // With the new path and uri stored, the item already matches what the device reports next. The
    // scan therefore keeps the typed title with its colon, although the file name has an
    // underscore there.
    h.store
      .getState()
      .renameMedia('device_1', 'Trip: day 1', { path: '/storage/emulated/0/Movies/Trip_ day 1.mp4', uri });
    h.media.update('1', { filename: 'Trip_ day 1.mp4', uri, localUri: uri });
    await finish(h.store.getState().runScan({ mode: 'full' }));
    expect(h.store.getState().media[0]).toMatchObject({ title: 'Trip: day 1', uri });
  });

  it('folds against the library as it is when the scan ends', async () => {
    h.media.seed(manyAssets(h.makeAsset, 3, 'video'));
    await finish(h.store.getState().runScan());
    const added = item({ id: 'saf_9_new.mp4' });
    const unsubscribe = h.scan.useScanProgressStore.subscribe((state, prev) => {
      // True once in the scan, when progress crosses 0.6: the scan is under way, but its result is
      // not yet in the store.
      if (prev.progress < 0.6 && state.progress >= 0.6) {
        h.store.getState().renameMedia('device_1', 'Renamed While Scanning');
        h.store.getState().softDelete('device_2');
        // The media are read from the store again here; a list taken earlier would undo the rename
        // and the deletion just made.
        h.store.setState({ media: [added, ...h.store.getState().media] });
      }
    });
    await finish(h.store.getState().runScan({ mode: 'full' }));
    unsubscribe();
    const media = h.store.getState().media;
    // The scan did find device_2, but it was deleted in the meantime and must not come back. The
    // added item survives although the scan began without it.
    expect(media.map((m) => m.id)).toEqual(['device_1', 'device_3', 'saf_9_new.mp4']);
    expect(media[0].title).toBe('Renamed While Scanning');
  });

  it('a skipped scan writes only the scan time and leaves the media as they are', async () => {
    h.media.seed(manyAssets(h.makeAsset, 3, 'video'));
    await finish(h.store.getState().runScan());
    const media = h.store.getState().media;
    // Clears what the first scan wrote, so that the keys checked below stem from the skipped scan
    // alone.
    h.kv.reset();
    // Moves the clock on by a minute so that the new scan time can be told from the first one.
    jest.setSystemTime(NOW + 60_000);
    await finish(h.store.getState().runScan({ mode: 'incremental' }));
    // toBe asks for the very same array, not an equal copy, so code that compares by identity sees
    // no change.
    expect(h.store.getState().media).toBe(media);
    expect([...h.kv.data.keys()]).toEqual([STORAGE_KEYS.lastScanAt]);
    expect(h.store.getState().scan).toMatchObject({ filesFound: 3 });
    expect(h.store.getState().scan.lastScanAt).toBeGreaterThanOrEqual(NOW + 60_000);
    expect(h.kv.json(STORAGE_KEYS.lastScanAt)).toBe(h.store.getState().scan.lastScanAt);
  });

  it('lists files in the folders they lie in, whatever "#", "?" or "\\\\" their names hold', async () => {
    const at = (mediaType: 'audio' | 'video', id: string, path: string) => {
      const uri = `file:///storage/emulated/0/${path}`;
      return h.makeAsset({ id, mediaType, filename: path.split('/').pop(), uri, localUri: uri });
    };
    // The doubled backslash is a single character of the file name. If it were read as a
    // separator, the first file would land in a folder 'back' instead of 'Music'.
    h.media.seed([
      at('audio', '1', 'Music/back\\slash.ogg'),
      at('audio', '2', 'Music/Live #2/Encore.mp3'),
      at('video', '3', 'Movies/What?/Why #1?.mp4'),
    ]);
    await finish(h.store.getState().runScan());
    const state = h.store.getState();
    // A folder counts the files directly in it: Encore.mp3 lies in /Music/Live #2 and does not add
    // to the count of /Music.
    expect(state.folders.map(({ name, path, count }) => ({ name, path, count }))).toEqual([
      { name: 'Live #2', path: '/Music/Live #2', count: 1 },
      { name: 'Music', path: '/Music', count: 1 },
      { name: 'What?', path: '/Movies/What?', count: 1 },
    ]);
    expect(state.getFolderMedia('/Music').map((m) => m.title)).toEqual(['back\\slash']);
    expect(state.getFolderMedia('/Music/Live #2').map((m) => m.id)).toEqual(['device_2']);
    expect(state.getFolderMedia('/Movies/What?').map((m) => m.title)).toEqual(['Why #1?']);
  });

  it('marks items private from the private ids as the scan ends', async () => {
    h.media.seed(manyAssets(h.makeAsset, 2, 'video'));
    h.store.setState({ privateIds: ['device_2'] });
    await finish(h.store.getState().runScan());
    // The flag may be absent on an item that is not private; comparing with true turns that into
    // false.
    expect(h.store.getState().media.map((m) => m.isPrivate === true)).toEqual([false, true]);
  });
});

describe('runScan when folding fails', () => {
  it('ends the scan as failed, reports the fault and lets the next scan run', async () => {
    h.media.seed(manyAssets(h.makeAsset, 2, 'video'));
    // Loaded inside the test so that the spy is placed on the module instance that the scan of
    // this h calls.
    const fold = require('../scanFold') as typeof import('../scanFold');
    const reporter = require('@/core/reporter') as typeof import('@/core/reporter');
    // The fault happens once; the second scan reaches the real foldScanResult again.
    jest.spyOn(fold, 'foldScanResult').mockImplementationOnce(() => {
      throw new Error('fold broke');
    });
    await finish(h.store.getState().runScan());
    // If scanning stayed true here, the next runScan would return at once and the library would
    // stay empty.
    expect(h.store.getState().scan).toMatchObject({ scanning: false, progress: 1, filesFound: 0 });
    expect(h.scan.lastScanOutcome()).toBe('error');
    expect(reporter.recentReports().map((r) => r.message)).toContain('fold broke');

    await finish(h.store.getState().runScan());
    expect(h.scan.lastScanOutcome()).toBe('device');
    expect(h.store.getState().media.map((m) => m.id)).toEqual(['device_1', 'device_2']);
  });
});
