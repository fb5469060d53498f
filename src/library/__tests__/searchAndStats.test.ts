/*
 * Checks search and the play and storage figures on plain in-memory records. Each search test
 * passes its whole library in the request and compares the rows that come back, so order, ids and
 * subtitles are all part of the contract. The statistics tests start from small inputs with
 * answers worked out by hand, then hold the top-of-list selection against a full sort on lists
 * built around ties and odd numbers. Fixtures declared at the top are shared between tests, which
 * is why they are spread into new objects and not changed.
 */
import { findLargeFiles, formatListenTime, storageBytes, summarizePlayStats, topStats } from '../statistics';
import type { Bookmark, FolderEntry, Playlist, PlayStatsEntry } from '../types';
import { universalSearch, UNIVERSAL_SEARCH_LIMIT } from '../universalSearch';
import { makeAudioItem, makeMediaItem } from './mediaFactory';

const folder: FolderEntry = { name: 'Trip', path: '/Movies/Trip', count: 3, videos: 3, audios: 0 };
const playlist: Playlist = { id: 'p_1', name: 'Road trip', mediaIds: ['a', 'b'], createdAt: 1, updatedAt: 1 };
/**
 * The fractional position and empty title are deliberate defaults: together they reach the
 * fallback title, where 75.9 must show as 75s and not round up to 76s.
 */
const bookmark = (overrides: Partial<Bookmark> = {}): Bookmark => ({
  id: 'bm_1_75',
  mediaId: 'device_1',
  position: 75.9,
  title: '',
  createdAt: 1,
  ...overrides,
});

describe('universalSearch', () => {
  it('gives one result shape per kind, in the order media, folders, playlists, bookmarks', () => {
    const video = makeMediaItem({ id: 'device_1', title: 'Trip day', folder: 'Trip', format: 'MP4' });
    // The padded upper-case query must be trimmed and lower-cased before it can match any of these
    // titles.
    const results = universalSearch({
      query: '  TRIP ',
      media: [video],
      folders: [folder],
      playlists: [playlist],
      bookmarks: [bookmark({ title: 'Trip start' })],
    });
    // The bookmark's subtitle is the bare media id although an item with that id is in `media`:
    // titles for bookmarks come only through `getMediaTitle`, which this request leaves out.
    expect(results).toEqual([
      {
        id: 'media:device_1',
        kind: 'media',
        title: 'Trip day',
        subtitle: 'video \u00b7 Trip \u00b7 MP4',
        mediaId: 'device_1',
        mediaKind: 'video',
      },
      {
        id: 'folder:/Movies/Trip',
        kind: 'folder',
        title: 'Trip',
        subtitle: '3 items \u00b7 /Movies/Trip',
        folderPath: '/Movies/Trip',
      },
      { id: 'playlist:p_1', kind: 'playlist', title: 'Road trip', subtitle: '2 tracks', playlistId: 'p_1' },
      { id: 'bookmark:bm_1_75', kind: 'bookmark', title: 'Trip start', subtitle: 'device_1', mediaId: 'device_1' },
    ]);
  });

  // Every text contains the empty string, so a blank query needs its own early answer or it would
  // match the whole library.
  it.each(['', '   '])('gives nothing for the blank query %p', (query) => {
    expect(
      universalSearch({ query, media: [makeMediaItem()], folders: [folder], playlists: [], bookmarks: [] }),
    ).toEqual([]);
  });

  // The limit is shared by all kinds and filled in result order. The folder matches too, but 100
  // matching items use up the 80 places before its turn.
  it('cuts at 80 results, all media when 100 items match', () => {
    const media = Array.from({ length: 100 }, () => makeMediaItem({ title: 'match me' }));
    const results = universalSearch({
      query: 'match',
      media,
      folders: [{ ...folder, name: 'match' }],
      playlists: [],
      bookmarks: [],
    });
    expect(results).toHaveLength(UNIVERSAL_SEARCH_LIMIT);
    expect(results.every((r) => r.kind === 'media')).toBe(true);
  });

  it('matches across joined fields and on category and album', () => {
    const song = makeAudioItem({ title: 'Blue', artist: 'Sky', album: 'Moon Tunes' });
    const search = (query: string) =>
      universalSearch({ query, media: [song], folders: [], playlists: [], bookmarks: [] }).length;
    // This match runs from the end of the title into the artist, so it depends on the two being
    // joined in that order with one space between.
    expect(search('blue sky')).toBe(1);
    expect(search('moon tun')).toBe(1);
    expect(search('music')).toBe(1);
    // The query is one continuous substring, not a set of words, so the same words in the other
    // order find nothing.
    expect(search('sky blue')).toBe(0);
  });

  it('names an untitled bookmark by its position and finds one by its media title or id', () => {
    const untitled = bookmark();
    const request = { media: [], folders: [], playlists: [], bookmarks: [untitled] };
    // With no media in the request and no title on the bookmark, "holiday" can only be found
    // through `getMediaTitle`.
    const withTitle = universalSearch({ ...request, query: 'holiday', getMediaTitle: () => 'Holiday film' });
    expect(withTitle).toEqual([
      {
        id: 'bookmark:bm_1_75',
        kind: 'bookmark',
        title: 'Bookmark @ 75s',
        subtitle: 'Holiday film',
        mediaId: 'device_1',
      },
    ]);
    // An undefined title must not hide the bookmark: its media id still matches and also serves as
    // the subtitle.
    expect(universalSearch({ ...request, query: 'device_1', getMediaTitle: () => undefined })[0].subtitle).toBe(
      'device_1',
    );
  });
});

describe('statistics', () => {
  it('findLargeFiles uses effective sizes, largest first, without changing the library', () => {
    const huge = makeMediaItem({ size: 3 * 2 ** 30 });
    const estimated = makeMediaItem({ size: 0, duration: 6000 });
    const fortyMinutes = makeMediaItem({ size: 0, duration: 2400 });
    const tenMinutes = makeMediaItem({ size: 0, duration: 600 });
    const large = findLargeFiles([fortyMinutes, estimated, huge, tenMinutes]);
    // A video of size 0 is rated by its duration at 400,000 bytes a second: 6000 s gives
    // 2,400,000,000, and 2400 s gives 960,000,000, which this call leaves out.
    expect(large.map((m) => [m.id, m.size])).toEqual([
      [huge.id, huge.size],
      [estimated.id, 2_400_000_000],
    ]);
    // An item with a real size comes back as the same object; an estimated one comes back as a
    // copy, so the estimate never reaches the library's own record.
    expect(large[0]).toBe(huge);
    expect(estimated.size).toBe(0);
    expect(findLargeFiles([fortyMinutes, tenMinutes], 1).map((m) => m.size)).toEqual([960_000_000]);
  });

  it('storageBytes counts every kind but video as audio', () => {
    const items = [
      makeMediaItem({ size: 100 }),
      makeAudioItem({ size: 20 }),
      makeMediaItem({ kind: 'other' as never, size: 3 }),
      makeMediaItem({ size: 0, duration: 600 }),
    ];
    // Audio is 20 plus the 3 of the unknown kind. The last video has a duration but size 0 and
    // adds nothing, so no estimate enters these sums.
    expect(storageBytes(items)).toEqual({ total: 123, video: 100, audio: 23 });
  });

  it('topStats sorts a copy by time, then plays', () => {
    const entry = (mediaId: string, totalSeconds: number, playCount: number): PlayStatsEntry => ({
      mediaId,
      totalSeconds,
      playCount,
      lastPlayedAt: 0,
    });
    const stats = [entry('a', 10, 1), entry('b', 50, 1), entry('c', 10, 5), entry('d', 0, 0)];
    // "a" and "c" tie at 10 seconds, and the 5 plays of "c" put it first.
    expect(topStats(stats).map((s) => s.mediaId)).toEqual(['b', 'c', 'a', 'd']);
    expect(topStats(stats, 2).map((s) => s.mediaId)).toEqual(['b', 'c']);
    expect(stats.map((s) => s.mediaId)).toEqual(['a', 'b', 'c', 'd']);
  });

  describe('the top of a long list matches a stable sort of the whole list', () => {
    const entry = (i: number, totalSeconds: number, playCount: number): PlayStatsEntry => ({
      mediaId: `m${i}`,
      totalSeconds,
      playCount,
      lastPlayedAt: 0,
    });
    const list = (times: (i: number) => number, plays: (i: number) => number = () => 1) =>
      Array.from({ length: 40 }, (_, i) => entry(i, times(i), plays(i)));
    // The reference answer: JavaScript's sort is stable, so entries equal in both time and plays
    // keep their input order, and a faster selection must keep it too.
    const bySort = (stats: PlayStatsEntry[], n: number) =>
      [...stats].sort((a, b) => b.totalSeconds - a.totalSeconds || b.playCount - a.playCount).slice(0, n);

    // In the tie case with n = 10, m4 down to m0 lead with 104 to 100 seconds; the other five
    // places go to the first entries with 2 plays, m5, m8, m11, m14 and m17. A NaN time makes the
    // time difference NaN, so the comparison falls through to plays, and equal plays make that
    // entry a tie with every other.
    it.each<[string, PlayStatsEntry[]]>([
      ['rising times', list((i) => i * 3)],
      ['falling times', list((i) => 400 - i)],
      [
        'many ties at the cut',
        list(
          (i) => (i < 5 ? 100 + i : 50),
          (i) => i % 3,
        ),
      ],
      [
        'every time equal',
        list(
          () => 7,
          (i) => (i * 7) % 5,
        ),
      ],
      [
        'scattered times',
        list(
          (i) => (i * 37) % 23,
          (i) => (i * 11) % 4,
        ),
      ],
      ['a broken time among them', list((i) => (i === 17 ? Number.NaN : (i * 13) % 9))],
      ['an endless time', list((i) => (i === 3 ? Infinity : i))],
    ])('%s', (_name, stats) => {
      // The sizes cover a single place, a short top, one less than the list, the exact length, and
      // more than the 40 entries there are.
      for (const n of [1, 10, 39, 40, 60]) {
        expect(topStats(stats, n)).toEqual(bySort(stats, n));
        // Keys such as "m0" are not integer-like, so the record keeps insertion order and ties
        // resolve as they do in the array.
        const record = Object.fromEntries(stats.map((s) => [s.mediaId, s]));
        expect(summarizePlayStats(record, n).top).toEqual(bySort(stats, n));
      }
    });

    it('counts every entry and only good times', () => {
      const record = Object.fromEntries(
        [entry(0, 30, 1), entry(1, Number.NaN, 2), entry(2, -5, 1), entry(3, 12.5, 4)].map((s) => [s.mediaId, s]),
      );
      // All four entries are tracked, but the NaN and the -5 stay out of the sum: 30 + 12.5 =
      // 42.5.
      expect(summarizePlayStats(record)).toEqual({
        tracked: 4,
        totalSeconds: 42.5,
        top: bySort(Object.values(record), 10),
      });
      expect(summarizePlayStats({})).toEqual({ tracked: 0, totalSeconds: 0, top: [] });
      // Odd limits behave as they do in `slice`: 2.5 is cut to 2, and NaN counts as 0.
      expect(
        topStats(
          list((i) => i),
          2.5,
        ).map((s) => s.mediaId),
      ).toEqual(['m39', 'm38']);
      expect(
        topStats(
          list((i) => i),
          Number.NaN,
        ),
      ).toEqual([]);
    });
  });

  // Minutes are rounded down, so 3599 s stays at 59m. Hours never turn into days: 90,061 s is 25
  // h, 1 min and 1 s, shown as "25h 1m".
  it.each([
    [0, '0m'],
    [59, '0m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [7500, '2h 5m'],
    [90_061, '25h 1m'],
  ])('formatListenTime(%p) is %p', (seconds, text) => {
    expect(formatListenTime(seconds)).toBe(text);
  });
});
