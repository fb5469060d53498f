/*
 * Checks how a media item's id and address become something the player can open. Candidates
 * combine the given address with those the media library holds for a device item, ordered by
 * scheme. They can be worked out at the tap and collected once by the player. An address that the
 * platform player cannot open itself is copied into the cache under a name built from the id, and
 * when no copy can be made the source address is used. Fakes stand in for the files, library and
 * player; they are reset before each test, and their `faults` script failures and count calls.
 */
import { recentReports } from '@/core/reporter';
import { fileSystem } from '@/platform/fileSystem';
import { fileSystemFake } from '@/platform/fileSystem.fake';
import { makeFakeAsset, mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { mediaPlayerFake } from '@/platform/mediaPlayer.fake';
import {
  copyExtension,
  materializePlayableUri,
  MAX_COPY_BYTES,
  prepareCandidates,
  resolvePlayableCandidates,
  takePreparedCandidates,
  safeCopyId,
} from '@/playback/sources';

const CACHE = fileSystem.cacheDirectory;
const copyPath = (name: string) => `${CACHE}kavelo-play-${name}`;

/**
 * Flattens each report to one string, so an empty list means that nothing was reported.
 */
const reported = () => recentReports().map((report) => `${report.where}: ${report.message}`);

beforeEach(() => {
  fileSystemFake.reset();
  mediaLibraryFake.reset();
  mediaPlayerFake.reset();
});

afterEach(() => {
  // Restored here rather than in the tests, so that a test failing halfway does not leave the fake
  // clock to the next one.
  jest.useRealTimers();
});

describe('candidates prepared at the tap', () => {
  // The `#` and the Cyrillic letters belong to the file name and must come through unescaped and
  // uncut.
  const local = 'file:///storage/emulated/0/Movies/Рассвет #1.mp4';
  beforeEach(() => {
    // Runs after the outer `beforeEach`, whose reset would otherwise wipe this asset. The id
    // `device_7` refers to the library's asset `7`.
    mediaLibraryFake.seed([makeFakeAsset({ id: '7', uri: 'content://media/external/video/media/7', localUri: local })]);
  });

  it('hands the run over once to the player of the same id and address', async () => {
    prepareCandidates('device_7', local);
    const run = takePreparedCandidates('device_7', local);
    await expect(run).resolves.toEqual(['content://media/external/video/media/7', local]);
    // Taking the run removes it, so a second player cannot get the same one; null tells the caller
    // to resolve for itself.
    expect(takePreparedCandidates('device_7', local)).toBeNull();
  });

  // Each row changes one half of the key and keeps the other, so a match on the id or the address
  // alone would fail.
  it.each([
    ['another id', 'device_8', local],
    ['another address', 'device_7', 'file:///storage/emulated/0/Movies/renamed.mp4'],
  ])('is not handed to %s', (_label, id, uri) => {
    prepareCandidates('device_7', local);
    expect(takePreparedCandidates(id, uri)).toBeNull();
  });

  it('goes stale: a player opened long after the tap resolves afresh', () => {
    // Installed before the preparation, so that its moment is taken from the same clock that is
    // advanced below.
    jest.useFakeTimers();
    prepareCandidates('device_7', local);
    jest.advanceTimersByTime(5_001);
    expect(takePreparedCandidates('device_7', local)).toBeNull();
  });
});

describe('resolvePlayableCandidates', () => {
  it('adds the asset local URI of a device item, listed once when it equals the library URI', async () => {
    const local = 'file:///storage/emulated/0/Music/a.mp3';
    mediaLibraryFake.seed([makeFakeAsset({ id: '5', mediaType: 'audio', uri: local, localUri: local })]);
    // The given address, the library URI and the local URI are all the same here, and the three
    // collapse into one entry.
    await expect(resolvePlayableCandidates('device_5', local)).resolves.toEqual([local]);
    await expect(resolvePlayableCandidates('device_5', 'content://media/external/audio/media/5')).resolves.toEqual([
      'content://media/external/audio/media/5',
      local,
    ]);
  });

  it('adds the asset content URI from the media library ahead of its local file', async () => {
    const local = 'file:///storage/emulated/0/Music/b.mp3';
    mediaLibraryFake.seed([
      makeFakeAsset({ id: '6', mediaType: 'audio', uri: 'content://media/external/audio/media/6', localUri: local }),
    ]);
    // The caller passed only the file, yet the content address goes first: the order follows the
    // scheme and not where an address came from.
    await expect(resolvePlayableCandidates('device_6', local)).resolves.toEqual([
      'content://media/external/audio/media/6',
      local,
    ]);
  });

  it('orders content, file, web, other; equal ranks keep their order', async () => {
    mediaLibraryFake.seed([
      makeFakeAsset({
        id: '9',
        uri: 'content://media/external/video/media/9',
        localUri: 'content://media/external/video/media/9',
      }),
    ]);
    await expect(resolvePlayableCandidates('device_9', 'https://example.test/clip.mp4')).resolves.toEqual([
      'content://media/external/video/media/9',
      'https://example.test/clip.mp4',
    ]);
    mediaLibraryFake.seed([makeFakeAsset({ id: '9', uri: 'file:///b/second.mp4', localUri: 'file:///b/second.mp4' })]);
    await expect(resolvePlayableCandidates('device_9', '/a/first.mp4')).resolves.toEqual([
      'file:///a/first.mp4',
      'file:///b/second.mp4',
    ]);
    mediaLibraryFake.seed([
      makeFakeAsset({ id: '9', uri: 'HTTP://example.test/x.mp4', localUri: 'HTTP://example.test/x.mp4' }),
    ]);
    // The scheme is ranked without regard to case, so `HTTP` counts as web and goes ahead of `ph`,
    // while the address keeps its spelling.
    await expect(resolvePlayableCandidates('device_9', 'ph://asset')).resolves.toEqual([
      'HTTP://example.test/x.mp4',
      'ph://asset',
    ]);
  });

  it('an id without the device prefix never asks the media library', async () => {
    // The spaces around the address are trimmed before it is listed.
    await expect(resolvePlayableCandidates('saf_1_song.mp3', ' content://tree/doc/1 ')).resolves.toEqual([
      'content://tree/doc/1',
    ]);
    expect(mediaLibraryFake.faults.calls('getAssetDetails')).toBe(0);
  });

  it.each([
    ['a blank URI', '   '],
    ['no URI', undefined],
  ])('%s and no asset details give an empty list', async (_label, uri) => {
    // With the library failing, only the given address could fill the list, and here it is blank
    // or absent. The result is an empty list and not a rejection.
    mediaLibraryFake.faults.reject('getAssetDetails');
    await expect(resolvePlayableCandidates('device_1', uri)).resolves.toEqual([]);
  });

  it('gives up on the media library after 3.5 s', async () => {
    jest.useFakeTimers();
    mediaLibraryFake.faults.hang('getAssetDetails');
    const result = resolvePlayableCandidates('device_1', '/music/a.mp3');
    // One millisecond short of the limit, to pin both sides of it.
    await jest.advanceTimersByTimeAsync(3_499);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run. Without it `settled` would still be
    // false even if the result had already arrived, and the check below would prove nothing.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The lookup timing out costs only the library's addresses; the given path is still offered.
    await expect(result).resolves.toEqual(['file:///music/a.mp3']);
  });
});

describe('copy names', () => {
  // Each character outside the permitted set becomes one underscore, so `éé/?` gives four. Long
  // ids are cut to 48 characters, and an empty id gets a fixed name so that the file name is never
  // bare.
  it.each([
    ['device_12', 'device_12'],
    ['a'.repeat(60), 'a'.repeat(48)],
    ['éé/?', '____'],
    ['', 'track'],
  ])('safe id of %j is %j', (id, safe) => {
    expect(safeCopyId(id)).toBe(safe);
  });

  // In a web address `?` and `#` end the path, but in a file address they are part of a name, so
  // `Live #2/Song.FLAC` still gives `flac`. An ending of one letter or of six is not taken as an
  // extension and falls back to `mp3`, as does an address without a dot.
  it.each([
    ['https://h/m/Song.FLAC?x=1#t', 'flac'],
    ['file:///m/Live #2/Song.FLAC', 'flac'],
    ['file:///m/What?/song.opus', 'opus'],
    ['file:///m/song.opus', 'opus'],
    ['file:///m/song', 'mp3'],
    ['file:///m/song.abcdef', 'mp3'],
    ['file:///m/song.a', 'mp3'],
    ['content://media/external/audio/media/12', 'mp3'],
  ])('extension of %s is %s', (uri, ext) => {
    expect(copyExtension(uri)).toBe(ext);
  });
});

describe('materializePlayableUri', () => {
  const CONTENT = 'content://media/external/audio/media/12';

  it.each([
    ['an empty URI', '  ', null],
    ['a web URL', 'https://example.test/a.mp3', 'https://example.test/a.mp3'],
    ['an ASCII file URI', 'file:///storage/emulated/0/Music/plain.mp3', 'file:///storage/emulated/0/Music/plain.mp3'],
    ['another scheme', 'ph://asset/1', 'ph://asset/1'],
  ])('%s is returned without a copy', async (_label, uri, expected) => {
    // The result alone cannot show that no copy was made and thrown away, hence the call count
    // below.
    await expect(materializePlayableUri(uri, 'device_12')).resolves.toBe(expected);
    expect(fileSystemFake.faults.calls('copy')).toBe(0);
  });

  it('copies a content URI into the cache and reuses the copy on the next call', async () => {
    fileSystemFake.writeFile(CONTENT, 'song bytes');
    const target = copyPath('device_12.mp3');
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(target);
    expect(fileSystemFake.readText(target)).toBe('song bytes');
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(target);
    // Two calls and one copy: the second found the finished file. The listing below also shows
    // that no passing `.part` file remains.
    expect(fileSystemFake.faults.calls('copy')).toBe(1);
    expect(fileSystemFake.files()).toEqual([CONTENT, target].sort());
  });

  // `Caf%C3%A9` consists of ASCII characters only, so the path has to be decoded before it is
  // tested for other letters. The copy's extension is in lower case.
  it.each([
    ['written directly', 'file:///storage/emulated/0/Music/Café.M4A'],
    ['percent-encoded', 'file:///storage/emulated/0/Music/Caf%C3%A9.M4A'],
  ])('copies a file path with a non-ASCII letter %s', async (_label, uri) => {
    fileSystemFake.writeFile(uri, 'x');
    await expect(materializePlayableUri(uri, 'device_3')).resolves.toBe(copyPath('device_3.m4a'));
  });

  it.each([
    ['a content URI', CONTENT],
    ['a non-ASCII file path', 'file:///storage/emulated/0/Музыка/Песня один.ogg'],
  ])('%s plays as it is where the platform player opens every device address itself', async (_label, uri) => {
    // The player says whether it needs plain copies. With the answer no, both addresses that are
    // copied in the tests above go through untouched.
    mediaPlayerFake.setNeedsPlainCopies(false);
    fileSystemFake.writeFile(uri, 'x');
    await expect(materializePlayableUri(uri, 'device_12')).resolves.toBe(uri);
    expect(fileSystemFake.faults.calls('copy')).toBe(0);
  });

  it('a broken escape is tested as raw text', async () => {
    const uri = 'file:///music/100%_bad.mp3';
    fileSystemFake.writeFile(uri, 'x');
    // `%_b` is not a valid escape, so decoding fails. The raw text is plain ASCII, so the address
    // needs no copy, and the failure must not reach the caller.
    await expect(materializePlayableUri(uri, 'device_3')).resolves.toBe(uri);
  });

  it.each([
    ['at the bound', MAX_COPY_BYTES, true],
    ['over the bound', 90 * 1024 * 1024, false],
  ])('a source %s is copied: %s', async (_label, size, copied) => {
    // The third argument sets the size that the fake reports, so no large content is needed. The
    // limit is inclusive: exactly `MAX_COPY_BYTES` is still copied.
    fileSystemFake.writeFile(CONTENT, 'x', size);
    const result = await materializePlayableUri(CONTENT, 'device_12');
    expect(result).toBe(copied ? copyPath('device_12.mp3') : CONTENT);
    // the bound is the rule, not a fault
    expect(reported()).toEqual([]);
  });

  // A copy is made only when the source's size is known. In the second row nothing was written at
  // the content address, so the query succeeds but finds no file.
  it.each([
    ['the size query fails', () => fileSystemFake.faults.reject('getInfo')],
    ['the source reports no file', () => {}],
  ])('a source plays as it is when %s', async (_label, arrange) => {
    arrange();
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(CONTENT);
    expect(fileSystemFake.faults.calls('copy')).toBe(0);
  });

  it('an empty earlier copy is replaced', async () => {
    fileSystemFake.writeFile(CONTENT, 'fresh');
    // A file at the target is not enough for reuse; one with no bytes counts as no copy.
    fileSystemFake.writeFile(copyPath('device_12.mp3'), '');
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(copyPath('device_12.mp3'));
    expect(fileSystemFake.readText(copyPath('device_12.mp3'))).toBe('fresh');
  });

  it('a half-written copy left by an interrupted run is never reused', async () => {
    fileSystemFake.writeFile(CONTENT, 'whole song');
    // The copy is first written under the `.part` name and then moved to its final name, so a file
    // at the final name is a complete one. The leftover here must be overwritten, not moved into
    // place.
    fileSystemFake.writeFile(`${copyPath('device_12.mp3')}.part`, 'whole');
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(copyPath('device_12.mp3'));
    expect(fileSystemFake.readText(copyPath('device_12.mp3'))).toBe('whole song');
  });

  it('a second call while a copy is in flight waits for it instead of copying over its passing file', async () => {
    jest.useFakeTimers();
    fileSystemFake.writeFile(CONTENT, 'whole song');
    // the first copy is written and slow to move into place
    fileSystemFake.faults.delay('move', 10_000);
    const first = materializePlayableUri(CONTENT, 'device_12');
    await jest.advanceTimersByTimeAsync(1_000);
    const second = materializePlayableUri(CONTENT, 'device_12');
    // The first copy's move is due 10 seconds after its start, and the second call comes at 1
    // second. This step ends at 11 seconds, after the move. A second copy to the same `.part` path
    // could have disturbed the first.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(Promise.all([first, second])).resolves.toEqual([copyPath('device_12.mp3'), copyPath('device_12.mp3')]);
    expect(reported()).toEqual([]);
    expect(fileSystemFake.readText(copyPath('device_12.mp3'))).toBe('whole song');
  });

  it.each(['copy', 'move'] as const)('a failed %s leaves no copy behind and plays the source', async (op) => {
    fileSystemFake.writeFile(CONTENT, 'song');
    // The failure applies to one call only, which is why the attempt at the end of this test
    // succeeds without a reset.
    fileSystemFake.faults.reject(op, 'disk full');
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(CONTENT);
    expect(reported()).toEqual(['playable copy: disk full']);
    // Neither the target nor its `.part` file may stay. After a failed move the `.part` file
    // already holds the bytes, so it has to be deleted.
    expect(fileSystemFake.files()).toEqual([CONTENT]);
    // the next attempt starts over and succeeds
    await expect(materializePlayableUri(CONTENT, 'device_12')).resolves.toBe(copyPath('device_12.mp3'));
  });
});
