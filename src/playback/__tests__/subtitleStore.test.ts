/*
 * Exercises the subtitle link store against fakes of the file system and the key-value store:
 * linking and clearing, restoring the stored map, and loading cues through the cache. Tests either
 * link through setOverride, which also starts work on files and storage in the background, or put
 * a link straight into the state to begin with an empty cue cache. The actions don't hand that
 * background work back, so the tests await flush before they look at the fakes. The store is one
 * instance shared by the whole suite, which is why its data is emptied before each test.
 */
import { STORAGE_KEYS } from '@/core/storage';
import { subtitleFolderUri } from '@/playback/subtitleFiles';
import { SAMPLE_SRT, type SubtitleCue } from '@/playback/subtitleParser';
import { useSubtitleStore, type SubtitleOverride } from '@/playback/subtitleStore';
import { fileSystem, fileSystemFake } from '@/platform/fileSystem.fake';
import { kvStoreFake } from '@/platform/kvStore.fake';

/**
 * An immediate runs after the pending promise callbacks, so one await lets a chain of ready
 * promises finish. It needs real timers: jest's fake ones replace setImmediate too, and the wait
 * would hang until the clock is moved.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const subs = () => useSubtitleStore.getState();
const storedMap = () =>
  kvStoreFake.json(STORAGE_KEYS.subtitleOverrides) as Record<string, SubtitleOverride> | undefined;
/**
 * One cue here against the four that SAMPLE_SRT parses to, so a test can tell cached cues from
 * cues read out of the file.
 */
const CUES: SubtitleCue[] = [{ start: 0, end: 1, text: 'cached' }];
const VTT = 'WEBVTT\n\n00:01.000 --> 00:02.000\nOther\n';

/**
 * Writes into the store's own subtitle folder, which makes the file a copy the store may delete
 * once no link uses it. The result has just the link fields, ready to be spread into an override.
 */
function linkedFile(name = 'a.srt', content = SAMPLE_SRT) {
  const uri = `${subtitleFolderUri()}1-${name}`;
  fileSystemFake.writeFile(uri, content);
  return { uri, name, format: 'SRT' };
}

beforeEach(() => {
  kvStoreFake.reset();
  fileSystemFake.reset();
  // setState merges, so the store's actions stay and only the data is emptied.
  useSubtitleStore.setState({ overrides: {}, cueCache: {} });
});

describe('links', () => {
  it('setOverride links, caches and writes the whole map', async () => {
    // Fixes the clock so that updatedAt can be compared exactly. Real timers return before flush,
    // which depends on them.
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    const file = linkedFile();
    subs().setOverride('device_1', file, CUES);
    jest.useRealTimers();
    const expected = { mediaId: 'device_1', ...file, updatedAt: 1_800_000_000_000 };
    expect(subs().getOverride('device_1')).toEqual(expected);
    // toEqual ignores key order, so the field order of a link is pinned separately.
    expect(Object.keys(subs().getOverride('device_1')!)).toEqual(['mediaId', 'uri', 'name', 'format', 'updatedAt']);
    // toBe compares identity: the very array given to setOverride comes back, not a fresh parse of
    // the file.
    await expect(subs().loadCuesFor('device_1')).resolves.toBe(CUES);
    await flush();
    expect(storedMap()).toEqual({ device_1: expected });
  });

  it('clearOverride removes the link and its cues and writes the map', async () => {
    subs().setOverride('device_1', linkedFile(), CUES);
    subs().setOverride('device_2', linkedFile('b.srt'), CUES);
    subs().clearOverride('device_1');
    expect(subs().getOverride('device_1')).toBeUndefined();
    expect(subs().cueCache.device_1).toBeUndefined();
    await flush();
    expect(Object.keys(storedMap() ?? {})).toEqual(['device_2']);
  });

  // Relinking m1 leaves a.srt without a link, so it goes. b.srt is shared by m1 and m2 and must
  // outlive the first clear, going only with the second. x.srt lies outside the subtitle folder
  // and stays even after its last link is cleared.
  it('drops our own copy once no link uses it, and leaves other files alone', async () => {
    const first = linkedFile('a.srt');
    const shared = linkedFile('b.srt');
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/x.srt', SAMPLE_SRT);
    subs().setOverride('m1', first, CUES);
    subs().setOverride('m1', shared, CUES);
    subs().setOverride('m2', shared, CUES);
    subs().setOverride('m3', { uri: 'file:///storage/emulated/0/Movies/x.srt', name: 'x.srt', format: 'SRT' }, CUES);
    await flush();
    expect(fileSystemFake.exists(first.uri)).toBe(false);
    subs().clearOverride('m1');
    await flush();
    expect(fileSystemFake.exists(shared.uri)).toBe(true);
    subs().clearOverride('m2');
    subs().clearOverride('m3');
    await flush();
    expect(fileSystemFake.exists(shared.uri)).toBe(false);
    expect(fileSystemFake.exists('file:///storage/emulated/0/Movies/x.srt')).toBe(true);
  });

  it('linking a pick keeps a copy of its own in the document folder', async () => {
    // A pick lies in the cache directory, which the system may empty, so the link has to end on a
    // copy in the document folder.
    const pick = `${fileSystem.cacheDirectory}DocumentPicker/1-Movie.srt`;
    fileSystemFake.writeFile(pick, SAMPLE_SRT);
    subs().setOverride('m', { uri: pick, name: 'Movie.srt', format: 'SRT' }, CUES);
    await flush();
    // The link first holds the picked uri and is pointed at the copy later. State and stored map
    // must both end with the new uri, while the cues cached under the item stay as they were.
    const kept = subs().getOverride('m')!.uri;
    expect(kept.startsWith(subtitleFolderUri())).toBe(true);
    expect(fileSystemFake.readText(kept)).toBe(SAMPLE_SRT);
    expect(storedMap()?.m.uri).toBe(kept);
    expect(subs().cueCache.m).toBe(CUES);
  });

  it('a link cleared before its copy is kept leaves no copy behind', async () => {
    const pick = `${fileSystem.cacheDirectory}DocumentPicker/1-Movie.srt`;
    fileSystemFake.writeFile(pick, SAMPLE_SRT);
    subs().setOverride('m', { uri: pick, name: 'Movie.srt', format: 'SRT' }, CUES);
    // Runs in the same synchronous stretch as the link, so the copy can only be settled once its
    // link has already gone.
    subs().clearOverride('m');
    await flush();
    // A second turn leaves time for clean-up that follows the copying.
    await flush();
    expect(fileSystemFake.files().filter((file) => file.startsWith(fileSystem.documentDirectory))).toEqual([]);
    expect(subs().getOverride('m')).toBeUndefined();
  });

  it('getOverride is nothing for an unknown or inherited key', () => {
    expect(subs().getOverride('device_9')).toBeUndefined();
    // toString is inherited from Object.prototype, so a plain index lookup would return a function
    // instead of undefined.
    expect(subs().getOverride('toString')).toBeUndefined();
  });
});

describe('hydrate', () => {
  it('restores the stored map and leaves the cue cache', async () => {
    const link = { mediaId: 'm', uri: 'file:///x.srt', name: 'x.srt', format: 'SRT', updatedAt: 5 };
    // A number and an object without a uri stand beside a good link: broken entries are dropped
    // one by one and don't cost the valid one.
    kvStoreFake.seed({
      [STORAGE_KEYS.subtitleOverrides]: JSON.stringify({ m: link, bad: 3, worse: { name: 'no uri' } }),
    });
    useSubtitleStore.setState({ cueCache: { other: CUES } });
    await subs().hydrate();
    expect(subs().overrides).toEqual({ m: link });
    expect(subs().cueCache).toEqual({ other: CUES });
  });

  // The last text isn't valid JSON, while the others parse to something that is no map. The array
  // holds an object with a uri, so it also shows that an array's items aren't taken as links under
  // their index.
  it.each(['null', '12', '"x"', '[{"uri":"a"}]', '{'])('a stored value %p gives an empty map', async (text) => {
    kvStoreFake.seed({ [STORAGE_KEYS.subtitleOverrides]: text });
    // A leftover link shows that hydrate replaces the map even when nothing usable is stored.
    useSubtitleStore.setState({ overrides: { m: {} as SubtitleOverride } });
    await subs().hydrate();
    expect(subs().overrides).toEqual({});
  });
});

describe('loadCuesFor', () => {
  it('gives nothing for an item without a link', async () => {
    await expect(subs().loadCuesFor('device_1')).resolves.toBeUndefined();
  });

  it('reads the linked file once and then serves the cache', async () => {
    const file = linkedFile();
    // Going round setOverride leaves the cue cache empty, so the first load has to read the file.
    useSubtitleStore.setState({ overrides: { m: { mediaId: 'm', ...file, updatedAt: 1 } } });
    const cues = await subs().loadCuesFor('m');
    expect(cues).toHaveLength(4);
    // With reading set to fail, the second load can only succeed from the cache.
    fileSystemFake.faults.reject('readBytes');
    await expect(subs().loadCuesFor('m')).resolves.toBe(cues);
  });

  // The uris are built by functions because the table is evaluated before beforeEach runs, and its
  // reset would wipe a file written that early.
  it.each<[string, () => string]>([
    ['removed by the system', () => `${fileSystem.cacheDirectory}DocumentPicker/gone.srt`],
    ['without cues', () => linkedFile('bad.srt', 'not subtitles').uri],
  ])('a linked file %s gives nothing, caches nothing, keeps the link', async (_name, uriOf) => {
    const uri = uriOf();
    useSubtitleStore.setState({ overrides: { m: { mediaId: 'm', uri, name: 'x', format: 'SRT', updatedAt: 1 } } });
    await expect(subs().loadCuesFor('m')).resolves.toBeUndefined();
    expect(subs().cueCache.m).toBeUndefined();
    expect(subs().getOverride('m')?.uri).toBe(uri);
  });

  // An empty array is truthy, so testing only for a cache entry would serve no cues for good.
  it('an empty cached list reads the file again', async () => {
    const file = linkedFile();
    subs().setOverride('m', file, []);
    await expect(subs().loadCuesFor('m')).resolves.toHaveLength(4);
  });

  it('an earlier cache link keeps working and moves into the document folder', async () => {
    const oldUri = `${fileSystem.cacheDirectory}DocumentPicker/old.srt`;
    fileSystemFake.writeFile(oldUri, SAMPLE_SRT);
    const link = { mediaId: 'm', uri: oldUri, name: 'old.srt', format: 'SRT', updatedAt: 7 };
    kvStoreFake.seed({ [STORAGE_KEYS.subtitleOverrides]: JSON.stringify({ m: link }) });
    await subs().hydrate();
    await expect(subs().loadCuesFor('m')).resolves.toHaveLength(4);
    await flush();
    const moved = subs().getOverride('m');
    // updatedAt is still 7: moving the file is not a new link.
    expect(moved).toMatchObject({ mediaId: 'm', name: 'old.srt', format: 'SRT', updatedAt: 7 });
    expect(moved?.uri.startsWith(subtitleFolderUri())).toBe(true);
    expect(fileSystemFake.readText(moved!.uri)).toBe(SAMPLE_SRT);
    expect(storedMap()?.m.uri).toBe(moved?.uri);
  });

  it('a read that ends after the link was cleared caches nothing', async () => {
    const file = linkedFile();
    useSubtitleStore.setState({ overrides: { m: { mediaId: 'm', ...file, updatedAt: 1 } } });
    // Holds the read open for 50 ms of fake time, so the clear below lands while it is still under
    // way.
    fileSystemFake.faults.delay('readBytes', 50);
    jest.useFakeTimers();
    const pending = subs().loadCuesFor('m');
    subs().clearOverride('m');
    // The async form also runs promise callbacks around the timers, which the code waiting on the
    // read needs.
    await jest.advanceTimersByTimeAsync(50);
    jest.useRealTimers();
    await expect(pending).resolves.toBeUndefined();
    expect(subs().cueCache.m).toBeUndefined();
  });

  it('a read that ends after the link was replaced keeps the new cues', async () => {
    const oldFile = linkedFile('old.srt');
    const newFile = linkedFile('new.vtt', VTT);
    useSubtitleStore.setState({ overrides: { m: { mediaId: 'm', ...oldFile, updatedAt: 1 } } });
    fileSystemFake.faults.delay('readBytes', 50);
    jest.useFakeTimers();
    const pending = subs().loadCuesFor('m');
    const fresh: SubtitleCue[] = [{ start: 1, end: 2, text: 'Other' }];
    subs().setOverride('m', newFile, fresh);
    await jest.advanceTimersByTimeAsync(50);
    jest.useRealTimers();
    // Even the caller that asked under the old link gets the new cues, not the four of old.srt.
    await expect(pending).resolves.toBe(fresh);
    expect(subs().cueCache.m).toBe(fresh);
  });

  // The check for an outdated read has to go by item. If any change to the store counted, the
  // first read to finish would make the other one drop its cues.
  it('reads for two items never drop each other', async () => {
    const a = linkedFile('a.srt');
    const b = linkedFile('b.vtt', VTT);
    useSubtitleStore.setState({
      overrides: { a: { mediaId: 'a', ...a, updatedAt: 1 }, b: { mediaId: 'b', ...b, updatedAt: 1 } },
    });
    await Promise.all([subs().loadCuesFor('a'), subs().loadCuesFor('b')]);
    expect(subs().cueCache.a).toHaveLength(4);
    expect(subs().cueCache.b).toHaveLength(1);
  });
});
